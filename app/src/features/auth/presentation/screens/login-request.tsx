import { useEffect, useState } from 'react';
import { createStore, useStore, type Store } from '@core/state/store';
import { afterNextPaint } from '@core/ui/after-next-paint';
import { Button, type ButtonProps } from '@core/ui/button';
import type { BusyActionContext } from '@core/ui/use-busy-action';

export interface LoginRequest {
  /** True from `showBusy` until the action ends; the buttons that show it read it, the screen does not. */
  readonly busy: Store<boolean>;
  /** As useBusyAction's run: a press while an action runs is ignored; the spinner is painted before the request. */
  run(action: (context: BusyActionContext) => Promise<void> | void): Promise<void>;
}

/**
 * The login's one request at a time, as useBusyAction runs it, with its busy flag in a store: a
 * tap on send re-renders the buttons that show the spinner, not the whole screen, so the tap's
 * frame is painted sooner.
 */
export function useLoginRequest(): LoginRequest {
  const [request] = useState(() => {
    const busy = createStore(false);
    let running = false;
    let mounted = true;
    return {
      busy,
      setMounted: (value: boolean) => (mounted = value),
      async run(action: (context: BusyActionContext) => Promise<void> | void) {
        if (running) return;
        running = true;
        const showBusy = async () => {
          if (mounted) busy.set(true);
          await afterNextPaint();
        };
        try {
          await action({ showBusy });
        } finally {
          running = false;
          if (mounted) busy.set(false);
        }
      },
    };
  });
  useEffect(() => {
    request.setMounted(true);
    return () => void request.setMounted(false);
  }, [request]);
  return request;
}

/** A button disabled with its spinner while the login's request runs. */
export function LoginRequestButton({ request, ...props }: Omit<ButtonProps, 'busy'> & { request: LoginRequest }) {
  const busy = useStore(request.busy);
  return <Button {...props} busy={busy} />;
}
