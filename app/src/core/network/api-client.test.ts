import axios, { type AxiosError } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSecureStore } from '../platform/fakes';
import { debugLog } from '../platform/debug-log';
import { API_ERROR_MESSAGES, ApiClient, failureKind } from './api-client';
import { refusedBaseUrl, startLoopbackServer, type Answer, type LoopbackServer } from './testing/loopback-server';

const PRODUCTION = ApiClient.activeBaseUrl;

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  server.respond = () => ({ status: 200, body: {} });
});
afterEach(() => {
  ApiClient.activeBaseUrl = PRODUCTION;
  vi.restoreAllMocks();
});

/** A client whose stored read has settled, pointed at the loopback server. */
async function clientFor(store = new FakeSecureStore({ custom_server_url: server.baseUrl })) {
  const client = new ApiClient(store);
  await vi.waitFor(() => expect(store.reads).toContain('custom_server_url'));
  await Promise.resolve();
  return client;
}

async function failureOf(promise: Promise<unknown>): Promise<AxiosError> {
  try {
    await promise;
  } catch (error) {
    expect(axios.isAxiosError(error)).toBe(true);
    return error as AxiosError;
  }
  throw new Error('the request succeeded');
}

describe('base address', () => {
  it('starts at the production address when nothing is stored', async () => {
    const client = await clientFor(new FakeSecureStore());
    expect(PRODUCTION).toBe('https://api.velmora.iq/api/v1');
    expect(client.http.getUri({ url: '/auth/send-otp' })).toBe('https://api.velmora.iq/api/v1/auth/send-otp');
  });

  it.each([
    { name: 'an empty stored address', store: () => new FakeSecureStore({ custom_server_url: '' }) },
    {
      name: 'an unreadable store',
      store: () => Object.assign(new FakeSecureStore({ custom_server_url: 'http://x' }), { failReads: true }),
    },
  ])('keeps the production address with $name', async ({ store }) => {
    const client = await clientFor(store());
    expect(client.http.defaults.baseURL).toBe(PRODUCTION);
    expect(ApiClient.activeBaseUrl).toBe(PRODUCTION);
  });

  it('sends a new client to the address chosen on an earlier launch; an older client keeps its own', async () => {
    const store = new FakeSecureStore();
    const older = await clientFor(store);
    const chooser = await clientFor(store);
    chooser.updateBaseUrl(server.baseUrl);
    expect(ApiClient.activeBaseUrl).toBe(server.baseUrl);
    await vi.waitFor(() => expect(store.values.get('custom_server_url')).toBe(server.baseUrl));

    ApiClient.activeBaseUrl = PRODUCTION; // the next launch starts from the production address
    const next = await clientFor(store);
    expect(ApiClient.activeBaseUrl).toBe(server.baseUrl);
    await next.http.post('/auth/send-otp', { phone: '07701234567' });
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/auth/send-otp']);
    expect(older.http.defaults.baseURL).toBe(PRODUCTION);
  });

  it('does not let the stored address undo one chosen while it was being read', async () => {
    const store = new FakeSecureStore({ custom_server_url: 'http://old.example/api/v1' });
    const client = new ApiClient(store);
    client.updateBaseUrl(server.baseUrl);
    await vi.waitFor(() => expect(store.reads).toContain('custom_server_url'));
    await Promise.resolve();
    expect(client.http.defaults.baseURL).toBe(server.baseUrl);
    expect(ApiClient.activeBaseUrl).toBe(server.baseUrl);
  });

  it('logs a failed save of the chosen address instead of failing', async () => {
    const lines: string[] = [];
    vi.spyOn(debugLog, 'write').mockImplementation((line) => void lines.push(line));
    const store = Object.assign(new FakeSecureStore(), { failWrites: true });
    const client = await clientFor(store);
    client.updateBaseUrl(server.baseUrl);
    await vi.waitFor(() => expect(lines.some((l) => l.startsWith('Error saving server address'))).toBe(true));
    expect(client.http.defaults.baseURL).toBe(server.baseUrl);
  });
});

describe('bearer token', () => {
  it.each<{ name: string; stored: Record<string, string>; failReads: boolean; header?: string }>([
    { name: 'a stored token', stored: { auth_token: 'tok-1' }, failReads: false, header: 'Bearer tok-1' },
    { name: 'no token', stored: {}, failReads: false, header: undefined },
    { name: 'an unreadable store', stored: { auth_token: 'tok-1' }, failReads: true, header: undefined },
  ])('with $name the Authorization header is $header', async ({ stored, failReads, header }) => {
    const store = new FakeSecureStore(stored);
    const client = await clientFor(store);
    client.http.defaults.baseURL = server.baseUrl;
    store.failReads = failReads;
    await client.http.post('/auth/verify-otp', { phone: '1' });
    expect(server.requests[0]?.headers.authorization).toBe(header);
  });

  it('sends bodies as UTF-8 JSON and decodes JSON answers', async () => {
    server.respond = () => ({ status: 200, body: { message: 'تم ✓', list: [1, 2] } });
    const client = await clientFor();
    const response = await client.http.post('/auth/send-otp', { phone: 'بغداد 🚖' });
    expect(server.requests[0]?.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(server.requests[0]!.rawBody)).toEqual({ phone: 'بغداد 🚖' });
    expect(response.data).toEqual({ message: 'تم ✓', list: [1, 2] });
  });
});

describe('error messages', () => {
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
    const client = await clientFor();
    const failure = await failureOf(client.http.post('/auth/send-otp', { phone: '1' }));
    expect(failure.message).toBe(message);
    expect(failure.response?.status).toBe(answer.status);
    expect(failureKind(failure)).toBe('response');
  });

  it('a refused connection is a network failure without a response', async () => {
    const client = await clientFor(new FakeSecureStore({ custom_server_url: await refusedBaseUrl() }));
    const failure = await failureOf(client.http.post('/auth/send-otp', {}));
    expect(failure.message).toBe(API_ERROR_MESSAGES.network);
    expect(failure.response).toBeUndefined();
    expect(failureKind(failure)).toBe('connection');
  });

  it('a server that never answers runs into the time-out', async () => {
    server.respond = () => 'hang';
    const client = await clientFor();
    client.http.defaults.timeout = 200;
    const failure = await failureOf(client.http.post('/auth/send-otp', {}));
    expect(failure.message).toBe(API_ERROR_MESSAGES.timeout);
    expect(failureKind(failure)).toBe('timeout');
  });

  it('a cancelled request stays a cancellation, with the unexpected-error text', async () => {
    server.respond = () => 'hang';
    const client = await clientFor();
    const controller = new AbortController();
    const pending = client.http.post('/auth/send-otp', {}, { signal: controller.signal });
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    controller.abort();
    const failure = await failureOf(pending);
    expect(failure.message).toBe(API_ERROR_MESSAGES.unexpected);
    expect(axios.isCancel(failure)).toBe(true);
    expect(failureKind(failure)).toBe('cancelled');
  });
});

describe('logging', () => {
  it('writes requests, answers and failures with the token, the code and the access token masked', async () => {
    const lines: string[] = [];
    vi.spyOn(debugLog, 'write').mockImplementation((line) => void lines.push(line));
    const store = new FakeSecureStore({ custom_server_url: server.baseUrl, auth_token: 'TOKEN-MARK-4711' });
    const client = await clientFor(store);

    server.respond = () => ({ status: 200, body: { access_token: 'ACCESS-MARK-4712', nested: { access_token: 'ACCESS-MARK-4712' } } });
    await client.http.post('/auth/verify-otp', { phone: '07701234567', code: 'CODE-MARK-4713' });
    server.respond = () => ({ status: 400, body: { message: 'مرفوض', access_token: 'ACCESS-MARK-4712' } });
    await failureOf(client.http.post('/auth/verify-otp', { phone: '07701234567', code: 'CODE-MARK-4713' }));

    expect(lines.filter((l) => l.startsWith('API request: POST')).length).toBe(2);
    expect(lines.some((l) => l.startsWith('API response: 200') && l.includes('"access_token":"***"'))).toBe(true);
    expect(lines.some((l) => l.startsWith('API failure:') && l.includes('مرفوض') && l.includes('status=400'))).toBe(true);
    expect(lines.some((l) => l.includes('"phone":"07701234567"') && l.includes('"code":"***"'))).toBe(true);
    expect(lines.some((l) => l.includes('"Authorization":"***"'))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/MARK-47/);
  });
});
