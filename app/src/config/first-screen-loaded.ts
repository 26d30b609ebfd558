/**
 * The moment the app starts fetching ahead the screens a user can reach next (the code that does
 * it included), for the benchmark to tell a first render's downloads from these.
 */
export const PREFETCH_MARK = 'velmora:prefetch-next-screens';

/** The first screen's own downloads are done: its document, style, fonts and pictures. */
export function firstScreenLoaded(): Promise<void> {
  const loaded =
    document.readyState === 'complete' ? Promise.resolve() : new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
  return loaded.then(() => document.fonts?.ready).then(() => undefined);
}
