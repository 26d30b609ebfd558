/*
 * Runs the navigation screen against a loopback HTTP server, signed in as a driver. Tests steer
 * the server through two variables holding the answer to the next board or finish request, then
 * check the screen, the snack bar and the requests the server recorded. The server and its request
 * log are shared by the tests, so the log and both answers are reset before each one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { TripView } from '@core/network/trips-api';
import { snackBarMessages } from '@core/state/snack-bar-messages';
import { startLoopbackServer, type Answer, type LoopbackServer } from '@test/loopback-server';
import { SERVER_TOKEN } from '@test/passenger-server';
import { installFakePlatform, renderApp, type AppHarness } from '@test/render-app';
import { positionReporter } from '../../data/position-reporter';

// The driver's trip on a stand-in service: what the screen says and does only once the service
// answered, and what it keeps when the service refuses.

function driverTrip(): TripView {
  // Built anew on each call, so a test can spread and change it freely. `is_driver` gets the trip
  // picked by the hook, and `active` makes ending it ask the service; in another state the screen
  // would close at once.
  return {
    id: 'trip_srv',
    line_id: 'route_bg_01',
    line_code: 'RT-BAG-JAD-101',
    line_name: 'المنصور – الجادرية',
    service_date: '2027-01-03',
    departs_at: '07:15 ص',
    vehicle: 'تويوتا هايس',
    driver_name: 'محمد العبيدي',
    state: 'active',
    is_driver: true,
    stops: [
      { seq: 1, name: 'المنصور', lat: 33.31, lng: 44.35 },
      { seq: 2, name: 'اليرموك', lat: 33.3, lng: 44.36 },
    ],
    riders: [
      { id: 'r1', name: 'علي حسن', stop_seq: 1, status: 'waiting', mine: false },
      { id: 'r2', name: 'مريم كاظم', stop_seq: 2, status: 'waiting', mine: false },
    ],
    vehicle_position: null,
    version: 1,
  };
}

const refused: Answer = { status: 409, body: { message: 'تعذر تسجيل الصعود، حاول مجدداً' } };

let api: LoopbackServer;
/** The answer the next board or finish gets: the service's reply, a refusal, or none yet. */
let boardAnswer: Answer | 'hang';
let finishAnswer: Answer | 'hang';

// One server for the file: the trips' client is made once and keeps the address it first read.
beforeAll(async () => {
  // The two answers are read when a request arrives, so a test can change them between presses.
  api = await startLoopbackServer((request) => {
    const path = request.path.replace(/^\/api\/v1/, '');
    if (request.method === 'GET' && path === '/trips/mine') return { status: 200, body: { trips: [driverTrip()] } };
    // The live stream stays open and silent, so changes on the screen come from the answers to the
    // presses.
    if (path.endsWith('/stream')) return 'hang';
    // Opening an active trip starts the position reporter, whose posts need an answer here as
    // well.
    if (path.endsWith('/positions')) return { status: 200, body: { accepted: true } };
    if (path.endsWith('/board')) return boardAnswer;
    if (path.endsWith('/finish')) return finishAnswer;
    return { status: 404, body: { message: 'غير موجود' } };
  });
});
afterAll(() => api.close());
beforeEach(() => {
  // Emptied in place, so the server goes on recording into the same array.
  api.requests.length = 0;
  // Names the first rider whoever was asked for. The screen takes just the status from it and
  // keeps the id it sent.
  boardAnswer = { status: 200, body: { rider: { ...driverTrip().riders[0], status: 'boarded' }, message: 'تم' } };
  finishAnswer = { status: 200, body: { ...driverTrip(), state: 'finished' } };
});
// The reporter lives outside the component, and the screen stops it only after a successful end.
// Tests that leave the trip open would otherwise pass it on running.
afterEach(() => positionReporter.stop());

async function openSignedIn(): Promise<AppHarness> {
  const platform = await installFakePlatform();
  // Address and sign-in are stored before rendering, so the app starts signed in as the driver.
  platform.secureStore.values.set('custom_server_url', api.baseUrl);
  platform.secureStore.values.set('auth_token', SERVER_TOKEN);
  platform.secureStore.values.set('user_role', 'DRIVER');
  const app = await renderApp('/driver-navigation/trip_srv', { platform });
  // This rider comes from `driverTrip`; seeing him means the service's trip has replaced the
  // built-in list shown until it arrives.
  await screen.findByText('علي حسن');
  return app;
}

const sent = (ending: string) => api.requests.filter((r) => r.method === 'POST' && r.path.endsWith(ending));
const card = (id: string) => document.querySelector<HTMLElement>(`[data-passenger="${id}"]`)!;
const count = () => screen.getByTestId('driver-nav-count').textContent;
const mainButton = () => screen.getByRole('button', { name: /^صعود / });
const endButton = () => screen.getByRole('button', { name: 'إنهاء الرحلة بنجاح' });

describe('driver navigation on the service', () => {
  it('boards only once the service says so; a refusal boards nobody; one boarding at a time', async () => {
    const app = await openSignedIn();
    expect(count()).toBe('صعد 0 من 2 ركاب متبقين');

    boardAnswer = refused;
    await app.user.click(mainButton());
    await waitFor(() => expect(snackBarMessages.get()).toMatchObject({ message: 'تعذر تسجيل الصعود، حاول مجدداً', tone: 'failure' }));
    expect(card('r1').dataset.state).toBe('target');
    expect(count()).toBe('صعد 0 من 2 ركاب متبقين');

    // The service has not answered yet: nothing is said, and a second press (well past the
    // double-tap window) asks nothing more.
    boardAnswer = 'hang';
    act(() => app.platform.clock.advance(1000));
    await app.user.click(mainButton());
    // Two requests: the refused one and the one left hanging.
    await waitFor(() => expect(sent('/board')).toHaveLength(2));
    // Past the 400 ms repeat guard, so what stops the next press is the boarding still waiting for
    // its answer.
    act(() => app.platform.clock.advance(1000));
    await app.user.click(mainButton());
    // A request that must not happen can't be waited for; 50 ms of real time lets a wrongly sent
    // one reach the server before the count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent('/board')).toHaveLength(2);
    // Still the earlier refusal: no confirmation has replaced it.
    expect(snackBarMessages.get()?.tone).toBe('failure');
    expect(card('r1').dataset.state).toBe('target');
  });

  it('says a boarding once the service holds it, and moves to the next rider', async () => {
    const app = await openSignedIn();
    await app.user.click(mainButton());
    await waitFor(() => expect(card('r1').dataset.state).toBe('boarded'));
    // The next stop named here is worked out from the list with this rider already on board, hence
    // the stop of `r2`.
    expect(snackBarMessages.get()).toMatchObject({ message: 'تم صعود علي حسن ✓ • الوجهة التالية: اليرموك', tone: 'confirmation' });
    expect(card('r2').dataset.state).toBe('target');
    expect(count()).toBe('صعد 1 من 2 ركاب متبقين');
  });

  it('ending waits for the service: busy meanwhile, a second press sends nothing, the trip stays shown', async () => {
    const app = await openSignedIn();
    finishAnswer = 'hang';
    await app.user.click(endButton());
    // Once the button shows as busy, the handler of that render knows the trip is ending and the
    // next press returns early.
    await waitFor(() => expect(endButton()).toHaveAttribute('aria-busy', 'true'));
    expect(sent('/finish')).toHaveLength(1);
    await app.user.click(endButton());
    expect(sent('/finish')).toHaveLength(1);
    expect(app.topRoute()).toBe('driverNavigation');
  });

  it('a refused end keeps the trip open and the button ready; the retry closes it', async () => {
    const app = await openSignedIn();
    finishAnswer = { status: 409, body: { message: 'تعذر إنهاء الرحلة الآن' } };
    await app.user.click(endButton());
    await waitFor(() => expect(snackBarMessages.get()).toMatchObject({ message: 'تعذر إنهاء الرحلة الآن', tone: 'failure' }));
    // A refusal has to clear the busy state, or the retry below would be ignored.
    expect(endButton()).not.toHaveAttribute('aria-busy');
    expect(app.topRoute()).toBe('driverNavigation');

    finishAnswer = { status: 200, body: { ...driverTrip(), state: 'finished' } };
    await app.user.click(endButton());
    await waitFor(() => expect(app.topRoute()).toBe('driverHome'));
    expect(snackBarMessages.get()).toMatchObject({ message: 'تم إنهاء الرحلة بنجاح وإشعار جميع الركاب 🏁', tone: 'complete' });
    // The refused request and the accepted retry.
    expect(sent('/finish')).toHaveLength(2);
  });
});
