/*
 * Runs the position reporter over real HTTP against a loopback server, with a fake platform whose
 * geolocation the tests move by hand. A reading goes from the fake to the reporter's watcher, then
 * as a POST to the server, whose recorded requests are checked. The reporter is one module-level
 * object shared by both tests, so it has to be stopped between them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLoopbackServer, type LoopbackServer } from '@test/loopback-server';
import { createFakePlatform, FakeSecureStore, type FakePlatform } from '@test/platform-fakes';
import { installPlatform } from '@core/platform/platform';
import { positionReporter, SEND_EVERY_MS } from './position-reporter';

let server: LoopbackServer;
let fake: FakePlatform;

beforeEach(async () => {
  server = await startLoopbackServer(() => ({ status: 200, body: { accepted: true } }));
  fake = createFakePlatform();
  // Real time: the reporter's pacing runs on the wall clock here.
  fake.now = () => Date.now();
  fake.secureStore = new FakeSecureStore({ custom_server_url: server.baseUrl, auth_token: 'header.payload.signature' });
  installPlatform(fake);
});

afterEach(async () => {
  // Stopping comes before closing the server: it drops the waiting reading and its timer, so no
  // delayed POST goes to a closed port. It also clears the trip, without which the next
  // start('trip-1') would return early and never watch the new fake.
  positionReporter.stop();
  await server.close();
});

const fix = (lat: number, at: number) => ({ lat, lng: 44.36, at, heading: null, accuracyM: 8 });
const bodies = () => server.requests.map((r) => JSON.parse(r.rawBody) as { lat: number; recorded_at: number });

describe('the position reporter', () => {
  it('sends the first reading at once, then the newest one waiting every 2 s, with the driver\'s token', async () => {
    await positionReporter.start('trip-1');
    const t = Date.now();
    fake.geolocation.move(fix(33.301, t));
    // This reading and the next arrive while the first POST is in flight; each overwrites the
    // single waiting slot, so 33.303 replaces 33.302.
    fake.geolocation.move(fix(33.302, t + 100));
    fake.geolocation.move(fix(33.303, t + 200));
    await expect.poll(() => server.requests.length).toBe(1);
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/api/v1/trips/trip-1/positions' });
    expect(server.requests[0]!.headers.authorization).toBe('Bearer header.payload.signature');
    // The second POST leaves about 2,000 ms after the first, so the poll is given 2,000 + 1,500 =
    // 3,500 ms.
    await expect.poll(() => server.requests.length, { timeout: SEND_EVERY_MS + 1500 }).toBe(2);
    // The two in between were one wait: only the newest went.
    expect(bodies().map((b) => b.lat)).toEqual([33.301, 33.303]);
    expect(positionReporter.state).toMatchObject({ kind: 'sending' });
  });

  it('says the position is refused or lost, and stops following when stopped', async () => {
    await positionReporter.start('trip-1');
    expect(fake.geolocation.watching).toBe(1);
    fake.geolocation.fail('denied');
    expect(positionReporter.state).toEqual({ kind: 'problem', problem: 'denied' });
    // A problem changes the state but leaves the trip and the watch in place, so a second one can
    // still replace the first.
    fake.geolocation.fail('unavailable');
    expect(positionReporter.state).toEqual({ kind: 'problem', problem: 'unavailable' });
    positionReporter.stop();
    expect(fake.geolocation.watching).toBe(0);
    fake.geolocation.move(fix(33.3, Date.now()));
    await new Promise((r) => setTimeout(r, 100));
    expect(server.requests).toHaveLength(0);
    expect(positionReporter.state).toEqual({ kind: 'off' });
  });
});
