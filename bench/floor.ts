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
export async function snapshotSplash(browser: Browser, origin: string, location: string): Promise<{ markup: string; css: string }> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}${location}`, { waitUntil: 'load' });
    await waitForTopRoute(page, 'splash');
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    return await page.evaluate((pageOrigin) => {
      const rules: string[] = [];
      for (const sheet of document.styleSheets) rules.push([...sheet.cssRules].map((rule) => rule.cssText).join('\n'));
      const root = document.documentElement.cloneNode(true) as HTMLElement;
      // As before any script: no theme applied, no launch flag.
      root.removeAttribute('style');
      root.removeAttribute('data-theme');
      root.removeAttribute('data-launch');
      root.querySelectorAll('script, style, template, link[rel="stylesheet"], link[rel="modulepreload"], link[rel="preload"]').forEach((el) => el.remove());
      // The floor's own rule sets the entrance (or the settled block).
      root.querySelectorAll('.splash__brand').forEach((el) => el.removeAttribute('style'));
      let n = 0;
      root.querySelectorAll('[style]').forEach((el) => {
        const id = `s${n++}`;
        rules.push(`[data-floor-style="${id}"]{${el.getAttribute('style')}}`);
        el.setAttribute('data-floor-style', id);
        el.removeAttribute('style');
      });
      const css = rules.join('\n').replaceAll(pageOrigin, '');
      return { markup: `<!doctype html>\n${root.outerHTML}`, css };
    }, origin);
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
    filter: (source) => !/(^|[\\/])(index\.html(\.br|\.gz)?|sw\.js(\.br|\.gz)?|dev)$/.test(path.relative(buildDir, source)),
  });
  const index = path.join(outDir, 'index.html');
  fs.writeFileSync(index, html);
  // Compressed twins, as the build writes for its own page.
  fs.writeFileSync(`${index}.br`, zlib.brotliCompressSync(html, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }));
  fs.writeFileSync(`${index}.gz`, zlib.gzipSync(html, { level: 9 }));
  return { kind, dir: outDir, html };
}
