// Photographs every route, each sheet and dialog the press probe opens from it, and the steps and
// overlays only reached by typing first, into VISUAL_OUT/<viewport>/. Run through `npm run visual`.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { readRouteTable } from '../../../bench/routes';
import { auditOpenedBy, probeOverlays, type ProbeFindings } from '../../support/accessibility';
import { topRoute } from '../../support/app-page';
import { holdSplashLeave, open, REACHED, settle, TOP_PAGE } from '../../support/every-route';
import { APP_DIR } from '../../support/offline-worker';
import { FIXED_TIME } from './settings';

const OUT = process.env.VISUAL_OUT;
if (!OUT) throw new Error('VISUAL_OUT names the folder the shots go into');

/** A file name from a probe's label: letters (Arabic too) and digits kept, a hash where it is cut. */
function shotName(parts: readonly string[]): string {
  const text = parts.join('__');
  const slug = parts.map((p) => p.normalize('NFC').replace(/[^\p{L}\p{N}]+/gu, '-').replace(/(^-|-$)/g, '')).join('__');
  if (slug.length <= 90) return slug;
  return `${slug.slice(0, 80).replace(/-$/, '')}~${crypto.createHash('sha1').update(text).digest('hex').slice(0, 8)}`;
}

/** Waits until no element scrolls any more between two frames (a smooth scroll into view). */
async function scrollsAtRest(page: Page): Promise<void> {
  const offsets = () =>
    page.evaluate(async () => {
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return [...document.querySelectorAll('*')].map((e) => `${e.scrollLeft},${e.scrollTop}`).join(' ');
    });
  let last = await offsets();
  await expect.poll(async () => last === (last = await offsets()), { timeout: 5000, intervals: [50] }).toBe(true);
}

/**
 * Waits for the frame at rest and its pictures decoded, then photographs the viewport until two
 * shots a moment apart are the same (what moves by script, not CSS, is then over too). A screen
 * that never comes to rest is still shot, and named in unsettled.txt.
 */
async function shoot(page: Page, dir: string, name: string, taken: Set<string>): Promise<void> {
  // A snack-bar left by an earlier press is on screen for a time of its own, which under load is
  // not the same from one capture to the next: the shot waits for it to go.
  await expect.poll(() => page.locator('.snack-bar').count(), { timeout: 10_000 }).toBe(0).catch(() => undefined);
  await settle(page);
  await scrollsAtRest(page);
  await page.evaluate(() => Promise.all([...document.images].map((img) => (img.complete ? undefined : img.decode().catch(() => undefined)))));
  let file = name;
  for (let n = 2; taken.has(file); n++) file = `${name}~${n}`;
  taken.add(file);
  // Infinite animations (a pulse, a live dot) are shown at their start; carets hidden.
  const take = () => page.screenshot({ animations: 'disabled', caret: 'hide', scale: 'css' });
  let shot = await take();
  let still = false;
  for (let i = 0; i < 10 && !still; i++) {
    await page.waitForTimeout(150);
    const again = await take();
    still = again.equals(shot);
    shot = again;
  }
  fs.writeFileSync(path.join(dir, `${file}.png`), shot);
  if (!still) fs.appendFileSync(path.join(dir, 'unsettled.txt'), `${file}\n`);
}

/**
 * The page's main scroller (the one inside the top page with the most to scroll) scrolled down a
 * screen at a time, less 48 px kept from the one before, to its end: route__below-1, -2… (at
 * most 6).
 */
async function shootScrolled(page: Page, dir: string, routeName: string, taken: Set<string>): Promise<void> {
  const scrollTo = (step: number) =>
    page.evaluate(
      ({ scope, step }) => {
        let best: Element | null = null;
        let most = 8;
        for (const e of document.querySelectorAll(`${scope}, ${scope} *`)) {
          const overflow = getComputedStyle(e).overflowY;
          const room = e.scrollHeight - e.clientHeight;
          if ((overflow === 'auto' || overflow === 'scroll') && room > most && e.getClientRects().length > 0) [best, most] = [e, room];
        }
        if (!best) return false;
        const top = Math.min(most, step * (best.clientHeight - 48));
        if (best.scrollTop >= most - 1) return false;
        best.scrollTo({ top, behavior: 'instant' });
        return true;
      },
      { scope: TOP_PAGE, step },
    );
  for (let step = 1; step <= 6 && (await scrollTo(step)); step++) {
    await shoot(page, dir, shotName([routeName, `below-${step}`]), taken);
  }
}

/**
 * Every web font of the page loaded as soon as its rules are read, and the route opened once
 * before it is shot so that they come from the cache: a screen that measures its text once (the
 * tab indicator) then measures it in the font, not in the fallback shown until the font comes
 * (font-display: swap), which would depend on which came first.
 */
async function fontsFirst(page: Page, location: string): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => document.fonts.forEach((face) => void face.load().catch(() => undefined)));
  });
  await page.goto(location);
  await page.evaluate(async () => {
    await Promise.all([...document.fonts].map((face) => face.load().catch(() => undefined)));
  });
}

const routes = readRouteTable(APP_DIR);

for (const route of routes) {
  test(`${route.name} (${route.location})`, async ({ page, context }, info) => {
    test.setTimeout(240_000);
    const dir = path.join(OUT, info.project.name);
    fs.mkdirSync(dir, { recursive: true });
    const taken = new Set<string>();
    context.on('page', (popup) => void popup.close());
    await page.clock.setFixedTime(FIXED_TIME);
    if (route.name === 'splash') await holdSplashLeave(page);
    const findings: ProbeFindings = { faults: [], overlays: [] };
    const reopen = () => open(page, route.location, route.name);
    // The label names the opener and the overlay: "/home «button:…#0» → «…»"; the location goes.
    const overlayShot = (label: string) => shotName([route.name, label.slice(route.location.length).trim()]);

    await fontsFirst(page, route.location);
    await reopen();
    await shoot(page, dir, shotName([route.name]), taken);
    await probeOverlays(
      page,
      TOP_PAGE,
      route.location,
      {
        kept: [],
        reopen,
        stillHere: async () => (await topRoute(page)) === route.name,
        settle: () => settle(page),
        // Long enough for a sheet's first opening on a busy machine: one missed changes what follows.
        pressWait: 1500,
        inspect: (_overlay, _selector, label) => shoot(page, dir, overlayShot(label), taken),
      },
      findings,
    );
    for (const reached of REACHED[route.name] ?? []) {
      await reopen();
      const opener = await reached.reach(page, page.locator(TOP_PAGE));
      if (opener) {
        await auditOpenedBy(page, opener, `${route.location} ${reached.name}`, { kept: [], settle: () => settle(page), inspect: (_o, _s, label) => shoot(page, dir, overlayShot(label), taken) }, findings);
      } else {
        await shoot(page, dir, shotName([route.name, reached.name]), taken);
      }
    }
    // What lies below the fold, a screen's height at a time.
    await reopen();
    await shootScrolled(page, dir, route.name, taken);
    fs.writeFileSync(path.join(dir, `${shotName([route.name])}.txt`), `${findings.overlays.join('\n')}\n`);
  });
}
