// The floor of the first screen: the same splash as static HTML, with the same fonts and icon and
// no script at all, served by the same server. It is what the page would cost if the app's code
// were free; the splash's figures are printed as ratios to it. Taken from the measured build
// itself: its splash as drawn in a browser, every style rule inline (the page's policy allows no
// style attribute, so the build's own inline styles become rules), scripts and links to code gone.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser } from 'playwright-core';
import { brandBlockAnimationCss } from '../app/src/features/auth/presentation/screens/splash-screen-timing';
import { phoneContext, waitForTopRoute } from './browser';

export type FloorKind = 'still' | 'fade';

export interface Floor {
  kind: FloorKind;
  /** Its own build folder: the measured build's files with the floor as index.html. */
  dir: string;
  html: string;
}

/** The splash as the build draws it, without scripts, and every style rule of the page. */
export function snapshotSplash(browser: Browser, origin: string, location: string): Promise<{ markup: string; css: string }> {
  return snapshotScreen(browser, origin, location, 'splash', 0);
}

/**
 * Any screen as the build draws it at `location`, once it has shown and `settleMs` more have
 * passed (its first data in), without scripts: the floor of that screen.
 */
export async function snapshotScreen(browser: Browser, origin: string, location: string, routeName: string, settleMs = 800): Promise<{ markup: string; css: string }> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}${location}`, { waitUntil: 'load' });
    await waitForTopRoute(page, routeName);
    if (settleMs) await page.waitForTimeout(settleMs);
    // Still this screen: a splash would have left for the next one.
    await waitForTopRoute(page, routeName);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    return await page.evaluate(({ pageOrigin, launch }) => {
      const rules: string[] = [];
      for (const sheet of document.styleSheets) rules.push([...sheet.cssRules].map((rule) => rule.cssText).join('\n'));
      const root = document.documentElement.cloneNode(true) as HTMLElement;
      root.removeAttribute('data-launch');
      // The splash as before any script: no theme applied. Any other screen as the app draws it,
      // in its theme.
      if (launch) {
        root.removeAttribute('style');
        root.removeAttribute('data-theme');
      }
      root.querySelectorAll('script, style, template, link[rel="stylesheet"], link[rel="modulepreload"], link[rel="preload"]').forEach((el) => el.remove());
      // The floor's own rule sets the entrance (or the settled block).
      root.querySelectorAll('.splash__brand').forEach((el) => el.removeAttribute('style'));
      let n = 0;
      [root, ...root.querySelectorAll('[style]')].forEach((el) => {
        if (!el.hasAttribute('style')) return;
        const id = `s${n++}`;
        rules.push(`[data-floor-style="${id}"]{${el.getAttribute('style')}}`);
        el.setAttribute('data-floor-style', id);
        el.removeAttribute('style');
      });
      const css = rules.join('\n').replaceAll(pageOrigin, '');
      return { markup: `<!doctype html>\n${root.outerHTML}`, css };
    }, { pageOrigin: origin, launch: routeName === 'splash' });
  } finally {
    await context.close();
  }
}

/** The floor page of one kind: `fade` plays the brand block's entrance as the app does, `still` shows it settled. */
export function floorHtml({ markup, css }: { markup: string; css: string }, kind: FloorKind): string {
  const entrance = css.includes('@keyframes splash-brand') ? '' : brandBlockAnimationCss();
  const variant = kind === 'fade' ? entrance : '.splash__brand{animation:none!important;opacity:1!important;transform:none!important}';
  return markup.replace('</head>', () => `<style>${css}\n${variant}</style></head>`);
}

/** Writes a floor as a build folder of its own: the build's files (fonts, icon), the floor as index.html. */
export function writeFloor(buildDir: string, outDir: string, kind: FloorKind, html: string): Floor {
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.cpSync(buildDir, outDir, {
    recursive: true,
    // Not the app's page, its worker, the dev gallery, nor the routes' own pages: the floor is the page at every location.
    filter: (source) => !/(^|[\\/])(index\.html(\.br|\.gz)?|sw\.js(\.br|\.gz)?|dev|\.pages)$/.test(path.relative(buildDir, source)),
  });
  const index = path.join(outDir, 'index.html');
  fs.writeFileSync(index, html);
  // Compressed twins, as the build writes for its own page.
  fs.writeFileSync(`${index}.br`, zlib.brotliCompressSync(html, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }));
  fs.writeFileSync(`${index}.gz`, zlib.gzipSync(html, { level: 9 }));
  return { kind, dir: outDir, html };
}
