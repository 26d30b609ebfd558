/** Text keys to text values, kept in the device's keychain / keystore. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

// The plugin comes with the first read or write, not with the first screen.
const plugin = () => import('@aparajita/capacitor-secure-storage').then(({ SecureStorage }) => SecureStorage);

export function createSecureStore(): SecureStore {
  return {
    read: async (key) => (await plugin()).getItem(key),
    write: async (key, value) => (await plugin()).setItem(key, value),
    delete: async (key) => {
      await (await plugin()).removeItem(key);
    },
  };
}
