/*
 * Renders the backdrop around a button at a pretend phone size and checks the resulting DOM: layer
 * order, silhouette order, the paint of each path and the gradient angle. Every expectation
 * depends on the mocked box size, which has to be in place before rendering.
 */
import { render, screen } from '@testing-library/react';
import { IraqiLandmarksBackground } from './iraqi-landmarks-background';

describe('IraqiLandmarksBackground', () => {
  beforeEach(() => {
    // The test DOM does no layout, so without these getters the box would measure zero and no
    // silhouettes would be drawn.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
  });
  afterEach(() => vi.restoreAllMocks());

  it('draws disc, silhouettes and then the child on top, outlines before fills', () => {
    const { container } = render(
      <IraqiLandmarksBackground>
        <button type="button">فوق</button>
      </IraqiLandmarksBackground>,
    );
    const root = container.firstElementChild as HTMLElement;
    expect([...root.children].map((el) => el.getAttribute('data-layer'))).toEqual(['disc', 'silhouettes', 'child']);
    expect(root.lastElementChild).toContainElement(screen.getByRole('button', { name: 'فوق' }));

    const strip = root.querySelector('[data-layer="silhouettes"]')!;
    expect(strip.getAttribute('viewBox')).toBe('0 0 390 180');
    const silhouettes = [...strip.querySelectorAll('[data-silhouette]')].map((el) => el.getAttribute('data-silhouette'));
    expect(silhouettes).toEqual(['arch', 'tower', 'spire', 'sweep']);
    // The sweep is a bare path rather than a group, so this loop covers just the three filled
    // silhouettes.
    for (const group of strip.querySelectorAll('g[data-silhouette]')) {
      const [outline, fill] = group.querySelectorAll('path');
      expect(outline).toHaveAttribute('fill', 'none');
      expect(outline).toHaveAttribute('stroke-width', '2');
      expect(fill).toHaveAttribute('stroke', 'none');
      expect(fill!.getAttribute('d')).toBe(outline!.getAttribute('d'));
    }
    // For 390 × 844 the angle is 180° + atan(390 / 844), about 204.801°.
    expect(root.style.backgroundImage).toContain('204.801deg');
  });
});
