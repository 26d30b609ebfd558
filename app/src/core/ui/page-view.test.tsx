/*
 * Exercises the pager by rendering three right-to-left pages and driving it through scroll events,
 * its ref handle, touch and arrow keys. Page reports are collected in a changes array, so the
 * tests can check which indexes were reported, in what order and how often. The strip gets a fixed
 * width by hand, because position is scrollLeft divided by clientWidth. Slides run on faked
 * animation frames that each test advances itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageAt, PageView, type PageViewHandle } from './page-view';

const WIDTH = 390;

function renderPager(props: Partial<Parameters<typeof PageView>[0]> = {}) {
  const changes: number[] = [];
  const ref = createRef<PageViewHandle>();
  // props is spread last, so a test can override the defaults, including onPageChanged, in which
  // case changes stays empty.
  const result = render(
    <div dir="rtl" style={{ direction: 'rtl' }}>
      <PageView ref={ref} aria-label="الصفحات" onPageChanged={(i) => changes.push(i)} {...props}>
        <p>الأولى</p>
        <p>الثانية</p>
        <p>الثالثة</p>
      </PageView>
    </div>,
  );
  const scroller = screen.getByLabelText('الصفحات');
  // jsdom does no layout and reports a clientWidth of 0, with which the pager would ignore
  // scrollLeft and keep answering its current page. The width arrives after mounting, so the
  // initial placement still ran with 0.
  Object.defineProperty(scroller, 'clientWidth', { configurable: true, value: WIDTH });
  /** A finger dragging the strip: the browser moves scrollLeft (negative in right-to-left) and fires scroll. */
  const dragTo = (scrollLeft: number) => {
    scroller.scrollLeft = scrollLeft;
    fireEvent.scroll(scroller);
  };
  // The paragraph's parent is the page wrapper, the element on which inert is toggled.
  const pageOf = (text: string) => screen.getByText(text).parentElement!;
  return { ...result, changes, ref, scroller, dragTo, pageOf };
}

afterEach(() => vi.useRealTimers());

describe('pageAt', () => {
  // Rounding picks the page and clamping keeps it in range: 2.7 rounds to 3 and is cut to 2, the
  // last index of three pages.
  it.each([
    { position: 0, expected: 0 },
    { position: 0.49, expected: 0 },
    { position: 0.51, expected: 1 },
    { position: 2.7, expected: 2 },
    { position: -0.3, expected: 0 },
  ])('position $position of 3 pages is page $expected', ({ position, expected }) => {
    expect(pageAt(position, 3)).toBe(expected);
  });
});

describe('PageView', () => {
  it('reports the page filling most of the view during a drag, both ways', () => {
    const { changes, dragTo, pageOf } = renderPager();
    expect(pageOf('الثانية')).toHaveAttribute('inert');
    dragTo(-100);
    // 190 / 390 is about 0.49, which still rounds to page 0; the 200 below is about 0.51 and tips
    // over to page 1.
    dragTo(-190);
    expect(changes).toEqual([]);
    dragTo(-200); // past halfway towards page 2, finger still down
    expect(changes).toEqual([1]);
    expect(pageOf('الثانية')).not.toHaveAttribute('inert');
    expect(pageOf('الأولى')).toHaveAttribute('inert');
    dragTo(-250);
    expect(changes).toEqual([1]);
    dragTo(-150); // back again before letting go
    expect(changes).toEqual([1, 0]);
  });

  it('reads the position the same way in left-to-right scroll coordinates', () => {
    const { changes, dragTo } = renderPager();
    // 600 / 390 is about 1.54, so the index goes straight from 0 to 2 with a single report.
    dragTo(600);
    expect(changes).toEqual([2]);
  });

  it('starts on the initial page without reporting a change', () => {
    const { changes, ref, pageOf } = renderPager({ initialPage: 2 });
    expect(ref.current!.currentPage).toBe(2);
    expect(pageOf('الثالثة')).not.toHaveAttribute('inert');
    expect(changes).toEqual([]);
  });

  it('jumpToPage moves and reports at once; out-of-range indexes stay within the pages', () => {
    const { changes, ref, scroller } = renderPager();
    act(() => ref.current!.jumpToPage(7));
    expect(ref.current!.currentPage).toBe(2);
    // The absolute value keeps the check independent of the sign that the direction gives
    // scrollLeft.
    expect(Math.abs(scroller.scrollLeft)).toBe(2 * WIDTH);
    expect(changes).toEqual([2]);
  });

  it('animateToPage slides along the curve, switching the page halfway, and turns snapping off meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { changes, ref, scroller } = renderPager();
    let arrived: boolean | undefined;
    // void keeps the promise from being returned to act, which would otherwise turn asynchronous
    // and need awaiting.
    act(() => void ref.current!.animateToPage(1, { durationMs: 320 }).then((a) => (arrived = a)));
    expect(scroller).toHaveClass('page-view--sliding');
    // 140 of 320 ms is short of the middle, so the position is still below 0.5.
    act(() => vi.advanceTimersByTime(140));
    expect(changes).toEqual([]);
    expect(Math.abs(scroller.scrollLeft)).toBeGreaterThan(0);
    act(() => vi.advanceTimersByTime(60)); // past the middle of the ease-in-out, still moving
    expect(changes).toEqual([1]);
    expect(arrived).toBeUndefined();
    // The async act also lets the promise's then callback run before arrived is read.
    await act(async () => vi.advanceTimersByTime(200));
    expect(arrived).toBe(true);
    expect(changes).toEqual([1]);
    expect(Math.abs(scroller.scrollLeft)).toBe(WIDTH);
    expect(scroller).not.toHaveClass('page-view--sliding');
  });

  it('a touch during a slide stops it where it is and hands back to the finger', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { ref, scroller } = renderPager();
    let arrived: boolean | undefined;
    act(() => void ref.current!.animateToPage(2, { durationMs: 300 }).then((a) => (arrived = a)));
    act(() => vi.advanceTimersByTime(100));
    fireEvent.touchStart(scroller);
    // 400 ms more would outlast the 300 ms slide, so stopping short of page 2 shows that the touch
    // really ended it.
    await act(async () => vi.advanceTimersByTime(400));
    expect(arrived).toBe(false);
    expect(scroller).not.toHaveClass('page-view--sliding');
    expect(Math.abs(scroller.scrollLeft)).toBeLessThan(2 * WIDTH);
  });

  it('takes the keyboard focus and turns with the arrows: left to the next page in right to left, right back', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { changes, scroller } = renderPager();
    // jsdom does not inherit direction into computed styles.
    scroller.style.direction = 'rtl';
    expect(scroller).toHaveAttribute('tabindex', '0');
    fireEvent.keyDown(scroller, { key: 'ArrowLeft' });
    await act(async () => vi.advanceTimersByTime(1000));
    fireEvent.keyDown(scroller, { key: 'ArrowLeft' });
    await act(async () => vi.advanceTimersByTime(1000));
    // Already on the last page: the target is clamped to 2, so this press adds nothing to changes.
    fireEvent.keyDown(scroller, { key: 'ArrowLeft' });
    await act(async () => vi.advanceTimersByTime(1000));
    fireEvent.keyDown(scroller, { key: 'ArrowRight' });
    await act(async () => vi.advanceTimersByTime(1000));
    expect(changes).toEqual([1, 2, 1]);
  });

  it('locked, it is not a stop of the keyboard', () => {
    const { scroller } = renderPager({ scrollEnabled: false });
    expect(scroller).not.toHaveAttribute('tabindex');
  });
});
