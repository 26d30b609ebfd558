import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

export const TITLE = 'أطفالي والمتابعة المدرسية';
export const SHEET_TITLE = 'إضافة طالب جديد للخط المدرسي';
export const SAVE = 'حفظ واختيار خط النقل المدرسي 🚌';
export const SAVED = 'تم تسجيل الطالب وتوليد باركود الأمان بنجاح! 🎒';
export const MAIN_GATE = 'البوابة الرئيسية للمدرسة';

/** The dashboard inside `root` (the shell's tab page, or its own route's page) and the add-child sheet over it. */
export function parentDashboard(page: Page, root: Locator) {
  const sheet = page.getByRole('dialog', { name: SHEET_TITLE });
  return {
    root,
    sheet,
    snackBar: page.locator('.snack-bar'),
    card: (name: string) => root.getByRole('article', { name }),
    familyShare: root.getByRole('button', { name: 'مشاركة رابط التتبع عبر واتساب 📲' }),
    gender: (label: '👦 طالب (بنين)' | '👧 طالبة (بنات)') => sheet.getByRole('button', { name: label }),
    field: (label: string) => sheet.getByLabel(label),
    gate: sheet.getByRole('combobox', { name: 'بوابة النزول والاستلام المعتمدة' }),
    save: sheet.getByRole('button', { name: SAVE }),

    async openSheet() {
      await root.getByRole('button', { name: 'إضافة طالب' }).tap();
      await expect(sheet).toBeVisible();
    },
  };
}

/** WhatsApp's web links answer with a bare page, so a share opens a tab whose address can be read. */
export async function answerWhatsAppLinks(context: BrowserContext): Promise<void> {
  await context.route('https://wa.me/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>wa</p>' }));
}

/**
 * Runs `act` and answers the addresses of the tabs it opened, once `settleMs` has passed without
 * another; the tabs are closed again, so the app's page is the one in front.
 */
export async function openedTabs(page: Page, act: () => Promise<void>, settleMs = 600): Promise<URL[]> {
  const tabs: Page[] = [];
  const onPage = (tab: Page) => tabs.push(tab);
  page.context().on('page', onPage);
  try {
    await act();
    await expect.poll(() => tabs.length).toBeGreaterThan(0);
    await page.waitForTimeout(settleMs);
  } finally {
    page.context().off('page', onPage);
  }
  const urls: URL[] = [];
  for (const tab of tabs) {
    await tab.waitForURL(/^https:\/\/wa\.me\//, { waitUntil: 'commit' });
    urls.push(new URL(tab.url()));
    await tab.close();
  }
  await page.bringToFront();
  return urls;
}

/** Counts the snack-bar messages shown from now on (a message shown again is counted again). */
export async function countSnackBars(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __snackBars: string[] }).__snackBars = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.classList.contains('snack-bar')) seen.push(node.textContent ?? '');
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __snackBars: string[] }).__snackBars]);
}

/**
 * Stands in for an on-screen keyboard that covers the page: the visual viewport loses `height`
 * pixels at its bottom, as it does on a phone whose keyboard does not resize the page.
 */
export async function installKeyboardStandIn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const proto = Object.getPrototypeOf(window.visualViewport) as object;
    const real = Object.getOwnPropertyDescriptor(proto, 'height')!.get!;
    const w = window as unknown as { __keyboardHeight: number };
    w.__keyboardHeight = 0;
    Object.defineProperty(proto, 'height', {
      configurable: true,
      get(this: VisualViewport) {
        return real.call(this) - w.__keyboardHeight;
      },
    });
  });
}

export async function showKeyboard(page: Page, height: number): Promise<void> {
  await page.evaluate((h) => {
    (window as unknown as { __keyboardHeight: number }).__keyboardHeight = h;
    window.visualViewport!.dispatchEvent(new Event('resize'));
  }, height);
}
