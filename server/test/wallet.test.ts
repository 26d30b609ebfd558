/*
 * Exercises the wallet API and the debit service on each database dialect, with the stored ledger
 * as the thing to protect. Requests are injected into the app with a bearer token, and each top-up
 * carries a key that marks retries of the same request. The tests check that a key credits once,
 * that refused requests leave the table counts unchanged, and that the balance always equals
 * credits minus debits. The last test keeps its own running balance beside the server's through a
 * long random sequence and compares the two.
 */
import { randomUUID } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TOP_UP_MAX_DINARS, TOP_UP_MIN_DINARS } from '@velmora/api-schema';
import { debitWallet } from '../src/payments/wallet-service.js';
import { findAccountByPhone } from '../src/repositories/accounts.js';
import { DIALECTS, parseReply, skipDialect, startApp, tableCounts, useStore, type TestApp } from './helpers/test-app.js';

const PHONE = '07701234567';
const TOP_UPS = '/api/v1/wallet/top-ups';

/**
 * Gives 32 hexadecimal characters, a fresh key for each call.
 */
const key = () => randomUUID().replaceAll('-', '');

/**
 * Sends one request without opening a socket. The key travels inside the JSON body as
 * `idempotency_key`; when it is undefined the field is left out entirely, which is how the "no
 * key" case is made.
 */
async function call(server: TestApp, token: string, method: 'GET' | 'POST', url: string, body?: object, idempotencyKey?: string) {
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  if (body !== undefined) headers['content-type'] = 'application/json';
  const payload = body === undefined ? undefined : JSON.stringify(idempotencyKey === undefined ? body : { ...body, idempotency_key: idempotencyKey });
  return parseReply(await server.app.inject({ method, url, headers, payload }));
}

describe.each(DIALECTS)('wallet (%s)', (dialect) => {
  describe.skipIf(skipDialect(dialect))('', () => {
    it('a new wallet is empty, and the sandbox is offered on every tile', async () => {
      const server = await startApp(await useStore(dialect));
      const { token } = await server.signIn(PHONE);
      const reply = await call(server, token, 'GET', '/api/v1/wallet');
      expect(reply.status).toBe(200);
      expect(reply.body).toEqual({
        balance: 0,
        transactions: [],
        top_up: { sandbox: true, gateways: ['zaincash', 'fib', 'qicard', 'cash'].map((id) => ({ id, available: true })) },
      });
      expect((await server.app.inject({ method: 'GET', url: '/api/v1/wallet' })).statusCode).toBe(401);
    });

    it('a top-up repeated with its key after a lost answer credits once and answers the same', async () => {
      const server = await startApp(await useStore(dialect));
      const { token } = await server.signIn(PHONE);
      const k = key();
      const body = { amount: 50000, gateway: 'fib' };
      // The five identical requests are sent at once, so they race for the same key. `first` is
      // only the first in the array and need not be the one the server handled first, which is why
      // all five must give the same answer.
      const [first, ...repeats] = await Promise.all([1, 2, 3, 4, 5].map(() => call(server, token, 'POST', TOP_UPS, body, k)));
      expect(first!.status).toBe(201);
      expect(first!.body).toMatchObject({ balance: 50000, transaction: { kind: 'TOP_UP', amount: 50000, is_credit: true, sandbox: true, gateway: 'fib' } });
      expect((first!.body.transaction as { reference: string }).reference).toMatch(/^SANDBOX-[0-9A-F]{10}$/);
      for (const repeat of repeats) expect(repeat).toMatchObject({ status: 201, body: first!.body });

      // The same key for another request is refused and changes nothing.
      const reused = await call(server, token, 'POST', TOP_UPS, { amount: 10000, gateway: 'fib' }, k);
      expect(reused.status).toBe(409);
      const wallet = await call(server, token, 'GET', '/api/v1/wallet');
      // After six requests with this key the ledger holds a single entry, the same one that the
      // first answer reported.
      expect(wallet.body).toMatchObject({ balance: 50000, transactions: [first!.body.transaction] });

      // Another passenger's key of the same text is theirs alone.
      const other = await server.signIn('07801234567');
      // The second account ends at 50000 from its own credit: the key neither conflicts with the
      // first account's nor returns that account's stored answer.
      expect((await call(server, other.token, 'POST', TOP_UPS, body, k)).body).toMatchObject({ balance: 50000 });
    });

    // Each row breaks one thing and keeps the rest valid, so the 400 can be traced to the named
    // defect.
    it.each([
      { name: 'no key', body: { amount: 50000, gateway: 'zaincash' }, key: undefined },
      { name: 'a short key', body: { amount: 50000, gateway: 'zaincash' }, key: 'abc' },
      { name: 'a fraction of a dinar', body: { amount: 50000.5, gateway: 'zaincash' }, key: key() },
      { name: 'a negative amount', body: { amount: -50000, gateway: 'zaincash' }, key: key() },
      { name: 'an amount as text', body: { amount: '50000', gateway: 'zaincash' }, key: key() },
      { name: 'an unknown gateway', body: { amount: 50000, gateway: 'paypal' }, key: key() },
    ])('refuses $name with 400 and stores nothing', async ({ body, key: k }) => {
      const server = await startApp(await useStore(dialect));
      const { token } = await server.signIn(PHONE);
      // Counted after the sign-in, which may write rows itself, so that any difference later comes
      // from the refused top-up.
      const before = await tableCounts(server.db);
      const reply = await call(server, token, 'POST', TOP_UPS, body, k);
      expect(reply.status).toBe(400);
      expect(reply.body.message).toMatch(/البيانات المرسلة غير صالحة/);
      expect(await tableCounts(server.db)).toEqual(before);
    });

    it('in production with no gateway the tiles say so and nothing is credited', async () => {
      const server = await startApp(await useStore(dialect), { env: { NODE_ENV: 'production', OTP_SENDER: '', SMS_GATEWAY_URL: 'https://sms.example/send', SMS_GATEWAY_KEY: 'k' } });
      const account = await server.db.transaction(async (tx) => {
        await tx.run("INSERT INTO accounts (id, phone, role, created_at, last_sign_in_at) VALUES ('a1', '+9647701234567', 'PASSENGER', 0, 0)");
        return 'a1';
      });
      // The token is signed with the app's own jwt plugin for the account inserted above, so no
      // sign-in request is needed. The clock gives milliseconds while `iat` and `exp` are in
      // seconds, hence the division; the token is valid for 600 s.
      const token = (server.app as unknown as { jwt: { sign(c: object): string } }).jwt.sign({
        sub: account, role: 'PASSENGER', jti: 'j', iat: Math.floor(server.clock.now() / 1000), exp: Math.floor(server.clock.now() / 1000) + 600,
      });
      const wallet = await call(server, token, 'GET', '/api/v1/wallet');
      expect(wallet.body.top_up).toEqual({ sandbox: false, gateways: ['zaincash', 'fib', 'qicard', 'cash'].map((id) => ({ id, available: false })) });
      const before = await tableCounts(server.db);
      const reply = await call(server, token, 'POST', TOP_UPS, { amount: 50000, gateway: 'zaincash' }, key());
      // The request itself is well formed and names a known gateway, so it passes validation and
      // is stopped only because that gateway is unavailable.
      expect(reply).toMatchObject({ status: 503, body: { message: 'طريقة الدفع هذه غير متاحة بعد، يرجى اختيار طريقة أخرى لاحقاً' } });
      expect(await tableCounts(server.db)).toEqual(before);
    });

    it('after a random mix of 1000 top-ups, retries, reused keys and debits the balance is the sum of the ledger', async () => {
      const server = await startApp(await useStore(dialect));
      const { token } = await server.signIn(PHONE);
      // Accounts are stored under the international form of the number: the leading 0 of PHONE
      // becomes +964.
      const accountId = (await findAccountByPhone(server.db, '+9647701234567'))!.id;
      // Debits reach 1,500,000, so some exceed the balance and exercise the refusal. `back` is any
      // natural number and is reduced later to an index into the requests already sent.
      const op = fc.oneof(
        fc.record({ kind: fc.constant('top-up' as const), amount: fc.integer({ min: TOP_UP_MIN_DINARS, max: TOP_UP_MAX_DINARS }) }),
        fc.record({ kind: fc.constant('retry' as const), back: fc.nat() }),
        fc.record({ kind: fc.constant('reuse' as const), back: fc.nat(), amount: fc.integer({ min: TOP_UP_MIN_DINARS, max: TOP_UP_MAX_DINARS }) }),
        fc.record({ kind: fc.constant('debit' as const), amount: fc.integer({ min: 1, max: 1_500_000 }) }),
      );
      await fc.assert(
        fc.asyncProperty(fc.array(op, { minLength: 1000, maxLength: 1000 }), async (ops) => {
          // fast-check may run this body again to shrink a failing sequence. Both tables are
          // emptied so that each run starts from the zero balance that `expected` assumes.
          await server.db.run('DELETE FROM wallet_entries');
          await server.db.run('DELETE FROM payment_requests');
          const sent: { key: string; amount: number }[] = [];
          let expected = 0;
          for (const o of ops) {
            // A retry or reuse needs an earlier request. While none has been sent it becomes a
            // plain top-up, with 5000 standing in for the amount that a retry lacks.
            if (o.kind === 'top-up' || (sent.length === 0 && o.kind !== 'debit')) {
              const amount = 'amount' in o ? o.amount : 5000;
              const k = key();
              const reply = await call(server, token, 'POST', TOP_UPS, { amount, gateway: 'zaincash' }, k);
              expect(reply.status).toBe(201);
              sent.push({ key: k, amount });
              expected += amount;
            } else if (o.kind === 'retry') {
              // The remainder keeps the index in range: with 3 requests sent, a `back` of 7 picks
              // index 1. The retry must be answered with 201, and `expected` stays as it is
              // because nothing new is credited.
              const earlier = sent[o.back % sent.length]!;
              expect((await call(server, token, 'POST', TOP_UPS, { amount: earlier.amount, gateway: 'zaincash' }, earlier.key)).status).toBe(201);
            } else if (o.kind === 'reuse') {
              const earlier = sent[o.back % sent.length]!;
              // Another amount, still a valid one: past the top-up ceiling it would be a 400.
              const amount = o.amount !== earlier.amount ? o.amount : o.amount === TOP_UP_MAX_DINARS ? o.amount - 1 : o.amount + 1;
              // The key is known but the amount differs, so the request conflicts. It is not added
              // to `sent`, and `expected` does not move.
              expect((await call(server, token, 'POST', TOP_UPS, { amount, gateway: 'zaincash' }, earlier.key)).status).toBe(409);
            } else {
              // Both outcomes are handled in one `then` with two callbacks. A failed balance check
              // in the first therefore rejects the promise, where a chained `catch` would take it
              // for a refused debit.
              const paid = await server.db
                .transaction((tx) => debitWallet(tx, accountId, o.amount, randomUUID(), server.clock.now()))
                .then(
                  ({ balance }) => (expect(balance).toBe(expected - o.amount), true),
                  (error: { statusCode?: number }) => (expect(error.statusCode).toBe(402), false),
                );
              // A debit of exactly the balance goes through: with 5000 left, 5000 is paid and
              // leaves 0, while 5001 is refused with 402.
              expect(paid).toBe(expected >= o.amount);
              if (paid) expected -= o.amount;
            }
          }
          const wallet = await call(server, token, 'GET', '/api/v1/wallet');
          const transactions = wallet.body.transactions as { amount: number; is_credit: boolean }[];
          // Amounts are stored positive with the direction in `is_credit`, so debits are negated
          // here. The sum matches only if the reply lists every entry, so a shortened history
          // would fail this check.
          const sum = transactions.reduce((total, t) => total + (t.is_credit ? t.amount : -t.amount), 0);
          expect(wallet.body.balance).toBe(expected);
          expect(sum).toBe(expected);
        }),
        { numRuns: 1 },
      );
    }, 120_000);
  });
});
