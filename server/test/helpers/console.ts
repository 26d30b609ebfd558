/*
 * Drives the operator console's HTTP API in tests through Fastify's `inject`, with no socket
 * opened. An operator has to exist before `consoleSignIn` can succeed; the cookie and CSRF token
 * it returns then travel as a session through `consoleInject`. `approveApplicationOf` runs the
 * whole path, from adding the operator to posting the decision.
 */
import type { InjectOptions } from 'fastify';
import { expect } from 'vitest';
import { runAdmin } from '../../src/admin.js';
import { type Reply, type TestApp, parseReply } from './test-app.js';

export const OPERATOR_PASSWORD = 'correct horse battery staple';

export interface ConsoleSession {
  cookie: string;
  csrf: string;
}

/** Adds an operator through the operator command, as an administrator would. */
export async function addOperator(server: TestApp, name = 'amira', password = OPERATOR_PASSWORD): Promise<void> {
  // Error lines are collected only to become the assertion message, so a non-zero exit code shows
  // its reason.
  const err: string[] = [];
  const code = await runAdmin(['operator-add', name], server.db, { out: () => {}, err: (l) => err.push(l), readSecret: async () => password }, server.clock);
  expect(code, err.join('\n')).toBe(0);
}

export async function consoleInject(
  server: TestApp,
  method: InjectOptions['method'],
  url: string,
  options: { session?: ConsoleSession; body?: unknown; headers?: Record<string, string>; remoteAddress?: string; csrf?: string | null } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  if (options.session) headers.cookie = options.session.cookie;
  // `csrf` has three cases: left out, the session's own token goes along; a string replaces it;
  // null sends no token header even with a session.
  const csrf = options.csrf === undefined ? options.session?.csrf : options.csrf;
  if (csrf) headers['x-csrf-token'] = csrf;
  return parseReply(
    await server.app.inject({
      method,
      url,
      headers,
      payload: options.body === undefined ? undefined : JSON.stringify(options.body),
      remoteAddress: options.remoteAddress ?? '127.0.0.1',
    } as InjectOptions),
  );
}

export async function consoleSignIn(server: TestApp, name = 'amira', password = OPERATOR_PASSWORD, remoteAddress?: string): Promise<ConsoleSession> {
  const reply = await consoleInject(server, 'POST', '/admin/api/session', { body: { username: name, password }, remoteAddress });
  expect(reply.status, JSON.stringify(reply.body)).toBe(200);
  const setCookie = String(reply.headers['set-cookie']);
  // Only the pair before the first `;` goes back as a cookie: `a=b; Path=/` becomes `a=b`.
  return { cookie: setCookie.split(';')[0]!, csrf: String(reply.body.csrf_token) };
}

/** The pending application of a number, approved by a signed-in operator. */
export async function approveApplicationOf(server: TestApp, phone07: string): Promise<void> {
  // A failure here is swallowed so a second approval in one test can go on with the existing
  // operator; the sign-in below still fails if that operator is unusable.
  await addOperator(server, 'approver').catch(() => undefined);
  const session = await consoleSignIn(server, 'approver');
  const list = await consoleInject(server, 'GET', '/admin/api/applications', { session });
  const application = (list.body.applications as { id: string; applicant_phone: string }[]).find((a) => a.applicant_phone === phone07);
  expect(application, `no pending application of ${phone07}`).toBeDefined();
  const decided = await consoleInject(server, 'POST', `/admin/api/applications/${application!.id}/decision`, { session, body: { decision: 'APPROVE' } });
  expect(decided.status, JSON.stringify(decided.body)).toBe(200);
}
