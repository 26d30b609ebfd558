/*
 * Runs sign-in flows in the browser against an API server started afresh for each test, so codes,
 * waiting times and frozen numbers do not carry over. A test opens the login page from that
 * server, points the page at its API, and then compares what the screen says with what the server
 * did, using codeFor for the issued code and outbox for the messages sent. Two helpers measure
 * where text and digits really stand on the screen, because the order in the document does not
 * prove the order a reader sees.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { startApiServer, type ApiServer } from '../support/api-server';
import { expectTopRoute } from '../support/app-page';
import { CONFIRM, loginPage, SEND } from '../support/login-page';

// The login screen as people use it against the real server: sending twice, going back, a
// number typed with spaces or Arabic digits, a double tap, the keyboard alone.

const PHONE = '07701234567';
/**
 * Shown when confirm is pressed with boxes still empty. The double tap test relies on it as the
 * sign that a press reached the button.
 */
const INCOMPLETE = 'يرجى إدخال رمز التحقق المكون من 6 أرقام كاملة';

let server: ApiServer;
test.beforeEach(async () => {
  server = await startApiServer();
});
test.afterEach(async () => {
  // The optional call covers a start that failed before `server` was ever set, so that the
  // teardown does not add an error of its own.
  await server?.stop();
});

/**
 * The page is loaded first because useServer works on the open login page. The helper stops at
 * phone entry, with no code requested yet.
 */
async function openLogin(page: Page) {
  const login = loginPage(page);
  await page.goto(`${server.origin}/login`);
  await login.useServer(server.apiBaseUrl);
  return login;
}

/** Left edges on the screen of the given parts of an element's text, in the order asked. */
function textLefts(element: Locator, parts: string[]): Promise<number[]> {
  // The callback runs inside the page and cannot see variables from this file, so the wanted parts
  // are handed over as an argument.
  return element.evaluate((el, wanted) => {
    const text = el.textContent ?? '';
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    while (walker.nextNode()) nodes.push(walker.currentNode as Text);
    return wanted.map((part) => {
      // `at` starts as an index into the whole text and is reduced by the length of each text node
      // passed. With nodes "ab" and "cde", a part at index 3 skips the first node (3 - 2 = 1) and
      // starts at index 1 of the second.
      let at = text.indexOf(part);
      if (at < 0) throw new Error(`"${part}" is not in "${text}"`);
      for (const node of nodes) {
        if (at < node.length) {
          const range = document.createRange();
          range.setStart(node, at);
          // A range end beyond the node's length throws, so a part that runs on into the next node
          // is measured by its piece in this one.
          range.setEnd(node, Math.min(node.length, at + part.length));
          return range.getBoundingClientRect().left;
        }
        at -= node.length;
      }
      throw new Error('unreachable');
    });
  }, parts);
}

/** The code boxes' digits in the order they stand on the screen, left to right. */
async function boxesLeftToRight(page: Page): Promise<string> {
  // Reads the live value property, since typed digits do not show up in the value attribute. The
  // boxes are then sorted by position, as a right-to-left page can lay them out opposite to their
  // document order.
  const boxes = await page.locator('.login__otp-box').evaluateAll((inputs) =>
    inputs.map((input) => ({ x: input.getBoundingClientRect().left, value: (input as HTMLInputElement).value })),
  );
  return boxes
    .sort((a, b) => a.x - b.x)
    .map((b) => b.value)
    .join('');
}

test('back from code entry and send again within 60 s: code entry again, no new request, the first code signs in', async ({ page }) => {
  const login = await openLogin(page);
  await login.sendCode();
  await login.expectCodeEntry();
  const code = await server.codeFor(PHONE);

  await login.screen.getByRole('button', { name: 'رجوع' }).click();
  await expect(login.phoneField).toBeVisible();
  await login.sendCode();
  await login.expectCodeEntry();
  // Accepts 50 to 60 seconds, which leaves the steps since the first send about ten seconds to
  // run.
  await expect(login.screen.getByText(/^إعادة إرسال الرمز خلال (5\d|60) ثانية$/)).toBeVisible();
  await expect(page.locator('.snack-bar', { hasText: 'يرجى الانتظار' })).toHaveCount(0);
  // One message after two presses of send: the second press went to code entry without making the
  // server send another code. The first code must therefore still be valid below.
  expect(server.outbox()).toHaveLength(1);

  await login.enterCode(code);
  await login.confirm();
  await expectTopRoute(page, 'passengerHome');
});

test("the server's \"please wait\" (429 with Retry-After) leads to code entry counting down from it", async ({ page }) => {
  const login = await openLogin(page);
  await login.sendCode();
  await login.expectCodeEntry();
  const code = await server.codeFor(PHONE);

  // A fresh start of the app knows nothing of the code it asked for a moment ago.
  await page.reload();
  // The reload dropped the page's memory of the wait, so this time the request does go out and the
  // server is the one to refuse it. The server address is not entered again, so the step counts on
  // the page still reaching the same server.
  await login.sendCode();
  await login.expectCodeEntry();
  await expect(login.snackBar).toHaveText(/يرجى الانتظار .+ قبل طلب رمز جديد/);
  // Allows 10 to 60 seconds, a wider span than in the test above, because the reload takes time
  // out of the same wait.
  await expect(login.screen.getByText(/^إعادة إرسال الرمز خلال ([1-5]\d|60) ثانية$/)).toBeVisible();
  expect(server.outbox()).toHaveLength(1);

  await login.enterCode(code);
  await login.confirm();
  await expectTopRoute(page, 'passengerHome');
});

test('a number frozen after its code was sent gets the frozen-account dialog, not "wrong code"', async ({ page }) => {
  const login = await openLogin(page);
  await login.sendCode();
  await login.expectCodeEntry();
  const code = await server.codeFor(PHONE);
  // Frozen between sending and confirming. The code entered below is the right one, so a refusal
  // can come only from the state of the account.
  server.freeze(PHONE);

  await login.enterCode(code);
  await login.confirm();
  const dialog = page.getByRole('dialog', { name: 'الحساب مجمد' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('تجميد');
  await expectTopRoute(page, 'login');
});

test('a spaced number and the code read left to right; the keyboard alone sends, corrects and confirms', async ({ page }) => {
  const login = await openLogin(page);
  await login.phoneField.fill('0770 123 4567');
  await login.phoneField.press('Enter');
  await login.expectCodeEntry();
  const subtitle = login.screen.locator('.login__subtitle');
  await expect(subtitle).toHaveText('أدخلنا رمز التأكيد المرسل إلى الرقم 0770 123 4567');
  // toHaveText sees just the character order. In right-to-left text, groups of digits separated by
  // spaces are laid out from right to left unless isolated, so the number could read 4567 123 0770
  // and still pass. The measured left edges catch that.
  const [first, middle, last] = await textLefts(subtitle, ['0770', '123', '4567']);
  expect(first).toBeLessThan(middle!);
  expect(middle).toBeLessThan(last!);

  // The keyboard is on box 1 at once; box 1 is the leftmost.
  await expect(login.codeBox(1)).toBeFocused();
  // Three digits fill boxes 1 to 3 and the focus moves on to the empty box 4. Backspace there goes
  // back to box 3 and clears it, leaving "93".
  await page.keyboard.type('931');
  await expect(login.codeBox(4)).toBeFocused();
  await page.keyboard.press('Backspace');
  await expect(login.codeBox(3)).toBeFocused();
  await expect(login.codeBox(3)).toHaveValue('');
  // Goes on from box 3: "93" followed by "1668" fills all six boxes as 931668.
  await page.keyboard.type('1668');
  expect(await boxesLeftToRight(page)).toBe('931668');

  const code = await server.codeFor(PHONE);
  // The boxes are still full, so each typed digit has to replace the one in its box. Signing in
  // with the result proves that it did.
  await login.codeBox(1).click();
  await page.keyboard.type(code);
  await expect(login.codeBox(6)).toBeFocused();
  await page.keyboard.press('Enter');
  await expectTopRoute(page, 'passengerHome');
});

test('a double tap on send: the second tap does not press the confirm button that took its place', async ({ page }) => {
  const login = await openLogin(page);
  const send = (await login.screen.getByRole('button', { name: SEND }).boundingBox())!;
  // Kept as a point, since the send button will be gone by the second tap and could no longer be
  // located.
  const at = { x: send.x + send.width / 2, y: send.y + send.height / 2 };
  await page.touchscreen.tap(at.x, at.y);
  await login.expectCodeEntry();
  // The confirm button now lies under the finger.
  const confirm = (await login.screen.getByRole('button', { name: CONFIRM }).boundingBox())!;
  // Makes sure the test still tests something: if the layout changed and the confirm button were
  // elsewhere, the second tap would miss it and the checks below would pass for nothing.
  expect(at.y).toBeGreaterThan(confirm.y);
  expect(at.y).toBeLessThan(confirm.y + confirm.height);
  await page.touchscreen.tap(at.x, at.y);
  // Two nested animation frames let the page handle the tap and draw the outcome. Without them the
  // negative check could pass before a wrong message had appeared.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await expect(login.snackBar).not.toHaveText(INCOMPLETE);
  await expect(login.snackBar).toHaveText(/تم إرسال رمز التحقق بنجاح/);

  // Later, confirm answers as ever.
  await page.waitForTimeout(400);
  // The boxes are still empty, so a working confirm button must now complain. This also shows that
  // the message would have appeared above if the second tap had counted; the pause has to outlast
  // the time in which such a tap is ignored.
  await login.confirm();
  await expect(login.snackBar).toHaveText(INCOMPLETE);
});

test("the browser's back on code entry returns to phone entry; the digits typed are still there", async ({ page }) => {
  const login = await openLogin(page);
  await login.sendCode();
  await login.expectCodeEntry();
  await login.enterCode('48');
  await page.goBack();
  await expect(login.phoneField).toHaveValue(PHONE);
  await expectTopRoute(page, 'login');
  await login.sendCode();
  await login.expectCodeEntry();
  // The two digits survive both leaving code entry and sending again, so returning does not start
  // from empty boxes.
  await expect(login.codeBox(1)).toHaveValue('4');
  await expect(login.codeBox(2)).toHaveValue('8');
  // Back from phone entry leaves the app, as before.
  await login.screen.getByRole('button', { name: 'رجوع' }).click();
  await page.goBack();
  await expect(page).not.toHaveURL(/\/login$/);
});

// The first entry is 07801234567 in Arabic digits, the second the same number with spaces. The
// code is looked up under the plain form, so signing in shows that the server received the number
// in that form.
for (const typed of ['٠٧٨٠١٢٣٤٥٦٧', '0780 123 4567']) {
  test(`"${typed}" signs in with the code the server sent to 07801234567`, async ({ page }) => {
    const login = await openLogin(page);
    await login.phoneField.fill(typed);
    await login.sendCode();
    await login.expectCodeEntry();
    await login.enterCode(await server.codeFor('07801234567'));
    await login.confirm();
    await expectTopRoute(page, 'passengerHome');
  });
}
