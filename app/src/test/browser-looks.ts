// jsdom resolves no var(): tests of what a named look draws render it in a real Chromium, with
// the token tables and the light theme on the root, as the built page has them.
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { CHROMIUM_ARGS, chromiumPath } from '../../../e2e/support/chromium';
import { colorTokensCss, measureTokensCss } from '../../build/color-tokens';
import { AppTheme, themeCssVariables } from '@core/theme/app-theme';

/** One browser page for the test file, opened before its tests and closed after. */
export function openLookPage(): () => Page {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    page = await browser.newPage();
  }, 30_000);
  afterAll(async () => {
    await browser?.close();
  });
  return () => page;
}

/** The custom properties the built page's head and theme set: colours, measures, light theme. */
export function tokenStyles(): string {
  const theme = Object.entries(themeCssVariables(AppTheme.lightTheme))
    .map(([name, value]) => `${name}:${value}`)
    .join(';');
  return `${colorTokensCss()}${measureTokensCss()}:root{${theme}}`;
}
