export interface Clipboard {
  writeText(text: string): Promise<void>;
}

// The plugin (and its web implementation) comes with the first copy, not with the first screen.
export function createClipboard(): Clipboard {
  return { writeText: (text) => import('@capacitor/clipboard').then(({ Clipboard }) => Clipboard.write({ string: text })) };
}
