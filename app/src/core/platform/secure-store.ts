/** Text keys to text values, kept in the device's keychain / keystore. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

// The plugin comes with the first read or write, not with the first screen. Its object answers
// every property, `then` too, so it is used inside the callback, never handed on by a promise.
type Plugin = typeof import('@aparajita/capacitor-secure-storage').SecureStorage;
const withPlugin = <T>(use: (plugin: Plugin) => Promise<T>) => import('@aparajita/capacitor-secure-storage').then(({ SecureStorage }) => use(SecureStorage));

export function createSecureStore(): SecureStore {
  return {
    read: (key) => withPlugin((store) => store.getItem(key)),
    write: (key, value) => withPlugin((store) => store.setItem(key, value)),
    delete: (key) =>
      withPlugin(async (store) => {
        await store.removeItem(key);
      }),
  };
}
