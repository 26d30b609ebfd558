/*
 * Checks that the busy-action hook lets one action run at a time, shows the spinner before the
 * request begins, and frees the button after success, refusal or failure. The harness writes each
 * stage to a log, so the tests can compare the order of events as well as the final screen.
 * Requests are held open by a promise that the test resolves itself, which gives it time to look
 * at the busy state.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Button } from './button';
import { useBusyAction } from './use-busy-action';

/**
 * The Promise constructor runs its callback at once, so resolve is already set when this returns.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** A screen with one request button and a check that can refuse before any request. */
function Harness({ request, valid = () => true, log }: { request: () => Promise<void>; valid?: () => boolean; log: string[] }) {
  const action = useBusyAction();
  const onPress = () =>
    action.run(async ({ showBusy }) => {
      log.push('pressed');
      // Returns before showBusy, so a refused press ends the action without the button ever
      // turning busy.
      if (!valid()) return;
      // Awaited so that the busy state is on screen before going on; the next log entry reads
      // aria-busy from the DOM to prove it.
      await showBusy();
      // What the user sees as the request starts.
      log.push(`request starts, busy shown: ${screen.getByRole('button').getAttribute('aria-busy') === 'true'}`);
      await request();
      log.push('done');
    });
  return (
    <Button busy={action.busy} onPress={() => void onPress()}>
      إرسال
    </Button>
  );
}

describe('useBusyAction', () => {
  it('a double tap starts one action; the spinner is on screen before the request starts', async () => {
    const user = userEvent.setup();
    const log: string[] = [];
    const pending = deferred();
    let requests = 0;
    // Counts the call, then returns a promise that stays open, so the action is still running when
    // the second tap lands.
    render(<Harness log={log} request={() => (requests++, pending.promise)} />);
    await user.dblClick(screen.getByRole('button', { name: 'إرسال' }));
    await screen.findByRole('progressbar');
    await waitFor(() => expect(requests).toBe(1));
    expect(log).toEqual(['pressed', 'request starts, busy shown: true']);

    // The async act waits for the state updates that follow the resolve, so the button can be
    // checked straight after.
    await act(async () => pending.resolve());
    expect(screen.getByRole('button', { name: 'إرسال' })).toBeEnabled();
    expect(log).toEqual(['pressed', 'request starts, busy shown: true', 'done']);
  });

  it('two presses in one event (before any render) still start one action', async () => {
    const log: string[] = [];
    const pending = deferred();
    let requests = 0;
    render(<Harness log={log} request={() => (requests++, pending.promise)} />);
    const button = screen.getByRole('button');
    // Both clicks fall inside one act, so the button has not yet been redrawn as busy when the
    // second arrives. The hook itself has to turn it away.
    act(() => {
      button.click();
      button.click();
    });
    await screen.findByRole('progressbar');
    await waitFor(() => expect(requests).toBe(1));
    // 'pressed' is logged before the action's first await, so a second start would show up here
    // even if it never got as far as the request.
    expect(log.filter((l) => l === 'pressed')).toHaveLength(1);
    await act(async () => pending.resolve());
  });

  it('a refusal before the request shows no spinner and lets the next press through', async () => {
    const user = userEvent.setup();
    const log: string[] = [];
    let ok = false;
    render(<Harness log={log} valid={() => ok} request={async () => {}} />);
    await user.click(screen.getByRole('button'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    ok = true;
    await user.click(screen.getByRole('button'));
    // The first 'pressed' is the refused one: no request entry follows it, and the second press
    // runs through to 'done'.
    await waitFor(() => expect(log).toEqual(['pressed', 'pressed', 'request starts, busy shown: true', 'done']));
  });

  it('a failing request ends the busy state, so the user can try again', async () => {
    const user = userEvent.setup();
    const log: string[] = [];
    let fail = true;
    const errors: unknown[] = [];
    // Uses runBusy, which the action does not have to ask for the busy state. The error still
    // reaches the caller, where catch collects it.
    function Failing() {
      const action = useBusyAction();
      return (
        <Button
          busy={action.busy}
          onPress={() =>
            void action
              .runBusy(async () => {
                log.push('request');
                if (fail) throw new Error('offline');
              })
              .catch((e: unknown) => errors.push(e))
          }
        >
          إرسال
        </Button>
      );
    }
    render(<Failing />);
    await user.click(screen.getByRole('button'));
    await waitFor(() => expect(errors).toHaveLength(1));
    expect(screen.getByRole('button')).toBeEnabled();
    // The action reads this variable when it runs, so the next press succeeds without rendering
    // again.
    fail = false;
    await user.click(screen.getByRole('button'));
    await waitFor(() => expect(log).toEqual(['request', 'request']));
    // Still one error: the second request ran and did not fail.
    expect(errors).toHaveLength(1);
  });
});
