import { expect, test, type Locator, type Page } from '@playwright/test';
import { shownTransform, stroke, touches } from '../support/trip-map-page';

// The map's zoom and centre buttons on the two trip screens with a panel over the map's lower
// part, the pan boundary against that panel, and the zoom buttons' focus.

const PHONE = { width: 390, height: 844 };
const SMALL = { width: 360, height: 640 };
const CONTROLS = ['تكبير الخريطة', 'تصغير الخريطة', 'إظهار المركبة'];

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Whether a finger on the middle of each control reaches that control, and not what lies over it. */
function tapsReach(page: Page, labels: string[]) {
  return page.evaluate((names) => {
    return names.map((name) => {
      const button = document.querySelector<HTMLElement>(`button[aria-label="${name}"]`)!;
      const r = button.getBoundingClientRect();
      if (getComputedStyle(button).visibility === 'hidden') return `${name}: hidden`;
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return button.contains(hit) ? `${name}: reached` : `${name}: covered`;
    });
  }, labels);
}

/** Waits until the box stops moving (a sheet settling, the map's first centring). */
async function settledBox(locator: Locator): Promise<Box> {
  let last: Box | null = null;
  await expect
    .poll(async () => {
      const box = (await locator.boundingBox())!;
      const same = last !== null && Math.abs(box.y - last.y) < 0.5 && Math.abs(box.x - last.x) < 0.5;
      last = box;
      return same;
    })
    .toBe(true);
  return last!;
}

const screens = [
  { name: 'live tracking', location: '/tracking/trip_today_01', panel: (page: Page) => page.getByRole('region', { name: 'تفاصيل الرحلة' }), target: /^مريم/ },
  { name: 'child tracking', location: '/child-tracking/child_01', panel: (page: Page) => page.getByRole('region', { name: 'محطات الرحلة' }), target: /^باص/ },
];

for (const screen of screens) {
  for (const size of [PHONE, SMALL]) {
    test(`${screen.name} at ${size.width} × ${size.height}: the map's buttons sit above the panel, clear of the target`, async ({ page }) => {
      await page.setViewportSize(size);
      await page.goto(screen.location);
      const panel = await settledBox(screen.panel(page));
      await settledBox(page.locator('[data-map-content]'));
      expect(await tapsReach(page, CONTROLS)).toEqual(CONTROLS.map((name) => `${name}: reached`));
      const target = (await page.getByRole('button', { name: screen.target }).boundingBox())!;
      for (const name of CONTROLS) {
        const control = (await page.getByRole('button', { name }).boundingBox())!;
        expect(control.y + control.height, name).toBeLessThanOrEqual(panel.y);
        expect(overlaps(control, target), `${name} over the target`).toBe(false);
      }
    });
  }
}

test('live tracking: dragged up and down, the buttons ride above the sheet or give way, never under it', async ({ page }) => {
  await page.goto('/tracking/trip_today_01');
  const sheet = page.getByRole('region', { name: 'تفاصيل الرحلة' });
  const handle = page.locator('.draggable-sheet__handle');
  const cdp = await page.context().newCDPSession(page);
  for (const dy of [-330, 380]) {
    const h = (await settledBox(handle))!;
    const from = { x: h.x + h.width / 2, y: h.y + h.height / 2 };
    await touches(page, cdp, stroke(from, { x: from.x, y: from.y + dy }));
    const top = (await settledBox(sheet)).y;
    await expect.poll(() => tapsReach(page, CONTROLS)).not.toContain(`${CONTROLS[0]}: covered`);
    const reach = await tapsReach(page, CONTROLS);
    if (reach[0]!.endsWith('reached')) {
      const control = (await page.getByRole('button', { name: CONTROLS[0] }).boundingBox())!;
      expect(control.y + control.height).toBeLessThanOrEqual(top);
    }
  }
  await cdp.detach();
});

test('live tracking: a drag down keeps 120 px of map above the sheet, and zoom keeps the vehicle where it is', async ({ page }) => {
  await page.goto('/tracking/trip_today_01');
  const sheetTop = (await settledBox(page.getByRole('region', { name: 'تفاصيل الرحلة' }))).y;
  await expect.poll(async () => (await shownTransform(page)).scale).toBe(1.3);
  const vehicle = page.getByTestId('map-vehicle');
  const centre = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
  const before = centre((await vehicle.boundingBox())!);

  // Zoom in twice and out once about the middle of the map above the sheet: the vehicle, shown
  // there by the centring, stays on screen above the sheet, near where it was.
  for (const name of ['تكبير الخريطة', 'تكبير الخريطة', 'تصغير الخريطة']) await page.getByRole('button', { name }).tap();
  await expect.poll(async () => (await shownTransform(page)).scale).toBeCloseTo(1.3 * 1.35 * 1.35 * 0.74, 1);
  const after = centre((await vehicle.boundingBox())!);
  expect(after.y).toBeLessThan(sheetTop);
  expect(after.x).toBeGreaterThan(0);
  expect(after.x).toBeLessThan(PHONE.width);
  expect(Math.hypot(after.x - before.x, after.y - before.y)).toBeLessThan(120);

  // Three long drags down would take the whole map behind the sheet.
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i++) await touches(page, cdp, stroke({ x: 200, y: 130 }, { x: 200, y: 460 }));
  await cdp.detach();
  const map = (await page.locator('[data-map-content]').boundingBox())!;
  expect(sheetTop - map.y).toBeGreaterThanOrEqual(120 - 0.5);
});
