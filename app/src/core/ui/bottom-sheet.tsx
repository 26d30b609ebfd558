import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { canAnimate, playExit, prefersReducedMotion, useModalFrame } from './modal-frame';
import { openOverlay, type OverlayFrameProps } from './overlay-host';
import { OverlayShield, SnackBarRegion } from './snack-bar';
import { attachVerticalDrag, scrolledAncestor } from './vertical-drag';
import { colors } from '../theme/colors';
import './overlay.css';
import './bottom-sheet.css';

export interface DragHandleStyle {
  width?: number;
  height?: number;
  color?: string;
  radius?: number;
}

export type SheetRadius = 'xl' | '2xl' | '3xl';

export interface BottomSheetOptions {
  /** A fixed share of the screen height (0.75); without it the sheet takes its content's height. */
  heightFactor?: number;
  /** The two top corners on the radius scale: 20 (`xl`), 24 (`2xl`) or 32 (`3xl`); the sheet's own
   *  28 when absent. */
  radius?: SheetRadius;
  /** The panel's fill; 'transparent' when the content draws its own panel. */
  background?: string;
  /** A grab bar at the top of the panel (true: 44 × 4, light grey). */
  dragHandle?: boolean | DragHandleStyle;
  /** Dragging the sheet down closes it (true by default). */
  enableDrag?: boolean;
  /** Escape, the back button, a tap outside and a drag down close it without a result (true by default). */
  dismissible?: boolean;
  /** The sheet's accessible name. */
  label?: string;
}

/** Closing thresholds of a drag: past half the sheet's height, or flung down faster than this. */
export const SHEET_CLOSE_FRACTION = 0.5;
export const SHEET_FLING_VELOCITY = 700;

/** Whether a drag released at offset dy (px down) with velocity (px/s) closes a sheet of this height. */
export function sheetDragCloses(dy: number, velocity: number, height: number): boolean {
  if (velocity > SHEET_FLING_VELOCITY) return true;
  if (velocity < -SHEET_FLING_VELOCITY) return false;
  return height > 0 && dy > height * SHEET_CLOSE_FRACTION;
}

const ENTER = 'cubic-bezier(0.2, 0, 0, 1)';

/** The small grey bar that shows a sheet can be dragged; a tap on it closes the sheet. */
export function DragHandle({ width = 44, height = 4, color = colors.grey300, radius = 10, onPress }: DragHandleStyle & { onPress?: () => void }) {
  const bar = <span className="ui-drag-handle__bar" style={{ width, height, background: color, borderRadius: radius }} />;
  if (!onPress) {
    return (
      <div className="ui-drag-handle" aria-hidden="true">
        {bar}
      </div>
    );
  }
  return (
    <button type="button" className="ui-drag-handle touch-target" aria-label="إغلاق" onClick={onPress}>
      {bar}
    </button>
  );
}

function SheetFrame({ options, handle, closing, remove, children }: OverlayFrameProps<BottomSheetOptions>) {
  const dialog = useRef<HTMLDialogElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const scrim = useRef<HTMLDivElement>(null);
  const dismissible = options.dismissible ?? true;
  const enableDrag = (options.enableDrag ?? true) && dismissible;

  useModalFrame(dialog, {
    handle,
    closing,
    remove,
    dismissible,
    initialFocus: () => panel.current?.querySelector<HTMLElement>('[autofocus], [data-autofocus]') ?? panel.current,
    exit: () => {
      const sheet = panel.current;
      const from = sheet?.style.transform || 'translateY(0)';
      const fromOpacity = scrim.current?.style.opacity || '1';
      return playExit([
        () => (canAnimate(sheet) ? sheet.animate([{ transform: from }, { transform: 'translateY(100%)' }], { duration: 200, easing: 'cubic-bezier(0.3, 0, 0.8, 0.15)', fill: 'forwards' }) : undefined),
        () => (canAnimate(scrim.current) ? scrim.current.animate([{ opacity: fromOpacity }, { opacity: 0 }], { duration: 200, easing: 'linear', fill: 'forwards' }) : undefined),
      ]);
    },
  });

  // Lifted above the on-screen keyboard where it covers the page instead of shrinking it.
  useEffect(() => {
    const viewport = window.visualViewport;
    const element = dialog.current;
    if (!viewport || !element) return;
    let lastInset = 0;
    const update = () => {
      const inset = Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
      const grew = inset > lastInset;
      lastInset = inset;
      element.style.setProperty('--keyboard-inset', `${inset}px`);
      // The panel has shrunk above the keyboard: keep the field being typed in on screen.
      const focused = document.activeElement;
      if (grew && focused instanceof HTMLElement && panel.current?.contains(focused)) {
        requestAnimationFrame(() => focused.scrollIntoView({ block: 'nearest' }));
      }
    };
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);

  // The panel's height, for the messages shown while the sheet is open to stand above it.
  useEffect(() => {
    const sheet = panel.current;
    const element = dialog.current;
    if (!sheet || !element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => element.style.setProperty('--sheet-panel-height', `${sheet.offsetHeight}px`));
    observer.observe(sheet);
    return () => observer.disconnect();
  }, []);

  // The drag writes straight to the panel's style; only a release decides (close, or spring back).
  useEffect(() => {
    const sheet = panel.current;
    if (!sheet || !enableDrag) return;
    return attachVerticalDrag(sheet, {
      claim: (dy, target) => dy > 0 && handle.isOpen() && !scrolledAncestor(target, sheet),
      move: (dy) => {
        const offset = Math.max(0, dy);
        sheet.style.transition = 'none';
        sheet.style.transform = `translateY(${offset}px)`;
        if (scrim.current) scrim.current.style.opacity = String(1 - Math.min(1, offset / Math.max(1, sheet.offsetHeight)));
      },
      end: (dy, velocity) => {
        if (sheetDragCloses(dy, velocity, sheet.offsetHeight)) {
          handle.close(undefined);
          return;
        }
        const from = sheet.style.transform;
        sheet.style.transform = '';
        if (scrim.current) scrim.current.style.opacity = '';
        if (canAnimate(sheet) && !prefersReducedMotion()) {
          sheet.animate([{ transform: from }, { transform: 'translateY(0)' }], { duration: 250, easing: ENTER });
        }
      },
    });
  }, [enableDrag, handle]);

  const handleStyle = options.dragHandle === true ? {} : options.dragHandle || null;
  const style = {
    '--sheet-radius': options.radius ? `var(--radius-${options.radius})` : '28px',
    ...(options.background ? { '--sheet-background': options.background } : {}),
  } as CSSProperties;

  return (
    <>
      {closing && <OverlayShield />}
      <dialog
        ref={dialog}
        className="ui-overlay ui-sheet"
        data-overlay=""
        data-closing={closing ? '' : undefined}
        aria-label={options.label}
        aria-modal="true"
        style={style}
      >
        <div ref={scrim} className="ui-overlay__scrim" aria-hidden="true" onClick={() => dismissible && handle.close(undefined)} />
        <div
          ref={panel}
          className={`ui-sheet__panel${options.heightFactor ? ' ui-sheet__panel--fixed' : ''}`}
          style={options.heightFactor ? { blockSize: `${options.heightFactor * 100}%` } : undefined}
          tabIndex={-1}
        >
          {handleStyle && <DragHandle {...handleStyle} onPress={dismissible ? () => handle.close(undefined) : undefined} />}
          <div className="ui-sheet__content">{children}</div>
        </div>
        <SnackBarRegion />
      </dialog>
    </>
  );
}

/**
 * Shows content in a modal sheet rising from the bottom. The content closes it with close(result);
 * dragging it down, tapping outside, Escape or the back button resolve undefined.
 */
export function showModalBottomSheet<T = unknown>(
  content: (close: (result?: T) => void) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return openOverlay<BottomSheetOptions, T>(SheetFrame, options, content, options.dismissible ?? true);
}
