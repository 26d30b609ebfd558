import { useEffect, useImperativeHandle, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { prefersReducedMotion } from '@core/ui/modal-frame';
import { attachVerticalDrag, scrolledAncestor } from '@core/ui/vertical-drag';
import './draggable-sheet.css';

export interface DraggableSheetHandle {
  /** Moves to a size (a share of the height), clamped to min and max. */
  animateTo(size: number): void;
  readonly size: number;
}

export interface DraggableSheetProps {
  /** Shares of the height of the element the sheet sits in (its positioned parent). */
  initialSize: number;
  minSize: number;
  maxSize: number;
  /** Settle at the nearest of min, max and snapSizes on release; otherwise where the drag leaves it. */
  snap?: boolean;
  snapSizes?: number[];
  /** Called with the size once a drag or a move has settled. */
  onSizeChanged?: (size: number) => void;
  /**
   * Called on every step of a drag with the size it has reached, and with the size a release
   * settles at (`settling` true, as the settle animation starts): what follows the sheet moves with it.
   */
  onSizeMoving?: (size: number, settling: boolean) => void;
  children: ReactNode;
  /** The grab bar at the top. Corners, fill, shadow and grip are the style sheet's custom properties. */
  handle?: boolean;
  /** The sheet's accessible name. */
  label?: string;
  className?: string;
  style?: CSSProperties;
  ref?: Ref<DraggableSheetHandle>;
}

/** Speeds (share of the height per second) above this count as a fling. */
export const SHEET_FLING_SIZE_VELOCITY = 1.2;
// How far a fling carries an unsnapped sheet: velocity times this many seconds.
const FLING_CARRY_S = 0.2;
const SETTLE_MS = 250;
const EPSILON = 1e-3;

export function clampSize(size: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, size));
}

/**
 * Where a released sheet settles. velocity is in shares of the height per second, positive when
 * growing. With snapping: the nearest snap size, or after a fling the next one in its direction.
 */
export function settleSize(size: number, velocity: number, min: number, max: number, snaps: number[] | null): number {
  if (!snaps) {
    const carried = Math.abs(velocity) > SHEET_FLING_SIZE_VELOCITY ? size + velocity * FLING_CARRY_S : size;
    return clampSize(carried, min, max);
  }
  const points = [...new Set([min, max, ...snaps.map((s) => clampSize(s, min, max))])].sort((a, b) => a - b);
  if (velocity > SHEET_FLING_SIZE_VELOCITY) return points.find((p) => p > size + EPSILON) ?? max;
  if (velocity < -SHEET_FLING_SIZE_VELOCITY) return [...points].reverse().find((p) => p < size - EPSILON) ?? min;
  return points.reduce((best, p) => (Math.abs(p - size) < Math.abs(best - size) ? p : best), points[0]!);
}

/** How long a released sheet takes to settle, and its curve. */
export const SHEET_SETTLE = { ms: SETTLE_MS, easing: 'cubic-bezier(0.2, 0, 0, 1)' } as const;

/** The sheet's offset from fully open, as a share of its own height (it is maxSize tall). */
function offsetPercent(size: number, max: number): string {
  return `${((max - size) / max) * 100}%`;
}

/**
 * A sheet at the bottom of its parent that the user drags between min and max. While a drag runs
 * it writes straight to the element's style; the size becomes state only when the drag ends.
 */
export function DraggableSheet({
  initialSize,
  minSize,
  maxSize,
  snap = false,
  snapSizes = [],
  onSizeChanged,
  onSizeMoving,
  children,
  handle = true,
  label,
  className,
  style,
  ref,
}: DraggableSheetProps) {
  const [size, setSize] = useState(() => clampSize(initialSize, minSize, maxSize));
  const sheet = useRef<HTMLDivElement>(null);
  const live = useRef(size);
  const config = useRef({ minSize, maxSize, snap, snapSizes, onSizeChanged, onSizeMoving });
  config.current = { minSize, maxSize, snap, snapSizes, onSizeChanged, onSizeMoving };

  const settleAt = (target: number) => {
    const element = sheet.current;
    const { minSize: min, maxSize: max } = config.current;
    const next = clampSize(target, min, max);
    live.current = next;
    if (element) {
      element.style.transition = prefersReducedMotion() ? 'none' : `transform ${SETTLE_MS}ms ${SHEET_SETTLE.easing}`;
      element.style.transform = `translateY(${offsetPercent(next, max)})`;
    }
    config.current.onSizeMoving?.(next, true);
    setSize(next);
    config.current.onSizeChanged?.(next);
  };

  useImperativeHandle(ref, () => ({
    animateTo: settleAt,
    get size() {
      return live.current;
    },
  }));

  useEffect(() => {
    const element = sheet.current;
    if (!element) return;
    let startSize = live.current;
    let height = 1;
    let lastSize = startSize;
    return attachVerticalDrag(element, {
      claim: (dy, target) => {
        const { minSize: min, maxSize: max } = config.current;
        const current = live.current;
        if (dy < 0 && current >= max - EPSILON) return false; // fully open: the content scrolls
        if (dy > 0 && (current <= min + EPSILON || scrolledAncestor(target, element))) return false;
        startSize = current;
        lastSize = current;
        // The sheet is maxSize tall, so the parent's height follows from its own.
        height = Math.max(1, element.offsetHeight / max);
        element.style.transition = 'none';
        return true;
      },
      move: (dy) => {
        const { minSize: min, maxSize: max } = config.current;
        lastSize = clampSize(startSize - dy / height, min, max);
        live.current = lastSize;
        element.style.transform = `translateY(${offsetPercent(lastSize, max)})`;
        config.current.onSizeMoving?.(lastSize, false);
      },
      end: (_dy, velocity) => {
        const { minSize: min, maxSize: max, snap: snapping, snapSizes: snaps } = config.current;
        settleAt(settleSize(lastSize, -velocity / height, min, max, snapping ? snaps : null));
      },
    });
    // The drag reads everything it needs from refs, so it is attached once.
  }, []);

  const expanded = size >= maxSize - EPSILON;
  const _toggle = () => settleAt(expanded ? clampSize(initialSize, minSize, maxSize) : maxSize);

  return (
    <section
      ref={sheet}
      className={`draggable-sheet${className ? ` ${className}` : ''}`}
      aria-label={label}
      style={{
        blockSize: `${maxSize * 100}%`,
        transform: `translateY(${offsetPercent(size, maxSize)})`,
        ...style,
      }}
    >
      {handle && (
        <button
          type="button"
          className="draggable-sheet__handle touch-target"
          aria-label={expanded ? 'تصغير اللوحة' : 'توسيع اللوحة'}
          aria-expanded={expanded}
          onClick={_toggle}
        >
          <span />
        </button>
      )}
      <div className={`draggable-sheet__content${expanded ? ' draggable-sheet__content--scrolling' : ''}`}>
        {children}
      </div>
    </section>
  );
}
