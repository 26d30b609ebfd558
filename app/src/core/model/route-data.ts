// A line's record as it travels between screens ("/route-details", "/subscription"): text keys
// to values of any kind. Each screen reads its own keys, with its own default for a key that is
// absent, empty or of another kind.

export type RouteData = Readonly<Record<string, unknown>>;

/** A record that is a plain map with text keys; anything else (none, text, list) is an empty map. */
export function asRouteData(value: unknown): RouteData {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  return value as RouteData;
}

export function readText(data: RouteData, key: string, fallback: string): string {
  const value = data[key];
  return typeof value === 'string' ? value : fallback;
}

/** A finite number; NaN, infinities and numeric texts take the default. */
export function readNumber(data: RouteData, key: string, fallback: number): number {
  const value = data[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** A flag; a missing one is false unless the screen says otherwise. */
export function readBoolean(data: RouteData, key: string, fallback = false): boolean {
  const value = data[key];
  return typeof value === 'boolean' ? value : fallback;
}
