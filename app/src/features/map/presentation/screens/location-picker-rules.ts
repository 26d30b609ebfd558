// The location picker's rules: pure functions of its state, so the screen only wires them up.
import { easeInOut, easeOutBack, lerp } from '@core/ui/curves';
import { findProvince, iraqiProvinces, type IraqiProvinceGeo, type MapPoint } from './iraqi-province-geo';

export const DEFAULT_PROVINCE = 'بغداد';

export interface PickerState {
  province: string;
  landmark: string;
  district: string;
  latitude: number;
  longitude: number;
  mapOffset: MapPoint;
  isDragging: boolean;
}

/** The place map handed back to the caller on confirm. */
export interface LocationPickerResult {
  province: string;
  district: string;
  landmark: string;
  latitude: number;
  longitude: number;
  address_text: string;
  is_home_base: boolean;
}

/** A caller's province only renames the province; the map itself always opens on Baghdad. */
export function initialPickerState(province?: string): PickerState {
  return {
    province: province ?? DEFAULT_PROVINCE,
    landmark: 'جامعة بغداد — مجمع الجادرية',
    district: 'الكرادة / الجادرية',
    latitude: 33.2721,
    longitude: 44.3789,
    mapOffset: { x: -200, y: -200 },
    isDragging: false,
  };
}

// Coordinates are a linear function of the pan offset: 0.0003° per map unit.
const LATITUDE_AT_ORIGIN = 33.3152;
const LONGITUDE_AT_ORIGIN = 44.3661;
const DEGREES_PER_UNIT = 0.0003;

export function coordinatesAt(offset: MapPoint): { latitude: number; longitude: number } {
  return {
    latitude: LATITUDE_AT_ORIGIN + DEGREES_PER_UNIT * offset.y,
    longitude: LONGITUDE_AT_ORIGIN - DEGREES_PER_UNIT * offset.x,
  };
}

/** One finger movement: the map follows it without limit and the coordinates follow the map. */
export function panUpdate(state: PickerState, dx: number, dy: number): PickerState {
  const mapOffset = { x: state.mapOffset.x + dx, y: state.mapOffset.y + dy };
  return { ...state, mapOffset, ...coordinatesAt(mapOffset) };
}

const LANDMARK_STEP = 40;

/** The landmark under the pin after a drag; an unknown province reads Baghdad's landmarks. */
export function nearestLandmark(province: string, offset: MapPoint): { landmark: string; district: string } {
  const record = findProvince(province) ?? iraqiProvinces[0]!;
  const a = Math.trunc(Math.abs(offset.x));
  const b = Math.trunc(Math.abs(offset.y));
  const i = Math.floor((a + b) / LANDMARK_STEP) % record.landmarks.length;
  return { landmark: record.landmarks[i]!, district: `مركز ${province} • محلة ${i * 12 + 100}` };
}

/** A chip tap: jumps to the province's default point; only dragging changes the coordinates. */
export function selectProvince(state: PickerState, record: IraqiProvinceGeo): PickerState {
  return {
    ...state,
    province: record.arabicName,
    mapOffset: record.mapOffset,
    landmark: record.landmarks[0]!,
    district: `مركز ${record.arabicName}`,
  };
}

export function isBlankSearch(text: string): boolean {
  return text.trim() === '';
}

export interface SearchMatch {
  province: IraqiProvinceGeo;
  landmark: string;
}

/**
 * The first pair, in table order, whose landmark contains the text (ignoring case) or whose
 * province name contains it as typed. The text is not trimmed.
 */
export function findSearchMatch(text: string): SearchMatch | null {
  if (isBlankSearch(text)) return null;
  const lower = text.toLowerCase();
  for (const province of iraqiProvinces) {
    for (const landmark of province.landmarks) {
      if (landmark.toLowerCase().includes(lower) || province.arabicName.includes(text)) {
        return { province, landmark };
      }
    }
  }
  return null;
}

export const SEARCH_NUDGE = 20;

/** Lands beside the match: `random` in [0, 1) nudges the map across by −20…20 units. */
export function jumpToMatch(state: PickerState, match: SearchMatch, random: number): PickerState {
  const r = -SEARCH_NUDGE + 2 * SEARCH_NUDGE * random;
  return {
    ...state,
    province: match.province.arabicName,
    landmark: match.landmark,
    district: `قضاء ${match.province.arabicName}`,
    mapOffset: { x: match.province.mapOffset.x + r, y: match.province.mapOffset.y },
  };
}

export function addressText(province: string, district: string, landmark: string): string {
  return `${province} • ${district} • قرب ${landmark}`;
}

export function confirmationResult(state: PickerState, isDriverHomeBase: boolean): LocationPickerResult {
  return {
    province: state.province,
    district: state.district,
    landmark: state.landmark,
    latitude: state.latitude,
    longitude: state.longitude,
    address_text: addressText(state.province, state.district, state.landmark),
    is_home_base: isDriverHomeBase,
  };
}

/**
 * With no caller to take the place (the picker opened by its path), confirming lands on the home,
 * which says what was fixed as it does for its own pickup pin.
 */
export function placeFixedMessage(result: LocationPickerResult): string {
  return `تم تثبيت موقعك: ${result.address_text} 📍`;
}

export function formatCoordinates(latitude: number, longitude: number): string {
  return `${latitude.toFixed(4)}, ${longitude.toFixed(4)}`;
}

/** The texts of the two modes; `look` names the colours (pin, label, badge) the style sheet gives each. */
export interface PickerMode {
  look: 'home-base' | 'pickup';
  heading: string;
  pinLabel: string;
  confirmLabel: string;
}

export const HOME_BASE_MODE: PickerMode = {
  look: 'home-base',
  heading: 'تحديد منزل الكابتن (نقطة الانطلاق 🏠)',
  pinLabel: 'منزل الكابتن',
  confirmLabel: 'تأكيد وحفظ منزل الكابتن كنقطة انطلاق 🏠',
};

export const PICKUP_MODE: PickerMode = {
  look: 'pickup',
  heading: 'تحديد موقع الركوب والنزول بدقة 📍',
  pinLabel: 'نقطة الركوب',
  confirmLabel: 'تثبيت نقطة الصعود / النزول هنا 📍',
};

export function pickerMode(isDriverHomeBase: boolean): PickerMode {
  return isDriverHomeBase ? HOME_BASE_MODE : PICKUP_MODE;
}

export const DRAGGING_LABEL = 'جاري تحريك الخريطة...';

export function pinLabel(mode: PickerMode, isDragging: boolean): string {
  return isDragging ? DRAGGING_LABEL : mode.pinLabel;
}

// `_pinAnimCtrl`: 300 ms, at rest at 0, forward while dragging.
export const PIN_ANIMATION_MS = 300;
const PIN_REST_LIFT = 24;

/** `_pinBounceAnim`: 0 → −24 with a slight overshoot. */
export function pinBounceAt(t: number): number {
  return lerp(0, -24, easeOutBack(t));
}

/** The pin's vertical shift from the centre: 24 above at rest, about 48 above while lifted. */
export function pinShiftAt(t: number): number {
  return pinBounceAt(t) - PIN_REST_LIFT;
}

/** `_shadowScaleAnim`: 1 → 0.55. */
export function shadowScaleAt(t: number): number {
  return lerp(1, 0.55, easeInOut(t));
}

export function pinShadowBox(s: number): { width: number; height: number; opacity: number } {
  return { width: 44 * s, height: 16 * s, opacity: 0.35 * s };
}

// The painted map, in screen units.
export const GRID_SPACING = 60;

/** a mod m in [0, m), also for negative a. */
export function positiveModulo(a: number, m: number): number {
  return ((a % m) + m) % m;
}

export interface Segment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export interface GridMapDrawing {
  verticals: number[];
  horizontals: number[];
  roads: Segment[];
  dots: Array<{ cx: number; cy: number; r: number }>;
}

function gridPositions(start: number, limit: number): number[] {
  const positions: number[] = [];
  for (let p = positiveModulo(start, GRID_SPACING); p < limit; p += GRID_SPACING) positions.push(p);
  return positions;
}

export function gridMapDrawing(offset: MapPoint, width: number, height: number): GridMapDrawing {
  const { x: ox, y: oy } = offset;
  return {
    verticals: gridPositions(ox, width),
    horizontals: gridPositions(oy, height),
    roads: [
      { x1: ox + 200, y1: oy + 150, x2: ox + 650, y2: oy + 550 },
      { x1: ox + 100, y1: oy + 600, x2: ox + 700, y2: oy + 200 },
    ],
    dots: [
      { cx: ox + 380, cy: oy + 320, r: 8 },
      { cx: ox + 520, cy: oy + 410, r: 6 },
      { cx: ox + 280, cy: oy + 480, r: 7 },
    ],
  };
}

export interface MapWindow {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The same drawing in map units (screen = offset + map point), over a window of the map: the grid
 * is every multiple of 60 inside it, the roads and dots sit where offset (0, 0) puts them. Shown
 * through a viewport translated by the offset, it is gridMapDrawing of that offset.
 */
export function gridMapLayer(area: MapWindow): GridMapDrawing {
  const multiples = (from: number, extent: number) => {
    const out: number[] = [];
    for (let p = Math.ceil(from / GRID_SPACING) * GRID_SPACING; p < from + extent; p += GRID_SPACING) out.push(p);
    return out;
  };
  const { roads, dots } = gridMapDrawing({ x: 0, y: 0 }, 0, 0);
  return { verticals: multiples(area.x, area.width), horizontals: multiples(area.y, area.height), roads, dots };
}

/**
 * The part of the map the layer draws for a resting offset: what the screen shows, and `margin`
 * more on every side, so that a drag (which moves the layer without redrawing it) never runs out.
 */
export function gridMapWindow(offset: MapPoint, screen: { width: number; height: number }, margin: number): MapWindow {
  return { x: -offset.x - margin, y: -offset.y - margin, width: screen.width + 2 * margin, height: screen.height + 2 * margin };
}

export interface GridMapPaint {
  mapOffset: MapPoint;
  selectedProvince: string;
}

/** The map repaints only when the offset or the province name changed. */
export function gridMapShouldRepaint(previous: GridMapPaint, next: GridMapPaint): boolean {
  return (
    previous.mapOffset.x !== next.mapOffset.x ||
    previous.mapOffset.y !== next.mapOffset.y ||
    previous.selectedProvince !== next.selectedProvince
  );
}
