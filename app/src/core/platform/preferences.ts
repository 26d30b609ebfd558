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

// The plugin comes with the first read or write, not with the first screen. Its object answers
// every property, `then` too, so it is used inside the callback, never handed on by a promise.
type Plugin = typeof import('@capacitor/preferences').Preferences;
const withPlugin = <T>(use: (plugin: Plugin) => Promise<T>) => import('@capacitor/preferences').then(({ Preferences }) => use(Preferences));

export function createPreferences(): Preferences {
  return {
    getString: (key) => withPlugin(async (p) => (await p.get({ key })).value),
    setString: (key, value) => withPlugin((p) => p.set({ key, value })),
    getDouble: (key) => withPlugin(async (p) => parseStoredDouble((await p.get({ key })).value)),
    setDouble: (key, value) => withPlugin((p) => p.set({ key, value: String(value) })),
    remove: (key) => withPlugin((p) => p.remove({ key })),
  };
}
