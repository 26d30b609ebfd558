import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { colors } from '../theme/colors';
import { useTopOverlayElement } from './overlay-host';
import { useMounted } from './use-mounted';
import './snack-bar.css';

export type SnackBarTone = 'success' | 'failure' | 'failureAccent' | 'hint';

export interface SnackBarOptions {
  message: string;
  /** success: green, failure: red, failureAccent: red accent, hint: deep teal. */
  tone?: SnackBarTone;
  /** Any other background a screen names. */
  background?: string;
  durationMs?: number;
}

interface ShownSnackBar {
  id: number;
  message: string;
  background: string;
  durationMs: number;
}

export const SNACK_BAR_BACKGROUNDS: Record<SnackBarTone, string> = {
  success: colors.success,
  failure: colors.failure,
  failureAccent: colors.failureAccent,
  hint: colors.deepTeal,
};

const DEFAULT_DURATION_MS = 4000;

let current: ShownSnackBar | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: ShownSnackBar | null) {
  current = next;
  for (const l of listeners) l();
}

/** Shows a message at the bottom of the current page; a newer message replaces the one shown. */
export function showSnackBar(options: SnackBarOptions): void {
  publish({
    id: nextId++,
    message: options.message,
    background: options.background ?? SNACK_BAR_BACKGROUNDS[options.tone ?? 'hint'],
    durationMs: options.durationMs ?? DEFAULT_DURATION_MS,
  });
}

export function hideSnackBar(): void {
  publish(null);
}

/** What a screen hands to a service: its "still shown" state and the way to show it a message. */
export interface ScreenContext {
  readonly mounted: boolean;
  showSnackBar(options: SnackBarOptions): void;
}

export function useScreenContext(): ScreenContext {
  const isMounted = useMounted();
  return useMemo(
    () => ({
      get mounted() {
        return isMounted();
      },
      showSnackBar,
    }),
    [isMounted],
  );
}

export function SnackBarHost() {
  const shown = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => current,
  );
  const timer = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (!shown) return;
    timer.current = window.setTimeout(() => {
      if (current?.id === shown.id) hideSnackBar();
    }, shown.durationMs);
    return () => window.clearTimeout(timer.current);
  }, [shown]);

  // An open dialog or sheet makes the page behind it inert and covers it: show the message inside it.
  const overlay = useTopOverlayElement();
  const region = (
    <div className="snack-bar-region" role="status" aria-live="polite">
      {shown && (
        <div key={shown.id} className="snack-bar" style={{ background: shown.background }}>
          {shown.message}
        </div>
      )}
    </div>
  );
  return overlay ? createPortal(region, overlay) : region;
}
