/*
 * Drives the whole registration screen through the rendered app, with a loopback server answering
 * its requests and a fake platform in place of the device. A test opens the screen, walks the
 * steps with the helpers below, then checks the snack bar, the step shown, the requests sent and
 * the page it ends on. One server serves the file; its request log and its answer are reset before
 * each test, and a test that needs another answer sets `server.respond` before the press that
 * sends. The steps cross-fade, so two bodies can be in the document at once and the helpers look
 * for fields in the entering one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { settings } from '@core/config/settings';
import { refusedBaseUrl, startLoopbackServer, type LoopbackServer } from '@test/loopback-server';
import { setDebugLogSink } from '@core/platform/debug-log';
import { renderApp, installFakePlatform, type AppHarness } from '@test/render-app';

/**
 * Snack bar backgrounds in the computed `rgb()` form: green for success, red for a refusal, deep
 * teal for a prompt or a problem the user can get past.
 */
const GREEN = 'rgb(46, 204, 113)';
const RED = 'rgb(244, 67, 54)';
const DEEP_TEAL = 'rgb(1, 79, 72)';

let server: LoopbackServer;
/**
 * A base address where connections are refused; the tests that open the app with it cover how
 * registration goes on without a server.
 */
let unreachable: string;
beforeAll(async () => {
  server = await startLoopbackServer();
  unreachable = await refusedBaseUrl();
  // The screen's chunk is transformed here, on a busy machine slowly, rather than inside the first test's time.
  await import('./register-screen');
}, 60_000);
// Closes the listening server, which would otherwise outlive the tests.
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so code holding the same array sees it empty too. Without this the request
  // counts below would include those of earlier tests.
  server.requests.length = 0;
  server.respond = () => ({ status: 200, body: {} });
});
/**
 * Opens '/register' on a new fake platform. `extra` is what the route receives, here the key of a
 * role to start with.
 */
async function openRegister(baseUrl: string = server.baseUrl, extra?: unknown): Promise<AppHarness> {
  const platform = await installFakePlatform();
  // Stored before the render, so the app already finds the test server's address when it starts.
  platform.secureStore.values.set('custom_server_url', baseUrl);
  const app = await renderApp('/register', { platform, extra });
  // The screen is loaded by a dynamic import; waiting inside `act` lets it arrive and render
  // before a test looks for anything.
  await act(async () => {
    await vi.dynamicImportSettled();
  });
  return app;
}

/**
 * The step shown. The previous body may still be fading out beside it (hidden from assistive
 * tech); queries by label or text go through `shownStep()` so they do not have to wait for it.
 */
async function expectStep(app: AppHarness, step: string): Promise<void> {
  // Waits on the `data-step` attribute rather than on a text, because texts of the previous step
  // may still be in the document during the fade.
  await waitFor(() => expect(app.container.querySelector('.register__body')).toHaveAttribute('data-step', step));
}

/**
 * Looked up again on each call: the entering layer changes with the step, and a stored one could
 * be the body that is fading out.
 */
const shownStep = () => within(document.querySelector<HTMLElement>('.register__layer--entering')!);

/** Puts a whole text in a field the way a paste does: one change, not one per character. */
async function fill(app: AppHarness, field: HTMLElement, text: string) {
  // Clearing first makes the paste replace the old text rather than join it. With an empty `text`
  // the field is just left cleared.
  await app.user.clear(field);
  if (text) await app.user.paste(text);
}

async function expectSnackBar(message: string, background: string) {
  // The selector limits the match to the snack bar, in case the same words also stand elsewhere on
  // the page.
  const bar = await screen.findByText(message, { selector: '.snack-bar' });
  expect(bar).toHaveStyle({ backgroundColor: background });
}

/**
 * Written out here rather than read from ROLES, so a change to that table shows up as a failure.
 * The key order counts: the first test compares it with the order of the cards.
 */
const ROLE_TITLES = {
  parent: 'ولي أمر (آباء وأمهات) 👨\u200D👩\u200D👧\u200D👦',
  uni_student: 'طالب جامعي / إعدادي 🎓',
  employee: 'موظف / كادر حكومي وأهلي 🏢',
  individual: 'فرد / معاهد تقوية 📚',
  driver: 'كابتن / سائق خط 🚖',
} as const;
type Role = keyof typeof ROLE_TITLES;

/**
 * These are functions because a step's fields are new elements after going away and back; an
 * element kept from before would be stale.
 */
const nameField = () => shownStep().getByLabelText('الاسم الكامل');
const phoneField = () => shownStep().getByLabelText('رقم الهاتف العراقي (مثال: 07801234567)');
const markerLabels = () => [...document.querySelectorAll('.register-dot__label')].map((l) => l.textContent);

/**
 * Starts from the role step and ends on the details. The defaults pass both checks, and an empty
 * string skips that field, leaving whatever it already holds.
 */
async function toDetails(app: AppHarness, role: Role, { name = 'أحمد علي', phone = '07801234567' } = {}) {
  await app.user.click(screen.getByRole('radio', { name: ROLE_TITLES[role] }));
  await app.user.click(screen.getByRole('button', { name: 'التالي: إدخال البيانات 👈' }));
  await expectStep(app, '1');
  if (name) await fill(app, nameField(), name);
  if (phone) await fill(app, phoneField(), phone);
}

/**
 * Role queries skip anything under `aria-hidden`, so the button of a step that is fading out is
 * not found and `screen` is enough here.
 */
const createButton = () => screen.getByRole('button', { name: 'إنشاء الحساب والبدء 🚀' });
const verifyButton = () => screen.getByRole('button', { name: 'تحقق وإنشاء الحساب 🚀' });
const codeField = () => screen.getByRole('textbox', { name: 'رمز التحقق' });
/**
 * The path and parsed body of each request so far, in order of arrival. It expects JSON, so a
 * request with an empty body would throw.
 */
const bodies = () => server.requests.map((r) => [r.path, JSON.parse(r.rawBody) as unknown]);

describe('role step', () => {
  it('lists the five roles in order and asks for one before moving on', async () => {
    const app = await openRegister();
    // Reads the title element inside each card, since a card's whole text would include its
    // subtitle.
    expect(screen.getAllByRole('radio').map((r) => within(r).getByText(/./, { selector: '.register-role__title' }).textContent)).toEqual(
      Object.values(ROLE_TITLES),
    );
    // Step 0 has no back button on the screen itself.
    expect(screen.queryByRole('button', { name: 'رجوع' })).toBeNull();

    // The button can be pressed with no role chosen; the screen answers with a prompt and stays on
    // step 0.
    await app.user.click(screen.getByRole('button', { name: 'التالي: إدخال البيانات 👈' }));
    await expectSnackBar('يرجى اختيار دورك أولاً 👆', DEEP_TEAL);
    await expectStep(app, '0');
  });

  // 'pilot' is not a key of the role table, so it is ignored: no card is checked and the third
  // marker keeps its default label.
  it.each([
    { given: 'driver', chosen: [ROLE_TITLES.driver], third: 'التوثيق' },
    { given: 'parent', chosen: [ROLE_TITLES.parent], third: 'التحقق' },
    { given: 'pilot', chosen: [], third: 'التحقق' },
  ])('opened with the role $given, starts with $chosen chosen', async ({ given, chosen, third }) => {
    const app = await openRegister(server.baseUrl, given);
    expect(screen.queryAllByRole('radio', { checked: true }).map((r) => r.querySelector('.register-role__title')!.textContent)).toEqual(chosen);
    expect(markerLabels()[2]).toBe(third);
    // A role given on opening is a starting choice, and another card can still be picked.
    await app.user.click(screen.getByRole('radio', { name: ROLE_TITLES.employee }));
    expect(screen.getByRole('radio', { name: ROLE_TITLES.employee })).toBeChecked();
  });

  it('names the third marker by role and lets the choice change freely', async () => {
    const app = await openRegister();
    expect(markerLabels()).toEqual(['الدور', 'البيانات', 'التحقق']);
    await app.user.click(screen.getByRole('radio', { name: ROLE_TITLES.driver }));
    expect(markerLabels()).toEqual(['الدور', 'البيانات', 'التوثيق']);
    await app.user.click(screen.getByRole('radio', { name: ROLE_TITLES.employee }));
    expect(markerLabels()).toEqual(['الدور', 'البيانات', 'التحقق']);
    // Selecting by `checked: true` already filters the cards, so the length shows that the earlier
    // choices were released.
    expect(screen.getAllByRole('radio', { checked: true }).map((r) => r.getAttribute('aria-checked'))).toHaveLength(1);
    expect(screen.getByRole('radio', { name: ROLE_TITLES.employee })).toBeChecked();
  });
});

describe('details step', () => {
  // The emergency number belongs to the parent, the institution and return time to the employee
  // and the student; the other two roles get neither.
  it.each([
    { role: 'individual', emergency: false, institution: null },
    { role: 'parent', emergency: true, institution: null },
    { role: 'employee', emergency: false, institution: 'اسم الدائرة أو الشركة (مثال: وزارة النفط)' },
    { role: 'uni_student', emergency: false, institution: 'اسم الجامعة والكلية (مثال: جامعة بغداد - صيدلة)' },
    { role: 'driver', emergency: false, institution: null },
  ] as const)('$role gets only its own fields', async ({ role, emergency, institution }) => {
    const app = await openRegister();
    // Left blank on purpose: the extra fields depend on the role, not on what has been typed.
    await toDetails(app, role, { name: '', phone: '' });
    expect(screen.queryByLabelText('رقم هاتف الطوارئ البديل (رقم الأم أو العم)') !== null).toBe(emergency);
    expect(screen.queryByText(/ستتمكن من إضافة أطفالك/) !== null).toBe(emergency);
    const chips = screen.queryByRole('group', { name: 'وقت الرجوع المسائي المفضل من الدوام (جدول مرن):' });
    if (institution) {
      expect(screen.getByLabelText(institution)).toBeInTheDocument();
      // '02:30 م' starts pressed, as DEFAULT_RETURN_TIME says.
      expect(within(chips!).getAllByRole('button').map((c) => [c.textContent, c.getAttribute('aria-pressed')])).toEqual([
        ['01:30 م', 'false'],
        ['02:30 م', 'true'],
        ['03:30 م', 'false'],
        ['04:30 م', 'false'],
      ]);
      await app.user.click(within(chips!).getByRole('button', { name: '04:30 م' }));
      // `getByRole` throws on more than one match, so this also shows that the earlier chip was
      // released.
      expect(within(chips!).getByRole('button', { pressed: true })).toHaveTextContent('04:30 م');
    } else {
      expect(chips).toBeNull();
    }
    // A driver still has the documents ahead, so the button names that step instead of creating
    // the account.
    const button = role === 'driver' ? 'متابعة لتوثيق الكابتن والمركبة 🛡️' : 'إنشاء الحساب والبدء 🚀';
    expect(screen.getByRole('button', { name: button })).toBeEnabled();
  });

  it('follows the operator as the number is typed and cleared', async () => {
    const app = await openRegister();
    await toDetails(app, 'individual', { name: '', phone: '' });
    const label = () => shownStep().getByTestId('operator-label').textContent;
    // No label stands beside an empty field that has not been entered yet; the click below brings
    // up the default.
    expect(screen.queryByTestId('operator-label')).toBeNull();
    await app.user.click(phoneField());
    expect(label()).toBe('العراق 🇮🇶');
    await app.user.type(phoneField(), '077');
    expect(label()).toBe('آسياسيل 🔴');
    // The selection covers the three digits already there, so '0' replaces '077' and the label
    // falls back to the default. The '79' typed next makes it '079'.
    await app.user.type(phoneField(), '0', { initialSelectionStart: 0, initialSelectionEnd: 3 });
    expect(label()).toBe('العراق 🇮🇶');
    await app.user.type(phoneField(), '79');
    expect(label()).toBe('زين العراق 🟡');
    await app.user.clear(phoneField());
    expect(label()).toBe('العراق 🇮🇶');
  });

  // The second name has spaces around three letters: it passes once trimmed, so the number's
  // message appears. The last number keeps its trunk zero after +964 and is refused.
  it.each([
    { name: 'عل', phone: '07801234567', message: 'يرجى إدخال اسمك الكامل' },
    { name: '   علي  ', phone: '07212345678', message: 'يرجى إدخال رقم هاتف عراقي صحيح مكون من 11 رقماً يبدأ بـ 07 (مثال: 07801234567)' },
    { name: 'علي', phone: '+96407801234567', message: 'يرجى إدخال رقم هاتف عراقي صحيح مكون من 11 رقماً يبدأ بـ 07 (مثال: 07801234567)' },
  ])('refuses "$name" / $phone without sending anything', async ({ name, phone, message }) => {
    const app = await openRegister();
    await toDetails(app, 'parent', { name, phone });
    await app.user.click(createButton());
    await expectSnackBar(message, RED);
    await expectStep(app, '1');
    // The checks run before any request, so a bad name or number costs no message to the phone.
    expect(server.requests).toHaveLength(0);
  });
});

describe('one-time code', () => {
  it('sends the number in its local form, verifies the trimmed code and lands on /home', async () => {
    // Answers by path, as one test makes both requests: the first sends the code, the second signs
    // in.
    server.respond = (r) => (r.path.endsWith('/send-otp') ? { status: 200, body: { message: 'أرسلنا الرمز' } } : { status: 200, body: { access_token: 't', role: 'PASSENGER' } });
    const app = await openRegister();
    await toDetails(app, 'employee', { name: ' علي ', phone: ' +964 751 234 5678 ' });
    await app.user.click(createButton());
    // The server's own message is shown when it gives one; the refused-code test below has the
    // wording used when it does not.
    await expectSnackBar('أرسلنا الرمز', GREEN);
    await expectStep(app, '3');
    expect(markerLabels()).toEqual(['الدور', 'البيانات', 'التحقق']);

    // Eight characters are typed, a space and seven digits. The limit of six cuts them to '
    // 48215', the space taking one place.
    await app.user.type(codeField(), ' 4821570');
    expect(codeField()).toHaveValue(' 48215');
    await app.user.clear(codeField());
    await fill(app, codeField(), '482157');
    await app.user.click(verifyButton());
    await expectSnackBar('تم إنشاء الحساب بنجاح مرحباً بك في فيلمورا 🚖', GREEN);
    // The whole page stack is compared, so registration has been replaced, not covered, and going
    // back cannot return to it.
    expect(app.router.pages.map((p) => p.route.name)).toEqual(['passengerHome']);
    // Both requests carry the local form, although the field holds spaces and +964.
    expect(bodies()).toEqual([
      ['/api/v1/auth/send-otp', { phone: '07512345678' }],
      ['/api/v1/auth/verify-otp', { phone: '07512345678', code: '482157' }],
    ]);
  });

  // A 429 without a Retry-After header counts as a refusal: red, and no code step. The same status
  // with the header is treated differently further down.
  it('stays on the details when the code request is refused', async () => {
    server.respond = () => ({ status: 429, body: { message: 'محاولات كثيرة' } });
    const app = await openRegister();
    await toDetails(app, 'individual');
    await app.user.click(createButton());
    await expectSnackBar('تعذر إرسال رمز التحقق: محاولات كثيرة', RED);
    await expectStep(app, '1');
  });

  it('back to the details and on within 60 s returns to the code step without asking again; after 60 s it asks', async () => {
    const app = await openRegister();
    await toDetails(app, 'individual');
    await app.user.click(createButton());
    await expectStep(app, '3');
    await app.user.click(screen.getByRole('button', { name: 'رجوع' }));
    // Going back does not discard the code already sent; the screen remembers which number it was
    // for.
    await expectStep(app, '1');
    // The same number written another way.
    await fill(app, phoneField(), '0780 123 4567');
    // The spaces disappear when the number is brought to its local form, so it matches the one
    // already asked for and the request count stays at one.
    await app.user.click(createButton());
    await expectStep(app, '3');
    expect(bodies()).toEqual([['/api/v1/auth/send-otp', { phone: '07801234567' }]]);

    // Moves the fake clock, so the test does not really wait. Exactly 60 seconds is already enough
    // for a new request.
    app.platform.clock.advance(60_000);
    await app.user.click(screen.getByRole('button', { name: 'رجوع' }));
    await expectStep(app, '1');
    await app.user.click(createButton());
    // Waits for the second request itself, because the step alone would not show whether the code
    // was asked for again.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await expectStep(app, '3');
  });

  // Retry-After means an earlier code is still on its way or usable, so the user is taken to enter
  // it.
  it('a "please wait" 429 with Retry-After goes to the code step, for the code already sent', async () => {
    const wait = 'يرجى الانتظار 41 ثانية قبل طلب رمز جديد';
    server.respond = () => ({ status: 429, body: { message: wait }, headers: { 'Retry-After': '41' } });
    const app = await openRegister();
    await toDetails(app, 'individual');
    await app.user.click(createButton());
    // Deep teal and not red, because registration goes on despite the refused request.
    await expectSnackBar(`تعذر إرسال رمز التحقق: ${wait}`, DEEP_TEAL);
    await expectStep(app, '3');
    // The field takes the focus as the step appears, through its `autoFocus`.
    expect(codeField()).toHaveFocus();
  });

  it('stays on the code step when the code is refused', async () => {
    // The first answer has no message, so the screen falls back to its own wording for a sent
    // code.
    server.respond = (r) => (r.path.endsWith('/send-otp') ? { status: 200, body: {} } : { status: 400, body: { message: 'خطأ' } });
    const app = await openRegister();
    await toDetails(app, 'individual');
    await app.user.click(createButton());
    await expectSnackBar('تم إرسال رمز التحقق بنجاح', GREEN);
    await expectStep(app, '3');
    await fill(app, codeField(), '111111');
    await app.user.click(verifyButton());
    // The server's text for the refusal is not shown; a fixed message takes its place.
    await expectSnackBar('رمز التحقق غير صحيح أو منتهي الصلاحية', RED);
    await expectStep(app, '3');
    expect(app.topRoute()).toBe('register');
  });

  // With no server to ask, the code is compared with the one from the settings, and the snack bar
  // tells the user what it is.
  it('in test mode names the code, and only that code completes', async () => {
    const app = await openRegister(unreachable);
    await toDetails(app, 'uni_student');
    await app.user.click(createButton());
    await expectSnackBar(`تم إرسال رمز التحقق بنجاح (وضع الاختبار: الرمز هو ${settings.testModeCode})`, GREEN);
    await expectStep(app, '3');

    // Picks a code that differs from the configured one whatever that is: if it were six zeros,
    // six ones are used.
    const wrong = settings.testModeCode === '000000' ? '111111' : '000000';
    await fill(app, codeField(), wrong);
    await app.user.click(verifyButton());
    await expectSnackBar('رمز التحقق غير صحيح أو منتهي الصلاحية', RED);
    expect(app.topRoute()).toBe('register');

    await app.user.clear(codeField());
    await fill(app, codeField(), settings.testModeCode);
    await app.user.click(verifyButton());
    await waitFor(() => expect(app.topRoute()).toBe('passengerHome'));
    // The role is stored here too, though no server answered with one.
    expect(app.platform.secureStore.values.get('user_role')).toBe('PASSENGER');
  });

  it('disables the button with a spinner while the request runs, so one press sends once', async () => {
    // Leaves the request unanswered, which holds the screen in its busy state for the checks
    // below.
    server.respond = () => 'hang';
    const app = await openRegister();
    await toDetails(app, 'individual');
    await app.user.click(createButton());
    const busy = screen.getByRole('button', { name: 'إنشاء الحساب والبدء 🚀' });
    // `aria-disabled` keeps the button in place and clickable, so the second press below really
    // reaches it and has to be ignored by the code.
    expect(busy).toHaveAttribute('aria-disabled', 'true');
    expect(within(busy).getByRole('progressbar')).toBeInTheDocument();
    await app.user.click(busy);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // Gives a second request time to arrive. Checking at once could pass before it reached the
    // server.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.requests).toHaveLength(1);
  });
});

describe('back button', () => {
  it('walks 3 → 1 → 0 keeping what was typed and chosen', async () => {
    const app = await openRegister();
    await toDetails(app, 'employee', { name: 'زينب', phone: '07701234567' });
    // The institution field is filled as well, because it depends on the role and must survive
    // both the steps and a change of role.
    await fill(app, shownStep().getByLabelText('اسم الدائرة أو الشركة (مثال: وزارة النفط)'), 'وزارة النفط');
    await app.user.click(screen.getByRole('button', { name: '01:30 م' }));
    await app.user.click(createButton());
    await expectStep(app, '3');
    // An unfinished code must not stop the user from going back.
    await fill(app, codeField(), '12');

    // From the code step, back leads to the details and skips 2, which belongs to drivers.
    await app.user.click(screen.getByRole('button', { name: 'رجوع' }));
    await expectStep(app, '1');
    expect(nameField()).toHaveValue('زينب');
    expect(phoneField()).toHaveValue('07701234567');
    // The label is worked out from the number that was kept, so it is there without typing again.
    expect(shownStep().getByTestId('operator-label')).toHaveTextContent('آسياسيل 🔴');
    expect(shownStep().getByLabelText('اسم الدائرة أو الشركة (مثال: وزارة النفط)')).toHaveValue('وزارة النفط');
    expect(screen.getByRole('button', { name: '01:30 م' })).toHaveAttribute('aria-pressed', 'true');

    await app.user.click(screen.getByRole('button', { name: 'رجوع' }));
    await expectStep(app, '0');
    expect(screen.getByRole('radio', { name: ROLE_TITLES.employee })).toBeChecked();
    // Another role keeps everything typed.
    await app.user.click(screen.getByRole('radio', { name: ROLE_TITLES.uni_student }));
    await app.user.click(screen.getByRole('button', { name: 'التالي: إدخال البيانات 👈' }));
    await expectStep(app, '1');
    expect(nameField()).toHaveValue('زينب');
    // The employee's workplace and the student's university share one stored text, so it reappears
    // under the other label.
    expect(shownStep().getByLabelText('اسم الجامعة والكلية (مثال: جامعة بغداد - صيدلة)')).toHaveValue('وزارة النفط');
  });

  it("Android's back button walks 2 → 1 → 0 keeping the documents and the details, then leaves", async () => {
    const app = await openRegister();
    // As start-up wires it.
    app.platform.appShell.onBackButton(() => app.router.back());
    await toDocuments(app, { name: 'كرار حسين', phone: '07901234567' });
    // The plate is changed from its default, otherwise its return below would prove nothing.
    await fill(app, shownStep().getByLabelText('رقم اللوحة والمحافظة'), 'بغداد 777 أجرة');
    // The hardware button reaches the screen through the router, outside React's events, hence the
    // `act`.
    act(() => app.platform.appShell.pressBack());
    await expectStep(app, '1');
    expect(nameField()).toHaveValue('كرار حسين');
    expect(phoneField()).toHaveValue('07901234567');
    act(() => app.platform.appShell.pressBack());
    await expectStep(app, '0');
    expect(screen.getByRole('radio', { name: ROLE_TITLES.driver })).toBeChecked();
    // Two presses were used up inside the screen, so the app is still open.
    expect(app.platform.appShell.exited).toBe(false);

    await app.user.click(screen.getByRole('button', { name: 'التالي: إدخال البيانات 👈' }));
    await expectStep(app, '1');
    await app.user.click(screen.getByRole('button', { name: 'متابعة لتوثيق الكابتن والمركبة 🛡️' }));
    await expectStep(app, '2');
    // The documents step was taken down in between, so its values must be held by the screen above
    // it.
    expect(shownStep().getByLabelText('رقم اللوحة والمحافظة')).toHaveValue('بغداد 777 أجرة');

    // Three presses from the documents: 2 to 1, 1 to 0, and the third leaves the app, as
    // registration is the bottom page.
    act(() => app.platform.appShell.pressBack());
    act(() => app.platform.appShell.pressBack());
    act(() => app.platform.appShell.pressBack());
    expect(app.platform.appShell.exited).toBe(true);
  });

  it('cross-fades: the old body stays, hidden from assistive tech, for 300 ms', async () => {
    const app = await openRegister();
    await app.user.click(screen.getByRole('radio', { name: ROLE_TITLES.parent }));
    await app.user.click(screen.getByRole('button', { name: 'التالي: إدخال البيانات 👈' }));
    // Read straight after the press, while the old body is still fading; waiting for the new step
    // first could miss it.
    const leaving = app.container.querySelector('.register__layer--leaving');
    expect(leaving).toHaveAttribute('aria-hidden', 'true');
    expect(leaving).toHaveTextContent('من أنت في منظومة فيلمورا؟');
    // The radios may still be in the DOM, but role queries pass over the `aria-hidden` layer, as a
    // screen reader would.
    expect(screen.queryByRole('radio')).toBeNull();
    await expectStep(app, '1');
    // The fade takes 300 ms of real time; the longer limit leaves room for a slow machine.
    await waitFor(() => expect(app.container.querySelector('.register__layer--leaving')).toBeNull(), { timeout: 2000 });
  });
});

/**
 * Collects debug lines for one test and puts the previous sink back when it finishes. It has to be
 * called inside a running test, which `onTestFinished` requires, and before the action that logs.
 */
function captureDebugLog(): string[] {
  const lines: string[] = [];
  const previous = setDebugLogSink((line) => lines.push(line));
  onTestFinished(() => void setDebugLogSink(previous));
  return lines;
}

/**
 * Continues from `toDetails` as a driver. `details` may override the name and number, which must
 * be valid or the screen stays on step 1.
 */
async function toDocuments(app: AppHarness, details = {}) {
  await toDetails(app, 'driver', details);
  await app.user.click(screen.getByRole('button', { name: 'متابعة لتوثيق الكابتن والمركبة 🛡️' }));
  await expectStep(app, '2');
}

/**
 * A tile is a group named by its title, which lets a test tell apart three buttons with the same
 * text.
 */
const tile = (title: string) => screen.getByRole('group', { name: title });
const TILES = ['البطاقة الوطنية الموحدة (وجه وخلف)', 'إجازة السوق العمومي', 'سنوية المركبة الرسمية'];
/**
 * Gathers the three signs of a picked photo, so one comparison shows that they change together.
 */
const tileState = (title: string) => ({
  uploaded: tile(title).hasAttribute('data-uploaded'),
  thumbnail: tile(title).querySelector('img')?.getAttribute('src') ?? null,
  button: within(tile(title)).getByRole('button').textContent,
});
/**
 * The state of a tile before a pick, and again after a pick that came to nothing.
 */
const untouched = { uploaded: false, thumbnail: null, button: 'رفع صورة' };
const submitButton = () => screen.getByRole('button', { name: 'إرسال الوثائق وبدء العمل ككابتن 🚀' });

describe('driver documents', () => {
  it('moves a valid driver to the documents without any request, showing the defaults', async () => {
    const app = await openRegister();
    await toDocuments(app);
    // Going on to the documents is local: a driver's number is not sent a code at this point.
    expect(server.requests).toHaveLength(0);
    expect(markerLabels()).toEqual(['الدور', 'البيانات', 'التوثيق']);
    // Compares the option's `value`, which is shorter than the label the driver reads.
    expect(screen.getByRole('combobox', { name: 'بيانات ونوع المركبة المعتمدة في فيلمورا العراق:' })).toHaveValue('كيا سبورتج 2014 بيضاء');
    expect(shownStep().getByLabelText('رقم اللوحة والمحافظة')).toHaveValue('بغداد 58102 خصوصي');
    expect(shownStep().getByTestId('home-base-address')).toHaveTextContent('بغداد - اليرموك - محلة 608');
    expect(screen.getByRole('switch', { name: 'تكييف هواء ممتاز ❄️' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('switch', { name: 'خط نسائي حصري (كابتن أنثى) 🌸' })).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByRole('checkbox', { name: /أتعهد بالالتزام/ })).toBeChecked();
    expect(TILES.map(tileState)).toEqual([untouched, untouched, untouched]);
  });

  it('a gallery photo for the licence marks only its tile, and can be replaced', async () => {
    const app = await openRegister();
    await toDocuments(app);
    // Set before the tap, since the fake picker answers with `next` as soon as it is asked.
    app.platform.imagePicker.next = { path: 'blob:licence-1' };
    await app.user.click(within(tile('إجازة السوق العمومي')).getByRole('button', { name: 'رفع صورة' }));
    await app.user.click(await screen.findByRole('button', { name: 'اختيار من المعرض' }));
    await waitFor(() => expect(tileState('إجازة السوق العمومي')).toEqual({ uploaded: true, thumbnail: 'blob:licence-1', button: 'تم الرفع ✓' }));
    // The size and quality bounds of DOC_PHOTO_LIMITS go along with the chosen source.
    expect(app.platform.imagePicker.requests).toEqual([{ source: 'gallery', maxWidth: 1600, maxHeight: 1600, imageQuality: 85 }]);
    expect(tileState(TILES[0]!)).toEqual(untouched);
    expect(tileState(TILES[2]!)).toEqual(untouched);

    app.platform.imagePicker.next = { path: 'blob:licence-2' };
    // The button's text has changed after the first pick, but it opens the same sheet again.
    await app.user.click(within(tile('إجازة السوق العمومي')).getByRole('button', { name: 'تم الرفع ✓' }));
    await app.user.click(await screen.findByRole('button', { name: 'التقاط صورة بالكاميرا' }));
    await waitFor(() => expect(tileState('إجازة السوق العمومي').thumbnail).toBe('blob:licence-2'));
    expect(app.platform.imagePicker.requests.map((r) => r.source)).toEqual(['gallery', 'camera']);
  });

  it.each([
    { name: 'a cancelled camera', act: async (app: AppHarness) => {
      app.platform.imagePicker.next = null;
      await app.user.click(await screen.findByRole('button', { name: 'التقاط صورة بالكاميرا' }));
    }, picks: 1 },
    { name: 'a sheet closed without a choice', act: async (app: AppHarness) => {
      await screen.findByRole('button', { name: 'اختيار من المعرض' });
      await app.user.keyboard('{Escape}');
    }, picks: 0 },
  ])('$name changes nothing', async ({ act: close, picks }) => {
    // The row's `act` is renamed `close` above so that it does not hide the `act` imported from
    // the testing library.
    const app = await openRegister();
    await toDocuments(app);
    await app.user.click(within(tile(TILES[0]!)).getByRole('button'));
    await close(app);
    // Waits for the sheet to go, so the checks below see the settled state in both cases.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'اختيار من المعرض' })).toBeNull());
    expect(app.platform.imagePicker.requests).toHaveLength(picks);
    expect(TILES.map(tileState)).toEqual([untouched, untouched, untouched]);
  });

  it('a failing picker leaves the tile and says why', async () => {
    const lines = captureDebugLog();
    const app = await openRegister();
    await toDocuments(app);
    // An Error in `next` stands for a picker that fails, while null stands for a user who cancels.
    app.platform.imagePicker.next = new Error('permission denied');
    await app.user.click(within(tile(TILES[2]!)).getByRole('button'));
    await app.user.click(await screen.findByRole('button', { name: 'التقاط صورة بالكاميرا' }));
    await expectSnackBar('تعذر الوصول إلى الصور، يرجى التحقق من الأذونات', DEEP_TEAL);
    expect(tileState(TILES[2]!)).toEqual(untouched);
    // The line carries the cause, which the user's message leaves out.
    expect(lines).toContain('Error picking document photo: Error: permission denied');
  });

  it('opens the home-base picker and takes its address; back with nothing keeps the old one', async () => {
    const app = await openRegister();
    await toDocuments(app);
    const row = screen.getByRole('button', { name: /نقطة انطلاق ومنزل الكابتن/ });
    await app.user.click(row);
    expect(app.platform.haptics.played).toContain('light');
    await waitFor(() => expect(app.topRoute()).toBe('locationPicker'));
    // The picker learns from this request that it is choosing a driver's home base and which title
    // to show.
    expect(app.router.top!.extra).toEqual({ isDriverHomeBase: true, title: 'تحديد وتثبيت منزل الكابتن بالدبوس 🏠📍' });
    // Returns with no result, which `homeBaseAfterPicker` answers by keeping the current address.
    await act(async () => app.router.pop());
    expect(app.topRoute()).toBe('register');
    expect(shownStep().getByTestId('home-base-address')).toHaveTextContent('بغداد - اليرموك - محلة 608');

    await app.user.click(row);
    await waitFor(() => expect(app.topRoute()).toBe('locationPicker'));
    // The map holds other keys too; the row takes its text from `address_text`.
    await act(async () => app.router.pop({ province: 'بغداد', address_text: 'بغداد • المنصور • قرب ساحة الاحتفالات', is_home_base: true }));
    expect(shownStep().getByTestId('home-base-address')).toHaveTextContent('بغداد • المنصور • قرب ساحة الاحتفالات');
  });

  it('unticking the pledge turns its border grey and still lets the driver submit', async () => {
    const app = await openRegister();
    await toDocuments(app);
    const pledge = screen.getByRole('checkbox', { name: /أتعهد بالالتزام/ });
    await app.user.click(pledge);
    expect(pledge).not.toBeChecked();
    // The attribute is gone, not set to false, which is what the border's style can key on.
    expect(pledge.closest('.kyc-pledge')).not.toHaveAttribute('data-accepted');
    // The pledge is not a condition for sending; the button stays usable with it unticked.
    expect(submitButton()).toBeEnabled();
  });
});

describe('driver registration', () => {
  // A signed-in driver is approved at once (200); without a sign-in the server keeps the
  // application for review (202), and the app says so and stores what the server answered.
  it.each([
    {
      label: 'تويوتا كوستر مبرد حديث (21 - 24 مقعد)',
      value: 'تويوتا كوستر حديث',
      seats: 20,
      answer: { status: 200, body: { message: 'تم', status: 'APPROVED', role: 'DRIVER' } },
      kyc: 'APPROVED',
      said: 'تم تسجيل وتوثيق ملف الكابتن واعتماد المركبة بنجاح 🛡️',
    },
    {
      label: 'ميني باص كيا / تويوتا هايس (14 نفر مكيف)',
      value: 'ميني باص كيا / هايس 14 نفر',
      seats: 4,
      answer: { status: 202, body: { message: 'استلمنا الطلب', status: 'PENDING' } },
      kyc: 'PENDING',
      said: 'تم استلام ملف الكابتن ووثائق المركبة، والطلب الآن قيد المراجعة لدى الإدارة ⏳',
    },
  ])('sends $value with $seats seats, alerts the administration and lands on /driver-home ($kyc)', async ({ label, value, seats, answer, kyc, said }) => {
    server.respond = () => answer;
    const app = await openRegister();
    await toDocuments(app, { name: 'كرار حسين', phone: '07901234567' });
    // Chosen by the visible label, while the request below must carry the shorter `value`.
    await app.user.selectOptions(screen.getByRole('combobox'), label);
    const plate = shownStep().getByLabelText('رقم اللوحة والمحافظة');
    await fill(app, plate, 'بغداد 12345 أجرة');
    // Air conditioning starts on, so this turns it off and `is_ac_available` is sent as false.
    await app.user.click(screen.getByRole('switch', { name: 'تكييف هواء ممتاز ❄️' }));
    // Clicks the label's text, not the switch, so it also covers the tap on the whole row. The
    // option starts off and is sent as true.
    await app.user.click(screen.getByText('خط نسائي حصري (كابتن أنثى) 🌸'));
    await app.user.click(submitButton());

    await expectSnackBar(said, GREEN);
    // A pending driver lands on the same page as an approved one; what differs is the message and
    // the stored status.
    expect(app.router.pages.map((p) => p.route.name)).toEqual(['driverHome']);
    // Compares the raw body as text, so the order of the keys counts as well as their values. No
    // photo was picked, and this is the one request sent.
    expect(server.requests.map((r) => [r.path, r.rawBody])).toEqual([
      [
        '/api/v1/users/register-driver',
        JSON.stringify({
          national_id_photo: 'kyc_id_uploaded.jpg',
          license_photo: 'kyc_license_uploaded.jpg',
          is_female_certified: true,
          vehicle: { make_model: value, plate_number: 'بغداد 12345 أجرة', province: 'بغداد', seat_capacity: seats, is_ac_available: false },
          full_name: 'كرار حسين',
          phone: '07901234567',
        }),
      ],
    ]);
    const message = `طلب توثيق كابتن جديد:\nالاسم: كرار حسين\nالهاتف: 07901234567\nالمركبة: ${value}`;
    // The number from the settings has its leading zero replaced by 964, as `normalizeIraqiPhone`
    // is expected to do for the link.
    expect(app.platform.urlLauncher.opened).toEqual([
      {
        url: `whatsapp://send?phone=${settings.adminContactNumber.replace(/^0/, '964')}&text=${encodeURIComponent(message)}`,
        mode: 'external',
      },
    ]);
    // Stored as DRIVER in both cases, although the pending answer names no role.
    expect(app.platform.secureStore.values.get('user_role')).toBe('DRIVER');
    expect(app.platform.secureStore.values.get('kyc_status')).toBe(kyc);
  });

  it('a refused registration stays on the documents, and still alerts the administration', async () => {
    server.respond = () => ({ status: 422, body: { message: 'رقم اللوحة غير صالح' } });
    const app = await openRegister();
    await toDocuments(app);
    await app.user.click(submitButton());
    // Here the server's reason is shown after the fixed opening, so the driver can tell what to
    // correct.
    await expectSnackBar('فشل إرسال وثائق التوثيق: رقم اللوحة غير صالح', RED);
    await expectStep(app, '2');
    expect(app.topRoute()).toBe('register');
    // The message to the administration does not depend on the server accepting the application.
    expect(app.platform.urlLauncher.opened).toHaveLength(1);
    // The busy state ends with the failure, so the driver can correct the form and send again.
    expect(submitButton()).toBeEnabled();
  });

  it('goes on when WhatsApp cannot be launched, with only a debug line', async () => {
    const lines = captureDebugLog();
    const app = await openRegister(unreachable);
    await toDocuments(app);
    // Makes the fake launcher fail; the registration must not depend on that launch.
    app.platform.urlLauncher.error = new Error('no handler');
    await app.user.click(submitButton());
    // With the server unreachable the application is accepted on the device, with its own wording,
    // and the driver goes on to the home page.
    await expectSnackBar('تم اعتماد وتوثيق أوراق الكابتن بنجاح (التحقق الأمني مكتمل ✓)', GREEN);
    expect(app.topRoute()).toBe('driverHome');
    expect(lines).toContain('Could not launch WhatsApp');
  });

  // Having reached the documents once does not exempt the details: on the way forward again they
  // are checked anew.
  it('checks the name and number again before sending', async () => {
    const app = await openRegister();
    await toDocuments(app);
    await app.user.click(screen.getByRole('button', { name: 'رجوع' }));
    await expectStep(app, '1');
    await app.user.clear(nameField());
    // Two letters, one short of what the name rule accepts.
    await app.user.type(nameField(), 'كر');
    await app.user.click(screen.getByRole('button', { name: 'متابعة لتوثيق الكابتن والمركبة 🛡️' }));
    await expectSnackBar('يرجى إدخال اسمك الكامل', RED);
    await expectStep(app, '1');
    expect(server.requests).toHaveLength(0);
  });
});
