/**
 * Whether the app runs in one of the phone apps' web views. The same test Capacitor's core makes
 * (its native bridge is in the page before any script: `androidBridge` on Android, the `bridge`
 * message handler on iOS, or a custom platform), made without loading the core: the web's first
 * screen needs this answer and none of the rest, which comes with the first plugin used.
 */
export function isNativePlatform(win: unknown = globalThis): boolean {
  const w = win as { CapacitorCustomPlatform?: { name?: string } | null; androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } };
  if (w.CapacitorCustomPlatform) return w.CapacitorCustomPlatform.name !== 'web';
  return Boolean(w.androidBridge || w.webkit?.messageHandlers?.bridge);
}
