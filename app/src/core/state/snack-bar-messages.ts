import checkCircleIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import type { SnackBarOptions, SnackBarTone } from '../services/screen-context';
import { createStore } from './store';

/** The message on screen now; the host in ui/ turns its tone into a colour. */
export interface ShownSnackBar {
  id: number;
  message: string;
  tone: SnackBarTone;
  durationMs: number;
  icon: string | undefined;
  floating: boolean;
  bold: boolean;
  bottomInset: string | undefined;
}

export const DEFAULT_SNACK_BAR_DURATION_MS = 4000;

/** What a tone brings besides its colour (which the host in ui/ draws). */
const toneDefaults: Partial<Record<SnackBarTone, Pick<SnackBarOptions, 'durationMs' | 'icon' | 'floating' | 'bold'>>> = {
  confirmation: { durationMs: 3000, icon: checkCircleIcon, floating: true, bold: true },
};

let nextId = 1;

/** The one message shown at a time (null: none). */
export const snackBarMessages = createStore<ShownSnackBar | null>(null);

/** Shows a message at the bottom of the current page; a newer message replaces the one shown. */
export function showSnackBar(options: SnackBarOptions): void {
  const tone = options.tone ?? 'hint';
  const defaults = toneDefaults[tone] ?? {};
  snackBarMessages.set({
    id: nextId++,
    message: options.message,
    tone,
    durationMs: options.durationMs ?? defaults.durationMs ?? DEFAULT_SNACK_BAR_DURATION_MS,
    icon: options.icon ?? defaults.icon,
    floating: options.floating ?? defaults.floating ?? false,
    bold: options.bold ?? defaults.bold ?? false,
    bottomInset: options.bottomInset,
  });
}

/**
 * Room a page keeps at the bottom while it is the page shown (the main shell's dock, the driver's
 * passenger sheet): messages without their own `bottomInset` sit above it. A CSS length; or, for
 * a panel along the start side (a sheet beside the map on a phone held sideways), the room there.
 * Undefined for none.
 */
export type SnackBarPageInset = string | { inlineStart: string };
export const snackBarPageInset = createStore<SnackBarPageInset | undefined>(undefined);

export function hideSnackBar(): void {
  snackBarMessages.set(null);
}
