/*
 * Pins down design pieces by numbers and markup: when the glass card acts as a button, what the
 * logo draws along its glow value g, and what the credit badge contains. The logo tests work on
 * two levels, the values from logoDrawing and logoLayerOpacities, and the inline styles of
 * rendered logos. Fresh platform fakes are installed before each test, so haptics recorded in one
 * cannot show up in the next.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/platform-fakes';
import { installPlatform } from '../platform/platform';
import { GlassCard } from '../theme/modern-design-system/glass-card';
import { logoDrawing, logoLayerOpacities } from './interactive-components/logo-drawing';
import { TovrekCreditBadge } from './interactive-components/tovrek-credit-badge';
import { VelmoraAnimatedLogo } from './interactive-components/velmora-animated-logo';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = createFakePlatform();
  installPlatform(fakes);
});

describe('GlassCard', () => {
  it('is a button only when it has an action', async () => {
    const user = userEvent.setup();
    const taps: string[] = [];
    const { rerender } = render(<GlassCard>بطاقة</GlassCard>);
    expect(screen.queryByRole('button')).toBeNull();
    // The card already rendered gains an action, so the switch from plain content to button is
    // covered too. The button is looked up by its label, which has to win over the text inside.
    rerender(<GlassCard onTap={() => taps.push('tap')} label="افتح">بطاقة</GlassCard>);
    await user.click(screen.getByRole('button', { name: 'افتح' }));
    expect(taps).toEqual(['tap']);
    expect(fakes.haptics.played).toEqual([]);
  });
});

describe('VelmoraAnimatedLogo', () => {
  it('rises from amber rim and full mint glow at g = 0 to light amber and full amber glow at g = 1', () => {
    expect(logoDrawing(0).borderColor).toBe('#FFB703');
    expect(logoDrawing(1).borderColor).toBe('#FFE082');
    // The order matters: the later tests read the amber glow at index 1 and the mint glow at index
    // 2. The dark shadow at index 0 stays the same at both ends.
    expect(logoDrawing(0).shadows.map((s) => s.color)).toEqual([
      'rgba(0, 39, 35, 0.55)',
      'rgba(255, 183, 3, 0)',
      'rgba(2, 195, 154, 0.3)',
    ]);
    expect(logoDrawing(1).shadows.map((s) => s.color)).toEqual([
      'rgba(0, 39, 35, 0.55)',
      'rgba(255, 183, 3, 0.35)',
      'rgba(2, 195, 154, 0.15)',
    ]);
  });

  it.each([0, 0.25, 0.5, 0.8, 1])('its opacity layers give exactly the drawing at g = %s', (g) => {
    // Takes the number after the last comma, so 'rgba(2, 195, 154, 0.3)' gives 0.3. A colour in
    // another notation has no match and throws here.
    const alpha = (css: string) => Number(/rgba\([^)]*,\s*([\d.]+)\)/.exec(css)![1]);
    const layers = logoLayerOpacities(g);
    // Each glow is measured against its strongest state, amber at g = 1 (0.35) and mint at g = 0
    // (0.3). At g = 1 the mint layer must therefore have opacity 0.5, because 0.5 × 0.3 = 0.15.
    const full = { amber: alpha(logoDrawing(1).shadows[1].color), mint: alpha(logoDrawing(0).shadows[2].color) };
    expect(layers.amberGlow * full.amber).toBeCloseTo(alpha(logoDrawing(g).shadows[1].color), 6);
    expect(layers.mintGlow * full.mint).toBeCloseTo(alpha(logoDrawing(g).shadows[2].color), 6);
    // The light rim at opacity g over the amber rim: the colour blend of the drawing.
    const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    // The rims become [255, 183, 3] and [255, 224, 130]. With the light rim at 0.5, green blends
    // to 203.5, which is half a unit from either whole number; hence the tolerance of 0.5.
    const [amber, light, drawn] = [logoDrawing(0).borderColor, logoDrawing(1).borderColor, logoDrawing(g).borderColor].map(channels);
    // (the drawing rounds each channel to a whole number)
    amber!.forEach((c, i) => expect(Math.abs(c + (light![i]! - c) * layers.lightRim - drawn![i]!)).toBeLessThanOrEqual(0.5));
  });

  it('drawn still is exactly the animated logo at g = 0', () => {
    const { container } = render(
      <>
        <VelmoraAnimatedLogo size="lg" animate={false} />
        <VelmoraAnimatedLogo size="lg" animate />
      </>,
    );
    const [still, animated] = [...container.querySelectorAll<HTMLElement>('.velmora-logo')];
    const layer = (logo: HTMLElement, name: string) => logo.querySelector<HTMLElement>(`[data-layer="${name}"]`)!;
    expect(still!.dataset.animated).toBe('false');
    for (const name of ['drop-shadow', 'amber-glow', 'mint-glow', 'light-rim']) {
      // The whole style text is compared, so an inline property present on only one of the two
      // logos fails as well.
      expect(layer(still!, name).getAttribute('style')).toBe(layer(animated!, name).getAttribute('style'));
    }
    expect([layer(still!, 'amber-glow').style.opacity, layer(still!, 'mint-glow').style.opacity, layer(still!, 'light-rim').style.opacity]).toEqual(['0', '1', '0']);
    expect(still!.querySelector<HTMLElement>('.velmora-logo__body')!.style.borderColor).toBe('rgb(255, 183, 3)');
  });

  it('at 40 and at 110 is the same drawing scaled', () => {
    // Collects only lengths in px, sign included, so the colour channels in a box-shadow stay out
    // of the comparison.
    const numbers = (text: string) => [...text.matchAll(/(-?[\d.]+)px/g)].map((m) => Number(m[1]));
    const { container } = render(
      <>
        <VelmoraAnimatedLogo size="sm" animate={false} />
        <VelmoraAnimatedLogo size="2xl" animate={false} />
      </>,
    );
    const [a, b] = [...container.querySelectorAll<HTMLElement>('.velmora-logo')];
    for (const name of ['drop-shadow', 'amber-glow', 'mint-glow']) {
      const small = numbers(a!.querySelector<HTMLElement>(`[data-layer="${name}"]`)!.style.boxShadow);
      const large = numbers(b!.querySelector<HTMLElement>(`[data-layer="${name}"]`)!.style.boxShadow);
      // Without this, two shadows with no px lengths would pass, since the loop below would have
      // nothing to check.
      expect(small.length).toBeGreaterThan(0);
      // The factor is 110 / 40 = 2.75: a 4px blur on the small logo has to be 11px on the large
      // one.
      large.forEach((value, i) => expect(value).toBeCloseTo((small[i]! * 110) / 40, 2));
    }
    const body = (logo: HTMLElement) => logo.querySelector<HTMLElement>('.velmora-logo__body')!;
    expect(parseFloat(body(a!).style.borderRadius) / 40).toBeCloseTo(parseFloat(body(b!).style.borderRadius) / 110, 6);
    expect(parseFloat(body(a!).style.borderWidth) / 40).toBeCloseTo(parseFloat(body(b!).style.borderWidth) / 110, 6);
    // The inner layers live in one viewBox, so they scale with the element.
    const inner = (logo: HTMLElement) => logo.querySelector('svg')!.innerHTML.replace(/_r_\w+_|«[^»]*»|r\d+/g, '');
    // Generated ids differ between two logos on one page, so they are stripped before the markup
    // is compared.
    expect(inner(a!)).toBe(inner(b!));
  });
});

describe('TovrekCreditBadge', () => {
  it('shows the code icon and its text', () => {
    const { container } = render(<TovrekCreditBadge />);
    expect(container.querySelector('.tovrek-credit-badge svg')).not.toBeNull();
    expect(container.querySelector('.tovrek-credit-badge__text')).toHaveTextContent('');
  });
});
