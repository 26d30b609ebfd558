#!/usr/bin/env node
// Screenshots of the sign-in screens, the picker, the not-found screen and the dev gallery, light
// and dark, for comparing a change of shared pieces before and after:
//   node e2e/tools/ui-shots.mjs e2e/.shots/before            (builds, serves, shoots)
//   node e2e/tools/ui-shots.mjs --compare e2e/.shots/before e2e/.shots/after
// Ports: PORT (API server with the build, default 3102) and GALLERY_PORT (vite dev, default 4202).
import { execSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const REPO = fileURLToPath(new URL('../..', import.meta.url));
const args = process.argv.slice(2);
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
const launch = () => chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });

// Comparing needs neither build nor servers, so it finishes and exits before any of the setup
// below.
if (args[0] === '--compare') {
  // compare is hoisted from the end of the script, but the launch it calls is a const and has to
  // be set before this point.
  await compare(path.resolve(args[1]), path.resolve(args[2]));
  process.exit(0);
}

/**
 * A relative folder is resolved against the current directory, whereas the build and the servers
 * run from REPO.
 */
const out = path.resolve(args[0] ?? 'e2e/.shots/ui');
const PORT = Number(process.env.PORT ?? 3102);
const GALLERY_PORT = Number(process.env.GALLERY_PORT ?? 4202);
fs.mkdirSync(out, { recursive: true });

// Any non-empty SKIP_BUILD, even 0, reuses the build on disk. The API base is a bare path, so the
// built pages call the same server that serves them.
if (!process.env.SKIP_BUILD) execSync('npm run build', { cwd: REPO, stdio: 'inherit', env: { ...process.env, VITE_API_BASE_URL: '/api/v1' } });

const children = [];
const stopAll = () => children.forEach((c) => c.exitCode === null && c.kill('SIGTERM'));
// Covers early ends such as a waitFor that gives up, so the servers do not outlive the script.
process.on('exit', stopAll);

/**
 * Polls every 200 ms until the address answers with a success status. A refused connection and an
 * error status both count as not ready, and after a minute it throws.
 */
async function waitFor(url) {
  const until = Date.now() + 60_000;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    if (Date.now() > until) throw new Error(`${url} did not come up`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/**
 * The phone numbers used below repeat from run to run, so the server gets a new, empty data folder
 * each time.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-shots-'));
// The settings listed after the spread of process.env override whatever the calling shell has set
// under the same names.
children.push(
  spawn(path.join(REPO, 'node_modules/.bin/tsx'), ['src/main.ts'], {
    cwd: path.join(REPO, 'server'),
    stdio: 'ignore',
    env: {
      ...process.env,
      NODE_ENV: 'development',
      HOST: '127.0.0.1',
      PORT: String(PORT),
      DATA_DIR: dataDir,
      OTP_SENDER: 'outbox',
      LOG_LEVEL: 'warn',
      OTP_MAX_PER_ADDRESS_PER_HOUR: '1000',
      OTP_MAX_PER_NUMBER_PER_HOUR: '1000',
      OTP_MAX_PER_NUMBER_PER_DAY: '1000',
      DATABASE_URL: '',
    },
  }),
);
// With strictPort vite exits if the port is taken; otherwise it would move to another one while
// waitFor went on polling this one.
children.push(
  spawn(path.join(REPO, 'node_modules/.bin/vite'), ['--port', String(GALLERY_PORT), '--strictPort', '--host', '127.0.0.1'], {
    cwd: path.join(REPO, 'app'),
    stdio: 'ignore',
  }),
);
const base = `http://127.0.0.1:${PORT}`;
await waitFor(`${base}/api/v1/health`);
await waitFor(`http://127.0.0.1:${GALLERY_PORT}/dev/gallery.html`);

const browser = await launch();
let phoneSerial = 0;
/**
 * The leading 1 only preserves the zeros: serial 0 gives 10000000, cut to 0000000, and serial 1
 * gives 0000001, so each number has eleven digits. The counter runs on through both colour passes,
 * so no number is handed out twice in a run.
 */
const nextPhone = () => `0780${String(10000000 + phoneSerial++).slice(1)}`;

// The two passes share the servers but not the browser context, so the dark pass starts without
// the cookies and storage of the light one.
for (const dark of [false, true]) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'ar-IQ',
    colorScheme: dark ? 'dark' : 'light',
  });
  const suffix = dark ? '-dark' : '';
  const page = await context.newPage();
  const shot = async (name) => {
    // Let transitions and fades settle; the logo's endless glow is held at its start.
    await page.waitForTimeout(700);
    await page.screenshot({ path: path.join(out, `${name}${suffix}.png`), animations: 'disabled' });
  };
  // Covered pages stay in the document with their own buttons, so the search is limited to the
  // last uncovered page. It is worked out again at each call and follows navigation.
  const top = () => page.locator('.nav-page:not(.nav-page--covered)').last();
  // Moves the scroller inside the entering step, not the window; a step without one is left as it
  // is.
  const scrollStep = async () => {
    await page.evaluate(() => {
      const layer = document.querySelector('.register__layer--entering');
      const scroller = layer?.querySelector('.register-step--scroll, .register-role-list');
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });
  };

  // Login: phone entry, then code entry (the countdown caught at 58).
  await page.goto(`${base}/login`);
  await page.getByRole('heading', { name: 'تسجيل الدخول 🚖' }).waitFor();
  await shot('login-phone');
  await page.getByLabel('رقم الهاتف العراقي').fill(nextPhone());
  await page.getByRole('button', { name: 'إرسال رمز التحقق (OTP) 📲' }).click();
  await page.getByText('إعادة إرسال الرمز خلال 58 ثانية').waitFor({ timeout: 5000 });
  await page.getByLabel('خانة رمز التحقق 1').blur();
  // Taken directly, not through shot(), whose 700 ms pause could let the countdown move on from 58
  // and make two runs differ.
  await page.screenshot({ path: path.join(out, `login-code${suffix}.png`), animations: 'disabled' });

  // Registration, each step and each role's details.
  const register = async () => {
    await page.goto(`${base}/register`);
    await page.getByRole('radiogroup').waitFor();
  };
  // While steps change, the old and new layers are both in the document; scoping to the entering
  // one keeps a label from matching in each.
  const step = () => page.locator('.register__layer--entering');
  // Both waits are needed: the body can carry the new step number while the old layer is still on
  // its way out.
  const settle = async (n) => {
    await page.locator(`.register__body[data-step="${n}"]`).waitFor();
    await page.locator('.register__layer--leaving').waitFor({ state: 'detached' });
  };
  await register();
  await shot('register-0');
  for (const [role, title] of [
    ['parent', 'ولي أمر (آباء وأمهات) 👨\u200D👩\u200D👧\u200D👦'],
    ['uni_student', 'طالب جامعي / إعدادي 🎓'],
    ['employee', 'موظف / كادر حكومي وأهلي 🏢'],
    ['individual', 'فرد / معاهد تقوية 📚'],
    ['driver', 'كابتن / سائق خط 🚖'],
  ]) {
    // The previous role ended on a later step, so the form is loaded again from the start.
    await register();
    await step().getByRole('radio', { name: title }).click();
    if (role === 'parent') await shot('register-0-chosen');
    await step().getByRole('button', { name: 'التالي: إدخال البيانات 👈' }).click();
    await settle(1);
    await shot(`register-1-${role}`);
    await step().getByLabel('الاسم الكامل').fill('زينب كاظم');
    const phone = role === 'driver' ? '07901234567' : nextPhone();
    await step().getByLabel('رقم الهاتف العراقي (مثال: 07801234567)').fill(phone);
    // A press at the page's edge takes the focus off the phone field before the shot.
    await page.locator('body').click({ position: { x: 5, y: 400 } });
    await scrollStep();
    await shot(`register-1-${role}-filled`);
    if (role === 'driver') {
      await step().getByRole('button', { name: 'متابعة لتوثيق الكابتن والمركبة 🛡️' }).click();
      await settle(2);
      await shot('register-2');
      await scrollStep();
      await shot('register-2-end');
      await step().getByRole('button', { name: /نقطة انطلاق ومنزل الكابتن/ }).click();
      await page.getByTestId('location-picker-map').waitFor();
      await shot('picker-home-base');
      // The first press leaves the picker for step 2 and the second goes from there to step 1.
      // Each settle must finish before the next press, or it could land on the page being left.
      await top().getByRole('button', { name: 'رجوع' }).click();
      await settle(2);
      await top().getByRole('button', { name: 'رجوع' }).click();
      await settle(1);
      await shot('register-back-to-1');
    } else if (role === 'parent') {
      // Of the roles here only the parent goes on to create an account, moving from step 1 to step
      // 3; step 2 is visited by the driver alone.
      await step().getByRole('button', { name: 'إنشاء الحساب والبدء 🚀' }).click();
      await settle(3);
      await page.locator('.snack-bar').waitFor();
      await page.locator('body').click({ position: { x: 5, y: 400 } });
      await shot('register-3');
    }
  }

  // The picker opened by its path (pickup mode), and the not-found screen.
  await page.goto(`${base}/location-picker`);
  await page.getByTestId('location-picker-map').waitFor();
  await shot('picker-pickup');
  await page.goto(`${base}/no-such-place`);
  await page.getByText('الصفحة غير موجودة').waitFor();
  await shot('not-found');

  await page.goto(`http://127.0.0.1:${GALLERY_PORT}/dev/gallery.html?still`);
  await page.locator('#root > *').first().waitFor();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: path.join(out, `gallery${suffix}.png`), animations: 'disabled', fullPage: true });
  await context.close();
}
await browser.close();
// Running children keep Node's event loop alive, so without this call the script would not end and
// the exit handler would never fire.
stopAll();
fs.rmSync(dataDir, { recursive: true, force: true });
console.log(`shots in ${out}`);

/** Counts differing pixels (and those off by more than 24 of 255) of same-named PNGs in two folders. */
async function compare(a, b) {
  const browser = await launch();
  const page = await browser.newPage();
  // The first folder decides which names are compared; a shot found only in the second is not
  // listed.
  const names = fs.readdirSync(a).filter((n) => n.endsWith('.png')).sort();
  for (const name of names) {
    if (!fs.existsSync(path.join(b, name))) {
      console.log(`${name}: missing after`);
      continue;
    }
    // Data URLs load on a blank page and leave the canvas readable; an image from another origin
    // would make getImageData throw.
    const [x, y] = [a, b].map((dir) => `data:image/png;base64,${fs.readFileSync(path.join(dir, name)).toString('base64')}`);
    const result = await page.evaluate(
      async ([x, y]) => {
        const load = (src) => new Promise((resolve) => { const img = new Image(); img.onload = () => resolve(img); img.src = src; });
        const [i, j] = await Promise.all([load(x), load(y)]);
        // With different widths the same index would point at different places, so only the sizes
        // are reported.
        if (i.width !== j.width || i.height !== j.height) return { size: `${i.width}x${i.height} vs ${j.width}x${j.height}` };
        const pixels = (img) => {
          const c = document.createElement('canvas');
          c.width = img.width;
          c.height = img.height;
          const g = c.getContext('2d');
          g.drawImage(img, 0, 0);
          return g.getImageData(0, 0, img.width, img.height).data;
        };
        const [p, q] = [pixels(i), pixels(j)];
        let diff = 0;
        let big = 0;
        let maxDelta = 0;
        let box = null;
        for (let k = 0; k < p.length; k += 4) {
          // The largest of the four channel differences stands for the pixel: 200, 10, 10 against
          // 190, 12, 10 with equal alpha gives 10, which counts in diff but not in big.
          const d = Math.max(Math.abs(p[k] - q[k]), Math.abs(p[k + 1] - q[k + 1]), Math.abs(p[k + 2] - q[k + 2]), Math.abs(p[k + 3] - q[k + 3]));
          if (d > 24) big++;
          if (d > 0) {
            diff++;
            maxDelta = Math.max(maxDelta, d);
            // k / 4 is the pixel's number, row by row. In an image 780 px wide, k = 6248 is pixel
            // 1562, so x = 2 and y = 2.
            const px = (k / 4) % i.width;
            const py = Math.floor(k / 4 / i.width);
            // Grows into the smallest rectangle around the differing pixels, as left, top, right,
            // bottom with both corners included; it stays null when the images match.
            box = box ? [Math.min(box[0], px), Math.min(box[1], py), Math.max(box[2], px), Math.max(box[3], py)] : [px, py, px, py];
          }
        }
        return { diff, big, maxDelta, box };
      },
      [x, y],
    );
    console.log(`${name}: ${JSON.stringify(result)}`);
  }
  await browser.close();
}
