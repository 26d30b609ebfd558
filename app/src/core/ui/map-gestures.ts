// Drag, pinch and wheel on a map viewport. The recogniser is plain state fed with pointer
// positions, so its rules (slop, pinch, hand-over from pinch to drag) are tested without a DOM;
// attachMapGestures wires it to an element's pointer and wheel events.
import {
  keptInView,
  passedSlop,
  pinchTransform,
  translatedBy,
  wheelFactor,
  zoomedAbout,
  type MapTransform,
  type Point,
  type Rect,
  type ScaleLimits,
  type Size,
} from './map-transform';

/** How far a finger may move and still be a tap; a mouse or pen is more precise. */
export const TOUCH_SLOP = 12;
export const PRECISE_SLOP = 4;

export function slopFor(pointerType: string): number {
  return pointerType === 'touch' ? TOUCH_SLOP : PRECISE_SLOP;
}

export interface MapGestureOptions {
  /** The transform a gesture starts from (the committed one). */
  transform(): MapTransform;
  limits: ScaleLimits;
  /** A second finger pinches; when false it is ignored while the first one drags. */
  pinch: boolean;
  /** Applied to every transform a gesture makes (a pan boundary); none when left out. */
  bound?(t: MapTransform): MapTransform;
  onStart(start: MapTransform): void;
  onMove(t: MapTransform): void;
  onEnd(t: MapTransform): void;
}

interface Finger {
  type: string;
  down: Point;
  at: Point;
}

type Phase = 'idle' | 'pending' | 'pan' | 'pinch';

export class MapGestureRecognizer {
  private readonly fingers = new Map<number, Finger>();
  private phase: Phase = 'idle';
  private base: MapTransform = { scale: 1, x: 0, y: 0 };
  private live: MapTransform = this.base;
  private panFrom: Point = { x: 0, y: 0 };
  private pinchFrom: [Point, Point] = [this.panFrom, this.panFrom];

  constructor(private readonly options: MapGestureOptions) {}

  /** Whether a drag or pinch is running (past the slop). */
  get active(): boolean {
    return this.phase === 'pan' || this.phase === 'pinch';
  }

  get transform(): MapTransform {
    return this.live;
  }

  down(id: number, at: Point, type: string): void {
    if (this.fingers.has(id)) this.fingers.delete(id);
    if (this.fingers.size === 0) {
      this.fingers.set(id, { type, down: at, at });
      this.phase = 'pending';
      return;
    }
    if (!this.options.pinch || this.fingers.size >= 2) return;
    this.fingers.set(id, { type, down: at, at });
    // Two fingers on the map are a pinch at once, without waiting for the slop.
    if (this.phase === 'pending') this.begin();
    this.startPinch();
  }

  /** Answers whether the gesture is running, so the caller keeps the pointer and its events. */
  move(id: number, at: Point): boolean {
    const finger = this.fingers.get(id);
    if (!finger) return false;
    finger.at = at;
    if (this.phase === 'pending') {
      if (!passedSlop(finger.down, at, slopFor(finger.type))) return false;
      this.begin();
      // The map follows the finger from where it came down: the slop is not lost.
      this.panFrom = finger.down;
    }
    this.update();
    return true;
  }

  /** A finger lifts; answers whether that ended a drag or pinch (a tap answers false). */
  up(id: number): boolean {
    if (!this.fingers.delete(id)) return false;
    if (this.phase === 'pinch' && this.fingers.size === 1) {
      // The finger left behind carries on as a drag from where the map is now.
      const [rest] = this.fingers.values();
      this.phase = 'pan';
      this.base = this.live;
      this.panFrom = rest!.at;
      return false;
    }
    if (this.fingers.size > 0) return false;
    const was = this.phase;
    this.phase = 'idle';
    if (was !== 'pan' && was !== 'pinch') return false;
    this.options.onEnd(this.live);
    return true;
  }

  private begin(): void {
    this.base = this.options.transform();
    this.live = this.base;
    this.phase = 'pan';
    this.options.onStart(this.base);
  }

  private startPinch(): void {
    const [a, b] = [...this.fingers.values()];
    this.base = this.live;
    this.pinchFrom = [a!.at, b!.at];
    this.phase = 'pinch';
  }

  private update(): void {
    let next: MapTransform;
    if (this.phase === 'pinch') {
      const [a, b] = [...this.fingers.values()];
      next = pinchTransform(this.base, this.pinchFrom, [a!.at, b!.at], this.options.limits);
    } else {
      const [finger] = this.fingers.values();
      next = translatedBy(this.base, finger!.at.x - this.panFrom.x, finger!.at.y - this.panFrom.y);
    }
    this.live = this.options.bound ? this.options.bound(next) : next;
    this.options.onMove(this.live);
  }
}

export interface AttachedGestureOptions extends MapGestureOptions {
  wheel: boolean;
  /** A wheel turn zooms at once and is committed at once. */
  onWheel(t: MapTransform): void;
}

/** A bound that keeps part of the content in the uncovered part of the viewport; see keptInView. */
export function keepInViewBound(visible: () => Rect, content: Size, keep: number) {
  return (t: MapTransform) => keptInView(t, visible(), content, keep);
}

/**
 * Feeds an element's pointer events to a recogniser. The pointer is captured only once a drag has
 * started, so a tap still reaches the element under the finger; the click that may follow a drag
 * is swallowed.
 */
export function attachMapGestures(element: HTMLElement, options: AttachedGestureOptions): () => void {
  const recognizer = new MapGestureRecognizer(options);
  let origin: Point = { x: 0, y: 0 };
  const local = (event: PointerEvent | WheelEvent): Point => ({ x: event.clientX - origin.x, y: event.clientY - origin.y });
  const measure = () => {
    const box = element.getBoundingClientRect();
    origin = { x: box.left, y: box.top };
  };
  const captured = new Set<number>();

  // A mouse sends a click right after the release that ended a drag; a finger usually does not.
  // Either way the next press starts afresh, so no timer is needed to forget it.
  let swallowClick = false;
  const onClick = (click: MouseEvent) => {
    // detail 0: a click from the keyboard (Enter on a focused marker), never the drag's own.
    if (!swallowClick || click.detail === 0) return;
    swallowClick = false;
    click.stopPropagation();
    click.preventDefault();
  };

  const release = (event: PointerEvent) => {
    captured.delete(event.pointerId);
    if (recognizer.up(event.pointerId)) swallowClick = true;
  };

  const onPointerDown = (event: PointerEvent) => {
    if (!recognizer.active) swallowClick = false;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (!recognizer.active) measure();
    recognizer.down(event.pointerId, local(event), event.pointerType);
  };
  const onPointerMove = (event: PointerEvent) => {
    // A mouse released outside the window sends no pointerup here.
    if (event.pointerType === 'mouse' && event.buttons === 0) {
      release(event);
      return;
    }
    if (!recognizer.move(event.pointerId, local(event))) return;
    event.preventDefault();
    if (!captured.has(event.pointerId)) {
      captured.add(event.pointerId);
      try {
        element.setPointerCapture?.(event.pointerId);
      } catch {
        /* a pointer the browser no longer knows: its events still arrive here by bubbling */
      }
    }
  };
  const onWheel = (event: WheelEvent) => {
    if (!options.wheel || recognizer.active) return;
    event.preventDefault();
    measure();
    const zoomed = zoomedAbout(options.transform(), wheelFactor(event.deltaY, event.deltaMode), local(event), options.limits);
    options.onWheel(options.bound ? options.bound(zoomed) : zoomed);
  };

  element.addEventListener('pointerdown', onPointerDown);
  element.addEventListener('pointermove', onPointerMove);
  element.addEventListener('pointerup', release);
  element.addEventListener('pointercancel', release);
  element.addEventListener('wheel', onWheel, { passive: false });
  element.addEventListener('click', onClick, { capture: true });
  return () => {
    element.removeEventListener('click', onClick, { capture: true });
    element.removeEventListener('pointerdown', onPointerDown);
    element.removeEventListener('pointermove', onPointerMove);
    element.removeEventListener('pointerup', release);
    element.removeEventListener('pointercancel', release);
    element.removeEventListener('wheel', onWheel);
  };
}
