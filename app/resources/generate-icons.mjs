#!/usr/bin/env node
// Makes the Android and iOS launcher icons and the web icons from resources/icon.png (1024 px),
// rendering with the system Chromium: node resources/generate-icons.mjs (from app/).
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

/**
 * Read relative to the working directory, hence the need to run from app/. Base64 lets the picture
 * sit inside the page's own HTML, which has no base address to load a file from.
 */
const source = fs.readFileSync(path.resolve('resources/icon.png')).toString('base64');
/**
 * CHROMIUM_PATH wins; otherwise the shell looks for chromium, and execSync throws when there is
 * none, ending the script before any icon is written.
 */
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });

// shape: square, round (a circle), foreground (the adaptive layer: the picture in its 66% safe zone)
async function render(file, size, shape = 'square') {
  // At scale factor 1 a CSS pixel is an image pixel, so the screenshot measures exactly size by
  // size.
  const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
  // For the 432 px foreground this is round(285.12) = 285 px, centred by the grid with a clear
  // margin around it.
  const inner = shape === 'foreground' ? Math.round(size * 0.66) : size;
  const radius = shape === 'round' ? '50%' : '0';
  await page.setContent(`<style>html,body{margin:0;background:transparent;width:${size}px;height:${size}px;display:grid;place-items:center}
    img{width:${inner}px;height:${inner}px;border-radius:${radius};display:block}</style>
    <img src="data:image/png;base64,${source}">`);
  // A screenshot taken before the picture has loaded would be an empty icon.
  await page.waitForFunction(() => document.images[0]?.complete);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // Drops the browser's white page, leaving the foreground's margin and the corners outside the
  // round icon transparent.
  await page.screenshot({ path: file, omitBackground: true });
  await page.close();
}

/**
 * Factors over the mdpi sizes of 48 and 108 px: hdpi gives 72 and 162, xxxhdpi 192 and 432.
 */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, scale] of Object.entries(densities)) {
  const dir = `android/app/src/main/res/mipmap-${density}`;
  await render(`${dir}/ic_launcher.png`, 48 * scale);
  await render(`${dir}/ic_launcher_round.png`, 48 * scale, 'round');
  await render(`${dir}/ic_launcher_foreground.png`, 108 * scale, 'foreground');
}
await render('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 1024);
await render('public/assets/images/app_icon.png', 360);
await render('public/icon-192.png', 192);
await render('public/icon-512.png', 512);
await browser.close();

// Smaller files where the tools exist (Debian: pngquant, optipng).
const has = (tool) => {
  // The shell exits with an error for an unknown tool, which execSync throws; that becomes false
  // here, so a missing tool skips a step instead of failing the script.
  try {
    execSync(`command -v ${tool}`, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};
// Overwrites in place (--force with --ext .png), and takes in PNGs anywhere under public, not just
// those rendered above. The iOS icon lies outside both paths and stays as rendered.
if (has('pngquant')) {
  execSync(`find android/app/src/main/res/mipmap-* public -name '*.png' -exec pngquant --quality 80-95 --speed 1 --force --ext .png {} \\;`);
}
console.log('icons written');
