import { screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { TripView } from '@core/network/trips-api';
import { snackBarMessages } from '@core/state/snack-bar-messages';
import { startLoopbackServer, type Answer, type LoopbackServer } from '@test/loopback-server';
import { SERVER_TOKEN } from '@test/passenger-server';
import { installFakePlatform, renderApp, type AppHarness } from '@test/render-app';
import { positionReporter } from '../../data/position-reporter';

// The driver's home against a stand-in service: starting the trip and confirming a boarding
// happen once the service holds them, and a refusal leaves the screen ready to try again.

function waitingTrip(): TripView {
  return {
    id: 'trip_srv',
    line_id: 'route_bg_01',
    line_code: 'RT-BAG-JAD-101',
    line_name: 'المنصور – الجادرية',
    service_date: '2027-01-03',
    departs_at: '07:15 ص',
    vehicle: 'تويوتا هايس',
    driver_name: 'محمد العبيدي',
    state: 'waiting',
    is_driver: true,
    stops: [
      { seq: 1, name: 'المنصور', lat: 33.31, lng: 44.35 },
      { seq: 2, name: 'الجادرية', lat: 33.27, lng: 44.38 },
    ],
    riders: [{ id: 'r1', name: 'علي حسن', stop_seq: 1, status: 'waiting', mine: false }],
    vehicle_position: null,
    version: 1,
  };
}

let api: LoopbackServer;
let startAnswer: Answer;
let boardAnswer: Answer;

// One server for the file: the trips' client is made once and keeps the address it first read.
beforeAll(async () => {
  api = await startLoopbackServer((request) => {
    const path = request.path.replace(/^\/api\/v1/, '');
    if (request.method === 'GET' && path === '/trips/mine') return { status: 200, body: { trips: [waitingTrip()] } };
    if (path.endsWith('/stream')) return 'hang';
    if (path.endsWith('/positions')) return { status: 200, body: { accepted: true } };
    if (path.endsWith('/start')) return startAnswer;
    if (path.endsWith('/board')) return boardAnswer;
    return { status: 404, body: { message: 'غير موجود' } };
  });
});
afterAll(() => api.close());
beforeEach(() => {
  api.requests.length = 0;
  startAnswer = { status: 200, body: { ...waitingTrip(), state: 'active' } };
  boardAnswer = { status: 200, body: { rider: { ...waitingTrip().riders[0], status: 'boarded' }, message: 'تم' } };
});
afterEach(() => positionReporter.stop());

async function openSignedIn(): Promise<AppHarness> {
  const platform = await installFakePlatform();
  platform.secureStore.values.set('custom_server_url', api.baseUrl);
  platform.secureStore.values.set('auth_token', SERVER_TOKEN);
  platform.secureStore.values.set('user_role', 'DRIVER');
  const app = await renderApp('/driver-home', { platform });
  await screen.findByText('علي حسن');
  return app;
}

const sent = (ending: string) => api.requests.filter((r) => r.method === 'POST' && r.path.endsWith(ending));
const row = () => screen.getByText('علي حسن').closest('li')!;

describe('driver home on the service', () => {
  it('starts the trip on the service before opening it; a refusal stays home and a retry goes', async () => {
    const app = await openSignedIn();
    await app.user.click(screen.getByRole('switch'));
    startAnswer = { status: 409, body: { message: 'لا يمكن بدء الرحلة الآن' } };
    await app.user.click(screen.getByRole('button', { name: 'ابدأ الرحلة' }));
    await waitFor(() => expect(snackBarMessages.get()).toMatchObject({ message: 'لا يمكن بدء الرحلة الآن', tone: 'failure' }));
    expect(app.topRoute()).toBe('driverHome');

    startAnswer = { status: 200, body: { ...waitingTrip(), state: 'active' } };
    await app.user.click(screen.getByRole('button', { name: 'ابدأ الرحلة' }));
    await waitFor(() => expect(app.topRoute()).toBe('driverNavigation'));
    expect(app.router.top?.location).toContain('/driver-navigation/trip_srv');
    expect(sent('/start')).toHaveLength(2);
  });

  it('confirms a boarding once the service holds it; a refusal leaves the row as it was', async () => {
    const app = await openSignedIn();
    expect(row().dataset.state).toBe('boarding');
    boardAnswer = { status: 409, body: { message: 'تعذر تسجيل الصعود، حاول مجدداً' } };
    await app.user.click(within(row()).getByRole('button', { name: 'تأكيد الصعود' }));
    await waitFor(() => expect(snackBarMessages.get()).toMatchObject({ message: 'تعذر تسجيل الصعود، حاول مجدداً', tone: 'failure' }));
    expect(row().dataset.state).toBe('boarding');

    boardAnswer = { status: 200, body: { rider: { ...waitingTrip().riders[0], status: 'boarded' }, message: 'تم' } };
    await app.user.click(within(row()).getByRole('button', { name: 'تأكيد الصعود' }));
    await waitFor(() => expect(row().dataset.state).toBe('onboard'));
    expect(sent('/board')).toHaveLength(2);
  });
});
