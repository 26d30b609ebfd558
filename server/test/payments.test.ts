/*
 * Tests paying for a subscription from upload to decision, on each database dialect that is not
 * skipped. A passenger subscribes, then either sends a transfer notice, which waits until an admin
 * command approves or rejects it, or pays from the wallet, which activates the subscription at
 * once. The tests compare table counts and the receipts folder before and after, because a refused
 * or failed payment must leave neither rows nor files. Images go through the real file store,
 * except where one test swaps in a file system that runs full.
 */
import { randomUUID } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { runAdmin } from '../src/admin.js';
import { signIn as createAccount } from '../src/repositories/accounts.js';
import { FileImageStore } from '../src/storage/image-store.js';
import { MAX_RECEIPT_BYTES } from '../src/storage/receipt-image.js';
import { RECEIPTS, pngOfSize, receiptForm as form } from './helpers/receipt-fixtures.js';
import { DIALECTS, type Reply, type TestApp, parseReply, rememberSecret, skipDialect, startApp, tableCounts, useStore } from './helpers/test-app.js';

const LINE = 'route_bg_01';
const PRICE = 45000; // the line's monthly price in the catalogue
const key = () => randomUUID();

/**
 * One signed-in passenger with two ways to send: json for plain API calls and upload for the
 * receipt form. Both add this passenger's token.
 */
interface Passenger {
  id: string;
  token: string;
  json(method: 'GET' | 'POST' | 'DELETE', url: string, body?: unknown): Promise<Reply>;
  upload(subscriptionId: string, parts: { image?: Buffer; filename?: string; reference?: string; key?: string }): Promise<Reply>;
}

async function passenger(server: TestApp, n: number): Promise<Passenger> {
  const account = await createAccount(server.db, `+96478${String(n).padStart(8, '0')}`, server.clock.now());
  const iat = Math.floor(server.clock.now() / 1000);
  // Valid for one hour of the test clock, which is enough here because these tests advance it by a
  // second at most.
  const token = server.app.jwt.sign({ sub: account.id, role: account.role, jti: randomUUID(), iat, exp: iat + 3600 });
  rememberSecret(token);
  const authorization = `Bearer ${token}`;
  return {
    id: account.id,
    token,
    json: async (method, url, body) =>
      parseReply(
        await server.app.inject({
          method,
          url,
          headers: { authorization, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
          ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
        }),
      ),
    // Parts that are left out go to the form builder as they are, so a test can send an image
    // alone, a reference alone or both. The content type must come from the same form as the
    // payload, because it names the boundary between the parts.
    upload: async (subscriptionId, parts) => {
      const { payload, type } = form(parts);
      return parseReply(
        await server.app.inject({
          method: 'POST',
          url: `/api/v1/subscriptions/${subscriptionId}/payments/qi-transfer`,
          headers: { authorization, 'content-type': type },
          payload,
        }),
      );
    },
  };
}

/**
 * Makes a monthly subscription on seat 7 and returns its id. It insists on 201, so it fails when
 * the passenger already has an open subscription on the line, where the API would answer 200 and
 * change that one.
 */
async function subscribe(p: Passenger, line = LINE, method = 'SUPER_QI'): Promise<string> {
  const reply = await p.json('POST', '/api/v1/subscriptions', { line_id: line, seat_number: 7, plan: 'MONTHLY', payment_method: method, idempotency_key: key() });
  expect(reply.status, JSON.stringify(reply.body)).toBe(201);
  return (reply.body.subscription as { id: string }).id;
}

const subscriptionOf = async (p: Passenger, id: string) => (await p.json('GET', `/api/v1/subscriptions/${id}`)).body as { state: string; payment: Record<string, unknown> | null };
const receipts = (server: TestApp) => path.join(server.config.dataDir, 'receipts');
/**
 * The folder may not exist before a first image is stored, and readdirSync would throw then; a
 * missing folder counts as no files.
 */
const files = (server: TestApp) => (existsSync(receipts(server)) ? readdirSync(receipts(server)) : []);

/** Copies of the first line under new ids, so one passenger can hold many subscriptions. */
async function moreLines(server: TestApp, count: number): Promise<string[]> {
  const line = (await server.db.get<Record<string, string | number>>('SELECT * FROM lines WHERE id = ?', [LINE]))!;
  const seats = await server.db.all<Record<string, string | number>>('SELECT * FROM line_seats WHERE line_id = ?', [LINE]);
  const ids: string[] = [];
  // One transaction for all copies, so a failed insert leaves no line without its seats.
  await server.db.transaction(async (tx) => {
    for (let i = 0; i < count; i++) {
      const id = `copy_${i}`;
      // Only the id, code, position and in_results differ; price and seats are those of the first
      // line. Each copy therefore costs PRICE and has seat 7 free.
      const row = { ...line, id, code: `RT-COPY-${i}`, position: 100 + i, in_results: 0 };
      // Columns and placeholders are both built from the keys of the row, so they match in number
      // and order, and a new column in the table is copied without a change here.
      await tx.run(`INSERT INTO lines (${Object.keys(row).join(', ')}) VALUES (${Object.keys(row).map(() => '?').join(', ')})`, Object.values(row));
      for (const seat of seats) {
        const copy = { ...seat, line_id: id };
        await tx.run(`INSERT INTO line_seats (${Object.keys(copy).join(', ')}) VALUES (${Object.keys(copy).map(() => '?').join(', ')})`, Object.values(copy));
      }
      ids.push(id);
    }
  });
  return ids;
}

/**
 * Collects what the admin command prints, normal and error output in one list, so a test can
 * compare the lines in order.
 */
const quiet = () => {
  const lines: string[] = [];
  return { lines, io: { out: (l: string) => lines.push(l), err: (l: string) => lines.push(l) } };
};

describe.each(DIALECTS)('paying subscriptions (%s)', (dialect) => {
  describe.skipIf(skipDialect(dialect))('', () => {
    // Accepted rows have no message. The refused ones cover type, emptiness, completeness and
    // size; the text file shows that content decides and not the name. The last row, one byte over
    // the limit, pins the exact border that the 11 MB image would miss.
    it.each([
      { name: 'a JPEG', image: RECEIPTS.jpeg, status: 201 },
      { name: 'a PNG', image: RECEIPTS.png, status: 201 },
      { name: 'a WebP', image: RECEIPTS.webp, status: 201 },
      { name: 'a HEIC', image: RECEIPTS.heic, status: 201 },
      { name: 'a text file named receipt.png', image: RECEIPTS.renamedText, status: 400, message: 'الملف المرفق ليس صورة' },
      { name: 'a zero-byte file', image: Buffer.alloc(0), status: 400, message: 'ملف الإشعار فارغ' },
      { name: 'a truncated PNG', image: RECEIPTS.png.subarray(0, RECEIPTS.png.length - 40), status: 400, message: 'ناقصة أو تالفة' },
      { name: 'an 11 MB PNG', image: pngOfSize(11 * 1024 * 1024), status: 413, message: 'أكبر من 10 ميغابايت' },
      { name: 'a PNG one byte over 10 MB', image: pngOfSize(MAX_RECEIPT_BYTES + 1), status: 413, message: 'أكبر من 10 ميغابايت' },
    ])('a receipt that is $name: $status', async ({ image, status, message }) => {
      const server = await startApp(await useStore(dialect));
      const p = await passenger(server, 1);
      const id = await subscribe(p);
      // Counted after subscribing, so the subscription and its booking belong to the baseline and
      // only the upload can change the numbers.
      const before = await tableCounts(server.db);
      const reply = await p.upload(id, { image, reference: '4821' });
      expect(reply.status, JSON.stringify(reply.body)).toBe(status);
      if (status === 201) {
        expect(reply.body).toMatchObject({
          subscription_state: 'PAYMENT_REVIEW',
          payment: { state: 'PENDING_REVIEW', method: 'SUPER_QI', amount: PRICE, line_code: 'RT-BAG-MAN-015', reference: '4821', has_receipt_image: true },
        });
        const [file] = files(server);
        // The stored file must equal the upload byte for byte: it is neither converted nor
        // recompressed.
        expect((await fs.readFile(path.join(receipts(server), file!))).equals(image)).toBe(true);
        expect((await subscriptionOf(p, id)).state).toBe('PAYMENT_REVIEW');
      } else {
        expect(reply.body.message).toContain(message);
        // A refusal must leave no trace: no row in any counted table, no file, and a subscription
        // that still awaits payment, so the passenger can try again.
        expect(await tableCounts(server.db)).toEqual(before);
        expect(files(server)).toEqual([]);
        expect((await subscriptionOf(p, id)).state).toBe('AWAITING_PAYMENT');
      }
    });

    // Ten digits is the most a reference may have, as the eleven-digit row suggests by its
    // refusal. A reference of spaces counts as none, and with no image either there is nothing to
    // review.
    it.each([
      { name: 'eleven digits', reference: '12345678901', status: 400 },
      { name: 'letters', reference: '12ab', status: 400 },
      { name: 'neither image nor reference', reference: '   ', status: 400 },
      { name: 'Arabic-Indic digits alone', reference: '٤٨٢١', status: 201 },
    ])('a reference of $name: $status', async ({ reference, status }) => {
      const server = await startApp(await useStore(dialect));
      const p = await passenger(server, 1);
      const id = await subscribe(p);
      const reply = await p.upload(id, { reference });
      expect(reply.status, JSON.stringify(reply.body)).toBe(status);
      // The Arabic-Indic digits come back as 4821 in Latin digits, and a reference without an
      // image is enough for a notice.
      if (status === 201) expect(reply.body.payment).toMatchObject({ reference: '4821', has_receipt_image: false });
    });

    it('review moves the subscription: rejected with a reason the passenger reads, sent again, approved', async () => {
      const server = await startApp(await useStore(dialect));
      const p = await passenger(server, 1);
      const id = await subscribe(p);
      const first = (await p.upload(id, { image: RECEIPTS.png })).body.payment as { id: string };
      // Under review: a second receipt or another subscription on the line waits for the decision.
      expect((await p.upload(id, { image: RECEIPTS.jpeg })).status).toBe(409);
      expect((await p.json('POST', '/api/v1/subscriptions', { line_id: LINE, seat_number: 7, plan: 'WEEKLY', payment_method: 'SUPER_QI', idempotency_key: key() })).status).toBe(409);

      const admin = quiet();
      // A second store over the server's own folder, as the admin command needs one to show where
      // a receipt's image lies.
      const images = new FileImageStore(receipts(server));
      await runAdmin(['receipts'], server.db, admin.io, server.clock, images);
      // Exactly one line, its fields separated by tabs. The dash after ref stands for the
      // reference that this upload left out, and the size is that of the uploaded PNG.
      expect(admin.lines).toEqual([expect.stringMatching(new RegExp(`^${first.id}\\t.*\\t45000 IQD\\tRT-BAG-MAN-015\\tMONTHLY\\tref -\\t.*receipts/[0-9a-f-]+\\.png \\(image/png, ${RECEIPTS.png.length} bytes\\)$`))]);

      // The reason arrives as separate arguments, as a shell would split it, and is joined with
      // spaces into the text the passenger reads.
      expect(await runAdmin(['reject', first.id, 'المبلغ', 'المحوّل', 'ناقص'], server.db, admin.io, server.clock, images)).toBe(0);
      const rejected = await subscriptionOf(p, id);
      // A rejection puts the subscription back to awaiting payment, which is what lets the second
      // upload below through after the earlier 409.
      expect(rejected).toMatchObject({ state: 'AWAITING_PAYMENT', payment: { id: first.id, state: 'REJECTED', rejection_reason: 'المبلغ المحوّل ناقص' } });

      const second = (await p.upload(id, { image: RECEIPTS.jpeg, reference: '99' })).body.payment as { id: string };
      expect((await subscriptionOf(p, id)).state).toBe('PAYMENT_REVIEW');
      expect(await runAdmin(['approve', second.id], server.db, admin.io, server.clock, images)).toBe(0);
      // The subscription now shows the newer payment, whose reason is null: the rejection stays
      // with the first payment.
      expect(await subscriptionOf(p, id)).toMatchObject({ state: 'ACTIVE', payment: { id: second.id, state: 'APPROVED', rejection_reason: null } });

      // Decided once: neither command changes it again.
      const late = quiet();
      // Exit code 1, and the state must not move: the second payment is already approved and the
      // first already rejected.
      expect(await runAdmin(['reject', second.id, 'متأخر'], server.db, late.io, server.clock, images)).toBe(1);
      expect(await runAdmin(['approve', first.id], server.db, late.io, server.clock, images)).toBe(1);
      expect(late.lines).toEqual([`${second.id}: تم البت في هذا الإشعار مسبقاً`, `${first.id}: تم البت في هذا الإشعار مسبقاً`]);
      expect((await subscriptionOf(p, id)).state).toBe('ACTIVE');
      // Another passenger cannot pay for, nor read, this subscription.
      const other = await passenger(server, 2);
      // The answer is 404, as for an id that does not exist, and not 403.
      expect((await other.upload(id, { image: RECEIPTS.png })).status).toBe(404);
    });

    it('a notice sent again after a lost answer is one payment and one file', async () => {
      const server = await startApp(await useStore(dialect));
      const p = await passenger(server, 1);
      const id = await subscribe(p);
      const k = key();
      const first = await p.upload(id, { image: RECEIPTS.webp, key: k });
      const again = await p.upload(id, { image: RECEIPTS.webp, key: k });
      // The repeat gets the same status and body as the first answer, 201 included, unlike a
      // repeated booking, which answers 200.
      expect(again).toMatchObject({ status: 201, body: first.body });
      expect(files(server)).toHaveLength(1);
      expect((await tableCounts(server.db)).payments).toBe(1);

      // Deleting the account takes the receipt's image with its rows.
      expect((await p.json('DELETE', '/api/v1/account')).status).toBe(200);
      expect(files(server)).toEqual([]);
    });

    it('a disk that fills up during the upload answers 503 and leaves no file and no payment', async () => {
      const store = await useStore(dialect);
      const dir = path.join(store.dataDir, 'receipts');
      // Wraps a real file handle so that the disk seems to fill up midway. The first write stores
      // only half of the bytes and reports that number, as a short write may; the store must then
      // continue from an offset above zero, and that second write throws ENOSPC. A part of the
      // file is thus really on disk and has to be cleaned up.
      const full = new FileImageStore(dir, {
        async open(file, flags, mode) {
          const handle = await fs.open(file, flags, mode);
          return {
            write: async (buffer: Buffer, offset: number, length: number) => {
              if (offset > 0) throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
              return handle.write(buffer, 0, Math.floor(length / 2));
            },
            sync: () => handle.sync(),
            close: () => handle.close(),
          } as never;
        },
      });
      const server = await startApp(store, { images: full });
      const p = await passenger(server, 1);
      const id = await subscribe(p);
      const before = await tableCounts(server.db);
      const reply = await p.upload(id, { image: RECEIPTS.heic });
      expect(reply).toMatchObject({ status: 503, body: { message: 'تعذر حفظ صورة الإيصال حالياً، يرجى المحاولة بعد قليل' } });
      // Not even the half-written file may remain, under a temporary name or otherwise.
      expect(readdirSync(dir)).toEqual([]);
      expect(await tableCounts(server.db)).toEqual(before);
      expect((await subscriptionOf(p, id)).state).toBe('AWAITING_PAYMENT');
    });

    it('only the upload takes a form; everything else keeps its 16 KiB of JSON', async () => {
      const server = await startApp(await useStore(dialect));
      const p = await passenger(server, 1);
      const { payload, type } = form({ image: RECEIPTS.png });
      // The same form that the upload route accepts, sent with a valid token to another route: 415
      // shows that the content type is refused there.
      const other = await server.app.inject({ method: 'POST', url: '/api/v1/wallet/top-ups', headers: { authorization: `Bearer ${p.token}`, 'content-type': type }, payload });
      expect(other.statusCode).toBe(415);
      // The padding alone is 17 KiB, so the body passes the limit whatever the other fields add.
      const big = await p.json('POST', '/api/v1/wallet/top-ups', { amount: 50000, gateway: 'fib', idempotency_key: key(), pad: 'x'.repeat(17 * 1024) });
      expect(big.status).toBe(413);
    });

    it('a wallet payment short of the balance is refused and takes nothing', async () => {
      const server = await startApp(await useStore(dialect));
      const p = await passenger(server, 1);
      const id = await subscribe(p, LINE, 'WALLET_BALANCE');
      // 44999, one dinar short, so the refusal is tested right at the border.
      await p.json('POST', '/api/v1/wallet/top-ups', { amount: PRICE - 1, gateway: 'zaincash', idempotency_key: key() });
      const short = await p.json('POST', `/api/v1/subscriptions/${id}/payments/wallet`, { idempotency_key: key() });
      expect(short).toMatchObject({ status: 402, body: { message: `رصيد المحفظة غير كافٍ: رصيدك ${PRICE - 1} د.ع والمطلوب ${PRICE} د.ع. اشحن رصيدك أو اختر طريقة دفع أخرى` } });
      expect((await subscriptionOf(p, id)).state).toBe('AWAITING_PAYMENT');
      // The refused payment must not have taken a part of the balance.
      expect((await p.json('GET', '/api/v1/wallet')).body.balance).toBe(PRICE - 1);

      await p.json('POST', '/api/v1/wallet/top-ups', { amount: 1000, gateway: 'zaincash', idempotency_key: key() });
      // Gives the payment a later time than both top-ups, so that it stands first in the wallet's
      // list below.
      server.clock.advance(1000);
      const paid = await p.json('POST', `/api/v1/subscriptions/${id}/payments/wallet`, { idempotency_key: key() });
      // 44999 + 1000 - 45000 leaves 999. No review takes place: the payment is PAID and the
      // subscription ACTIVE in the same reply.
      expect(paid).toMatchObject({ status: 201, body: { subscription_state: 'ACTIVE', balance: 999, payment: { state: 'PAID', method: 'WALLET_BALANCE', amount: PRICE } } });
      // The reply's payment is the one stored, field for field.
      expect((await p.json('GET', `/api/v1/subscriptions/${id}`)).body.payment).toEqual((paid.body as { payment: unknown }).payment);
      const wallet = (await p.json('GET', '/api/v1/wallet')).body as { transactions: { kind: string; amount: number; is_credit: boolean; line_code: string | null }[] };
      expect(wallet.transactions[0]).toMatchObject({ kind: 'SUBSCRIPTION_PAYMENT', amount: PRICE, is_credit: false, line_code: 'RT-BAG-MAN-015' });
    });

    it('of 50 simultaneous wallet payments exactly those the balance covers succeed', async () => {
      const server = await startApp(await useStore(dialect));
      const p = await passenger(server, 1);
      const lines = await moreLines(server, 50);
      const ids: string[] = [];
      // Subscribed one after another, each on its own line, so the only thing the 50 payments
      // later compete for is the balance.
      for (const line of lines) ids.push(await subscribe(p, line, 'WALLET_BALANCE'));
      const fits = 17;
      // 17 times 45000 is 765000, which covers 17 payments to the last dinar and leaves 33 to be
      // refused.
      expect((await p.json('POST', '/api/v1/wallet/top-ups', { amount: fits * PRICE, gateway: 'qicard', idempotency_key: key() })).status).toBe(201);

      // Each payment has its own key, so none can pass as a repeat of another. Two that read the
      // same balance before either deducted from it would show up as more than 17 successes.
      const replies = await Promise.all(ids.map((id) => p.json('POST', `/api/v1/subscriptions/${id}/payments/wallet`, { idempotency_key: key() })));
      expect(replies.filter((r) => r.status === 201)).toHaveLength(fits);
      expect(replies.filter((r) => r.status === 402)).toHaveLength(50 - fits);
      const wallet = (await p.json('GET', '/api/v1/wallet')).body as { balance: number; transactions: { is_credit: boolean; amount: number }[] };
      // Replies, balance, debits and subscription states must all tell the same story: zero left,
      // 17 debits and 17 active lines, with no money taken for a refused payment.
      expect(wallet.balance).toBe(0);
      expect(wallet.transactions.filter((t) => !t.is_credit)).toHaveLength(fits);
      const states = await Promise.all(ids.map(async (id) => (await subscriptionOf(p, id)).state));
      expect(states.filter((s) => s === 'ACTIVE')).toHaveLength(fits);
    }, 60_000);
  });
});
