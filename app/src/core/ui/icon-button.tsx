import type { CSSProperties, PointerEvent } from 'react';
import { Icon } from './icon';
import { playInkRipple } from './ink-ripple';
import './icon-button.css';

export interface IconButtonProps {
  icon: string;
  /** The Arabic name read out for the button; also its tooltip. */
  label: string;
  onPress: () => void;
  /** Icon size; 24 by default. */
  size?: number;
  /** The round touch area; 48 by default. */
  buttonSize?: number;
  color?: string;
  /** A fill behind the icon (filled and tonal buttons). */
  background?: string;
  border?: string;
  radius?: number;
  mirrored?: boolean;
  disabled?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** A button that shows only an icon; label gives it its name. */
export function IconButton({ icon, label, onPress, size = 24, buttonSize = 48, color, background, border, radius, mirrored, disabled, className, style }: IconButtonProps) {
  return (
    <button
      type="button"
      className={`ui-icon-button${className ? ` ${className}` : ''}`}
      aria-label={label}
      title={label}
      disabled={disabled}
      onPointerDown={(e: PointerEvent<HTMLButtonElement>) => playInkRipple(e, 'rgba(127, 127, 127, 0.24)')}
      onClick={onPress}
      style={{
        inlineSize: buttonSize,
        blockSize: buttonSize,
        color,
        background,
        border,
        borderRadius: radius ?? '50%',
        ...style,
      }}
    >
      <Icon svg={icon} size={size} mirrored={mirrored} />
    </button>
  );
}
