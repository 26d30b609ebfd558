import { useEffect, useRef, type CSSProperties, type KeyboardEvent, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { platform } from '../../platform/platform';
import { colors, withOpacity } from '../../theme/colors';
import { playInkRippleAt } from '../../ui/ink-ripple';
import {
  beyondTapSlop,
  PRESS_DELAY_MS,
  PRESS_FORWARD_MS,
  PRESS_REVERSE_MS,
  PRESSED_SCALE,
  pressCurve,
  releaseCurve,
} from './interactive-haptic-card-motion';
import './interactive-haptic-card.css';

export interface InteractiveHapticCardProps {
  children: ReactNode;
  /** Run on a completed tap (and on Enter or Space, when the card can take the focus for it). */
  onTap?: () => void;
  /** A light haptic tick on each press. */
  hapticsEnabled?: boolean;
  /** The screen's own class: a corner, border, inner or outer spacing of its own are
   *  --haptic-card-radius (16 px), --haptic-card-border (none), --haptic-card-padding (16 px) and
   *  --haptic-card-margin (none, shrunk with the card) set there. */
  className?: string;
  /** Names the card as a group for assistive technology. */
  'aria-label'?: string;
}

const INK = withOpacity(colors.brandTeal, 0.12);
/** A click this soon after a finger's press ended belongs to that press, which has answered already. */
const POINTER_CLICK_MS = 1000;

/** Presses on a control inside the card (a "تفاصيل" button) are that control's, not the card's. */
function onNestedControl(event: { target: EventTarget; currentTarget: Element }): boolean {
  const control = (event.target as Element).closest?.('button, a[href], input, select, textarea, [role="button"]');
  return control != null && control !== event.currentTarget && event.currentTarget.contains(control);
}

interface Press {
  pointerId: number;
  x: number;
  y: number;
  started: boolean;
  timer: number | undefined;
}

/**
 * A white card that shrinks to 97 % while pressed (100 ms) and comes back (140 ms), with a light
 * haptic tick and an ink ripple on the press. A tap runs `onTap`; a finger that wanders off or
 * turns into a scroll returns the card without running it. The press is a CSS transition toggled
 * on the element: the content never re-renders for it.
 *
 *   <InteractiveHapticCard className="my-trips__card">…</InteractiveHapticCard>
 */
export function InteractiveHapticCard({
  children,
  onTap,
  hapticsEnabled = true,
  className,
  'aria-label': ariaLabel,
}: InteractiveHapticCardProps) {
  const frame = useRef<HTMLDivElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  const press = useRef<Press | null>(null);
  const pointerEndedAt = useRef(-Infinity);
  const keyRelease = useRef<number | undefined>(undefined);
  const latest = useRef({ onTap, hapticsEnabled });
  latest.current = { onTap, hapticsEnabled };

  useEffect(
    () => () => {
      window.clearTimeout(press.current?.timer);
      window.clearTimeout(keyRelease.current);
    },
    [],
  );

  const setPressed = (pressed: boolean) => frame.current?.toggleAttribute('data-pressed', pressed);

  const _onTapDown = (x: number, y: number) => {
    setPressed(true);
    if (latest.current.hapticsEnabled) void platform.haptics.lightImpact();
    if (surface.current) playInkRippleAt(surface.current, x, y, INK);
  };
  const _onTapUp = () => setPressed(false);
  const _onTapCancel = () => setPressed(false);

  const startPress = (current: Press) => {
    if (current.started) return;
    current.started = true;
    window.clearTimeout(current.timer);
    _onTapDown(current.x, current.y);
  };

  const endPress = (completed: boolean) => {
    const current = press.current;
    if (!current) return;
    press.current = null;
    window.clearTimeout(current.timer);
    pointerEndedAt.current = performance.now();
    if (completed) {
      // A tap lifted before the press showed still presses: tick, ripple, then straight back.
      startPress(current);
      _onTapUp();
      latest.current.onTap?.();
    } else if (current.started) {
      _onTapCancel();
    }
  };

  const _onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary || event.button !== 0 || press.current || onNestedControl(event)) return;
    // Up and cancel arrive here even when a mouse leaves the card.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const current: Press = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, started: false, timer: undefined };
    current.timer = window.setTimeout(() => startPress(current), PRESS_DELAY_MS);
    press.current = current;
  };

  const _onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (current?.pointerId !== event.pointerId) return;
    if (beyondTapSlop(event.clientX - current.x, event.clientY - current.y)) endPress(false);
  };

  const _onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (press.current?.pointerId === event.pointerId) endPress(true);
  };

  // The browser took the touch for a scroll or a swipe of the pages.
  const _onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    if (press.current?.pointerId === event.pointerId) endPress(false);
  };

  // A press made without a pointer: Enter or Space on the focused card.
  const keyPress = () => {
    setPressed(true);
    if (latest.current.hapticsEnabled) void platform.haptics.lightImpact();
    window.clearTimeout(keyRelease.current);
    keyRelease.current = window.setTimeout(() => setPressed(false), PRESS_FORWARD_MS);
    latest.current.onTap?.();
  };

  const _onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!onTap || event.target !== event.currentTarget || event.repeat) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    keyPress();
  };

  // A screen reader's activation arrives as a bare click; a finger's click was answered on release.
  const _onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (!onTap || onNestedControl(event) || performance.now() - pointerEndedAt.current < POINTER_CLICK_MS) return;
    keyPress();
  };

  const frameStyle = {
    '--haptic-card-pressed-scale': PRESSED_SCALE,
    '--haptic-card-press-ms': `${PRESS_FORWARD_MS}ms`,
    '--haptic-card-press-curve': pressCurve.css,
    '--haptic-card-release-ms': `${PRESS_REVERSE_MS}ms`,
    '--haptic-card-release-curve': releaseCurve.css,
  } as CSSProperties;

  return (
    <div ref={frame} className={`haptic-card${className ? ` ${className}` : ''}`} style={frameStyle}>
      <div
        ref={surface}
        className="haptic-card__surface"
        role={ariaLabel ? 'group' : undefined}
        aria-label={ariaLabel}
        tabIndex={onTap ? 0 : undefined}
        onPointerDown={_onPointerDown}
        onPointerMove={_onPointerMove}
        onPointerUp={_onPointerUp}
        onPointerCancel={_onPointerCancel}
        onKeyDown={_onKeyDown}
        onClick={_onClick}
      >
        {children}
      </div>
    </div>
  );
}
