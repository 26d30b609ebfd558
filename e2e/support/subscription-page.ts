import { expect, type Page } from '@playwright/test';

// To pay for a line of its own (a price and a code the details' defaults do not have), the journey
// plays the details' subscribe button (the tap itself is in route-details.e2e.ts): it finds the
// app's navigator through the React developer-tools hook that installNavigatorProbe
// (location-picker-page.ts) sets up before the app loads, and pushes "/subscription" with the
// line's record as the extra, as the details screen does.

export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAD0lEQVR4nGNg6G8FIQgFABwqBFFVAtGDAAAAAElFTkSuQmCC',
  'base64',
);

export const SHEET_TITLE = 'الدفع اليدوي عبر بطاقة السوبر كي';
export const RECEIPT_TITLE = 'تم حجز مقعدك وتأكيد الاشتراك بنجاح! 🎉';
export const DIALOG_TITLE = 'تم استلام إشعار الدفع';

export async function pushSubscription(page: Page, routeData: Record<string, unknown>): Promise<void> {
  await page.evaluate((extra) => {
    type Fiber = { child: Fiber | null; sibling: Fiber | null; memoizedProps?: { value?: unknown } };
    type Navigation = { push(location: string, extra?: unknown): Promise<unknown>; pop(): void; canPop(): boolean };
    const isNavigation = (v: unknown): v is Navigation =>
      typeof v === 'object' && v !== null && ['push', 'pop', 'canPop'].every((k) => typeof (v as Record<string, unknown>)[k] === 'function');
    const roots = (window as unknown as { __pickerTestRoots: Set<{ current: Fiber }> }).__pickerTestRoots;
    for (const root of roots) {
      const stack: Fiber[] = [root.current];
      while (stack.length) {
        const fiber = stack.pop()!;
        const value = fiber.memoizedProps?.value;
        if (isNavigation(value)) {
          void value.push('/subscription', extra);
          return;
        }
        if (fiber.child) stack.push(fiber.child);
        if (fiber.sibling) stack.push(fiber.sibling);
      }
    }
    throw new Error('the app navigator was not found');
  }, routeData);
}

/** The subscription screen and its sheets, driven as a passenger drives them. */
export function subscriptionPage(page: Page) {
  const screen = page.locator('.nav-page[data-route="subscription"]');
  const sheet = page.getByRole('dialog', { name: SHEET_TITLE });
  return {
    screen,
    sheet,
    receipt: page.getByRole('dialog', { name: RECEIPT_TITLE }),
    confirmation: page.getByRole('dialog', { name: DIALOG_TITLE }),
    snackBar: page.locator('.snack-bar'),

    plan: (title: 'شهري كامل' | 'أسبوعي مرن') => screen.getByRole('radio', { name: new RegExp(title) }),
    method: (title: RegExp) => screen.getByRole('radio', { name: title }),
    confirm: () => screen.getByRole('button', { name: /^(متابعة الدفع عبر السوبر كي|تأكيد الحجز وسداد الضمان المالي)/ }),

    async expectShown() {
      await expect(screen.getByRole('heading', { name: 'تأكيد الاشتراك والدفع' })).toBeVisible();
    },

    /** Attaches a transfer receipt from the gallery through the browser's file chooser. */
    async attachReceipt(fileName: string) {
      await sheet.getByRole('button', { name: /إرفاق صورة أو لقطة شاشة إشعار التحويل/ }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'اختيار من المعرض (الاستوديو)' }).click();
      await (await chooser).setFiles({ name: fileName, mimeType: 'image/png', buffer: PNG });
      await expect(sheet.locator('img.qi-receipt__thumb')).toHaveJSProperty('naturalWidth', 2);
    },
  };
}
