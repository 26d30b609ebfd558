/*
 * Drives AuthService through a real ApiClient over HTTP to a loopback server, then checks four
 * things: the returned result, the raw request, the writes to a fake store and the debug log. The
 * server is shared, so a test first sets the answer through serviceFor, then calls the service,
 * then reads server.requests, which is emptied between tests. The cases follow the service's split
 * of outcomes: no answer at all runs test mode, a failing status is a refusal, and anything else,
 * such as a malformed body or a failed write, becomes an error message.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { ApiClient } from '../network/api-client';
import { refusedBaseUrl, startLoopbackServer, type Answer, type LoopbackServer } from '@test/loopback-server';
import { debugLog } from '../platform/debug-log';
import { FakeSecureStore } from '@test/platform-fakes';
import { AuthService, KYC_MESSAGES } from './auth-service';
import { cleanPhoneNumber } from './clean-phone-number';

/**
 * Taken from the settings, so the expected texts and the accepted code follow the configured value
 * instead of repeating it here.
 */
const TEST_CODE = settings.testModeCode;

/**
 * Both are filled in by beforeAll, after the it.each tables have been built. A table row therefore
 * cannot hold an address; it says 'refused' and serviceFor looks the address up when the test
 * runs.
 */
let server: LoopbackServer;
let unreachable: string;
beforeAll(async () => {
  server = await startLoopbackServer();
  unreachable = await refusedBaseUrl();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place because the server keeps pushing to this same array. Without it, requests[0]
  // could be a request left by an earlier test.
  server.requests.length = 0;
});
afterEach(() => {
  // Undoes the spy captureLog puts on the shared debugLog, which would otherwise go on collecting
  // lines for a finished test.
  vi.restoreAllMocks();
});

/**
 * 'refused' never reaches the server: it selects an address that refuses connections. 'hang' is
 * handed to the server like an answer and goes with a short client time-out.
 */
type Reply = Answer | 'refused' | 'hang';

/** A service talking to the loopback server (or to nobody), with its own store. */
async function serviceFor(reply: Reply, stored: Record<string, string> = {}) {
  // The answer belongs to the server, not to the service built here: a second call changes what
  // earlier services get too. Finish the calls on one service before building the next.
  if (reply !== 'refused') server.respond = () => reply;
  // The client is told its address only through the store. The key comes after the spread, so a
  // custom_server_url in the stored values cannot override it.
  const store = new FakeSecureStore({ ...stored, custom_server_url: reply === 'refused' ? unreachable : server.baseUrl });
  // 150 ms lets the hanging cases time out quickly; the other replies set no limit of their own
  // here.
  const api = new ApiClient(store, { timeoutMs: reply === 'hang' ? 150 : undefined });
  // Drops whatever was recorded during the setup, so the exact lists compared later hold only what
  // the service wrote.
  store.writes.length = 0;
  return { service: new AuthService(api, store), store };
}

/**
 * Returns the live array: lines logged after this call keep appearing in it. Call it before the
 * service calls whose lines matter, since nothing earlier is collected.
 */
function captureLog(): string[] {
  const lines: string[] = [];
  vi.spyOn(debugLog, 'write').mockImplementation((line) => void lines.push(line));
  return lines;
}

describe('cleanPhoneNumber', () => {
  // Whitespace of every kind in these rows (tab, line break, no-break space), hyphens and the plus
  // sign go; brackets and dots stay. The country code is kept as typed: +964-770-… becomes
  // 964770…, not 0770….
  it.each([
    ['0770 123 4567', '07701234567'],
    ['+964-770-123-4567', '9647701234567'],
    ['\t0770\u00a0123\n4567 ', '07701234567'],
    ['(0770) 123.4567', '(0770)123.4567'],
  ])('%j → %j', (input, cleaned) => expect(cleanPhoneNumber(input)).toBe(cleaned));
});

describe('sendOtp', () => {
  const testModeText = `تم إرسال رمز التحقق بنجاح (وضع الاختبار: الرمز هو ${TEST_CODE})`;
  const wait = 'يرجى الانتظار 45 ثانية قبل طلب رمز جديد';
  // The server's own message is shown for 403, 429 and 503, while 401 and 500 get a fixed text;
  // the 'x' in the 401 row must not surface. A 200 whose body is not an object is a failure, not
  // test mode, because the server did answer.
  it.each<{ name: string; reply: Reply; success: boolean; message: string; retryAfterSeconds?: number }>([
    { name: 'the server’s message', reply: { status: 200, body: { message: 'أُرسل الرمز' } }, success: true, message: 'أُرسل الرمز' },
    { name: 'no message', reply: { status: 200, body: {} }, success: true, message: 'تم إرسال رمز التحقق بنجاح' },
    { name: 'a refused connection (test mode)', reply: 'refused', success: true, message: testModeText },
    { name: 'no answer in time (test mode)', reply: 'hang', success: true, message: testModeText },
    {
      name: 'a frozen account (403)',
      reply: { status: 403, body: { message: 'تم تجميد حسابك مؤقتاً' } },
      success: false,
      message: 'تعذر إرسال رمز التحقق: تم تجميد حسابك مؤقتاً',
    },
    { name: '401', reply: { status: 401, body: { message: 'x' } }, success: false, message: 'تعذر إرسال رمز التحقق: غير مصرح لك بالوصول' },
    { name: '500', reply: { status: 500 }, success: false, message: 'تعذر إرسال رمز التحقق: خطأ في الخادم الداخلي' },
    { name: 'a body that is not a JSON object', reply: { status: 200, body: 'OK' }, success: false, message: 'تعذر إرسال رمز التحقق: رد الخادم ليس كائن JSON' },
    // How long to wait travels with a 429, in seconds or as a date; no other status carries it.
    {
      name: '429 with Retry-After in seconds',
      reply: { status: 429, body: { message: wait }, headers: { 'Retry-After': '45' } },
      success: false,
      message: `تعذر إرسال رمز التحقق: ${wait}`,
      retryAfterSeconds: 45,
    },
    { name: '429 without Retry-After', reply: { status: 429, body: { message: wait } }, success: false, message: `تعذر إرسال رمز التحقق: ${wait}` },
    {
      name: '503 with Retry-After',
      reply: { status: 503, body: { message: 'لاحقاً' }, headers: { 'Retry-After': '5' } },
      success: false,
      message: 'تعذر إرسال رمز التحقق: لاحقاً',
    },
  ])('answers $name', async ({ reply, success, message, retryAfterSeconds }) => {
    const { service } = await serviceFor(reply);
    // toEqual treats an undefined property as absent, so rows without retryAfterSeconds pass only
    // when the result carries no number. That is how the 503 row shows its Retry-After of 5 is
    // ignored.
    expect(await service.sendOtp('0770 123 4567')).toEqual({ success, message, retryAfterSeconds });
  });

  it('posts the cleaned number and logs test mode and refusals', async () => {
    const lines = captureLog();
    const { service } = await serviceFor({ status: 200, body: {} });
    await service.sendOtp('+964 770-123 4567');
    // Comparing the raw text pins down that the phone travels as a JSON string, with the plus
    // sign, spaces and hyphen already removed.
    expect(server.requests.map((r) => [r.method, r.path, r.rawBody])).toEqual([
      ['POST', '/api/v1/auth/send-otp', '{"phone":"9647701234567"}'],
    ]);
    expect(lines.filter((l) => l.startsWith('API sendOtp error'))).toEqual([]);

    await (await serviceFor('refused')).service.sendOtp('07701234567');
    await (await serviceFor({ status: 403, body: { message: 'مرفوض' } })).service.sendOtp('07701234567');
    // Filtered by prefix because the client writes lines of its own to the same log. The refused
    // connection is logged even though its caller is told success.
    expect(lines.filter((l) => l.startsWith('API sendOtp error: '))).toEqual([
      'API sendOtp error: HttpFailure: خطأ في الاتصال بالشبكة',
      'API sendOtp error: HttpFailure: مرفوض',
    ]);
  });
});

describe('verifyOtp', () => {
  it('signs in with the server’s token and role, stored in order', async () => {
    const { service, store } = await serviceFor({ status: 200, body: { access_token: 'tok-9', role: 'DRIVER' } });
    const result = await service.verifyOtp('0770 123 4567', '482913');
    expect(result).toEqual({ success: true, message: 'تم التحقق وتسجيل الدخول بنجاح', role: 'DRIVER' });
    expect(server.requests[0]?.rawBody).toBe('{"phone":"07701234567","code":"482913"}');
    // storeSignIn awaits each write in turn, so this order is fixed and a failing write stops
    // those after it.
    expect(store.writes).toEqual([
      ['auth_token', 'tok-9'],
      ['user_phone', '07701234567'],
      ['user_role', 'DRIVER'],
    ]);
  });

  it('signs in as PASSENGER when the answer names no role', async () => {
    const { service, store } = await serviceFor({ status: 200, body: { access_token: 'tok-9' } });
    expect(await service.verifyOtp('07701234567', '482913')).toMatchObject({ success: true, role: 'PASSENGER' });
    expect(store.values.get('user_role')).toBe('PASSENGER');
  });

  it('stores a mock token when the server answers {}', async () => {
    const { service, store } = await serviceFor({ status: 200, body: {} });
    // Read before the call: the token ends in the time it was made, which therefore cannot be
    // smaller than this.
    const before = Date.now();
    expect(await service.verifyOtp('07701234567', '482913')).toMatchObject({ success: true, role: 'PASSENGER' });
    const token = store.values.get('auth_token') ?? '';
    expect(token).toMatch(/^mock_token_\d+$/);
    expect(Number(token.slice('mock_token_'.length))).toBeGreaterThanOrEqual(before);
  });

  // The text decides, not the status: the first message contains the word the service looks for
  // (تجميد), the 429 message does not and is replaced by the general one.
  it('a refusal naming a frozen number passes the server’s words on; other refusals say only "wrong code"', async () => {
    const frozen = 'تم تجميد هذا الحساب لمخالفة شروط وسياسات الاستخدام لمنصة فيلمورا.';
    const { service, store } = await serviceFor({ status: 403, body: { message: frozen } });
    expect(await service.verifyOtp('07701234567', '482913')).toEqual({ success: false, message: frozen });
    const other = await serviceFor({ status: 429, body: { message: 'تم إيقاف رمز التحقق بعد 5 محاولات خاطئة' } });
    expect(await other.service.verifyOtp('07701234567', '482913')).toEqual({ success: false, message: 'رمز التحقق غير صحيح أو منتهي الصلاحية' });
    expect([...store.writes, ...other.store.writes]).toEqual([]);
  });

  // The test code is compared only after the server proved unreachable; a refusal returns before
  // that comparison.
  it.each([TEST_CODE, '000000'])('a refusal (400) never signs in, even with %s', async (code) => {
    const { service, store } = await serviceFor({ status: 400, body: { message: 'invalid' } });
    expect(await service.verifyOtp('07701234567', code)).toEqual({
      success: false,
      message: 'رمز التحقق غير صحيح أو منتهي الصلاحية',
    });
    expect(store.writes).toEqual([]);
  });

  it('in test mode signs in as PASSENGER with the test code only', async () => {
    const lines = captureLog();
    const { service, store } = await serviceFor('refused');
    // Holds only while the configured test code is something other than 654321.
    expect(await service.verifyOtp('0770-123-4567', '654321')).toEqual({
      success: false,
      message: 'رمز التحقق غير صحيح أو منتهي الصلاحية',
    });
    expect(store.writes).toEqual([]);

    const result = await service.verifyOtp('0770-123-4567', TEST_CODE);
    expect(result).toEqual({ success: true, message: 'تم تسجيل الدخول بنجاح (وضع العرض والاختبار)', role: 'PASSENGER' });
    expect(store.writes.map(([key]) => key)).toEqual(['auth_token', 'user_phone', 'user_role']);
    expect(store.values.get('auth_token')).toMatch(/^jwt_token_\d+$/);
    expect(store.values.get('user_phone')).toBe('07701234567');
    // Two lines for two attempts: the connection error is logged before the code is compared, so
    // the rejected attempt counts as well.
    expect(lines.filter((l) => l.startsWith('API verifyOtp error: '))).toHaveLength(2);
  });

  it('a time-out is test mode too', async () => {
    const { service } = await serviceFor('hang');
    expect(await service.verifyOtp('07701234567', TEST_CODE)).toMatchObject({ success: true, role: 'PASSENGER' });
  });

  // All three are 200 answers, so neither test mode nor the refusal branch applies. The token and
  // role are both checked before the first write, which is why a bad field leaves the store
  // untouched.
  it.each<{ name: string; reply: Answer; error: string }>([
    { name: 'a text body', reply: { status: 200, body: 'welcome' }, error: 'رد الخادم ليس كائن JSON' },
    { name: 'a JSON list', reply: { status: 200, body: [] }, error: 'رد الخادم ليس كائن JSON' },
    { name: 'a token that is not text', reply: { status: 200, body: { access_token: 42 } }, error: 'الحقل "access_token" في رد الخادم ليس نصاً' },
  ])('fails on $name without storing anything', async ({ reply, error }) => {
    const { service, store } = await serviceFor(reply);
    expect(await service.verifyOtp('07701234567', '482913')).toEqual({
      success: false,
      message: `حدث خطأ أثناء تسجيل الدخول: ${error}`,
    });
    expect(store.writes).toEqual([]);
  });

  it('reports a failed storage write as an error', async () => {
    const { service, store } = await serviceFor({ status: 200, body: { access_token: 'tok-9' } });
    store.failWrites = true;
    expect(await service.verifyOtp('07701234567', '482913')).toEqual({
      success: false,
      message: 'حدث خطأ أثناء تسجيل الدخول: secure store unavailable',
    });
  });
});

describe('registerDriverKYC', () => {
  // The first flag is air conditioning, the second female certification. They differ on purpose of
  // the check: swapping them would show in the body as is_female_certified false and
  // is_ac_available true.
  const register = (service: AuthService, seats = 7) =>
    service.registerDriverKYC(false, true, 'بغداد 12345 أ', seats, 'كيا سبورتج 2014 بيضاء', { fullName: 'كرار حسين', phone: '0790 123 4567' });

  it('sends the body in key order with JSON booleans and a number, and stores the approval', async () => {
    const { service, store } = await serviceFor({ status: 200, body: { message: 'تم', status: 'APPROVED', role: 'DRIVER' } });
    expect(await register(service)).toEqual({
      success: true,
      message: 'تم تسجيل وتوثيق ملف الكابتن واعتماد المركبة بنجاح 🛡️',
      role: 'DRIVER',
    });
    expect(server.requests[0]?.path).toBe('/api/v1/users/register-driver');
    expect(server.requests[0]?.rawBody).toBe(
      '{"national_id_photo":"kyc_id_uploaded.jpg","license_photo":"kyc_license_uploaded.jpg",' +
        '"is_female_certified":true,"vehicle":{"make_model":"كيا سبورتج 2014 بيضاء",' +
        '"plate_number":"بغداد 12345 أ","province":"بغداد","seat_capacity":7,"is_ac_available":false},' +
        '"full_name":"كرار حسين","phone":"07901234567"}',
    );
    // Just two writes, as this answer has no application_id and status_key; with both present,
    // they would be stored ahead of kyc_status.
    expect(store.writes).toEqual([
      ['kyc_status', 'APPROVED'],
      ['user_role', 'DRIVER'],
    ]);
  });

  // A status named in the body wins over the HTTP code, so 200 with PENDING stays pending. Without
  // one, 202 means pending and 201 approved. Unlike the code calls, a body that is not an object
  // is accepted here.
  it.each<{ name: string; reply: Answer; status: string; message: string }>([
    { name: '202 PENDING', reply: { status: 202, body: { message: 'استلمنا', status: 'PENDING' } }, status: 'PENDING', message: KYC_MESSAGES.pending },
    { name: '200 naming PENDING', reply: { status: 200, body: { status: 'PENDING' } }, status: 'PENDING', message: KYC_MESSAGES.pending },
    { name: '202 without a status', reply: { status: 202, body: '' }, status: 'PENDING', message: KYC_MESSAGES.pending },
    { name: '201 without a body', reply: { status: 201, body: 'created' }, status: 'APPROVED', message: KYC_MESSAGES.approved },
  ])('stores the verdict the server answered: $name', async ({ reply, status, message }) => {
    const { service, store } = await serviceFor(reply);
    expect(await register(service)).toEqual({ success: true, message, role: 'DRIVER' });
    expect(store.values.get('kyc_status')).toBe(status);
  });

  it('a 401 drops the stored token and shows the server’s own words; the next try goes out without it', async () => {
    const signInAgain = 'جلسة الدخول غير صالحة أو منتهية، يرجى تسجيل الدخول من جديد';
    const { service, store } = await serviceFor({ status: 401, body: { message: signInAgain } }, { auth_token: 'a.b.c' });
    expect(await register(service)).toEqual({ success: false, message: `فشل إرسال وثائق التوثيق: ${signInAgain}` });
    expect(store.values.has('auth_token')).toBe(false);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer a.b.c');

    // Changes the server's answer directly, since serviceFor would build a new store and the
    // effect of the dropped token could not be seen.
    server.respond = () => ({ status: 202, body: { message: 'استلمنا', status: 'PENDING' } });
    expect(await register(service)).toMatchObject({ success: true, message: KYC_MESSAGES.pending });
    expect(server.requests[1]?.headers.authorization).toBeUndefined();
  });

  it('approves in test mode', async () => {
    const { service, store } = await serviceFor('refused');
    expect(await register(service)).toEqual({
      success: true,
      message: 'تم اعتماد وتوثيق أوراق الكابتن بنجاح (التحقق الأمني مكتمل ✓)',
      role: 'DRIVER',
    });
    expect(store.writes.map(([key]) => key)).toEqual(['kyc_status', 'user_role']);
  });

  it.each<{ name: string; reply: Answer; message: string }>([
    { name: '403 with a message', reply: { status: 403, body: { message: 'اللوحة مسجلة مسبقاً' } }, message: 'اللوحة مسجلة مسبقاً' },
    { name: '500', reply: { status: 500, body: { message: 'x' } }, message: 'خطأ في الخادم الداخلي' },
  ])('a refusal ($name) stores nothing', async ({ reply, message }) => {
    const { service, store } = await serviceFor(reply);
    expect(await register(service)).toEqual({ success: false, message: `فشل إرسال وثائق التوثيق: ${message}` });
    expect(store.writes).toEqual([]);
  });

  it('refuses a seat capacity that is not a whole number before sending', async () => {
    const { service, store } = await serviceFor({ status: 200, body: {} });
    // 4.5 raises a RangeError ahead of the post, and the outer catch turns it into a result, hence
    // no request and no write.
    expect(await register(service, 4.5)).toEqual({
      success: false,
      message: 'فشل إرسال وثائق التوثيق: عدد المقاعد يجب أن يكون عدداً صحيحاً',
    });
    expect(server.requests).toEqual([]);
    expect(store.writes).toEqual([]);
  });

  it('reports a failed storage write as an error', async () => {
    const { service, store } = await serviceFor({ status: 200, body: {} });
    store.failWrites = true;
    expect(await register(service)).toEqual({
      success: false,
      message: 'فشل إرسال وثائق التوثيق: secure store unavailable',
    });
  });
});

describe('the debug log', () => {
  it('never holds a token or a code, whatever the calls meet', async () => {
    const lines = captureLog();
    // The three marks share the stem MARK-55, so one search at the end covers the stored token,
    // the received token and the typed code.
    const stored = { auth_token: 'STORED-MARK-5501' };
    const answered = { status: 200, body: { access_token: 'ACCESS-MARK-5502', message: 'ok' } };

    for (const reply of [answered, { status: 400, body: { message: 'no' } }, 'refused', 'hang'] as Reply[]) {
      const { service } = await serviceFor(reply, stored);
      await service.sendOtp('07809876543');
      await service.verifyOtp('07809876543', 'CODE-MARK-5503');
      await service.verifyOtp('07809876543', TEST_CODE);
      await service.registerDriverKYC(true, false, '98765', 4, 'تويوتا', { fullName: 'علي', phone: '07809876543' });
    }

    // These two checks keep the search below from passing on an empty log: requests were logged,
    // and with their Authorization header masked.
    expect(lines.some((l) => l.startsWith('API request: POST'))).toBe(true);
    expect(lines.some((l) => l.includes('"Authorization":"***"'))).toBe(true);
    const log = lines.join('\n');
    for (const secret of ['MARK-55', TEST_CODE, 'mock_token_', 'jwt_token_']) expect(log).not.toContain(secret);
  });
});
