import type { PointerEvent as ReactPointerEvent } from 'react';
import { colors, withOpacity } from '../theme/colors';

/**
 * A Material-like ink splash from the press point, drawn in `host` (the pressed element unless
 * told), which must clip (overflow: hidden).
 */
export function playInkRipple(event: ReactPointerEvent<HTMLElement>, color = withOpacity(colors.white, 0.28), host: HTMLElement = event.currentTarget): void {
  playInkRippleAt(host, event.clientX, event.clientY, color);
}

/** The same splash from a point in the viewport, for a press that starts after its pointer event. */
export function playInkRippleAt(host: HTMLElement, clientX: number, clientY: number, color = withOpacity(colors.white, 0.28)): void {
  if (typeof host.animate !== 'function') return;
  const rect = host.getBoundingClientRect();
  const x = clientX - rect.left;
  const y = clientY - rect.top;
  const radius = Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
  const ink = document.createElement('span');
  ink.setAttribute('aria-hidden', 'true');
  Object.assign(ink.style, {
    position: 'absolute',
    left: `${x - radius}px`,
    top: `${y - radius}px`,
    width: `${radius * 2}px`,
    height: `${radius * 2}px`,
    borderRadius: '50%',
    background: color,
    pointerEvents: 'none',
  });
  host.appendChild(ink);
  const animation = ink.animate(
    [
      { transform: 'scale(0)', opacity: 1 },
      { transform: 'scale(1)', opacity: 0 },
    ],
    { duration: 450, easing: 'cubic-bezier(0.2, 0, 0, 1)' },
  );
  animation.onfinish = () => ink.remove();
  animation.oncancel = () => ink.remove();
}
