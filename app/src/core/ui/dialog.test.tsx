/*
 * Opens dialogs through the promise-returning calls and checks what each promise settles with, and
 * where the focus ends up. The dialogs appear inside a mounted `OverlayHost`, so each test renders
 * one before opening anything. Answers are captured in outer variables by a `then` callback, which
 * lets a test look at the result after each user step, or see that there is none yet.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AlertDialog, confirm, DialogButton, showDialog } from './dialog';
import { dismissTopOverlay, OverlayHost } from './overlay-host';
import { useMounted } from './use-mounted';

/**
 * The opener is focused before any dialog exists, so the tests have a known element to which the
 * focus should return.
 */
function setup() {
  const user = userEvent.setup();
  render(
    <>
      <button type="button">فتح</button>
      <OverlayHost />
    </>,
  );
  const opener = screen.getByRole('button', { name: 'فتح' });
  opener.focus();
  return { user, opener };
}

const absence = {
  title: 'تسجيل غياب اليوم',
  text: 'عند إعلان غيابك قبل انطلاق الرحلة:',
  cancelLabel: 'تراجع',
  confirmLabel: 'تأكيد الغياب',
  tone: 'warning',
  corner: '2xl',
} as const;

describe('confirm dialog', () => {
  it('is named by its title, takes the focus, answers true on confirm and hands the focus back', async () => {
    const { user, opener } = setup();
    let answer: boolean | undefined;
    // `act` flushes the host's update, so the dialog can be queried on the next line. `void` keeps
    // the promise from being returned: `act` would otherwise wait for an answer that comes only
    // after the dialog closes.
    act(() => void confirm(absence).then((a) => (answer = a)));
    const dialog = screen.getByRole('dialog', { name: 'تسجيل غياب اليوم' });
    expect(dialog).toContainElement(document.activeElement as HTMLElement);
    expect(screen.getByText('عند إعلان غيابك قبل انطلاق الرحلة:')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'تأكيد الغياب' }));
    expect(answer).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
  });

  // Each entry's `act` is renamed to `dismiss` in the test, so that it doesn't shadow the testing
  // library's `act`, which is still needed to open the dialog.
  it.each([
    { name: 'the cancel action', act: async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'تراجع' })) },
    { name: 'Escape', act: async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}') },
    { name: 'the browser cancelling it', act: async () => void fireEvent(screen.getByRole('dialog'), new Event('cancel', { cancelable: true })) },
    { name: 'a tap outside', act: async (user: ReturnType<typeof userEvent.setup>) => user.click(document.querySelector('.ui-overlay__scrim')!) },
    { name: 'the back button', act: async () => void act(() => void dismissTopOverlay()) },
  ])('answers false on $name', async ({ act: dismiss }) => {
    const { user, opener } = setup();
    let answer: boolean | undefined;
    act(() => void confirm(absence).then((a) => (answer = a)));
    await dismiss(user);
    // The answer arrives in a promise callback, which may run after the dismissing step has
    // returned, hence the wait.
    await waitFor(() => expect(answer).toBe(false));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
  });

  it('a dialog that is not dismissible ignores taps outside and Escape, and still takes the back button', async () => {
    const { user } = setup();
    let answer: boolean | undefined;
    act(() => void showDialog<boolean>((close) => <AlertDialog title="تسجيل غياب اليوم" actions={<DialogButton onClick={() => close(true)}>تأكيد الغياب</DialogButton>} />, { dismissible: false }).then((a) => (answer = a)));
    await user.click(document.querySelector('.ui-overlay__scrim')!);
    await user.keyboard('{Escape}');
    let handled = false;
    act(() => void (handled = dismissTopOverlay()));
    // The back press counts as handled although the dialog stays open and its promise is still
    // pending, so the caller of `dismissTopOverlay` learns that the press was used up.
    expect(handled).toBe(true);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(answer).toBeUndefined();
  });
});

describe('showDialog', () => {
  it('resolves with what its content closes it with, and keeps the content state while open', async () => {
    const { user } = setup();
    // Blank input never reaches `close`, because an empty trimmed string stops the && chain. The
    // form's state lives in the component, inside the open dialog.
    function ServerForm({ close }: { close: (url?: string) => void }) {
      const [url, setUrl] = useState('');
      return (
        <AlertDialog title="إعدادات خادم الربط المباشر" actions={<DialogButton variant="filled" onClick={() => url.trim() && close(url.trim())}>حفظ الرابط</DialogButton>}>
          <input aria-label="رابط السيرفر (API URL)" value={url} onChange={(e) => setUrl(e.target.value)} />
        </AlertDialog>
      );
    }
    let result: string | undefined;
    act(() => void showDialog<string>((close) => <ServerForm close={close} />, { radius: 24 }).then((r) => (result = r)));
    // The first save happens with an empty field and must leave the dialog open; the second comes
    // after typing, and the spaces around the typed text are gone from the result.
    await user.click(screen.getByRole('button', { name: 'حفظ الرابط' }));
    expect(screen.getByRole('dialog', { name: 'إعدادات خادم الربط المباشر' })).toBeInTheDocument();
    await user.type(screen.getByRole('textbox', { name: 'رابط السيرفر (API URL)' }), ' http://10.0.2.2:3000/api/v1 ');
    await user.click(screen.getByRole('button', { name: 'حفظ الرابط' }));
    expect(result).toBe('http://10.0.2.2:3000/api/v1');
  });

  it('content that awaits something learns it is no longer shown once the dialog closes', async () => {
    const { user } = setup();
    // The function is handed out of the component so that it can still be called after the dialog
    // has unmounted.
    let stillShown: (() => boolean) | undefined;
    function Waiting() {
      stillShown = useMounted();
      return <AlertDialog title="انتظار" actions={<DialogButton onClick={() => {}}>حسناً</DialogButton>} />;
    }
    act(() => void showDialog(() => <Waiting />));
    expect(stillShown!()).toBe(true);
    await user.keyboard('{Escape}');
    expect(stillShown!()).toBe(false);
  });

  it('a dialog opened from another returns the focus to the first opener when both have gone', async () => {
    const { user, opener } = setup();
    // One handler closes the first dialog and opens the second straight away. The button that was
    // pressed goes away with the first dialog, so the focus has to return to the opener from
    // `setup` instead.
    act(
      () =>
        void showDialog((close) => (
          <AlertDialog title="الحساب" actions={<DialogButton onClick={() => { close(); void confirm({ ...absence, title: 'تأكيد حذف الحساب نهائياً؟' }); }}>حذف</DialogButton>} />
        )),
    );
    await user.click(screen.getByRole('button', { name: 'حذف' }));
    const second = screen.getByRole('dialog', { name: 'تأكيد حذف الحساب نهائياً؟' });
    expect(second).toContainElement(document.activeElement as HTMLElement);
    await user.click(screen.getByRole('button', { name: 'تراجع' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
  });

  it('an open dialog hears "no answer" when the host goes away', async () => {
    const { unmount } = render(<OverlayHost />);
    // `String(r)` turns an undefined result into the text 'undefined', which tells a promise that
    // settled without an answer from one still 'pending'.
    let settled = 'pending';
    act(() => void showDialog(() => <p>نص</p>).then((r) => (settled = String(r))));
    unmount();
    await waitFor(() => expect(settled).toBe('undefined'));
  });
});
