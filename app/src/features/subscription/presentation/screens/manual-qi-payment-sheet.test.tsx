/*
 * Drives the manual payment sheet through the whole app, reaching it from the subscription screen
 * as a passenger would. The harness's platform stands in for the clipboard, image picker, haptics
 * and link opener; tests set what it answers next and read back what it recorded. Submitting waits
 * on a timer, so those tests switch to fake timers after the sheet is open and move the clock
 * themselves. Results are read from the snack bar, the confirmation dialog and the recorded calls.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setDebugLogSink } from '@core/platform/debug-log';
import { renderApp, type AppHarness } from '@test/render-app';

/**
 * The texts are written out here and not imported from the rules, so changing a wording there
 * fails these tests until it is changed here too.
 */
const SHEET = 'الدفع اليدوي عبر بطاقة السوبر كي';
const DIALOG = 'تم استلام إشعار الدفع';
const SUBMIT = 'إرسال إشعار التحويل للاعتماد 🚀';
/**
 * A pattern, because the full label goes on after these words.
 */
const ATTACH = /إرفاق صورة أو لقطة شاشة إشعار التحويل/;
const GALLERY = 'اختيار من المعرض (الاستوديو)';
const CAMERA = 'التقاط صورة الإيصال بالكاميرا';
const REFUSED = 'يرجى إرفاق صورة إشعار التحويل أو إدخال آخر 4 أرقام من البطاقة';
/**
 * Red marks a refused submission and a failed copy; the deep teal below is expected for a
 * successful copy and also for a failing picker.
 */
const RED = 'rgb(244, 67, 54)';
const DEEP_TEAL = 'rgb(1, 79, 72)';

// The screen's chunk is transformed once, before the tests and outside their time limit.
beforeAll(() => import('./subscription-screen'), 30_000);

// submitAndWait leaves its fake timers on, so they are undone here, even when a test fails
// halfway.
afterEach(() => vi.useRealTimers());

/**
 * Collects only the lines logged after the call, and puts the previous sink back when the test
 * ends. It must be called inside a running test, since onTestFinished needs one.
 */
function captureDebugLog(): string[] {
  const lines: string[] = [];
  const previous = setDebugLogSink((line) => lines.push(line));
  onTestFinished(() => void setDebugLogSink(previous));
  return lines;
}

/** The subscription screen's Super Qi path, on the weekly plan so the amount is not the default. */
async function openSheet(extra?: unknown) {
  const app = await renderApp('/subscription', { extra });
  await screen.findByRole('heading', { name: 'تأكيد الاشتراك والدفع' });
  await app.user.click(screen.getByRole('radio', { name: /أسبوعي مرن/ }));
  await app.user.click(screen.getByRole('button', { name: /متابعة الدفع عبر السوبر كي/ }));
  await screen.findByRole('dialog', { name: SHEET });
  // Emptied in place, so a test's haptics list starts after the taps that opened the sheet.
  app.platform.haptics.played.length = 0;
  return app;
}

/**
 * A function, so the dialog is looked up afresh on each use; it throws once the sheet has closed.
 */
const sheet = () => within(screen.getByRole('dialog', { name: SHEET }));
const referenceField = () => sheet().getByLabelText('آخر 4 أرقام من بطاقتك أو رقم عملية الحوالة (اختياري)');
const thumbnail = () => screen.getByRole('dialog', { name: SHEET }).querySelector('img.qi-receipt__thumb');
const snackBar = async (message: string) => screen.findByText(message, { selector: '.snack-bar' });

/**
 * The picker's answer is set before the tap that asks for it. The wait at the end matters because
 * the image arrives asynchronously.
 */
async function attachFromGallery(app: AppHarness, path = 'blob:receipt-1') {
  app.platform.imagePicker.next = { path };
  await app.user.click(sheet().getByRole('button', { name: ATTACH }));
  await app.user.click(await screen.findByRole('button', { name: GALLERY }));
  await waitFor(() => expect(thumbnail()).toHaveAttribute('src', path));
}

/** Presses submit and lets the 900 ms pass; fake timers that still follow real time keep user-event going. */
async function submitAndWait(app: AppHarness, press = () => app.user.click(sheet().getByRole('button', { name: SUBMIT }))) {
  // Installed before the press, so the sheet's wait is scheduled on the fake clock. Installed
  // after it, advancing the time would not end that wait.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
  await press();
  // Matches SUBMIT_WAIT_MS; a longer wait there needs a longer step here. act lets React apply the
  // updates the timer sets off.
  await act(() => vi.advanceTimersByTimeAsync(900));
}

describe('manual Qi payment sheet', () => {
  it('shows what is being paid and the card, and copies the number without its spaces', async () => {
    const app = await openSheet({ monthly_price: 45000, route_code: 'BAG-KAR-007' });
    // The weekly price is 30 % of the monthly one: 45000 × 30 / 100 = 13500.
    expect(sheet().getByTestId('qi-amount')).toHaveTextContent('13500 د.ع');
    // textContent is compared directly because toHaveTextContent collapses runs of spaces and
    // would miss the double gaps.
    expect(sheet().getByTestId('qi-card-number').textContent).toBe('7000  1234  5678  9012');
    expect(sheet().getByText('توفريك — الإدارة المالية لمنصة فيلمورا')).toBeVisible();
    expect(sheet().getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      '1انسخ رقم بطاقة السوبر كي الموضحة في الأعلى.',
      '2افتح تطبيق خدمات كي أو محفظتك وحوّل مبلغ الاشتراك المحدد.',
      '3التقط صورة لإشعار التحويل المالي الناجح وأرفقها في الأسفل.',
    ]);

    await app.user.click(sheet().getByRole('button', { name: 'نسخ الرقم' }));
    expect(await snackBar('تم نسخ رقم بطاقة السوبر كي إلى الحافظة بنجاح 📋')).toHaveStyle({ backgroundColor: DEEP_TEAL });
    expect(app.platform.clipboard.text).toBe('7000123456789012');
    expect(app.platform.haptics.played).toEqual(['medium']);
  });

  it('a clipboard that refuses is not reported as copied', async () => {
    const app = await openSheet();
    // Started after the sheet is open, so the exact comparison at the end covers only what the
    // failed copy logs.
    const lines = captureDebugLog();
    app.platform.clipboard.writeText = () => Promise.reject(new Error('not allowed'));
    await app.user.click(sheet().getByRole('button', { name: 'نسخ الرقم' }));
    expect(await snackBar('تعذر نسخ رقم البطاقة، يرجى نسخه يدوياً')).toHaveStyle({ backgroundColor: RED });
    expect(screen.queryByText('تم نسخ رقم بطاقة السوبر كي إلى الحافظة بنجاح 📋')).toBeNull();
    expect(lines).toEqual(['Error copying the card number: Error: not allowed']);
  });

  it('a picked receipt shows as a thumbnail, can be replaced and cleared; the picker is asked for 1600 × 1600 at 85', async () => {
    const app = await openSheet();
    await attachFromGallery(app);
    expect(sheet().getByText('تم إرفاق إشعار الحوالة بنجاح ✅')).toBeVisible();
    expect(app.platform.imagePicker.requests).toEqual([{ source: 'gallery', maxWidth: 1600, maxHeight: 1600, imageQuality: 85 }]);
    expect(app.platform.haptics.played).toEqual(['selection', 'light']);

    app.platform.imagePicker.next = { path: 'blob:receipt-2' };
    // With an image attached the tile is found by its "tap to change" hint, no longer by the
    // attach label.
    await app.user.click(sheet().getByRole('button', { name: /انقر للتغيير إذا رغبت/ }));
    await app.user.click(await screen.findByRole('button', { name: CAMERA }));
    await waitFor(() => expect(thumbnail()).toHaveAttribute('src', 'blob:receipt-2'));
    expect(app.platform.imagePicker.requests.map((r) => r.source)).toEqual(['gallery', 'camera']);

    // The close button clears the image without opening the source sheet.
    await app.user.click(sheet().getByRole('button', { name: 'إزالة صورة الإشعار' }));
    expect(thumbnail()).toBeNull();
    expect(screen.queryByRole('button', { name: GALLERY })).toBeNull();
    expect(sheet().getByRole('button', { name: ATTACH })).toBeVisible();
  });

  it('a cancelled pick changes nothing; a failing picker says why and keeps the image it had', async () => {
    const app = await openSheet();
    const lines = captureDebugLog();
    app.platform.imagePicker.next = null;
    await app.user.click(sheet().getByRole('button', { name: ATTACH }));
    await app.user.click(await screen.findByRole('button', { name: CAMERA }));
    // Waits until the picker has really been asked; otherwise the missing thumbnail would prove
    // nothing.
    await waitFor(() => expect(app.platform.imagePicker.requests).toHaveLength(1));
    expect(thumbnail()).toBeNull();

    await attachFromGallery(app);
    app.platform.imagePicker.next = new Error('permission denied');
    await app.user.click(sheet().getByRole('button', { name: /انقر للتغيير إذا رغبت/ }));
    await app.user.click(await screen.findByRole('button', { name: CAMERA }));
    expect(await snackBar('تعذر الوصول إلى الصور، يرجى التحقق من الأذونات')).toHaveStyle({ backgroundColor: DEEP_TEAL });
    expect(thumbnail()).toHaveAttribute('src', 'blob:receipt-1');
    expect(lines).toContain('Error picking the transfer receipt: Error: permission denied');
  });

  // The rule is an image or a reference with more than spaces: four spaces trim to nothing and are
  // refused, while "4821" or an image alone passes.
  it.each([
    { name: 'a reference of spaces only', reference: '    ', image: false, clear: false, refused: true },
    { name: 'an image alone', reference: '', image: true, clear: false, refused: false },
    { name: 'a reference alone', reference: '4821', image: false, clear: false, refused: false },
    { name: 'an image attached, then cleared', reference: '', image: true, clear: true, refused: true },
  ])('$name: refused $refused', async ({ reference, image, clear, refused }) => {
    const app = await openSheet();
    if (image) await attachFromGallery(app);
    if (clear) await app.user.click(sheet().getByRole('button', { name: 'إزالة صورة الإشعار' }));
    if (reference) await app.user.type(referenceField(), reference);
    // Drops the haptics of attaching and clearing, so a refusal must play exactly one heavy.
    app.platform.haptics.played.length = 0;
    await submitAndWait(app);

    if (refused) {
      expect(await snackBar(REFUSED)).toHaveStyle({ backgroundColor: RED });
      expect(app.platform.haptics.played).toEqual(['heavy']);
      expect(screen.getByRole('dialog', { name: SHEET })).toBeInTheDocument();
      expect(screen.queryByRole('dialog', { name: DIALOG })).toBeNull();
      return;
    }
    const dialog = within(await screen.findByRole('dialog', { name: DIALOG }));
    // No price is handed over here, so the default 65000 applies: 65000 × 30 / 100 = 19500.
    expect(dialog.getByText(/^المبلغ:/)).toHaveTextContent('المبلغ: 19500 د.ع');
    expect(dialog.getByText(/^المبلغ:/)).toHaveTextContent('الخط: خط المنصور - جامعة بغداد (BAG-JAD-042)');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: SHEET })).toBeNull());
    await app.user.click(dialog.getByRole('button', { name: 'حسناً، فهمت' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Closing the confirmation leaves the passenger on the subscription screen.
    expect(app.topRoute()).toBe('subscription');
  });

  it('a double tap on submit starts one submission, with the ring in place of the label', async () => {
    const app = await openSheet();
    await app.user.type(referenceField(), '4821');
    // These checks run between the press and the 900 ms step, while the submission is still
    // waiting. The button keeps its accessible name although the ring is showing.
    await submitAndWait(app, async () => {
      await app.user.dblClick(sheet().getByRole('button', { name: SUBMIT }));
      expect(sheet().getByRole('button', { name: SUBMIT })).toHaveAttribute('aria-disabled', 'true');
      expect(sheet().getByRole('progressbar')).toBeInTheDocument();
    });
    await screen.findByRole('dialog', { name: DIALOG });
    // Gives a second submission, had one started, time to finish its own wait and open another
    // dialog before they are counted.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getAllByRole('dialog', { name: DIALOG })).toHaveLength(1);
  });

  it('closed during the wait, it shows nothing', async () => {
    const app = await openSheet();
    await app.user.type(referenceField(), '4821');
    // The sheet is closed inside the press callback, before the clock is moved past the wait.
    await submitAndWait(app, async () => {
      await app.user.click(sheet().getByRole('button', { name: SUBMIT }));
      // A tap outside the sheet.
      await app.user.click(document.querySelector('.ui-overlay__scrim')!);
    });
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // Neither the sheet nor the confirmation may be there after the wait has run out.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText(REFUSED)).toBeNull();
  });

  it('keeps the reference to 10 characters, typed or pasted', async () => {
    const app = await openSheet();
    // Twelve characters typed, the first ten kept, as REFERENCE_MAX_LENGTH sets.
    await app.user.type(referenceField(), '123456789012');
    expect(referenceField()).toHaveValue('1234567890');
    await app.user.clear(referenceField());
    // paste goes to the focused element, so the field is clicked first.
    await app.user.click(referenceField());
    await app.user.paste('ABCDEFGHIJKLMN');
    expect(referenceField()).toHaveValue('ABCDEFGHIJ');
  });

  it('the support row writes to the administration about the manual payment', async () => {
    const app = await openSheet();
    await app.user.click(sheet().getByRole('button', { name: /للاستفسار المالي المباشر/ }));
    await waitFor(() => expect(app.platform.urlLauncher.opened).toHaveLength(1));
    const link = new URL(app.platform.urlLauncher.opened[0]!.url);
    expect(link.pathname).toBe('/9647701234500');
    // searchParams decodes the query, so the message is compared as plain text with its line
    // breaks; its second line carries SUPPORT_SUBJECT.
    expect(link.searchParams.get('text')).toBe(
      'مرحباً إدارة منصة فيلمورا (م. توفريك) 🚖\nالموضوع: استفسار عن الدفع اليدوي أو طلب استرداد لحساب السوبر كي\nأرجو المتابعة والمراجعة مع التقدير.',
    );
  });
});
