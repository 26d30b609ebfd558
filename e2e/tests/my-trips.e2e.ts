/*
 * Covers the trips screen both as a tab of the main shell and as a route opened by its own path:
 * moving between its three inner tabs, pressing and scrolling over a trip card, recording an
 * absence, opening live tracking, and its layout on a narrow phone. Page objects find the
 * elements, while raw touch events over a DevTools session produce presses and swipes that a plain
 * tap cannot. Vibrations are collected in one growing list per page, so each check states
 * everything felt since the start, not just the last tick.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectTopRoute } from '../support/app-page';
import { mainShell } from '../support/main-shell-page';
import { myTripsPage, recordVibrations, touchDrag } from '../support/my-trips-page';

/**
 * The pattern expected from the shell's dock and from a press on a trip card.
 */
const LIGHT = [20];

/** The route's own page, opened by its path with nothing below. */
function ownPage(page: Page) {
  // Scoped to the route's page element, because the same screen also exists inside the shell,
  // where the tests use the shell's shown page instead.
  return myTripsPage(page, page.locator('.nav-page[data-route="myTrips"]'));
}

/** Records each press transition the card's scaling frame starts: [duration, target transform]. */
async function watchPressTransitions(card: Locator): Promise<() => Promise<[number, string][]>> {
  // Attach it before the press, as earlier transitions are not recorded. The list is kept on the
  // card element, so the reader returned below finds it as long as that element is not replaced.
  await card.evaluate((surface) => {
    const seen: [number, string][] = [];
    (surface as unknown as { __transitions: typeof seen }).__transitions = seen;
    // The scale sits on the card's parent, not on the card. Listening there catches the parent's
    // own transitions, and also those bubbling up from inside; the latter count only if they
    // animate a transform.
    surface.parentElement!.addEventListener('transitionrun', (event) => {
      const transition = (event.target as Element).getAnimations().find((a) => (a as CSSTransition).transitionProperty === 'transform');
      const effect = transition?.effect as KeyframeEffect | undefined;
      // The last keyframe is where the transition is heading, so a press reads [100,
      // 'scale(0.97)'] as soon as it starts, without waiting for the end.
      if (effect) seen.push([Number(effect.getTiming().duration), String(effect.getKeyframes().at(-1)?.transform)]);
    });
  });
  return () => card.evaluate((surface) => (surface as unknown as { __transitions: [number, string][] }).__transitions.slice());
}
/**
 * Gives 'none' at rest and a matrix string while scaled; 0.97 reads 'matrix(0.97, 0, 0, 0.97, 0,
 * 0)'.
 */
const scaleOf = (card: Locator) => card.evaluate((surface) => getComputedStyle(surface.parentElement!).transform);

test('from the shell\'s "رحلاتي" tab: swipes and taps between the tabs, live tracking and back to the same tab', async ({ page }) => {
  const vibrations = await recordVibrations(page);
  const cdp = await page.context().newCDPSession(page);
  await page.goto('/home');
  const shell = mainShell(page);
  await shell.tab('رحلاتي').tap();
  await shell.expectSelected('رحلاتي');
  // Limits every lookup to the page the shell is showing.
  const trips = myTripsPage(page, shell.shownPage());
  await expect(trips.back).toHaveCount(0);
  await trips.expectSelected('رحلات اليوم 📍');
  // The dock's own light tick.
  await expect.poll(vibrations).toEqual([LIGHT]);

  await trips.swipe(cdp, 'next');
  await trips.expectSelected('تذكرة الصعود 🎫');
  await expect(trips.panel('تذكرة الصعود 🎫').getByRole('region', { name: 'بطاقة صعود فيلمورا #VL-7701' })).toBeInViewport();
  await trips.swipe(cdp, 'next');
  await trips.expectSelected('الجدول الأسبوعي 🗓️');
  // (No swipe past the last tab: in this browser a rightward drag that nothing scrolls goes back in
  // history, even on a bare page.)
  await trips.swipe(cdp, 'previous');
  await trips.expectSelected('تذكرة الصعود 🎫');
  // Swipes select without a click, and a swipe over a trip card presses nothing; a tap on a tab clicks.
  await expect.poll(vibrations).toEqual([LIGHT]);
  await trips.tab('رحلات اليوم 📍').tap();
  await trips.expectSelected('رحلات اليوم 📍');
  // The dock's tick from the start is still first in the list; the single tap on an inner tab has
  // added [70].
  await expect.poll(vibrations).toEqual([LIGHT, [70]]);

  // The inner tab survives a change of the shell's tab.
  await trips.tab('الجدول الأسبوعي 🗓️').tap();
  await shell.tab('المحفظة').tap();
  await shell.tab('رحلاتي').tap();
  await trips.expectSelected('الجدول الأسبوعي 🗓️');
  // Back to today's tab, where the tracking button is; this is also the tab that must still be
  // selected after returning.
  await trips.tab('رحلات اليوم 📍').tap();

  await trips.track.tap();
  await expectTopRoute(page, 'liveTracking');
  await expect(page.locator('.nav-page[data-route="liveTracking"]').getByText('خط الجادرية الصباحي (RT-042)')).toBeVisible();
  await page.goBack();
  // Inside the shell the trips screen is no route of its own, so back lands on passengerHome, and
  // the selected dock tab has to be checked separately.
  await expectTopRoute(page, 'passengerHome');
  await shell.expectSelected('رحلاتي');
  await trips.expectSelected('رحلات اليوم 📍');
});

test('the week: an active day in teal with a green chip, a day off in grey', async ({ page }) => {
  await page.goto('/my-trips');
  const trips = ownPage(page);
  await trips.tab('الجدول الأسبوعي 🗓️').tap();
  await trips.expectSelected('الجدول الأسبوعي 🗓️');
  // Reads five colours of a day's row in a fixed order: row border, circle background, circle
  // text, chip text, chip background. The two expectations below rely on that order.
  const look = (day: string) =>
    trips.panel('الجدول الأسبوعي 🗓️').getByRole('listitem').filter({ hasText: day }).evaluate((row) => {
      // The chip is found as the row's last child, so an element added after it would be measured
      // instead.
      const [circle, chip] = [row.querySelector('.my-trips__day-circle')!, row.lastElementChild!].map((element) => getComputedStyle(element));
      return [getComputedStyle(row).borderTopColor, circle!.backgroundColor, circle!.color, chip!.color, chip!.backgroundColor];
    });
  // Builds the string the browser reports for a translucent colour, with channels as fractions of
  // 255 to six decimals. '0 143 133' at 0.2 becomes 'color(srgb 0 0.560784 0.521569 / 0.2)';
  // Number drops trailing zeros, as the browser does.
  const tint = (rgb: string, alpha: number) => `color(srgb ${rgb.split(' ').map((v) => Number((Number(v) / 255).toFixed(6))).join(' ')} / ${alpha})`;
  expect(await look('الأحد')).toEqual([tint('0 143 133', 0.2), tint('0 143 133', 0.1), 'rgb(0, 143, 133)', 'rgb(46, 204, 113)', tint('46 204 113', 0.12)]);
  expect(await look('الجمعة')).toEqual(['rgb(224, 224, 224)', 'rgb(245, 245, 245)', 'rgb(158, 158, 158)', 'rgb(117, 117, 117)', 'rgb(245, 245, 245)']);
});

test('/my-trips by its path: no way back to show; live tracking pushed once and popped back onto it', async ({ page }) => {
  const vibrations = await recordVibrations(page);
  await page.goto('/my-trips');
  await expectTopRoute(page, 'myTrips');
  const trips = ownPage(page);
  await expect(trips.title).toBeVisible();
  await expect(trips.back).toHaveCount(0);
  await trips.expectSelected('رحلات اليوم 📍');

  // Two quick clicks must open one page. A second push would add another vibration, and one step
  // back would then not be enough to reach the trips.
  await trips.track.dblclick();
  await expectTopRoute(page, 'liveTracking');
  await expect.poll(vibrations).toEqual([[43]]);
  await page.goBack();
  await expectTopRoute(page, 'myTrips');
  // Tracking has left the stack, and no second copy of the trips was added.
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await trips.expectSelected('رحلات اليوم 📍');
});

test('a trip card: a tap ticks once, a resting press shrinks it to 97 % in 100 ms and back in 140 ms, a scroll presses nothing', async ({ page }) => {
  const vibrations = await recordVibrations(page);
  const cdp = await page.context().newCDPSession(page);
  // Small enough for today's page to scroll.
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto('/my-trips');
  const trips = ownPage(page);
  const card = trips.card('الرحلة الصباحية');
  await expect(card).toBeVisible();

  await card.tap();
  await expect.poll(vibrations).toEqual([LIGHT]);
  await expectTopRoute(page, 'myTrips');
  // A plain tap gives feedback only: it neither navigates nor opens anything.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // A finger that rests: the card shrinks, then drags off it (a cancelled tap) and it comes back.
  const transitions = await watchPressTransitions(card);
  // Measured while the card is at full size; the press, the drag and the later scroll are all
  // placed from this box.
  const box = (await card.boundingBox())!;
  const start = { x: box.x + box.width / 2, y: box.y + 40 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...start, id: 1 }] });
  await expect.poll(transitions).toEqual([[100, 'scale(0.97)']]);
  await expect.poll(() => scaleOf(card)).toBe('matrix(0.97, 0, 0, 0.97, 0, 0)');
  // The second tick comes while the finger is still down, so it belongs to the press and not to
  // the release.
  await expect.poll(vibrations).toEqual([LIGHT, LIGHT]);
  // Moving 60 px sideways gives up the tap. The release animation must start now, before the
  // finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: start.x - 60, y: start.y, id: 1 }] });
  await expect.poll(transitions).toEqual([[100, 'scale(0.97)'], [140, 'none']]);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => scaleOf(card)).toBe('none');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // A scroll that starts on the card moves the page and neither presses nor ticks.
  const scroller = trips.panel('رحلات اليوم 📍');
  const before = await scroller.evaluate((el) => el.scrollTop);
  // Starts 20 px above the card's bottom edge and ends 160 px above its top, so the finger travels
  // the card's height plus 140 px. The check below asks for only 50 px of scrolling, which leaves
  // room for the part of the drag used up before scrolling begins.
  await touchDrag(cdp, { x: start.x, y: box.y + box.height - 20 }, { x: start.x, y: box.y - 160 }, { steps: 10 });
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(before + 50);
  // Still two ticks: neither the cancelled press nor the scroll has added one.
  await expect.poll(vibrations).toEqual([LIGHT, LIGHT]);
  await expect.poll(() => scaleOf(card)).toBe('none');
});

test('the absence confirmed twice: the same message each time on deep teal, the page unchanged', async ({ page }) => {
  await page.goto('/my-trips');
  const trips = ownPage(page);
  const today = trips.panel('رحلات اليوم 📍');
  const before = await today.textContent();
  // The second round shows that the first left the button usable and under the same name.
  for (let round = 0; round < 2; round++) {
    await trips.root.getByRole('button', { name: 'أنا غائب اليوم ✋' }).tap();
    const dialog = page.getByRole('dialog', { name: 'تسجيل غياب اليوم' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'تأكيد الغياب' }).tap();
    await expect(dialog).toBeHidden();
    await expect(page.locator('.snack-bar')).toHaveText('تم تسجيل غيابك وتخطي محطتك لتوفير الوقت. مقعدك محفوظ ✅');
    await expect(page.locator('.snack-bar')).toHaveCSS('background-color', 'rgb(1, 79, 72)');
  }
  // The confirmation appears only in the snack bar; today's text has to match what was read before
  // the first round.
  expect(await today.textContent()).toBe(before);
  // Escape closes the dialog, and the page stays.
  await trips.root.getByRole('button', { name: 'أنا غائب اليوم ✋' }).tap();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectTopRoute(page, 'myTrips');
});

test('closing the screen leaves neither the radar\'s rings nor the barcode\'s glow running', async ({ page }) => {
  await page.goto('/wallet');
  await expectTopRoute(page, 'wallet');
  // Pushed over the wallet as a forward navigation would, then popped with the browser's back.
  await page.evaluate(() => {
    // pushState fires no popstate by itself, so the event is sent by hand to make the app notice
    // the new path. Staying in the same document also keeps the wallet underneath and lets
    // `window` hold the animations until the end.
    history.pushState(null, '', '/my-trips');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await expectTopRoute(page, 'myTrips');
  await expect(page.locator('.live-radar')).toBeVisible();
  // The pass is built once today's tab has been painted.
  await expect(page.locator('.ticket-pass__glow')).toHaveCount(2);
  const states = await page.evaluate(() => {
    // An animation may have no effect or no element as its target, hence the guards. Only those
    // inside the radar or the pass are kept.
    const mine = document.getAnimations().filter((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target;
      return target instanceof Element && target.closest('.live-radar, .ticket-pass') !== null;
    });
    // Holds the Animation objects themselves. Once their elements are gone, document.getAnimations
    // no longer lists them, and only these references can still tell their state.
    (window as unknown as { __tripAnimations: Animation[] }).__tripAnimations = mine;
    return { radar: mine.filter((a) => (a.effect as KeyframeEffect).target!.closest('.live-radar')).length, running: mine.map((a) => a.playState) };
  });
  // The radar's ring layers and the barcode's two ramps.
  expect(states.radar).toBeGreaterThan(1);
  // Everything that is not the radar's must be the two glow elements counted above, one animation
  // each.
  expect(states.running.length - states.radar).toBe(2);
  expect(new Set(states.running)).toEqual(new Set(['running']));
  await page.goBack();
  await expectTopRoute(page, 'wallet');
  await expect(page.locator('.live-radar')).toHaveCount(0);
  const after = await page.evaluate(() => (window as unknown as { __tripAnimations: Animation[] }).__tripAnimations.map((a) => a.playState));
  // Every animation seen running must now be 'idle', the state of a cancelled one. The mapping
  // only builds a list of equal length, so none can drop out unnoticed.
  expect(after).toEqual(states.running.map(() => 'idle'));
});

test('at 360 × 640 every tab fits the width, its labels whole, and the absence button and the pass scroll into view', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto('/my-trips');
  const trips = ownPage(page);
  await expect(trips.title).toBeVisible();
  for (const label of ['رحلات اليوم 📍', 'تذكرة الصعود 🎫', 'الجدول الأسبوعي 🗓️'] as const) {
    // Text wider than its box would make scrollWidth exceed clientWidth, meaning a cut-off label.
    expect(await trips.tab(label).locator('.trip-tab__label').evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  }
  // Counts the descendants that stick out of the panel to the left or right; heights are ignored,
  // since panels scroll vertically.
  const overflow = (panel: Locator) =>
    panel.evaluate((root) => {
      const edge = root.getBoundingClientRect();
      return [...root.querySelectorAll('*')].filter((el) => {
        const r = el.getBoundingClientRect();
        // Elements without width are skipped, and half a pixel is allowed for rounding. In a panel
        // from 0 to 360, a right edge at 360.4 passes and one at 361 counts.
        return r.width > 0 && (r.right > edge.right + 0.5 || r.left < edge.left - 0.5);
      }).length;
    });
  const absent = trips.root.getByRole('button', { name: 'أنا غائب اليوم ✋' });
  await absent.scrollIntoViewIfNeeded();
  // A ratio of 1 asks for the whole button, not just a part of it.
  await expect(absent).toBeInViewport({ ratio: 1 });
  expect(await overflow(trips.panel('رحلات اليوم 📍'))).toBe(0);
  await trips.tab('تذكرة الصعود 🎫').tap();
  await trips.expectSelected('تذكرة الصعود 🎫');
  // The notches lie over the card's border, by design just past the card itself, not past the page.
  expect(await overflow(trips.panel('تذكرة الصعود 🎫'))).toBe(0);
  await trips.tab('الجدول الأسبوعي 🗓️').tap();
  await trips.expectSelected('الجدول الأسبوعي 🗓️');
  expect(await overflow(trips.panel('الجدول الأسبوعي 🗓️'))).toBe(0);
});

test('a web font that arrives after the first layout: the indicator takes the label\'s new width', async ({ page }) => {
  // Hold the fonts back until the tabs have been laid out in the fallback font.
  let release!: () => void;
  // The executor runs at once, so `release` is set before anything can call it; the `!` in its
  // declaration relies on this.
  const fontsHeld = new Promise<void>((resolve) => (release = resolve));
  // Must be in place before navigation, or the first font requests would slip past it.
  await page.route('**/*.woff2', async (route) => {
    await fontsHeld;
    await route.continue();
  });
  await page.goto('/my-trips');
  await expectTopRoute(page, 'myTrips');
  const trips = ownPage(page);
  // Confirms the tab bar is up with a selected tab while the fonts are still held; only then are
  // they let through.
  await trips.expectSelected('رحلات اليوم 📍');
  release();
  await page.evaluate(() => document.fonts.ready);
  const tab = page.locator('.nav-page[data-route="myTrips"] [role="tab"][aria-selected="true"]');
  const label = tab.locator('.trip-tab__label');
  const indicator = page.locator('.nav-page[data-route="myTrips"] .trip-tab-bar__indicator');
  await expect
    .poll(async () => {
      const [labelBox, indicatorBox] = [await label.boundingBox(), await indicator.boundingBox()];
      // A missing box counts as Infinity, so the poll goes on instead of passing by accident. Only
      // widths are compared, and they must end up less than a pixel apart.
      return labelBox && indicatorBox ? Math.abs(labelBox.width - indicatorBox.width) : Infinity;
    })
    .toBeLessThan(1);
});
