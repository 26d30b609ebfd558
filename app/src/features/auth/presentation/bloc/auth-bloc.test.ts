/*
 * Runs AuthBloc with a real ApiClient against a loopback HTTP server, so the checks cover the
 * request bodies as well as the states a listener receives. One server serves the whole suite:
 * blocFor sets its answer and builds a fresh bloc on it, then a test adds events and calls settle
 * before comparing states. Recorded requests are cleared after each test, and the debug log sink
 * is swapped for a silent one until the suite ends.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@core/network/api-client';
import { refusedBaseUrl, startLoopbackServer, type Answer, type LoopbackServer } from '@test/loopback-server';
import { setDebugLogSink, type DebugLogSink } from '@core/platform/debug-log';
import { FakeSecureStore } from '@test/platform-fakes';
import { AuthRemoteDataSource } from '../../data/datasources/auth-remote-data-source';
import { AuthBloc, AuthError, AuthInitial, LogoutEvent, SendOtpEvent, VerifyOtpEvent, type AuthState } from './auth-bloc';

let server: LoopbackServer;
let previousSink: DebugLogSink;
beforeAll(async () => {
  server = await startLoopbackServer();
  previousSink = setDebugLogSink(() => {});
});
afterAll(async () => {
  setDebugLogSink(previousSink);
  await server.close();
});
afterEach(() => {
  server.requests.length = 0;
});

/**
 * The answer is set on the shared server, so a second call changes what earlier blocs get too. The
 * state the bloc starts in is not part of `seen`; the list begins with the first state emitted
 * after an event.
 */
async function blocFor(baseUrl: string, answer: Answer = { status: 200, body: {} }) {
  server.respond = () => answer;
  const api = new ApiClient(new FakeSecureStore({ custom_server_url: baseUrl }));
  const bloc = new AuthBloc(new AuthRemoteDataSource(Promise.resolve(api)));
  const seen: AuthState[] = [];
  bloc.listen((state) => seen.push(state));
  return { bloc, seen };
}

/** Waits until the handlers have sent their requests and settled. */
async function settle(seen: AuthState[], count: number) {
  await vi.waitFor(() => expect(seen.length).toBeGreaterThanOrEqual(count));
  // The extra 20 ms gives a surplus state time to arrive, so the exact list comparisons can catch
  // it.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('AuthBloc', () => {
  it('sends the two requests of sign-in and ends in Loading when the server accepts', async () => {
    const { bloc, seen } = await blocFor(server.baseUrl);
    bloc.add(new SendOtpEvent('0770 123 4567'));
    bloc.add(new VerifyOtpEvent('0770 123 4567', '482913'));
    // Both Loading states are emitted before their requests go out, so counting states alone would
    // not show that the server was reached.
    await vi.waitFor(() => expect(server.requests).toHaveLength(2));
    await settle(seen, 2);
    expect(server.requests.map((r) => [r.path, r.rawBody])).toEqual([
      ['/api/v1/auth/send-otp', '{"phone":"07701234567"}'],
      ['/api/v1/auth/verify-otp', '{"phone":"07701234567","code":"482913"}'],
    ]);
    expect(seen.map((s) => s.constructor.name)).toEqual(['AuthLoading', 'AuthLoading']);
  });

  it.each([
    { name: 'a refusal', answer: { status: 403, body: { message: 'تم تجميد الحساب' } }, message: 'تم تجميد الحساب' },
    { name: 'a 401', answer: { status: 401 }, message: 'غير مصرح لك بالوصول' },
  ])('turns $name into AuthError with the client’s message', async ({ answer, message }) => {
    const { bloc, seen } = await blocFor(server.baseUrl, answer);
    bloc.add(new SendOtpEvent('07701234567'));
    await settle(seen, 2);
    expect(seen.map((s) => s.constructor.name)).toEqual(['AuthLoading', 'AuthError']);
    expect((bloc.state as AuthError).message).toBe(message);
  });

  it('an unreachable server is an AuthError too: the component has no test mode', async () => {
    const { bloc, seen } = await blocFor(await refusedBaseUrl());
    bloc.add(new VerifyOtpEvent('07701234567', '123456'));
    await settle(seen, 2);
    expect((bloc.state as AuthError).message).toBe('خطأ في الاتصال بالشبكة');
  });

  it('LogoutEvent publishes a new AuthInitial from any state', async () => {
    // The 500 answer matters for the later send, which has to end in AuthError so that the second
    // logout starts from a different state.
    const { bloc, seen } = await blocFor(server.baseUrl, { status: 500 });
    const initial = bloc.state;
    bloc.add(new LogoutEvent());
    await settle(seen, 1);
    expect(bloc.state).toBeInstanceOf(AuthInitial);
    expect(bloc.state).not.toBe(initial);
    bloc.add(new SendOtpEvent('07701234567'));
    // Counts are cumulative: one state from the logout, then Loading and Error make three.
    await settle(seen, 3);
    bloc.add(new LogoutEvent());
    await settle(seen, 4);
    expect(seen.map((s) => s.constructor.name)).toEqual(['AuthInitial', 'AuthLoading', 'AuthError', 'AuthInitial']);
  });
});
