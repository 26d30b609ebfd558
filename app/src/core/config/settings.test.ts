/*
 * Checks how the API base address is chosen from the configured value, the production host and the
 * serving origin. All three are passed in, so the results depend on neither the build's variables
 * nor a browser window.
 */
import { describe, expect, it } from 'vitest';
import { resolveApiBaseUrl } from './settings';

describe('API base address', () => {
  it.each([
    { name: 'production by default', configured: undefined, expected: 'https://api.velmora.iq/api/v1' },
    { name: 'blank counts as unset', configured: '  ', expected: 'https://api.velmora.iq/api/v1' },
    { name: 'a path is on the serving origin', configured: '/api/v1', expected: 'http://127.0.0.1:3000/api/v1' },
    { name: 'a whole address is kept', configured: 'http://10.0.2.2:3000/api/v1', expected: 'http://10.0.2.2:3000/api/v1' },
  ])('$name', ({ configured, expected }) => {
    expect(resolveApiBaseUrl(configured, 'api.velmora.iq', 'http://127.0.0.1:3000')).toBe(expected);
  });
});
