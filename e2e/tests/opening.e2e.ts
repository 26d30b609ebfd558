/*
 * Drives the splash and onboarding screens as a user would and checks both where they lead and how
 * they move. Swipes are raw touch events sent over a CDP session, because the tests need to hold a
 * finger down midway and inspect the page before release. `onboarding` turns the screen into
 * readings such as the page in view and the active marker; they are mostly polled, since the pages
 * slide into place. The splash tests seek its animation to fixed times instead of waiting, and
 * compare the backdrop's geometry with the viewport size.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { cornerToCornerAngle } from '../../app/src/core/widgets/iraqi-landmarks-geometry';

const NEXT = 'التالي';
const START = 'ابدأ الآن 🚀';
/**
 * The order is the page order: `shownPage` returns an index into this list, so 0 is the first
 * onboarding page.
 */
const TITLES = ['خطك اليومي لباب بيتك 🚐', 'تتبع راداري حي ولحظي 📡', 'أموالك ومقعدك في أمان 🛡️'];

/** A finger on the screen, moved in small steps as a real drag would be. */
async function touchDrag(
  cdp: CDPSession,
  from: { x: number; y: number },
  toX: number,
  options: { release?: boolean; holdMs?: number } = {},
) {
  // The same id in each event makes them one continuous finger, and the fixed y keeps the drag
  // purely horizontal.
  const point = (x: number) => [{ x, y: from.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x) });
  // Equal steps that end exactly on `toX`: from 60 to 330 the finger moves 16.875 px at a time,
  // first to 76.875 and last to 330.
  const steps = 16;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from.x + ((toX - from.x) * i) / steps) });
  }
  // Holding still before letting go leaves no fling speed: the snap alone decides the page.
  if (options.holdMs) await new Promise((resolve) => setTimeout(resolve, options.holdMs));
  // With `release: false` the finger stays down after the return, and the caller has to end the
  // touch with `releaseTouch`.
  if (options.release !== false) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function releaseTouch(cdp: CDPSession) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// Right to left: the next page lies to the left, so the finger moves rightwards to reach it.
const swipeForward = (cdp: CDPSession) => touchDrag(cdp, { x: 60, y: 420 }, 330);
const swipeBack = (cdp: CDPSession) => touchDrag(cdp, { x: 330, y: 420 }, 60);

function onboarding(page: Page) {
  const screen = page.locator('.nav-page[data-route="onboarding"]');
  return {
    screen,
    mainButton: screen.locator('.onboarding__next'),
    // Gives the index of the first active marker, or -1 when none is active.
    activeMarker: () => screen.locator('.onboarding__marker').evaluateAll((markers) => markers.findIndex((m) => m.getAttribute('data-active') === 'true')),
    markerWidths: () => screen.locator('.onboarding__marker').evaluateAll((markers) => markers.map((m) => Math.round(m.getBoundingClientRect().width))),
    /** The page whose title is fully inside the view. */
    async shownPage() {
      for (const [index, title] of TITLES.entries()) {
        const box = await screen.getByRole('heading', { name: title }).boundingBox();
        // 390 is the viewport width these tests count on. While two pages share the view neither
        // title may fit entirely, and the result is -1, which is why callers poll.
        if (box && box.x >= 0 && box.x + box.width <= 390) return index;
      }
      return -1;
    },
  };
}

test.describe('opening sequence', () => {
  test('launch → splash → onboarding by swipe and button → login; back then leaves the app', async ({ page }) => {
    // Puts a known entry beneath the app in the history, the one `goBack` must reach at the end.
    await page.goto('about:blank');
    await page.goto('/');
    await expect(page).toHaveURL(/\/splash$/);
    await expect(page.getByRole('heading', { name: 'فيلمورا' })).toBeVisible();
    const shownAt = Date.now();

    await expect(page).toHaveURL(/\/onboarding$/, { timeout: 6000 });
    // The clock starts only once the heading has been seen, so the span measured is shorter than
    // the splash's real stay; the bound leaves room for that.
    expect(Date.now() - shownAt).toBeGreaterThan(2800);
    const screen = onboarding(page);
    await expect(screen.screen.getByRole('heading', { name: TITLES[0] })).toBeInViewport();
    await expect(screen.mainButton).toHaveText(NEXT);

    const cdp = await page.context().newCDPSession(page);
    await swipeForward(cdp);
    await expect.poll(() => screen.shownPage()).toBe(1);
    expect(await screen.activeMarker()).toBe(1);
    await expect(screen.mainButton).toHaveText(NEXT);

    await screen.mainButton.click();
    await expect.poll(() => screen.shownPage()).toBe(2);
    await expect(screen.mainButton).toHaveText(START);
    // The active marker is 28 wide and the others 8, so this order means the third page. Polling
    // lets the widths settle.
    await expect.poll(() => screen.markerWidths()).toEqual([8, 8, 28]);

    await swipeBack(cdp);
    await expect.poll(() => screen.shownPage()).toBe(1);
    await expect(screen.mainButton).toHaveText(NEXT);

    await screen.mainButton.click();
    await expect(screen.mainButton).toHaveText(START);
    // The same button now leaves the onboarding. Waiting for the start label first makes sure this
    // click lands on the last page.
    await screen.mainButton.click();
    await expect(page).toHaveURL(/\/login$/);
    // A single page frame means nothing is left stacked under the login, and the step back below
    // confirms that splash and onboarding left no history entries either.
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await expect(page.locator('.nav-page[data-route="login"]')).toBeVisible();

    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  test('"تخطي" on page 1 leads straight to the login screen', async ({ page }) => {
    await page.goto('/onboarding');
    await page.getByRole('button', { name: 'تخطي' }).tap();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('.nav-page')).toHaveCount(1);
  });

  test('dragging page 2 past halfway switches markers and label before release', async ({ page }) => {
    await page.goto('/onboarding');
    const screen = onboarding(page);
    await screen.mainButton.click();
    await expect.poll(() => screen.shownPage()).toBe(1);
    const cdp = await page.context().newCDPSession(page);

    // Less than halfway and let go: it springs back to page 2.
    await touchDrag(cdp, { x: 40, y: 420 }, 40 + 0.35 * 390, { holdMs: 300 });
    await expect.poll(() => screen.shownPage()).toBe(1);
    await expect(screen.mainButton).toHaveText(NEXT);

    // More than halfway, finger still down: page 3's marker and label already.
    await touchDrag(cdp, { x: 40, y: 420 }, 40 + 0.65 * 390, { release: false });
    // The finger has moved 0.65 × 390 = 253.5 px from the second page, which puts the view near
    // 1.65 pages; the nearest index is already 2.
    await expect.poll(() => screen.activeMarker()).toBe(2);
    await expect(screen.mainButton).toHaveText(START);
    // `scrollLeft` is zero or negative in a right-to-left scroller, hence the absolute value.
    // Divided by the width it counts pages; staying below 1.9 shows the view has not snapped yet.
    const held = await screen.screen.locator('.page-view').evaluate((el) => Math.abs(el.scrollLeft) / el.clientWidth);
    expect(held).toBeGreaterThan(1.5);
    expect(held).toBeLessThan(1.9);

    await releaseTouch(cdp);
    await expect.poll(() => screen.shownPage()).toBe(2);
    await expect(screen.mainButton).toHaveText(START);
  });

  test('the button slides to the next page in 320 ms', async ({ page }) => {
    await page.goto('/onboarding');
    const screen = onboarding(page);
    // Deliberately not awaited: sampling has to be under way before the click, and its result is
    // collected afterwards. Awaiting here would record 700 ms of a page at rest.
    const positions = screen.screen.locator('.page-view').evaluate(async (el) => {
      const samples: Array<[number, number]> = [];
      const start = performance.now();
      await new Promise<void>((done) => {
        const frame = () => {
          samples.push([performance.now() - start, Math.abs(el.scrollLeft) / el.clientWidth]);
          // The 700 ms window must hold the delay before the click as well as the whole slide.
          if (performance.now() - start < 700) requestAnimationFrame(frame);
          else done();
        };
        requestAnimationFrame(frame);
      });
      return samples;
    });
    await screen.mainButton.click();
    const samples = await positions;
    // Drops the samples at rest on either page, so the first and last that remain bracket the
    // movement.
    const moving = samples.filter(([, p]) => p > 0.001 && p < 0.999);
    // Several in-between positions prove a slide rather than a jump, and also guarantee that the
    // indexing below finds entries.
    expect(moving.length).toBeGreaterThan(3);
    const duration = moving[moving.length - 1]![0] - moving[0]![0];
    // Sampling once a frame misses the very start and end of the slide, and frames can come late,
    // so the bounds are loose around 320.
    expect(duration).toBeGreaterThan(200);
    expect(duration).toBeLessThan(420);
    expect(samples[samples.length - 1]![1]).toBeCloseTo(1, 2);
  });
});

test.describe('splash', () => {
  test('plays the fade and scale of the tested timeline', async ({ page }) => {
    await page.goto('/splash');
    const brand = page.getByTestId('splash-brand');
    await expect(brand).toBeVisible();
    // Pauses the animation and sets its time, so the computed style shows exactly that moment
    // whatever the machine's speed. In the transform matrix, `a` is the horizontal scale.
    const at = (ms: number) =>
      brand.evaluate((el, time) => {
        const [animation] = el.getAnimations();
        animation!.pause();
        animation!.currentTime = time;
        const style = getComputedStyle(el);
        return { opacity: Number(style.opacity), scale: new DOMMatrix(style.transform).a };
      }, ms);
    // The fade starts before the scale: at 440 ms opacity has risen while the scale is still 0.75.
    // The scale then overshoots to 1.0203 before settling at 1.
    const expected = [
      { ms: 0, opacity: 0, scale: 0.75 },
      { ms: 440, opacity: 0.1188, scale: 0.75 },
      { ms: 770, opacity: 0.3154, scale: 0.9446 },
      { ms: 1540, opacity: 1, scale: 1.0203 },
      { ms: 1980, opacity: 1, scale: 1 },
      { ms: 2200, opacity: 1, scale: 1 },
    ];
    for (const frame of expected) {
      const shown = await at(frame.ms);
      expect(shown.opacity, `opacity at ${frame.ms} ms`).toBeCloseTo(frame.opacity, 2);
      expect(shown.scale, `scale at ${frame.ms} ms`).toBeCloseTo(frame.scale, 2);
    }
    const icon = page.getByRole('img', { name: 'فيلمورا' });
    // The WebP picked for the screen's pixel density, sharp in its 114 clip, not the 360 px PNG.
    const picked = await icon.evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      return { src: img.currentSrc, needed: Math.ceil(114 * devicePixelRatio) };
    });
    // Any other file name, the PNG's included, leaves no match and gives NaN, which fails both
    // comparisons. For scale, a pixel ratio of 2.625 needs ceil(299.25) = 300 pixels.
    const width = Number(/\/assets\/images\/app_icon-(\d+)\.webp$/.exec(picked.src)?.[1]);
    expect(width).toBeGreaterThanOrEqual(picked.needed);
    expect(width).toBeLessThan(360);
  });

  test('shows the animated logo in the 120 × 120 box when the icon cannot be loaded', async ({ page }) => {
    // The route has to be in place before the page loads. The trailing wildcard blocks each size
    // and format of the icon, so no candidate can succeed.
    await page.route('**/assets/images/app_icon*', (route) => route.abort());
    await page.goto('/splash');
    const box = page.locator('.splash__icon');
    const logo = box.locator('.velmora-logo');
    await expect(logo).toBeVisible();
    await expect(box.locator('img')).toHaveCount(0);
    // `offsetWidth` ignores transforms, so a scale animation running around the box cannot change
    // these numbers.
    const [outer, inner] = await Promise.all([box.evaluate((el: HTMLElement) => el.offsetWidth), logo.evaluate((el: HTMLElement) => el.offsetWidth)]);
    expect(outer).toBe(120);
    expect(inner).toBe(110);
  });

  for (const width of [360, 390, 768]) {
    test(`landmarks backdrop at ${width} wide: strip 180 high, 40 above the bottom; disc in the top-right corner`, async ({ page }) => {
      const height = 844;
      await page.setViewportSize({ width, height });
      await page.goto('/splash');
      const strip = await page.locator('[data-layer="silhouettes"]').boundingBox();
      // On a screen 844 high the strip starts at 844 - 40 - 180 = 624.
      expect(strip).toEqual({ x: 0, y: height - 40 - 180, width, height: 180 });
      // The silhouettes stretch with the width; the tower keeps its place in fractions of it.
      const arch = (await page.locator('[data-silhouette="arch"] path').nth(1).boundingBox())!;
      // At 390 wide the arch runs from 31.2 to 140.4; zero digits allow an error below half a
      // pixel.
      expect(arch.x).toBeCloseTo(0.08 * width, 0);
      expect(arch.x + arch.width).toBeCloseTo(0.36 * width, 0);
      const tower = (await page.locator('[data-silhouette="tower"] rect').nth(1).boundingBox())!;
      expect(tower.x).toBeCloseTo(0.4 * width, 0);
      expect(tower.width).toBeCloseTo(0.22 * width, 0);
      // The gradient runs from the top-right corner to the bottom-left one, its bands square to that diagonal.
      const gradient = await page.locator('.iraqi-landmarks').evaluate((el) => getComputedStyle(el, '::before').backgroundImage);
      const angle = Number(/linear-gradient\((-?[\d.]+)deg/.exec(gradient)?.[1]);
      // Adding 360 before the remainder brings a negative angle into the 0 to 360 range: -135
      // becomes 225.
      expect((angle + 360) % 360).toBeCloseTo(cornerToCornerAngle(width, height), 2);
      const disc = await page.locator('[data-layer="disc"]').boundingBox();
      // The disc reaches 40 past the top and right edges: at 390 wide it spans 170 to 430.
      expect(disc).toEqual({ x: width + 40 - 260, y: -40, width: 260, height: 260 });
      // The child is drawn over everything: the version line is what a tap there reaches.
      const version = page.getByText('الإصدار 1.0.0 • حماية الضمان المالي Escrow 🛡️');
      const box = (await version.boundingBox())!;
      const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.className, [box.x + box.width / 2, box.y + box.height / 2]);
      expect(hit).toBe('splash__version');
    });
  }
});
