import { expect, test } from '@playwright/test';
import { startApiServer, type ApiServer } from '../support/api-server';
import { expectTopRoute } from '../support/app-page';

let server: ApiServer;
test.beforeAll(async () => {
  server = await startApiServer();
});
test.afterAll(async () => {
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
