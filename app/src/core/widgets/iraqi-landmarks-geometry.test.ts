/*
 * Checks the backdrop geometry as plain numbers, without rendering. Path strings are split back
 * into coordinate pairs, then compared with hand-worked points or with the same path at another
 * width. The gradient angle is checked against known values and by projecting the box's corners
 * onto its direction.
 */
import { cornerToCornerAngle, landmarksDrawing } from './iraqi-landmarks-geometry';

/** The coordinate pairs of a path made of M, Q, C commands only. */
function pairs(d: string): [number, number][] {
  // The tower's path must not be passed here: its H, V, A and Z commands would become NaN or break
  // the pairing.
  const numbers = d.replace(/[MQC]/g, ' ').trim().split(/\s+/).map(Number);
  const out: [number, number][] = [];
  for (let i = 0; i < numbers.length; i += 2) out.push([numbers[i]!, numbers[i + 1]!]);
  return out;
}

describe('landmarksDrawing', () => {
  const H = 180;

  it('places the arch, spire and sweep at the given fractions of the strip', () => {
    const d = landmarksDrawing(1000, H);
    // The middle pair is the curve's control point, 0.05 × 180 = 9, not its top; the arch itself
    // peaks at y = 94.5.
    expect(pairs(d.arch)).toEqual([[80, 180], [220, 9], [360, 180]]);
    expect(pairs(d.spire)).toEqual([
      [720, 180],
      [680, 90], [750, 18], [820, 3.6],
      [900, 18], [950, 90], [920, 180],
    ]);
    expect(pairs(d.sweep)).toEqual([[0, 153], [500, 176.4], [1000, 126]]);
  });

  it('leaves the arch and spire open so their outline has no bottom edge', () => {
    const d = landmarksDrawing(390, H);
    expect(d.arch).not.toMatch(/Z/i);
    expect(d.spire).not.toMatch(/Z/i);
    expect(d.tower).toMatch(/Z$/);
  });

  it.each([320, 390, 768, 1280])('stretches with a width of %i while keeping the height', (W) => {
    const narrow = landmarksDrawing(100, H);
    const wide = landmarksDrawing(W, H);
    for (const name of ['arch', 'spire', 'sweep'] as const) {
      const a = pairs(narrow[name]);
      const b = pairs(wide[name]);
      b.forEach(([x, y], i) => {
        // Coordinates are rounded to three decimals, hence the tolerance for x. Heights don't
        // depend on W and must match exactly.
        expect(x).toBeCloseTo((a[i]![0] * W) / 100, 2);
        expect(y).toBe(a[i]![1]);
      });
    }
  });

  it('keeps the tower block between 0.4 W and 0.62 W with corners of radius 8 at any width', () => {
    for (const W of [200, 390, 1280]) {
      const tower = landmarksDrawing(W, H).tower;
      expect(tower.startsWith(`M ${0.4 * W + 8} 63 `)).toBe(true);
      // At W = 390 the right edge is 241.8, so the top edge ends at 233.8 before the corner arc.
      expect(tower).toContain(`H ${Math.round((0.62 * W - 8) * 1000) / 1000} A 8 8 0 0 1 ${Math.round(0.62 * W * 1000) / 1000} 71`);
      expect(tower).toContain('V 172');
      expect(tower.match(/A 8 8 /g)).toHaveLength(4);
    }
  });
});

describe('cornerToCornerAngle', () => {
  it.each([
    { name: 'square box', W: 100, H: 100, angle: 225 },
    { name: 'phone portrait', W: 390, H: 844, angle: 204.801 },
    { name: 'wide box', W: 200, H: 100, angle: 243.435 },
    { name: 'box not yet laid out', W: 0, H: 844, angle: 225 },
  ])('$name', ({ W, H, angle }) => {
    expect(cornerToCornerAngle(W, H)).toBeCloseTo(angle, 2);
  });

  it('puts the first colour on the top-right corner and the last on the bottom-left one', () => {
    const W = 390;
    const H = 844;
    const a = (cornerToCornerAngle(W, H) * Math.PI) / 180;
    // CSS angles run clockwise from up while y points down, giving (sin, −cos). The smallest
    // projection marks where the gradient starts.
    const direction = [Math.sin(a), -Math.cos(a)] as const;
    const along = ([x, y]: readonly [number, number]) => x * direction[0] + y * direction[1];
    const corners = { topLeft: [0, 0], topRight: [W, 0], bottomLeft: [0, H], bottomRight: [W, H] } as const;
    const positions = Object.values(corners).map(along);
    expect(along(corners.topRight)).toBeCloseTo(Math.min(...positions), 6);
    expect(along(corners.bottomLeft)).toBeCloseTo(Math.max(...positions), 6);
  });
});
