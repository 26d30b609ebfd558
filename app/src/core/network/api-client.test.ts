/*
 * Runs the API client against a real HTTP server on the loopback interface and checks which
 * address a request goes to, what it carries, how answers and failures come back, what is logged
 * and how a retry delay is read. One server serves the whole run. Each test sets its answer
 * through `server.respond`, sends through a client built on a fake secure store, then reads
 * `server.requests` to see what really arrived. Both are reset before every test, so index 0 and
 * the exact counts refer to that test's own requests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { debugLog } from '../platform/debug-log';
import { FakeSecureStore } from '@test/platform-fakes';
import { API_ERROR_MESSAGES, ApiClient, failureKind, retryAfterSeconds } from './api-client';
import { HttpFailure } from './http-client';
import { refusedBaseUrl, startLoopbackServer, type Answer, type LoopbackServer } from '@test/loopback-server';

const PRODUCTION = settings.productionApiBaseUrl;

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// The server outlives the tests, so its recorded requests and its answer have to be put back here.
// Without this a `hang` or a 400 set by one test would carry over into the next, and the length
// checks would count earlier requests.
beforeEach(() => {
  server.requests.length = 0;
  server.respond = () => ({ status: 200, body: {} });
});
// Puts back `debugLog.write` after tests that captured it, so later tests do not write into an old
// array.
afterEach(() => {
  vi.restoreAllMocks();
});

/** A store whose reads settle only on a later turn of the event loop, as a device keystore's do. */
class SlowSecureStore extends FakeSecureStore {
  /**
   * The 20 ms delay leaves a window in which a test can send a request or choose an address before
   * the stored one is known. A read that settled at once would hide ordering mistakes.
   */
  override async read(key: string) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    return super.read(key);
  }
}

/**
 * The default address is evaluated at each call, so calling this without an argument works only
 * once `beforeAll` has assigned `server`, not while a case table is being built. `more` is spread
 * last, so its keys win over the address.
 */
const storeFor = (baseUrl = server.baseUrl, more: Record<string, string> = {}) =>
  new FakeSecureStore({ custom_server_url: baseUrl, ...more });

/**
 * Turns an expected rejection into a value to inspect. The throw for a request that succeeded
 * stands after the try block; inside it, the catch would take it and report a wrong error type
 * instead.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(HttpFailure);
    return error as HttpFailure;
  }
  throw new Error('the request succeeded');
}

/**
 * Returns the live array: lines logged after this call keep appearing in it, so a test can hold it
 * and look later. The mock replaces the real write.
 */
function captureLog(): string[] {
  const lines: string[] = [];
  vi.spyOn(debugLog, 'write').mockImplementation((line) => void lines.push(line));
  return lines;
}

describe('base address', () => {
  it.each([
    { name: 'nothing stored', store: () => new FakeSecureStore() },
    { name: 'an empty stored address', store: () => new FakeSecureStore({ custom_server_url: '' }) },
    { name: 'an unreadable store', store: () => Object.assign(storeFor('http://x'), { failReads: true }) },
  ])('is the production address with $name', async ({ store }) => {
    expect(PRODUCTION).toBe('https://api.velmora.iq/api/v1');
    await expect(new ApiClient(store()).activeBaseUrl()).resolves.toBe(PRODUCTION);
  });

  it('waits for the stored address before the first request, however soon it is sent', async () => {
    // The request is sent while the address is still being read. If it did not wait for the read,
    // it would go to the production address and the local server would record nothing.
    const client = new ApiClient(new SlowSecureStore({ custom_server_url: server.baseUrl }));
    await client.http.post('/auth/send-otp', { phone: '07701234567' });
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/auth/send-otp']);
  });

  it('sends a client made later to the chosen address; one made earlier keeps its own', async () => {
    const store = new SlowSecureStore();
    const older = new ApiClient(store);
    // Lets the older client finish reading the empty store before the new address is saved;
    // otherwise it could pick up that address and the last check would prove nothing.
    await older.activeBaseUrl();
    const chooser = new ApiClient(store);
    chooser.updateBaseUrl(`${server.baseUrl}/`);
    // `updateBaseUrl` is not awaited, so the save is polled for. The store keeps the trailing
    // slash as given, yet the path expected below has no double slash: the slash is dropped when
    // the address is used.
    await vi.waitFor(() => expect(store.values.get('custom_server_url')).toBe(`${server.baseUrl}/`));

    await new ApiClient(store).http.post('/auth/send-otp', { phone: '07701234567' });
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/auth/send-otp']);
    await expect(older.activeBaseUrl()).resolves.toBe(PRODUCTION);
  });

  it('does not let the stored address undo one chosen while it was being read', async () => {
    const client = new ApiClient(new SlowSecureStore({ custom_server_url: 'http://old.example/api/v1' }));
    // Comes while the 20 ms read is still pending. When that read settles with the old address it
    // must not overwrite this one, and the single request on the local server shows it did not.
    client.updateBaseUrl(server.baseUrl);
    await client.http.post('/auth/send-otp', {});
    expect(server.requests).toHaveLength(1);
    await expect(client.activeBaseUrl()).resolves.toBe(server.baseUrl);
  });

  it('logs a failed save of the chosen address instead of failing', async () => {
    const lines = captureLog();
    const client = new ApiClient(Object.assign(new FakeSecureStore(), { failWrites: true }));
    client.updateBaseUrl(server.baseUrl);
    // The failed save surfaces only as a log line, and the chosen address still applies to this
    // client in memory.
    await vi.waitFor(() => expect(lines.some((l) => l.startsWith('Error saving server address'))).toBe(true));
    await expect(client.activeBaseUrl()).resolves.toBe(server.baseUrl);
  });
});

describe('requests', () => {
  // An undefined `header` means none is sent. The made-up tokens are told apart by digits after
  // the prefix: `jwt_token_1735714800000` is held back, while `jwt_token_x.y.z` goes out as a
  // bearer token.
  it.each<{ name: string; stored: Record<string, string>; failReads: boolean; header?: string }>([
    { name: 'a stored token', stored: { auth_token: 'tok-1' }, failReads: false, header: 'Bearer tok-1' },
    { name: 'no token', stored: {}, failReads: false, header: undefined },
    { name: 'an unreadable store', stored: { auth_token: 'tok-1' }, failReads: true, header: undefined },
    // Made up by the app itself (test mode, an answer without a token): no server would take them.
    { name: "test mode's token", stored: { auth_token: 'jwt_token_1735714800000' }, failReads: false, header: undefined },
    { name: 'a stand-in token', stored: { auth_token: 'mock_token_1735714800000' }, failReads: false, header: undefined },
    { name: 'a server token that merely starts alike', stored: { auth_token: 'jwt_token_x.y.z' }, failReads: false, header: 'Bearer jwt_token_x.y.z' },
  ])('with $name the Authorization header is $header', async ({ stored, failReads, header }) => {
    const store = storeFor(server.baseUrl, stored);
    const client = new ApiClient(store);
    await client.activeBaseUrl();
    // Set only after the address has been read, so the request still reaches the local server and
    // just the token read fails. Set earlier, the client would fall back to the production
    // address.
    store.failReads = failReads;
    await client.http.post('/auth/verify-otp', { phone: '1' });
    expect(server.requests[0]?.headers.authorization).toBe(header);
  });

  it('sends bodies as UTF-8 JSON and decodes JSON answers', async () => {
    server.respond = () => ({ status: 200, body: { message: 'تم ✓', list: [1, 2] } });
    const response = await new ApiClient(storeFor()).http.post('/auth/send-otp', { phone: 'بغداد 🚖', seats: 7, ac: false });
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compares the raw text, not parsed JSON, so number and boolean types, key order and unescaped
    // Arabic and emoji are all pinned.
    expect(request?.rawBody).toBe('{"phone":"بغداد 🚖","seats":7,"ac":false}');
    expect(response).toMatchObject({ status: 200, data: { message: 'تم ✓', list: [1, 2] } });
  });

  it.each([
    { name: 'text that is not JSON stays text', answer: { status: 201, body: 'created' }, data: 'created' },
    { name: 'an empty body is empty text', answer: { status: 204 }, data: '' },
  ])('$name', async ({ answer, data }) => {
    server.respond = () => answer;
    await expect(new ApiClient(storeFor()).http.post('/users/register-driver', {})).resolves.toMatchObject({ data });
  });
});

describe('failures', () => {
  // 401, 404 and 500 give a fixed text even when the body has a message. The 400, 403 and 302
  // cases show the body's `message` if it is a string in a JSON object; an empty body, HTML, a
  // number or a list falls back to the unexpected-error text.
  const cases: Array<{ name: string; answer: Answer; message: string }> = [
    { name: '400 with a message', answer: { status: 400, body: { message: 'رمز خاطئ' } }, message: 'رمز خاطئ' },
    { name: '401 whatever the body', answer: { status: 401, body: { message: 'x' } }, message: API_ERROR_MESSAGES.unauthorized },
    { name: '403 with a message', answer: { status: 403, body: { message: 'تم تجميد حسابك' } }, message: 'تم تجميد حسابك' },
    { name: '403 with an empty body', answer: { status: 403 }, message: API_ERROR_MESSAGES.unexpected },
    { name: '403 with a non-JSON body', answer: { status: 403, body: '<h1>Forbidden</h1>', contentType: 'text/html' }, message: API_ERROR_MESSAGES.unexpected },
    { name: '403 with a message that is not text', answer: { status: 403, body: { message: 7 } }, message: API_ERROR_MESSAGES.unexpected },
    { name: '403 with a JSON list', answer: { status: 403, body: [{ message: 'x' }] }, message: API_ERROR_MESSAGES.unexpected },
    { name: '404', answer: { status: 404, body: { message: 'x' } }, message: API_ERROR_MESSAGES.notFound },
    { name: '500', answer: { status: 500, body: { message: 'x' } }, message: API_ERROR_MESSAGES.serverError },
    { name: '302 (outside 200 to 299)', answer: { status: 302, body: { message: 'موجه' } }, message: 'موجه' },
  ];

  it.each(cases)('$name → $message', async ({ answer, message }) => {
    server.respond = () => answer;
    const failure = await failureOf(new ApiClient(storeFor()).http.post('/auth/send-otp', { phone: '1' }));
    expect(failure.message).toBe(message);
    expect(failure.response?.status).toBe(answer.status);
    expect(failureKind(failure)).toBe('response');
  });

  it('a refused connection is a network failure without a response', async () => {
    const failure = await failureOf(new ApiClient(storeFor(await refusedBaseUrl())).http.post('/auth/send-otp', {}));
    expect(failure).toMatchObject({ message: API_ERROR_MESSAGES.network, kind: 'connection', response: undefined });
  });

  // The stalled body shows that the time limit covers reading the whole answer, not just waiting
  // for its start.
  it.each([
    { name: 'a server that never answers', reply: 'hang' as const },
    { name: 'an answer whose body stops arriving', reply: 'stall' as const },
  ])('$name runs into the time-out', async ({ reply }) => {
    server.respond = () => reply;
    const client = new ApiClient(storeFor(), { timeoutMs: 150 });
    const failure = await failureOf(client.http.post('/auth/send-otp', {}));
    expect(failure).toMatchObject({ message: API_ERROR_MESSAGES.timeout, kind: 'timeout', response: undefined });
  });

  it('a cancelled request stays a cancellation, with the unexpected-error text', async () => {
    server.respond = () => 'hang';
    const client = new ApiClient(storeFor());
    const controller = new AbortController();
    const pending = client.http.post('/auth/send-otp', {}, { signal: controller.signal });
    // Aborting only after the server has recorded the request makes this a cancellation in flight,
    // not one before sending.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    controller.abort();
    const failure = await failureOf(pending);
    expect(failure).toMatchObject({ message: API_ERROR_MESSAGES.unexpected, kind: 'cancelled' });
  });

  it('an address that cannot be parsed fails without a request, as an unexpected error', async () => {
    // The bracket opens an IPv6 host that is never closed, so no URL can be built from it.
    const failure = await failureOf(new ApiClient(storeFor('http://[bad')).http.post('/auth/send-otp', {}));
    expect(failure).toMatchObject({ message: API_ERROR_MESSAGES.unexpected, kind: 'other' });
    expect(server.requests).toEqual([]);
  });
});

describe('logging', () => {
  it('writes requests, answers and failures with the token, the code and the access token masked', async () => {
    const lines = captureLog();
    // All the secrets share the text `MARK-47`, so the single pattern at the end finds any of them
    // in any captured line. The nested `access_token` checks that masking reaches below the top
    // level.
    const client = new ApiClient(storeFor(server.baseUrl, { auth_token: 'TOKEN-MARK-4711' }));

    server.respond = () => ({ status: 200, body: { access_token: 'ACCESS-MARK-4712', nested: { access_token: 'ACCESS-MARK-4712' } } });
    await client.http.post('/auth/verify-otp', { phone: '07701234567', code: 'CODE-MARK-4713' });
    server.respond = () => ({ status: 400, body: { message: 'مرفوض', access_token: 'ACCESS-MARK-4712' } });
    await failureOf(client.http.post('/auth/verify-otp', { phone: '07701234567', code: 'CODE-MARK-4713' }));

    expect(lines.filter((l) => l.startsWith(`API request: POST ${server.baseUrl}/auth/verify-otp`))).toHaveLength(2);
    expect(lines.some((l) => l.startsWith('API response: 200') && l.includes('"access_token":"***"'))).toBe(true);
    expect(lines.some((l) => l.startsWith('API failure: POST') && l.includes('مرفوض') && l.includes('status=400'))).toBe(true);
    // The phone number stays readable; only the code beside it is masked.
    expect(lines.some((l) => l.includes('"phone":"07701234567"') && l.includes('"code":"***"'))).toBe(true);
    expect(lines.some((l) => l.includes('"Authorization":"***"'))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/MARK-47/);
  });
});

describe('Retry-After', () => {
  // A whole second, because HTTP dates carry no milliseconds: `NOW + 90_000` survives the text
  // form and reads back as exactly 90.
  const NOW = Date.UTC(2025, 0, 1, 7, 0, 0);
  const refusal = (headers: Record<string, string>) => {
    const request = { method: 'POST', url: '/auth/send-otp', baseUrl: '', headers: {}, timeoutMs: 1 };
    return new HttpFailure('x', 'response', request, { status: 429, headers, data: '', request });
  };
  // A date 5 seconds in the past gives 0, not -5, while unreadable text gives undefined, so a
  // caller can tell "retry now" from "no hint".
  it.each([
    { name: 'seconds', value: '45', seconds: 45 },
    { name: 'an HTTP date', value: new Date(NOW + 90_000).toUTCString(), seconds: 90 },
    { name: 'a date already past', value: new Date(NOW - 5_000).toUTCString(), seconds: 0 },
    { name: 'nonsense', value: 'soon', seconds: undefined },
  ])('reads $name', ({ value, seconds }) => {
    expect(retryAfterSeconds(refusal({ 'retry-after': value }), NOW)).toBe(seconds);
  });
  it('is undefined without the header or without an answer', () => {
    expect(retryAfterSeconds(refusal({}), NOW)).toBeUndefined();
    expect(retryAfterSeconds(new Error('x'), NOW)).toBeUndefined();
  });
});
