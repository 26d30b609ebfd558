/*
 * Puts Capacitor's clipboard behind a one-method interface, passing the plugin's promise straight
 * back.
 */
import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export function createClipboard(): Clipboard {
  return { writeText: (text) => CapacitorClipboard.write({ string: text }) };
}
