import { expect, type Page } from '@playwright/test';

/** The route name of the page on top of the stack. */
export async function topRoute(page: Page): Promise<string | null> {
  return page.locator('.nav-page:not(.nav-page--covered)').last().getAttribute('data-route');
}

export async function expectTopRoute(page: Page, name: string): Promise<void> {
  await expect(page.locator('.nav-page:not(.nav-page--covered)').last()).toHaveAttribute('data-route', name);
}
