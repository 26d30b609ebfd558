import { describe, expect, it } from 'vitest';
import { runAdmin } from '../src/admin.js';
import { MINUTE, SECOND } from '../src/clock.js';
import { approveApplicationOf } from './helpers/console.js';
import { freePort, startServer, untilHealthy, within } from './helpers/server-process.js';
import { DIALECTS, TestClock, readOutbox, skipDialect, startApp, tableCounts, useStore } from './helpers/test-app.js';

const quietIo = { out: () => {}, err: () => {} };
const registration = {
  national_id_photo: 'kyc_id_uploaded.jpg',
  license_photo: 'kyc_license_uploaded.jpg',
  is_female_certified: false,
  full_name: 'مصطفى الركابي',
  phone: '07701234567',
  vehicle: { make_model: 'هيونداي ستاركس مكيفة', plate_number: 'بغداد 1234', province: 'بغداد', seat_capacity: 4, is_ac_available: true },
};

describe.each(DIALECTS)('after a restart (%s)', (dialect) => {
  describe.skipIf(skipDialect(dialect))('', () => {
    it('keeps accounts, roles, tokens, frozen numbers, live codes and throttles', async () => {
      const store = await useStore(dialect);
      const clock = new TestClock();
      const first = await startApp(store, { clock });
      const driver = await first.signIn('07701234567');
      expect((await first.post('/api/v1/users/register-driver', registration, { headers: { authorization: `Bearer ${driver.token}` } })).status).toBe(202);
      await approveApplicationOf(first, '07701234567');
      await runAdmin(['freeze', '07801234567'], first.db, quietIo);
      const liveCode = await first.sendCode('07501234567');
      const before = await tableCounts(first.db);
      await first.close();

      clock.advance(30 * SECOND);
      const second = await startApp(store, { clock });
      expect(await tableCounts(second.db)).toEqual(before);
      expect(await second.db.all('SELECT version FROM schema_migrations ORDER BY version')).toEqual([1, 2, 10, 11, 12, 13, 20, 21, 30, 40, 41, 50, 51].map((version) => ({ version })));

      // The resend wait started before the restart still holds, and the code still works.
      expect((await second.post('/api/v1/auth/send-otp', { phone: '07501234567' })).status).toBe(429);
      expect((await second.post('/api/v1/auth/verify-otp', { phone: '07501234567', code: liveCode })).status).toBe(200);
      expect((await second.post('/api/v1/auth/send-otp', { phone: '07801234567' })).status).toBe(403);
      expect((await second.post('/api/v1/users/register-driver', registration, { headers: { authorization: `Bearer ${driver.token}` } })).status).toBe(202);

      clock.advance(MINUTE);
      expect((await second.signIn('07701234567')).role).toBe('DRIVER');
    });
  });
});

describe('after kill -9 in the middle of concurrent sign-ins (sqlite)', () => {
  // Requests answered together share one commit; none may be answered before that commit.
  it('keeps every code and every sign-in it answered', { timeout: 60_000 }, async () => {
    const store = await useStore('sqlite');
    const port = await freePort();
    const server = startServer(
      {
        NODE_ENV: 'test',
        PORT: String(port),
        DATA_DIR: store.dataDir,
        OTP_SENDER: 'outbox',
        LOG_LEVEL: 'warn',
        // Every request comes from 127.0.0.1: the per-address caps must not be what answers.
        OTP_MAX_PER_ADDRESS_PER_HOUR: '1000000',
        OTP_MAX_SENDS_PER_MINUTE: '1000000',
      },
      { singleProcess: true },
    );
    const origin = `http://127.0.0.1:${port}`;
    await untilHealthy(origin, server);
    const post = async (url: string, body: unknown) => {
      const response = await fetch(`${origin}${url}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
      await response.arrayBuffer();
      return response.status;
    };
    const phone = (i: number) => `0770${String(i).padStart(7, '0')}`;
    const stored = (i: number) => `+964770${String(i).padStart(7, '0')}`;

    // Codes for the first numbers, all answered before anything else happens.
    const first = 200;
    const sent = new Set<number>();
    for (let from = 0; from < first; from += 40) {
      await Promise.all(Array.from({ length: 40 }, async (_, k) => (await post('/api/v1/auth/send-otp', { phone: phone(from + k) })) === 200 && sent.add(from + k)));
    }
    expect(sent.size).toBe(first);
    const codes = new Map(readOutbox(store.dataDir).map((line) => [line.phone, line.code]));

    // Then 40 requests in flight at every moment, sign-ins between new sends, killed half-way
    // through the sign-ins.
    const signedIn = new Set<number>();
    let verifies = 0;
    let sends = first;
    let killed = false;
    const worker = async () => {
      for (let k = 0; !killed; k++) {
        const verify = k % 2 === 0 && verifies < first;
        const n = verify ? verifies++ : sends++;
        try {
          const status = verify
            ? await post('/api/v1/auth/verify-otp', { phone: phone(n), code: codes.get(stored(n)) })
            : await post('/api/v1/auth/send-otp', { phone: phone(n) });
          if (status === 200) (verify ? signedIn : sent).add(n);
        } catch {
          // In flight at the kill: no answer, no promise.
        }
        if (!killed && signedIn.size >= first / 2) {
          killed = true;
          server.child.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 40 }, worker));
    await within(server.exited, 10_000, 'dying');
    expect(server.child.signalCode).toBe('SIGKILL');
    // The kill came with sign-ins still to answer.
    expect(signedIn.size).toBeLessThan(first);

    const db = await store.open();
    for (const n of signedIn) {
      expect(await db.get('SELECT state FROM otp_codes WHERE phone = ?', [stored(n)]), `sign-in ${n}`).toEqual({ state: 'used' });
      expect(await db.get('SELECT role FROM accounts WHERE phone = ?', [stored(n)]), `account ${n}`).toEqual({ role: 'PASSENGER' });
    }
    for (const n of sent) {
      expect(await db.get('SELECT COUNT(*) AS n FROM otp_sends WHERE phone = ?', [stored(n)]), `send ${n}`).toEqual({ n: 1 });
    }
    await db.close();
  });
});

describe('after kill -9 in the middle of concurrent bookings (sqlite)', () => {
  it('keeps every booking it answered', { timeout: 60_000 }, async () => {
    const store = await useStore('sqlite');
    // Every seat for sale, so that bookings rather than sold seats decide the answers.
    const setup = await store.open();
    await setup.run('UPDATE line_seats SET sold = 0');
    const lines = await setup.all<{ id: string; seats_total: number }>('SELECT id, seats_total FROM lines ORDER BY position');
    await setup.close();
    const port = await freePort();
    const server = startServer(
      {
        NODE_ENV: 'test',
        PORT: String(port),
        DATA_DIR: store.dataDir,
        OTP_SENDER: 'outbox',
        LOG_LEVEL: 'warn',
        OTP_MAX_PER_ADDRESS_PER_HOUR: '1000000',
        OTP_MAX_SENDS_PER_MINUTE: '1000000',
      },
      { singleProcess: true },
    );
    const origin = `http://127.0.0.1:${port}`;
    await untilHealthy(origin, server);
    const request = async (url: string, body: unknown, token?: string) => {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (token) headers.authorization = `Bearer ${token}`;
      const response = await fetch(`${origin}${url}`, { method: 'POST', headers, body: JSON.stringify(body) });
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    };

    // One seat of its own for each (passenger, line) pair: every seat of every line once.
    const seats = lines.flatMap((line) => Array.from({ length: line.seats_total }, (_, i) => ({ line: line.id, seat: i + 1 })));
    const riders = 20;
    const tokens: string[] = [];
    for (let i = 0; i < riders; i++) {
      const phone = `0771${String(i).padStart(7, '0')}`;
      expect((await request('/api/v1/auth/send-otp', { phone })).status).toBe(200);
      const code = readOutbox(store.dataDir).at(-1)!.code;
      const verified = await request('/api/v1/auth/verify-otp', { phone, code });
      tokens.push(verified.body.access_token as string);
    }
    const wanted = seats.map((s, i) => ({ ...s, token: tokens[i % riders]! })).filter((w, i, all) => all.findIndex((o) => o.token === w.token && o.line === w.line) === i);
    expect(wanted.length).toBeGreaterThan(40);

    // 20 requests in flight at every moment, killed once half the bookings have answered.
    const answered: { id: string; line: string; seat: number }[] = [];
    let next = 0;
    let killed = false;
    const worker = async () => {
      while (!killed && next < wanted.length) {
        const w = wanted[next++]!;
        try {
          const reply = await request('/api/v1/bookings', { line_id: w.line, seat_number: w.seat, idempotency_key: `kill-${next}-${w.seat}` }, w.token);
          if (reply.status === 201) answered.push({ id: (reply.body.booking as { id: string }).id, line: w.line, seat: w.seat });
        } catch {
          // In flight at the kill: no answer, no promise.
        }
        if (!killed && answered.length >= wanted.length / 2) {
          killed = true;
          server.child.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 20 }, worker));
    await within(server.exited, 10_000, 'dying');
    expect(server.child.signalCode).toBe('SIGKILL');
    expect(answered.length).toBeLessThan(wanted.length);

    const db = await store.open();
    for (const booking of answered) {
      expect(await db.get('SELECT line_id, seat_number FROM bookings WHERE id = ?', [booking.id]), booking.id).toEqual({
        line_id: booking.line,
        seat_number: booking.seat,
      });
    }
    await db.close();
  });
});
