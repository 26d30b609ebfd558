/*
 * Checks the app's own native test in two ways: against made-up window objects, one for each kind
 * of host, and against Capacitor's core in the page the tests run in.
 */
import { Capacitor } from '@capacitor/core';
import { isNativePlatform } from './native-platform';

describe('the phone apps or the web', () => {
  it.each([
    { where: 'a browser', win: {}, native: false },
    { where: 'Android', win: { androidBridge: {} }, native: true },
    { where: 'iOS', win: { webkit: { messageHandlers: { bridge: {} } } }, native: true },
    { where: 'Safari without the bridge', win: { webkit: { messageHandlers: {} } }, native: false },
    { where: 'a custom platform', win: { CapacitorCustomPlatform: { name: 'electron' } }, native: true },
  ])('$where: native $native', ({ win, native }) => {
    expect(isNativePlatform(win)).toBe(native);
  });

  // Guards against the two drifting apart, though only for this page's globals.
  it("answers as Capacitor's core does in this page", () => {
    expect(isNativePlatform()).toBe(Capacitor.isNativePlatform());
  });
});
