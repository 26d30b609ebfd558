import { isNativePlatform } from './native-platform';

/** The OS around the app: the link it was launched on, links handed to it later, and the back button. */
export interface AppShell {
  /** The location path (with query) the app was launched on; "/" for an ordinary launch. */
  launchLocation(): Promise<string>;
  onOpenLocation(listener: (location: string) => void): () => void;
  /** Android's hardware back button; the listener answers whether it handled the press. */
  onBackButton(listener: () => boolean): () => void;
  exitApp(): void;
}

/**
 * "velmora://tracking/abc", "https://host/tracking/abc?x=1" → "/tracking/abc?x=1". A shared
 * tracking link, "https://{web host}/track/abc", opens live tracking, as the web host's own
 * /track/ page does.
 */
export function locationFromUrl(url: string): string {
  try {
    const parsed = new URL(url);
    const isHttp = parsed.protocol === 'http:' || parsed.protocol === 'https:';
    // A custom scheme puts the first segment in the host position.
    const path = isHttp ? parsed.pathname : `/${parsed.host}${parsed.pathname}`;
    const clean = appPath(path.replace(/\/{2,}/g, '/'));
    return `${clean === '' ? '/' : clean}${parsed.search}`;
  } catch {
    return '/';
  }
}

/** The web host's tracking page, "/track/abc", is the app's live tracking, "/tracking/abc". */
export function appPath(path: string): string {
  return path.replace(/^\/track\/(?=[^/]+$)/, '/tracking/');
}

function createWebAppShell(): AppShell {
  return {
    // The server answers a shared link, "/track/abc", with the app itself.
    launchLocation: async () => `${appPath(window.location.pathname)}${window.location.search}`,
    onOpenLocation: () => () => {},
    onBackButton: () => () => {},
    exitApp: () => {},
  };
}

// The phone apps' shell, and its plugin, load only there (app-shell-native.ts): the web's first
// screen carries none of it.
function createNativeAppShell(): AppShell {
  const native = import('./app-shell-native').then(({ nativeAppShell }) => nativeAppShell());
  const later = (subscribe: (shell: AppShell) => () => void) => {
    const unsubscribe = native.then(subscribe);
    return () => void unsubscribe.then((stop) => stop());
  };
  return {
    launchLocation: async () => (await native).launchLocation(),
    onOpenLocation: (listener) => later((shell) => shell.onOpenLocation(listener)),
    onBackButton: (listener) => later((shell) => shell.onBackButton(listener)),
    exitApp: () => void native.then((shell) => shell.exitApp()),
  };
}

export function createAppShell(): AppShell {
  return isNativePlatform() ? createNativeAppShell() : createWebAppShell();
}
