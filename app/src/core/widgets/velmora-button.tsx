import type { PointerEvent, ReactNode } from 'react';
import { playInkRipple } from '../ui/ink-ripple';
import { VelmoraHaptics } from './interactive-components/velmora-haptics';
import './velmora-button.css';

export interface VelmoraButtonProps {
  text: string;
  onPressed: () => void;
  disabled?: boolean;
  /** Shown in place of the label while a request runs (a small spinner). */
  busy?: ReactNode;
}

/** The app's standard full-width raised button. */
export function VelmoraButton({ text, onPressed, disabled, busy }: VelmoraButtonProps) {
  const _handlePress = () => {
    void VelmoraHaptics.mediumImpact();
    onPressed();
  };
  return (
    <button
      type="button"
      className="velmora-button"
      disabled={disabled}
      aria-busy={busy ? true : undefined}
      onPointerDown={(e: PointerEvent<HTMLButtonElement>) => playInkRipple(e)}
      onClick={_handlePress}
    >
      {busy ?? text}
    </button>
  );
}
