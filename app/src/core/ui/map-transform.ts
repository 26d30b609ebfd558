// The pan-and-zoom transform of a painted map: screen point = translation + scale × map point.
// Pure, so gestures, buttons and tests share one model.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A uniform scale with a translation, in screen pixels from the viewport's top-left corner. */
export interface MapTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface ScaleLimits {
  readonly min: number;
  readonly max: number;
}

export const IDENTITY: MapTransform = { scale: 1, x: 0, y: 0 };

export function toScreen(t: MapTransform, p: Point): Point {
  return { x: t.x + t.scale * p.x, y: t.y + t.scale * p.y };
}

export function toMap(t: MapTransform, p: Point): Point {
  return { x: (p.x - t.x) / t.scale, y: (p.y - t.y) / t.scale };
}

/** The transform at `scale` that puts map point `point` at screen point `anchor`. */
export function centredOn(point: Point, anchor: Point, scale: number): MapTransform {
  return { scale, x: anchor.x - scale * point.x, y: anchor.y - scale * point.y };
}

/** A uniform scale about screen point `focus`: the map point under it stays there. */
export function scaledAbout(t: MapTransform, factor: number, focus: Point): MapTransform {
  return { scale: t.scale * factor, x: focus.x - factor * (focus.x - t.x), y: focus.y - factor * (focus.y - t.y) };
}

/**
 * A zoom step about `focus` (the middle of what the user sees) that applies only while the scale
 * is below `ceiling` (factor > 1) or above `floor` (factor < 1).
 */
export function zoomStep(t: MapTransform, factor: number, limit: { ceiling?: number; floor?: number }, focus: Point): MapTransform {
  if (limit.ceiling !== undefined && !(t.scale < limit.ceiling)) return t;
  if (limit.floor !== undefined && !(t.scale > limit.floor)) return t;
  return scaledAbout(t, factor, focus);
}

export function translatedBy(t: MapTransform, dx: number, dy: number): MapTransform {
  return { scale: t.scale, x: t.x + dx, y: t.y + dy };
}

/**
 * A gesture's scale within the limits. A scale already outside them (a button can zoom past the
 * gesture's range) is not pulled back at once: the gesture may only bring it nearer.
 */
export function gestureScale(next: number, start: number, limits: ScaleLimits): number {
  const min = Math.min(limits.min, start);
  const max = Math.max(limits.max, start);
  return Math.min(max, Math.max(min, next));
}

/**
 * Zoom by `factor` about a screen point (a pinch's centre, the wheel's cursor): the map point
 * under `focus` stays under it.
 */
export function zoomedAbout(t: MapTransform, factor: number, focus: Point, limits: ScaleLimits): MapTransform {
  const scale = gestureScale(t.scale * factor, t.scale, limits);
  return centredOn(toMap(t, focus), focus, scale);
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

export function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** Two fingers: the map point under their first centre follows the centre, scaled by the spread. */
export function pinchTransform(
  start: MapTransform,
  from: readonly [Point, Point],
  to: readonly [Point, Point],
  limits: ScaleLimits,
): MapTransform {
  const spreadFrom = distance(from[0], from[1]);
  const factor = spreadFrom > 0 ? distance(to[0], to[1]) / spreadFrom : 1;
  const scale = gestureScale(start.scale * factor, start.scale, limits);
  return centredOn(toMap(start, midpoint(from[0], from[1])), midpoint(to[0], to[1]), scale);
}

/** Whether a finger has moved far enough from where it came down to be a drag rather than a tap. */
export function passedSlop(from: Point, to: Point, slop: number): boolean {
  return distance(from, to) > slop;
}

/** A rectangle of the viewport, in screen pixels from its top-left corner. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What is left of a viewport of `size` once panels cover `insets` of its edges. */
export function uncoveredRect(size: Size, insets: Insets = {}): Rect {
  const left = insets.left ?? 0;
  const top = insets.top ?? 0;
  return {
    x: left,
    y: top,
    width: Math.max(0, size.width - left - (insets.right ?? 0)),
    height: Math.max(0, size.height - top - (insets.bottom ?? 0)),
  };
}

/** Pixels of a viewport's edges that something laid over it covers (a bottom sheet, a side panel). */
export interface Insets {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

export function rectCentre(r: Rect): Point {
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

/**
 * Keeps at least `keep` pixels of the content inside `visible` (the part of the viewport nothing
 * covers) on each axis, less when the content itself is smaller on screen, so the map cannot be
 * flung out of sight or wholly behind a sheet.
 */
export function keptInView(t: MapTransform, visible: Rect, content: Size, keep: number): MapTransform {
  const clampAxis = (offset: number, from: number, view: number, extent: number) => {
    const k = Math.min(keep, extent, view);
    return Math.min(from + view - k, Math.max(from + k - extent, offset));
  };
  return {
    scale: t.scale,
    x: clampAxis(t.x, visible.x, visible.width, content.width * t.scale),
    y: clampAxis(t.y, visible.y, visible.height, content.height * t.scale),
  };
}

/** The wheel's zoom factor for one event; a trackpad pinch arrives as a wheel with ctrlKey. */
export function wheelFactor(deltaY: number, deltaMode: number): number {
  const pixels = deltaMode === 1 ? deltaY * 16 : deltaMode === 2 ? deltaY * 400 : deltaY;
  return Math.exp(-pixels * WHEEL_ZOOM_PER_PIXEL);
}

// One notch of a mouse wheel (100 px) zooms by about 0.82 or 1.22.
const WHEEL_ZOOM_PER_PIXEL = 0.002;

/** The CSS transform of the content element, whose transform-origin is its top-left corner. */
export function cssTransform(t: MapTransform): string {
  return `translate(${t.x}px, ${t.y}px) scale(${t.scale})`;
}

export function sameTransform(a: MapTransform, b: MapTransform): boolean {
  return a.scale === b.scale && a.x === b.x && a.y === b.y;
}
