/*
 * Checks the tabbed shell with probe pages instead of real ones, then its effect on where messages
 * appear. The probes write to a shared mounts array, a Profiler counts the shell's commits, and a
 * fake platform records haptics; together they show what a tab change costs as well as what it
 * displays. The shared variables are reset before each test or each render, so renderShell must
 * run before commits is read. The last group goes through a real Router and Navigator, because the
 * inset depends on which page is on top.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler, useEffect, useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '@test/platform-fakes';
import { installFakePlatform } from '@test/render-app';
import { Navigator } from '@core/navigation/navigator';
import { bind, route } from '@core/navigation/route';
import { Router } from '@core/navigation/router';
import { snackBarPageInset } from '@core/ui/snack-bar';
import { DOCK_SPACE } from './main-shell-rules';
import MainShellScreen, { type MainShellPages } from './main-shell-screen';

/**
 * In dock order, so a title's position is also its page index.
 */
const TITLES = ['الرئيسية', 'بحث الخطوط', 'رحلاتي', 'أطفالي', 'المحفظة'];

/**
 * Mount count by page index; a page never mounted leaves a hole, which toEqual treats as
 * undefined.
 */
let mounts: number[];

/** A tab page that counts its mounts; the search page holds a text field. */
function ProbePage({ index }: { index: number }) {
  // Local state is lost on unmount, so text that survives a tab change proves the page was kept.
  const [text, setText] = useState('');
  // The index of a probe is fixed, so the effect runs on mount and not on later renders.
  useEffect(() => {
    mounts[index] = (mounts[index] ?? 0) + 1;
  }, [index]);
  return (
    <div data-testid={`page-${index}`}>
      {index === 1 && <input aria-label="الوجهة" value={text} onChange={(event) => setText(event.target.value)} />}
    </div>
  );
}

/**
 * The cast is needed because map yields a plain array type, not the five-element tuple the shell
 * asks for.
 */
const pages = [0, 1, 2, 3, 4].map((index) => <ProbePage key={index} index={index} />) as unknown as MainShellPages;

let platform: FakePlatform;
let commits: number;

function renderShell() {
  commits = 0;
  const user = userEvent.setup();
  render(
    <Profiler id="shell" onRender={() => void (commits += 1)}>
      <MainShellScreen pages={pages} />
    </Profiler>,
  );
  const tab = (title: string) => screen.getByRole('tab', { name: title });
  // Finds the first panel without inert. Hidden panels are included in the query so that the
  // position found equals the tab index; -1 would mean that no page is shown.
  const shownPage = () => screen.getAllByRole('tabpanel', { hidden: true }).findIndex((panel) => !panel.hasAttribute('inert'));
  return { user, tab, shownPage };
}

beforeEach(async () => {
  // A new array for each test, or counts from earlier tests would add up.
  mounts = [];
  platform = await installFakePlatform();
});

describe('MainShellScreen', () => {
  it('builds only the first page when it opens, and shows it', () => {
    const { tab, shownPage } = renderShell();
    expect(mounts).toEqual([1]);
    for (const index of [1, 2, 3, 4]) expect(screen.queryByTestId(`page-${index}`)).toBeNull();
    expect(shownPage()).toBe(0);
    expect(tab('الرئيسية')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-label'))).toEqual(TITLES);
  });

  it.each(TITLES.map((title, index) => ({ title, index })))(
    'with $title selected, only it shows its title, and the dot marks "رحلاتي" unless it is the one selected',
    async ({ title, index }) => {
      const { user, tab, shownPage } = renderShell();
      await user.click(tab(title));
      expect(shownPage()).toBe(index);
      // Unselected entries have empty text but keep their aria-label, which is why tab() can still
      // find them by title.
      expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(TITLES.map((t) => (t === title ? t : '')));
      const dots = screen.queryAllByTestId('dock-badge-dot');
      if (title === 'رحلاتي') expect(dots).toHaveLength(0);
      else expect(dots).toEqual([within(tab('رحلاتي')).getByTestId('dock-badge-dot')]);
    },
  );

  it('re-tapping the selected entry plays no haptic and renders nothing; another entry plays one light tap', async () => {
    const { user, tab, shownPage } = renderShell();
    // Taken after the first render, so the comparisons below count later commits alone.
    const before = commits;
    await user.click(tab('الرئيسية'));
    expect(platform.haptics.played).toEqual([]);
    expect(commits).toBe(before);

    // The first click selects the entry and the second finds it already selected, hence one
    // haptic. Its two state updates are batched into one commit.
    await user.dblClick(tab('المحفظة'));
    expect(platform.haptics.played).toEqual(['light']);
    expect(commits).toBe(before + 1);
    expect(shownPage()).toBe(4);
  });

  it('mounts a page on its first visit and keeps it alive after: typed text stays and nothing is mounted again', async () => {
    const { user, tab } = renderShell();
    await user.click(tab('بحث الخطوط'));
    expect(mounts).toEqual([1, 1]);
    const field = screen.getByLabelText('الوجهة');
    await user.type(field, 'جامعة بغداد');
    await user.click(tab('أطفالي'));
    // Pages 0, 1 and 3 were visited; the hole at 2 is the tab skipped over.
    expect(mounts).toEqual([1, 1, undefined, 1]);
    // Hidden, not gone.
    expect(screen.getByTestId('page-1').closest('[role="tabpanel"]')).toHaveAttribute('inert');
    await user.click(tab('الرئيسية'));
    await user.click(tab('بحث الخطوط'));
    // The same DOM node, not just an equal one, so the page was not rebuilt.
    expect(screen.getByLabelText('الوجهة')).toBe(field);
    expect(field).toHaveValue('جامعة بغداد');
    expect(mounts).toEqual([1, 1, undefined, 1]);
    expect(screen.queryByTestId('page-2')).toBeNull();
    expect(screen.queryByTestId('page-4')).toBeNull();
  });

  it('moves along the dock with the arrow keys, right to left, as one tab stop', async () => {
    const { user, tab, shownPage } = renderShell();
    act(() => tab('الرئيسية').focus());
    // Each step starts from the previous one. With five entries, right from 0 gives (0 - 1 + 5) %
    // 5 = 4, and left from 4 gives (4 + 1) % 5 = 0.
    const steps: [key: string, index: number][] = [
      ['{ArrowLeft}', 1],
      ['{ArrowRight}', 0],
      ['{ArrowRight}', 4],
      ['{ArrowLeft}', 0],
      ['{End}', 4],
      ['{Home}', 0],
    ];
    for (const [key, index] of steps) {
      await user.keyboard(key);
      expect([shownPage(), document.activeElement]).toEqual([index, tab(TITLES[index]!)]);
    }
    expect(screen.getAllByRole('tab').filter((t) => t.tabIndex === 0)).toEqual([tab('الرئيسية')]);
    // Every step lands on a different entry, so six keys give six haptics.
    expect(platform.haptics.played).toHaveLength(steps.length);
  });
});

describe('messages while the shell is shown', () => {
  it('sit above the dock only while the shell is the page on top', async () => {
    const router = new Router([
      bind(route({ path: '/home', name: 'home' }), () => <MainShellScreen pages={pages} />),
      bind(route({ path: '/search-results', name: 'results' }), () => <p>النتائج</p>),
    ]);
    router.go('/home');
    render(<Navigator router={router} />);
    expect(snackBarPageInset.get()).toBe(DOCK_SPACE);
    act(() => void router.push('/search-results'));
    // The shell is covered by the pushed page, so its effect cleanup has cleared the inset.
    expect(snackBarPageInset.get()).toBeUndefined();
    act(() => router.pop());
    expect(snackBarPageInset.get()).toBe(DOCK_SPACE);
    act(() => router.go('/search-results'));
    // Waits in real time, inside act so that React updates in that span are applied before the
    // check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(snackBarPageInset.get()).toBeUndefined();
  });
});
