/*
 * Lays a diagonal gradient, a disc and a strip of landmark silhouettes behind arbitrary children.
 * The container is measured through `useBoxSize`; its width feeds the strip's paths, and width and
 * height together set the gradient angle. Until a size is known, the component still renders its
 * children, with a keyword gradient direction and an empty strip.
 */
import type { ReactNode } from 'react';
import { useBoxSize } from '../ui/use-box-size';
import {
  cornerToCornerAngle,
  LANDMARKS_FILL,
  LANDMARKS_GRADIENT,
  LANDMARKS_OUTLINE,
  LANDMARKS_STRIP_HEIGHT,
  LANDMARKS_SWEEP,
  landmarksDrawing,
} from './iraqi-landmarks-geometry';
import './iraqi-landmarks-background.css';

/** The silhouette strip, drawn in its own units: W (the full width) × 180. */
function _IraqiLandmarksPainter({ width }: { width: number }) {
  const H = LANDMARKS_STRIP_HEIGHT;
  // A zero width would collapse every path onto x = 0, so nothing is drawn until the box is
  // measured. The viewBox meanwhile stays at least 1 wide, because a zero-wide one disables
  // rendering.
  const drawing = width > 0 ? landmarksDrawing(width, H) : null;
  return (
    <svg
      className="iraqi-landmarks__strip"
      data-layer="silhouettes"
      viewBox={`0 0 ${Math.max(width, 1)} ${H}`}
      preserveAspectRatio="none"
      aria-hidden="true"
      focusable="false"
    >
      {drawing &&
        (['arch', 'tower', 'spire'] as const).map((name) => (
          // Outline first, then the fill over it.
          <g key={name} data-silhouette={name}>
            <path
              d={drawing[name]}
              fill="none"
              stroke={LANDMARKS_OUTLINE.color}
              strokeWidth={LANDMARKS_OUTLINE.width}
              strokeLinecap="butt"
            />
            <path d={drawing[name]} fill={LANDMARKS_FILL} stroke="none" />
          </g>
        ))}
      {drawing && (
        <path
          data-silhouette="sweep"
          d={drawing.sweep}
          fill="none"
          stroke={LANDMARKS_SWEEP.color}
          strokeWidth={LANDMARKS_SWEEP.width}
          strokeLinecap="butt"
        />
      )}
    </svg>
  );
}

/** The full-screen teal backdrop with the amber glow and the landmarks strip; `children` on top. */
export function IraqiLandmarksBackground({ children }: { children: ReactNode }) {
  const [ref, size] = useBoxSize();
  // The computed angle needs both sides. The CSS keyword covers the time before measurement and
  // gives the same 225° direction on a square box.
  const angle = size.width > 0 && size.height > 0 ? `${cornerToCornerAngle(size.width, size.height)}deg` : 'to bottom left';
  return (
    <div
      ref={ref}
      className="iraqi-landmarks"
      style={{ backgroundImage: `linear-gradient(${angle}, ${LANDMARKS_GRADIENT.join(', ')})` }}
    >
      <div className="iraqi-landmarks__disc" data-layer="disc" aria-hidden="true" />
      <_IraqiLandmarksPainter width={size.width} />
      <div className="iraqi-landmarks__child" data-layer="child">{children}</div>
    </div>
  );
}
