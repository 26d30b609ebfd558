/*
 * Drives the child tracking page by touch and checks the map's movement, the sheets of the bus and
 * a stop, the looks of the milestones, the WhatsApp messages and the layout in small windows. Each
 * test starts with openChild, which returns only once the title shows and the bus is centred, so
 * later coordinates meet a known map. Gestures are sent through a CDP session as touches at
 * viewport points. Their effect is read back from the map's transform, from bounding boxes or from
 * the WhatsApp page that opens.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTopRoute } from '../support/app-page';
import { expectCentredOn, nextWhatsAppPage, shownTransform, spread, stopCentre, stopRowLooks, stroke, touches } from '../support/trip-map-page';

// A parent follows the first child's trip, "/child-tracking/child_01", opened with nothing below:
// the bus at (450, 480) on a dark map between the title bar, the status card and the fixed panel.

const VEHICLE = { x: 450, y: 480 };
const TITLE = 'رادار أمان الطالبة زينب 👧';

/**
 * Waits for the centring as well as the title, because a gesture or measurement made earlier would
 * start from a map still settling. The non-null assertion needs a context with a fixed viewport.
 */
async function openChild(page: Page, location = '/child-tracking/child_01') {
  await page.goto(location);
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
  await expectCentredOn(page, VEHICLE, page.viewportSize()!);
}

const panel = (page: Page) => page.getByRole('region', { name: 'محطات الرحلة' });

test.describe('child tracking', () => {
  test('a pinch and a drag move the map between the status card and the panel', async ({ page }) => {
    await openChild(page);
    const cdp = await page.context().newCDPSession(page);
    await touches(page, cdp, spread({ x: 195, y: 290 }, 100, 200));
    await expect.poll(async () => (await shownTransform(page)).scale).toBe(2.6);
    // The drag below is measured against this reading, so it is taken only after the scale has
    // reached 2.6.
    const pinched = await shownTransform(page);
    await touches(page, cdp, stroke({ x: 100, y: 360 }, { x: 220, y: 300 }));
    // From (100, 360) to (220, 300) the finger goes 120 right and 60 up, and the zoomed map must
    // follow it pixel for pixel. One decimal of precision allows a difference below 0.05.
    await expect.poll(async () => (await shownTransform(page)).x).toBeCloseTo(pinched.x + 120, 1);
    expect((await shownTransform(page)).y).toBeCloseTo(pinched.y - 60, 1);
    await cdp.detach();
  });

  test("the bus is tapped by its label; dragged into view, the school's sheet alerts the school", async ({ page, context }) => {
    await openChild(page);
    // The vehicle lies over the bus's disc, so its label is what takes the tap.
    const label = (await page.getByRole('button', { name: /^باص الكابتن أبو فهد/ }).locator('.velmora-map__label').boundingBox())!;
    // A tap at raw coordinates lands on whatever is topmost there, as a finger's would.
    await page.touchscreen.tap(label.x + label.width / 2, label.y + label.height / 2);
    const bus = page.getByRole('dialog', { name: 'باص الكابتن أبو فهد (الموقع الحالي)' });
    await expect(bus.getByText('المستهدف 🎯')).toBeVisible();
    await expect(bus.getByText('محطة: قرب ساحة قحطان • موعد الوصول: السرعة 36 كم/س')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(bus).toBeHidden();
    // While the sheet plays its exit a shield takes the touches; the drag starts after it.
    await expect(page.locator('.ui-overlay-shield')).toHaveCount(0);

    const cdp = await page.context().newCDPSession(page);
    await touches(page, cdp, stroke({ x: 330, y: 420 }, { x: 80, y: 120 }, 16));
    await cdp.detach();
    const school = await stopCentre(page, /^ثانوية المتميزات/);
    const panelTop = (await panel(page).boundingBox())!.y;
    // The stop must lie more than 20 pixels above the panel's top edge, or the tap below could
    // land on the panel.
    expect(school.y).toBeLessThan(panelTop - 20);
    await page.touchscreen.tap(school.x, school.y);
    const sheet = page.getByRole('dialog', { name: 'ثانوية المتميزات' });
    await expect(sheet.getByText('بالانتظار ⏳')).toBeVisible();
    // Armed before the click so that a page opening at once is not missed; the returned function
    // is awaited afterwards and yields the URL.
    const opened = await nextWhatsAppPage(context);
    await sheet.getByRole('button', { name: 'تنبيه الراكب الآن عبر واتساب 💬' }).click();
    // The administration's number, in its local form on the stop, normalised for WhatsApp.
    expect((await opened()).pathname).toBe('/9647701234500');
  });

  test('the milestones take their colours from their flags, the line under a done one green', async ({ page }) => {
    await openChild(page);
    const [white, grey, lightGrey, amber, darkAmber, deepTeal, green] = ['rgb(255, 255, 255)', 'rgb(117, 117, 117)', 'rgb(224, 224, 224)', 'rgb(255, 183, 3)', 'rgb(212, 139, 0)', 'rgb(1, 79, 72)', 'rgb(46, 204, 113)'];
    // The connector is the same green at half opacity: 46/255 = 0.180392, 204/255 = 0.8 and
    // 113/255 = 0.443137. A title's look joins its colour and its font weight.
    const done = { circle: green, icon: white, title: `${deepTeal} 900`, subtitle: grey, time: grey, connector: 'color(srgb 0.180392 0.8 0.443137 / 0.5)' };
    // The spread keeps whatever a row does not override, so the amber row still has a white icon
    // and a grey subtitle. The last row has no connector, hence null.
    expect(await stopRowLooks(page)).toEqual([
      done,
      done,
      { ...done, circle: amber, title: `${darkAmber} 900`, time: darkAmber, connector: lightGrey },
      { ...done, circle: lightGrey, icon: 'rgb(158, 158, 158)', title: `${grey} 900`, connector: null },
    ]);
  });

  test("the title bar shares the child's link; the panel's chat writes as the parent", async ({ page, context }) => {
    await openChild(page);
    let opened = await nextWhatsAppPage(context);
    await page.getByRole('button', { name: 'مشاركة عبر واتساب' }).click();
    const shared = await opened();
    // searchParams has already decoded the query, so the message is compared as plain text, line
    // breaks included.
    expect(shared.searchParams.get('text')).toBe(
      '📍 تتبع مباشر لرحلة (ابنتنا زينب) مع الكابتن أبو فهد عبر منصة فيلمورا:\nhttps://velmora.iq/track/child_01\nنتمنى لكم رحلة آمنة وموفقة 🛡️.',
    );

    opened = await nextWhatsAppPage(context);
    await panel(page).getByRole('button', { name: 'محادثة الكابتن عبر واتساب' }).click();
    const chat = await opened();
    expect(chat.pathname).toBe('/9647701234567');
    // Anchored at the start only: the greeting and the stop are fixed here, and any text after
    // them is left open.
    expect(chat.searchParams.get('text')).toMatch(/^مرحباً الكابتن أبو فهد 🚖\nمعك ولي أمر الطالبة زينب عند محطة \(ثانوية المتميزات - الخضراء\) في خط فيلمورا اليومي\./);
  });

  test('the panel stays where it is under a drag, and the map with it', async ({ page }) => {
    await openChild(page);
    const before = { panel: await panel(page).boundingBox(), map: await shownTransform(page) };
    const handle = (await page.locator('.child-tracking__handle').boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    // The finger moves straight up from the handle to y = 150, since both points share one x.
    await touches(page, cdp, stroke({ x: handle.x + 19, y: handle.y + 2 }, { x: handle.x + 19, y: 150 }, 12));
    await cdp.detach();
    expect(await panel(page).boundingBox()).toEqual(before.panel);
    expect(await shownTransform(page)).toEqual(before.map);
  });

  test('opened by its path with nothing below, back goes home', async ({ page }) => {
    await openChild(page);
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expectTopRoute(page, 'passengerHome');
  });

  test.describe('on a 360 × 640 screen', () => {
    test.use({ viewport: { width: 360, height: 640 } });

    test('the title fits its bar and the status card clears the panel, which leaves the map most of the body', async ({ page }) => {
      await openChild(page);
      const title = page.getByRole('heading', { name: TITLE });
      // Text cut off by its box still counts in scrollWidth, so this catches a shortened title;
      // the extra pixel absorbs rounding.
      expect(await title.evaluate((e) => e.scrollWidth <= e.clientWidth + 1)).toBe(true);
      const hud = (await page.getByRole('region', { name: 'حالة الرحلة' }).boundingBox())!;
      const box = (await panel(page).boundingBox())!;
      expect(hud.y + hud.height).toBeLessThan(box.y);
      expect(box.y + box.height).toBeCloseTo(640, 0);
      // 640 − 56 leaves 584, and 0.6 of that is 350.4, so with one pixel of tolerance the panel
      // may be at most 351.4 high.
      expect(box.height).toBeLessThanOrEqual(0.6 * (640 - 56) + 1);
    });
  });

  test.describe('in a short window, 360 × 520', () => {
    test.use({ viewport: { width: 360, height: 520 } });

    test('the panel scrolls its milestones and stays in place', async ({ page }) => {
      await openChild(page);
      const box = (await panel(page).boundingBox())!;
      const last = page.getByText('ثانوية المتميزات - الخضراء');
      // Shows that there is something to scroll: a ratio of 1 demands the whole element, so this
      // passes when any part of the last milestone is cut off.
      await expect(last).not.toBeInViewport({ ratio: 1 });
      const cdp = await page.context().newCDPSession(page);
      // A drag of 200 pixels upwards inside the panel must move its content and leave its box as
      // it was.
      await touches(page, cdp, stroke({ x: 180, y: 500 }, { x: 180, y: 300 }, 12));
      await cdp.detach();
      await expect(last).toBeInViewport({ ratio: 1 });
      expect(await panel(page).boundingBox()).toEqual(box);
    });
  });
});
