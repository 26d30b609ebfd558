import type { KeyboardEvent, ReactNode } from 'react';
import './glass-card.css';

export interface GlassCardProps {
  children: ReactNode;
  onTap?: () => void;
  /** The accessible name when the card acts as a button. */
  label?: string;
  /** The screen's own class; its corner, padding and border colour are the card's custom
   *  properties set there (see glass-card.css). */
  className?: string;
}

/** A translucent card over a blurred background. */
export function GlassCard({ children, onTap, label, className }: GlassCardProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (onTap && (event.key === 'Enter' || event.key === ' ')) {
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
    >
      {children}
    </div>
  );
}
