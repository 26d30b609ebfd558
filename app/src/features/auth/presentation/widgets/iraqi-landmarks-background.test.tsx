/*
 * Renders the background and reads its markup to check three things: the order of the layers, the
 * geometry that lets the drawing stretch, and that the output does not depend on measured size.
 * The expected curves come from the same landmarksDrawing function the component uses, so these
 * tests cover how the shapes are placed, not the shapes themselves.
 */
import { render, screen } from '@testing-library/react';
import { renderToString } from 'react-dom/server';
import { IraqiLandmarksBackground } from './iraqi-landmarks-background';
import { landmarksDrawing } from '@core/widgets/iraqi-landmarks-geometry';

describe('IraqiLandmarksBackground', () => {
  it('draws disc, silhouettes and then the child on top, outlines before fills', () => {
    const { container } = render(
      <IraqiLandmarksBackground>
        <button type="button">فوق</button>
      </IraqiLandmarksBackground>,
    );
    const root = container.firstElementChild as HTMLElement;
    // Later siblings of equal stacking paint over earlier ones, so this order keeps the child
    // above the scenery.
    expect([...root.children].map((el) => el.getAttribute('data-layer'))).toEqual(['disc', 'silhouettes', 'child']);
    expect(root.lastElementChild).toContainElement(screen.getByRole('button', { name: 'فوق' }));

    const strip = root.querySelector('[data-layer="silhouettes"]')!;
    const silhouettes = [...strip.querySelectorAll('[data-silhouette]')].map((el) => el.getAttribute('data-silhouette'));
    expect(silhouettes).toEqual(['arch', 'tower', 'spire', 'sweep']);
    // The sweep is left out because it is a single stroked line with no fill to pair with.
    for (const group of strip.querySelectorAll('g[data-silhouette]:not([data-silhouette="sweep"])')) {
      const [outline, fill] = group.querySelectorAll('path, rect');
      expect(outline).toHaveAttribute('fill', 'none');
      expect(outline).toHaveAttribute('stroke-width', '2');
      expect(fill).not.toHaveAttribute('stroke-width');
      // Both shapes must share one path, or the fill would not sit on its outline. The tower's
      // rects have no d attribute, so for them this compares null with null.
      expect(fill!.getAttribute('d')).toBe(outline!.getAttribute('d'));
    }
  });

  it('stretches the curves with the width: drawn one unit wide, strokes kept in pixels', () => {
    const { container } = render(<IraqiLandmarksBackground>{null}</IraqiLandmarksBackground>);
    // At width 1 every x is a fraction of the strip, which matches the viewBox of 0 0 1 180 below.
    const unit = landmarksDrawing(1);
    for (const name of ['arch', 'spire', 'sweep'] as const) {
      const paths = container.querySelectorAll(`[data-silhouette="${name}"] path`);
      for (const path of paths) {
        expect(path.getAttribute('d')).toBe(unit[name]);
        expect(path).toHaveAttribute('vector-effect', 'non-scaling-stroke');
        const box = path.closest('svg')!;
        expect(box.getAttribute('viewBox')).toBe('0 0 1 180');
        expect(box.getAttribute('preserveAspectRatio')).toBe('none');
      }
    }
    // The tower keeps corners of radius 8 at any width: its sides are percentages, not stretched units.
    const tower = container.querySelector('[data-silhouette="tower"] rect')!;
    // The top at 63 and the height of 117 add up to 180, so the tower stands on the strip's bottom
    // edge; across, it runs from 40% to 62%.
    expect([...['x', 'y', 'width', 'height', 'rx'].map((a) => tower.getAttribute(a))]).toEqual(['40%', '63', '22%', '117', '8']);
  });

  it('renders the same markup whatever the size, with no style attribute: it can be drawn ahead of time', () => {
    const markup = renderToString(<IraqiLandmarksBackground>{null}</IraqiLandmarksBackground>);
    expect(markup).not.toMatch(/\sstyle=/);
    // jsdom does no layout and reports a clientWidth of 0, so a width of 768 would change the
    // markup if the component measured itself.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(768);
    const { container } = render(<IraqiLandmarksBackground>{null}</IraqiLandmarksBackground>);
    expect(container.innerHTML).toBe(markup);
    vi.restoreAllMocks();
  });
});
