import { cubic, easeOutCubic } from '../../ui/curves';

// The pressable card's press as numbers: how far and how fast it shrinks, and when a finger's
// touch counts as a press, a tap or neither.

/** Shrinking to the pressed size. */
export const PRESS_FORWARD_MS = 100;
/** Back to full size, after a tap or a cancelled one. */
export const PRESS_REVERSE_MS = 140;
export const PRESSED_SCALE = 0.97;

/**
 * A finger that rests this long on the card presses it; one lifted sooner presses and releases it
 * at once. A flick that turns into a scroll before then never presses the card, nor ticks.
 */
export const PRESS_DELAY_MS = 100;
/** How far a finger may wander from where it came down before the tap is cancelled. */
export const TAP_SLOP_PX = 18;

export const pressCurve = easeOutCubic;
/**
 * Going back, the press runs its curve backwards in time (1 − easeOutCubic(1 − t)): slow at first,
 * quick at the end, as a controller reversing through the same curve does.
 */
export const releaseCurve = cubic(0.645, 0, 0.785, 0.39);

/** Whether a finger that moved by (dx, dy) since it came down has left the tap. */
export function beyondTapSlop(dx: number, dy: number): boolean {
  return Math.hypot(dx, dy) > TAP_SLOP_PX;
}
