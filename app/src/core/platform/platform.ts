import { createAppShell, type AppShell } from './app-shell';
import { createClipboard, type Clipboard } from './clipboard';
import { createGeolocation, type Geolocation } from './geolocation';
import { createHaptics, type Haptics } from './haptics';
import { createImagePicker, type ImagePicker } from './image-picker';
import { createPreferences, type Preferences } from './preferences';
import { createSecureStore, type SecureStore } from './secure-store';
import { createUrlLauncher, type UrlLauncher } from './url-launcher';

/** The device features the app uses, each behind its small interface. */
export interface Platform {
  secureStore: SecureStore;
  preferences: Preferences;
  haptics: Haptics;
  urlLauncher: UrlLauncher;
  imagePicker: ImagePicker;
  clipboard: Clipboard;
  appShell: AppShell;
  geolocation: Geolocation;
  /** Uniform random numbers in [0, 1). */
  random: () => number;
  /** The wall clock in milliseconds since 1970 (countdowns and dates read it, so tests can move it). */
  now: () => number;
}

const factories: { [K in keyof Platform]: () => Platform[K] } = {
  secureStore: createSecureStore,
  preferences: createPreferences,
  haptics: createHaptics,
  urlLauncher: createUrlLauncher,
  imagePicker: createImagePicker,
  clipboard: createClipboard,
  appShell: createAppShell,
  geolocation: createGeolocation,
  random: () => Math.random,
  now: () => Date.now,
};

let instances: Partial<Platform> = {};

// Adapters are made on first use, so start-up touches no plugin it does not need.
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, key: keyof Platform) {
    if (!(key in factories)) return undefined;
    if (instances[key] === undefined) {
      (instances as Record<string, unknown>)[key] = factories[key]();
    }
    return instances[key];
  },
});

/** Swaps in other adapters (the in-memory fakes in tests). */
export function installPlatform(overrides: Partial<Platform>): void {
  instances = { ...overrides };
}
