// The live tracking screen's rules: the trip's two figures as the header and the sheet write them,
// the shared link, the timeline rows' icons and the radar badge as a function of its value.
import { settings } from '@core/config/settings';
import { LIVE_TRIP } from '../../data/demo/live-trip';
import { liveTripStops } from '../../data/demo/live-trip-stops';
import { formatDecimal } from '@core/format/decimal';
import { localIraqiMobile } from '@core/format/phone';
import type { InteractivePassengerStop } from '@core/model/passenger-stop';
import { trackingPageUrl } from '@core/services/tracking-link';
import type { TripStopIcon } from '@core/widgets/trip-stop-row';

/** What is left of the trip; fixed for the life of the screen and shown in the header and the sheet. */
export interface TripFigures {
  readonly etaMinutes: number;
  readonly remainingKm: number;
}

export const INITIAL_FIGURES: TripFigures = { etaMinutes: LIVE_TRIP.etaMinutes, remainingKm: LIVE_TRIP.remainingKm };

/** The header's second line: "المتبقي 1.8 كم • وصول خلال 6 دقائق". */
export function headerSummary({ etaMinutes, remainingKm }: TripFigures): string {
  return `المتبقي ${formatDecimal(remainingKm)} كم • وصول خلال ${etaMinutes} دقائق`;
}

/** The sheet's estimate, "6 دقائق". */
export function etaText({ etaMinutes }: TripFigures): string {
  return `${etaMinutes} دقائق`;
}

/** The sheet's pill, "1.8 كم متبقي". */
export function remainingText({ remainingKm }: TripFigures): string {
  return `${formatDecimal(remainingKm)} كم متبقي`;
}

export function sharedTrackingLink(trackingId: string): string {
  return trackingPageUrl(trackingId);
}

/** The four stops, the driver's start carrying the administration's number in its local form. */
export function mapStops(adminContactNumber: string = settings.adminContactNumber): readonly InteractivePassengerStop[] {
  return liveTripStops(localIraqiMobile(adminContactNumber) ?? adminContactNumber);
}

// --- the timeline ---

export type StopNodeKind = 'done' | 'current' | 'ahead';

/** A row marked done is drawn as done even when it is also marked current. */
export function stopNodeKind(isDone: boolean, isCurrent = false): StopNodeKind {
  if (isDone) return 'done';
  return isCurrent ? 'current' : 'ahead';
}

/** The icon in a row's circle; its colours follow the kind in the style sheet. */
export const STOP_NODE_ICON = { done: 'check', current: 'radio', ahead: 'dot' } as const satisfies Record<StopNodeKind, TripStopIcon>;

// --- the radar badge ---

export const RADAR_PERIOD_MS = 2000;

export interface RadarBadgeLook {
  /** Opacity of the one-pixel accent-teal border. */
  borderOpacity: number;
  /** Opacity of the accent-teal glow (blur 10, spread 2). */
  glowOpacity: number;
}

/** The badge at radar value t (0…1): it brightens over the cycle and falls back at its start. */
export function radarBadgeLook(t: number): RadarBadgeLook {
  const v = Math.min(1, Math.max(0, t));
  return { borderOpacity: 0.5 + 0.5 * v, glowOpacity: 0.2 * v };
}
