/*
 * Renders a gradient button that plays an ink ripple as soon as the pointer goes down, and gives
 * haptic feedback and runs the action on the click.
 */
import type { PointerEvent } from 'react';
import { Icon } from '../../ui/icon';
import { playInkRipple } from '../../ui/ink-ripple';
import { VelmoraHaptics } from '../../widgets/interactive-components/velmora-haptics';
import { colors } from '../colors';
import './modern-luxury-button.css';

export interface ModernLuxuryButtonProps {
  text: string;
  onPressed: () => void;
  /** Raw SVG of an icon shown before the label. */
  icon?: string;
  disabled?: boolean;
}

/** The gradient call-to-action button. */
export function ModernLuxuryButton({ text, onPressed, icon, disabled }: ModernLuxuryButtonProps) {
  // The haptic call is not awaited, so the action runs without waiting for it. A disabled button
  // gets no click, hence neither.
  const onClick = () => {
    void VelmoraHaptics.mediumImpact();
    onPressed();
  };
  return (
    <button
      type="button"
      className="modern-luxury-button"
      disabled={disabled}
      onPointerDown={(e: PointerEvent<HTMLButtonElement>) => playInkRipple(e)}
      onClick={onClick}
    >
      {icon && <Icon svg={icon} size={20} color={colors.white} />}
      <span>{text}</span>
    </button>
  );
}
