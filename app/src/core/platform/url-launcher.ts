import { isNativePlatform } from './native-platform';

/** external: hand the link to another app (WhatsApp, Waze, the browser); platformDefault: let the OS decide (tel:). */
export type LaunchMode = 'external' | 'platformDefault';

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string, mode: LaunchMode): Promise<boolean>;
}

// What a browser can always hand over; custom schemes (whatsapp://, waze://) cannot be known to open.
const WEB_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:']);

export function webCanOpen(url: string): boolean {
  try {
    return WEB_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

function createWebUrlLauncher(): UrlLauncher {
  return {
    canOpen: async (url) => webCanOpen(url),
    open: async (url, mode) => {
      if (!webCanOpen(url)) return false;
      const { protocol } = new URL(url);
      if (mode === 'platformDefault' || protocol !== 'http:' && protocol !== 'https:') {
        // tel:, mailto: and sms: are handed to the OS without leaving the app's page.
        const anchor = document.createElement('a');
        anchor.href = url;
        anchor.rel = 'noopener';
        anchor.click();
        return true;
      }
      const opened = window.open(url, '_blank');
      if (!opened) return false;
      opened.opener = null;
      return true;
    },
  };
}

// The phone apps' plugin comes with the first link opened, not with the first screen. Its object
// answers every property, `then` too, so it is used inside the callback, never handed on by a promise.
const plugin = () => import('@capacitor/app-launcher');

function createNativeUrlLauncher(): UrlLauncher {
  return {
    canOpen: (url) => plugin().then(async ({ AppLauncher }) => (await AppLauncher.canOpenUrl({ url })).value),
    open: (url) => plugin().then(async ({ AppLauncher }) => (await AppLauncher.openUrl({ url })).completed),
  };
}

export function createUrlLauncher(): UrlLauncher {
  return isNativePlatform() ? createNativeUrlLauncher() : createWebUrlLauncher();
}
