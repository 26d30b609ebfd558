import { colors, withOpacity } from '../theme/colors';
// The landmarks backdrop as numbers: the silhouettes are paths in the strip's own units (W × H),
// and the backdrop's gradient angle follows the box's shape.

// The strip's place (180 high, 40 above the bottom) and the amber disc live in the stylesheet.
export const LANDMARKS_STRIP_HEIGHT = 180;

export const LANDMARKS_GRADIENT = [colors.darkSurface, colors.deepTeal, colors.brandTeal] as const;

export const LANDMARKS_OUTLINE = { color: withOpacity(colors.white, 0.06), width: 2 } as const;
export const LANDMARKS_FILL = withOpacity(colors.white, 0.03);
export const LANDMARKS_SWEEP = { color: withOpacity(colors.amber, 0.25), width: 3.5 } as const;

/** The tower block, in fractions of the strip's width and height, with its corner radius in units. */
export const LANDMARKS_TOWER = { left: 0.4, right: 0.62, top: 0.35, radius: 8 } as const;

export interface LandmarksDrawing {
  arch: string;
  tower: string;
  spire: string;
  sweep: string;
}

function n(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

function point(x: number, y: number): string {
  return `${n(x)} ${n(y)}`;
}

function roundedRect(left: number, top: number, right: number, bottom: number, radius: number): string {
  const r = Math.max(0, Math.min(radius, (right - left) / 2, (bottom - top) / 2));
  return [
    `M ${point(left + r, top)}`,
    `H ${n(right - r)}`,
    `A ${n(r)} ${n(r)} 0 0 1 ${point(right, top + r)}`,
    `V ${n(bottom - r)}`,
    `A ${n(r)} ${n(r)} 0 0 1 ${point(right - r, bottom)}`,
    `H ${n(left + r)}`,
    `A ${n(r)} ${n(r)} 0 0 1 ${point(left, bottom - r)}`,
    `V ${n(top + r)}`,
    `A ${n(r)} ${n(r)} 0 0 1 ${point(left + r, top)}`,
    'Z',
  ].join(' ');
}

/**
 * The silhouettes and the sweep line for a strip of W × H. The arch and the spire are left open:
 * their outline has no bottom edge, while SVG fills them as if closed back to the start.
 */
export function landmarksDrawing(W: number, H: number = LANDMARKS_STRIP_HEIGHT): LandmarksDrawing {
  return {
    arch: `M ${point(0.08 * W, H)} Q ${point(0.22 * W, 0.05 * H)} ${point(0.36 * W, H)}`,
    tower: roundedRect(LANDMARKS_TOWER.left * W, LANDMARKS_TOWER.top * H, LANDMARKS_TOWER.right * W, H, LANDMARKS_TOWER.radius),
    spire:
      `M ${point(0.72 * W, H)} ` +
      `C ${point(0.68 * W, 0.5 * H)} ${point(0.75 * W, 0.1 * H)} ${point(0.82 * W, 0.02 * H)} ` +
      `C ${point(0.9 * W, 0.1 * H)} ${point(0.95 * W, 0.5 * H)} ${point(0.92 * W, H)}`,
    sweep: `M ${point(0, 0.85 * H)} Q ${point(0.5 * W, 0.98 * H)} ${point(W, 0.7 * H)}`,
  };
}

/**
 * The CSS angle (degrees) of a gradient running from the top-right corner to the bottom-left one
 * of a W × H box, with its bands square to that diagonal. CSS's own "to bottom left" keeps the
 * bands parallel to the other diagonal instead, which differs on any box that is not square.
 */
export function cornerToCornerAngle(W: number, H: number): number {
  if (W <= 0 || H <= 0) return 225;
  // CSS angles run clockwise from "up"; the direction is (−W, +H) with y pointing down.
  const degrees = (Math.atan2(-W, -H) * 180) / Math.PI;
  return Math.round((degrees + 360) * 1000) / 1000 % 360;
}
