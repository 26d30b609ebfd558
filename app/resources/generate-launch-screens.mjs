#!/usr/bin/env node
// Makes the iOS launch image from the splash screen's gradient (the Android launch screen draws the
// same gradient from res/drawable/splash.xml), rendering with the system Chromium:
// node resources/generate-launch-screens.mjs (from app/). The storyboard stretches it to the
// screen, which keeps a corner-to-corner gradient corner to corner at any proportions.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import { chromium } from 'playwright-core';

// The splash's gradient, top-right to bottom-left: dark surface, deep teal, brand teal
// (src/core/widgets/iraqi-landmarks-geometry.ts).
const GRADIENT = ['#0A1F1C', '#014F48', '#008F85'];
const FILE = 'ios/App/App/Assets.xcassets/Splash.imageset/splash.png';

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
// Half the points of a large phone: a smooth gradient loses nothing when stretched.
const page = await browser.newPage({ viewport: { width: 645, height: 1398 }, deviceScaleFactor: 1 });
await page.setContent(`<style>html,body{margin:0;height:100%}body{background:linear-gradient(to bottom left,${GRADIENT.join(',')})}</style>`);
await page.screenshot({ path: FILE });
await browser.close();
fs.writeFileSync(
  'ios/App/App/Assets.xcassets/Splash.imageset/Contents.json',
  `${JSON.stringify({ images: [{ idiom: 'universal', filename: 'splash.png', scale: '1x' }], info: { version: 1, author: 'xcode' } }, null, 2)}\n`,
);
console.log(`${FILE} written`);
