// The Baghdad map's rules: colours and texts by stop status, marker placement and pulse, the
// painted background, zoom buttons and centring. Pure, so the view only draws them.
import type { InteractivePassengerStop, MapPoint } from '../model/passenger-stop';
import { PassengerStopStatus } from '../model/passenger-stop';
import { colors, withOpacity } from '../theme/colors';
import { centredOn, toScreen, zoomStep, type MapTransform, type Point, type Rect, type ScaleLimits, type Size } from '../ui/map-transform';

/** The map square, in map units. */
export const MAP_SIZE = 1200;
export const MAP_SQUARE: Size = { width: MAP_SIZE, height: MAP_SIZE };

/** Pinch and drag stay within this range; the buttons have their own limits. */
export const GESTURE_SCALE: ScaleLimits = { min: 0.6, max: 4.5 };

/** How much of the map a drag keeps on the screen (the boundary is ours to choose). */
export const KEEP_IN_VIEW = 120;

// --- statuses ---

// By index, as comparisons, so the order of the enumeration decides: a new member goes last.
export function statusColor(status: PassengerStopStatus): string {
  if (status > 2) return status > 3 ? colors.mapGold : colors.mapGrey;
  if (status > 1) return colors.success;
  if (status > 0) return colors.stopWaiting;
  return colors.amber;
}

export function statusBadgeText(status: PassengerStopStatus): string {
  if (status > 2) return status > 3 ? 'نقطة الانطلاق 🏠' : 'غائب';
  if (status > 1) return 'صعد ✓';
  if (status > 0) return 'بالانتظار ⏳';
  return 'المستهدف 🎯';
}

export type StopIcon = 'crosshair' | 'person' | 'check' | 'checkCircle' | 'house' | 'star';

export function markerIcon(status: PassengerStopStatus): StopIcon {
  if (status === PassengerStopStatus.boarded) return 'check';
  if (status === PassengerStopStatus.driverHome) return 'house';
  if (status === PassengerStopStatus.target) return 'crosshair';
  return 'person';
}

export function sheetIcon(status: PassengerStopStatus): StopIcon {
  if (status === PassengerStopStatus.target) return 'star';
  if (status === PassengerStopStatus.boarded) return 'checkCircle';
  if (status === PassengerStopStatus.driverHome) return 'house';
  return 'person';
}

/** Dark teal on the amber and gold discs, white on the others. */
export function markerIconColor(status: PassengerStopStatus): string {
  return status === PassengerStopStatus.target || status === PassengerStopStatus.driverHome ? colors.deepTeal : colors.white;
}

/** The marker's label: the name up to its first space, or all of it. */
export function markerLabel(name: string): string {
  const space = name.indexOf(' ');
  return space === -1 ? name : name.slice(0, space);
}

export function sheetCaption(stop: InteractivePassengerStop): string {
  return stop.status === PassengerStopStatus.driverHome
    ? `نقطة الانطلاق: ${stop.stopName} • التوقيت: ${stop.timeText}`
    : `محطة: ${stop.stopName} • موعد الوصول: ${stop.timeText}`;
}

export function showsWhatsAppAlert(status: PassengerStopStatus): boolean {
  return status !== PassengerStopStatus.driverHome;
}

// --- stop marker ---

export const PULSE_MS = 2000;
const HALO = 50;
const HALO_GROWTH = 0.35;
const HALO_OPACITY = 0.7;
const DISC = 38;
/** The box's top-left corner sits this far up and left of the stop's position. */
const BOX_OFFSET = 25;
const LABEL_RISE = 24;

export interface MarkerLayout {
  /** Top-left corner and side of the box that holds the halo and the disc, in map units. */
  box: { left: number; top: number; size: number };
  /** Only for `target`. */
  halo: { diameter: number; opacity: number } | null;
  disc: { centreX: number; centreY: number; diameter: number };
  /** The label is centred on labelCentreX with its top at labelTop. */
  labelCentreX: number;
  labelTop: number;
}

/**
 * Where a marker's parts are at pulse value p (0…1). The box is as large as its largest part and
 * its corner is fixed at (x − 25, y − 25), so a pulsing marker's centre moves as the halo grows.
 * Every quantity is linear in p.
 */
export function markerLayout(position: MapPoint, status: PassengerStopStatus, p: number): MarkerLayout {
  const pulses = status === PassengerStopStatus.target;
  const haloDiameter = HALO * (1 + HALO_GROWTH * p);
  const size = pulses ? Math.max(haloDiameter, DISC) : DISC;
  const left = position.x - BOX_OFFSET;
  const top = position.y - BOX_OFFSET;
  return {
    box: { left, top, size },
    halo: pulses ? { diameter: haloDiameter, opacity: (1 - p) * HALO_OPACITY } : null,
    disc: { centreX: left + size / 2, centreY: top + size / 2, diameter: DISC },
    labelCentreX: left + size / 2,
    labelTop: top - LABEL_RISE,
  };
}

// --- vehicle ---

export const VEHICLE_DISC = 56;

export function vehicleRotation(headingDegrees: number): number {
  return (headingDegrees * Math.PI) / 180;
}

// --- the view transform ---

const CENTRE_SCALE = 1.3;
export const ZOOM_IN = { factor: 1.35, ceiling: 4.0 };
export const ZOOM_OUT = { factor: 0.74, floor: 0.8 };

/**
 * The vehicle at half the screen's width and a third of its height, at 1.3 ×. Beside a side panel
 * (`visible`, the part of the map nothing covers) it takes the middle of what is left across.
 */
export function centringTransform(screen: Size, vehicle: MapPoint, visible?: Rect): MapTransform {
  const x = visible ? visible.x + visible.width / 2 : screen.width / 2;
  return centredOn(vehicle, { x, y: screen.height / 3 }, CENTRE_SCALE);
}

/** The buttons zoom about `focus`, the middle of the map the user sees, so what is there stays there. */
export function zoomedIn(t: MapTransform, focus: Point): MapTransform {
  return zoomStep(t, ZOOM_IN.factor, { ceiling: ZOOM_IN.ceiling }, focus);
}

export function zoomedOut(t: MapTransform, focus: Point): MapTransform {
  return zoomStep(t, ZOOM_OUT.factor, { floor: ZOOM_OUT.floor }, focus);
}

/**
 * A stop that keyboard focus reaches off the screen is brought to the middle at the same scale;
 * one already shown leaves the transform as it is.
 */
export function revealedStop(t: MapTransform, viewport: Size, position: MapPoint): MapTransform {
  const shown = toScreen(t, position);
  const inside = shown.x >= 0 && shown.x <= viewport.width && shown.y >= 0 && shown.y <= viewport.height;
  return inside ? t : centredOn(position, { x: viewport.width / 2, y: viewport.height / 2 }, t.scale);
}

// --- control buttons ---

/** A control's side, and the gaps between them (zoom in, 8, zoom out, 12, centre). */
export const CONTROL_SIZE = 46;
export const CONTROLS_LENGTH = CONTROL_SIZE * 3 + 8 + 12;
/** How far above a panel the controls sit. */
export const CONTROLS_GAP = 12;

/**
 * The controls lifted above a panel that covers `coveredBottom` pixels of a view `viewHeight`
 * tall, hidden when what is left above it (under `clearTop`, the screen's own top cards) cannot
 * hold them: never under the panel, where a tap would reach the panel instead.
 */
export function liftedControls(viewHeight: number, coveredBottom: number, clearTop: number, direction: 'column' | 'row'): { bottom: number; hidden: boolean } {
  const bottom = coveredBottom + CONTROLS_GAP;
  const height = direction === 'row' ? CONTROL_SIZE : CONTROLS_LENGTH;
  return { bottom, hidden: viewHeight - bottom - height < clearTop };
}

/**
 * A row of controls at the top of the strip of map left between the screen's top cards (down to
 * `clearTop`) and a panel covering `coveredBottom`: clear of the vehicle, which the centring puts
 * a third of the way down; hidden when the strip cannot hold them.
 */
export function controlsUnderCards(viewHeight: number, coveredBottom: number, clearTop: number): { top: number; hidden: boolean } {
  return { top: clearTop, hidden: clearTop + CONTROL_SIZE + CONTROLS_GAP > viewHeight - coveredBottom };
}

export interface ButtonLook {
  fill: string;
  icon: string;
}

export function controlButtonLook(isLightMode: boolean, given: Partial<ButtonLook> = {}): ButtonLook {
  const defaults = isLightMode ? { fill: colors.white, icon: colors.deepTeal } : { fill: colors.deepTeal, icon: colors.white };
  return { fill: given.fill ?? defaults.fill, icon: given.icon ?? defaults.icon };
}

export const CENTRE_BUTTON_LOOK: ButtonLook = { fill: colors.amber, icon: colors.deepTeal };

// --- the painted background ---

export interface BaghdadPalette {
  background: string;
  streets: string;
  roads: string;
  river: string;
  labels: string;
}

export function baghdadPalette(isLightMode: boolean): BaghdadPalette {
  return isLightMode
    ? { background: colors.mapLightBackground, streets: colors.mapStreetsLight, roads: colors.mapRoadsLight, river: colors.mapRiverLight, labels: colors.deepTeal }
    : { background: colors.darkSurface, streets: colors.mapStreetsDark, roads: colors.mapRoadsDark, river: colors.mapRiverDark, labels: colors.amber };
}

export interface Segment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export interface MapLabel {
  text: string;
  /** Top-left corner of the laid-out text. */
  x: number;
  y: number;
  tone: 'labels' | 'river';
}

export interface BaghdadDrawing {
  river: string;
  roads: Segment[];
  streets: Segment[];
  labels: MapLabel[];
}

const STREET_ROW_START = 150;
const STREET_ROW_STEP = 180;
const STREET_ROW_RISE = 40;
const STREET_COLUMN_START = 180;
const STREET_COLUMN_STEP = 220;
const STREET_COLUMN_LEAN = 60;

/** The background drawn on a W × H canvas (1200 × 1200 on the map square). */
export function baghdadDrawing(W: number, H: number): BaghdadDrawing {
  const streets: Segment[] = [];
  for (let y = STREET_ROW_START; y < H; y += STREET_ROW_STEP) streets.push({ x1: 0, y1: y, x2: W, y2: y + STREET_ROW_RISE });
  for (let x = STREET_COLUMN_START; x < W; x += STREET_COLUMN_STEP) streets.push({ x1: x, y1: 0, x2: x - STREET_COLUMN_LEAN, y2: H });
  return {
    river: `M ${0.1 * W} 0 C ${0.4 * W} ${0.3 * H} ${0.2 * W} ${0.6 * H} ${0.85 * W} ${H}`,
    roads: [
      { x1: 0, y1: 0.35 * H, x2: W, y2: 0.45 * H },
      { x1: 0.15 * W, y1: 0.8 * H, x2: 0.9 * W, y2: 0.75 * H },
      { x1: 0.45 * W, y1: 0, x2: 0.55 * W, y2: H },
    ],
    streets,
    labels: [
      { text: 'مجمع جامعة بغداد - الجادرية 🎓', x: 0.48 * W, y: 0.46 * H, tone: 'labels' },
      { text: 'ساحة النسور - اليرموك 🏛️', x: 0.22 * W, y: 0.36 * H, tone: 'labels' },
      { text: 'حي المنصور 🏙️', x: 0.18 * W, y: 0.26 * H, tone: 'labels' },
      { text: 'السيدية 📍', x: 0.25 * W, y: 0.74 * H, tone: 'labels' },
      { text: 'نهر دجلة 🌊', x: 0.45 * W, y: 0.28 * H, tone: 'river' },
    ],
  };
}

export const RIVER_OPACITY = 0.7;
export const LABEL_OPACITY = 0.85;

/** The background repaints only for the other style. */
export function painterShouldRepaint(previous: { isLightMode: boolean }, next: { isLightMode: boolean }): boolean {
  return previous.isLightMode !== next.isLightMode;
}

// --- sheet and badge tints ---

export function statusTint(status: PassengerStopStatus, opacity: number): string {
  return withOpacity(statusColor(status), opacity);
}
