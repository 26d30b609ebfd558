import { expect, type Locator, type Page } from '@playwright/test';

export const TOP_UP = 'شحن رصيد ⚡';
export const CONFIRM = 'تأكيد الدفع (50000 د.ع) 🚀';
export const PAID = 'تم شحن 50,000 د.ع في محفظتك بنجاح! ⚡';

/** The wallet inside `root` (the shell's tab page, or its own route's page) and the payment sheet over it. */
export function walletPage(page: Page, root: Locator) {
  const sheet = page.getByRole('dialog', { name: 'بوابات الدفع الإلكتروني 💳' });
  return {
    root,
    sheet,
    balance: root.getByTestId('wallet-balance'),
    rows: root.getByRole('listitem'),
    snackBar: page.locator('.snack-bar'),
    eye: (name: 'إخفاء الرصيد' | 'إظهار الرصيد') => root.getByRole('button', { name }),
    gateway: (title: string) => sheet.getByRole('radio', { name: title }),
    confirm: sheet.getByRole('button', { name: CONFIRM }),

    async openSheet() {
      await root.getByRole('button', { name: TOP_UP }).tap();
      await expect(sheet).toBeVisible();
    },

    /** Picks a gateway by tapping its tile, as a finger does. */
    async choose(title: string) {
      await sheet.locator('label', { has: page.getByRole('radio', { name: title }) }).tap();
      await expect(sheet.getByRole('radio', { name: title })).toBeChecked();
    },
  };
}

/**
 * Where a text's sign and its first digit are drawn, left to right: a number inside Arabic text
 * must keep its sign on its left ("+100000", not "100000+").
 */
export function signBeforeDigits(element: Locator): Promise<boolean> {
  return element.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const xOf = (test: (c: string) => boolean) => {
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (let i = 0; i < text.length; i++) {
          if (!test(text[i]!)) continue;
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          return range.getBoundingClientRect().x;
        }
      }
      return NaN;
    };
    const sign = xOf((c) => c === '+' || c === '-');
    walker.currentNode = el;
    const digit = xOf((c) => c >= '0' && c <= '9');
    return sign < digit;
  });
}
