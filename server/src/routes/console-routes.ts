/*
 * Serves the console API under /admin/api: operator sessions, applications and their document
 * images, account lookups and freezes, deletions, the audit list and receipts. Signing in creates
 * a session through the operator service and puts its id in a cookie; apart from sign-in and the
 * catch-all, routes run the requireOperator hook first. Handlers leave the work to the console
 * service, and those that change an application, an account or a receipt also pass it the
 * operator's session.
 */
import {
  ConsoleAccount,
  ConsoleApplication,
  ConsoleApplicationList,
  ConsoleAuditList,
  ConsoleDecisionBody,
  ConsoleDeletionList,
  ConsoleFreezeBody,
  ConsoleReceiptList,
  Payment,
  ConsoleSessionReply,
  ConsoleSignInBody,
} from '@velmora/api-schema';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { clientKey } from '../client-address.js';
import { ApiError } from '../errors.js';
import { messages } from '../messages.js';
import { clearSessionCookie, requireOperator, sessionIdOf, setSessionCookie } from '../plugins/operator-session.js';
import type { ConsoleService } from '../services/console-service.js';
import type { OperatorService, OperatorSession } from '../services/operator-service.js';
import type { TypedApp } from './typed-app.js';

const IdParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) });
const PhoneParams = Type.Object({ phone: Type.String({ minLength: 1, maxLength: 32 }) });
/**
 * A status outside these three fails validation; leaving it out is valid, and the applications
 * route then falls back to PENDING.
 */
const StatusQuery = Type.Object(
  { status: Type.Optional(Type.Union([Type.Literal('PENDING'), Type.Literal('APPROVED'), Type.Literal('REJECTED')])) },
  { additionalProperties: false },
);
/**
 * At most 15 digits keeps the value below Number.MAX_SAFE_INTEGER (about 9.007e15), so the
 * Number() in the audit route converts it exactly, even for 999,999,999,999,999.
 */
const AuditQuery = Type.Object({ before: Type.Optional(Type.String({ pattern: '^\\d{1,15}$' })) }, { additionalProperties: false });

/** An uploaded image as the type its bytes were sniffed as on upload; nothing in it runs. */
function sendImage(reply: FastifyReply, image: { bytes: Buffer; type: string } | null) {
  // A null image ends here as a 404, so both image routes can pass on the service's result
  // unchecked.
  if (!image) throw new ApiError(404, messages.consoleNotFound);
  // The policy matters when the image is opened as a page of its own: default-src 'none' blocks
  // loading anything else, and a bare sandbox blocks scripts. Inline lets the browser show the
  // image rather than download it.
  return reply.type(image.type).header('content-disposition', 'inline').header('content-security-policy', "default-src 'none'; sandbox").send(image.bytes);
}

export function registerConsoleRoutes(app: FastifyInstance, deps: { operators: OperatorService; console: ConsoleService }): void {
  const typed = app as unknown as TypedApp;
  const { operators } = deps;
  // Worked out once at registration and rounded down: 90,500 ms becomes 90, so the console is not
  // told of more idle time than the policy gives.
  const idleSeconds = Math.floor(operators.policy.idleTimeoutMs / 1000);
  // Shared by sign-in and the session lookup, so a reloaded page gets its CSRF token back in the
  // same shape. The session id is left out because it travels in the cookie.
  const sessionReply = (session: OperatorSession) => ({
    username: session.username,
    csrf_token: session.csrfToken,
    idle_timeout_seconds: idleSeconds,
  });
  // Spread into a route's options. Fastify runs onRequest before it parses the body, so a request
  // refused here reaches neither validation nor the handler.
  const signedIn = { onRequest: requireOperator(operators) };
  // The `!` relies on the requireOperator hook having set request.operator, so call this only in
  // routes that spread signedIn.
  const operatorOf = (request: { operator?: OperatorSession }) => request.operator!;

  typed.post(
    '/admin/api/session',
    { schema: { body: ConsoleSignInBody, response: { 200: ConsoleSessionReply } } },
    async (request, reply) => {
      const { sessionId, session } = await operators.signIn(request.body.username, request.body.password, clientKey(request.ip));
      // The cookie lives for maxAgeMs, converted to seconds, not for the idle timeout the reply
      // reports: the two are separate limits in the policy.
      setSessionCookie(reply, sessionId, Math.floor(operators.policy.maxAgeMs / 1000));
      return sessionReply(session);
    },
  );

  typed.get('/admin/api/session', { ...signedIn, schema: { response: { 200: ConsoleSessionReply } } }, async (request) =>
    sessionReply(operatorOf(request)),
  );

  typed.delete('/admin/api/session', signedIn, async (request, reply) => {
    const id = sessionIdOf(request);
    // Without an id there is no session to end, yet the cookie is still cleared. If signOut
    // throws, the line that clears the cookie is not reached and the client can try again.
    if (id) await operators.signOut(id);
    clearSessionCookie(reply);
    return reply.code(204).send();
  });

  typed.get(
    '/admin/api/applications',
    { ...signedIn, schema: { querystring: StatusQuery, response: { 200: ConsoleApplicationList } } },
    async (request) => ({ applications: await deps.console.applications(request.query.status ?? 'PENDING') }),
  );

  typed.post(
    '/admin/api/applications/:id/decision',
    { ...signedIn, schema: { params: IdParams, body: ConsoleDecisionBody, response: { 200: ConsoleApplication } } },
    async (request) => deps.console.decideApplication(operatorOf(request), request.params.id, request.body),
  );

  typed.get(
    '/admin/api/accounts/:phone',
    { ...signedIn, schema: { params: PhoneParams, response: { 200: ConsoleAccount } } },
    async (request) => deps.console.account(request.params.phone),
  );

  typed.post(
    '/admin/api/accounts/:phone/freeze',
    { ...signedIn, schema: { params: PhoneParams, body: ConsoleFreezeBody, response: { 200: ConsoleAccount } } },
    async (request) => deps.console.setFrozen(operatorOf(request), request.params.phone, true, request.body.note ?? null),
  );

  // Shares setFrozen with the freeze route; the boolean picks the direction. This route takes no
  // note, hence the null.
  typed.post(
    '/admin/api/accounts/:phone/unfreeze',
    { ...signedIn, schema: { params: PhoneParams, response: { 200: ConsoleAccount } } },
    async (request) => deps.console.setFrozen(operatorOf(request), request.params.phone, false, null),
  );

  typed.get('/admin/api/deletions', { ...signedIn, schema: { response: { 200: ConsoleDeletionList } } }, async () => ({
    deletions: await deps.console.deletions(),
  }));

  // A missing `before` is kept as undefined because Number(undefined) would give NaN; "42" reaches
  // the service as 42.
  typed.get(
    '/admin/api/audit',
    { ...signedIn, schema: { querystring: AuditQuery, response: { 200: ConsoleAuditList } } },
    async (request) => ({ entries: await deps.console.audit(request.query.before === undefined ? undefined : Number(request.query.before)) }),
  );

  // The reply is raw image bytes whose type is known only per image, so the route declares no
  // response schema.
  typed.get(
    '/admin/api/applications/:id/documents/:kind',
    { ...signedIn, schema: { params: Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }), kind: Type.String({ minLength: 1, maxLength: 20 }) }) } },
    async (request, reply) => sendImage(reply, await deps.console.documentImage(request.params.id, request.params.kind)),
  );

  typed.get('/admin/api/receipts', { ...signedIn, schema: { response: { 200: ConsoleReceiptList } } }, async () => ({
    receipts: await deps.console.receipts(),
  }));

  typed.get('/admin/api/receipts/:id/image', { ...signedIn, schema: { params: IdParams } }, async (request, reply) =>
    sendImage(reply, await deps.console.receiptImage(request.params.id)),
  );

  typed.post(
    '/admin/api/receipts/:id/decision',
    { ...signedIn, schema: { params: IdParams, body: ConsoleDecisionBody, response: { 200: Payment } } },
    async (request) => deps.console.decideReceipt(operatorOf(request), request.params.id, request.body),
  );

  // Unknown console API paths answer JSON, like the app's API.
  app.all('/admin/api/*', async () => {
    // The router prefers more specific routes to the wildcard, so this answers only when no route
    // above fits both the path and the method. It runs without the operator hook, so the 404 needs
    // no session.
    throw new ApiError(404, messages.notFound);
  });
}
