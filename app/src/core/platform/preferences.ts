/** Plain key-value preferences (not for secrets). Numbers are kept as their decimal text. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getDouble(key: string): Promise<number | null>;
  setDouble(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

export function parseStoredDouble(raw: string | null): number | null {
  if (raw === null || raw.trim() === '') return null;
  const value = Number(raw);
  return Number.isFinite(value) ? value : null;
}

// The plugin comes with the first read or write, not with the first screen.
const plugin = () => import('@capacitor/preferences').then(({ Preferences }) => Preferences);

export function createPreferences(): Preferences {
  return {
    getString: async (key) => (await (await plugin()).get({ key })).value,
    setString: async (key, value) => (await plugin()).set({ key, value }),
    getDouble: async (key) => parseStoredDouble((await (await plugin()).get({ key })).value),
    setDouble: async (key, value) => (await plugin()).set({ key, value: String(value) }),
    remove: async (key) => (await plugin()).remove({ key }),
  };
}
