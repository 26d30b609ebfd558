/*
 * Renders the whole pass in jsdom and checks its text, its drawn dashes and bars, and the life of
 * the glow's animations. Before each test a fake animate and fake widths are installed on
 * Element.prototype; the fake records every call in a shared list, which the tests read to see
 * what started and what is still running. Both patches are undone after each test.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { BOARDING_PASS } from '../../demo/boarding-pass';
import { InteractiveTicketPass } from './interactive-ticket-pass';
import { barcodeShimmerKeyframes } from './interactive-ticket-pass-drawing';

interface FakeAnimation {
  element: Element;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  cancelled: boolean;
  cancel(): void;
}

// jsdom has neither Web Animations nor layout: record the animations asked for, and give the
// perforation and the strip the widths a 390-wide phone gives them.
let started: FakeAnimation[] = [];
const running = () => started.filter((animation) => !animation.cancelled);
/**
 * Keyed by an element's first class, so reordering the class names in the component would lose its
 * width. The dashes and bars are drawn only for a width above 0.
 */
const WIDTHS: Record<string, number> = { 'ticket-pass__dashes': 295, 'ticket-pass__barcode': 310 };
/**
 * Read once at load, before any test replaces it, so that the original getter can be put back.
 */
const clientWidth = Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth')!;

beforeEach(() => {
  started = [];
  // A plain function, because an arrow would not receive the animated element as its this. The
  // strip starts nothing unless animate is a function.
  Element.prototype.animate = vi.fn(function (this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    const animation: FakeAnimation = { element: this, keyframes, options, cancelled: false, cancel: () => void (animation.cancelled = true) };
    started.push(animation);
    return animation as unknown as Animation;
  }) as unknown as Element['animate'];
  // Must stay configurable, or the later redefinitions would throw.
  Object.defineProperty(Element.prototype, 'clientWidth', {
    configurable: true,
    get(this: Element) {
      return WIDTHS[this.classList[0] ?? ''] ?? 0;
    },
  });
});

afterEach(() => {
  delete (Element.prototype as Partial<Element>).animate;
  Object.defineProperty(Element.prototype, 'clientWidth', clientWidth);
});

describe('InteractiveTicketPass', () => {
  it('shows the band, the holder, seat, points and time, 29 dashes for 295 units and the 34 bars', () => {
    const { container } = render(<InteractiveTicketPass {...BOARDING_PASS} />);
    const pass = screen.getByRole('region', { name: 'بطاقة صعود فيلمورا #VL-7701' });
    for (const text of ['مؤكدة ✅', 'اسم الراكب', 'مريم أحمد', 'المقعد', '04 (نافذة)', 'المنصور — شارع الأميرات', 'جامعة بغداد — كلية الهندسة', '07:15 صباحاً', 'وقت الانطلاق', 'امسح الرمز عند الصعود للباص لتأكيد حضورك']) {
      expect(pass).toHaveTextContent(text);
    }
    // The pass number reads left to right inside the Arabic title.
    expect(screen.getByText('#VL-7701', { selector: 'bdi' })).toHaveAttribute('dir', 'ltr');
    expect(container.querySelectorAll('.ticket-pass__dashes rect')).toHaveLength(29);
    const bars = [...container.querySelectorAll('.ticket-pass__bars rect')];
    expect(bars).toHaveLength(34);
    expect(bars.slice(0, 4).map((bar) => bar.getAttribute('width'))).toEqual(['3', '2', '1.5', '3']);
  });

  it('runs the glow\'s two ramps every 3 s through their keyframes and leaves nothing running when removed', () => {
    const { container, unmount } = render(<InteractiveTicketPass {...BOARDING_PASS} />);
    const frames = barcodeShimmerKeyframes();
    expect(running().map((a) => [a.element, a.keyframes])).toEqual([
      [container.querySelector('.ticket-pass__glow--rising'), frames.rising],
      [container.querySelector('.ticket-pass__glow--falling'), frames.falling],
    ]);
    // The check above has already proved that two animations are running, so this loop cannot pass
    // by being empty.
    for (const animation of running()) expect(animation.options).toEqual({ duration: 3000, iterations: Infinity, easing: 'linear' });
    // Unmounting runs the effect's cleanup, which cancels both ramps.
    unmount();
    expect(running()).toHaveLength(0);
  });

  it('is drawn still at v = 0.5 with nothing animating: amber rising over 0.3…0.5, falling over 0.5…0.7', () => {
    const { container } = render(<InteractiveTicketPass {...BOARDING_PASS} stillAt={0.5} />);
    // Looks at everything started, not just what is running, so an animation begun and then
    // cancelled would fail too.
    expect(started).toHaveLength(0);
    expect([...container.querySelectorAll<HTMLElement>('.ticket-pass__glow')].map((ramp) => ramp.style.transform)).toEqual([
      'translateX(30%) scaleX(0.2)',
      'translateX(50%) scaleX(0.2)',
    ]);
  });
});
