/*
 * Checks how a message's tone and its own options combine into the value that showSnackBar puts in
 * the shared store, read back through snackBarMessages.get().
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hideSnackBar, showSnackBar, snackBarMessages } from './snack-bar-messages';

// The store lives at module level, so a message left there would still be present when the next
// test starts.
afterEach(() => hideSnackBar());

describe('a message’s tone sets how it shows', () => {
  it.each([
    { options: { message: 'تم' }, shown: { tone: 'hint', durationMs: 4000, floating: false, bold: false, icon: undefined } },
    { options: { message: 'تم', tone: 'failure' as const }, shown: { tone: 'failure', durationMs: 4000, floating: false, bold: false } },
    { options: { message: 'صعد أحمد', tone: 'confirmation' as const }, shown: { durationMs: 3000, floating: true, bold: true } },
    // A message's own wishes win over its tone's.
    { options: { message: 'تم النسخ', tone: 'confirmation' as const, durationMs: 2000, floating: false }, shown: { durationMs: 2000, floating: false, bold: true } },
  ])('$options', ({ options, shown }) => {
    showSnackBar(options);
    // Only the fields a row names are compared, which leaves out the id that grows with every
    // call.
    expect(snackBarMessages.get()).toMatchObject(shown);
  });

  it('the confirmation tone brings its check icon', () => {
    showSnackBar({ message: 'صعد أحمد', tone: 'confirmation' });
    expect(snackBarMessages.get()?.icon).toMatch(/^<svg/);
  });
});
