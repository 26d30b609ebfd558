/*
 * Drives the passenger API through injected requests, on each database dialect that is not
 * skipped: catalogue, seat booking, subscriptions, token checks, sign-out and account deletion.
 * passenger() creates an account and signs a token, as() turns a token into a call function, and
 * book() and subscribe() build requests on top of it. Expected results come from the seeded
 * catalogue, where the first line has three free seats, and several tests also count database rows
 * to prove that a refusal or a repeat stored nothing.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { signIn as createAccount } from '../src/repositories/accounts.js';
import { DIALECTS, type Reply, type TestApp, parseReply, rememberSecret, skipDialect, startApp, useStore } from './helpers/test-app.js';

const SEAT_TAKEN = 'عذراً، هذا المقعد محجوز لراكب آخر. اختر مقعداً آخر من المقاعد المتاحة 🚫';
const LINE = 'route_bg_01';
// Seats 6, 7 and 13 of the first line are free in the catalogue, all others sold.
const FREE = [6, 7, 13];

type Call = (method: 'GET' | 'POST' | 'DELETE', url: string, body?: unknown) => Promise<Reply>;

/**
 * Binds a server and a token into one request function. Without a token no authorization header is
 * sent, and without a body neither a content type nor a payload, so a GET or DELETE goes out bare.
 * An explicit null body would still be sent, as JSON null.
 */
function as(server: TestApp, token: string | undefined): Call {
  return async (method, url, body) =>
    parseReply(
      await server.app.inject({
        method,
        url,
        headers: {
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
      }),
    );
}

/** A passenger without the code round trip: the account row and a token as verify-otp signs it. */
async function passenger(server: TestApp, n: number): Promise<{ call: Call; id: string; token: string }> {
  const account = await createAccount(server.db, `+96477${String(n).padStart(8, '0')}`, server.clock.now());
  // JWT times are in seconds while the clock gives milliseconds. Both come from the app's test
  // clock, so the 30 days of validity follow server.clock.advance and not real time.
  const iat = Math.floor(server.clock.now() / 1000);
  const token = server.app.jwt.sign({ sub: account.id, role: account.role, jti: randomUUID(), iat, exp: iat + 30 * 86_400 });
  rememberSecret(token);
  return { call: as(server, token), id: account.id, token };
}

const key = () => randomUUID();
/**
 * The default key is evaluated on each call, so two plain book() calls are two separate requests.
 * A test of repeats must pass the same key itself.
 */
const book = (call: Call, seat: number, line = LINE, idempotency_key = key()) =>
  call('POST', '/api/v1/bookings', { line_id: line, seat_number: seat, idempotency_key });
/**
 * body is spread last, so a test can replace any default, the key included, or add fields that the
 * API should refuse.
 */
const subscribe = (call: Call, body: Record<string, unknown>) =>
  call('POST', '/api/v1/subscriptions', { line_id: LINE, seat_number: 7, plan: 'MONTHLY', payment_method: 'ZAIN_CASH', idempotency_key: key(), ...body });

/**
 * Maps seat number to state as this caller sees it: the same held seat reads 'mine' for its holder
 * and 'taken' for others.
 */
async function seatStates(call: Call, line = LINE): Promise<Record<number, string>> {
  const reply = await call('GET', `/api/v1/lines/${line}/seats`);
  expect(reply.status).toBe(200);
  return Object.fromEntries((reply.body.seats as { number: number; state: string }[]).map((s) => [s.number, s.state]));
}

describe.each(DIALECTS)('lines, seats and subscriptions (%s)', (dialect) => {
  describe.skipIf(skipDialect(dialect))('', () => {
    it('reads a complete catalogue whose seats left are the seats drawn free', async () => {
      const server = await startApp(await useStore(dialect));
      const { call } = await passenger(server, 1);
      const lines = (await call('GET', '/api/v1/lines')).body.lines as Record<string, unknown>[];
      expect(lines.map((l) => [l.id, l.code, l.seats_total, l.seats_left, l.price_weekly])).toEqual([
        ['route_bg_01', 'RT-BAG-MAN-015', 14, 3, 13500],
        ['route_bg_02', 'RT-BAG-PAL-027', 11, 2, 15000],
        ['route_bg_03', 'RT-BAG-DOR-033', 12, 5, 12000],
      ]);
      // Cross-checks two answers of the API: the count in the line list must equal the number of
      // free seats drawn, and the total must equal the number of seats listed. For the first line
      // that is 3 of 14.
      for (const line of lines) {
        const seats = await seatStates(call, line.id as string);
        expect(Object.values(seats).filter((s) => s === 'free')).toHaveLength(line.seats_left as number);
        expect(Object.keys(seats)).toHaveLength(line.seats_total as number);
      }
      const featured = (await call('GET', '/api/v1/featured-lines')).body.featured as Record<string, unknown>[];
      expect(featured.map((f) => [f.title, f.seats_left, (f.line as { code: string }).code])).toEqual([
        ['خط جامعة بغداد - الجادرية', 3, 'RT-BAG-MAN-015'],
        ['خط الجامعة المستنصرية 🌸', 1, 'RT-BAG-MUS-044'],
        ['خط مجمع باب المعظم الطبي', 4, 'RT-BAG-BAM-055'],
      ]);
      expect((await call('GET', '/api/v1/lines/route_bg_09')).status).toBe(404);
      expect((await call('GET', '/api/v1/places')).body.default_campus_province).toBe('بغداد');
    });

    it('gives one free seat to exactly one of 100 passengers asking at once (two instances on PostgreSQL)', { timeout: 60_000 }, async () => {
      const store = await useStore(dialect);
      const server = await startApp(store);
      // On PostgreSQL a second instance: only the database can keep the two apart. SQLite has one
      // writer per file whoever opens it (the tests' connections wait 100 ms at most for it).
      const other = dialect === 'postgres' ? await startApp(store) : server;
      // The accounts are made before the race, so the burst below holds nothing but booking
      // requests.
      const riders = await Promise.all(Array.from({ length: 100 }, (_, i) => passenger(server, i)));
      // Even riders ask the first instance and odd ones the second. The tokens were all signed by
      // the first, so the second must accept them as well. On SQLite both names mean the same
      // server.
      const replies = await Promise.all(riders.map((r, i) => book(i % 2 === 0 ? r.call : as(other, r.token), 7)));
      const won = replies.filter((r) => r.status === 201);
      expect(won).toHaveLength(1);
      expect(replies.filter((r) => r.status === 409 && r.body.message === SEAT_TAKEN)).toHaveLength(99);
      // Promise.all keeps the order of its input, so the index of the winning reply is also the
      // index of the rider who sent it.
      const winner = riders[replies.indexOf(won[0]!)]!;
      // The replies alone could hide a double booking; the table must hold exactly one row for the
      // seat, and it must belong to the rider who was told 201.
      expect(await server.db.all('SELECT account_id FROM bookings WHERE line_id = ? AND seat_number = 7', [LINE])).toEqual([
        { account_id: winner.id },
      ]);
      expect((await seatStates(riders.find((r) => r !== winner)!.call))[7]).toBe('taken');
      expect((await seatStates(winner.call))[7]).toBe('mine');
    });

    it('holds one seat per passenger and line: choosing another moves it, and frees the first', async () => {
      const server = await startApp(await useStore(dialect));
      const a = await passenger(server, 1);
      const b = await passenger(server, 2);
      expect((await book(a.call, 6)).status).toBe(201);
      const moved = await book(a.call, 7);
      // 201 stands for a new booking and 200 for a change to an existing one. The move must free
      // seat 6 in the same step, which b relies on further down.
      expect(moved.status).toBe(200);
      expect(moved.body.message).toBe('تم نقل حجزك إلى المقعد 7 ✅');
      expect(await seatStates(a.call)).toMatchObject({ 6: 'free', 7: 'mine' });
      // The limit is per line, not per passenger: seat 6 on another line is a second booking and
      // leaves seat 7 on the first line alone.
      expect((await book(a.call, 6, 'route_bg_03')).status).toBe(201);
      expect(((await a.call('GET', '/api/v1/bookings')).body.bookings as unknown[]).length).toBe(2);

      expect((await book(b.call, 7)).body.message).toBe(SEAT_TAKEN);
      expect((await book(b.call, 6)).status).toBe(201);
      // Sold seats and seats the vehicle does not have are never held.
      expect((await book(b.call, 1, 'route_bg_03')).status).toBe(409);
      // The third line has 12 seats, so 13 is not a seat at all and gets 400, while the sold seat
      // 1 exists and gets 409.
      expect((await book(b.call, 13, 'route_bg_03')).status).toBe(400);
      const line = (await a.call('GET', `/api/v1/lines/${LINE}`)).body;
      // a holds seat 7 and b holds seat 6, so of the three free seats one is left.
      expect(line.seats_left).toBe(FREE.length - 2);
    });

    it('answers a repeated confirm with what the first did, and refuses its key for another seat', async () => {
      const server = await startApp(await useStore(dialect));
      const a = await passenger(server, 1);
      const k = key();
      const first = await book(a.call, 6, LINE, k);
      const again = await book(a.call, 6, LINE, k);
      expect([first.status, again.status]).toEqual([201, 200]);
      expect(again.body.booking).toEqual(first.body.booking);
      // The key is tied to the request it was first used for. Seat 7 is free here, so the 409
      // comes from the reused key and not from the seat.
      expect((await book(a.call, 7, LINE, k)).status).toBe(409);

      // The passenger already holds seat 6 on this line. Subscribing with seat 13 moves that
      // booking instead of adding one, which is why the bookings count below is still 1.
      const body = { seat_number: 13, plan: 'WEEKLY', idempotency_key: key() };
      const sub = await subscribe(a.call, body);
      const subAgain = await subscribe(a.call, body);
      expect([sub.status, subAgain.status]).toEqual([201, 200]);
      expect(subAgain.body.subscription).toEqual(sub.body.subscription);
      expect(await server.db.get('SELECT COUNT(*) AS n FROM subscriptions')).toEqual({ n: 1 });
      expect(await server.db.get('SELECT COUNT(*) AS n FROM bookings')).toEqual({ n: 1 });

      // A day on, the keys are forgotten: the table does not grow for ever.
      server.clock.advance(25 * 3600_000);
      // The status is 200 because the passenger still holds seat 13 and this moves the booking.
      // The count that follows expects both old keys gone after this later request, 25 hours on;
      // the 30-day token is still valid.
      expect((await book(a.call, 7)).status).toBe(200);
      expect(await server.db.get('SELECT COUNT(*) AS n FROM request_keys WHERE idempotency_key IN (?, ?)', [k, body.idempotency_key])).toEqual({ n: 0 });
    });

    it('prices a subscription from the catalogue, never from the body, and keeps it awaiting payment', async () => {
      const server = await startApp(await useStore(dialect));
      const a = await passenger(server, 1);
      // Both price fields are refused outright instead of being ignored, and the two counts after
      // the loop show that the refusal reserved no seat either.
      for (const price of [{ price_iqd: 1 }, { monthly_price: 1 }]) {
        const refused = await subscribe(a.call, price);
        expect(refused.status).toBe(400);
      }
      expect(await server.db.get('SELECT COUNT(*) AS n FROM subscriptions')).toEqual({ n: 0 });
      expect(await server.db.get('SELECT COUNT(*) AS n FROM bookings')).toEqual({ n: 0 });

      const monthly = await subscribe(a.call, {});
      expect(monthly.status).toBe(201);
      expect(monthly.body.subscription).toMatchObject({ line_code: 'RT-BAG-MAN-015', seat_number: 7, plan: 'MONTHLY', price_iqd: 45000, state: 'AWAITING_PAYMENT' });
      // A second confirm on the line changes the open subscription instead of adding one.
      const weekly = await subscribe(a.call, { plan: 'WEEKLY', seat_number: 6 });
      expect(weekly.status).toBe(200);
      // The id stays the same while seat and price change: 13500 is the line's weekly price, where
      // the monthly plan cost 45000.
      expect(weekly.body.subscription).toMatchObject({ id: (monthly.body.subscription as { id: string }).id, seat_number: 6, price_iqd: 13500 });
      expect(await seatStates(a.call)).toMatchObject({ 6: 'mine', 7: 'free' });
    });

    it("reads only the passenger's own bookings and subscriptions", async () => {
      const server = await startApp(await useStore(dialect));
      const a = await passenger(server, 1);
      const b = await passenger(server, 2);
      const booking = (await book(a.call, 6)).body.booking as { id: string };
      const sub = (await subscribe(a.call, { seat_number: 6 })).body.subscription as { id: string };
      expect((await a.call('GET', `/api/v1/bookings/${booking.id}`)).status).toBe(200);
      // Another passenger's booking, another's subscription and an id of the wrong shape all
      // answer 404, so the reply does not reveal whether an id exists.
      for (const url of [`/api/v1/bookings/${booking.id}`, `/api/v1/subscriptions/${sub.id}`, '/api/v1/bookings/not-an-id']) {
        const reply = await b.call('GET', url);
        expect(reply.status, url).toBe(404);
      }
      expect((await b.call('GET', '/api/v1/bookings')).body).toEqual({ bookings: [] });
      expect((await b.call('GET', '/api/v1/subscriptions')).body).toEqual({ subscriptions: [] });
    });

    it('needs a live token of a passenger', async () => {
      const server = await startApp(await useStore(dialect));
      const a = await passenger(server, 1);
      // The token was signed before this change and still carries the old role, so the 403 shows
      // that the stored role decides. Reading lines stays open to a driver.
      await server.db.run("UPDATE accounts SET role = 'DRIVER' WHERE id = ?", [a.id]);
      expect((await book(a.call, 6)).status).toBe(403);
      expect((await a.call('GET', '/api/v1/lines')).status).toBe(200);
      // A missing token and a malformed one must end the same way, for reading as well as for
      // booking.
      for (const token of [undefined, 'not.a.token']) {
        const anonymous = as(server, token);
        expect((await anonymous('GET', '/api/v1/lines')).status).toBe(401);
        expect((await book(anonymous, 6)).status).toBe(401);
      }
    });

    it('refuses a signed-out token and keeps the other devices signed in', async () => {
      const server = await startApp(await useStore(dialect));
      const phone = await server.signIn('07701234567');
      // Waits out the resend time of the number, so a second code can be sent for the other
      // device.
      server.clock.advance(61_000);
      const tablet = await server.signIn('07701234567');
      const call = as(server, phone.token);
      expect((await call('DELETE', '/api/v1/auth/session')).status).toBe(200);
      for (const url of ['/api/v1/lines', '/api/v1/bookings']) expect((await call('GET', url)).status).toBe(401);
      // The sign-out route itself refuses the token it has just ended, so repeating it gives 401
      // and not another 200.
      expect((await call('DELETE', '/api/v1/auth/session')).status).toBe(401);
      expect((await as(server, tablet.token)('GET', '/api/v1/bookings')).status).toBe(200);
    });

    it('erases the account with its bookings and subscriptions, and keeps the limits of its number', async () => {
      const server = await startApp(await useStore(dialect));
      const { token } = await server.signIn('07701234567');
      const call = as(server, token);
      expect((await subscribe(call, {})).status).toBe(201);
      // Taken before the deletion so the count can be compared afterwards: the record of sent
      // codes must outlive the account, or deleting and signing up again would reset the limits.
      const sends = await server.db.get('SELECT COUNT(*) AS n FROM otp_sends');

      expect((await call('DELETE', '/api/v1/account')).status).toBe(200);
      expect((await call('GET', '/api/v1/bookings')).status).toBe(401);
      // The subscription also created a booking and a request key, so these tables had rows to
      // lose. The table name is passed as the message, to tell which one failed.
      for (const table of ['accounts', 'bookings', 'subscriptions', 'request_keys']) {
        expect(await server.db.get(`SELECT COUNT(*) AS n FROM ${table}`), table).toEqual({ n: 0 });
      }
      expect(await server.db.get('SELECT COUNT(*) AS n FROM otp_sends')).toEqual(sends);
      // The seat is free for others, and the number still waits out its resend time.
      expect((await seatStates((await passenger(server, 2)).call))[7]).toBe('free');
      expect((await server.post('/api/v1/auth/send-otp', { phone: '07701234567' })).status).toBe(429);
    });
  });
});
