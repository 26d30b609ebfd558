/*
 * Pins down how addresses become in-app locations. The first table feeds whole links to
 * locationFromUrl; the second sets the page's own address and reads it back through the web
 * shell's launchLocation, so both routes must agree on the /track/ rewrite.
 */
import { createAppShell, locationFromUrl } from './app-shell';

describe('the location a link opens in the app', () => {
  it.each([
    ['https://velmora.iq/track/tp_morning_01', '/tracking/tp_morning_01'],
    ['https://velmora.iq/track/child_02?from=whatsapp', '/tracking/child_02?from=whatsapp'],
    ['https://velmora.iq/tracking/abc', '/tracking/abc'],
    ['velmora://tracking/abc', '/tracking/abc'],
    ['velmora://track/abc', '/tracking/abc'],
    ['https://velmora.iq/track/a/b', '/track/a/b'],
    ['https://velmora.iq//home', '/home'],
    ['https://velmora.iq', '/'],
    ['not a link', '/'],
  ])('%s → %s', (url, location) => {
    expect(locationFromUrl(url)).toBe(location);
  });
});

describe('the web shell', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  it.each([
    ['/track/child_02?from=whatsapp', '/tracking/child_02?from=whatsapp'],
    ['/tracking/abc', '/tracking/abc'],
    ['/track/a/b', '/track/a/b'],
  ])('opens the page at %s on %s', async (address, location) => {
    window.history.replaceState(null, '', address);
    expect(await createAppShell().launchLocation()).toBe(location);
  });
});
