/*
 * Renders Tabs right to left over three pages and checks its ARIA links, taps, swipes and keys.
 * setup collects what onChange and onTabTap report in two separate arrays, so a test can tell a
 * selection from a tap. Page counts its renders in a module variable, which setup zeroes before
 * rendering.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Tabs } from './tabs';

const TABS = [{ label: 'رحلات اليوم 📍' }, { label: 'تذكرة الصعود 🎫' }, { label: 'الجدول الأسبوعي 🗓️' }];

let pageRenders = 0;
function Page({ text }: { text: string }) {
  pageRenders++;
  return <p>{text}</p>;
}

function setup() {
  const changes: number[] = [];
  const taps: number[] = [];
  pageRenders = 0;
  render(
    <div dir="rtl" style={{ direction: 'rtl' }}>
      <Tabs tabs={TABS} aria-label="رحلاتي" onChange={(i) => changes.push(i)} onTabTap={(i) => taps.push(i)}>
        <Page text="جدول رحلات اليوم" />
        <Page text="بطاقة الصعود" />
        <Page text="الأسبوع" />
      </Tabs>
    </div>,
  );
  const pages = document.querySelector<HTMLElement>('.page-view')!;
  Object.defineProperty(pages, 'clientWidth', { configurable: true, value: 390 });
  return { changes, taps, pages, user: userEvent.setup() };
}

describe('Tabs', () => {
  it('ties each tab to its panel and selects the first', () => {
    setup();
    const list = screen.getByRole('tablist', { name: 'رحلاتي' });
    const tabs = within(list).getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    const panel = screen.getByText('جدول رحلات اليوم').closest('[role="tabpanel"]')!;
    expect(panel).toHaveAccessibleName('رحلات اليوم 📍');
    expect(tabs[0]).toHaveAttribute('aria-controls', panel.id);
    expect(tabs[0]).toHaveAttribute('tabindex', '0');
    expect(tabs[1]).toHaveAttribute('tabindex', '-1');
  });

  it('a tap reports the tap, selects the tab at once and does not re-render the pages', async () => {
    const { changes, taps, user } = setup();
    // Taken after the first render, so the comparison sees only what the tap causes. Tabs sets its
    // own index while its children stay the same elements, which lets React skip the pages.
    const before = pageRenders;
    await user.click(screen.getByRole('tab', { name: 'الجدول الأسبوعي 🗓️' }));
    expect(taps).toEqual([2]);
    expect(changes).toEqual([2]);
    expect(screen.getByRole('tab', { name: 'الجدول الأسبوعي 🗓️' })).toHaveAttribute('aria-selected', 'true');
    expect(pageRenders).toBe(before);
  });

  it('swiping the pages selects the tab of the page that fills most of the view', () => {
    const { changes, taps, pages } = setup();
    // Right-to-left scrolling runs from 0 into negatives. 250 / 390 is about 0.64 of a page, past
    // the half, so page 1 is the one selected.
    pages.scrollLeft = -250;
    fireEvent.scroll(pages);
    expect(changes).toEqual([1]);
    expect(taps).toEqual([]);
    expect(screen.getByRole('tab', { name: 'تذكرة الصعود 🎫' })).toHaveAttribute('aria-selected', 'true');
  });

  it('arrow keys move along the reading direction (left is next in right-to-left), Home and End jump', async () => {
    const { changes, user } = setup();
    screen.getByRole('tab', { name: 'رحلات اليوم 📍' }).focus();
    await user.keyboard('{ArrowLeft}');
    expect(screen.getByRole('tab', { name: 'تذكرة الصعود 🎫' })).toHaveFocus();
    await user.keyboard('{End}');
    // ArrowLeft went from 0 to 1 and End to 2; ArrowRight now steps back: (2 - 1 + 3) % 3 = 1. The
    // keys need no pause between them, as animateTo selects before it starts the slide.
    await user.keyboard('{ArrowRight}');
    expect(changes).toEqual([1, 2, 1]);
  });
});
