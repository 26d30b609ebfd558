/*
 * Draws a translucent, blurred card that turns into a button when it is given a tap handler. The
 * handler's presence alone decides the role, the tab stop, the key handling and the pointer
 * cursor; without it the card is a plain container and `label` is ignored.
 */
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { colors, withOpacity } from '../colors';
import './glass-card.css';

export type Insets = number | { top?: number; end?: number; bottom?: number; start?: number };

/**
 * A bare number pads all four sides; in an object, a side left out becomes 0, so { top: 8 } pads
 * the top only. `start` and `end` map to inline properties and so swap sides in right-to-left
 * text.
 */
export function insetsToPadding(insets: Insets): CSSProperties {
  if (typeof insets === 'number') return { padding: insets };
  return {
    paddingTop: insets.top ?? 0,
    paddingInlineEnd: insets.end ?? 0,
    paddingBottom: insets.bottom ?? 0,
    paddingInlineStart: insets.start ?? 0,
  };
}

export interface GlassCardProps {
  children: ReactNode;
  borderRadius?: number;
  padding?: Insets;
  /** Fill colour, shown at 90% of its opacity; white when absent. */
  color?: string;
  /** Border colour; brand teal at 15% when absent. */
  borderColor?: string;
  /** Standard deviation of the background blur. */
  blur?: number;
  onTap?: () => void;
  /** The accessible name when the card acts as a button. */
  label?: string;
  className?: string;
  /**
   * Spread last, so it can override the computed styles, padding included.
   */
  style?: CSSProperties;
}

/**
 * Works out to rgba(0, 143, 133, 0.15).
 */
export const GLASS_CARD_DEFAULT_BORDER = withOpacity(colors.brandTeal, 0.15);

/** A translucent card over a blurred background. */
export function GlassCard({
  children,
  borderRadius = 20,
  padding = 16,
  color = colors.white,
  borderColor = GLASS_CARD_DEFAULT_BORDER,
  blur = 12,
  onTap,
  label,
  className,
  style,
}: GlassCardProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (onTap && (event.key === 'Enter' || event.key === ' ')) {
      // Stops the space bar from also scrolling the page; a div has no key activation of its own.
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div
      className={`glass-card${className ? ` ${className}` : ''}`}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      aria-label={onTap ? label : undefined}
      onClick={onTap}
      onKeyDown={onTap ? onKeyDown : undefined}
      style={{
        borderRadius,
        backdropFilter: `blur(${blur}px)`,
        WebkitBackdropFilter: `blur(${blur}px)`,
        background: `color-mix(in srgb, ${color} 90%, transparent)`,
        border: `1.5px solid ${borderColor}`,
        cursor: onTap ? 'pointer' : undefined,
        ...insetsToPadding(padding),
        ...style,
      }}
    >
      {children}
    </div>
  );
}
