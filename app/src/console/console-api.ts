/*
 * The console's single way to its service: consoleApi names the requests and call sends them,
 * turning failures into ConsoleError. Signing in or restoring a session stores the CSRF token in
 * this module, and later requests other than GET send it, so one of the two must come before any
 * decision or freeze.
 */
import type {
  ConsoleAccount,
  ConsoleApplication,
  ConsoleApplicationList,
  ConsoleAuditList,
  ConsoleDecisionBody,
  ConsoleDeletionList,
  ConsoleReceiptList,
  Payment,
  ConsoleSessionReply,
} from '@velmora/api-schema';

/** A refusal with the server's Arabic words; 401 means the session is gone. */
export class ConsoleError extends Error {
  /**
   * status is the HTTP status, or 0 when no response came; the retry rule in ConsoleApp relies on
   * that 0.
   */
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ConsoleError';
  }
}

export const UNREACHABLE = 'تعذر الاتصال بالخادم، تحقق من الشبكة وأعد المحاولة';

/**
 * Held in memory alone, so a page reload loses it; consoleApi.session() fetches it again.
 */
let csrfToken: string | null = null;

async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (method !== 'GET' && csrfToken) headers['x-csrf-token'] = csrfToken;
  let response: Response;
  try {
    response = await fetch(`/admin/api${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      credentials: 'same-origin',
      cache: 'no-store',
    });
  } catch {
    // fetch rejects when no response could be had, not on an HTTP error status; those are handled
    // below.
    throw new ConsoleError(0, UNREACHABLE);
  }
  // A 204 has no body to parse.
  if (response.status === 204) return undefined as T;
  // An error reply may not be JSON, such as a proxy's HTML page. Parsing then yields null, and a
  // 502 is reported with the fallback text and its number.
  const data = (await response.json().catch(() => null)) as { message?: unknown } | null;
  if (!response.ok) {
    if (response.status === 401) csrfToken = null;
    throw new ConsoleError(response.status, typeof data?.message === 'string' ? data.message : `خطأ ${response.status}`);
  }
  return data as T;
}

function remember(session: ConsoleSessionReply): ConsoleSessionReply {
  csrfToken = session.csrf_token;
  return session;
}

export const consoleApi = {
  signIn: async (username: string, password: string) => remember(await call<ConsoleSessionReply>('POST', '/session', { username, password })),
  session: async () => remember(await call<ConsoleSessionReply>('GET', '/session')),
  signOut: async () => {
    await call<void>('DELETE', '/session');
    csrfToken = null;
  },
  applications: (status: ConsoleApplication['status']) => call<ConsoleApplicationList>('GET', `/applications?status=${status}`),
  // Ids and phone numbers are encoded because they form one path segment: a leading + becomes %2B
  // and a slash could not split the path.
  decide: (id: string, body: ConsoleDecisionBody) => call<ConsoleApplication>('POST', `/applications/${encodeURIComponent(id)}/decision`, body),
  account: (phone: string) => call<ConsoleAccount>('GET', `/accounts/${encodeURIComponent(phone)}`),
  setFrozen: (phone: string, frozen: boolean, note?: string) =>
    call<ConsoleAccount>('POST', `/accounts/${encodeURIComponent(phone)}/${frozen ? 'freeze' : 'unfreeze'}`, note ? { note } : {}),
  receipts: () => call<ConsoleReceiptList>('GET', '/receipts'),
  decideReceipt: (id: string, body: ConsoleDecisionBody) => call<Payment>('POST', `/receipts/${encodeURIComponent(id)}/decision`, body),
  deletions: () => call<ConsoleDeletionList>('GET', '/deletions'),
  audit: () => call<ConsoleAuditList>('GET', '/audit'),
};
