import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, expect, test, type Request } from '@playwright/test';
import { readRouteTable } from '../../bench/routes';
import { freePort, startApiServer, type ApiServer } from '../support/api-server';
import { expectTopRoute } from '../support/app-page';
import { CHROMIUM_ARGS, chromiumPath } from '../support/chromium';
import { loginPage } from '../support/login-page';
import { APP_DIR, buildAppInto, DIST, entryScriptIn, entryScriptOf, waitForOfflineWorker } from '../support/offline-worker';

/**
 * Anchored at both ends, so the whole message has to match, while the code itself may be any six
 * digits: 654321 fits, 65432 does not.
 */
const TEST_MODE = /^تم إرسال رمز التحقق بنجاح \(وضع الاختبار: الرمز هو \d{6}\)$/;

test.describe('installable and offline after one visit', () => {
  let server: ApiServer | undefined;
  test.afterEach(async () => {
    await server?.stop();
    server = undefined;
  });

  test('the browser accepts the manifest and the worker: no installability error', async ({ browserName: _ }, testInfo) => {
    server = await startApiServer();
    // A browser profile of its own: an incognito context is never offered an install.
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-profile-'));
    const context = await chromium.launchPersistentContext(profile, { ...testInfo.project.use, executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${server.origin}/`);
      expect(await waitForOfflineWorker(page)).toBe('/sw.js');

      const cdp = await context.newCDPSession(page);
      const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: { message: string }[] };
      expect(manifest.url).toBe(`${server.origin}/manifest.webmanifest`);
      expect(manifest.errors).toEqual([]);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    }
  });

  test('with the network cut, every route of the table opens; the API goes to the network, never to the cache', async ({ page, context }) => {
    test.setTimeout(90_000);
    server = await startApiServer();
    const origin = server.origin;
    const login = loginPage(page);

    // The one visit: the login, with a real answer from the API server.
    await page.goto(`${origin}/login`);
    await waitForOfflineWorker(page);
    await login.useServer(server.apiBaseUrl);
    await login.sendCode();
    await expect(login.snackBar).toHaveText(/تم إرسال رمز التحقق بنجاح/);
    await expect(login.snackBar).not.toHaveText(/وضع الاختبار/);
    const health = () => page.evaluate(() => fetch('/api/v1/health').then(async (r) => `answered ${r.status} ${await r.text()}`, (e: Error) => `failed: ${e.name}`));
    expect(await health()).toMatch(/^answered 200 /);

    await server.stop();
    server = undefined;
    await context.setOffline(true);

    const failed: string[] = [];
    // A fetch the next page's navigation cut short (the app fetches screens ahead while idle) is
    // not one the network was asked for and failed.
    const onFailed = (request: Request) => {
      if (request.failure()?.errorText !== 'net::ERR_ABORTED') failed.push(`${request.method()} ${request.url()}`);
    };
    page.on('requestfailed', onFailed);
    const routes = readRouteTable(APP_DIR);
    expect(routes.length).toBeGreaterThan(0);
    for (const route of [{ location: '/', name: 'splash' }, ...routes]) {
      await page.goto(`${origin}${route.location}`);
      await expectTopRoute(page, route.name);
      // Its screen is drawn, not left loading.
      const top = page.locator('.nav-page:not(.nav-page--covered)').last();
      await expect(top.locator(':scope > .nav-page__loading')).toHaveCount(0);
      await expect(top).not.toBeEmpty();
      // Its fonts came from the cache too: what it draws is drawn in Tajawal, and no face failed.
      const fonts = await page.evaluate(async () => {
        await document.fonts.ready;
        const faces = [...document.fonts].filter((face) => face.family.includes('Tajawal'));
        return { loaded: faces.filter((face) => face.status === 'loaded').length, failed: faces.filter((face) => face.status === 'error').length };
      });
      expect(fonts.loaded).toBeGreaterThan(0);
      expect(fonts.failed).toBe(0);
    }
    expect(failed).toEqual([]);

    // The same call as before now fails on the network, so sign-in runs in its test mode.
    await page.goto(`${origin}/login`);
    await login.sendCode();
    await expect(login.snackBar).toHaveText(TEST_MODE);
    expect(failed.every((line) => line.includes('/api/v1/auth/send-otp'))).toBe(true);
    expect(failed.length).toBeGreaterThan(0);
    expect(await health()).toBe('failed: TypeError');
  });

  test('a new build takes over at the next launch, never inside a running app', async ({ page, context }) => {
    test.setTimeout(90_000);
    const second = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-second-build-'));
    try {
      buildAppInto(second, { VITE_TEST_MODE_CODE: '654321' });
      const first = entryScriptIn(DIST);
      const next = entryScriptIn(second);
      expect(next).not.toBe(first);

      const port = await freePort();
      server = await startApiServer({ port });
      await page.goto(`${server.origin}/`);
      await waitForOfflineWorker(page);
      expect(await entryScriptOf(page)).toBe(first);

      // The second build goes live on the same origin.
      await server.stop();
      server = await startApiServer({ port, env: { APP_DIST_DIR: second } });
      await page.goto(`${server.origin}/`);
      await expectTopRoute(page, 'splash');
      const waiting = await page.evaluate(async () => {
        const registration = (await navigator.serviceWorker.getRegistration())!;
        await registration.update();
        const worker = registration.installing ?? registration.waiting;
        if (worker && worker.state !== 'installed') {
          await new Promise<void>((resolve) => worker.addEventListener('statechange', () => worker.state === 'installed' && resolve()));
        }
        return registration.waiting !== null;
      });
      expect(waiting).toBe(true);
      // The running app, and a second window beside it, stay on the build they started with.
      expect(await entryScriptOf(page)).toBe(first);
      const beside = await context.newPage();
      await beside.goto(`${server.origin}/login`);
      await expectTopRoute(beside, 'login');
      expect(await entryScriptOf(beside)).toBe(first);

      // Every window closed, then the app opened again: the second build, and only its cache.
      await beside.close();
      await page.close();
      const relaunched = await context.newPage();
      await relaunched.goto(`${server.origin}/`);
      await expectTopRoute(relaunched, 'splash');
      expect(await entryScriptOf(relaunched)).toBe(next);
      await waitForOfflineWorker(relaunched);
      const cacheNames = await relaunched.evaluate(() => caches.keys());
      expect(cacheNames).toHaveLength(1);
    } finally {
      fs.rmSync(second, { recursive: true, force: true });
    }
  });
});
