/*
 * Drives the login screen inside the rendered app against an HTTP server on loopback, then reads
 * the outcome from the screen, the recorded requests and the fake platform. The server is shared
 * by the whole file; before each test its request log is emptied and its replies are set back to
 * success, so a test overrides only the answer it is about, before the press that triggers it.
 * openLogin stores the server's address and starts the app, and reachCodeEntry takes it to the
 * second step. Countdown tests fake the intervals before opening the screen and move time with
 * passTime, because two clocks have to advance together.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@core/config/settings';
import { setDebugLogSink } from '@core/platform/debug-log';
import { startLoopbackServer, type Answer, type LoopbackServer } from '@test/loopback-server';
import { colors } from '@core/theme/colors';
import { showDialog } from '@core/ui/dialog';
import { installFakePlatform, renderApp, renderWithNavigation } from '@test/render-app';
import { BannedAccountDialog } from './login-dialogs';

const PRODUCTION = settings.productionApiBaseUrl;
/**
 * These labels are compared with the whole accessible name, emoji included, because a string given
 * as `name` must match in full.
 */
const SEND = 'إرسال رمز التحقق (OTP) 📲';
const CONFIRM = 'تأكيد الدخول والاستمرار ✅';
const RESEND = 'إعادة إرسال الرمز الآن 🔄';
/**
 * Contains "تجميد", one of the two words isFrozenAccountMessage looks for. It is one sentence
 * longer than FROZEN_FALLBACK_MESSAGE, so finding it in the dialog shows that the server's text
 * was used and not the fallback.
 */
const FROZEN = 'تم تجميد هذا الحساب لمخالفة شروط وسياسات الاستخدام لمنصة فيلمورا. يرجى التواصل مع إدارة العمليات.';

let server: LoopbackServer;
/**
 * Keyed by path without the /api/v1 prefix; 'hang' stands for a request that is left unanswered.
 */
let replies: Record<string, Answer | 'hang'>;
beforeAll(async () => {
  // The client's request lines are tested with the client; here they are noise (each test file has its own modules).
  setDebugLogSink(() => {});
  // The lookup runs on every request, so a test can change a reply halfway through and the next
  // request gets it. A path with no entry answers 404.
  server = await startLoopbackServer((request) => replies[request.path.replace('/api/v1', '')] ?? { status: 404 });
  // The screen's chunk is transformed here, on a busy machine slowly, rather than inside the first test's time.
  await import('./login-screen');
}, 60_000);
afterAll(() => server.close());
// Tests assert exact request counts, so requests from the test before must not carry over, and
// neither may its replies.
beforeEach(() => {
  server.requests.length = 0;
  replies = {
    '/auth/send-otp': { status: 200, body: { message: 'أُرسل الرمز' } },
    '/auth/verify-otp': { status: 200, body: { access_token: 'tok', role: 'PASSENGER' } },
  };
});
// Done here and not at the end of the tests that fake intervals, so that a failed assertion cannot
// leave the following tests on timers nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

/** The login screen talking to the loopback server (or, with `stored`, to whatever that names). */
async function openLogin(stored: Record<string, string> = { custom_server_url: server.baseUrl }) {
  const platform = await installFakePlatform();
  // Stored before the render, so the app starts as if the values were left by an earlier launch.
  for (const [key, value] of Object.entries(stored)) platform.secureStore.values.set(key, value);
  const app = await renderApp('/login', { platform });
  // The first test of the file also waits for the screen's chunk to be transformed.
  await screen.findByRole('heading', { name: 'تسجيل الدخول 🚖' }, { timeout: 5000 });
  return app;
}

/**
 * Functions and not elements, because the phone field and the code boxes come and go with the
 * step: each call looks them up again.
 */
const phoneField = () => screen.getByLabelText('رقم الهاتف العراقي');
const codeBox = (n: number) => screen.getByLabelText(`خانة رمز التحقق ${n}`);
/**
 * The parsed bodies sent to one path, in the order they were recorded; comparing the list checks
 * both the content and the number of requests.
 */
const bodies = (path: string) =>
  server.requests.filter((r) => r.path === `/api/v1${path}`).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);
/**
 * Limited to the snack-bar, so the same words shown in a dialog or elsewhere on the screen do not
 * satisfy it.
 */
const snackBar = (message: string) => screen.findByText(message, { selector: '.snack-bar' });

/**
 * Needs the phone step on screen. It succeeds whether or not a request was made, since a code
 * still pending also leads to code entry; tests that care count the requests themselves.
 */
async function reachCodeEntry(app: Awaited<ReturnType<typeof openLogin>>) {
  await app.user.click(screen.getByRole('button', { name: SEND }));
  await screen.findByRole('heading', { name: 'رمز التحقق السريع 🔐' });
}

/** Time passing: the platform clock the countdown reads, and the timer that makes it read again. */
function passTime(app: Awaited<ReturnType<typeof openLogin>>, ms: number) {
  // The platform clock moves first because the interval callbacks fired by the second line read
  // it; in the other order they would work out the seconds left from the old time. When one call
  // covers several ticks, each of them sees the final time.
  act(() => {
    app.platform.clock.advance(ms);
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Only box 1 is clicked. The remaining keys go to whichever box has the focus, so this depends on
 * the screen moving the focus after each digit.
 */
async function typeCode(app: Awaited<ReturnType<typeof openLogin>>, code: string) {
  await app.user.click(codeBox(1));
  await app.user.keyboard(code);
}

/**
 * Empty boxes vanish in the join: "93" tells which digits are held and in what order, but not in
 * which boxes, so tests check the focus separately.
 */
const boxValues = () => [1, 2, 3, 4, 5, 6].map((n) => (codeBox(n) as HTMLInputElement).value).join('');
const subtitle = () => document.querySelector('.login__subtitle')!;

describe('phone entry', () => {
  it('opens on phone entry with the number filled in and the driver invitation below', async () => {
    await openLogin();
    expect(phoneField()).toHaveValue('07701234567');
    expect(screen.getByText('أدخل رقم هاتفك لتسجيل الدخول أو إنشاء حساب جديد فوراً بدون كلمة سر.')).toBeVisible();
    expect(screen.getByRole('img', { name: 'فيلمورا' })).toBeInTheDocument();
    expect(screen.getByText('هل أنت صاحب سيارة أو باص؟ 🚐')).toBeInTheDocument();
    expect(screen.queryByLabelText('خانة رمز التحقق 1')).toBeNull();
  });

  it('the driver invitation opens registration once, with the driver role chosen; back returns here', async () => {
    const app = await openLogin();
    const invitation = screen.getByRole('button', { name: /^هل أنت صاحب سيارة أو باص؟ 🚐 سجل ككابتن/ });
    // The second click arrives while registration is still opening; the exact page list below is
    // what shows that it added no second page.
    await app.user.dblClick(invitation);
    await screen.findByRole('heading', { name: 'من أنت في منظومة فيلمورا؟' }, { timeout: 5000 });
    expect(app.router.pages.map((p) => p.route.name)).toEqual(['login', 'register']);
    expect(screen.getByRole('radio', { name: /^كابتن \/ سائق خط/ })).toHaveAttribute('aria-checked', 'true');
    // The captain radio is already known to be checked, so a count of one means no other role is.
    expect(screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true')).toHaveLength(1);

    // Opening once must not mean once for good: after coming back, the invitation has to work
    // again.
    act(() => void app.router.pop());
    await waitFor(() => expect(app.topRoute()).toBe('login'));
    await app.user.click(screen.getByRole('button', { name: /^هل أنت صاحب سيارة أو باص؟/ }));
    await waitFor(() => expect(app.topRoute()).toBe('register'));
  });

  it('refuses a number of 9 characters or fewer without asking the server', async () => {
    const app = await openLogin();
    await app.user.clear(phoneField());
    // Twelve characters as typed but nine digits once the spaces are dropped. phoneLongEnough
    // wants more than nine, so a check on the raw text would let this number through.
    await app.user.type(phoneField(), '  077012345 ');
    await app.user.click(screen.getByRole('button', { name: SEND }));
    expect(await snackBar('يرجى إدخال رقم هاتف عراقي صحيح يبدأ بـ 07')).toHaveStyle({ background: colors.failure });
    expect(server.requests).toHaveLength(0);
  });

  it('sends "+964 770 123 4567" cleaned and quotes it as typed, left to right, on code entry', async () => {
    const app = await openLogin();
    await app.user.clear(phoneField());
    await app.user.type(phoneField(), '+964 770 123 4567');
    await reachCodeEntry(app);
    // The plus sign and spaces are gone but the country code stays: the number is not rewritten to
    // its local 07 form before sending.
    expect(bodies('/auth/send-otp')).toEqual([{ phone: '9647701234567' }]);
    expect(subtitle()).toHaveTextContent('أدخلنا رمز التأكيد المرسل إلى الرقم +964 770 123 4567');
    // Spaced groups inside Arabic text would otherwise show as "4567 123 770 +964".
    expect(within(subtitle() as HTMLElement).getByText('+964 770 123 4567')).toHaveAttribute('dir', 'ltr');
    expect(await snackBar('أُرسل الرمز')).toHaveStyle({ background: colors.success });
    expect(screen.getByText('إعادة إرسال الرمز خلال 60 ثانية')).toBeVisible();
  });

  it('a refused send shows the reason in red and stays on phone entry', async () => {
    // There is no Retry-After header here, and the 45 in the wording is not read as a wait. The
    // refusal is therefore an ordinary one, unlike the "please wait" case further down, which
    // carries the header.
    replies['/auth/send-otp'] = { status: 429, body: { message: 'يرجى الانتظار 45 ثانية قبل طلب رمز جديد' } };
    const app = await openLogin();
    await app.user.click(screen.getByRole('button', { name: SEND }));
    expect(await snackBar('تعذر إرسال رمز التحقق: يرجى الانتظار 45 ثانية قبل طلب رمز جديد')).toHaveStyle({
      background: colors.failure,
    });
    expect(phoneField()).toBeVisible();
  });

  it('disables the button with a spinner while the request runs, so a second press sends nothing', async () => {
    replies['/auth/send-otp'] = 'hang';
    const app = await openLogin();
    const button = screen.getByRole('button', { name: SEND });
    await app.user.click(button);
    // The spinner is painted before the request leaves, so the request has to be waited for.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // aria-disabled alone does not keep a click from being delivered, so the press below really
    // tests that a second run is ignored.
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(within(button).getByRole('progressbar')).toBeInTheDocument();
    await app.user.click(button);
    // An absence cannot be polled for, since the check would pass at once. The pause gives an
    // unwanted second request time to arrive before the count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toHaveLength(1);
  });
});

describe('code entry', () => {
  it('moves the focus forward on typing and back on emptying; box 1 and box 6 keep it', async () => {
    const app = await openLogin();
    await reachCodeEntry(app);
    await typeCode(app, '12');
    // Each digit moves the focus to the box after the one written. The sixth has no box after it,
    // and the index is capped at 5, so box 6 keeps the focus.
    expect(codeBox(3)).toHaveFocus();
    await app.user.keyboard('3456');
    expect(codeBox(6)).toHaveFocus();
    expect([1, 2, 3, 4, 5, 6].map((n) => (codeBox(n) as HTMLInputElement).value).join('')).toBe('123456');

    // Box 6 still holds a digit, so this empties it and hands the focus back one box. Box 1, tried
    // next, has none before it and keeps the focus.
    await app.user.keyboard('{Backspace}');
    expect(codeBox(6)).toHaveValue('');
    expect(codeBox(5)).toHaveFocus();

    await app.user.click(codeBox(1));
    await app.user.keyboard('{Backspace}');
    expect(codeBox(1)).toHaveValue('');
    expect(codeBox(1)).toHaveFocus();
  });

  it('runs left to right, starts in box 1 after the send, and Backspace in an empty box deletes the digit before it', async () => {
    const app = await openLogin();
    await reachCodeEntry(app);
    expect(codeBox(1).parentElement).toHaveAttribute('dir', 'ltr');
    expect(codeBox(1)).toHaveFocus();
    await app.user.keyboard('931');
    expect(codeBox(4)).toHaveFocus();
    // Box 4 is empty, so Backspace deletes the 1 in box 3 and moves there. Box 3 is then empty
    // itself, so the next two presses delete the 3 in box 2 and the 9 in box 1.
    await app.user.keyboard('{Backspace}');
    expect(boxValues()).toBe('93');
    expect(codeBox(3)).toHaveFocus();
    await app.user.keyboard('{Backspace}{Backspace}');
    expect(boxValues()).toBe('');
    expect(codeBox(1)).toHaveFocus();
  });

  it('Enter in the phone field sends, Enter in the last box confirms', async () => {
    const app = await openLogin();
    await app.user.click(phoneField());
    await app.user.keyboard('{Enter}');
    await screen.findByRole('heading', { name: 'رمز التحقق السريع 🔐' });
    // Five digits leave the focus on an empty box 6, so the first Enter confirms an incomplete
    // code and must send nothing.
    await typeCode(app, '48291');
    await app.user.keyboard('{Enter}');
    expect(bodies('/auth/verify-otp')).toHaveLength(0);
    await app.user.keyboard('3{Enter}');
    await waitFor(() => expect(app.topRoute()).toBe('passengerHome'));
    expect(bodies('/auth/verify-otp')).toEqual([{ phone: '07701234567', code: '482913' }]);
  });

  it('ignores the confirm button for its first 400 ms, where the second tap of a double tap on send lands', async () => {
    const app = await openLogin();
    await reachCodeEntry(app);
    await app.user.click(screen.getByRole('button', { name: CONFIRM }));
    // The guard is measured on the platform clock, which stands still unless advanced: 399 ms is
    // still inside it, and the single millisecond added below reaches 400, where a press counts.
    app.platform.clock.advance(399);
    await app.user.click(screen.getByRole('button', { name: CONFIRM }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The assertion needs an element even when negated, so it relies on the snack-bar of the
    // successful send still being on screen.
    expect(document.querySelector('.snack-bar')).not.toHaveTextContent('يرجى إدخال رمز التحقق');
    app.platform.clock.advance(1);
    await app.user.click(screen.getByRole('button', { name: CONFIRM }));
    expect(await snackBar('يرجى إدخال رمز التحقق المكون من 6 أرقام كاملة')).toBeVisible();
  });

  it('a digit typed meanwhile makes the next press count at once', async () => {
    const app = await openLogin();
    await reachCodeEntry(app);
    // The clock is not advanced in this test: the typed digit alone lifts the 400 ms guard.
    await typeCode(app, '4');
    await app.user.click(screen.getByRole('button', { name: CONFIRM }));
    expect(await snackBar('يرجى إدخال رمز التحقق المكون من 6 أرقام كاملة')).toBeVisible();
  });

  it('typing a code again over the digits of the last one walks the boxes, same digits included', async () => {
    const app = await openLogin();
    await reachCodeEntry(app);
    await typeCode(app, '000000');
    // The third digit is 0 and box 3 already holds 0. The box ends with the value it had, yet the
    // focus must still go on to box 4, or the rest of the code would land in the wrong boxes.
    await typeCode(app, '930358');
    expect([1, 2, 3, 4, 5, 6].map((n) => (codeBox(n) as HTMLInputElement).value).join('')).toBe('930358');
    expect(codeBox(6)).toHaveFocus();
  });

  it('a whole code pasted into box 6 fills every box and keeps the focus on box 6', async () => {
    const app = await openLogin();
    await reachCodeEntry(app);
    await app.user.click(codeBox(6));
    // Six digits are a whole code and are written from box 1 wherever they land. A shorter run
    // pasted here would have room for one digit only.
    await app.user.paste('482913');
    expect([1, 2, 3, 4, 5, 6].map((n) => (codeBox(n) as HTMLInputElement).value)).toEqual(['4', '8', '2', '9', '1', '3']);
    expect(codeBox(6)).toHaveFocus();
    expect(codeBox(1)).toHaveAttribute('inputmode', 'numeric');
  });

  it('refuses fewer than six digits without asking the server', async () => {
    const app = await openLogin();
    await reachCodeEntry(app);
    await typeCode(app, '12345');
    await app.user.click(screen.getByRole('button', { name: CONFIRM }));
    expect(await snackBar('يرجى إدخال رمز التحقق المكون من 6 أرقام كاملة')).toHaveStyle({ background: colors.failure });
    expect(bodies('/auth/verify-otp')).toHaveLength(0);
  });

  // The lower-case row pins the exact comparison with "DRIVER": any other spelling leads to the
  // passenger home.
  it.each([
    { role: 'DRIVER', route: 'driverHome' },
    { role: 'PASSENGER', route: 'passengerHome' },
    { role: 'driver', route: 'passengerHome' },
  ])('a verified $role goes to $route, replacing the stack', async ({ role, route }) => {
    replies['/auth/verify-otp'] = { status: 200, body: { access_token: 'tok', role } };
    const app = await openLogin();
    await reachCodeEntry(app);
    await typeCode(app, '482913');
    await app.user.click(screen.getByRole('button', { name: CONFIRM }));
    // The list holds a single page, so login is no longer beneath the home screen for back to
    // return to.
    await waitFor(() => expect(app.router.pages.map((p) => p.route.name)).toEqual([route]));
    expect(bodies('/auth/verify-otp')).toEqual([{ phone: '07701234567', code: '482913' }]);
    // The role is stored as the server sent it, even when its spelling does not count as a driver.
    expect(app.platform.secureStore.values.get('user_role')).toBe(role);
    expect(await snackBar('تم التحقق وتسجيل الدخول بنجاح')).toHaveStyle({ background: colors.success });
  });

  it('a refused code shows the service’s message in red and stays', async () => {
    // The reply's own wording, with its count of attempts left, differs from the text expected
    // below: for an ordinary refusal the screen shows the service's message.
    replies['/auth/verify-otp'] = { status: 400, body: { message: 'رمز التحقق غير صحيح، عدد المحاولات المتبقية: 4' } };
    const app = await openLogin();
    await reachCodeEntry(app);
    await typeCode(app, '000000');
    await app.user.click(screen.getByRole('button', { name: CONFIRM }));
    expect(await snackBar('رمز التحقق غير صحيح أو منتهي الصلاحية')).toHaveStyle({ background: colors.failure });
    expect(app.topRoute()).toBe('login');
    expect(app.platform.secureStore.values.has('auth_token')).toBe(false);
  });

  it('back, and the same number sent again within 60 s, returns to code entry asking for nothing', async () => {
    // Faked before the screen opens, so the countdown's interval is created on the fake timer.
    // setTimeout stays real, because the time limits of the find queries depend on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const app = await openLogin();
    await reachCodeEntry(app);
    await typeCode(app, '48');
    passTime(app, 4000);
    await app.user.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(phoneField()).toBeVisible();
    passTime(app, 6000);
    // Typed another way, it is the same number: the code already sent is still the one to enter.
    await app.user.clear(phoneField());
    await app.user.type(phoneField(), '0770 123 4567');
    await reachCodeEntry(app);
    expect(bodies('/auth/send-otp')).toHaveLength(1);
    // 60 − 4 − 6 = 50: the time left is worked out from a moment fixed at the send, so the six
    // seconds spent on phone entry count too.
    expect(screen.getByText('إعادة إرسال الرمز خلال 50 ثانية')).toBeVisible();
    expect(boxValues()).toBe('48');
  });

  it('another number, or the same one once 60 s have passed, asks for a new code and counts from 60 again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const app = await openLogin();
    await reachCodeEntry(app);
    await app.user.click(screen.getByRole('button', { name: 'رجوع' }));
    await app.user.clear(phoneField());
    await app.user.type(phoneField(), '07801234567');
    await reachCodeEntry(app);
    // The first number's interval has not run out, but a pending code is reused only for the
    // number it was sent to.
    expect(bodies('/auth/send-otp')).toEqual([{ phone: '07701234567' }, { phone: '07801234567' }]);
    // Exactly the interval: a code is pending only while now is less than resendAt, so at 60 s
    // sharp the same number may ask again.
    passTime(app, 60_000);
    await app.user.click(screen.getByRole('button', { name: 'رجوع' }));
    // The field comes back with the number as it was last typed.
    expect(phoneField()).toHaveValue('07801234567');
    await reachCodeEntry(app);
    expect(bodies('/auth/send-otp')).toHaveLength(3);
    expect(screen.getByText('إعادة إرسال الرمز خلال 60 ثانية')).toBeVisible();
  });

  it('a "please wait" 429 goes to code entry counting down from its Retry-After; a longer wait is a cap and stays', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const wait = 'يرجى الانتظار 45 ثانية قبل طلب رمز جديد';
    // 45 lies between 1 and RESEND_SECONDS, so resendWait answers 45 and the screen treats a code
    // as already sent, counting from 45 and not from 60.
    replies['/auth/send-otp'] = { status: 429, body: { message: wait }, headers: { 'Retry-After': '45' } };
    const app = await openLogin();
    await reachCodeEntry(app);
    expect(screen.getByText('إعادة إرسال الرمز خلال 45 ثانية')).toBeVisible();
    // Neither the success nor the failure colour: the refusal is shown, but the user can go on and
    // enter a code.
    expect(await snackBar(`تعذر إرسال رمز التحقق: ${wait}`)).toHaveStyle({ background: colors.deepTeal });
    // Also needed for the second half: while the 45 s last, pressing send for this number would
    // return to code entry without asking the server, and the cap would not be seen.
    passTime(app, 45_000);
    expect(screen.getByRole('button', { name: RESEND })).toBeVisible();

    const cap = 'تم تجاوز الحد المسموح لطلبات الرمز لهذا الرقم خلال ساعة، حاول مجدداً بعد 50 دقيقة';
    // 3000 is above the 60 s limit, so resendWait answers null: no code is presumed to be waiting
    // and the screen stays on the number.
    replies['/auth/send-otp'] = { status: 429, body: { message: cap }, headers: { 'Retry-After': '3000' } };
    await app.user.click(screen.getByRole('button', { name: 'رجوع' }));
    await app.user.click(screen.getByRole('button', { name: SEND }));
    expect(await snackBar(`تعذر إرسال رمز التحقق: ${cap}`)).toHaveStyle({ background: colors.failure });
    expect(phoneField()).toBeVisible();
  });

  it("Android's back button steps from code entry to phone entry, keeping the digits, then leaves", async () => {
    const app = await openLogin();
    // As start-up wires it.
    app.platform.appShell.onBackButton(() => app.router.back());
    await reachCodeEntry(app);
    await typeCode(app, '93');
    act(() => app.platform.appShell.pressBack());
    expect(phoneField()).toHaveValue('07701234567');
    expect(app.platform.appShell.exited).toBe(false);
    // The code sent moments ago is still pending, so this returns to the same entry and the two
    // digits are still there.
    await reachCodeEntry(app);
    expect(boxValues()).toBe('93');
    // Two separate acts, so the step back to phone entry is rendered before the second press,
    // which then finds nothing to step back from and leaves.
    act(() => app.platform.appShell.pressBack());
    act(() => app.platform.appShell.pressBack());
    expect(app.platform.appShell.exited).toBe(true);
  });

  it('counts 60 down to 1, then offers a resend that asks for a new code and starts again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const app = await openLogin();
    await reachCodeEntry(app);
    passTime(app, 1000);
    expect(screen.getByText('إعادة إرسال الرمز خلال 59 ثانية')).toBeVisible();
    // 60 − 1 − 58 = 1: the last value shown as a countdown. The resend button replaces the text at
    // 0, not at 1.
    passTime(app, 58_000);
    expect(screen.getByText('إعادة إرسال الرمز خلال 1 ثانية')).toBeVisible();
    expect(screen.queryByRole('button', { name: RESEND })).toBeNull();
    passTime(app, 1000);
    const resend = screen.getByRole('button', { name: RESEND });
    // One more second gives the interval a chance to tick after reaching zero. The count below
    // covers the faked timers, so 0 means the countdown has stopped and does not run on behind the
    // button.
    passTime(app, 1000);
    expect(vi.getTimerCount()).toBe(0);

    await app.user.click(resend);
    await screen.findByText('إعادة إرسال الرمز خلال 60 ثانية');
    expect(bodies('/auth/send-otp')).toHaveLength(2);
  });
});

describe('frozen account', () => {
  it('a send refused with "تجميد" opens the dialog; its appeal opens WhatsApp to the administration', async () => {
    replies['/auth/send-otp'] = { status: 403, body: { message: FROZEN } };
    const app = await openLogin();
    await app.user.click(screen.getByRole('button', { name: SEND }));
    const dialog = await screen.findByRole('dialog', { name: 'الحساب مجمد' });
    // A refused send puts its own prefix before the server's text, and the dialog shows both; a
    // refused code, tested next, shows the server's text alone.
    expect(within(dialog).getByText(`تعذر إرسال رمز التحقق: ${FROZEN}`)).toBeVisible();
    expect(within(dialog).getByText(/إذا كنت تعتقد أن هذا الإجراء تم عن طريق الخطأ/)).toBeVisible();
    expect(document.querySelector('.snack-bar')).toBeNull();

    await app.user.click(within(dialog).getByRole('button', { name: 'مراجعة الإدارة عبر واتساب' }));
    await waitFor(() => expect(app.platform.urlLauncher.opened).toHaveLength(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Parsed as a URL so that the message is compared after percent-decoding and the number is
    // checked as the whole path.
    const opened = new URL(app.platform.urlLauncher.opened[0]!.url);
    expect(opened.pathname).toBe(`/${settings.adminContactNumber}`);
    expect(opened.searchParams.get('text')).toContain('الموضوع: طلب مراجعة حساب مجمد على منصة فيلمورا');
  });

  it('a code refused because the number was frozen after it was sent opens the same dialog', async () => {
    replies['/auth/verify-otp'] = { status: 403, body: { message: FROZEN } };
    const app = await openLogin();
    await reachCodeEntry(app);
    await typeCode(app, '482913');
    await app.user.click(screen.getByRole('button', { name: CONFIRM }));
    const dialog = await screen.findByRole('dialog', { name: 'الحساب مجمد' });
    expect(within(dialog).getByText(FROZEN)).toBeVisible();
    expect(app.topRoute()).toBe('login');
  });

  it('"إغلاق" closes it without contacting anyone', async () => {
    // Uses "حظر", the other word that marks a frozen or banned account, and so covers that branch
    // as well.
    replies['/auth/send-otp'] = { status: 403, body: { message: 'تم حظر الرقم' } };
    const app = await openLogin();
    await app.user.click(screen.getByRole('button', { name: SEND }));
    const dialog = await screen.findByRole('dialog', { name: 'الحساب مجمد' });
    await app.user.click(within(dialog).getByRole('button', { name: 'إغلاق' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.platform.urlLauncher.asked).toHaveLength(0);
  });

  it('an empty message is replaced by the standard wording', async () => {
    await installFakePlatform();
    renderWithNavigation(<></>);
    // Shown without the login screen, so that an empty message can be passed straight to the
    // dialog.
    act(() => void showDialog((close) => <BannedAccountDialog message="" onClose={close} onAppeal={close} />));
    expect(
      await screen.findByText('تم تجميد هذا الحساب لمخالفة شروط وسياسات الاستخدام لمنصة فيلمورا.'),
    ).toBeVisible();
  });
});

describe('server dialog', () => {
  // Looked up on each call, because reopening the dialog brings a new field.
  const field = () => screen.getByLabelText('رابط السيرفر (API URL)');
  const openDialog = async (app: Awaited<ReturnType<typeof openLogin>>) => {
    await app.user.click(screen.getByRole('button', { name: 'إعدادات خادم الربط المباشر' }));
    return screen.findByRole('dialog', { name: 'إعدادات خادم الربط المباشر' });
  };

  it('starts with the active address; each chip puts its address in the field', async () => {
    // With nothing stored, the active address is the production one. A test that starts this way
    // must save the loopback address before pressing send, or its request would go there.
    const app = await openLogin({});
    const dialog = await openDialog(app);
    expect(field()).toHaveValue(PRODUCTION);
    // Production comes last because the field already starts with it: pressed first, its chip
    // would pass without changing anything.
    const chips: Array<[string, string]> = [
      ['محاكي 💻', 'http://10.0.2.2:3000/api/v1'],
      ['سيرفر محلي 📶', `http://${settings.devLanAddress}:3000/api/v1`],
      [`الإنتاج الرسمي (${settings.webHost}) 🚀`, PRODUCTION],
    ];
    for (const [label, url] of chips) {
      await app.user.click(within(dialog).getByRole('button', { name: label }));
      expect(field()).toHaveValue(url);
    }
  });

  it('starts with the address stored on an earlier launch', async () => {
    const app = await openLogin();
    await openDialog(app);
    expect(field()).toHaveValue(server.baseUrl);
  });

  it('saves the emulator address typed with spaces around it, trimmed', async () => {
    const app = await openLogin({});
    await openDialog(app);
    await app.user.clear(field());
    await app.user.type(field(), '  http://10.0.2.2:3000/api/v1  ');
    await app.user.click(screen.getByRole('button', { name: 'حفظ الرابط' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Polled separately, since the dialog being gone does not show that the address has been
    // written.
    await waitFor(() => expect(app.platform.secureStore.values.get('custom_server_url')).toBe('http://10.0.2.2:3000/api/v1'));
    expect(await snackBar('تم تحديث عنوان السيرفر إلى: http://10.0.2.2:3000/api/v1')).toHaveStyle({
      background: colors.success,
    });
    // Reopening shows that the saved address became the active one, not merely a stored value.
    await openDialog(app);
    expect(field()).toHaveValue('http://10.0.2.2:3000/api/v1');
  });

  // Spaces alone trim to '' and count as empty, which gets no message; the second text lacks a
  // scheme and counts as invalid, which does.
  it.each([
    { name: 'an empty field does nothing', text: '   ', message: null },
    { name: 'an address without http(s) is refused with a message', text: '10.0.2.2:3000/api/v1', message: /عنوان السيرفر غير صالح/ },
  ])('$name and keeps the dialog open', async ({ text, message }) => {
    const app = await openLogin({});
    await openDialog(app);
    await app.user.clear(field());
    await app.user.type(field(), text);
    await app.user.click(screen.getByRole('button', { name: 'حفظ الرابط' }));
    if (message) expect(await screen.findByText(message, { selector: '.snack-bar' })).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The rejected text stays as typed, spaces included, so the user can correct it.
    expect(field()).toHaveValue(text);
    expect(app.platform.secureStore.values.has('custom_server_url')).toBe(false);
    await app.user.click(screen.getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The draft is dropped on cancel: a reopened dialog starts again from the active address.
    await openDialog(app);
    expect(field()).toHaveValue(PRODUCTION);
  });

  it('a saved address is where the next code request goes', async () => {
    const app = await openLogin({});
    await openDialog(app);
    await app.user.clear(field());
    await app.user.type(field(), server.baseUrl);
    await app.user.click(screen.getByRole('button', { name: 'حفظ الرابط' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await reachCodeEntry(app);
    // The request reached the loopback server although the app started on another address, so a
    // saved address takes effect without a restart.
    expect(bodies('/auth/send-otp')).toEqual([{ phone: '07701234567' }]);
  });
});
