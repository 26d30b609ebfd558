// The location plugin and what reads its answers: loaded with the first watch, not with the first
// screen (geolocation.ts).
import { Geolocation as CapacitorGeolocation, type Position } from '@capacitor/geolocation';
import type { Fix, FixProblem, Geolocation } from './geolocation';

// The browser's and the plugins' error codes: 1 is "permission denied" everywhere.
const PERMISSION_DENIED = 1;

/**
 * Codes are checked before the text: the number 1 or the plugin's string code means denied, then a
 * message mentioning "denied" or "permission" does. Everything else, null included, falls through
 * to 'unavailable'.
 */
export function problemOf(error: unknown): FixProblem {
  const e = error as { code?: unknown; message?: unknown } | null;
  if (e?.code === PERMISSION_DENIED || e?.code === 'OS-PLUG-GLOC-0003') return 'denied';
  if (typeof e?.message === 'string' && /denied|permission/i.test(e.message)) return 'denied';
  return 'unavailable';
}

/**
 * A heading or accuracy that is missing or NaN becomes null, so readers of a Fix test for null
 * alone; a heading of 0 is kept.
 */
export function fixOf(position: Position): Fix {
  const { latitude, longitude, heading, accuracy } = position.coords;
  return {
    lat: latitude,
    lng: longitude,
    at: position.timestamp,
    heading: typeof heading === 'number' && Number.isFinite(heading) ? heading : null,
    accuracyM: Number.isFinite(accuracy) ? accuracy : null,
  };
}

/**
 * Resolves with a stop function even when the watch could not start: the failure goes to onProblem
 * and id stays undefined, so stopping has nothing to clear.
 */
export const watchPosition: Geolocation['watch'] = async (onFix, onProblem) => {
  let id: string | undefined;
  let stopped = false;
  try {
    id = await CapacitorGeolocation.watchPosition({ enableHighAccuracy: true, timeout: 20_000, maximumAge: 0 }, (position, error) => {
      if (stopped) return;
      if (position) onFix(fixOf(position));
      else onProblem(problemOf(error));
    });
  } catch (error) {
    onProblem(problemOf(error));
  }
  return () => {
    // Set before clearWatch, which finishes later, so a reading that arrives in between is
    // dropped.
    stopped = true;
    if (id !== undefined) void CapacitorGeolocation.clearWatch({ id }).catch(() => undefined);
  };
};
