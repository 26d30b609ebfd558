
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

// The plugin comes with the first press that asks for it, not with the first screen.
const plugin = () => import('@capacitor/haptics');

export function createHaptics(): Haptics {
  return {
    lightImpact: () => quietly(async () => { const { Haptics, ImpactStyle } = await plugin(); await Haptics.impact({ style: ImpactStyle.Light }); }),
    mediumImpact: () => quietly(async () => { const { Haptics, ImpactStyle } = await plugin(); await Haptics.impact({ style: ImpactStyle.Medium }); }),
    heavyImpact: () => quietly(async () => { const { Haptics, ImpactStyle } = await plugin(); await Haptics.impact({ style: ImpactStyle.Heavy }); }),
    selectionClick: () =>
      quietly(async () => {
        const { Haptics } = await plugin();
        await Haptics.selectionStart();
        await Haptics.selectionChanged();
        await Haptics.selectionEnd();
      }),
    vibrate: () => quietly(async () => (await plugin()).Haptics.vibrate()),
  };
}
