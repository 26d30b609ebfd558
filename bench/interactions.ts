// Interaction to next paint of the main buttons, under the 4× CPU slowdown: the Event Timing
// entries of each tap (durationThreshold 16), the longest entry of each interaction.
import type { Browser, Locator, Page } from 'playwright-core';
import { phoneContext, throttle, waitForTopRoute } from './browser';
import { median } from './stats';

export interface InteractionScenario {
  name: string;
  /** The app's route to wait for; none for a page outside the app. */
  route?: string;
  location: string;
  /** Fills what the button needs; resolves with the button, or null when the screen has none. */
  prepare(page: Page): Promise<Locator | null>;
  /** Interactions per load: taps on the button, or keys with `perform`. */
  taps: number;
  /** Fresh loads of the page; each gives `taps` interactions. */
  loads: number;
  /** The interaction itself; a tap on what `prepare` gave unless told. */
  perform?(page: Page, target: Locator, index: number): Promise<void>;
  /** Time for what a tap starts (a page slide) to finish before the next tap. */
  gapMs: number;
  /** Whether the taps did what the button is for: a tap that missed measures nothing. */
  tookEffect(page: Page): Promise<boolean>;
}

export interface InteractionResult {
  name: string;
  location: string;
  interactions: number[];
  worst: number;
  median: number;
  /** Of the worst interaction: input delay, processing and presentation delay. */
  worstParts: { input: number; processing: number; presentation: number };
}

export const FLOOR_PAGE = '/__bench/floor';

/** A page with one button and nothing else: what a tap costs here before any app code runs. */
export const FLOOR_HTML = `<!doctype html><html lang="ar" dir="rtl"><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<body style="margin:0;font-family:sans-serif"><button id="b" style="margin:200px auto;display:block;font-size:18px;padding:16px 32px">0</button>
<script>const b = document.getElementById('b'); b.addEventListener('click', () => { b.textContent = String(Number(b.textContent) + 1); });</script></body></html>`;

export const floorTap = (): InteractionScenario => ({
  name: 'plain button on a bare page (the floor)',
  location: FLOOR_PAGE,
  taps: 2,
  loads: 3,
  gapMs: 300,
  prepare: async (page) => page.locator('#b'),
  tookEffect: async (page) => (await page.locator('#b').textContent()) === '2',
});

export const onboardingNext = (location: string): InteractionScenario => ({
  name: 'next page (onboarding)',
  route: 'onboarding',
  location,
  taps: 2,
  loads: 3,
  gapMs: 900,
  prepare: async (page) => {
    const button = page.locator('.nav-page:not(.nav-page--covered) button', { hasText: 'التالي' }).first();
    return (await button.count()) ? button : null;
  },
  tookEffect: (page) =>
    page.evaluate(() => [...document.querySelectorAll('.nav-page:not(.nav-page--covered) .onboarding__marker')].findIndex((m) => m.getAttribute('data-active') === 'true') === 2),
});

export const loginSendCode = (location: string): InteractionScenario => ({
  name: 'send code (login)',
  route: 'login',
  location,
  // One tap per load: the tap leaves phone entry. Eleven loads, so the worst is of eleven.
  taps: 1,
  loads: 11,
  gapMs: 0,
  async prepare(page) {
    const top = page.locator('.nav-page:not(.nav-page--covered)');
    const button = top.locator('button', { hasText: 'إرسال رمز التحقق' }).first();
    const field = top.locator('input[type="tel"], input[inputmode="tel"], input[autocomplete="tel"]').first();
    if ((await button.count()) === 0 || (await field.count()) === 0) return null;
    await field.fill('07701234567');
    return button;
  },
  // The server cannot be reached from the benchmark's browser, so test mode opens the code entry.
  tookEffect: (page) =>
    page
      .locator('.nav-page:not(.nav-page--covered) button', { hasText: 'تأكيد الدخول' })
      .first()
      .waitFor({ timeout: 10_000 })
      .then(() => true, () => false),
});

const TYPED_PHONE = '07701234567';

/** A number typed into the emptied phone field, one key at a time: each key is an interaction. */
export const loginTyping = (location: string): InteractionScenario => ({
  name: 'typing the phone number (login)',
  route: 'login',
  location,
  taps: TYPED_PHONE.length,
  loads: 1,
  gapMs: 0,
  async prepare(page) {
    const field = page.locator('.nav-page:not(.nav-page--covered)').locator('input[type="tel"], input[inputmode="tel"], input[autocomplete="tel"]').first();
    if ((await field.count()) === 0) return null;
    await field.fill('');
    await field.focus();
    return field;
  },
  perform: (page, _field, index) => page.keyboard.press(TYPED_PHONE[index]!),
  tookEffect: async (page) =>
    (await page.locator('.nav-page:not(.nav-page--covered)').locator('input[type="tel"], input[inputmode="tel"], input[autocomplete="tel"]').first().inputValue()) === TYPED_PHONE,
});

export const seatSheetOpen = (location: string): InteractionScenario => ({
  name: 'open the seat sheet (search results)',
  route: 'searchResults',
  location,
  taps: 1,
  loads: 3,
  gapMs: 400,
  async prepare(page) {
    const button = page.locator('.nav-page:not(.nav-page--covered) button', { hasText: 'حجز المقعد' }).first();
    return (await button.count()) ? button : null;
  },
  tookEffect: (page) => page.locator('dialog[open] .seat-picker').isVisible(),
});

/**
 * The first opening of a sheet or dialog: one tap in each fresh load, so every interaction is a
 * first one (the sheet's code, styles and text laid out for the first time).
 */
const firstOpening = (name: string, route: string, location: string, button: (page: Page) => Locator, opened: string): InteractionScenario => ({
  name: `first opening: ${name}`,
  route,
  location,
  taps: 1,
  loads: 5,
  gapMs: 400,
  async prepare(page) {
    const target = button(page).first();
    if ((await target.count()) === 0) return null;
    await target.scrollIntoViewIfNeeded();
    // The tap is the page's first interaction with it at rest, as a user's would be.
    await page.waitForTimeout(300);
    return target;
  },
  tookEffect: (page) =>
    page
      .locator(opened)
      .first()
      .waitFor({ timeout: 5000 })
      .then(() => true, () => false),
});

const top = (page: Page) => page.locator('.nav-page:not(.nav-page--covered)');

export const walletPaymentSheetOpen = (location: string) =>
  firstOpening('payment sheet (wallet)', 'wallet', location, (page) => top(page).locator('.wallet__action'), 'dialog[open]');
export const addChildSheetOpen = (location: string) =>
  firstOpening('add-child sheet (parent dashboard)', 'parentDashboard', location, (page) => top(page).locator('.parent-dashboard__section .ui-button'), 'dialog[open]');
export const qiSheetOpen = (location: string) =>
  firstOpening('manual Qi sheet (subscription)', 'subscription', location, (page) => top(page).locator('.subscription-confirm button'), 'dialog[open] .qi-sheet');
export const provincesSheetOpen = (location: string) =>
  firstOpening('provinces sheet (home)', 'passengerHome', location, (page) => top(page).locator('[data-testid="home-header"] .passenger-home__province-name').locator('xpath=ancestor::button[1]'), 'dialog[open]');
export const absenceDialogOpen = (location: string) =>
  firstOpening('absence dialog (home)', 'passengerHome', location, (page) => top(page).locator('button', { hasText: 'أنا غائب اليوم' }), 'dialog[open]');

type Timing = { id: number; duration: number; input: number; processing: number; presentation: number };

declare global {
  interface Window {
    __benchEvents?: Timing[];
  }
}

export async function measureInteraction(browser: Browser, origin: string, scenario: InteractionScenario): Promise<InteractionResult | null> {
  const interactions: Timing[] = [];
  for (let i = 0; i < scenario.loads; i++) {
    const context = await phoneContext(browser);
    try {
      const page = await context.newPage();
      await page.addInitScript(() => {
        window.__benchEvents = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
            if (!e.interactionId) continue;
            window.__benchEvents!.push({
              id: e.interactionId,
              duration: e.duration,
              input: e.processingStart - e.startTime,
              processing: e.processingEnd - e.processingStart,
              presentation: e.startTime + e.duration - e.processingEnd,
            });
          }
        }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
      });
      await page.goto(`${origin}${scenario.location}`, { waitUntil: 'load' });
      if (scenario.route) await waitForTopRoute(page, scenario.route);
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await page.waitForTimeout(800);
      const button = await scenario.prepare(page);
      if (!button) return null;
      // Typing into the field is not measured: only the button's own taps.
      await page.evaluate(() => (window.__benchEvents = []));
      const cdp = await context.newCDPSession(page);
      await throttle(cdp, { cpu: true });
      for (let tap = 0; tap < scenario.taps; tap++) {
        if (scenario.perform) await scenario.perform(page, button, tap);
        else await button.tap();
        await page.waitForTimeout(Math.max(scenario.gapMs, 600));
      }
      if (!(await scenario.tookEffect(page))) throw new Error(`${scenario.name}: the taps did not take effect`);
      const events = await page.evaluate(() => window.__benchEvents ?? []);
      const byId = new Map<number, Timing>();
      for (const e of events) if (!byId.has(e.id) || byId.get(e.id)!.duration < e.duration) byId.set(e.id, e);
      interactions.push(...byId.values());
      // A tap that took effect but left no entry was under the 16 ms threshold: counted as 16.
      for (let missing = scenario.taps - byId.size; missing > 0; missing--) interactions.push({ id: 0, duration: 16, input: 0, processing: 0, presentation: 0 });
    } finally {
      await context.close();
    }
  }
  const worst = interactions.reduce((a, b) => (b.duration > a.duration ? b : a), interactions[0]!);
  return {
    name: scenario.name,
    location: scenario.location,
    interactions: interactions.map((t) => t.duration),
    worst: worst.duration,
    median: median(interactions.map((t) => t.duration)),
    worstParts: { input: worst.input, processing: worst.processing, presentation: worst.presentation },
  };
}

export const driverGoOnline = (location: string): InteractionScenario => ({
  name: 'go online (driver home)',
  route: 'driverHome',
  location,
  // One tap per load: the tap leaves the switch on.
  loads: 3,
  taps: 1,
  gapMs: 0,
  async prepare(page) {
    const toggle = page.locator('.nav-page:not(.nav-page--covered) [role="switch"]').first();
    return (await toggle.count()) ? toggle : null;
  },
  tookEffect: async (page) => (await page.locator('.nav-page:not(.nav-page--covered) [role="switch"]').first().getAttribute('aria-checked')) === 'true',
});

/** Three boardings with the main button, each past the screen's double-tap window. */
export const driverBoardTarget = (location: string): InteractionScenario => ({
  name: 'board the target (driver navigation)',
  route: 'driverNavigation',
  location,
  loads: 1,
  taps: 3,
  gapMs: 700,
  async prepare(page) {
    const button = page.locator('.nav-page:not(.nav-page--covered) .driver-nav__main').first();
    return (await button.count()) ? button : null;
  },
  tookEffect: async (page) => (await page.locator('.nav-page:not(.nav-page--covered) [data-testid="driver-nav-count"]').first().textContent())?.includes('4 من 4') ?? false,
});
