/*
 * Drives the animation hooks with a hand-cranked clock and counts renders. One component writes
 * the value to an element's style through a listener, and its child re-renders only when a yes/no
 * result of the value flips. Unmounting must leave no frame waiting.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { describe, expect, it } from 'vitest';
import type { Ticker } from './animation-controller';
import { useAnimationController, useAnimationListener, useAnimationValue, type AnimationController } from './use-animation-controller';

/**
 * Stands in for the browser's frame loop. It holds at most one callback, and time moves only when
 * the test calls frame with a timestamp.
 */
function manualTicker() {
  let pending: ((now: number) => void) | null = null;
  const ticker: Ticker = {
    request: (cb) => ((pending = cb), 1),
    cancel: () => (pending = null),
  };
  return {
    ticker,
    frame: (now: number) => act(() => {
      const cb = pending;
      // Emptied before the call, because the callback may request the next frame; clearing
      // afterwards would throw that request away.
      pending = null;
      cb?.(now);
    }),
    get waiting() {
      return pending !== null;
    },
  };
}

describe('animation hooks', () => {
  it('writes each frame to the style without re-rendering, and re-renders the opt-in form only on change', () => {
    const clock = manualTicker();
    let renders = 0;
    let halfRenders = 0;
    let controller!: AnimationController;

    function Half({ c }: { c: AnimationController }) {
      const past = useAnimationValue(c, (v) => v >= 0.5);
      halfRenders++;
      return <span>{past ? 'past half' : 'before half'}</span>;
    }

    function Pulse() {
      controller = useAnimationController({ durationMs: 1000, ticker: clock.ticker });
      const box = useRef<HTMLDivElement>(null);
      useAnimationListener(controller, (v) => {
        if (box.current) box.current.style.opacity = String(v);
      });
      useEffect(() => void controller.forward(), []);
      renders++;
      return (
        <>
          <div data-testid="box" ref={box} />
          <Half c={controller} />
        </>
      );
    }

    const { unmount } = render(<Pulse />);
    const box = screen.getByTestId('box');
    // The listener is also called once on mount, so the style is set before any frame has run.
    expect(box.style.opacity).toBe('0');
    const rendersBefore = renders;
    const halfBefore = halfRenders;
    // The first frame sets the starting time, so the frame at 400 is 400 of 1000 ms and gives 0.4.
    clock.frame(0);
    clock.frame(200);
    clock.frame(400);
    expect(box.style.opacity).toBe('0.4');
    expect(screen.getByText('before half')).toBeInTheDocument();
    clock.frame(600);
    clock.frame(800);
    expect(screen.getByText('past half')).toBeInTheDocument();
    expect(renders).toBe(rendersBefore);
    // The values 0.2, 0.4, 0.6 and 0.8 cross 0.5 once, so four moving frames cost the child a
    // single render.
    expect(halfRenders).toBe(halfBefore + 1);

    unmount();
    expect(clock.waiting).toBe(false);
    expect(controller.isAnimating).toBe(false);
  });
});
