// Signing out and deleting the account. Against a server both wait for its answer: the token is
// revoked (or the account erased) there first, and only then forgotten here, so the app never
// says it is done while the server still holds the session. Nothing is thrown.

import { debugLog } from '../platform/debug-log';
import { platform } from '../platform/platform';
import { forgetSession, passengerApi } from '../network/server-state';
import { AUTH_TOKEN_KEY, readServerSession, USER_PHONE_KEY, USER_ROLE_KEY } from '../network/server-session';

export interface AccountResult {
  success: boolean;
  message: string;
}

export const ACCOUNT_MESSAGES = {
  signedOut: 'تم تسجيل الخروج بنجاح 👋',
  signInAgain: 'تسجيل الدخول من جديد',
  signOutFailed: (reason: string) => `تعذر تسجيل الخروج: ${reason}`,
  deletionReceived: 'تم استلام طلب حذف الحساب وسيتم مسح كافة البيانات 🗑️',
  deletionFailed: (reason: string) => `تعذر حذف الحساب: ${reason}`,
} as const;

async function forgetLocally(): Promise<void> {
  for (const key of [AUTH_TOKEN_KEY, USER_ROLE_KEY, USER_PHONE_KEY]) {
    await platform.secureStore.delete(key).catch((error: unknown) => debugLog.write(`Error clearing ${key}: ${error}`));
  }
  forgetSession();
}

export const AccountService = {
  /** Revokes the token on the server, then clears it here. A token the server no longer knows (401) is as good as revoked. */
  async signOut(): Promise<AccountResult> {
    const session = await readServerSession(platform.secureStore);
    if (session.kind === 'server') {
      const outcome = await passengerApi().signOut();
      if (!outcome.ok && outcome.status !== 401) return { success: false, message: ACCOUNT_MESSAGES.signOutFailed(outcome.message) };
    }
    await forgetLocally();
    return { success: true, message: ACCOUNT_MESSAGES.signedOut };
  },

  /** Asks the server to erase the account; signed out here only once it has answered yes. */
  async deleteAccount(): Promise<AccountResult> {
    const outcome = await passengerApi().deleteAccount();
    if (!outcome.ok) return { success: false, message: ACCOUNT_MESSAGES.deletionFailed(outcome.message) };
    await forgetLocally();
    return { success: true, message: ACCOUNT_MESSAGES.deletionReceived };
  },
};
