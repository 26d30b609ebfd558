/*
 * Runs whole trips against a real API server, with each person in a browser context of their own
 * and the operator's work done through HTTP calls and the server's admin commands. A driver
 * applies, is approved and is assigned a line before starting a trip; after that, what one phone
 * does is checked on the screens of the others. The first two tests share the server started in
 * beforeAll, so they use different phone numbers, operator names and lines. The restart test runs
 * a server of its own, since it stops it midway.
 */
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort, startApiServer, type ApiServer } from '../support/api-server';
import { expectTopRoute } from '../support/app-page';
import { passengerCard } from '../support/driver-page';
import { loginPage, signInThroughLogin, storedToken } from '../support/login-page';
import { pushLocation } from '../support/search-page';

// Three phones against the real server: the driver of route_bg_01, a passenger on seat 7 and a
// parent who booked seat 6 for a child. The driver's position comes from the browser's geolocation
// override, moved from the line's first stop toward its second.

const LINE = 'route_bg_01';
const FIRST_STOP = { latitude: 33.315, longitude: 44.35 };
const SECOND_STOP = { latitude: 33.299, longitude: 44.344 };
const OPERATOR_PASSWORD = 'a long operator passphrase for the trip journey';
const PHONES = { driver: '07731000001', passenger: '07731000002', parent: '07731000003' };

let server: ApiServer;
test.beforeAll(async () => {
  // All seven weekdays, so that the outcome does not depend on the day the tests run.
  server = await startApiServer({ env: { TRIP_WEEKDAYS: '0,1,2,3,4,5,6' } });
});
test.afterAll(async () => {
  // If the start failed, server is still undefined and afterAll runs all the same, hence the
  // optional call.
  await server?.stop();
});

/**
 * Gives each person a separate context, so sign-ins and storage do not mix, and signs in through
 * the login screen. With geolocation true the phone stands at the first stop, with a position it
 * stands there, and without the option no location permission is granted. The on option picks a
 * server other than the shared one. The caller closes the context.
 */
async function phone(browser: Browser, number: string, options: { geolocation?: { latitude: number; longitude: number } | boolean; on?: ApiServer } = {}): Promise<{ context: BrowserContext; page: Page; token: string }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'ar-IQ',
    ...(options.geolocation
      ? { permissions: ['geolocation'], geolocation: { ...(options.geolocation === true ? FIRST_STOP : options.geolocation), accuracy: 10 } }
      : {}),
  });
  const on = options.on ?? server;
  const page = await context.newPage();
  await signInThroughLogin(page, on, number);
  // The token the server issued, as the app keeps it.
  const token = await storedToken(page);
  expect(token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
  return { context, page, token };
}

/**
 * Takes the first trip listed for the token's owner on the shared server, so that person must have
 * a booking already: with an empty list, reading the id throws.
 */
async function tripIdOf(request: import('@playwright/test').APIRequestContext, token: string): Promise<string> {
  const mine = (await (await request.get(`${server.apiBaseUrl}/trips/mine`, { headers: { authorization: `Bearer ${token}` } })).json()) as { trips: { id: string }[] };
  return mine.trips[0]!.id;
}

/** The vehicle marker's place on the map, as its transform writes it. */
const marker = (page: Page, route: string) => page.locator(`.nav-page[data-route="${route}"] [data-testid="map-vehicle"]`).evaluate((el) => (el as HTMLElement).style.transform);

test('the driver\'s position, boarding and absence reach the passenger and the parent within seconds', async ({ browser, request }) => {
  test.setTimeout(120_000);
  const [driver, passenger, parent] = await Promise.all([
    phone(browser, PHONES.driver, { geolocation: true }),
    phone(browser, PHONES.passenger),
    phone(browser, PHONES.parent),
  ]);
  const api = (token: string) => ({ authorization: `Bearer ${token}` });
  // The driver applies in the app's name and an operator approves in the console; then the line is theirs.
  const applied = await request.post(`${server.apiBaseUrl}/users/register-driver`, {
    headers: api(driver.token),
    data: {
      national_id_photo: 'id.jpg',
      license_photo: 'license.jpg',
      is_female_certified: false,
      full_name: 'سلام الكابتن',
      phone: PHONES.driver,
      vehicle: { make_model: 'تويوتا هايس 2024', plate_number: 'بغداد 49120', province: 'بغداد', seat_capacity: 14, is_ac_available: true },
    },
  });
  // 202 means the application was taken in, not yet approved. The body is passed as the message,
  // so a refusal shows its reason when the check fails.
  expect(applied.status(), await applied.text()).toBe(202);
  server.admin(['operator-add', 'liveops'], `${OPERATOR_PASSWORD}\n`);
  // The calls to the console below send no credentials of their own, so the session rests on the
  // cookies the request fixture keeps. The decision also sends the CSRF token from this reply's
  // body and an origin header.
  const session = await request.post(`${server.origin}/admin/api/session`, { data: { username: 'liveops', password: OPERATOR_PASSWORD } });
  expect(session.status(), await session.text()).toBe(200);
  const csrf = ((await session.json()) as { csrf_token: string }).csrf_token;
  const pending = (await (await request.get(`${server.origin}/admin/api/applications`)).json()) as { applications: { id: string }[] };
  expect(pending.applications).toHaveLength(1);
  const approved = await request.post(`${server.origin}/admin/api/applications/${pending.applications[0]!.id}/decision`, {
    headers: { 'x-csrf-token': csrf, origin: server.origin },
    data: { decision: 'APPROVE' },
  });
  expect(approved.status(), await approved.text()).toBe(200);
  server.admin(['assign-driver', LINE, PHONES.driver, 'الكابتن', 'سلام']);
  const book = async (token: string, seat: number) => {
    // The key is built from the seat, giving live-trip-6-key and live-trip-7-key, so the second
    // booking cannot be taken for a repeat of the first.
    const reply = await request.post(`${server.apiBaseUrl}/bookings`, { headers: api(token), data: { line_id: LINE, seat_number: seat, idempotency_key: `live-trip-${seat}-key` } });
    expect(reply.status()).toBe(201);
    return ((await reply.json()) as { booking: { id: string } }).booking.id;
  };
  const childSeat = await book(parent.token, 6);
  const passengerSeat = await book(passenger.token, 7);

  // The driver's home lists the trip's riders; online, the trip starts and the position goes out.
  await pushLocation(driver.page, '/driver-home');
  await expectTopRoute(driver.page, 'driverHome');
  await expect(driver.page.getByTestId('driver-home-counter')).toHaveText('2/2 راكب مؤكد');
  const names = driver.page.locator('.driver-home__passenger-name');
  // Waits for both rows, which allTextContents would not do; the sorting after it makes the order
  // of the list irrelevant.
  await expect(names).toHaveCount(2);
  expect((await names.allTextContents()).sort()).toEqual(['راكب المقعد 6', 'راكب المقعد 7']);
  await driver.page.locator('.driver-home__online').tap();
  await driver.page.getByRole('button', { name: 'ابدأ الرحلة' }).tap();
  await expectTopRoute(driver.page, 'driverNavigation');

  // The parent sees the child waiting; the passenger's tracking and the child's follow the vehicle.
  await pushLocation(parent.page, '/parent-dashboard');
  await expectTopRoute(parent.page, 'parentDashboard');
  // A locator is looked up anew at each use, so this one still finds the card after the parent has
  // left the dashboard and come back.
  const childCard = parent.page.locator('.child-card').filter({ hasText: 'راكب المقعد 6' });
  await expect(childCard).toContainText('بانتظار الحافلة ⏳');
  await pushLocation(parent.page, `/child-tracking/${childSeat}`);
  await pushLocation(passenger.page, '/tracking/trip_today_01');
  await expect(passenger.page.getByTestId('header-summary')).toHaveText(/^المتبقي [\d.]+ كم • وصول خلال \d+ دقائق$/);
  await expect(parent.page.getByTestId('child-status')).toHaveText('راكب المقعد 6 بانتظار الحافلة ⏳');

  // Someone the parent sent the link to, signed in nowhere: the vehicle and the stops, no rider.
  const link = await request.get(`${server.apiBaseUrl}/trips/${await tripIdOf(request, parent.token)}/share`, { headers: api(parent.token) });
  const { path: linkPath } = (await link.json()) as { path: string };
  const viewerContext = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'ar-IQ' });
  const viewer = await viewerContext.newPage();
  await viewer.goto(`${server.origin}/login`);
  // The app must know the test server before the link is opened. The goto that follows loads the
  // page anew, so the setting has to outlast a page load.
  await loginPage(viewer).useServer(server.apiBaseUrl);
  await viewer.goto(`${server.origin}${linkPath}`);
  await expectTopRoute(viewer, 'liveTrackingWithId');
  await expect(viewer.locator('.live-tracking__line')).toHaveText('خط جامعة بغداد - الجادرية (RT-BAG-MAN-015)');
  await expect(viewer.getByTestId('header-summary')).toHaveText(/^المتبقي [\d.]+ كم • وصول خلال \d+ دقائق$/);
  // This and the next check come after the line and the summary have appeared; on a page not yet
  // drawn they would pass without proving anything.
  await expect(viewer.getByRole('button', { name: 'أنا غائب اليوم' })).toHaveCount(0);
  await expect(viewer.locator('body')).not.toContainText('راكب المقعد');

  // Four steps of about 90 m toward the second stop, each more than 2 s after the last (under 200 km/h).
  for (let step = 1; step <= 4; step++) {
    // Read before the vehicle moves: the checks below ask that each marker's transform differs
    // from this, not where it lands.
    const before = [await marker(passenger.page, 'liveTrackingWithId'), await marker(parent.page, 'childTracking'), await marker(viewer, 'liveTrackingWithId')];
    // Each step covers a twentieth of the way: step 1 takes 0.0008 off the latitude and 0.0003 off
    // the longitude, and step 4 ends a fifth of the way along, at 33.3118, 44.3488.
    const f = step / 20;
    await driver.context.setGeolocation({
      latitude: FIRST_STOP.latitude + (SECOND_STOP.latitude - FIRST_STOP.latitude) * f,
      longitude: FIRST_STOP.longitude + (SECOND_STOP.longitude - FIRST_STOP.longitude) * f,
      accuracy: 10,
    });
    // One clock serves all three screens: if the passenger's marker moves after 1200 ms, the
    // parent's has 1800 ms left.
    const changed = Date.now();
    await expect.poll(() => marker(passenger.page, 'liveTrackingWithId'), { timeout: 3000 }).not.toBe(before[0]);
    await expect.poll(() => marker(parent.page, 'childTracking'), { timeout: 3000 - (Date.now() - changed) }).not.toBe(before[1]);
    await expect.poll(() => marker(viewer, 'liveTrackingWithId'), { timeout: Math.max(100, 3000 - (Date.now() - changed)) }).not.toBe(before[2]);
    // Fills the step up to 2.3 s: after checks lasting 900 ms it waits 1400, after slower ones not
    // at all. About 93 m in 2.3 s is roughly 146 km/h; without the wait the vehicle would seem to
    // move far faster.
    await driver.page.waitForTimeout(Math.max(0, 2300 - (Date.now() - changed)));
  }

  // The driver boards the child: the parent's card turns.
  await parent.page.goBack();
  await expectTopRoute(parent.page, 'parentDashboard');
  await passengerCard(driver.page, childSeat).getByRole('button', { name: 'صعد ✓' }).tap();
  await expect(childCard).toContainText('في باص المدرسة الآن 🚌', { timeout: 5000 });

  // The passenger reports absence from the live tracking: the driver's list marks it.
  await passenger.page.getByRole('button', { name: 'أنا غائب اليوم' }).tap();
  await expect(passenger.page.locator('.snack-bar')).toHaveText('تم تسجيل غيابك وإعادة توجيه المسار تلقائياً ✅');
  await expect(passengerCard(driver.page, passengerSeat)).toContainText('غائب', { timeout: 5000 });

  // The trip ends: the child is at school, and the public link stops working.
  await driver.page.getByRole('button', { name: 'إنهاء الرحلة بنجاح' }).tap();
  // The link below is requested once, without retrying, so the card has to change first: it shows
  // that the server has ended the trip.
  await expect(childCard).toContainText('وصل المدرسة بسلام ✅', { timeout: 5000 });
  expect((await request.get(`${server.origin}/api/v1${linkPath}`)).status()).toBe(404);

  await Promise.all([driver.context.close(), passenger.context.close(), parent.context.close(), viewerContext.close()]);
});

test('the driver\'s home says so when the position is refused', async ({ browser, request }) => {
  // Another line and driver of its own; the phone refuses the location permission.
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true, locale: 'ar-IQ', permissions: [] });
  const page = await context.newPage();
  const number = '07731000009';
  await signInThroughLogin(page, server, number);
  const token = await storedToken(page);
  // Approved in the console and assigned a line, as in the journey above.
  server.admin(['operator-add', 'geoops'], `${OPERATOR_PASSWORD}\n`);
  const applied = await request.post(`${server.apiBaseUrl}/users/register-driver`, {
    headers: { authorization: `Bearer ${token}` },
    data: { national_id_photo: 'id.jpg', license_photo: 'l.jpg', is_female_certified: true, full_name: 'أم حسين', phone: number, vehicle: { make_model: 'هيونداي H1', plate_number: 'بغداد 18392', province: 'بغداد', seat_capacity: 11, is_ac_available: true } },
  });
  expect(applied.status()).toBe(202);
  const session = await request.post(`${server.origin}/admin/api/session`, { data: { username: 'geoops', password: OPERATOR_PASSWORD } });
  const csrf = ((await session.json()) as { csrf_token: string }).csrf_token;
  const pending = (await (await request.get(`${server.origin}/admin/api/applications`)).json()) as { applications: { id: string; phone: string }[] };
  // The server is shared, so each application waiting there is approved, whosever it is, instead
  // of relying on a place in the list.
  for (const application of pending.applications) {
    await request.post(`${server.origin}/admin/api/applications/${application.id}/decision`, { headers: { 'x-csrf-token': csrf, origin: server.origin }, data: { decision: 'APPROVE' } });
  }
  server.admin(['assign-driver', 'route_bg_02', number, 'أم', 'حسين']);

  await pushLocation(page, '/driver-home');
  await expectTopRoute(page, 'driverHome');
  await page.locator('.driver-home__online').tap();
  await page.getByRole('button', { name: 'ابدأ الرحلة' }).tap();
  await expectTopRoute(page, 'driverNavigation');
  // The trip starts despite the refusal, and the notice is looked for on the home screen, hence
  // the step back from navigation. The pattern fixes the start of the text and leaves the rest
  // open.
  await page.goBack();
  await expect(page.getByTestId('driver-position-problem')).toHaveText(/^تم رفض إذن الموقع: لن يرى الركاب الحافلة على الخريطة/);
  await context.close();
});

test('a server restart: the watcher says when the last update came, reconnects by itself and nothing acknowledged is lost', async ({ browser, request }) => {
  test.setTimeout(120_000);
  // One origin and one data folder for both runs of the server, as a restart keeps them.
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-restart-'));
  const env = { TRIP_WEEKDAYS: '0,1,2,3,4,5,6' };
  // Reassigned at the restart, so that the finally block stops whichever server is current.
  let running = await startApiServer({ port, dataDir, env });
  try {
    const start = { latitude: 33.255, longitude: 44.405 };
    const [driver, rider] = await Promise.all([phone(browser, '07731000021', { geolocation: start, on: running }), phone(browser, '07731000022', { on: running })]);
    const api = (token: string) => ({ authorization: `Bearer ${token}` });
    const applied = await request.post(`${running.apiBaseUrl}/users/register-driver`, {
      headers: api(driver.token),
      data: { national_id_photo: 'id.jpg', license_photo: 'l.jpg', is_female_certified: false, full_name: 'مصطفى الربيعي', phone: '07731000021', vehicle: { make_model: 'كيا كارنفال', plate_number: 'بغداد 84721', province: 'بغداد', seat_capacity: 12, is_ac_available: true } },
    });
    expect(applied.status()).toBe(202);
    running.admin(['operator-add', 'restartops'], `${OPERATOR_PASSWORD}\n`);
    const session = await request.post(`${running.origin}/admin/api/session`, { data: { username: 'restartops', password: OPERATOR_PASSWORD } });
    const csrf = ((await session.json()) as { csrf_token: string }).csrf_token;
    const pending = (await (await request.get(`${running.origin}/admin/api/applications`)).json()) as { applications: { id: string }[] };
    expect((await request.post(`${running.origin}/admin/api/applications/${pending.applications[0]!.id}/decision`, { headers: { 'x-csrf-token': csrf, origin: running.origin }, data: { decision: 'APPROVE' } })).status()).toBe(200);
    running.admin(['assign-driver', 'route_bg_03', '07731000021', 'الكابتن', 'مصطفى']);
    const booked = await request.post(`${running.apiBaseUrl}/bookings`, { headers: api(rider.token), data: { line_id: 'route_bg_03', seat_number: 9, idempotency_key: 'restart-seat-9' } });
    expect(booked.status()).toBe(201);
    // Holds the booking's id, not the seat number 9; the driver's card is found by it.
    const seat = ((await booked.json()) as { booking: { id: string } }).booking.id;

    await pushLocation(driver.page, '/driver-home');
    await driver.page.locator('.driver-home__online').tap();
    await driver.page.getByRole('button', { name: 'ابدأ الرحلة' }).tap();
    await expectTopRoute(driver.page, 'driverNavigation');
    await pushLocation(rider.page, '/tracking/trip_today_01');
    await expect(rider.page.getByTestId('header-summary')).toHaveText(/^المتبقي/);
    // Boarded before the restart: acknowledged, so it must still be there after it.
    await passengerCard(driver.page, seat).getByRole('button', { name: 'صعد ✓' }).tap();
    // Seeing the boarding on the rider's screen shows that it went through the server, so stopping
    // the server below cannot overtake it.
    await expect(rider.page.locator('.live-tracking__stop').filter({ hasText: 'تم الصعود ✓' })).toHaveCount(1, { timeout: 5000 });

    // Both pages stay open while the server is gone; the rider's radar text must turn to the age
    // of the last update without any action on the phone.
    await running.stop();
    await expect(rider.page.getByTestId('live-radar-text')).toHaveText(/^آخر تحديث قبل /, { timeout: 10_000 });
    // The same port keeps the address used by the open pages valid, and the same folder carries
    // the stored state over.
    running = await startApiServer({ port, dataDir, env });

    // The next reading reaches the rider's screen over the stream it opened again by itself.
    const before = await marker(rider.page, 'liveTrackingWithId');
    // About 44 m south of the start. The position has to differ, or the marker would stay put and
    // the check could not tell that updates flow again.
    await driver.context.setGeolocation({ latitude: start.latitude - 0.0004, longitude: start.longitude, accuracy: 10 });
    await expect.poll(() => marker(rider.page, 'liveTrackingWithId'), { timeout: 20_000 }).not.toBe(before);
    await expect(rider.page.getByTestId('live-radar-text')).toHaveText('رادار البث الحي نشط 📡');
    await expect(rider.page.locator('.live-tracking__stop').filter({ hasText: 'تم الصعود ✓' })).toHaveCount(1);
    await Promise.all([driver.context.close(), rider.context.close()]);
  } finally {
    // Stopped before the folder is removed, so the server is no longer using files in it.
    await running.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
