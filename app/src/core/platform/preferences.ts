/*
 * Adapts the Capacitor Preferences plugin, whose values are strings, to text and number calls; a
 * number goes out through String and comes back through parseStoredDouble.
 */
import { Preferences as CapacitorPreferences } from '@capacitor/preferences';

/** Plain key-value preferences (not for secrets). Numbers are kept as their decimal text. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getDouble(key: string): Promise<number | null>;
  setDouble(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Blank text is caught first because Number('') is 0, which would pass for a stored zero. '2.5'
 * gives 2.5, while 'abc', 'NaN' and 'Infinity' give null.
 */
export function parseStoredDouble(raw: string | null): number | null {
  if (raw === null || raw.trim() === '') return null;
  const value = Number(raw);
  return Number.isFinite(value) ? value : null;
}

export function createPreferences(): Preferences {
  return {
    getString: async (key) => (await CapacitorPreferences.get({ key })).value,
    setString: (key, value) => CapacitorPreferences.set({ key, value }),
    getDouble: async (key) => parseStoredDouble((await CapacitorPreferences.get({ key })).value),
    setDouble: (key, value) => CapacitorPreferences.set({ key, value: String(value) }),
    remove: (key) => CapacitorPreferences.remove({ key }),
  };
}
