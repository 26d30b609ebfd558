/*
 * Checks the banner rules by verdict status and sign-in: state and action in a table, the wording
 * of a rejection on its own.
 */
import { describe, expect, it } from 'vitest';
import { bannerOf } from './application-verdict-rules';

describe('bannerOf', () => {
  it.each([
    { name: 'pending, whoever asks', verdict: { status: 'PENDING', reason: null }, signedIn: false, state: 'pending', action: null },
    { name: 'approved before the driver signs in', verdict: { status: 'APPROVED', reason: null }, signedIn: false, state: 'approved', action: 'signIn' },
    { name: 'approved and signed in: nothing left to say', verdict: { status: 'APPROVED', reason: null }, signedIn: true, state: undefined, action: undefined },
    { name: 'rejected, with the way to apply again', verdict: { status: 'REJECTED', reason: 'لوحة غير واضحة' }, signedIn: true, state: 'rejected', action: 'applyAgain' },
  ] as const)('$name', ({ verdict, signedIn, state, action }) => {
    const banner = bannerOf(verdict, signedIn);
    // Undefined in the table means bannerOf returned null, read through "?."; a null action
    // instead means a banner without a button, as for a pending application.
    expect(banner?.state).toBe(state);
    expect(banner?.action).toBe(action);
  });

  // Both calls pass false for signedIn while the table's rejected row passes true: a rejection
  // shows either way.
  it("quotes the operator's reason, and says whom to ask when there is none", () => {
    expect(bannerOf({ status: 'REJECTED', reason: 'لوحة غير واضحة' }, false)?.text).toBe('السبب: لوحة غير واضحة');
    expect(bannerOf({ status: 'REJECTED', reason: null }, false)?.text).toBe('تواصل مع الإدارة لمعرفة السبب.');
  });
});
