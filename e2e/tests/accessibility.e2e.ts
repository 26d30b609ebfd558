/*
 * Audits the screens of the app's route table in a real browser, then checks two behaviours that a
 * static audit cannot see: what the browser's back does while a dialog is open, and whether
 * snack-bar messages reach a live region. One test is generated per route. It audits the page in
 * the light and then the dark scheme, returns to light for the overlays, and finally reopens the
 * route for the extra states listed in `REACHED`. Faults are gathered as strings in one shared
 * findings object and asserted once at the end, so a single run reports them together. The `KEPT`
 * pairs go to the axe check and to the overlay audits.
 */
import { expect, test, type Page } from '@playwright/test';
import { readRouteTable } from '../../bench/routes';
import {
  auditOpenedBy,
  axeViolations,
  describeViolations,
  focusOrderFaults,
  nameFaults,
  probeOverlays,
  recordMessages,
  targetFaults,
  type KeptPair,
  type MessageShown,
  type ProbeFindings,
} from '../support/accessibility';
import { expectTopRoute, topRoute } from '../support/app-page';
import { holdSplashLeave, open, REACHED, settle, TOP_PAGE } from '../support/every-route';
import { APP_DIR } from '../support/offline-worker';

/**
 * Colour pairs the screens are drawn in by design, below the usual thresholds: kept as they are
 * and skipped here by name, each with the ratio measured in the app. Everything else fails.
 */
const KEPT: KeptPair[] = [
  // The brand teal, with and under white: raised buttons, the app bar, chosen chips, text buttons.
  { name: 'white on the brand teal (raised buttons, app bar, chosen chips, the teal snack-bar)', foreground: 'white', background: 'brandTeal', ratio: 3.98 },
  { name: 'the brand teal on white (text buttons, prices, quick actions, document titles)', foreground: 'brandTeal', background: 'white', ratio: 3.98 },
  { name: 'the brand teal on the page background (عرض الكل ←)', foreground: 'brandTeal', background: 'pageBackground', ratio: 3.79 },
  { name: 'the brand teal on the pale teal fill (the top-up amount)', foreground: 'brandTeal', background: 'paleTeal', ratio: 3.56 },
  { name: 'the brand teal on its own 8% tint (the live trip pills)', foreground: 'brandTeal', background: { over: 'white', top: 'brandTeal', alpha: 0.08 }, ratio: 3.61 },
  { name: 'the brand teal on its own 10% chip (the picked coordinates)', foreground: 'brandTeal', background: { within: '.location-picker__coordinates' }, ratio: 3.52 },
  { name: 'the brand teal text button on a dialog surface', foreground: 'brandTeal', background: { within: '.ui-dialog' }, ratio: 3.26 },
  { name: 'white at 70% on the app bar (the searched destination)', foreground: { over: 'brandTeal', top: 'white', alpha: 0.7 }, background: 'brandTeal', ratio: 2.7 },
  // Secondary text.
  { name: 'muted text on white', foreground: 'muted', background: 'white', ratio: 3.87 },
  { name: 'muted text on the page background', foreground: 'muted', background: 'pageBackground', ratio: 3.69 },
  { name: 'muted text on the stops band', foreground: 'muted', background: 'stopsBand', ratio: 3.73 },
  { name: 'muted text on near-white cards and field labels', foreground: 'muted', background: 'grey50', ratio: 3.71 },
  { name: 'muted text on the target passenger card', foreground: 'muted', background: 'targetCardFill', ratio: 3.68 },
  { name: 'muted text on the child tracking status card', foreground: 'muted', background: { within: '.child-tracking__hud' }, ratio: 3.58 },
  { name: 'grey text on the tinted summary card', foreground: 'grey600', background: { within: '.subscription-summary, .subscription-facts' }, ratio: 4.17 },
  { name: 'grey text on the page background', foreground: 'grey600', background: 'pageBackground', ratio: 4.38 },
  { name: 'grey text on near-white fields', foreground: 'grey600', background: 'grey50', ratio: 4.41 },
  { name: 'grey text on the cream notice', foreground: 'grey600', background: 'cream', ratio: 4.33 },
  { name: 'grey text on a boarded passenger card', foreground: 'grey600', background: 'boardedCardFill', ratio: 4.06 },
  // Amber, orange and the status colours as text.
  { name: 'dark amber on the cream notices and chips', foreground: 'darkAmber', background: 'cream', ratio: 2.63 },
  { name: 'dark amber on white (the transfer action, the next milestone, the driver of a line)', foreground: 'darkAmber', background: 'white', ratio: 2.8 },
  { name: 'dark amber on the target passenger card', foreground: 'darkAmber', background: 'targetCardFill', ratio: 2.66 },
  { name: 'the driver figures: amber on white', foreground: 'amber', background: 'white', ratio: 1.74 },
  { name: 'the driver figures: mint on white', foreground: 'mint', background: 'white', ratio: 2.26 },
  { name: 'the driver figures: orange on white', foreground: 'schoolOrange', background: 'white', ratio: 2.48 },
  { name: 'the best-value tag: orange on the pale teal tile', foreground: 'savingOrange', background: 'paleTeal', ratio: 2.75 },
  { name: 'the absence button: orange on the page background', foreground: 'absenceOrange', background: 'pageBackground', ratio: 2.05 },
  { name: 'a trip status chip: blue on its 12% tint', foreground: 'blue', background: { over: 'white', top: 'blue', alpha: 0.12 }, ratio: 2.74 },
  { name: 'a trip status chip: green on its 12% tint', foreground: 'success', background: { over: 'white', top: 'success', alpha: 0.12 }, ratio: 1.91 },
  { name: 'a child badge: the secondary mint or dark green on the card strip', foreground: 'mint', background: { within: '.pulse-badge' }, ratio: 1.89 },
  { name: 'a child badge: dark green on the card strip', foreground: 'darkGreen', background: { within: '.pulse-badge' }, ratio: 4.16 },
  { name: 'the female-only line title: pink on white', foreground: 'femalePink', background: 'white', ratio: 3.16 },
  // Reds and greens behind white, and as text.
  { name: 'white on the WhatsApp green', foreground: 'white', background: 'whatsApp', ratio: 1.98 },
  { name: 'white on the success green (success snack-bars)', foreground: 'white', background: 'success', ratio: 2.1 },
  { name: 'white on the failure red (the deletion confirm)', foreground: 'white', background: 'failure', ratio: 3.68 },
  { name: 'the failure red on white (the deletion row)', foreground: 'failure', background: 'white', ratio: 3.68 },
  { name: 'the failure red on its tint (the frozen account note)', foreground: 'failure', background: 'failureTint', ratio: 3.22 },
  { name: 'the light red deletion hint on white', foreground: 'deletionHintRed', background: 'white', ratio: 2.98 },
  { name: 'the breakdown button: red outline and text on white', foreground: 'breakdownRed', background: 'white', ratio: 3.82 },
  { name: 'white on the emergency red', foreground: 'white', background: 'emergencyRed', ratio: 4.22 },
  // Texts over the brand gradients and painted bands.
  { name: 'the splash version line: white at 55% on the splash', foreground: { top: 'white', alpha: 0.55 }, background: { within: '.splash' }, ratio: 2.39 },
  { name: 'the registration step markers: white and white at 60% on the band', foreground: 'white', background: { within: '.register-dot' }, ratio: 2.75 },
  { name: 'the registration step labels not reached: white at 60% on the band', foreground: { top: 'white', alpha: 0.6 }, background: { within: '.register-dot' }, ratio: 1.82 },
  { name: 'the driver header band: white', foreground: 'white', background: { gradient: 'driver-home__band' }, ratio: 3.51 },
  { name: 'the driver header band: white at 70%', foreground: { top: 'white', alpha: 0.7 }, background: { gradient: 'driver-home__band' }, ratio: 2.36 },
  { name: 'the home base card: amber on its teal gradient', foreground: 'amber', background: { gradient: 'driver-home__home-base' }, ratio: 4.08 },
  { name: 'the route details header: white', foreground: 'white', background: { gradient: 'route-details__header' }, ratio: 2.84 },
  { name: 'the route details header: white at 70%', foreground: { top: 'white', alpha: 0.7 }, background: { gradient: 'route-details__header' }, ratio: 2.04 },
  { name: 'the Qi card picture: white at 75%', foreground: { top: 'white', alpha: 0.75 }, background: { gradient: 'qi-card' }, ratio: 3.61 },
  { name: 'the balance card: white', foreground: 'white', background: { gradient: 'wallet__card' }, ratio: 2.56 },
  { name: 'the balance card: white at 85%', foreground: { top: 'white', alpha: 0.85 }, background: { gradient: 'wallet__card' }, ratio: 3.24 },
  { name: 'the balance card: light amber', foreground: 'lightAmber', background: { gradient: 'wallet__card' }, ratio: 3.16 },
  { name: 'the passenger home header: white', foreground: 'white', background: { gradient: 'passenger-home__header-layer' }, ratio: 2.74 },
  { name: 'the passenger home header: light amber', foreground: 'lightAmber', background: { gradient: 'passenger-home__header-layer' }, ratio: 4.09 },
  { name: 'the live trip banner of my trips: white', foreground: 'white', background: { gradient: 'my-trips__banner' }, ratio: 3.1 },
  // The painted Baghdad map: its labels over roads, streets and the river.
  { name: 'the map labels: amber at 85% on the dark map', foreground: { top: 'amber', alpha: 0.85 }, background: { within: '.velmora-map__painter' }, ratio: 1.12 },
  { name: 'the river label: the river colour at 85% on the dark map', foreground: { top: 'mapRiverDark', alpha: 0.85 }, background: { within: '.velmora-map__painter' }, ratio: 1.02 },
];

// Set at the top level, so it holds for the route audits as well as for the back and message tests
// below.
test.use({ reducedMotion: 'reduce' });

/** The device's dark or light mode, once the app has taken it over and its cross-fade is over. */
async function colourScheme(page: Page, scheme: 'dark' | 'light'): Promise<void> {
  // Changes the emulated media on the loaded page without a reload, so the same screen in the same
  // state is judged in both schemes. The emulation also outlives later navigations, so whoever
  // switches to dark has to switch back.
  await page.emulateMedia({ colorScheme: scheme });
  // This retries until the app has reacted. Settling straight after the emulation could finish
  // before the theme change had even begun.
  await expect(page.locator('html')).toHaveAttribute('data-theme', scheme);
  // Colours read in the middle of the fade would belong to neither theme and would give contrast
  // ratios that match no kept pair.
  await settle(page);
}

/**
 * Read while the module loads, not in a hook, because the loop below declares its tests from it
 * and Playwright has to know the tests before running any.
 */
const routes = readRouteTable(APP_DIR);

test.describe('accessibility of every route, sheet and dialog', () => {
  // Guards the loop below: an empty table would declare no route tests at all, and the suite would
  // pass without having audited anything.
  test('the route table is read', () => {
    // A floor, not the exact count, so adding a route needs no edit here: 11 routes pass, 10 fail.
    expect(routes.length).toBeGreaterThan(10);
  });

  for (const route of routes) {
    // Name and location together form the title, which Playwright requires to be unique among the
    // tests of a describe block.
    test(`${route.name} (${route.location})`, async ({ page, context }) => {
      // Replaces the configured timeout for this test, since one test covers two page audits, the
      // overlay probes and a fresh opening for each reached state.
      test.setTimeout(120_000);
      // Links to other apps open windows of their own: not this audit's business.
      context.on('page', (popup) => void popup.close());
      // Has to come before `open`, so that the hold is in place when the app starts. The route
      // check after the two audits fails if another route has taken the top meanwhile.
      if (route.name === 'splash') await holdSplashLeave(page);
      // The same object is handed to the overlay helpers, so their findings land beside those of
      // the page audits. Only `faults` decides the result; `overlays` is just printed.
      const findings: ProbeFindings = { faults: [], overlays: [] };
      const screen = page.locator(TOP_PAGE);
      // Collects instead of asserting, so a fault in one check does not hide those of the next.
      // `where` tells the passes apart: a fault of the passenger home in dark mode starts with
      // "/home (dark): ". The kept pairs concern only the axe check; focus order, names and
      // targets have no exceptions here.
      const auditPage = async (where: string) => {
        for (const v of describeViolations(await axeViolations(page, undefined, KEPT))) findings.faults.push(`${where}: ${v}`);
        for (const f of await focusOrderFaults(page, TOP_PAGE)) findings.faults.push(`${where}: ${f}`);
        for (const f of await nameFaults(page, TOP_PAGE)) findings.faults.push(`${where}: ${f}`);
        for (const f of await targetFaults(page, TOP_PAGE)) findings.faults.push(`${where}: ${f}`);
      };
      await open(page, route.location, route.name);
      await auditPage(route.location);
      // The device's dark mode: the theme's own colours change under the screens' fixed ones.
      await colourScheme(page, 'dark');
      await auditPage(`${route.location} (dark)`);
      // Both audits judged this route, not one that replaced it meanwhile.
      await expectTopRoute(page, route.name);
      // From here on everything runs in the light scheme, the overlays and the reached states
      // included; dark mode is audited only for the page as first opened.
      await colourScheme(page, 'light');
      await probeOverlays(
        page,
        TOP_PAGE,
        route.location,
        {
          kept: KEPT,
          // The same opening as at the start of the test, so a probe can return to the route's
          // first state after an action has changed the screen or left it.
          reopen: () => open(page, route.location, route.name),
          // Answers with a boolean where `expectTopRoute` would fail the test, because leaving the
          // route is something a probe may cause and has to be able to ask about.
          stillHere: async () => (await topRoute(page)) === route.name,
          settle: () => settle(page),
        },
        findings,
      );
      // Routes without an entry in `REACHED` skip this loop.
      for (const reached of REACHED[route.name] ?? []) {
        // Reopened for each state, so that one state is not built on what the previous one left
        // behind.
        await open(page, route.location, route.name);
        // Brings the screen into the state, and may hand back the control that opens something
        // from there. That result picks the audit below.
        const opener = await reached.reach(page, screen);
        await settle(page);
        // With an opener, what it opens is audited, and its faults go into the same findings.
        // Without one, the page itself has become the state to judge, so it gets the full page
        // audit under the state's name.
        if (opener) await auditOpenedBy(page, opener, `${route.location} ${reached.name}`, { kept: KEPT, settle: () => settle(page) }, findings);
        else await auditPage(`${route.location} ${reached.name}`);
      }
      // Printed before the assertion, so the list of overlays is there for a failing route too.
      console.log(`${route.location}: overlays:\n  ${findings.overlays.join('\n  ')}`);
      // Comparing with an empty array makes the failure message list the faults themselves. An
      // error thrown earlier in the test ends it before this point, and the faults gathered so far
      // are then not reported.
      expect(findings.faults).toEqual([]);
    });
  }
});

test.describe('the system back with a sheet or dialog open', () => {
  test('the browser back closes the overlay on top first; the page under it stays, and the next back pops it', async ({ page }) => {
    await open(page, '/driver-home', 'driverHome');
    await page.getByRole('switch').first().click();
    await page.getByRole('button', { name: 'ابدأ الرحلة' }).click();
    await expectTopRoute(page, 'driverNavigation');
    // Taken before the dialog opens, to show later that closing it by the back leaves the address
    // as it was.
    const url = page.url();

    await page.getByRole('button', { name: 'طوارئ' }).click();
    const dialog = page.getByRole('dialog', { name: 'تأكيد طلب إنقاذ' });
    await expect(dialog).toBeVisible();
    // The trip screen was reached from the driver home, so a back that ignored the dialog would
    // land on `driverHome` and fail the route check below.
    await page.goBack();
    // A count of zero asks for the dialog to be gone from the accessible page, and it retries
    // until a closing animation has ended.
    await expect(dialog).toHaveCount(0);
    await expectTopRoute(page, 'driverNavigation');
    expect(page.url()).toBe(url);

    // Closed by its own button, it leaves no entry of its own behind.
    await page.getByRole('button', { name: 'طوارئ' }).click();
    await dialog.getByRole('button', { name: 'إلغاء' }).click();
    await expect(dialog).toHaveCount(0);
    // A history entry left over from the dialog would use up this back, and the top route would
    // still be `driverNavigation` instead of `driverHome`.
    await page.goBack();
    await expectTopRoute(page, 'driverHome');
    await expect(page).toHaveURL(/\/driver-home$/);
  });
});

test.describe('messages are read out', () => {
  const expectReadOut = async (messages: () => Promise<MessageShown[]>, text: RegExp) => {
    // Exactly one matching message must be recorded: with none the poll goes on until it times
    // out, and a second reading of the same text makes the array too long to match. Other recorded
    // messages are filtered out, and further fields of the match are ignored.
    await expect.poll(async () => (await messages()).filter((m) => text.test(m.text))).toEqual([expect.objectContaining({ regionWasThere: true, reachable: true })]);
  };

  test('shown as a sheet closes, it goes into the page live again, once', async ({ page }) => {
    // Started before the app is opened, so that messages are recorded from the first screen on.
    const messages = await recordMessages(page);
    await open(page, '/home', 'passengerHome');
    // A locator is looked up anew at each use, so this one serves for the click and again for the
    // focus check after the sheet has closed.
    const account = page.getByRole('button', { name: 'إعدادات الحساب والخصوصية' });
    await account.click();
    await page.getByRole('dialog', { name: 'إعدادات الحساب والخصوصية' }).getByRole('button', { name: /سياسة الخصوصية/ }).click();
    await expectReadOut(messages, /^رابط سياسة الخصوصية/);
    // Closing the sheet has to give the focus back to the button that opened it, and the message
    // must not take it away.
    await expect(account).toBeFocused();
  });

  test('shown inside an open sheet, it is read out from the sheet; moved to the page as the sheet closes, it is not read again', async ({ page, context }) => {
    // The message expected below reports a successful copy, which a browser that refuses clipboard
    // access could prevent.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const messages = await recordMessages(page);
    await open(page, '/subscription', 'subscription');
    await page.getByRole('button', { name: /^متابعة الدفع عبر السوبر كي/ }).click();
    const sheet = page.getByRole('dialog', { name: 'الدفع اليدوي عبر بطاقة السوبر كي' });
    await sheet.getByRole('button', { name: 'نسخ الرقم' }).click();
    await expectReadOut(messages, /^تم نسخ رقم بطاقة السوبر كي/);
    // Searched for inside the sheet, so a bar drawn on the page behind it would not count.
    await expect(sheet.locator('.snack-bar')).toHaveCount(1);

    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // Looked up from the page this time, since the sheet that held the bar is gone. The text
    // filter keeps any other snack-bar from matching.
    const moved = page.locator('.snack-bar', { hasText: 'تم نسخ رقم بطاقة السوبر كي' });
    await expect(moved).toBeVisible();
    // A live region inserted with its text may be announced, so the moved bar has to be switched
    // off or the copy message would be heard twice. In the test above, the message first appears
    // as the sheet closes, and there it has to be live.
    await expect(moved).toHaveAttribute('aria-live', 'off');
  });
});
