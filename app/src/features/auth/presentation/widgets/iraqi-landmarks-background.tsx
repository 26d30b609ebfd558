import type { ReactNode } from 'react';
import { LANDMARKS_FILL, LANDMARKS_OUTLINE, LANDMARKS_STRIP_HEIGHT, LANDMARKS_SWEEP, LANDMARKS_TOWER, landmarksDrawing } from '@core/widgets/iraqi-landmarks-geometry';
import './iraqi-landmarks-background.css';

const H = LANDMARKS_STRIP_HEIGHT;
// Curves drawn in a strip one unit wide and stretched to the full width: every x of theirs is a
// fraction of the width. Their strokes keep their width in pixels, as when drawn at full width.
const curves = landmarksDrawing(1, H);
const round = (n: number) => Math.round(n * 1000) / 1000;

function StretchedPath({ d, fill, stroke, strokeWidth }: { d: string; fill: string; stroke?: string; strokeWidth?: number }) {
  return (
    <svg viewBox={`0 0 1 ${H}`} preserveAspectRatio="none" width="100%" height={H} overflow="visible">
      <path d={d} fill={fill} stroke={stroke ?? 'none'} strokeWidth={strokeWidth} strokeLinecap="butt" vectorEffect="non-scaling-stroke" />
    </svg>
  );
}

/**
 * The silhouette strip, full width × 180. Its markup does not depend on the width (it needs no
 * measuring), so it can be drawn before any script runs.
 */
function _IraqiLandmarksPainter() {
  const outline = { fill: 'none', stroke: LANDMARKS_OUTLINE.color, strokeWidth: LANDMARKS_OUTLINE.width };
  // Percentages of the strip's width, pixels down: the corners stay round at any width.
  const tower = {
    x: `${round(LANDMARKS_TOWER.left * 100)}%`,
    y: round(LANDMARKS_TOWER.top * H),
    width: `${round((LANDMARKS_TOWER.right - LANDMARKS_TOWER.left) * 100)}%`,
    height: round((1 - LANDMARKS_TOWER.top) * H),
    rx: LANDMARKS_TOWER.radius,
  };
  return (
    <svg className="iraqi-landmarks__strip" data-layer="silhouettes" width="100%" height={H} aria-hidden="true" focusable="false">
      {/* Each silhouette: the outline first, then the fill over it. */}
      <g data-silhouette="arch">
        <StretchedPath d={curves.arch} {...outline} />
        <StretchedPath d={curves.arch} fill={LANDMARKS_FILL} />
      </g>
      <g data-silhouette="tower">
        <rect {...tower} {...outline} />
        <rect {...tower} fill={LANDMARKS_FILL} />
      </g>
      <g data-silhouette="spire">
        <StretchedPath d={curves.spire} {...outline} />
        <StretchedPath d={curves.spire} fill={LANDMARKS_FILL} />
      </g>
      <g data-silhouette="sweep">
        <StretchedPath d={curves.sweep} fill="none" stroke={LANDMARKS_SWEEP.color} strokeWidth={LANDMARKS_SWEEP.width} />
      </g>
    </svg>
  );
}

/**
 * The full-screen teal backdrop with the amber glow and the landmarks strip; `children` on top.
 * The gradient's angle follows the box's shape in the style sheet, so nothing here is measured.
 */
export function IraqiLandmarksBackground({ children }: { children: ReactNode }) {
  return (
    <div className="iraqi-landmarks">
      <div className="iraqi-landmarks__disc" data-layer="disc" aria-hidden="true" />
      <_IraqiLandmarksPainter />
      <div className="iraqi-landmarks__child" data-layer="child">
        {children}
      </div>
    </div>
  );
}
