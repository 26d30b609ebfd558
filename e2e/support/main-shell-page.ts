import { expect, type Page } from '@playwright/test';

/** The dock's entries in order, with a heading each tab's page shows. */
export const TABS = [
  { title: 'الرئيسية', heading: 'وين خطك اليوم؟ 🚐' },
  { title: 'بحث الخطوط', heading: 'البحث عن خط منتظم في العراق' },
  { title: 'رحلاتي', heading: 'رحلاتي واشتراكاتي' },
  { title: 'أطفالي', heading: 'أطفالي والمتابعة المدرسية' },
  { title: 'المحفظة', heading: 'المحفظة الذكية' },
] as const;

export type TabTitle = (typeof TABS)[number]['title'];

/** The main shell on /home, driven through its dock. */
export function mainShell(page: Page) {
  const screen = page.locator('.nav-page[data-route="passengerHome"]');
  // The dock's own tab list and tab pages: a tab page may hold tabs of its own (my trips).
  const dock = screen.locator('.main-shell__dock');
  const pages = screen.locator('.main-shell > [role="tabpanel"]');
  return {
    screen,
    dock,
    tab: (title: TabTitle) => dock.getByRole('tab', { name: title, exact: true }),
    /** The one tab page shown (the others are inert, so out of the accessibility tree). */
    shownPage: () => pages.and(screen.getByRole('tabpanel')),

    async expectSelected(title: TabTitle) {
      const { heading } = TABS.find((t) => t.title === title)!;
      await expect(dock.getByRole('tab', { selected: true })).toHaveAccessibleName(title);
      await expect(pages.and(screen.getByRole('tabpanel'))).toHaveCount(1);
      await expect(pages.and(screen.getByRole('tabpanel')).getByRole('heading', { name: heading, exact: true })).toBeVisible();
      for (const other of TABS.filter((t) => t.title !== title)) {
        await expect(screen.getByRole('heading', { name: other.heading, exact: true, includeHidden: true })).toBeHidden();
      }
    },
  };
}
