// The README's two commands side by side: while `npm start` serves, the builds that `npm run build`
// and the tests make must not change what it serves, and a sign-in through its page still reaches
// the development outbox.
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { chromium } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium.js';
import { EnvSchema, SERVER_ROOT } from '../src/config.js';
import { freePort, tempDir } from './helpers/server-process.js';

const REPO = path.join(SERVER_ROOT, '..');
const PHONE = '07701234567';

/** The environment of someone who just cloned the repository: none of the server's settings. */
function newcomerEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const key of Object.keys(EnvSchema.properties)) delete env[key];
  // Vitest's NODE_ENV=test would also turn the app's build into another one.
  delete env.NODE_ENV;
  return { ...env, ...extra };
}

let started: ChildProcess | null = null;
afterEach(() => {
  // npm, its shell, tsx and the server: the whole group this test started.
  if (started?.pid && started.exitCode === null) process.kill(-started.pid, 'SIGKILL');
  started = null;
});

async function untilExited(child: ChildProcess, ms: number): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  await Promise.race([new Promise((resolve) => child.once('exit', resolve)), new Promise((resolve) => setTimeout(resolve, ms))]);
}

describe('npm start beside npm run build and the tests', () => {
  it('keeps serving its own build: a sign-in through its page reaches the outbox, and it says where to look', { timeout: 180_000 }, async () => {
    const port = await freePort();
    const dataDir = tempDir();
    // Its build in a folder of the test's own (an absolute START_DIST_DIR), so that a developer's
    // own npm start, serving app/dist-start meanwhile, is not rebuilt under it.
    const distDir = path.join(tempDir(), 'dist-start');
    const env = newcomerEnv({ PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, START_DIST_DIR: distDir });
    const start = spawn('npm', ['start'], { cwd: REPO, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    started = start;
    let output = '';
    start.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    start.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));

    const origin = `http://127.0.0.1:${port}`;
    const deadline = Date.now() + 120_000;
    while (!(await fetch(`${origin}/api/v1/health`).then((r) => r.ok, () => false))) {
      if (start.exitCode !== null) throw new Error(`npm start exited:\n${output}`);
      if (Date.now() > deadline) throw new Error(`npm start did not serve in time:\n${output}`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }

    expect(existsSync(path.join(distDir, 'index.html'))).toBe(true);

    // What `npm run build` and `npm test` (its browser journeys) build, one after the other.
    const npm = (...args: string[]) => promisify(execFile)('npm', args, { cwd: REPO, env, maxBuffer: 16 * 1024 * 1024 });
    await npm('run', 'build');
    await npm('run', '-w', 'app', 'build:gallery');

    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    const outboxFile = path.join(dataDir, 'otp-outbox.jsonl');
    const codes = () =>
      existsSync(outboxFile)
        ? readFileSync(outboxFile, 'utf8')
            .split('\n')
            .filter(Boolean)
            .map((line) => JSON.parse(line) as { local: string; code: string })
            .filter((entry) => entry.local === PHONE)
        : [];
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'ar-IQ' });
      await page.goto(`${origin}/login`);
      const screen = page.locator('.nav-page[data-route="login"]');
      await screen.getByLabel('رقم الهاتف العراقي').fill(PHONE);
      // No server set by hand: the page must find its own server by itself.
      await screen.getByRole('button', { name: 'إرسال رمز التحقق (OTP) 📲' }).click();
      await screen.getByRole('heading', { name: 'رمز التحقق السريع 🔐' }).waitFor();
      const until = Date.now() + 10_000;
      while (codes().length === 0 && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 100));
      const sent = codes();
      expect(sent, 'the code went to the outbox, not to the production host (and test mode)').toHaveLength(1);

      await screen.getByLabel('خانة رمز التحقق 1').click();
      await page.keyboard.type(sent[0]!.code);
      await screen.getByRole('button', { name: 'تأكيد الدخول والاستمرار ✅' }).click();
      await page.locator('.nav-page[data-route="passengerHome"]').waitFor();
      expect(new URL(page.url()).pathname).toBe('/home');
    } finally {
      await browser.close();
    }

    process.kill(-start.pid!, 'SIGTERM');
    await untilExited(start, 10_000);
    // Printed once, plainly, with the port it listens on and the outbox it writes.
    expect(output.match(/^Open http:\/\/\S+$/gm)).toEqual([`Open http://localhost:${port}`]);
    expect(output).toContain(`in ${outboxFile}\n`);
    expect(output).toContain('Sign in with any Iraqi mobile number');
  });
});
