import { expect, type Page } from '@playwright/test';

/** The passenger home, tab 0 of the shell on /home. */
export function passengerHome(page: Page) {
  const screen = page.locator('.nav-page[data-route="passengerHome"] .passenger-home');
  const header = screen.getByTestId('home-header');
  const scroller = screen.locator('.passenger-home__body');
  return {
    screen,
    header,
    scroller,
    provinceChip: header.locator('.passenger-home__province-chip'),
    searchBox: header.getByRole('button', { name: 'ابحث عن خطك (جامعة، مدرسة)...' }),
    pinButton: header.getByRole('button', { name: 'الدبوس 📍' }),
    accountButton: header.getByRole('button', { name: 'إعدادات الحساب والخصوصية' }),
    /** A featured card, named by its whole text: its title comes first. */
    card: (title: string) => screen.getByRole('button', { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `) }),
    snackBar: page.getByRole('status'),
    sheet: (name: string) => page.getByRole('dialog', { name }),

    async open(): Promise<void> {
      await page.goto('/home');
      await expect(header.getByRole('heading', { name: 'وين خطك اليوم؟ 🚐' })).toBeVisible();
    },

    /** A finger drawn over the page in even steps and lifted (dy < 0 scrolls down). */
    async swipe(dy: number, at = { x: 195, y: 420 }, steps = 20): Promise<void> {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
      for (let i = 1; i <= steps; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at.x, y: at.y + (dy * i) / steps }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },

    scrollTop: () => scroller.evaluate((el) => el.scrollTop),
  };
}

/** The chat link a WhatsApp button opens in the browser (a new window on wa.me), as number and message. */
export async function whatsAppChatFrom(page: Page, press: () => Promise<void>): Promise<{ number: string; text: string | null }> {
  const context = page.context();
  // Set on the context, since a route on `page` would not cover the new window.
  await context.route('https://wa.me/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>wa</p>' }));
  // The wait starts before the press; a window opened during press() would otherwise be missed.
  const opened = context.waitForEvent('page');
  await press();
  const chat = await opened;
  const url = new URL(chat.url());
  await chat.close();
  expect(url.origin).toBe('https://wa.me');
  return { number: url.pathname.slice(1), text: url.searchParams.get('text') };
}
