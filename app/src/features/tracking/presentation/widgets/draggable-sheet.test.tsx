/*
 * Checks the draggable sheet at two levels: settleSize as plain arithmetic, then the component
 * under simulated touches. Sizes are fractions of the parent's height. Since jsdom has no layout
 * and real time would make speeds vary, the tests supply the sheet's height and a clock that the
 * drag helper moves forward. Results are read from the transform during a drag and from the sizes
 * reported through onSizeChanged after release.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DraggableSheet, settleSize } from './draggable-sheet';

describe('settleSize', () => {
  // Only the size in between is listed; 0.28 and 0.85 compete as well. From 0.36 the distances are
  // 0.08 to min and 0.06 to 0.42, so 0.42 wins, while from 0.33 they are 0.05 and 0.09, so min
  // does.
  const snaps = [0.42];
  it.each([
    { name: 'unsnapped, a slow release stays where it is', size: 0.5, velocity: 0.2, snaps: null, expected: 0.5 },
    { name: 'unsnapped, a fling carries on and stops at max', size: 0.7, velocity: 3, snaps: null, expected: 0.85 },
    { name: 'unsnapped, a fling down carries part of the way', size: 0.6, velocity: -1.5, snaps: null, expected: 0.3 },
    { name: 'snapped, a slow release goes to the nearest size', size: 0.36, velocity: 0, snaps, expected: 0.42 },
    { name: 'snapped, the nearest may be min', size: 0.33, velocity: 0, snaps, expected: 0.28 },
    { name: 'snapped, a fling up goes to the next size above', size: 0.43, velocity: 2, snaps, expected: 0.85 },
    { name: 'snapped, a fling down from just above a snap stops at it', size: 0.5, velocity: -2, snaps, expected: 0.42 },
    { name: 'snapped, a fling down from a snap goes past it', size: 0.42, velocity: -2, snaps, expected: 0.28 },
  ])('$name', ({ size, velocity, snaps: s, expected }) => {
    expect(settleSize(size, velocity, 0.28, 0.85, s)).toBeCloseTo(expected, 10);
  });
});

describe('DraggableSheet', () => {
  // The parent is 1000 px high, so the sheet (85% of it) is 850.
  const PARENT = 1000;
  // Stands in for performance.now, so the speed of a drag depends only on stepMs.
  let now = 0;
  beforeEach(() => {
    now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
  });
  afterEach(() => vi.restoreAllMocks());

  // Renders the sheet with defaults a test can override. It collects the reported sizes and counts
  // React commits through the Profiler.
  function setup(props: Partial<Parameters<typeof DraggableSheet>[0]> = {}) {
    const settled: number[] = [];
    let commits = 0;
    render(
      <Profiler id="sheet" onRender={() => commits++}>
        <DraggableSheet initialSize={0.42} minSize={0.28} maxSize={0.85} label="تفاصيل الرحلة" onSizeChanged={(s) => settled.push(s)} {...props}>
          <p>وقت الوصول التقديري</p>
        </DraggableSheet>
      </Profiler>,
    );
    const sheet = screen.getByRole('region', { name: 'تفاصيل الرحلة' });
    // jsdom reports a height of 0. With 850 for a sheet of size 0.85, a finger movement of 10 px
    // is a change of 0.01.
    Object.defineProperty(sheet, 'offsetHeight', { configurable: true, value: 0.85 * PARENT });
    // Four equal moves make one drag, and a negative dy is a finger going up. At 16 ms a step, 300
    // px takes 64 ms, a fling; at 100 ms a step, 60 px takes 400 ms, a slow release.
    const drag = (dy: number, { stepMs = 100, release = true, target = sheet as Element } = {}) => {
      fireEvent.touchStart(target, { touches: [{ clientX: 100, clientY: 500 }] });
      for (let i = 1; i <= 4; i++) {
        now += stepMs;
        fireEvent.touchMove(target, { touches: [{ clientX: 100, clientY: 500 + (dy * i) / 4 }] });
      }
      if (release) fireEvent.touchEnd(target, { changedTouches: [{ clientX: 100, clientY: 500 + dy }] });
    };
    // commits is a function so that callers read the current count and not the one at setup.
    return { sheet, settled, drag, commits: () => commits };
  }

  it('opens at its initial size, offset down from fully open', () => {
    const { sheet } = setup();
    // (0.85 - 0.42) / 0.85 of its own height
    expect(sheet.style.transform).toBe(`translateY(${((0.85 - 0.42) / 0.85) * 100}%)`);
  });

  it('writes a drag straight to its style without rendering, and commits the size when released', () => {
    const { sheet, settled, drag, commits } = setup();
    const before = commits();
    drag(-200, { release: false }); // finger up 200 px: 0.42 + 0.2
    expect(sheet.style.transform).toBe(`translateY(${((0.85 - 0.62) / 0.85) * 100}%)`);
    // An unchanged count proves the move reached the style without a React render.
    expect(commits()).toBe(before);
    expect(settled).toEqual([]);
    fireEvent.touchEnd(sheet, { changedTouches: [{ clientX: 100, clientY: 300 }] });
    expect(settled).toHaveLength(1);
    expect(settled[0]).toBeCloseTo(0.62, 10);
  });

  it('stops at min and max however far it is dragged', () => {
    const { settled, drag } = setup();
    drag(-900);
    drag(900);
    // The second drag starts from where the first ended: 0.42 + 0.9 is held at 0.85, then 0.85 −
    // 0.9 is held at 0.28.
    expect(settled.map((s) => Number(s.toFixed(4)))).toEqual([0.85, 0.28]);
  });

  it('snaps on release when asked', () => {
    const { settled, drag } = setup({ snap: true, snapSizes: [0.42] });
    drag(-60); // 0.48: the nearest of 0.28, 0.42 and 0.85
    drag(-300, { stepMs: 16 }); // a fling up from 0.42
    // 0.48 lies 0.06 from 0.42, 0.2 from min and 0.37 from max. The second release skips the
    // nearest-size rule because of its speed.
    expect(settled).toEqual([0.42, 0.85]);
  });

  it('fully open, a drag up and a drag down in scrolled content are left to the content', () => {
    const { sheet, settled, drag } = setup({ initialSize: 0.85 });
    drag(-150);
    expect(settled).toEqual([]);
    // A scrolled offset means a downward drag still has content to scroll back, so the touch must
    // begin inside the content for this case to apply.
    sheet.querySelector<HTMLElement>('.draggable-sheet__content')!.scrollTop = 80;
    drag(150, { target: screen.getByText('وقت الوصول التقديري') });
    expect(settled).toEqual([]);
  });

  it('the handle is a button that opens it fully and brings it back', async () => {
    const user = userEvent.setup();
    const { settled } = setup();
    await user.click(screen.getByRole('button', { name: 'توسيع اللوحة' }));
    const handle = screen.getByRole('button', { name: 'تصغير اللوحة' });
    expect(handle).toHaveAttribute('aria-expanded', 'true');
    await user.click(handle);
    // The second press returns to the initial size, not to the minimum.
    expect(settled).toEqual([0.85, 0.42]);
  });
});
