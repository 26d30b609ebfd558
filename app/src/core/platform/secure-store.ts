import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** Text keys to text values, kept in the device's keychain / keystore. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export function createSecureStore(): SecureStore {
  return {
    read: (key) => SecureStorage.getItem(key),
    write: (key, value) => SecureStorage.setItem(key, value),
    delete: async (key) => {
      await SecureStorage.removeItem(key);
    },
  };
}
