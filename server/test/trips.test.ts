/*
 * Drives the trip API through real app instances on each database dialect: who may see or drive a
 * trip, which position readings are taken, what the public link shows, and what the event streams
 * deliver. Most tests begin with a shared setup that signs in a crew and fetches today's trip; the
 * driver then starts the trip before any position is posted, because the server answers 409 until
 * then. Watchers wait for their snapshot event before the test changes anything, so later events
 * cannot be missed. Time comes from a test clock that the tests move by hand.
 */
import type { PublicTripView, TripView } from '@velmora/api-schema';
import { describe, expect, it } from 'vitest';
import { SECOND } from '../src/clock.js';
import { trackOf } from '../src/repositories/trips.js';
import { DIALECTS, TestClock, skipDialect, startApp, useStore } from './helpers/test-app.js';
import { LINE, call, fixtureSource, listen, signInCrew, todaysTrip, watch } from './helpers/trip-fixture.js';

// A point a few hundred metres from the first stop, and one on the second stop.
const NEAR_FIRST = { lat: 33.3060, lng: 44.3660 };
/**
 * This lies about 0.7 km from NEAR_FIRST, so the time between two readings decides the outcome: 2
 * s apart is a jump, while 60 s apart is about 42 km/h and is taken.
 */
const AT_SECOND = { lat: 33.3012, lng: 44.361 };

/**
 * Returns the store, source and clock along with the app, so that a test can close the app and
 * start another on the same data and time. The trip is the driver's view, which lists every rider.
 */
async function setUp(dialect: 'sqlite' | 'postgres') {
  const store = await useStore(dialect);
  const source = fixtureSource();
  const clock = new TestClock();
  const app = await startApp(store, { clock, tripSource: source });
  const crew = await signInCrew(app, source);
  const trip = await todaysTrip(app, crew.driver);
  return { store, source, clock, app, crew, trip };
}

// Real sockets and several sign-ins each: a busy machine takes longer than the default 5 s.
describe.each(DIALECTS)('trips (%s)', { timeout: 20_000 }, (dialect) => {
  // The skip sits in an inner block with an empty name, because describe.each has already named
  // the outer one and the decision depends on the dialect it passes in.
  describe.skipIf(skipDialect(dialect))('', () => {
    it('shows each account only its own part of the trip, and lets only its driver drive it', async () => {
      const { app, crew, trip } = await setUp(dialect);
      expect(trip).toMatchObject({ line_code: 'RT-042', state: 'waiting', is_driver: true, driver_name: 'الكابتن مصطفى' });
      expect(trip.stops.map((s) => s.name)).toEqual(LINE.stops.map((s) => s.name));
      expect(trip.riders.map((r) => [r.id, r.phone, r.stop_seq])).toEqual([
        ['booking_passenger', '07701000002', 2],
        ['booking_child', '07701000003', 3],
      ]);

      // A passenger sees the same trip with only the seat they booked.
      const mine = await todaysTrip(app, crew.passenger);
      // The same id proves that driver and passenger look at one shared trip, so the shorter rider
      // list below is filtering and not a separate trip.
      expect(mine.id).toBe(trip.id);
      expect(mine.is_driver).toBe(false);
      expect(mine.riders.map((r) => [r.id, r.mine])).toEqual([['booking_passenger', true]]);
      // Searching the whole serialized reply also catches the name in a field that the checks
      // above do not look at.
      expect(JSON.stringify(mine)).not.toContain('زينب');

      // Someone with no seat: no trips, and the trip's id opens nothing.
      expect((await call(app, 'GET', '/api/v1/trips/mine', crew.stranger)).body).toEqual({ trips: [] });
      // To an account without a seat the trip looks as if it did not exist, with 404 for both the
      // view and the stream. A request without any token stops earlier, with 401.
      expect((await call(app, 'GET', `/api/v1/trips/${trip.id}`, crew.stranger)).status).toBe(404);
      expect((await call(app, 'GET', `/api/v1/trips/${trip.id}/stream`, crew.stranger)).status).toBe(404);
      expect((await call(app, 'GET', `/api/v1/trips/${trip.id}`)).status).toBe(401);

      // Driving: anyone but the driver is refused with 403.
      const reading = { ...NEAR_FIRST, recorded_at: app.clock.now() };
      // The passenger and the parent can read this trip but still may not drive it. The stranger
      // also gets 403 here, although reading the trip gave 404.
      for (const who of [crew.passenger, crew.parent, crew.stranger]) {
        expect((await call(app, 'POST', `/api/v1/trips/${trip.id}/start`, who)).status).toBe(403);
        expect((await call(app, 'POST', `/api/v1/trips/${trip.id}/positions`, who, reading)).status).toBe(403);
        expect((await call(app, 'POST', `/api/v1/trips/${trip.id}/riders/booking_child/board`, who)).status).toBe(403);
      }
      expect((await call(app, 'POST', `/api/v1/trips/${trip.id}/positions`, undefined, reading)).status).toBe(401);
      // Not started yet: a position has nothing to belong to.
      expect((await call(app, 'POST', `/api/v1/trips/${trip.id}/positions`, crew.driver, reading)).status).toBe(409);
    });

    it('refuses or ignores impossible positions, and never shows them', async () => {
      const { app, clock, crew, trip } = await setUp(dialect);
      expect((await call(app, 'POST', `/api/v1/trips/${trip.id}/start`, crew.driver)).body).toMatchObject({ state: 'active' });
      const post = (body: unknown) => call(app, 'POST', `/api/v1/trips/${trip.id}/positions`, crew.driver, body);

      // The first accepted reading is the baseline that the jump and stale cases below are
      // measured against.
      expect(await post({ ...NEAR_FIRST, recorded_at: clock.now() })).toMatchObject({ status: 200, body: { accepted: true } });
      // This stands for the time of the reading just accepted, which holds because the test clock
      // moves only when it is advanced.
      const good = clock.now();
      // Moving on 2 s makes `now` newer than the accepted reading, so the jump case is refused for
      // its speed and not as stale.
      clock.advance(2 * SECOND);
      const now = clock.now();
      // Refusals come in three forms. A malformed body gets 400, a well-formed but unusable place
      // or time gets 422, and a reading that only loses against the last one taken gets 200 with
      // `accepted: false` and a reason.
      const cases: { name: string; body: unknown; status: number; reason?: string }[] = [
        { name: 'latitude out of range', body: { lat: 91, lng: 44.36, recorded_at: now }, status: 400 },
        { name: 'longitude out of range', body: { lat: 33.3, lng: -181, recorded_at: now }, status: 400 },
        { name: 'NaN (as JSON can carry it: a string)', body: { lat: 'NaN', lng: 44.36, recorded_at: now }, status: 400 },
        { name: 'a number as a string', body: { lat: '33.3', lng: 44.36, recorded_at: now }, status: 400 },
        { name: 'no fix yet (0, 0)', body: { lat: 0, lng: 0, recorded_at: now }, status: 422 },
        { name: 'a time in the future', body: { ...AT_SECOND, recorded_at: now + 60 * SECOND }, status: 422 },
        { name: 'a time an hour ago', body: { ...AT_SECOND, recorded_at: now - 3600 * SECOND }, status: 422 },
        // 1 km in 2 s is 1,800 km/h.
        { name: 'a jump faster than 200 km/h', body: { ...AT_SECOND, recorded_at: now }, status: 200, reason: 'jump' },
        { name: 'older than the last one taken', body: { ...AT_SECOND, recorded_at: good - SECOND }, status: 200, reason: 'stale' },
        { name: 'the same time again', body: { ...AT_SECOND, recorded_at: good }, status: 200, reason: 'stale' },
        { name: 'an unknown key', body: { ...NEAR_FIRST, recorded_at: now, speed: 3 }, status: 400 },
      ];
      // The cases run one after the other on the same trip. As none is taken, the last position
      // stays the baseline and no case changes the outcome of the next.
      for (const c of cases) {
        const reply = await post(c.body);
        expect(reply.status, c.name).toBe(c.status);
        if (c.reason) expect(reply.body, c.name).toEqual({ accepted: false, reason: c.reason });
        else expect(typeof reply.body.message, c.name).toBe('string');
      }
      // After eleven refused bodies the passenger still sees the first reading, and the stored
      // track still has its single point.
      const shown = await todaysTrip(app, crew.passenger);
      expect(shown.vehicle_position).toMatchObject({ ...NEAR_FIRST, recorded_at: good });
      expect((await trackOf(app.db, trip.id)).map((p) => p.recorded_at)).toEqual([good]);

      // 1 km in 2 minutes is 30 km/h: taken, the track grows and the second stop counts as reached.
      clock.advance(2 * 60 * SECOND);
      // Speed is measured from the last reading taken, now 122 s old, since the refused ones never
      // replaced it.
      expect((await post({ ...AT_SECOND, recorded_at: clock.now() })).body).toEqual({ accepted: true });
      const after = (await todaysTrip(app, crew.passenger)).vehicle_position!;
      // With stop 2 reached, the estimates begin at stop 3. They run in stop order, so the later
      // stop must have the larger number of minutes.
      expect(after.etas.map((e) => e.seq)).toEqual([3, 4]);
      expect(after.etas[0]!.km).toBeGreaterThan(1);
      expect(after.etas[1]!.minutes).toBeGreaterThan(after.etas[0]!.minutes);
      expect(await trackOf(app.db, trip.id)).toHaveLength(2);
    });

    it('keeps the newest of readings that race, and a track point for exactly each one taken', async () => {
      const { app, clock, crew, trip } = await setUp(dialect);
      await call(app, 'POST', `/api/v1/trips/${trip.id}/start`, crew.driver);
      // The times start 10 s in the past and span 290 ms, so none lies in the future. Since 7 and
      // 30 share no factor, `(i * 7) % 30` gives each of 0 to 29 once: i = 1 gives 70 ms, i = 5
      // gives 50 ms, and no two readings share a time.
      const base = clock.now() - 10 * SECOND;
      // Sent all at once, out of order: each one either becomes the last position with its track point, or is stale.
      const times = Array.from({ length: 30 }, (_, i) => base + ((i * 7) % 30) * 10);
      // All readings carry the same coordinates, so no pair can look like a jump and stale is the
      // only reason left for a refusal.
      const replies = await Promise.all(
        times.map((recorded_at) => call(app, 'POST', `/api/v1/trips/${trip.id}/positions`, crew.driver, { ...NEAR_FIRST, recorded_at })),
      );
      // Promise.all keeps the order of its input, so reply i belongs to time i. How many are taken
      // depends on the race, so the test derives the list from the replies instead of fixing a
      // number.
      const taken = times.filter((_, i) => replies[i]!.body.accepted === true).sort((a, b) => a - b);
      for (const [i, reply] of replies.entries()) {
        expect(reply.status).toBe(200);
        if (reply.body.accepted !== true) expect(reply.body, String(times[i])).toEqual({ accepted: false, reason: 'stale' });
      }
      // The equality works both ways: an accepted reading without a track point fails it, and so
      // does a point left behind by a refused one.
      expect((await trackOf(app.db, trip.id)).map((p) => p.recorded_at)).toEqual(taken);
      // Whatever order the server handles them in, the newest reading can never be stale, so it
      // must be among those taken and end up as the shown position.
      expect(taken.at(-1)).toBe(Math.max(...times));
      expect((await todaysTrip(app, crew.passenger)).vehicle_position?.recorded_at).toBe(Math.max(...times));
    });

    it('gives the public link only the vehicle and the stops, and ends it with the trip or a new link', async () => {
      const { app, clock, crew, trip } = await setUp(dialect);
      await call(app, 'POST', `/api/v1/trips/${trip.id}/start`, crew.driver);
      await call(app, 'POST', `/api/v1/trips/${trip.id}/positions`, crew.driver, { ...NEAR_FIRST, recorded_at: clock.now() });
      // GET hands out the current link, here to a parent with a seat on the trip; the POST to the
      // same path further down replaces it.
      const link = await call(app, 'GET', `/api/v1/trips/${trip.id}/share`, crew.parent);
      expect(link.body.path).toBe(`/track/${link.body.token as string}`);
      const token = link.body.token as string;

      const seen = await call(app, 'GET', `/api/v1/track/${token}`);
      expect(seen.status).toBe(200);
      const view = seen.body as unknown as PublicTripView;
      // Comparing the exact key list means that any field added to the public view breaks this
      // test until someone decides that it may be public.
      expect(Object.keys(view).sort()).toEqual(['line_code', 'line_name', 'state', 'stops', 'vehicle', 'vehicle_position']);
      expect(view.vehicle_position).toMatchObject(NEAR_FIRST);
      // The raw reply text is searched for names, the common start of the riders' phone numbers,
      // the booking id prefix and the trip id, so a leak at any depth is found.
      for (const secret of ['مريم', 'زينب', '0770100000', 'booking_', 'مصطفى', trip.id]) expect(seen.text, secret).not.toContain(secret);

      // The public stream carries the vehicle, never a rider.
      const base = await listen(app);
      const watcher = watch(`${base}/api/v1/track/${token}/stream`);
      // Without this wait the boarding below could happen before the stream is open, and the
      // missing rider event would then prove nothing.
      await watcher.next((e) => e.event === 'snapshot');
      await call(app, 'POST', `/api/v1/trips/${trip.id}/riders/booking_passenger/board`, crew.driver);
      // A minute between the two points keeps the speed far under the 200 km/h limit; without it
      // the reading would be refused and no position event would come.
      clock.advance(60 * SECOND);
      await call(app, 'POST', `/api/v1/trips/${trip.id}/positions`, crew.driver, { ...AT_SECOND, recorded_at: clock.now() });
      await watcher.next((e) => e.event === 'position');
      // The boarding came before the position, so a rider event sent to this stream would be
      // expected ahead of the position and would show up in this list.
      expect(watcher.received.map((e) => e.event)).toEqual(['snapshot', 'position']);

      // A new link: the old one stops at once, its stream too.
      const renewed = await call(app, 'POST', `/api/v1/trips/${trip.id}/share`, crew.parent);
      expect(renewed.body.token).not.toBe(token);
      expect((await call(app, 'GET', `/api/v1/track/${token}`)).status).toBe(404);
      // The stream is cut and tried again in the background, so the test polls until the watcher's
      // latest status is the 404 of the replaced link.
      await expect.poll(() => watcher.statuses.at(-1)).toBe(404);
      watcher.close();

      // The trip ends: the current link stops too.
      const fresh = renewed.body.token as string;
      // Seeing the renewed link work first ties the 404 below to the finished trip and not to a
      // link that never opened.
      expect((await call(app, 'GET', `/api/v1/track/${fresh}`)).status).toBe(200);
      await call(app, 'POST', `/api/v1/trips/${trip.id}/finish`, crew.driver);
      const ended = await call(app, 'GET', `/api/v1/track/${fresh}`);
      expect(ended).toMatchObject({ status: 404, body: { message: expect.stringContaining('رابط التتبع') } });
      expect((await call(app, 'GET', '/api/v1/track/not-a-token-at-all-000')).status).toBe(404);
    });

    it('stores boarding and absence, delivers them to the others on the trip, and keeps them over a restart', async () => {
      const { store, source, clock, app, crew, trip } = await setUp(dialect);
      const base = await listen(app);
      const driverStream = watch(`${base}/api/v1/trips/${trip.id}/stream`, crew.driver);
      const parentStream = watch(`${base}/api/v1/trips/${trip.id}/stream`, crew.parent);
      const passengerStream = watch(`${base}/api/v1/trips/${trip.id}/stream`, crew.passenger);
      // All three streams must be open before the first change, because the later checks count
      // exactly which rider events each one received.
      for (const s of [driverStream, parentStream, passengerStream]) await s.next((e) => e.event === 'snapshot');

      // The passenger reports absence: the driver hears it, the parent does not (not their seat).
      const absent = await call(app, 'POST', `/api/v1/trips/${trip.id}/riders/booking_passenger/absence`, crew.passenger);
      expect(absent).toMatchObject({ status: 200, body: { rider: { id: 'booking_passenger', status: 'absent' } } });
      expect((await driverStream.next((e) => e.event === 'rider')).data).toEqual({ kind: 'rider', rider_id: 'booking_passenger', status: 'absent' });
      // Only the seat's own account may report it.
      expect((await call(app, 'POST', `/api/v1/trips/${trip.id}/riders/booking_child/absence`, crew.passenger)).status).toBe(403);
      // A rider id that is not on the trip gives 404, unlike the 403 for a seat that exists but
      // belongs to another account.
      expect((await call(app, 'POST', `/api/v1/trips/${trip.id}/riders/nobody/absence`, crew.passenger)).status).toBe(404);

      // The driver boards the child: the parent hears it; a repeat answers the same and sends nothing more.
      await call(app, 'POST', `/api/v1/trips/${trip.id}/start`, crew.driver);
      const boarded = await call(app, 'POST', `/api/v1/trips/${trip.id}/riders/booking_child/board`, crew.driver);
      expect(boarded.body).toMatchObject({ rider: { status: 'boarded' }, message: expect.any(String) });
      expect((await parentStream.next((e) => e.event === 'rider')).data).toMatchObject({ rider_id: 'booking_child', status: 'boarded' });
      // Boarding twice is no error, so a driver's app can safely send the request again when the
      // first answer was lost.
      expect((await call(app, 'POST', `/api/v1/trips/${trip.id}/riders/booking_child/board`, crew.driver)).body).toMatchObject({ rider: { status: 'boarded' } });
      // Boarded is boarded: absence is refused after it.
      expect((await call(app, 'POST', `/api/v1/trips/${trip.id}/riders/booking_child/absence`, crew.parent)).status).toBe(409);
      await parentStream.next((e) => e.event === 'state');
      // One event in total shows two things: the parent was not told of the passenger's absence,
      // and the repeated boarding had not sent a second event.
      expect(parentStream.received.filter((e) => e.event === 'rider')).toHaveLength(1);
      // The passenger's stream carries the change to their own seat, even though they made it
      // themselves, and nothing about the child.
      expect(passengerStream.received.filter((e) => e.event === 'rider').map((e) => e.data)).toEqual([
        { kind: 'rider', rider_id: 'booking_passenger', status: 'absent' },
      ]);
      for (const s of [driverStream, parentStream, passengerStream]) s.close();

      // Everything acknowledged is there after a restart.
      await app.close();
      // The new app shares only the store, source and clock with the closed one, so the state and
      // rider statuses below must come from storage. The driver's token from before the restart
      // still has to be accepted.
      const again = await startApp(store, { clock, tripSource: source });
      const view = await todaysTrip(again, crew.driver);
      expect(view.state).toBe('active');
      expect(view.riders.map((r) => [r.id, r.status])).toEqual([
        ['booking_passenger', 'absent'],
        ['booking_child', 'boarded'],
      ]);
    });

    it('keeps a watcher\'s stream across a server restart: it reconnects and resumes from a snapshot', { timeout: 20_000 }, async () => {
      const { store, source, clock, app, crew, trip } = await setUp(dialect);
      await call(app, 'POST', `/api/v1/trips/${trip.id}/start`, crew.driver);
      const base = await listen(app);
      // The second app must listen on this same port, because the watcher keeps reconnecting to
      // the address it was given at the start.
      const port = Number(new URL(base).port);
      const stream = watch(`${base}/api/v1/trips/${trip.id}/stream`, crew.parent);
      await stream.next((e) => e.event === 'snapshot');

      await app.close();
      const again = await startApp(store, { clock, tripSource: source });
      await listen(again, port);
      // The 1 skips the snapshot already received at index 0, so only one sent after the reconnect
      // can satisfy this wait. The longer limit leaves time for the retry.
      const resumed = await stream.next((e) => e.event === 'snapshot', 1, 10_000);
      expect((resumed.data as { trip: TripView }).trip.id).toBe(trip.id);

      // Remembering the count makes the next wait look only at events that arrive after this
      // point.
      const mark = stream.received.length;
      await call(again, 'POST', `/api/v1/trips/${trip.id}/positions`, crew.driver, { ...NEAR_FIRST, recorded_at: clock.now() });
      expect((await stream.next((e) => e.event === 'position', mark)).data).toMatchObject({ position: NEAR_FIRST });
      stream.close();
    });
  });
});

// Both apps share one database and nothing else that the test sets up, so an event can cross
// between them only if the instances pass it on. The block is skipped when PostgreSQL is not
// available to the tests.
describe.skipIf(skipDialect('postgres'))('two instances on one PostgreSQL', () => {
  it('delivers a change made on one instance to the watchers of the other', async () => {
    const store = await useStore('postgres');
    const source = fixtureSource();
    const clock = new TestClock();
    const first = await startApp(store, { clock, tripSource: source });
    const second = await startApp(store, { clock, tripSource: source });
    // The crew signs in on the first instance only, yet their tokens are used on the second as
    // well.
    const crew = await signInCrew(first, source);
    const trip = await todaysTrip(first, crew.driver);
    const onSecond = await listen(second);
    const parent = watch(`${onSecond}/api/v1/trips/${trip.id}/stream`, crew.parent);
    const link = (await call(second, 'GET', `/api/v1/trips/${trip.id}/share`, crew.parent)).body.token as string;
    const publicWatcher = watch(`${onSecond}/api/v1/track/${link}/stream`);
    await parent.next((e) => e.event === 'snapshot');
    await publicWatcher.next((e) => e.event === 'snapshot');

    // Every change goes to the first instance, while both watchers are connected to the second.
    await call(first, 'POST', `/api/v1/trips/${trip.id}/start`, crew.driver);
    await call(first, 'POST', `/api/v1/trips/${trip.id}/positions`, crew.driver, { ...NEAR_FIRST, recorded_at: clock.now() });
    await call(first, 'POST', `/api/v1/trips/${trip.id}/riders/booking_child/board`, crew.driver);
    expect((await parent.next((e) => e.event === 'position')).data).toMatchObject({ position: NEAR_FIRST });
    expect((await parent.next((e) => e.event === 'rider')).data).toMatchObject({ rider_id: 'booking_child', status: 'boarded' });
    expect((await publicWatcher.next((e) => e.event === 'position')).data).toMatchObject({ position: NEAR_FIRST });

    // The jump check holds across instances: the last position is the stored one, not a process's.
    clock.advance(2 * SECOND);
    // The second instance has not taken a reading itself. About 0.7 km in 2 s is over 1,200 km/h,
    // but it can only know that from the position stored through the first.
    expect((await call(second, 'POST', `/api/v1/trips/${trip.id}/positions`, crew.driver, { ...AT_SECOND, recorded_at: clock.now() })).body).toEqual({
      accepted: false,
      reason: 'jump',
    });
    // The parent's stream on the same instance did get the boarding, so its absence here comes
    // from the public stream leaving riders out and not from a failed delivery.
    expect(publicWatcher.received.some((e) => e.event === 'rider')).toBe(false);
    parent.close();
    publicWatcher.close();
  });
});

// No trip source is passed here, so the trip is built from the app's own catalogue and not from
// the fixture line.
describe.each(DIALECTS)('trips from the catalogue (%s)', (dialect) => {
  describe.skipIf(skipDialect(dialect))('', () => {
    it('makes the day\'s trip of a line from its schedule, its stops and the seats booked on it', async () => {
      const store = await useStore(dialect);
      // All seven weekdays are enabled, so the line has a trip whatever day the test runs on.
      const app = await startApp(store, { env: { TRIP_WEEKDAYS: '0,1,2,3,4,5,6' } });
      const passenger = (await app.signIn('07701000002', '10.0.0.2')).token;
      const booked = await call(app, 'POST', '/api/v1/bookings', passenger, { line_id: 'route_bg_01', seat_number: 7, idempotency_key: 'booking-key-0001' });
      // The reply text is passed as the message, so a refused booking shows its reason in the test
      // output.
      expect(booked.status, booked.text).toBe(201);
      const trip = await todaysTrip(app, passenger);
      expect(trip).toMatchObject({ line_id: 'route_bg_01', line_code: 'RT-BAG-MAN-015', departs_at: '07:15 ص', state: 'waiting', is_driver: false });
      expect(trip.stops.map((s) => s.name)).toEqual(['المنصور (14 رمضان)', 'اليرموك - ساحة قحطان', 'القادسية', 'بوابة الجادرية']);
      // The rider entry is derived from the booking: it keeps the booking's id, is named after
      // seat 7, and starts at stop 1, as the request named no stop.
      expect(trip.riders).toEqual([{ id: (booked.body.booking as { id: string }).id, name: 'راكب المقعد 7', phone: '07701000002', stop_seq: 1, status: 'waiting', mine: true }]);
    });
  });
});
