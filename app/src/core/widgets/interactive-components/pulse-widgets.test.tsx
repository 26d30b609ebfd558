import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { LivePulseRadar } from './live-pulse-radar';
import { radarRingLayerKeyframes, radarRingLayers } from './live-pulse-radar-drawing';
import { PulseStatusBadge } from './pulse-status-badge';
import { pulseStatusBadgeKeyframes } from './pulse-status-badge-drawing';

/**
 * Holds just what the tests read or the widgets may call. Cancelling sets a flag and leaves the
 * record in the list.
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
 * The started list counts every start, cancelled or not; this one counts what is still alive. A
 * restart shows in the first, a missing clean-up in the second.
 */
const running = () => started.filter((animation) => !animation.cancelled);

beforeEach(() => {
  started = [];
  // A plain function, not an arrow, because "this" has to be the element that animate was called
  // on.
  Element.prototype.animate = vi.fn(function (this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    const animation: FakeAnimation = {
      element: this,
      keyframes,
      options,
      cancelled: false,
      // The void drops the assigned value, so cancel returns nothing, as its type says.
      cancel: () => void (animation.cancelled = true),
      effect: { setKeyframes: (frames) => void (animation.keyframes = frames) },
    };
    started.push(animation);
    return animation as unknown as Animation;
  }) as unknown as Element['animate'];
});

afterEach(() => {
  // Deleting is enough to restore jsdom, which has no animate of its own, and does no harm when a
  // test has already deleted it. The cast is there because TypeScript only lets optional members
  // be deleted.
  delete (Element.prototype as Partial<Element>).animate;
});

describe('PulseStatusBadge', () => {
  // Queried afresh on each call, so the checks after a rerender read the current document.
  const badge = () => document.querySelector<HTMLElement>('.pulse-badge')!;
  // Glow, border at rest, rim; then the halo's stages.
  const layers = () => [...badge().querySelectorAll<HTMLElement>('.pulse-badge__layer')];
  const haloStages = () => [...badge().querySelectorAll<HTMLElement>('.pulse-badge__halo')];

  it('pulses its layers 1.8 s each way, and leaves nothing running when removed', () => {
    const { unmount } = render(<PulseStatusBadge statusText="نشطة" color="#2ECC71" />);
    expect(badge()).toHaveStyle({ color: '#2ECC71' });
    const [glow, , rim] = layers();
    const keyframes = pulseStatusBadgeKeyframes();
    // Expected in the order the animations start, rim before glow, which differs from the order in
    // which layers() finds them.
    expect(running().map((a) => a.element)).toEqual([rim, glow, ...haloStages()]);
    expect(running().map((a) => a.keyframes)).toEqual([keyframes.rim, keyframes.glow, ...keyframes.halo]);
    for (const animation of running()) {
      // One iteration is a single way, 0 to 1; alternating plays the next one backwards, so a
      // whole pulse takes 3600 ms.
      expect(animation.options).toEqual({ duration: 1800, iterations: Infinity, direction: 'alternate', easing: 'linear' });
    }
    unmount();
    expect(running()).toHaveLength(0);
  });

  it('shows a new text and colour without restarting the pulse', () => {
    const { rerender } = render(<PulseStatusBadge statusText="في الانتظار" color="#FF9800" />);
    // A copy, because the fake pushes into the same array; comparing that array with itself would
    // pass even after a restart.
    const first = [...started];
    rerender(<PulseStatusBadge statusText="نشطة" color="#2ECC71" />);
    expect(started).toEqual(first);
    // The copy shares its records with the list, so a cancelled flag would not show in the
    // comparison above. This count catches a pulse that was stopped and not replaced.
    expect(running()).toHaveLength(first.length);
    expect(screen.getByText('نشطة')).toBeInTheDocument();
    expect(badge()).toHaveStyle({ color: '#2ECC71' });
    expect(layers()[1]!.style.borderColor).toBe('rgba(46, 204, 113, 0.3)');
    // jsdom gives a hex colour back in rgb() form.
    expect(haloStages()[0]!.style.background).toBe('rgb(46, 204, 113)');
  });

  it('is drawn still at a given value, with nothing animating', () => {
    render(<PulseStatusBadge statusText="نشطة" color="#2ECC71" stillAt={1} />);
    // Checks the started list rather than the running one, so starting an animation and cancelling
    // it at once would fail too.
    expect(started).toHaveLength(0);
    const [glow, , rim] = layers();
    expect([glow!.style.opacity, rim!.style.opacity]).toEqual(['1', '1']);
    expect(haloStages().map((h) => h.style.opacity)).toEqual(['0', '0', '0', '1']);
  });

  it('keeps its look at rest where the browser has no Web Animations', () => {
    // Has to happen before rendering, since the badge looks for animate in its mount effect.
    delete (Element.prototype as Partial<Element>).animate;
    render(<PulseStatusBadge statusText="نشطة" color="#2ECC71" />);
    const [glow, rest, rim] = layers();
    expect([glow!.style.opacity, rim!.style.opacity]).toEqual(['0', '0']);
    expect(rest!.style.borderColor).toBe('rgba(46, 204, 113, 0.3)');
    expect(haloStages().map((h) => h.style.opacity)).toEqual(['1', '0', '0', '0']);
  });
});

describe('LivePulseRadar', () => {
  const rings = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('.live-radar__ring')];

  it('sweeps both rings every 2 s as scaling layers, the amber ones half a cycle on, and stops them when removed', () => {
    const { container, unmount } = render(<LivePulseRadar size={72} etaText="6 د" />);
    const teal = radarRingLayers(72, 2);
    const amber = radarRingLayers(72, 1.5);
    expect(running()).toHaveLength(teal.length + amber.length);
    running().forEach((animation, i) => {
      // The teal layers come first, in the document and in starting order, so an index past their
      // count is shifted down to find its amber layer.
      const layer = i < teal.length ? teal[i]! : amber[i - teal.length]!;
      expect(animation.element).toBe(rings(container)[i]);
      expect(animation.keyframes).toEqual(radarRingLayerKeyframes(layer, 72));
      // Starting at iteration 0.5 puts the amber rings 1000 ms ahead in the 2000 ms sweep. No
      // direction is given, so each sweep begins again from the centre instead of running back.
      expect(animation.options).toEqual({ duration: 2000, iterations: Infinity, easing: 'linear', iterationStart: i < teal.length ? 0 : 0.5 });
      // The compositor only scales and fades them.
      for (const frame of animation.keyframes) expect(Object.keys(frame).sort()).toEqual(['offset', 'opacity', 'transform']);
    });
    expect(rings(container).map((ring) => ring.style.borderColor)).toEqual([...teal.map(() => 'rgb(0, 143, 133)'), ...amber.map(() => 'rgb(255, 183, 3)')]);
    unmount();
    expect(running()).toHaveLength(0);
  });

  it('shows a new arrival text without restarting the rings, the badge fixed in the middle', () => {
    const { rerender } = render(<LivePulseRadar size={72} etaText="6 د" />);
    const first = [...started];
    rerender(<LivePulseRadar size={72} etaText="5 د" />);
    expect(started).toEqual(first);
    expect(running()).toHaveLength(first.length);
    const badge = screen.getByText('5 د');
    expect(badge).toHaveStyle({ width: '32.4px', height: '32.4px' });
  });

  it('is drawn still at t = 0.5 with the rings swapped', () => {
    const { container } = render(<LivePulseRadar size={72} etaText="6 د" stillAt={0.5} />);
    expect(started).toHaveLength(0);
    // Still, each ring is one element drawn at its true width: teal 72 · 0.5 = 36 at opacity 0.5,
    // amber wrapped round to t = 0.
    expect(rings(container).map((ring) => [ring.style.width, ring.style.opacity])).toEqual([
      ['36px', '0.5'],
      ['0px', '1'],
    ]);
  });
});
