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

/** Over the Capacitor plugin: the phone's location service, the browser's geolocation on the web. */
export function createGeolocation(): Geolocation {
  return {
    watch: (onFix, onProblem) =>
      import('./geolocation-plugin').then(
        ({ watchPosition }) => watchPosition(onFix, onProblem),
        () => {
          onProblem('unavailable');
          return () => undefined;
        },
      ),
  };
}
