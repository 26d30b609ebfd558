import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { LivePulseRadar } from './live-pulse-radar';
import { PULSE_BADGE_HALO_KEYFRAMES, PULSE_BADGE_KEYFRAMES, PulseStatusBadge } from './pulse-status-badge';
import { pulseStatusBadgeLayers } from './pulse-status-badge-drawing';

/**
 * The part of an animation these tests use. Entries are changed in place, so one object shows its
 * state from start to cancellation.
 */
interface FakeAnimation {
  element: Element;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  cancelled: boolean;
  cancel(): void;
  effect: { setKeyframes(frames: Keyframe[]): void };
}

// jsdom has no Web Animations: record what the widgets ask of it.
let started: FakeAnimation[] = [];
/**
 * Cancelled entries stay in started. That list therefore counts every start, while this one counts
 * what is still moving.
 */
const running = () => started.filter((animation) => !animation.cancelled);

beforeEach(() => {
  started = [];
  // A regular function rather than an arrow, because the element being animated arrives as this.
  Element.prototype.animate = vi.fn(function (this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    const animation: FakeAnimation = {
      element: this,
      keyframes,
      options,
      cancelled: false,
      // Marks the recorded object itself, so running() drops it as soon as a widget's cleanup
      // calls cancel.
      cancel: () => void (animation.cancelled = true),
      effect: { setKeyframes: (frames) => void (animation.keyframes = frames) },
    };
    started.push(animation);
    return animation as unknown as Animation;
  }) as unknown as Element['animate'];
});

afterEach(() => {
  // Removes the stub from the shared prototype. Deleting is harmless when a test has already
  // removed it.
  delete (Element.prototype as Partial<Element>).animate;
});

describe('PulseStatusBadge', () => {
  const layer = (name: 'glow' | 'border' | 'ring') => document.querySelector<HTMLElement>(`.pulse-badge__${name}`)!;
  // Queried afresh on each call, in document order, which matches the order of the halo steps.
  const halos = () => [...document.querySelectorAll<HTMLElement>('.pulse-badge__halo')];

  it('pulses 1.8 s each way by opacities alone, and leaves nothing running when removed', () => {
    const { unmount } = render(<PulseStatusBadge statusText="نشطة" color="#2ECC71" />);
    expect(screen.getByText('نشطة')).toHaveStyle({ color: '#2ECC71' });
    // The order matters: the badge starts glow, ring and then the halos, and the recorded list
    // keeps that order.
    expect(running().map((animation) => [animation.element, animation.keyframes])).toEqual([
      [layer('glow'), PULSE_BADGE_KEYFRAMES.glow],
      [layer('ring'), PULSE_BADGE_KEYFRAMES.ring],
      ...halos().map((halo, i) => [halo, PULSE_BADGE_HALO_KEYFRAMES[i]]),
    ]);
    // Each animation passes through the layers at its keyframes' values of v.
    for (const v of [0, 1] as const) {
      // Here v serves both as pulse value and as keyframe index: frame 0 is v = 0 and frame 1 is v
      // = 1.
      const layers = pulseStatusBadgeLayers(v, '#2ECC71');
      expect(PULSE_BADGE_KEYFRAMES.glow[v].opacity).toBe(layers.glow.opacity);
      expect(PULSE_BADGE_KEYFRAMES.ring[v].opacity).toBeCloseTo(layers.ring.opacity, 9);
    }
    // A halo frame's offset is itself a pulse value. The middle halo at offset 0 has opacity 1 −
    // 0.5 / 0.5 = 0, matching its keyframe.
    PULSE_BADGE_HALO_KEYFRAMES.forEach((frames, i) => {
      for (const frame of frames) expect(frame.opacity).toBe(pulseStatusBadgeLayers(frame.offset!, '#2ECC71').halos[i]!.opacity);
    });
    for (const animation of running()) {
      // With alternate, each 1800 ms iteration runs one way, so a full swell and fade takes 3600
      // ms.
      expect(animation.options).toEqual({ duration: 1800, iterations: Infinity, direction: 'alternate', easing: 'linear' });
    }
    unmount();
    expect(running()).toHaveLength(0);
  });

  it('shows a new text and colour without restarting the pulse', () => {
    const { rerender } = render(<PulseStatusBadge statusText="في الانتظار" color="#FF9800" />);
    // A copy, because the stub pushes into the same array and a restart would otherwise go
    // unnoticed.
    const first = [...started];
    rerender(<PulseStatusBadge statusText="نشطة" color="#2ECC71" />);
    expect(started).toEqual(first);
    // Glow, ring and three halos. The comparison above holds the same objects on both sides, so it
    // can't show a cancellation; this count does.
    expect(running()).toHaveLength(5);
    expect(screen.getByText('نشطة')).toHaveStyle({ color: '#2ECC71' });
    expect(layer('border').style.borderColor).toBe('rgba(46, 204, 113, 0.3)');
    expect(layer('ring').style.borderColor).toBe('rgb(46, 204, 113)');
    expect(layer('glow').style.boxShadow).toBe('0 0 10px 1px rgba(46, 204, 113, 0.25)');
  });

  it('is drawn still at a given value, with nothing animating', () => {
    render(<PulseStatusBadge statusText="نشطة" color="#2ECC71" stillAt={1} />);
    expect(started).toHaveLength(0);
    // At v = 1 the ring is at 0.4 / 0.7 = 4/7, and only the last halo shows.
    expect([layer('glow').style.opacity, Number(layer('ring').style.opacity), ...halos().map((h) => h.style.opacity)]).toEqual(['1', expect.closeTo(4 / 7, 5), '0', '0', '1']);
    expect(halos()[2]!.style.boxShadow).toBe('0 0 6px 1.5px #2ECC71');
  });

  it('keeps its still look at v = 0 where the browser has no Web Animations', () => {
    // Taken away before rendering, so the effect finds no animate and returns early, leaving the
    // inline styles for v = 0 as the final look.
    delete (Element.prototype as Partial<Element>).animate;
    render(<PulseStatusBadge statusText="نشطة" color="#2ECC71" />);
    expect(layer('border').style.borderColor).toBe('rgba(46, 204, 113, 0.3)');
    expect([layer('glow').style.opacity, layer('ring').style.opacity, ...halos().map((h) => h.style.opacity)]).toEqual(['0', '0', '1', '0', '0']);
    expect(halos()[0]!.style.boxShadow).toBe('0 0 0px 1.5px #2ECC71');
  });
});

describe('LivePulseRadar', () => {
  // Teal comes first and amber second, as they are rendered; the expectations below index by that
  // order.
  const rings = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('.live-radar__ring')];

  it('sweeps both rings every 2 s, the amber one half a cycle on, and stops them when removed', () => {
    const { container, unmount } = render(<LivePulseRadar size={72} etaText="6 د" />);
    const [teal, amber] = running();
    // The two ends of the sweep for a side of 72: nothing wide and opaque at t = 0, full width and
    // transparent at t = 1.
    const sweep = [
      { width: '0px', height: '0px', opacity: 1 },
      { width: '72px', height: '72px', opacity: 0 },
    ];
    expect(teal).toMatchObject({ element: rings(container)[0], keyframes: sweep, options: { duration: 2000, iterations: Infinity, easing: 'linear' } });
    // Both rings share the keyframes; starting half an iteration in puts amber at 36px and opacity
    // 0.5 while teal is at 0px.
    expect(amber).toMatchObject({ element: rings(container)[1], keyframes: sweep, options: { duration: 2000, iterationStart: 0.5 } });
    expect(rings(container).map((ring) => ring.style.borderWidth)).toEqual(['2px', '1.5px']);
    unmount();
    expect(running()).toHaveLength(0);
  });

  it('shows a new arrival text without restarting the rings, the badge fixed in the middle', () => {
    const { rerender } = render(<LivePulseRadar size={72} etaText="6 د" />);
    rerender(<LivePulseRadar size={72} etaText="5 د" />);
    // The effect depends on the size and on whether the radar is animated, not on the text, so two
    // starts in total means the rings carried on.
    expect(started).toHaveLength(2);
    expect(running()).toHaveLength(2);
    const badge = screen.getByText('5 د');
    expect(badge).toHaveStyle({ width: '32.4px', height: '32.4px' });
  });

  it('is drawn still at t = 0.5 with the rings swapped', () => {
    // Amber is at (0.5 + 0.5) mod 1 = 0, so it is back at zero width and full opacity, while teal
    // is half-way at 36px.
    const { container } = render(<LivePulseRadar size={72} etaText="6 د" stillAt={0.5} />);
    expect(started).toHaveLength(0);
    expect(rings(container).map((ring) => [ring.style.width, ring.style.opacity])).toEqual([
      ['36px', '0.5'],
      ['0px', '1'],
    ]);
  });
});
