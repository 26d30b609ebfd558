/*
 * Checks the app as served by an API server that is started before the tests and shared by them.
 * The first test loads a deep link, then goes through a phone login with direct HTTP requests. The
 * second loads the root under its content security policy, collects violations in the page and
 * fetches from a second local server to show that cross-origin calls still work.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';
import { startApiServer, type ApiServer } from '../support/api-server';
import { expectTopRoute } from '../support/app-page';

let server: ApiServer;
test.beforeAll(async () => {
  server = await startApiServer();
});
test.afterAll(async () => {
  // A failed start leaves server unset; without the optional call the teardown would add an error
  // of its own.
  await server?.stop();
});

test('the server serves the app and its deep links, and issues real codes', async ({ page, request }) => {
  await page.goto(`${server.origin}/tracking/abc`);
  await expectTopRoute(page, 'liveTrackingWithId');

  const sent = await request.post(`${server.apiBaseUrl}/auth/send-otp`, { data: { phone: '07701234567' } });
  expect(sent.ok()).toBe(true);
  const code = await server.codeFor('07701234567');
  expect(code).toMatch(/^\d{6}$/);
  const verified = await request.post(`${server.apiBaseUrl}/auth/verify-otp`, { data: { phone: '07701234567', code } });
  expect(await verified.json()).toMatchObject({ role: 'PASSENGER' });
});

test('the built app runs under its page policy and may still call a server the user sets', async ({ page }) => {
  // Another origin, as a server address typed on the login screen would be.
  const other: Server = createServer((_request, response) => {
    response.writeHead(200, { 'access-control-allow-origin': '*', 'content-type': 'application/json' });
    response.end('{"status":"ok"}');
  });
  // Port 0 lets the system pick a free port, so the address is read after listening has begun. The
  // different port makes this another origin, hence the allow-origin header above.
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  const otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}/api/v1/health`;

  // Registered before goto so that the listener is in place before the page's own scripts run. The
  // window holds the same array the listener appends to, so the final read covers the load as
  // well.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
  });
  const response = await page.goto(`${server.origin}/`);
  const csp = response!.headers()['content-security-policy'] ?? '';
  expect(csp).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=*'/);
  expect(csp).toMatch(/style-src 'self' 'sha256-[A-Za-z0-9+/]+=*'/);
  expect(csp).toContain("frame-ancestors 'none'");

  // The launch script ran (the splash's chunk is preloaded) and the colour tokens apply.
  await expectTopRoute(page, 'splash');
  expect(await page.locator('link[rel="modulepreload"]').count()).toBeGreaterThan(0);
  // An undefined custom property reads as an empty string, so a stylesheet that was not applied
  // fails here.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--color-brand-teal').trim())).not.toBe('');
  await expectTopRoute(page, 'onboarding');

  expect(await page.evaluate((url) => fetch(url).then((r) => r.status), otherUrl)).toBe(200);
  expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
  await new Promise((resolve) => other.close(resolve));
});
