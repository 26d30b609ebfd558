/*
 * Follows a driver's application from the registration request through the operator's decision to
 * the stored vehicle and the role at the next sign-in. Requests run against an app on a fresh
 * store, once per database dialect, with a clock the tests move by hand. Two routes are covered:
 * with a token the application belongs to the signed-in number, without one it only waits as
 * unverified data. Refusals are checked by comparing table counts before and after, so a request
 * that is turned down must leave no row behind.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { runAdmin } from '../src/admin.js';
import { DAY, SECOND } from '../src/clock.js';
import { addOperator, approveApplicationOf, consoleInject, consoleSignIn } from './helpers/console.js';
import { DIALECTS, JWT_SECRET, skipDialect, startApp, tableCounts, useStore } from './helpers/test-app.js';

const REGISTER = '/api/v1/users/register-driver';
/**
 * The typed form; the database holds it as +9647801234567, which is why the queries below use that
 * spelling.
 */
const PHONE = '07801234567';
/**
 * Swallows what the admin command would print into the test output.
 */
const quietIo = { out: () => {}, err: () => {} };

// The body exactly as the registration screen sends it.
const registration = {
  national_id_photo: 'kyc_id_uploaded.jpg',
  license_photo: 'kyc_license_uploaded.jpg',
  is_female_certified: true,
  full_name: 'مصطفى الركابي',
  phone: PHONE,
  vehicle: {
    make_model: 'تويوتا كوستر حديث',
    plate_number: 'بغداد 58102 خصوصي',
    province: 'بغداد',
    seat_capacity: 20,
    is_ac_available: false,
  },
};

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * Builds a compact JWT by hand: header, claims and signature, each base64url, joined by dots. The
 * signature is HMAC-SHA256 whatever the header claims, so a test can declare one algorithm and
 * sign with another.
 */
function sign(claims: Record<string, unknown>, secret = JWT_SECRET, header: Record<string, unknown> = { alg: 'HS256', typ: 'JWT' }): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const unsigned = `${part(header)}.${part(claims)}`;
  // The signature covers the encoded text, not the JSON values, so changing a single claim
  // afterwards makes it wrong.
  return `${unsigned}.${createHmac('sha256', secret).update(unsigned).digest('base64url')}`;
}

describe.each(DIALECTS)('driver registration (%s)', (dialect) => {
  // A dialect that is not available in this environment is skipped as a whole.
  describe.skipIf(skipDialect(dialect))('', () => {
    it('with a valid token applies with the number it signed in with; only an approval makes it a driver', async () => {
      const server = await startApp(await useStore(dialect));
      const { token, role } = await server.signIn(PHONE);
      expect(role).toBe('PASSENGER');

      // The number in the body is not taken on trust when the token proves another.
      const reply = await server.post(REGISTER, { ...registration, phone: '07501112223' }, { headers: bearer(token) });
      expect(reply.status).toBe(202);
      expect(reply.body).toMatchObject({ message: 'تم استلام طلب تسجيل الكابتن وسيراجعه فريق الإدارة قريباً', status: 'PENDING' });
      // The body named 07501112223, yet the row holds the number from the token, marked as
      // verified because a sign-in proved it.
      expect(await server.db.get('SELECT applicant_phone, phone_verified, status FROM driver_applications')).toEqual({
        applicant_phone: '+9647801234567',
        phone_verified: 1,
        status: 'PENDING',
      });
      server.clock.advance(60 * SECOND);
      // The role is read through a new sign-in: a pending application must not have changed it.
      expect((await server.signIn(PHONE)).role).toBe('PASSENGER');

      await approveApplicationOf(server, PHONE);
      const vehicle = await server.db.get<Record<string, unknown>>(
        'SELECT v.make_model, v.plate_number, v.province, v.seat_capacity, v.is_ac_available, p.is_female_certified, p.kyc_status FROM vehicles v JOIN driver_profiles p ON p.account_id = v.account_id JOIN accounts a ON a.id = v.account_id WHERE a.phone = ?',
        ['+9647801234567'],
      );
      // Flags are stored as integers, so false comes back as 0 and true as 1. The comparison is
      // exact; the columns without an override must equal what was sent.
      expect(vehicle).toEqual({ ...registration.vehicle, is_ac_available: 0, is_female_certified: 1, kyc_status: 'APPROVED' });
      server.clock.advance(60 * SECOND);
      expect((await server.signIn(PHONE)).role).toBe('DRIVER');
    });

    it('an approved re-registration replaces the vehicle, province included', async () => {
      const server = await startApp(await useStore(dialect));
      // Neither application in this test carries a token, so the number in the body is what ties
      // both to the same driver.
      await server.post(REGISTER, registration);
      await approveApplicationOf(server, PHONE);
      // The vehicle is spread as well, because the outer spread alone would replace the whole
      // nested object and lose its other fields.
      const moved = { ...registration, vehicle: { ...registration.vehicle, province: 'البصرة', plate_number: 'البصرة 7 خصوصي' } };
      expect((await server.post(REGISTER, moved)).status).toBe(202);
      await approveApplicationOf(server, PHONE);
      // The query has no condition and expects exactly one row, so a second vehicle beside the
      // first would fail as well.
      expect(await server.db.all('SELECT province, plate_number FROM vehicles')).toEqual([{ province: 'البصرة', plate_number: 'البصرة 7 خصوصي' }]);
    });

    it('tells the applicant holding the key the verdict and the reason, and nobody else anything', async () => {
      const server = await startApp(await useStore(dialect));
      const applied = await server.post(REGISTER, registration);
      const id = String(applied.body.application_id);
      const key = String(applied.body.status_key);
      // No token is sent: the id and the key handed out in the registration reply are the only
      // proof asked for.
      const status = (body: unknown) => server.post('/api/v1/users/driver-application-status', body);
      expect((await status({ application_id: id, status_key: key })).body).toMatchObject({ status: 'PENDING', reason: null });
      // One pair has the right id with a key one character too long, the other a made-up id with a
      // real key. Both get 404, so the status does not tell which half was wrong.
      for (const body of [{ application_id: id, status_key: `${key}x` }, { application_id: 'nope', status_key: key }]) {
        expect((await status(body)).status).toBe(404);
      }
      // The operator must exist before the console sign-in, and the decision needs that session.
      await addOperator(server);
      const session = await consoleSignIn(server);
      const reason = 'صورة الإجازة غير واضحة، أعد إرسالها';
      expect((await consoleInject(server, 'POST', `/admin/api/applications/${id}/decision`, { session, body: { decision: 'REJECT', reason } })).status).toBe(200);
      expect((await status({ application_id: id, status_key: key })).body).toMatchObject({ status: 'REJECTED', reason });
      // Applying without a token and being rejected creates no account.
      expect(await server.db.all('SELECT role FROM accounts')).toEqual([]);
    });

    it('refuses an application whose number is not an Iraqi mobile, and stores nothing', async () => {
      const server = await startApp(await useStore(dialect));
      // This number has ten digits, one fewer than the valid one above.
      const reply = await server.post(REGISTER, { ...registration, phone: '0721234567' });
      expect(reply.status).toBe(400);
      expect((await tableCounts(server.db)).driver_applications).toBe(0);
    });

    it('without a token keeps a pending application and changes no account', async () => {
      const server = await startApp(await useStore(dialect));
      // Signing in first creates a passenger account for the same number, which the application
      // without a token must then leave alone.
      await server.signIn(PHONE);
      // Taken after the sign-in, which writes rows of its own.
      const before = await tableCounts(server.db);

      const reply = await server.post(REGISTER, registration);
      expect(reply.status).toBe(202);
      expect(reply.body).toMatchObject({ message: 'تم استلام طلب تسجيل الكابتن وسيراجعه فريق الإدارة قريباً', status: 'PENDING' });

      const after = await tableCounts(server.db);
      // Comparing all counts at once shows that one application was added and no other table grew
      // or shrank.
      expect(after).toEqual({ ...before, driver_applications: 1 });
      expect(await server.db.all('SELECT role FROM accounts')).toEqual([{ role: 'PASSENGER' }]);
      const [application] = await server.db.all<Record<string, unknown>>('SELECT status, client_address, seat_capacity FROM driver_applications');
      expect(application).toEqual({ status: 'PENDING', client_address: '127.0.0.1', seat_capacity: 20 });
    });

    it('limits applications without a token per client address and day', async () => {
      // The limit is lowered to two so that the third request already meets it.
      const server = await startApp(await useStore(dialect), { env: { DRIVER_APPLICATIONS_PER_ADDRESS_PER_DAY: '2' } });
      const from = (remoteAddress: string) => server.post(REGISTER, registration, { remoteAddress });
      expect((await from('10.1.1.1')).status).toBe(202);
      server.clock.advance(DAY / 2);
      expect((await from('10.1.1.1')).status).toBe(202);
      const capped = await from('10.1.1.1');
      expect(capped.status).toBe(429);
      // Two applications were accepted, one half a day ago and one now. Room returns a full day
      // after the first, so half a day is left, given in seconds: 43200.
      expect(capped.headers['retry-after']).toBe(String(DAY / 2 / SECOND));
      expect(capped.body.message).toContain('حاول مجدداً');
      // Another address has its own allowance, even for the same phone number.
      expect((await from('10.1.1.2')).status).toBe(202);
      // Moves to exactly the moment Retry-After announced; the address may apply again at that
      // instant, not only after it.
      server.clock.advance(DAY / 2);
      expect((await from('10.1.1.1')).status).toBe(202);
      // Two from the first address, one from the second and one after the wait make four; the
      // refused request stored nothing.
      expect((await tableCounts(server.db)).driver_applications).toBe(4);
    });

    it('refuses a forged, tampered, expired or malformed token with 401 and stores nothing', async () => {
      const server = await startApp(await useStore(dialect));
      const { token } = await server.signIn(PHONE);
      const [head, payload, signature] = token.split('.') as [string, string, string];
      // Decodes the claims of a real token, so the altered ones start from values the server
      // itself issued.
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>;
      // JWT times count seconds while the clock counts milliseconds.
      const now = Math.floor(server.clock.now() / 1000);
      // The keys become the failure messages. The changed role keeps the old signature, which no
      // longer fits the new payload. The "none" token keeps the first two parts and the final dot,
      // leaving the signature empty. Where a claim has to be absent, the claims are listed out
      // instead of spread.
      const refused = {
        'signed with another secret': sign(claims, 'another-secret-of-at-least-32-bytes!!'),
        'role changed after signing': `${head}.${Buffer.from(JSON.stringify({ ...claims, role: 'DRIVER' })).toString('base64url')}.${signature}`,
        'algorithm "none"': `${sign(claims, JWT_SECRET, { alg: 'none', typ: 'JWT' }).split('.').slice(0, 2).join('.')}.`,
        'expired a second ago': sign({ ...claims, iat: now - 100, exp: now - 1 }),
        'without an expiry': sign({ sub: claims.sub, role: 'PASSENGER', jti: 'x', iat: now }),
        'another issuer': sign({ ...claims, iss: 'someone-else' }),
        'without an issuer': sign({ sub: claims.sub, role: 'PASSENGER', jti: 'x', iat: now, exp: now + 3600 }),
        'issued an hour from now': sign({ ...claims, iat: now + 3600, exp: now + 7200 }),
      };
      const before = await tableCounts(server.db);
      for (const [name, forged] of Object.entries(refused)) {
        const reply = await server.post(REGISTER, registration, { headers: bearer(forged) });
        // The second argument to expect names the case, since all of them run in one loop.
        expect(reply.status, name).toBe(401);
        expect(reply.body.message, name).toBe('جلسة الدخول غير صالحة أو منتهية، يرجى تسجيل الدخول من جديد');
      }
      // A header that is present but unusable must give 401. Treating it as no token at all would
      // accept the request as an anonymous application with 202. The third value holds a valid
      // token and is refused for the extra word.
      for (const header of ['Bearer', 'Basic dXNlcjpwYXNz', `Bearer ${token} extra`, '']) {
        expect((await server.post(REGISTER, registration, { headers: { authorization: header } })).status, header).toBe(401);
      }
      expect(await tableCounts(server.db)).toEqual(before);
    });

    // The characters are written as escapes because many of them are invisible or would reorder
    // the line in an editor. The last cases contain no forbidden control: they are refused for
    // stacking marks or for holding no letter or digit.
    it.each([
      { name: 'ESC (a terminal escape)', text: 'كيا\u001b[2J' },
      { name: 'BEL', text: 'كيا\u0007' },
      { name: 'CR', text: 'كيا\rforged' },
      { name: 'LF (a forged row)', text: 'كيا\nabc\t2026-01-01' },
      { name: 'TAB', text: 'كيا\tسبورتج' },
      { name: 'NUL', text: 'كيا\u0000' },
      { name: 'a C1 control', text: 'كيا\u009b2J' },
      { name: 'a right-to-left override', text: 'abc\u202Efdp.exe' },
      { name: 'a left-to-right isolate', text: 'بغداد \u2066123\u2069' },
      { name: 'a lone surrogate', text: 'كيا\uD800' },
      { name: 'zero-width characters only', text: '\u200B\u200C\u200D' },
      { name: 'a zero-width space inside a word', text: 'كي\u200Bا' },
      { name: 'a byte-order mark', text: '\uFEFFكيا' },
      { name: 'tag characters', text: 'كيا\u{E0067}\u{E0062}\u{E007F}' },
      { name: 'thirty combining marks on one letter', text: `ك${'\u0651'.repeat(30)}يا` },
      { name: 'spaces and punctuation only', text: ' - . ' },
    ])('refuses $name in a stored text with 400 naming the field, and stores nothing', async ({ text }) => {
      const server = await startApp(await useStore(dialect));
      const { token } = await server.signIn(PHONE);
      const before = await tableCounts(server.db);
      // One field is spoiled at a time while the rest stays valid, so the field named in the reply
      // can only be the one under test.
      const cases = [
        { field: 'vehicle/make_model', body: { ...registration, vehicle: { ...registration.vehicle, make_model: text } } },
        { field: 'vehicle/plate_number', body: { ...registration, vehicle: { ...registration.vehicle, plate_number: text } } },
        { field: 'vehicle/province', body: { ...registration, vehicle: { ...registration.vehicle, province: text } } },
        { field: 'national_id_photo', body: { ...registration, national_id_photo: text } },
        { field: 'license_photo', body: { ...registration, license_photo: text } },
      ];
      for (const { field, body } of cases) {
        // Both routes must check the text, so each of the five bodies is sent without and with a
        // token: ten requests per case.
        for (const headers of [{}, bearer(token)]) {
          const reply = await server.post(REGISTER, body, { headers });
          expect(reply.status, field).toBe(400);
          // The field is given as a path, for example (vehicle/province), so a nested one can be
          // told from a top-level one.
          expect(reply.body.message, field).toContain(`(${field})`);
          expect(reply.body.message, field).toContain('رموز تحكم');
        }
      }
      expect(await tableCounts(server.db)).toEqual(before);
    });

    it('keeps Arabic text with digits, direction marks and emoji as sent', async () => {
      const server = await startApp(await useStore(dialect));
      // These texts mark the other side of the rule: the non-joiner is refused when nothing
      // visible goes with it, but kept between letters, and a leading direction mark is kept too.
      const vehicle = {
        ...registration.vehicle,
        make_model: 'كيا سبورتج 2014 بيضاء 🚐',
        plate_number: '\u200Fبغداد 58102 خصوصي',
        // A Kurdish place name keeps its zero-width non-joiner.
        province: 'هه\u200Cولێر',
      };
      expect((await server.post(REGISTER, { ...registration, vehicle })).status).toBe(202);
      // Compared character by character with what was sent, so trimming or normalising the text on
      // the way would fail.
      expect(await server.db.get('SELECT make_model, plate_number, province FROM driver_applications')).toEqual({
        make_model: vehicle.make_model,
        plate_number: vehicle.plate_number,
        province: vehicle.province,
      });
    });

    it('accepts its own token until its expiry and refuses it after', async () => {
      const server = await startApp(await useStore(dialect), { env: { TOKEN_TTL_SECONDS: '3600' } });
      const { token } = await server.signIn(PHONE);
      // Stands exactly on the expiry second, which still counts as valid; one second later the
      // same token is refused.
      server.clock.advance(3600 * SECOND);
      expect((await server.post(REGISTER, registration, { headers: bearer(token) })).status).toBe(202);
      server.clock.advance(SECOND);
      expect((await server.post(REGISTER, registration, { headers: bearer(token) })).status).toBe(401);
    });

    it('refuses a frozen account with 403 even with a valid token', async () => {
      const server = await startApp(await useStore(dialect));
      const { token } = await server.signIn(PHONE);
      // Frozen after the token was issued. The token itself says nothing about it, so the server
      // has to look at the account on each request.
      await runAdmin(['freeze', PHONE], server.db, quietIo);
      const reply = await server.post(REGISTER, registration, { headers: bearer(token) });
      // 403 and not 401: the token is genuine, and signing in again would not help.
      expect(reply.status).toBe(403);
      expect(reply.body.message).toContain('تجميد');
      expect(await server.db.all('SELECT role FROM accounts')).toEqual([{ role: 'PASSENGER' }]);
    });
  });
});
