/*
 * Drives the map in a real browser with touch, taps and the keyboard, and judges the result by the
 * computed transform of the content layer, the boxes of its buttons and the dialogs that open.
 * Each test starts by waiting for the opening position, because the later expectations are worked
 * out from it. Multi-finger gestures are sent as raw touch events over a DevTools session, and a
 * mutation observer shows whether a gesture touched anything besides the layer's transform. The
 * expected numbers assume a viewport of 390 × 844.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';

// The Baghdad map view as the dev gallery shows it (built into /dev/ by `build:gallery`): the
// driver's morning route, vehicle at (410, 430), heading 55.

const GALLERY_MAP = '/dev/gallery.html?map';

/**
 * CSS pixels of the viewport, not map coordinates. A map point lands at scale × point + offset, so
 * the same stop has a different Point after each pan or zoom.
 */
type Point = { x: number; y: number };

/**
 * Returns only once the vehicle is centred. The offsets come to x = 195 − 533 = −338 and y =
 * 281.33 − 559 = −277.67, which puts the vehicle at half the width and a third of the height.
 */
async function openMap(page: Page, query = GALLERY_MAP) {
  await page.goto(query);
  const layer = page.locator('[data-map-content]');
  // Untransformed for the first frame, then centred on the vehicle at 1.3 ×.
  await expect.poll(() => shownTransform(page)).toEqual({ scale: 1.3, x: 195 - 1.3 * 410, y: round(844 / 3 - 1.3 * 430) });
  return layer;
}

/**
 * Two decimals, the same rounding shownTransform applies in the page, so the two sides can be
 * compared with toEqual.
 */
const round = (n: number) => Math.round(n * 100) / 100;

async function shownTransform(page: Page): Promise<{ scale: number; x: number; y: number }> {
  return page.evaluate(() => {
    // The computed style is a matrix: `a` is the horizontal scale, `e` and `f` the translation.
    // Reading the scale from `a` alone holds while the layer is not rotated.
    const m = new DOMMatrixReadOnly(getComputedStyle(document.querySelector('[data-map-content]')!).transform);
    // Repeated here because the callback runs in the browser, where the `round` of this module
    // does not exist.
    const r = (n: number) => Math.round(n * 100) / 100;
    return { scale: r(m.a), x: r(m.e), y: r(m.f) };
  });
}

/** Records what changes in the map's content while a gesture runs. */
async function watchContent(page: Page) {
  // Call it before the gesture, since earlier changes are not recorded. The list lives on `window`
  // so that the reader returned below, a separate evaluate call, can find it.
  await page.evaluate(() => {
    const content = document.querySelector('[data-map-content]')!;
    const seen: string[] = [];
    new MutationObserver((records) => {
      // An attribute written on the layer itself is logged by name, such as 'content style'; a
      // change to any descendant becomes 'attributes inside', and added or removed nodes
      // 'childList inside'.
      for (const r of records) seen.push(r.type === 'attributes' && r.target === content ? `content ${r.attributeName}` : `${r.type} inside`);
    }).observe(content, { attributes: true, childList: true, subtree: true, characterData: true });
    (window as unknown as { __mapChanges: string[] }).__mapChanges = seen;
  });
  // The Set folds repeats, so a gesture that writes the transform on many frames still reads as
  // one entry.
  return () => page.evaluate(() => [...new Set((window as unknown as { __mapChanges: string[] }).__mapChanges)]);
}

/** Fingers moved through the steps, then held still before lifting, so the browser sees no fling
 * (a tap that comes while a fling runs only stops it, as on a phone). */
async function touches(page: Page, cdp: CDPSession, steps: Point[][]) {
  // Each step is one moment, listing every finger. A finger's id is its index, so the order of the
  // fingers must stay the same from step to step.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: steps[0]!.map((p, id) => ({ ...p, id })) });
  for (const points of steps.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points.map((p, id) => ({ ...p, id })) });
  }
  await page.waitForTimeout(150);
  // The last position is sent again after the pause, so the final movement before lifting has no
  // speed.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: steps.at(-1)!.map((p, id) => ({ ...p, id })) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Measure after any pan or zoom has settled, since the result is where the stop's disc is at that
 * moment.
 */
async function centreOf(page: Page, name: RegExp): Promise<Point> {
  const box = (await page.getByRole('button', { name }).locator('.velmora-map__disc').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('Baghdad map view', () => {
  test('a pinch zooms about the fingers and a drag pans, moving the layer without redrawing it', async ({ page }) => {
    await openMap(page);
    const cdp = await page.context().newCDPSession(page);
    const changes = await watchContent(page);

    // Fingers 100 apart spread to 200 about (195, 500): twice the scale, that point staying put.
    const spread = Array.from({ length: 11 }, (_, i) => [{ x: 145 - 5 * i, y: 500 }, { x: 245 + 5 * i, y: 500 }]);
    await touches(page, cdp, spread);
    await expect.poll(() => shownTransform(page)).toMatchObject({ scale: 2.6 });
    const pinched = await shownTransform(page);
    // The fingers' midpoint lies 195 + 338 = 533 px from the layer's left origin. Doubling the
    // scale doubles that distance, so the origin must move to 195 − 1066 = −871.
    expect(pinched.x).toBeCloseTo(195 - 2 * (195 - (195 - 1.3 * 410)), 1);

    // Ten moves of 12 right and 6 up: 120 and −60 in total, all of which must reach the offset.
    const drag = Array.from({ length: 11 }, (_, i) => [{ x: 100 + 12 * i, y: 600 - 6 * i }]);
    await touches(page, cdp, drag);
    await expect.poll(() => shownTransform(page)).toEqual({ scale: 2.6, x: round(pinched.x + 120), y: round(pinched.y - 60) });

    // Only the content's transform was written: no marker or painted layer changed.
    expect(await changes()).toEqual(['content style']);
    await cdp.detach();
  });

  test('a tap on a stop opens its sheet with its badge and the WhatsApp alert; a tap beside it does nothing', async ({ page, context }) => {
    await openMap(page);
    const before = await shownTransform(page);
    await page.touchscreen.tap(300, 720);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The miss must not pan or zoom the map either.
    expect(await shownTransform(page)).toEqual(before);

    const target = await centreOf(page, /^زينب علي العامري/);
    await page.touchscreen.tap(target.x, target.y);
    const sheet = page.getByRole('dialog', { name: 'زينب علي العامري' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('المستهدف 🎯')).toBeVisible();
    await expect(sheet.getByText('محطة: شارع المشجر (حي اليرموك) • موعد الوصول: 07:25 ص')).toBeVisible();

    await context.route('https://wa.me/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>wa</p>' }));
    const chat = context.waitForEvent('page');
    await sheet.getByRole('button', { name: 'تنبيه الراكب الآن عبر واتساب 💬' }).click();
    const opened = new URL((await chat).url());
    expect(opened.pathname).toBe('/9647801234567');
    // searchParams has already decoded the link, so the Arabic text can be compared as it reads.
    expect(opened.searchParams.get('text')).toContain('صباح الخير يا زينب علي العامري 🚖');
    await expect(sheet).toBeHidden();
  });

  test("after a drag the driver's starting point can be tapped: its sheet has the information box and no WhatsApp button", async ({ page }) => {
    await openMap(page);
    const cdp = await page.context().newCDPSession(page);
    // The starting point (210, 390) is off the left edge at first; 150 to the right brings it in.
    await touches(page, cdp, Array.from({ length: 11 }, (_, i) => [{ x: 120 + 15 * i, y: 500 }]));
    await cdp.detach();
    const home = await centreOf(page, /^نقطة انطلاق الكابتن/);
    // The point opens at 1.3 × 210 − 338 = −65, and the drag brings it to about 85, clear of the
    // edge and fit for a tap.
    expect(home.x).toBeGreaterThan(40);
    await page.touchscreen.tap(home.x, home.y);
    const sheet = page.getByRole('dialog', { name: 'نقطة انطلاق الكابتن 🏠' });
    await expect(sheet.getByText('تم تثبيت هذه النقطة كنقطة انطلاق رسمية للكابتن لحساب مسافات الركاب بدقة 🏠📍')).toBeVisible();
    await expect(sheet.getByText('نقطة الانطلاق 🏠')).toBeVisible();
    await expect(sheet.getByRole('button', { name: /واتساب/ })).toHaveCount(0);

    // The centre button brings the vehicle back to half the width and a third of the height.
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await page.getByRole('button', { name: 'إظهار المركبة' }).click();
    const vehicle = (await page.getByTestId('map-vehicle').boundingBox())!;
    expect(vehicle.x + vehicle.width / 2).toBeCloseTo(195, 0);
    expect(vehicle.y + vehicle.height / 2).toBeCloseTo(844 / 3, 0);
  });

  test('the keyboard reaches a stop off the screen, brings it into view and opens its sheet with Enter', async ({ page }) => {
    await openMap(page);
    await page.keyboard.press('Tab');
    const home = page.getByRole('button', { name: /^نقطة انطلاق الكابتن/ });
    // Focus alone must pan the map: nothing else moves it before the next check, which expects
    // offsets of −78 and −85.
    await expect(home).toBeFocused();
    // (210, 390) at 1.3 × in the middle of the map.
    await expect.poll(() => shownTransform(page)).toEqual({ scale: 1.3, x: round(195 - 1.3 * 210), y: round(422 - 1.3 * 390) });
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'نقطة انطلاق الكابتن 🏠' });
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    // Focus returns to the stop that opened the sheet, so a keyboard user keeps their place.
    await expect(home).toBeFocused();
  });

  test('the target pulses on the compositor, and the buttons sit 18 from the right and 24 from the bottom', async ({ page }) => {
    await openMap(page);
    // Lists what is animating in the whole document. An animation outside the pulse has no
    // data-pulse and shows up as null, which keeps the poll below waiting until just the three
    // parts remain.
    const animations = () =>
      page.evaluate(() =>
        document.getAnimations().map((a) => ({ part: (a.effect as KeyframeEffect).target!.getAttribute('data-pulse'), start: a.startTime, iterations: a.effect!.getTiming().iterations })),
      );
    // On a slow load the page's 200 ms colour cross-fade, as the theme arrives, may still be running.
    await expect.poll(async () => (await animations()).map((p) => p.part).sort()).toEqual(['disc', 'halo', 'label']);
    const pulses = await animations();
    // One shared start time keeps the three parts in step.
    expect(new Set(pulses.map((p) => p.start)).size).toBe(1);
    expect(pulses.every((p) => p.iterations === Infinity)).toBe(true);

    const centre = (await page.getByRole('button', { name: 'إظهار المركبة' }).boundingBox())!;
    const zoomIn = (await page.getByRole('button', { name: 'تكبير الخريطة' }).boundingBox())!;
    const zoomOut = (await page.getByRole('button', { name: 'تصغير الخريطة' }).boundingBox())!;
    expect(390 - (centre.x + centre.width)).toBeCloseTo(18, 0);
    expect(844 - (centre.y + centre.height)).toBeCloseTo(24, 0);
    expect([zoomIn.width, zoomIn.height]).toEqual([46, 46]);
    // From top to bottom the stack is zoom in, zoom out, centre, with gaps of 8 and then 12.
    expect(zoomOut.y - (zoomIn.y + zoomIn.height)).toBeCloseTo(8, 0);
    expect(centre.y - (zoomOut.y + zoomOut.height)).toBeCloseTo(12, 0);
  });
});
