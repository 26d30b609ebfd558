// Whether the app is signed in against a server: a token the server issued. Test mode's token and
// the stand-in for an answer without one are made by the app and reach no server, so with them
// (or with none) the screens show their built-in rows.

import type { SecureStore } from '../platform/secure-store';
import { isAppMadeToken } from './app-made-token';

export const AUTH_TOKEN_KEY = 'auth_token';
export const USER_ROLE_KEY = 'user_role';
export const USER_PHONE_KEY = 'user_phone';

export type ServerSession =
  | { readonly kind: 'server'; readonly token: string; /** The number that signed in, as stored. */ readonly phone: string | null }
  | { readonly kind: 'none' };

export const NO_SESSION: ServerSession = { kind: 'none' };

export function sessionOf(token: string | null, phone: string | null = null): ServerSession {
  return token && !isAppMadeToken(token) ? { kind: 'server', token, phone } : NO_SESSION;
}

/** An unreadable store counts as no session: the built-in rows, never another user's data. */
export async function readServerSession(store: SecureStore): Promise<ServerSession> {
  try {
    const session = sessionOf(await store.read(AUTH_TOKEN_KEY));
    return session.kind === 'server' ? sessionOf(session.token, await store.read(USER_PHONE_KEY)) : session;
  } catch {
    return NO_SESSION;
  }
}
