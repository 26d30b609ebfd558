#!/usr/bin/env node
// Screenshots of the trip, driver and passenger screens in the states where their layout is tight
// (the sizes users hold: 390 × 844, 360 × 640, landscape 844 × 390), light and dark, for a
// before/after of a layout change. Against a running build (vite preview of app/dist, npm start):
//   node e2e/tools/layout-shots.mjs http://127.0.0.1:4173 e2e/.shots/before [scene …]
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

/**
 * Arguments after the first two are scene names; an empty list selects every scene.
 */
const [base, outArg, ...only] = process.argv.slice(2);
if (!base || !outArg) {
  console.error('usage: layout-shots.mjs <base url> <out dir> [scene …]');
  process.exit(2);
}
const out = path.resolve(outArg);
fs.mkdirSync(out, { recursive: true });

const PORTRAIT = { width: 390, height: 844 };
const SMALL = { width: 360, height: 640 };
const LANDSCAPE = { width: 844, height: 390 };
const LONG_DESTINATION = 'كلية الهندسة الكيمياوية والنفطية - جامعة بغداد - مجمع الجادرية الجديد';

const settle = (page, ms = 900) => page.waitForTimeout(ms);
const tap = (locator) => locator.tap();

/** Each scene: where it opens, then what a finger does before the shot. */
const scenes = {
  'live-tracking': { url: '/tracking/trip_today_01', sizes: [PORTRAIT, SMALL] },
  'child-tracking': { url: '/child-tracking/child_01', sizes: [PORTRAIT, SMALL] },
  'live-tracking-panned-away': {
    url: '/tracking/trip_today_01',
    sizes: [PORTRAIT],
    async act(page) {
      // The drag is sent as raw touch events through the DevTools protocol, since Playwright's
      // touchscreen offers a tap but no stroke.
      const cdp = await page.context().newCDPSession(page);
      for (let i = 0; i < 3; i++) {
        // Eleven points 18 px apart, from y = 120 to y = 300; k = 5 gives 210. Three such strokes
        // ask for 540 px of downward pan.
        const steps = Array.from({ length: 11 }, (_, k) => ({ x: 200, y: 120 + (k * 180) / 10 }));
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [steps[0]] });
        for (const p of steps.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
        // A touchEnd must carry an empty list, as no finger is left on the screen. The pause then
        // keeps one stroke apart from the next.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await settle(page, 200);
      }
    },
  },
  'live-tracking-zoomed': {
    url: '/tracking/trip_today_01',
    sizes: [PORTRAIT],
    async act(page) {
      // Under the sheet on some builds: pressed by a click event, not a finger.
      for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'تكبير الخريطة' }).dispatchEvent('click');
    },
  },
  'driver-navigation': { url: '/driver-navigation/trip_01', sizes: [PORTRAIT, SMALL, LANDSCAPE] },
  'driver-navigation-message': {
    url: '/driver-navigation/trip_01',
    sizes: [PORTRAIT, SMALL],
    async act(page) {
      await tap(page.locator('.driver-nav__actions .driver-nav__main'));
      await settle(page, 300);
    },
  },
  'driver-home': {
    url: '/driver-home',
    sizes: [PORTRAIT, SMALL],
    async act(page) {
      // Scrolls the element directly, without a gesture. A body with less than 420 px to scroll
      // stops at its end.
      await page.locator('.driver-home__body, .ui-screen__body').first().evaluate((el) => el.scrollBy(0, 420));
    },
  },
  'home-province': {
    url: '/home',
    sizes: [PORTRAIT, SMALL],
    async act(page) {
      await tap(page.locator('.passenger-home__province-chip'));
      await settle(page, 500);
      // exact leaves out longer texts that contain this name, and first() settles the choice if
      // several still match, because a tap on an ambiguous locator throws.
      await tap(page.getByRole('dialog').getByText('السليمانية', { exact: true }).first());
    },
  },
  search: {
    url: '/search',
    sizes: [PORTRAIT, SMALL],
    async act(page) {
      await page.locator('.search-screen__places').scrollIntoViewIfNeeded();
    },
  },
  'results-long-destination': {
    url: '/search',
    sizes: [PORTRAIT, SMALL],
    async act(page) {
      const field = page.getByRole('textbox', { name: /^الوجهة في/ });
      await field.fill(LONG_DESTINATION);
      await field.press('Enter');
    },
  },
  'seat-picker': {
    url: '/search-results',
    sizes: [PORTRAIT, SMALL],
    async act(page) {
      await tap(page.getByRole('button', { name: 'حجز المقعد' }).first());
    },
  },
  'wallet-second-top-up': {
    url: '/wallet',
    sizes: [SMALL],
    async act(page) {
      // A locator is looked up again at each use, so it can be made before the dialog opens and
      // serves whenever it is shown.
      const sheet = page.getByRole('dialog', { name: 'بوابات الدفع الإلكتروني 💳' });
      await tap(page.getByRole('button', { name: 'شحن رصيد ⚡' }));
      await settle(page, 400);
      await tap(sheet.getByRole('button', { name: 'تأكيد الدفع (50000 د.ع) 🚀' }));
      // The success message marks the end of the first payment; reopening before it would show a
      // sheet from a top-up still in progress.
      await page.getByText('تم شحن 50,000 د.ع في محفظتك بنجاح! ⚡').waitFor();
      await tap(page.getByRole('button', { name: 'شحن رصيد ⚡' }));
      await settle(page, 400);
    },
  },
};

/**
 * CHROMIUM_PATH wins. Otherwise the shell looks for chromium on the PATH, and execSync throws if
 * there is none, ending the run before any shot.
 */
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
for (const [name, scene] of Object.entries(scenes)) {
  if (only.length > 0 && !only.includes(name)) continue;
  for (const size of scene.sizes) {
    for (const scheme of ['light', 'dark']) {
      // Each shot has its own context, so cookies and storage left by one scene do not reach the
      // next. The scale factor of 2 turns a 390 × 844 viewport into a 780 × 1688 image.
      const context = await browser.newContext({ viewport: size, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'ar-IQ', colorScheme: scheme });
      const page = await context.newPage();
      try {
        // Scene paths begin with a slash, so only the origin of the base is kept and any path
        // given in it is dropped.
        await page.goto(new URL(scene.url, base).href);
        await settle(page);
        // Scenes without an act are shot as they load. The wait that follows covers motion started
        // by the last action, which is why several acts end without a pause.
        await scene.act?.(page);
        await settle(page, 700);
        // Scene, size and scheme make the name unique and the same from run to run, for example
        // wallet-second-top-up-360x640-dark.png, so two folders can be matched file by file.
        const file = path.join(out, `${name}-${size.width}x${size.height}${scheme === 'dark' ? '-dark' : ''}.png`);
        await page.screenshot({ path: file });
        console.log(file);
      } catch (error) {
        // A failing scene loses only its own shot: the first line of the message is logged,
        // without Playwright's long call log, and the context is still closed below.
        console.error(`${name} ${size.width}x${size.height} ${scheme}: ${error.message.split('\n')[0]}`);
      }
      await context.close();
    }
  }
}
await browser.close();
