/*
 * Drives the sign-in endpoints of a started app over each database dialect, from asking for a code
 * to receiving a token. A test sends a code, takes it from the helper or the outbox, posts it to
 * the verify route and checks status, message and `retry-after`. Time moves only where a test
 * advances the server's clock, so waits and windows are checked to the second without sleeping.
 * Instances started on one store share its database and outbox, which is how rules spanning
 * several servers are exercised. Order matters inside a test: codes, wrong tries and sends add up
 * in the store and count against later requests.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { runAdmin } from '../src/admin.js';
import { HOUR, MINUTE, SECOND } from '../src/clock.js';
import { OUTBOX_FILE_NAME, createOutboxSender } from '../src/senders/outbox-sender.js';
import { hashCode } from '../src/services/otp-code.js';
import {
  DIALECTS,
  OTP_HMAC_SECRET,
  readOutbox,
  rememberSecret,
  skipDialect,
  startApp,
  tableCounts,
  useStore,
} from './helpers/test-app.js';

/**
 * The local form of the number. The server stores it as `STORED`: the leading 0 gives way to +964,
 * so 0770… becomes +964770….
 */
const PHONE = '07701234567';
const STORED = '+9647701234567';
const SEND = '/api/v1/auth/send-otp';
const VERIFY = '/api/v1/auth/verify-otp';
/**
 * Swallows what the admin command prints; the tests look only at its exit code and at the effect
 * on the server.
 */
const quietIo = { out: () => {}, err: () => {} };
// Wrong, expired, used or no code at all: one answer.
const REFUSED = 'رمز التحقق غير صحيح أو منتهي الصلاحية';

/**
 * Decodes the middle part of a JWT, its payload, without checking the signature. It shows what a
 * token says, not that the server would accept it.
 */
function claims(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as Record<string, unknown>;
}

/** A six-digit code other than `code`. */
const otherCode = (code: string, n = 1) => String((Number(code) + n) % 1_000_000).padStart(6, '0');

// Every test below runs once per dialect. The inner `describe` exists to skip the whole group when
// `skipDialect` says so, hence its empty title.
describe.each(DIALECTS)('sign-in with a one-time code (%s)', (dialect) => {
  describe.skipIf(skipDialect(dialect))('', () => {
    it('sends a code to the outbox and signs in with it, in any accepted form of the number', async () => {
      const server = await startApp(await useStore(dialect));
      const sent = await server.post(SEND, { phone: '0770 123 4567' });
      expect(sent.status).toBe(200);
      expect(sent.body).toMatchObject({ expires_in_seconds: 300, resend_after_seconds: 60 });
      expect(sent.body.message).toContain('تم إرسال رمز التحقق بنجاح');

      // The outbox is a file in the data folder. Its record carries the number in both forms, so a
      // number typed with spaces must come out normalized.
      const [line] = readOutbox(server.config.dataDir);
      expect(line).toMatchObject({ phone: STORED, local: PHONE });
      expect(line!.code).toMatch(/^[0-9]{6}$/);
      rememberSecret(line!.code);

      // The app strips "+", so the international form arrives as 964…
      const verified = await server.post(VERIFY, { phone: '9647701234567', code: line!.code });
      expect(verified.status).toBe(200);
      expect(verified.body).toMatchObject({ role: 'PASSENGER', token_type: 'Bearer', message: 'تم التحقق وتسجيل الدخول بنجاح' });
      const token = claims(verified.body.access_token as string);
      expect(token).toMatchObject({ role: 'PASSENGER', iss: 'velmora-api' });
      // Both claims are in seconds, as JWT requires, not in the clock's milliseconds: 30 * 24 *
      // 3600 = 2,592,000 seconds, or 30 days.
      expect(token.exp).toBe((token.iat as number) + 30 * 24 * 3600);
      expect(JSON.parse(Buffer.from((verified.body.access_token as string).split('.')[0]!, 'base64url').toString())).toMatchObject({
        alg: 'HS256',
      });
    });

    it('keeps only a keyed hash of the code, never the code itself', async () => {
      const server = await startApp(await useStore(dialect));
      const code = await server.sendCode(PHONE);
      const rows = await server.db.all<Record<string, unknown>>('SELECT * FROM otp_codes');
      expect(rows).toHaveLength(1);
      // Searches every column of the row rather than a known one, so a column added later that
      // held the plain code would fail here too.
      expect(Object.values(rows[0]!).some((v) => String(v).includes(code))).toBe(false);
      // The hash covers the number as well as the code, and the number in its stored +964 form.
      // Hashing another spelling at send or verify time would make right codes fail.
      expect(rows[0]!.code_hmac).toBe(hashCode(Buffer.from(OTP_HMAC_SECRET), STORED, code));
    });

    it('issues a new token at each sign-in, and a new code voids the previous one', async () => {
      const server = await startApp(await useStore(dialect));
      const first = await server.signIn(PHONE);
      // Each one-minute step gets past the 60-second wait between sends to one number; without it
      // the next `sendCode` would meet a 429.
      server.clock.advance(MINUTE);
      const oldCode = await server.sendCode(PHONE);
      server.clock.advance(MINUTE);
      const newCode = await server.sendCode(PHONE);
      // Two random codes can, rarely, be the same six digits. The old code would then be the valid
      // one, so the check is skipped in that case.
      if (oldCode !== newCode) expect((await server.post(VERIFY, { phone: PHONE, code: oldCode })).status).toBe(400);
      const second = await server.post(VERIFY, { phone: PHONE, code: newCode });
      expect(second.status).toBe(200);
      expect(second.body.access_token).not.toBe(first.token);
      // The token changes at each sign-in but its subject does not: the second sign-in finds the
      // same account instead of creating another.
      expect(claims(second.body.access_token as string).sub).toBe(claims(first.token).sub);
    });

    it('counts wrong tries: the 5th voids the code with 429, the 6th fails even with the right code', async () => {
      const server = await startApp(await useStore(dialect));
      const code = await server.sendCode(PHONE);
      // Adding 1 to 4 gives four different wrong codes. The sum wraps at a million, so 999999 plus
      // 1 becomes 000000 and stays six digits long.
      for (const n of [1, 2, 3, 4]) {
        const reply = await server.post(VERIFY, { phone: PHONE, code: otherCode(code, n) });
        expect(reply.status).toBe(400);
        expect(reply.body.message).toBe(REFUSED);
      }
      // Moves the clock so that the wait still to come differs from the full one: 60 - 10 = 50
      // seconds in the header below.
      server.clock.advance(10 * SECOND);
      const fifth = await server.post(VERIFY, { phone: PHONE, code: otherCode(code, 9) });
      expect(fifth.status).toBe(429);
      expect(fifth.body.message).toContain('5 محاولات خاطئة');
      // A new code may be asked for once the 60 s since the last one have passed.
      expect(fifth.headers['retry-after']).toBe('50');

      // The clock has not moved, so the code is well within its lifetime. Only its being voided by
      // the fifth try can explain the refusal, which is the ordinary 400 and not another 429.
      const sixth = await server.post(VERIFY, { phone: PHONE, code });
      expect(sixth.status).toBe(400);
      expect(sixth.body.access_token).toBeUndefined();
    });

    it('still accepts the right code on the 5th try', async () => {
      const server = await startApp(await useStore(dialect));
      const code = await server.sendCode(PHONE);
      // Four wrong tries are the most a code survives. Together with the test above this fixes the
      // limit: the fifth try is still judged, and voids the code only if it is wrong.
      for (let i = 1; i <= 4; i++) expect((await server.post(VERIFY, { phone: PHONE, code: otherCode(code, i) })).status).toBe(400);
      expect((await server.post(VERIFY, { phone: PHONE, code })).status).toBe(200);
    });

    // Pins the end of the lifetime as exclusive: at 299,999 ms the code still works, at 300,000 ms
    // it is refused. A comparison that is off by one fails one of the two rows.
    it.each([
      { name: '1 ms before the end of its 5 minutes', after: 5 * MINUTE - 1, status: 200 },
      { name: 'at the end of its 5 minutes', after: 5 * MINUTE, status: 400 },
    ])('a code used $name answers $status', async ({ after, status }) => {
      const server = await startApp(await useStore(dialect));
      const code = await server.sendCode(PHONE);
      server.clock.advance(after);
      const reply = await server.post(VERIFY, { phone: PHONE, code });
      expect(reply.status).toBe(status);
      if (status === 400) expect(reply.body.message).toBe(REFUSED);
    });

    it('refuses a code used a second time', async () => {
      const server = await startApp(await useStore(dialect));
      const code = await server.sendCode(PHONE);
      expect((await server.post(VERIFY, { phone: PHONE, code })).status).toBe(200);
      const replay = await server.post(VERIFY, { phone: PHONE, code });
      expect(replay.status).toBe(400);
      expect(replay.body.message).toBe(REFUSED);
    });

    it('lets exactly one of several simultaneous verifies of one code succeed, across two instances', async () => {
      const store = await useStore(dialect);
      const a = await startApp(store);
      const b = await startApp(store);
      const code = await a.sendCode(PHONE);
      // Sends four requests to each instance at once: even indexes go to `b`, odd ones to `a`. A
      // lock held in one process's memory could not pass this; the single use has to be settled in
      // the shared database.
      const replies = await Promise.all(
        Array.from({ length: 8 }, (_, i) => (i % 2 ? a : b).post(VERIFY, { phone: PHONE, code })),
      );
      // The default sort compares as text, which is harmless for three-digit statuses. Which
      // request wins is left open; only the totals are fixed.
      expect(replies.map((r) => r.status).sort()).toEqual([200, 400, 400, 400, 400, 400, 400, 400]);
      expect(replies.filter((r) => r.body.access_token)).toHaveLength(1);
    });

    it('keeps its rules for requests that share one commit: a code used once, the resend wait, the address cap', async () => {
      // Receives one number per commit, the count of requests that commit carried, so `[2]` means
      // two requests in one commit and `[1, 1]` would mean two commits.
      const commits: number[] = [];
      const server = await startApp(await useStore(dialect), { env: { OTP_MAX_PER_ADDRESS_PER_HOUR: '4' }, onCommit: (n) => commits.push(n) });
      // Posts a batch at once and returns its replies, sorted statuses and commits. The length of
      // `commits` is read before posting, so the slice leaves out commits made by earlier steps.
      const together = async (requests: Array<[string, Record<string, string>, string]>) => {
        const from = commits.length;
        const replies = await Promise.all(requests.map(([url, body, address]) => server.post(url, body, { remoteAddress: address })));
        return { replies, statuses: replies.map((r) => r.status).sort(), commits: commits.slice(from) };
      };
      const code = await server.sendCode(PHONE, '10.0.0.1');

      // Two verifies of one code: the second sees the first's use and is refused, and counted.
      const verifies = await together([
        [VERIFY, { phone: PHONE, code }, '10.0.0.2'],
        [VERIFY, { phone: PHONE, code }, '10.0.0.2'],
      ]);
      expect(verifies.statuses).toEqual([200, 400]);
      expect(verifies.replies.filter((r) => r.body.access_token)).toHaveLength(1);
      // Counts the whole table, so it has to come before any other refused verify in this test.
      expect((await tableCounts(server.db)).otp_failed_verifies).toBe(1);

      // Two sends to one number: the second sees the first's code and waits.
      const resend = await together([
        [SEND, { phone: '07801234567' }, '10.0.0.3'],
        [SEND, { phone: '07801234567' }, '10.0.0.3'],
      ]);
      expect(resend.statuses).toEqual([200, 429]);

      // Four sends from an address with three of its four left: the fourth sees the other three.
      const capped = await together(['07501234567', '07511234567', '07521234567', '07531234567'].map((p) => [SEND, { phone: p }, '10.0.0.1']));
      // One earlier send plus three accepted here makes the four allowed. If requests in one
      // commit did not see each other's rows, all four would pass and the address would reach
      // five.
      expect(capped.statuses).toEqual([200, 200, 200, 429]);

      // On SQLite each of these went into one commit; PostgreSQL commits each on its own connection.
      if (dialect === 'sqlite') expect([verifies.commits, resend.commits, capped.commits]).toEqual([[2], [2], [4]]);
    });

    it('waits 60 s between sends to one number, shared by every instance', async () => {
      const store = await useStore(dialect);
      const a = await startApp(store);
      // Both instances run on the same clock, so advancing `a.clock` moves `b` too. With clocks of
      // their own, `b` could not work out the 15 seconds left.
      const b = await startApp(store, { clock: a.clock });
      await a.sendCode(PHONE);
      a.clock.advance(45 * SECOND);
      // Asks in another spelling of the same number: the wait belongs to the normalized number,
      // not to the text that was typed.
      const early = await b.post(SEND, { phone: '+964 770 123 4567' });
      expect(early.status).toBe(429);
      expect(early.headers['retry-after']).toBe('15');
      expect(early.body.message).toBe('يرجى الانتظار 15 ثانية قبل طلب رمز جديد');
      // Brings the total to exactly 60 seconds, at which a send is allowed again: 45 + 15.
      a.clock.advance(15 * SECOND);
      await b.sendCode(PHONE);
      expect(readOutbox(store.dataDir)).toHaveLength(2);
    });

    it('caps sends per number per hour, whatever the addresses', async () => {
      const server = await startApp(await useStore(dialect));
      // Sends at minutes 0 to 4 and leaves the clock at minute 5. The minute steps clear the
      // resend wait, and a new address each time keeps the per-address limits out of play, so only
      // the hourly cap is left to refuse.
      for (let i = 0; i < 5; i++) {
        await server.sendCode(PHONE, `10.0.1.${i}`);
        server.clock.advance(MINUTE);
      }
      const capped = await server.post(SEND, { phone: PHONE }, { remoteAddress: '10.0.1.99' });
      expect(capped.status).toBe(429);
      expect(capped.body.message).toContain('خلال ساعة');
      // The first of the five leaves the window an hour after it was sent.
      expect(capped.headers['retry-after']).toBe(String((HOUR - 5 * MINUTE) / SECOND));
      // Moves to exactly one hour after the first send, when it no longer counts. The wait
      // announced above, 3600 - 300 = 3300 seconds, is therefore enough and not one second short.
      server.clock.advance(HOUR - 5 * MINUTE);
      await server.sendCode(PHONE, '10.0.1.99');
    });

    it('caps sends per number per day, whatever the addresses', async () => {
      const server = await startApp(await useStore(dialect));
      // Ten sends in two rounds of five. The hour's pause after each round empties the hourly
      // window, so the request that follows can only meet the daily cap.
      for (let hour = 0; hour < 2; hour++) {
        for (let i = 0; i < 5; i++) {
          await server.sendCode(PHONE, `10.0.${hour}.${i}`);
          server.clock.advance(MINUTE);
        }
        server.clock.advance(HOUR);
      }
      const capped = await server.post(SEND, { phone: PHONE }, { remoteAddress: '10.0.9.9' });
      expect(capped.status).toBe(429);
      expect(capped.body.message).toContain('الحد اليومي');
      // Each round takes 5 minutes of sends and an hour's pause, 130 minutes in all. The first
      // send leaves the day's window after 86,400 - 7,800 = 78,600 seconds.
      const elapsed = 2 * (5 * MINUTE + HOUR);
      expect(capped.headers['retry-after']).toBe(String((24 * HOUR - elapsed) / SECOND));
    });

    it('caps sends per client address, whatever the number', async () => {
      const server = await startApp(await useStore(dialect), { env: { OTP_MAX_PER_ADDRESS_PER_HOUR: '3' } });
      // Three different numbers without moving the clock: no number has a wait to serve, and the
      // address must wait the full 3600 seconds.
      for (const n of ['07701111111', '07801111111', '07501111111']) await server.sendCode(n, '10.0.0.7');
      const capped = await server.post(SEND, { phone: '07901111111' }, { remoteAddress: '10.0.0.7' });
      expect(capped.status).toBe(429);
      expect(capped.body.message).toContain('هذه الشبكة');
      expect(Number(capped.headers['retry-after'])).toBe(HOUR / SECOND);
      // The number just refused goes through from another address, which shows that the refusal
      // was tied to the address and left nothing behind on the number.
      await server.sendCode('07901111111', '10.0.0.8');
    });

    it('refuses a frozen number with 403 and "تجميد" on send and verify, until it is unfrozen', async () => {
      const server = await startApp(await useStore(dialect));
      const code = await server.sendCode(PHONE);
      // Frozen in the international form and unfrozen below in the local one: the admin command
      // has to normalize numbers the same way as the sign-in routes.
      expect(await runAdmin(['freeze', '+964 770 123 4567', 'fraud report'], server.db, quietIo)).toBe(0);

      const verify = await server.post(VERIFY, { phone: PHONE, code });
      expect(verify.status).toBe(403);
      expect(verify.body.message).toContain('تجميد');
      // Gets the resend wait out of the way, so that the answer can only come from the freeze.
      server.clock.advance(MINUTE);
      const send = await server.post(SEND, { phone: PHONE });
      expect(send.status).toBe(403);
      expect(send.body.message).toContain('تجميد');
      expect(readOutbox(server.config.dataDir)).toHaveLength(1);

      expect(await runAdmin(['unfreeze', PHONE], server.db, quietIo)).toBe(0);
      // The code from before the freeze still works: the refused verify did not use it up, and at
      // one minute old it is inside its five minutes.
      expect((await server.post(VERIFY, { phone: PHONE, code })).status).toBe(200);
    });

    // In turn: a prefix that is not accepted, a digit too few, a 0 left in after 964, a foreign
    // number, and words instead of digits.
    it.each(['07201234567', '0770123456', '96407701234567', '+1 202 555 0123', 'صفر سبعة'])(
      'refuses %j with 400 and sends nothing',
      async (phone) => {
        const server = await startApp(await useStore(dialect));
        const reply = await server.post(SEND, { phone });
        expect(reply.status).toBe(400);
        expect(reply.body.message).toContain('رقم الهاتف غير صحيح');
        expect(readOutbox(server.config.dataDir)).toEqual([]);
        expect((await tableCounts(server.db)).otp_codes).toBe(0);
      },
    );

    it('answers 503 and issues no token while the database is down', async () => {
      const store = await useStore(dialect);
      const server = await startApp(store);
      // Sent while the database still answers, so the code is a right one and the 503 below cannot
      // be mistaken for a refusal of the code.
      const code = await server.sendCode(PHONE);
      await store.makeUnavailable();
      const verify = await server.post(VERIFY, { phone: PHONE, code });
      expect(verify.status).toBe(503);
      expect(verify.body).toEqual({ message: 'الخدمة غير متاحة مؤقتاً، يرجى المحاولة بعد قليل' });
      server.clock.advance(MINUTE);
      expect((await server.post(SEND, { phone: '07801234567' })).status).toBe(503);
      // Still only the first code: when a code cannot be stored, it must not be sent either, since
      // nobody could sign in with it.
      expect(readOutbox(store.dataDir)).toHaveLength(1);
    });

    it('answers a wrong, an expired, a used and a missing code alike', async () => {
      const server = await startApp(await useStore(dialect));
      const live = await server.sendCode('07701111111');
      const used = await server.sendCode('07702222222');
      expect((await server.post(VERIFY, { phone: '07702222222', code: used })).status).toBe(200);
      const expired = await server.sendCode('07703333333');
      // Ages the third code to exactly its limit. The fresh one has to be sent after this step, or
      // it would have expired as well and the wrong-code case would go untested.
      server.clock.advance(5 * MINUTE);
      const fresh = await server.sendCode('07704444444');
      const replies = await Promise.all([
        server.post(VERIFY, { phone: '07704444444', code: otherCode(fresh) }),
        server.post(VERIFY, { phone: '07703333333', code: expired }),
        server.post(VERIFY, { phone: '07702222222', code: used }),
        server.post(VERIFY, { phone: '07705555555', code: live }),
      ]);
      // Compares the whole body, so an extra field in one of the four cases would fail. A
      // difference would tell a caller whether a number has a code waiting.
      for (const reply of replies) expect({ status: reply.status, body: reply.body }).toEqual({ status: 400, body: { message: REFUSED } });
    });

    it('caps wrong tries per client address per hour, whatever the numbers, refusing even the right code', async () => {
      const server = await startApp(await useStore(dialect), { env: { OTP_MAX_WRONG_PER_ADDRESS_PER_HOUR: '3' } });
      const code = await server.sendCode(PHONE, '10.0.0.8');
      const from = (address: string, phone: string, tried: string) => server.post(VERIFY, { phone, code: tried }, { remoteAddress: address });
      // These numbers were never sent a code, yet the tries count: the cap follows the address,
      // whatever number is named.
      expect((await from('10.0.0.7', '07801111111', '111111')).status).toBe(400);
      expect((await from('10.0.0.7', '07802222222', '222222')).status).toBe(400);
      server.clock.advance(2 * MINUTE);
      expect((await from('10.0.0.7', PHONE, otherCode(code))).status).toBe(400);

      const capped = await from('10.0.0.7', PHONE, code);
      expect(capped.status).toBe(429);
      expect(capped.body.message).toContain('محاولات خاطئة كثيرة من هذه الشبكة');
      // The window runs from the first wrong try, two minutes ago: 3600 - 120 = 3480 seconds.
      expect(capped.headers['retry-after']).toBe(String((HOUR - 2 * MINUTE) / SECOND));
      // The refused try spent nothing of the code: its owner, elsewhere, still signs in.
      expect((await from('10.0.0.8', PHONE, code)).status).toBe(200);
      server.clock.advance(HOUR - 2 * MINUTE);
      // The two tries made at minute 0 have now left the window and the one at minute 2 has not,
      // so this wrong code is judged again and gets 400 instead of 429.
      expect((await from('10.0.0.7', '07801111111', '111111')).status).toBe(400);
    });

    it('lets one client address spend at most 4 of a number\'s daily codes', async () => {
      const server = await startApp(await useStore(dialect));
      // Four sends stay below the five an hour allowed per number, so the refusal that follows
      // comes from the limit on this number and address together. It lasts a day from the first
      // send: 86,400 - 240 = 86,160 seconds.
      for (let i = 0; i < 4; i++) {
        await server.sendCode(PHONE, '10.0.0.7');
        server.clock.advance(MINUTE);
      }
      const capped = await server.post(SEND, { phone: PHONE }, { remoteAddress: '10.0.0.7' });
      expect(capped.status).toBe(429);
      expect(capped.body.message).toContain('لهذا الرقم من هذه الشبكة');
      expect(capped.headers['retry-after']).toBe(String((24 * HOUR - 4 * MINUTE) / SECOND));
      // The number's owner, on another network, is not locked out.
      await server.sendCode(PHONE, '10.0.0.8');
    });

    it('does not count an undelivered code toward the number\'s caps, only toward its address', async () => {
      const store = await useStore(dialect);
      // The real outbox sender, wrapped below so that the test can make delivery fail first and
      // work afterwards.
      const outbox = createOutboxSender(path.join(store.dataDir, OUTBOX_FILE_NAME));
      let failing = true;
      const server = await startApp(store, {
        env: { OTP_MAX_PER_ADDRESS_PER_HOUR: '2' },
        sender: {
          async send(message) {
            rememberSecret(message.code);
            if (failing) throw new Error('gateway down');
            await outbox.send(message);
          },
        },
      });
      expect((await server.post(SEND, { phone: PHONE })).status).toBe(502);
      failing = false;
      // No 60 s wait: nobody received the first code.
      await server.sendCode(PHONE);
      // Another number from the same address, so no wait on a number can be the cause. The failed
      // send and the good one together fill the cap of 2.
      const third = await server.post(SEND, { phone: '07801234567' });
      expect(third.status).toBe(429);
      expect(third.body.message).toContain('هذه الشبكة');
    });

    it('voids a code the sender could not deliver', async () => {
      let undelivered = '';
      const server = await startApp(await useStore(dialect), {
        sender: {
          async send(message) {
            // Kept here because the code never reaches the outbox: throwing from `send` is what
            // makes the delivery fail.
            undelivered = message.code;
            rememberSecret(message.code);
            throw new Error('gateway down');
          },
        },
      });
      const reply = await server.post(SEND, { phone: PHONE });
      expect(reply.status).toBe(502);
      expect(reply.body.message).toBe('تعذر إرسال رسالة رمز التحقق حالياً، يرجى المحاولة بعد قليل');
      // These are the very digits that were generated, so the 400 shows that the code was voided
      // and not merely left unsent.
      expect((await server.post(VERIFY, { phone: PHONE, code: undelivered })).status).toBe(400);
    });
  });
});
