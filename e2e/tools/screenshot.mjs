#!/usr/bin/env node
// Screenshots app locations at phone size: npm run shot -- /splash /login --dark --wait 1500
// Needs a server with the built app (npm start, or BASE_URL=...).
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
/**
 * Takes the argument after the name, so '--wait 1500' gives '1500', a string; the fallback serves
 * only when the name is absent.
 */
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i === -1 ? fallback : args[i + 1];
};
/**
 * Paths are told by their leading slash, except right after an option that takes a value: in
 * '--out /tmp/shots /login' only /login is a location.
 */
const locations = args.filter((a, i) => a.startsWith('/') && !['--wait', '--out', '--base'].includes(args[i - 1]));
const base = option('--base', process.env.BASE_URL ?? 'http://127.0.0.1:3000');
const wait = Number(option('--wait', '800'));
const out = option('--out', path.resolve('e2e/.shots'));
const dark = flag('--dark');

/**
 * Without CHROMIUM_PATH the shell looks the browser up, and execSync throws if it finds none.
 */
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'ar-IQ',
  colorScheme: dark ? 'dark' : 'light',
});
fs.mkdirSync(out, { recursive: true });
for (const location of locations.length ? locations : ['/']) {
  const page = await context.newPage();
  await page.goto(new URL(location, base).href);
  await page.waitForTimeout(wait);
  // '/login' becomes '_login', then 'login'; '/' is left empty and becomes 'root'. Arabic letters
  // are kept, and dark shots get a suffix so they don't overwrite the light ones.
  const name = `${location.replace(/[^\w\u0600-\u06FF-]+/g, '_').replace(/^_|_$/g, '') || 'root'}${dark ? '-dark' : ''}.png`;
  const file = path.join(out, name);
  await page.screenshot({ path: file });
  console.log(file);
  await page.close();
}
await browser.close();
