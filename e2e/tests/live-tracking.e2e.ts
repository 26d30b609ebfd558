/*
 * Drives the live tracking screen with touches and clicks and checks what a passenger gets: the
 * map's transform, the share of the screen the sheet takes, the look of the stops, and the pages
 * and links the buttons open. Every test starts with openTracking, which returns once the map is
 * centred on the vehicle, so gestures and measurements begin from one known state. The sheet tests
 * then alternate strokes with sheetShare, which waits for the sheet to settle before giving a
 * number. The last two blocks look at layout and scrolling on smaller screens.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTopRoute } from '../support/app-page';
import { expectCentredOn, nextWhatsAppPage, shownTransform, spread, stopCentre, stopRowLooks, stroke, touches, watchChanges } from '../support/trip-map-page';

// The passenger's live trip as the home banner opens it, "/tracking/trip_today_01", with nothing
// below: the vehicle at (450, 480) on a dark map, the sheet open at 42 % of the screen.

const VEHICLE = { x: 450, y: 480 };
const SHEET = 'تفاصيل الرحلة';

/**
 * The heading shows that the trip has loaded and the centring that the map is in place; a gesture
 * sent earlier would be measured against a transform still about to change.
 */
async function openTracking(page: Page, location = '/tracking/trip_today_01') {
  await page.goto(location);
  await expect(page.getByRole('heading', { name: 'خط الجادرية الصباحي (RT-042)' })).toBeVisible();
  const size = page.viewportSize()!;
  await expectCentredOn(page, VEHICLE, size);
  return size;
}

/** The share of the screen the sheet covers, once it has settled. */
async function sheetShare(page: Page): Promise<number> {
  const sheet = page.getByRole('region', { name: SHEET });
  // NaN makes the first comparison false, so at least two reads are needed before the sheet counts
  // as still.
  let last = NaN;
  // Settled when two reads 100 ms apart agree.
  await expect
    .poll(async () => {
      const y = (await sheet.boundingBox())!.y;
      const same = Math.abs(y - last) < 0.5;
      last = y;
      return same;
    })
    .toBe(true);
  // Takes the sheet to reach the bottom edge, so its top alone gives the share: a top at 489.5 on
  // a screen 844 high gives 1 - 0.58 = 0.42.
  return Math.round((1 - last / page.viewportSize()!.height) * 100) / 100;
}

/**
 * The box is a snapshot: after the sheet moves, callers must ask again or the next touch lands
 * where the handle used to be.
 */
async function handleCentre(page: Page) {
  const box = (await page.locator('.draggable-sheet__handle').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('live tracking', () => {
  test("a pinch and a drag move the map above the sheet, writing only the map layer's transform meanwhile", async ({ page }) => {
    await openTracking(page);
    // Playwright's touchscreen can tap but not pinch or drag, so the touch points go through a
    // DevTools session, which needs Chromium.
    const cdp = await page.context().newCDPSession(page);
    const changes = await watchChanges(page, '.live-tracking');
    await touches(page, cdp, spread({ x: 195, y: 300 }, 100, 200));
    await expect.poll(async () => (await shownTransform(page)).scale).toBe(2.6);
    const pinched = await shownTransform(page);
    await touches(page, cdp, stroke({ x: 100, y: 380 }, { x: 220, y: 320 }));
    // The finger goes from (100, 380) to (220, 320), so the map must follow by +120 and -60 from
    // its pinched place. One decimal allows a difference under 0.05.
    await expect.poll(async () => (await shownTransform(page)).x).toBeCloseTo(pinched.x + 120, 1);
    expect(await shownTransform(page)).toMatchObject({ scale: 2.6, y: expect.closeTo(pinched.y - 60, 1) });
    expect(await changes()).toEqual(['map content style']);
    await cdp.detach();
  });

  test("a tap on the passenger's own stop opens its sheet, whose alert goes to that passenger", async ({ page, context }) => {
    await openTracking(page);
    const stop = await stopCentre(page, /^مريم أحمد/);
    await page.touchscreen.tap(stop.x, stop.y);
    const details = page.getByRole('dialog', { name: 'مريم أحمد (أنت هنا)' });
    await expect(details.getByText('المستهدف 🎯')).toBeVisible();
    await expect(details.getByText('محطة: ركن المشجر - الكرادة • موعد الوصول: 07:25 ص (6 د)')).toBeVisible();
    // Set up before the click, because the new page may open at once; the function it returns then
    // gives that page's address.
    const opened = await nextWhatsAppPage(context);
    await details.getByRole('button', { name: 'تنبيه الراكب الآن عبر واتساب 💬' }).click();
    expect((await opened()).pathname).toBe('/9647801234567');
    await expect(details).toBeHidden();
  });

  test('the sheet is dragged to both limits and settles there; a tap on its handle is a press, not a drag', async ({ page }) => {
    await openTracking(page);
    expect(await sheetShare(page)).toBe(0.42);
    const cdp = await page.context().newCDPSession(page);

    let from = await handleCentre(page);
    // This stroke and the next aim past the limits, to y 20 and y 840, so 0.85 and 0.28 are the
    // sheet's own bounds, not where the finger stops.
    await touches(page, cdp, stroke(from, { x: from.x, y: 20 }, 20));
    expect(await sheetShare(page)).toBe(0.85);
    from = await handleCentre(page);
    await touches(page, cdp, stroke(from, { x: from.x, y: 840 }, 20));
    expect(await sheetShare(page)).toBe(0.28);
    // Let go a little above 42 %: it settles at the nearest of the three.
    from = await handleCentre(page);
    // From 0.28 the sheet is lifted by 0.17 of the 844 px screen, about 143 px, to 0.45. Of 0.28,
    // 0.42 and 0.85 the nearest is 0.42. The height is written out, so a change of viewport has to
    // be followed here.
    await touches(page, cdp, stroke(from, { x: from.x, y: from.y - 0.17 * 844 }, 10));
    expect(await sheetShare(page)).toBe(0.42);
    await cdp.detach();

    // The handle is the sheet's button: a tap opens it fully, a second brings it back.
    await page.touchscreen.tap(from.x, (await handleCentre(page)).y);
    expect(await sheetShare(page)).toBe(0.85);
    await expect(page.locator('.draggable-sheet__handle')).toHaveAttribute('aria-expanded', 'true');
    await page.touchscreen.tap(from.x, (await handleCentre(page)).y);
    expect(await sheetShare(page)).toBe(0.42);
  });

  test('the timeline colours each stop by its kind: done green, current orange, ahead grey', async ({ page }) => {
    await openTracking(page);
    const [nearBlack, white, grey, orange] = ['color(srgb 0 0 0 / 0.87)', 'rgb(255, 255, 255)', 'rgb(117, 117, 117)', 'rgb(255, 152, 0)'];
    // The look of a stop still ahead is the base, and the done and current rows override just what
    // differs. The title holds the colour followed by the font weight.
    const ahead = { circle: 'rgb(224, 224, 224)', icon: white, title: `${nearBlack} 600`, subtitle: grey, time: null, connector: null };
    expect(await stopRowLooks(page)).toEqual([
      { ...ahead, circle: 'rgb(46, 204, 113)' },
      { ...ahead, circle: orange, title: 'rgb(1, 79, 72) 700', subtitle: orange },
      ahead,
      ahead,
    ]);
  });

  test('header and sheet show the same 6 and 1.8; share, chat and call hand over the trip', async ({ page, context }) => {
    await openTracking(page);
    await expect(page.getByTestId('header-summary')).toHaveText('المتبقي 1.8 كم • وصول خلال 6 دقائق');
    await expect(page.getByTestId('sheet-eta')).toHaveText('6 دقائق');
    await expect(page.getByTestId('sheet-remaining')).toHaveText('1.8 كم متبقي');

    const sheet = page.getByRole('region', { name: SHEET });
    let opened = await nextWhatsAppPage(context);
    await sheet.getByRole('button', { name: 'مشاركة التتبع' }).click();
    const shared = await opened();
    expect(shared.pathname).toBe('/');
    expect(shared.searchParams.get('text')!.split('\n')[1]).toBe('https://velmora.iq/track/trip_today_01');

    opened = await nextWhatsAppPage(context);
    await sheet.getByRole('button', { name: 'محادثة واتساب' }).click();
    const chat = await opened();
    expect(chat.pathname).toBe('/9647701234567');
    expect(chat.searchParams.get('text')).toMatch(/^مرحباً الكابتن مصطفى الركابي 🚖\nمعك الراكب في خط فيلمورا اليومي\./);

    // The dialler link is handed to the system through a link's click, without leaving the page.
    await page.evaluate(() => {
      // The replaced click pushes into this array, which the test reads back from window. It
      // records the href without following it, so it must be in place before the button is
      // pressed.
      const seen: string[] = [];
      (window as unknown as { __links: string[] }).__links = seen;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        seen.push(this.href);
      };
    });
    await sheet.getByRole('button', { name: 'اتصال بالكابتن' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __links: string[] }).__links)).toEqual(['tel:07701234567']);
    await expect(page).toHaveURL(/\/tracking\/trip_today_01$/);
  });

  test('only the radar badge and the target stop animate, on the compositor; nothing re-renders while they run', async ({ page }) => {
    await openTracking(page);
    const changes = await watchChanges(page, '.live-tracking');
    const animations = await page.evaluate(() =>
      document.getAnimations().map((a) => {
        const effect = a.effect as KeyframeEffect;
        const target = effect.target!;
        // An animation on an element with neither attribute comes out as null and breaks the exact
        // list of parts below, which is how a stray one is caught.
        return { part: target.getAttribute('data-radar') ?? target.getAttribute('data-pulse'), frames: effect.getKeyframes().map((k) => k.opacity ?? null), duration: effect.getTiming().duration, iterations: effect.getTiming().iterations };
      }),
    );
    const radar = animations.filter((a) => a.part === 'border' || a.part === 'glow').sort((a, b) => a.part!.localeCompare(b.part!));
    expect(radar).toEqual([
      { part: 'border', frames: ['0.5', '1'], duration: 2000, iterations: Infinity },
      { part: 'glow', frames: ['0', '0.2'], duration: 2000, iterations: Infinity },
    ]);
    expect(animations.map((a) => a.part).sort()).toEqual(['border', 'disc', 'glow', 'halo', 'label']);
    // About a third of a 2000 ms cycle: code setting styles frame by frame would show up among the
    // changes by then.
    await page.waitForTimeout(700);
    expect(await changes()).toEqual([]);
  });

  test('opened by its path with nothing below, back goes home', async ({ page }) => {
    await openTracking(page, '/tracking');
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expectTopRoute(page, 'passengerHome');
  });

  test.describe('on a 360 × 640 screen', () => {
    test.use({ viewport: { width: 360, height: 640 } });

    test('header, radar and sheet keep clear of one another', async ({ page }) => {
      await openTracking(page);
      const header = (await page.locator('.live-tracking__header-card').boundingBox())!;
      const radar = (await page.getByTestId('live-radar').boundingBox())!;
      const sheet = (await page.getByRole('region', { name: SHEET }).boundingBox())!;
      // The radar sits at a fixed place, (20, 120), so the header must end above y 120 however its
      // text wraps, and the sheet must start below the radar's lower edge.
      expect(header.y + header.height).toBeLessThan(radar.y);
      expect([radar.x, radar.y]).toEqual([20, 120]);
      expect(radar.y + radar.height).toBeLessThan(sheet.y);
      expect(header.x + header.width).toBeLessThanOrEqual(360);
      await expect(page.getByRole('button', { name: 'أنا غائب اليوم' })).toBeInViewport({ ratio: 1 });
    });
  });

  test.describe('in a short window, 360 × 520', () => {
    test.use({ viewport: { width: 360, height: 520 } });

    test('the fully open sheet scrolls its content before it moves', async ({ page }) => {
      await openTracking(page);
      const cdp = await page.context().newCDPSession(page);
      const from = await handleCentre(page);
      await touches(page, cdp, stroke(from, { x: from.x, y: 10 }, 20));
      expect(await sheetShare(page)).toBe(0.85);
      const content = page.locator('.draggable-sheet__content');
      const scrollTop = () => content.evaluate((e) => e.scrollTop);
      const last = page.getByText('الوجهة: جامعة بغداد - الجادرية');
      await expect(last).not.toBeInViewport({ ratio: 1 });

      await touches(page, cdp, stroke({ x: 180, y: 460 }, { x: 180, y: 200 }, 12));
      await expect(last).toBeInViewport({ ratio: 1 });
      expect(await sheetShare(page)).toBe(0.85);

      // Down on the content: first back to its top, then the sheet itself.
      await touches(page, cdp, stroke({ x: 180, y: 200 }, { x: 180, y: 500 }, 12));
      await expect.poll(scrollTop).toBe(0);
      expect(await sheetShare(page)).toBe(0.85);
      // With the content at its top, a downward stroke now moves the sheet. At 0.85 of 520 px its
      // top is at 78, and at 0.28 it is at 374; the stroke's 360 px exceed the 296 between them,
      // so the sheet ends at its lower limit.
      await touches(page, cdp, stroke({ x: 180, y: 150 }, { x: 180, y: 510 }, 12));
      expect(await sheetShare(page)).toBe(0.28);
      await cdp.detach();
    });
  });
});
