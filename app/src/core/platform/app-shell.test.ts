import { locationFromUrl } from './app-shell';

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
