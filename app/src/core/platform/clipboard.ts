import { isNativePlatform } from './native-platform';

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export function createClipboard(): Clipboard {
  // On the web, the browser's clipboard, as the plugin's web side calls it, but in the tap itself:
  // a browser may refuse a copy that comes after a download. The phone apps' plugin comes with
  // the first copy there.
  if (!isNativePlatform()) {
    return {
      writeText: (text) => (navigator.clipboard ? navigator.clipboard.writeText(text) : Promise.reject(new Error('Clipboard API not available in this browser'))),
    };
  }
  return { writeText: (text) => import('@capacitor/clipboard').then(({ Clipboard }) => Clipboard.write({ string: text })) };
}
