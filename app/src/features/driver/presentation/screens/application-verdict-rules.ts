/*
 * Turns an application's verdict and the sign-in state into the banner to show, or null for none.
 */
import type { ApplicationVerdict } from '@core/network/driver-application-api';

export interface VerdictBanner {
  state: 'pending' | 'approved' | 'rejected';
  title: string;
  text: string;
  action: 'signIn' | 'applyAgain' | null;
}

/** The applicant's banner; none once an approved driver is signed in with the server. */
export function bannerOf(verdict: ApplicationVerdict, signedIn: boolean): VerdictBanner | null {
  // There is no default: under strict null checks, a status added without its own case fails to
  // compile, because the function could then end without returning.
  switch (verdict.status) {
    case 'PENDING':
      return {
        state: 'pending',
        title: 'طلب تسجيلك ككابتن قيد المراجعة ⏳',
        text: 'تراجع الإدارة وثائقك ومركبتك، وبعد الموافقة سجّل الدخول برقمك لتبدأ العمل.',
        action: null,
      };
    case 'APPROVED':
      return signedIn ? null : { state: 'approved', title: 'تمت الموافقة على طلبك ككابتن ✓', text: 'سجّل الدخول برقمك لتبدأ العمل.', action: 'signIn' };
    case 'REJECTED':
      // Sign-in is not looked at here. An empty reason counts as none, like null, and gives the
      // text about contacting the administration.
      return {
        state: 'rejected',
        title: 'لم تتم الموافقة على طلبك ككابتن',
        text: verdict.reason ? `السبب: ${verdict.reason}` : 'تواصل مع الإدارة لمعرفة السبب.',
        action: 'applyAgain',
      };
  }
}
