/*
 * Sets up one line with a driver, two riders and an outsider, and reads its trips over HTTP and as
 * an event stream. `signInCrew` needs the app to be running on the source from `fixtureSource`,
 * because it fills that source's rider list after the accounts exist. The tokens it returns go to
 * `call`, `todaysTrip` or `watch`. `call` injects requests without a socket, while `watch` uses
 * real `fetch` and so needs the origin returned by `listen`.
 */
import { approveApplicationOf } from './console.js';
import type { AddressInfo } from 'node:net';
import type { TripEvent, TripView } from '@velmora/api-schema';
import { expect } from 'vitest';
import { assignDriver } from '../../src/repositories/trips.js';
import type { LineRider, LineSchedule, TripSource } from '../../src/services/trip-source.js';
import type { TestApp } from './test-app.js';

/**
 * The phone matches the one `signInCrew` signs in with and later looks up among the pending
 * applications.
 */
export const REGISTRATION = {
  national_id_photo: 'kyc_id_uploaded.jpg',
  license_photo: 'kyc_license_uploaded.jpg',
  is_female_certified: false,
  full_name: 'مصطفى الركابي',
  phone: '07701000001',
  vehicle: { make_model: 'تويوتا هايس', plate_number: 'بغداد 38291', province: 'بغداد', seat_capacity: 12, is_ac_available: true },
};

// Three pickups across Karkh and the campus at the end; about 1.5 km apart.
export const LINE: LineSchedule = {
  lineId: 'route_bg_01',
  code: 'RT-042',
  name: 'خط الجادرية الصباحي',
  departsAt: '07:00',
  vehicle: 'تويوتا هايس (أبيض) • بغداد 38291',
  driverName: 'الكابتن عباس',
  stops: [
    { name: 'ساحة النسور', lat: 33.3089, lng: 44.3688 },
    { name: 'شارع المشجر', lat: 33.3012, lng: 44.361 },
    { name: 'تقاطع الأردن', lat: 33.315, lng: 44.349 },
    { name: 'جامعة بغداد - الجادرية', lat: 33.2721, lng: 44.3792 },
  ],
  weekdays: [0, 1, 2, 3, 4, 5, 6],
};

/** A catalogue of one line whose riders the test fills in once the accounts exist. */
export function fixtureSource(): TripSource & { riders_: LineRider[] } {
  // The methods below close over this one array, so riders pushed later show up at once. Add to it
  // in place; a replacement array would not be seen.
  const riders_: LineRider[] = [];
  return {
    riders_,
    line: async (id) => (id === LINE.lineId ? LINE : undefined),
    linesOfAccount: async (accountId) => (riders_.some((r) => r.accountId === accountId) ? [LINE.lineId] : []),
    riders: async (id) => (id === LINE.lineId ? riders_ : []),
  };
}

export interface Crew {
  driver: string;
  passenger: string;
  parent: string;
  stranger: string;
}

/**
 * Accounts are stored under the international form: `07701000001` is looked up as
 * `+9647701000001`. It throws when that phone has no account yet, so sign in first.
 */
const accountOf = async (app: TestApp, phone: string) =>
  (await app.db.get<{ id: string }>("SELECT id FROM accounts WHERE phone = ?", [`+964${phone.slice(1)}`]))!.id;

/** A driver assigned to the line, a passenger, a parent with a child on it, and someone with no seat. */
export async function signInCrew(app: TestApp, source: ReturnType<typeof fixtureSource>): Promise<Crew> {
  const applicant = (await app.signIn('07701000001', '10.0.0.1')).token;
  expect((await app.post('/api/v1/users/register-driver', REGISTRATION, { headers: bearer(applicant) })).status).toBe(202);
  await approveApplicationOf(app, '07701000001');
  // The role comes with the sign-in after the approval.
  app.clock.advance(61_000);
  const driver = (await app.signIn('07701000001', '10.0.0.1')).token;
  // Written straight to the database, with the app's test clock as the time, since the assignment
  // needs the driver's account id.
  await assignDriver(app.db, LINE.lineId, await accountOf(app, '07701000001'), 'الكابتن مصطفى', app.clock.now());
  const passenger = (await app.signIn('07701000002', '10.0.0.2')).token;
  const parent = (await app.signIn('07701000003', '10.0.0.3')).token;
  const stranger = (await app.signIn('07701000004', '10.0.0.4')).token;
  // The stranger is left out on purpose: `linesOfAccount` then answers an empty list for that
  // account.
  source.riders_.push(
    { riderId: 'booking_passenger', accountId: await accountOf(app, '07701000002'), name: 'مريم حسن', phone: '07701000002', stopIndex: 1 },
    { riderId: 'booking_child', accountId: await accountOf(app, '07701000003'), name: 'زينب علي', phone: '07701000003', stopIndex: 2 },
  );
  return { driver, passenger, parent, stranger };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

export async function call(app: TestApp, method: 'GET' | 'POST', url: string, token?: string, body?: unknown) {
  const response = await app.app.inject({
    method,
    url,
    headers: { ...(token ? bearer(token) : {}), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  // An empty body reads as `{}`, but any other non-JSON body throws here. The status is left for
  // the caller to check.
  return { status: response.statusCode, body: JSON.parse(response.body || '{}') as Record<string, unknown>, text: response.body };
}

export async function todaysTrip(app: TestApp, token: string): Promise<TripView> {
  const reply = await call(app, 'GET', '/api/v1/trips/mine', token);
  expect(reply.status).toBe(200);
  const trips = reply.body.trips as TripView[];
  expect(trips).toHaveLength(1);
  return trips[0]!;
}

/**
 * Port 0 lets the system pick a free port, which is read back from the socket. A fixed port lets a
 * later app return at the same origin, where a `watch` reader can reconnect.
 */
export async function listen(app: TestApp, port = 0): Promise<string> {
  await app.app.listen({ host: '127.0.0.1', port });
  return `http://127.0.0.1:${(app.app.server.address() as AddressInfo).port}`;
}

export interface Received {
  event: string;
  id: string;
  data: TripEvent;
}

/**
 * An event-stream reader that, like a browser's, reconnects when the stream ends or fails, after
 * `retryMs`, until closed.
 */
export function watch(url: string, token?: string, retryMs = 100) {
  // Grows across reconnects and is never cleared or deduplicated, so an event sent again after a
  // reconnect appears twice.
  const received: Received[] = [];
  const statuses: number[] = [];
  let closed = false;
  let controller: AbortController | undefined;
  const waiters = new Set<() => void>();

  const run = async () => {
    while (!closed) {
      // An aborted signal stays aborted, so every attempt needs its own controller; `close` aborts
      // the latest.
      controller = new AbortController();
      try {
        const response = await fetch(url, { headers: token ? bearer(token) : {}, signal: controller.signal });
        statuses.push(response.status);
        if (response.status !== 200 || !response.body) {
          await response.body?.cancel();
        } else {
          const decoder = new TextDecoder();
          // Buffer and decoder belong to one connection, so half an event cut off by a disconnect
          // is not glued to the next stream. Streaming decode keeps characters split between
          // chunks whole.
          let buffer = '';
          for await (const chunk of response.body) {
            buffer += decoder.decode(chunk as Uint8Array, { stream: true });
            let end: number;
            // A chunk may hold several events or part of one. From `data: 1\n\ndata: 2` the first
            // block is taken and `data: 2` waits for more bytes.
            while ((end = buffer.indexOf('\n\n')) >= 0) {
              const block = buffer.slice(0, end);
              buffer = buffer.slice(end + 2);
              const fields: Record<string, string> = {};
              for (const line of block.split('\n')) {
                const at = line.indexOf(':');
                // Lines starting with a colon are stream comments and fail `at > 0`. One leading
                // space is dropped, so `id: 5` gives `5`.
                if (at > 0) fields[line.slice(0, at)] = line.slice(at + 1).replace(/^ /, '');
              }
              if (fields.data === undefined) continue;
              received.push({ event: fields.event ?? 'message', id: fields.id ?? '', data: JSON.parse(fields.data) as TripEvent });
              for (const w of waiters) w();
            }
          }
        }
      } catch {
        // refused, reset or aborted: try again, as a browser would
      }
      if (!closed) await new Promise((resolve) => setTimeout(resolve, retryMs));
    }
  };
  void run();

  return {
    received,
    statuses,
    /** Resolves with the first event (from `from` on) that matches. */
    async next(match: (e: Received) => boolean, from = 0, timeoutMs = 5000): Promise<Received> {
      // Real time, not the app's test clock. Pass the current `received.length` as `from` to
      // ignore events that came earlier.
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const found = received.slice(from).find(match);
        if (found) return found;
        if (Date.now() > deadline) throw new Error(`no matching event; got ${JSON.stringify(received.map((r) => r.event))}`);
        await new Promise<void>((resolve) => {
          const wake = () => {
            waiters.delete(wake);
            resolve();
          };
          waiters.add(wake);
          // Wakes the loop every 50 ms even when nothing arrives; otherwise a silent stream would
          // never reach the deadline check.
          setTimeout(wake, 50);
        });
      }
    },
    close() {
      // Set before the abort, so the reader's loop ends instead of reconnecting.
      closed = true;
      controller?.abort();
    },
  };
}
