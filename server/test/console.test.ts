/*
 * Drives the operators' console endpoints with injected requests, once for each dialect in
 * DIALECTS. Each test starts its own server with one operator and then signs in to get a session
 * cookie paired with a CSRF token, which it hands to consoleInject on later calls. Applications,
 * accounts and receipts enter through the public API first, so a console decision can be compared
 * with what the app, the audit log and the tables say afterwards. Expiry and throttling are
 * reached by moving the server's clock, not by waiting.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { runAdmin } from '../src/admin.js';
import { MINUTE } from '../src/clock.js';
import { OPERATOR_PASSWORD, addOperator, consoleInject, consoleSignIn } from './helpers/console.js';
import { RECEIPTS, multipartForm, receiptForm } from './helpers/receipt-fixtures.js';
import { DIALECTS, skipDialect, startApp, tableCounts, useStore } from './helpers/test-app.js';

/**
 * The name contains markup, and the listing test expects it back character for character, so the
 * API must neither strip nor escape it. The two photo fields are mere file names: the documents
 * test shows that naming a photo here does not make a document viewable in the console.
 */
const application = (phone = '07801234567') => ({
  national_id_photo: 'kyc_id_uploaded.jpg',
  license_photo: 'kyc_license_uploaded.jpg',
  is_female_certified: false,
  full_name: 'حيدر <b>الساعدي</b>',
  phone,
  vehicle: { make_model: 'تويوتا كوستر حديث', plate_number: 'بغداد 58102 خصوصي', province: 'بغداد', seat_capacity: 20, is_ac_available: true },
});

/**
 * The operator has to exist before any console sign-in can succeed. A test that needs a second
 * operator adds that one itself.
 */
async function withOperator(dialect: (typeof DIALECTS)[number]) {
  const server = await startApp(await useStore(dialect));
  await addOperator(server);
  return server;
}

// Each sign-in runs scrypt, slow on purpose (about 0.1 s alone, several times that on a busy machine).
const SIGN_IN_HEAVY = { timeout: 30_000 };

// The skip is decided for each dialect inside the loop, so one that cannot run here is marked as
// skipped while the others still run.
describe.each(DIALECTS)('the operators console (%s)', (dialect) => {
  describe.skipIf(skipDialect(dialect))('', () => {
    it('signs in with a session cookie that scripts and other sites cannot use, and signs out', async () => {
      const server = await withOperator(dialect);
      // The name is sent with a capital and comes back in lower case, so sign-in must ignore the
      // case of the name.
      const reply = await consoleInject(server, 'POST', '/admin/api/session', { body: { username: 'Amira', password: OPERATOR_PASSWORD } });
      expect(reply.status).toBe(200);
      expect(reply.body).toMatchObject({ username: 'amira', idle_timeout_seconds: 1800 });
      const cookie = String(reply.headers['set-cookie']);
      // The semicolon closes the pattern, so the whole value must be at least 40 characters of the
      // URL-safe alphabet, not just its beginning.
      expect(cookie).toMatch(/^velmora_console=[A-Za-z0-9_-]{40,};/);
      // HttpOnly hides the cookie from page scripts, Secure keeps it off plain HTTP,
      // SameSite=Strict stops other sites' requests from carrying it, and the path keeps a browser
      // from sending it to the app's own /api routes.
      for (const attribute of ['HttpOnly', 'Secure', 'SameSite=Strict', 'Path=/admin']) expect(cookie).toContain(attribute);
      // Only the name=value pair before the first semicolon goes back to the server; the rest is
      // instructions for the browser. The CSRF token arrives in the reply body, apart from the
      // cookie.
      const session = { cookie: cookie.split(';')[0]!, csrf: String(reply.body.csrf_token) };

      expect((await consoleInject(server, 'GET', '/admin/api/session', { session })).status).toBe(200);
      // The same cookie is sent again after signing out and must get 401, so signing out has to
      // end the session on the server and not merely clear the browser's copy.
      expect((await consoleInject(server, 'DELETE', '/admin/api/session', { session })).status).toBe(204);
      expect((await consoleInject(server, 'GET', '/admin/api/session', { session })).status).toBe(401);
      // Only a hash of the session id is stored.
      expect(JSON.stringify(await server.db.all('SELECT * FROM operator_sessions'))).not.toContain(session.cookie.split('=')[1]);
    });

    it('refuses a wrong password or unknown name alike, and throttles guessing like codes', SIGN_IN_HEAVY, async () => {
      const server = await withOperator(dialect);
      // The address is a parameter so that tries for one name can come from many addresses, which
      // tells a limit on the name from a limit on the address.
      const signIn = (username: string, password: string, remoteAddress = '10.0.0.1') =>
        consoleInject(server, 'POST', '/admin/api/session', { body: { username, password }, remoteAddress });
      const wrong = await signIn('amira', 'not the password');
      const unknown = await signIn('nobody', 'not the password');
      expect([wrong.status, unknown.status]).toEqual([401, 401]);
      // Status and message must both match, otherwise the reply would tell a guesser which
      // operator names exist.
      expect(wrong.body.message).toBe(unknown.body.message);

      // One wrong try for this name was made above, and i = 0 to 3 adds four, which makes five.
      // Each comes from a new address, so only a count kept by name can reach the limit.
      for (let i = 0; i < 4; i++) expect((await signIn('amira', `guess ${i}`, `10.0.1.${i}`)).status).toBe(401);
      // The fifth wrong try for the name: even the right password now waits, from any address.
      const held = await signIn('amira', OPERATOR_PASSWORD, '10.0.2.1');
      expect(held.status).toBe(429);
      expect(Number(held.headers['retry-after'])).toBeGreaterThan(0);
      // The right password was refused with 429 a moment ago; once fifteen minutes pass on the
      // server's clock, the same request from the same address succeeds.
      server.clock.advance(15 * MINUTE);
      expect((await signIn('amira', OPERATOR_PASSWORD, '10.0.2.1')).status).toBe(200);
    });

    it('answers 401 to a missing, forged or expired session and to an app token, 403 without the CSRF proof', async () => {
      const server = await withOperator(dialect);
      const { token } = await server.signIn('07701234567');
      const session = await consoleSignIn(server);
      // None of these cases passes a session to consoleInject; whatever credential there is comes
      // from the headers given here. The bearer token is a real one from the app sign-in, so it
      // shows that app accounts have no way into the console.
      const cases: { name: string; options: { headers?: Record<string, string> } }[] = [
        { name: 'no cookie', options: {} },
        { name: 'a forged cookie', options: { headers: { cookie: 'velmora_console=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' } } },
        { name: 'the app bearer token', options: { headers: { authorization: `Bearer ${token}` } } },
      ];
      for (const { name, options } of cases) {
        const reply = await consoleInject(server, 'GET', '/admin/api/applications', options);
        expect(reply.status, name).toBe(401);
      }
      // The last value is the real token with one character added, so a check that compared only
      // the beginning would wrongly accept it.
      for (const csrf of [null, 'wrong', `${session.csrf}x`]) {
        const reply = await consoleInject(server, 'POST', '/admin/api/accounts/07701234567/freeze', { session, csrf, body: {} });
        expect(reply.status, String(csrf)).toBe(403);
      }
      // The refusal has to come before any effect: after three attempts to freeze the number,
      // nothing has been written.
      expect(await server.db.all('SELECT * FROM frozen_numbers')).toEqual([]);

      // Thirty idle minutes end the session; use keeps it alive until the twelve-hour limit.
      server.clock.advance(29 * MINUTE);
      expect((await consoleInject(server, 'GET', '/admin/api/session', { session })).status).toBe(200);
      // This check falls 58 minutes after sign-in but only 29 after the last use, so the session
      // must still be alive. The next step waits 30 minutes from that use and gets 401, so
      // reaching the idle limit exactly already counts as expired. The total is 88 minutes, far
      // below twelve hours, so it is the idle rule that ends the session.
      server.clock.advance(29 * MINUTE);
      expect((await consoleInject(server, 'GET', '/admin/api/session', { session })).status).toBe(200);
      server.clock.advance(30 * MINUTE);
      expect((await consoleInject(server, 'GET', '/admin/api/session', { session })).status).toBe(401);
    });

    it('an operator removed by the command loses every session at once', async () => {
      const server = await withOperator(dialect);
      const session = await consoleSignIn(server);
      // The command works on the database handle and does not go through the server's HTTP routes,
      // yet the very next request with the old cookie must be refused.
      await runAdmin(['operator-remove', 'amira'], server.db, { out: () => {}, err: () => {} });
      expect((await consoleInject(server, 'GET', '/admin/api/session', { session })).status).toBe(401);
    });

    it('lists an application with its applicant; one of two operators deciding at once wins, the other hears it was decided', SIGN_IN_HEAVY, async () => {
      const server = await withOperator(dialect);
      await addOperator(server, 'bashar');
      // The application is posted without any app sign-in, which matters twice below:
      // phone_verified is false, and no account exists until a decision creates one.
      await server.post('/api/v1/users/register-driver', application());
      const first = await consoleSignIn(server);
      const second = await consoleSignIn(server, 'bashar');
      const list = await consoleInject(server, 'GET', '/admin/api/applications', { session: first });
      const [item] = list.body.applications as Record<string, unknown>[];
      expect(item).toMatchObject({
        applicant_name: 'حيدر <b>الساعدي</b>',
        applicant_phone: '07801234567',
        phone_verified: false,
        province: 'بغداد',
        plate_number: 'بغداد 58102 خصوصي',
        seat_capacity: 20,
        status: 'PENDING',
      });
      const url = `/admin/api/applications/${String(item!.id)}/decision`;
      // Both decisions are sent before either is awaited, and either may win. The checks therefore
      // sort the statuses and take the expected values from whichever reply got 200; assuming that
      // the first operator wins would make the test depend on timing.
      const answers = await Promise.all([
        consoleInject(server, 'POST', url, { session: first, body: { decision: 'APPROVE' } }),
        consoleInject(server, 'POST', url, { session: second, body: { decision: 'REJECT', reason: 'لوحة غير مطابقة' } }),
      ]);
      expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
      expect(answers.find((a) => a.status === 409)!.body.message).toBe('تم البت في هذا الطلب من قبل');
      const decided = answers.find((a) => a.status === 200)!.body;
      const audit = await consoleInject(server, 'GET', '/admin/api/audit', { session: first });
      // The match covers the whole list, so the losing decision must leave no audit entry, and the
      // one entry must name the winner.
      expect(audit.body.entries).toEqual([
        expect.objectContaining({ operator: decided.decided_by, target: `application:${String(item!.id)}`, before: { status: 'PENDING' } }),
      ]);
      const roles = await server.db.all<{ role: string }>('SELECT role FROM accounts');
      // Approval creates the driver's account. After a rejection the table stays empty, because
      // the applicant never signed in.
      expect(roles).toEqual(decided.status === 'APPROVED' ? [{ role: 'DRIVER' }] : []);
    });

    it('looks a number up, freezes and unfreezes it with an audit entry each, and shows deletions', async () => {
      const server = await withOperator(dialect);
      const gone = await server.signIn('07701234567');
      const deleted = await server.app.inject({ method: 'DELETE', url: '/api/v1/account', headers: { authorization: `Bearer ${gone.token}` } });
      expect(deleted.statusCode).toBe(200);
      // The number is deleted and then signs in again a minute later, so the lookup has to show a
      // live account and an earlier deletion side by side.
      server.clock.advance(MINUTE);
      await server.signIn('07701234567');
      const session = await consoleSignIn(server);
      const looked = await consoleInject(server, 'GET', '/admin/api/accounts/0770%20123%204567', { session });
      // The number was typed with spaces, encoded as %20, and must come back without them. In
      // toMatchObject an array has to match in length, so [{}] means exactly one deletion,
      // whatever its fields are.
      expect(looked.body).toMatchObject({ phone: '07701234567', account: { role: 'PASSENGER' }, frozen: null, deletions: [{}] });

      const frozen = await consoleInject(server, 'POST', '/admin/api/accounts/07701234567/freeze', { session, body: { note: 'بلاغ احتيال' } });
      expect(frozen.body).toMatchObject({ frozen: { note: 'بلاغ احتيال' } });
      // The freeze has to reach the app as well: the frozen number can no longer ask for a code.
      expect((await server.post('/api/v1/auth/send-otp', { phone: '07701234567' })).status).toBe(403);
      // Freezing twice changes nothing and logs nothing more.
      await consoleInject(server, 'POST', '/admin/api/accounts/07701234567/freeze', { session, body: {} });
      // The log is expected newest first. Moving the clock gives the two entries different times,
      // so their order does not rest on a tie.
      server.clock.advance(MINUTE);
      await consoleInject(server, 'POST', '/admin/api/accounts/07701234567/unfreeze', { session, body: {} });
      const audit = await consoleInject(server, 'GET', '/admin/api/audit', { session });
      expect((audit.body.entries as { action: string }[]).map((e) => e.action)).toEqual(['account.unfreeze', 'account.freeze']);
      const deletions = await consoleInject(server, 'GET', '/admin/api/deletions', { session });
      expect(deletions.body.deletions).toEqual([expect.objectContaining({ phone: '07701234567' })]);
      expect((await consoleInject(server, 'GET', '/admin/api/accounts/12345', { session })).status).toBe(400);
    });

    it('shows a Qi receipt with its image, amount, line and passenger; approving activates the subscription, once', SIGN_IN_HEAVY, async () => {
      const server = await withOperator(dialect);
      await addOperator(server, 'bashar');
      const { token } = await server.signIn('07701234567');
      const authorization = `Bearer ${token}`;
      const subscribed = await server.post(
        '/api/v1/subscriptions',
        { line_id: 'route_bg_01', seat_number: 7, plan: 'MONTHLY', payment_method: 'SUPER_QI', idempotency_key: '5b8c1a52-6f0e-4a77-9a4f-1d2c3b4a5f60' },
        { headers: { authorization } },
      );
      expect(subscribed.status, JSON.stringify(subscribed.body)).toBe(201);
      const subscriptionId = (subscribed.body.subscription as { id: string }).id;
      const { payload, type } = receiptForm({ image: RECEIPTS.png, reference: '4410293' });
      const uploaded = await server.app.inject({
        method: 'POST',
        url: `/api/v1/subscriptions/${subscriptionId}/payments/qi-transfer`,
        headers: { authorization, 'content-type': type },
        payload,
      });
      expect(uploaded.statusCode, uploaded.body).toBe(201);

      const first = await consoleSignIn(server);
      const second = await consoleSignIn(server, 'bashar');
      const list = await consoleInject(server, 'GET', '/admin/api/receipts', { session: first });
      const [receipt] = list.body.receipts as Record<string, unknown>[];
      expect(receipt).toMatchObject({ amount: 45000, reference: '4410293', passenger_phone: '07701234567', image_type: 'image/png' });
      // The image is fetched with the cookie alone, without the CSRF token, since this is a plain
      // read. The bytes must come back unchanged.
      const image = await server.app.inject({ method: 'GET', url: String(receipt!.image_url), headers: { cookie: first.cookie } });
      expect(image.statusCode).toBe(200);
      expect(image.headers['content-type']).toBe('image/png');
      expect(image.rawPayload.equals(RECEIPTS.png)).toBe(true);
      // Without the console's session the image is nobody's to see.
      expect((await server.app.inject({ method: 'GET', url: String(receipt!.image_url), headers: { authorization } })).statusCode).toBe(401);

      const url = `/admin/api/receipts/${String(receipt!.id)}/decision`;
      // As with applications, either operator may win, so everything after this follows the reply
      // that got 200.
      const answers = await Promise.all([
        consoleInject(server, 'POST', url, { session: first, body: { decision: 'APPROVE' } }),
        consoleInject(server, 'POST', url, { session: second, body: { decision: 'REJECT', reason: 'المبلغ غير مطابق' } }),
      ]);
      expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
      const won = answers.find((a) => a.status === 200)!.body;
      const mine = await server.app.inject({ method: 'GET', url: `/api/v1/subscriptions/${subscriptionId}`, headers: { authorization } });
      // A rejected receipt leaves the subscription waiting for payment; it does not cancel it.
      expect(JSON.parse(mine.body).state).toBe(won.state === 'APPROVED' ? 'ACTIVE' : 'AWAITING_PAYMENT');
      const audit = await consoleInject(server, 'GET', '/admin/api/audit', { session: first });
      expect((audit.body.entries as { action: string; target: string }[]).map((e) => [e.action, e.target])).toEqual([
        [won.state === 'APPROVED' ? 'receipt.approve' : 'receipt.reject', `payment:${String(receipt!.id)}`],
      ]);
      // Whichever way it was decided, the receipt leaves the list.
      expect((await consoleInject(server, 'GET', '/admin/api/receipts', { session: first })).body.receipts).toEqual([]);
    });

    it("keeps the applicant's document photos for the key's holder, shows them to the console, and stops once decided", SIGN_IN_HEAVY, async () => {
      const server = await withOperator(dialect);
      const applied = await server.post('/api/v1/users/register-driver', application());
      const id = String(applied.body.application_id);
      // This key, returned when the application is made, is the applicant's only proof for
      // uploads; send passes no bearer token.
      const key = String(applied.body.status_key);
      const send = async (fields: Record<string, string>, bytes: Buffer | null) => {
        const { payload, type } = multipartForm(fields, bytes ? { field: 'photo', filename: 'licence.png', bytes } : undefined);
        const reply = await server.app.inject({ method: 'POST', url: '/api/v1/users/driver-application-documents', headers: { 'content-type': type }, payload });
        return { status: reply.statusCode, message: (JSON.parse(reply.body) as { message: string }).message };
      };
      const folder = path.join(server.config.dataDir, 'driver-documents');
      // readdirSync throws when the folder is missing, so the folder must exist even before a
      // photo has been accepted.
      const files = () => readdirSync(folder);

      // Each case departs from a valid upload in one point, so its status can be put down to that
      // point. A wrong key gets 404, not 403, so the reply does not confirm that the application
      // exists.
      const refused = [
        { name: 'another key', fields: { application_id: id, status_key: `${key}x`, kind: 'license' }, bytes: RECEIPTS.png, status: 404 },
        { name: 'an unknown kind', fields: { application_id: id, status_key: key, kind: 'selfie' }, bytes: RECEIPTS.png, status: 400 },
        { name: 'a text file named .png', fields: { application_id: id, status_key: key, kind: 'license' }, bytes: RECEIPTS.renamedText, status: 400 },
        { name: 'no photo', fields: { application_id: id, status_key: key, kind: 'license' }, bytes: null, status: 400 },
      ];
      for (const c of refused) expect((await send(c.fields, c.bytes)).status, c.name).toBe(c.status);
      // Refused uploads must leave no file behind.
      expect(files()).toEqual([]);

      const ok = { application_id: id, status_key: key, kind: 'license' };
      expect(await send(ok, RECEIPTS.png)).toEqual({ status: 201, message: 'تم استلام صورة الوثيقة' });
      // A second photo of the same kind replaces the first, file and all.
      expect((await send(ok, RECEIPTS.jpeg)).status).toBe(201);
      expect(files()).toHaveLength(1);

      const session = await consoleSignIn(server);
      const list = await consoleInject(server, 'GET', '/admin/api/applications', { session });
      const documents = (list.body.applications as { documents: { kind: string; url: string | null }[] }[])[0]!.documents;
      // All three kinds are listed in a fixed order, and a kind without an upload has a null url.
      expect(documents.map((d) => [d.kind, d.url !== null])).toEqual([
        ['national_id', false],
        ['license', true],
        ['vehicle', false],
      ]);
      const url = documents[1]!.url!;
      const photo = await server.app.inject({ method: 'GET', url, headers: { cookie: session.cookie } });
      // The type must be image/jpeg although the upload was named licence.png, so it cannot be
      // taken from the file name.
      expect([photo.statusCode, photo.headers['content-type']]).toEqual([200, 'image/jpeg']);
      expect(photo.rawPayload.equals(RECEIPTS.jpeg)).toBe(true);
      expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(401);

      await consoleInject(server, 'POST', `/admin/api/applications/${id}/decision`, { session, body: { decision: 'APPROVE' } });
      expect((await send({ ...ok, kind: 'vehicle' }, RECEIPTS.png)).status).toBe(409);
      // The refused upload adds no file, and approval does not remove the photo already stored.
      expect(files()).toHaveLength(1);
    });

    it('offers no way to change or remove the audit log', async () => {
      const server = await withOperator(dialect);
      const session = await consoleSignIn(server);
      // This freeze writes an audit entry, so the log is not empty when the attempts below are
      // made.
      await consoleInject(server, 'POST', '/admin/api/accounts/07701234567/freeze', { session, body: {} });
      const before = await tableCounts(server.db);
      // The session is valid and could freeze a number just before, so 404 here means that no such
      // route exists, not that the caller was turned away.
      for (const method of ['DELETE', 'PUT', 'PATCH', 'POST'] as const) {
        expect((await consoleInject(server, method, '/admin/api/audit', { session, body: {} })).status, method).toBe(404);
      }
      expect(await tableCounts(server.db)).toEqual(before);
    });
  });
});
