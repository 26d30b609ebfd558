/*
 * Maps five kinds of feedback onto Capacitor's haptics plugin. Each call goes through one wrapper
 * that swallows failures, so the returned promises resolve whether or not anything was felt.
 */
import { Haptics as CapacitorHaptics, ImpactStyle } from '@capacitor/haptics';

export type HapticKind = 'light' | 'medium' | 'heavy' | 'selection' | 'vibrate';

export interface Haptics {
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
  heavyImpact(): Promise<void>;
  selectionClick(): Promise<void>;
  vibrate(): Promise<void>;
}

// Haptics are feedback only: a device without a motor (or a browser) must never break a press.
async function quietly(run: () => Promise<void>): Promise<void> {
  try {
    // The await matters: returning the promise bare would let its rejection slip past this catch.
    await run();
  } catch {
    /* no haptic engine */
  }
}

export function createHaptics(): Haptics {
  return {
    lightImpact: () => quietly(() => CapacitorHaptics.impact({ style: ImpactStyle.Light })),
    mediumImpact: () => quietly(() => CapacitorHaptics.impact({ style: ImpactStyle.Medium })),
    heavyImpact: () => quietly(() => CapacitorHaptics.impact({ style: ImpactStyle.Heavy })),
    selectionClick: () =>
      quietly(async () => {
        // The plugin gives the tick for a change only within a started selection, so the order
        // counts. If one step fails, the rest are skipped.
        await CapacitorHaptics.selectionStart();
        await CapacitorHaptics.selectionChanged();
        await CapacitorHaptics.selectionEnd();
      }),
    vibrate: () => quietly(() => CapacitorHaptics.vibrate()),
  };
}
