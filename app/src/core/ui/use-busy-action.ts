import { useCallback, useEffect, useRef, useState } from 'react';
import { afterNextPaint } from './after-next-paint';

export interface BusyActionContext {
  /** Shows the spinner and resolves once it is painted: call it right before the request starts. */
  showBusy(): Promise<void>;
}

export interface BusyAction {
  /** True from `showBusy` until the action ends: bind the action's buttons' `busy` to it. */
  readonly busy: boolean;
  /**
   * Runs `action` unless one is already running: a press while it runs (a double tap, a second
   * button, Enter after a tap) is ignored, so one request goes out. Resolves when the action ends.
   */
  run(action: (context: BusyActionContext) => Promise<void> | void): Promise<void>;
  /** `run` for an action that is all request: busy at once, then `task` once the spinner is painted. */
  runBusy(task: () => Promise<unknown>): Promise<void>;
}

/**
 * One screen action at a time, with its spinner. Checks that fail before any request (a field too
 * short) run inside the action but before `showBusy`, so they show no spinner:
 *
 *   const request = useBusyAction();
 *   const _handleSendOtp = () => request.run(async ({ showBusy }) => {
 *     if (!phoneLongEnough(phone)) return failure(PHONE_TOO_SHORT_MESSAGE);
 *     await showBusy();
 *     const result = await authService.sendOtp(phone);
 *     if (!screen.mounted) return;
 *     …
 *   });
 *   <Button busy={request.busy} onPress={_handleSendOtp}>…</Button>
 */
export function useBusyAction(): BusyAction {
  const [busy, setBusy] = useState(false);
  // Read in the same event as the press: state would lag one render behind a double tap.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (action: (context: BusyActionContext) => Promise<void> | void) => {
    if (running.current) return;
    running.current = true;
    const showBusy = async () => {
      if (mounted.current) setBusy(true);
      await afterNextPaint();
    };
    try {
      await action({ showBusy });
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  const runBusy = useCallback(
    (task: () => Promise<unknown>) =>
      run(async ({ showBusy }) => {
        await showBusy();
        await task();
      }),
    [run],
  );

  return { busy, run, runBusy };
}
