import { Geolocation as CapacitorGeolocation, type Position } from '@capacitor/geolocation';

/** One reading of the device's position. `at` is the device's clock, ms since 1970. */
export interface Fix {
  lat: number;
  lng: number;
  at: number;
  heading: number | null;
  accuracyM: number | null;
}

/** Why no position comes: the user refused it, or the device has none to give (off, no signal). */
export type FixProblem = 'denied' | 'unavailable';

export interface Geolocation {
  /**
   * Asks for permission if needed and follows the position: `onFix` at each reading, `onProblem`
   * when it is refused or lost. Resolves with the function that stops following.
   */
  watch(onFix: (fix: Fix) => void, onProblem: (problem: FixProblem) => void): Promise<() => void>;
}

// The browser's and the plugins' error codes: 1 is "permission denied" everywhere.
const PERMISSION_DENIED = 1;

export function problemOf(error: unknown): FixProblem {
  const e = error as { code?: unknown; message?: unknown } | null;
  if (e?.code === PERMISSION_DENIED || e?.code === 'OS-PLUG-GLOC-0003') return 'denied';
  if (typeof e?.message === 'string' && /denied|permission/i.test(e.message)) return 'denied';
  return 'unavailable';
}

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

/** Over the Capacitor plugin: the phone's location service, the browser's geolocation on the web. */
export function createGeolocation(): Geolocation {
  return {
    async watch(onFix, onProblem) {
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
        stopped = true;
        if (id !== undefined) void CapacitorGeolocation.clearWatch({ id }).catch(() => undefined);
      };
    },
  };
}
