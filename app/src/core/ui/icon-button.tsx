import type { CSSProperties } from 'react';
import { Button } from './button';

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
  focusRing?: string;
  className?: string;
  style?: CSSProperties;
}

/** A button that shows only an icon; label gives it its name. The icon variant of `Button`. */
export function IconButton({ icon, label, onPress, size, buttonSize, color, background, border, radius, mirrored, disabled, focusRing, className, style }: IconButtonProps) {
  return (
    <Button
      variant="icon"
      icon={icon}
      iconSize={size}
      iconMirrored={mirrored}
      label={label}
      onPress={onPress}
      size={buttonSize}
      color={color}
      fill={background}
      border={border}
      radius={radius}
      disabled={disabled}
      focusRing={focusRing}
      className={className}
      style={style}
    />
  );
}
