import type { CSSProperties, ReactNode } from 'react';
import { Icon } from './icon';
import './chip.css';

export interface ChipColors {
  background?: string;
  color?: string;
  border?: string;
  /** Colour of the icon; the text colour when not given. */
  iconColor?: string;
  fontWeight?: number;
}

export interface ChipProps {
  label: ReactNode;
  icon?: string;
  iconSize?: number;
  /** A selectable chip (filter, choice) says whether it is pressed; leave undefined for an action chip. */
  selected?: boolean;
  /** Without onPress the chip is a plain label (a status badge). */
  onPress?: () => void;
  /** Look when not selected (or always, for action and label chips). */
  colors?: ChipColors;
  selectedColors?: ChipColors;
  radius?: number;
  borderWidth?: number;
  paddingInline?: number;
  paddingBlock?: number;
  fontSize?: number;
  /** The accessible name when the label alone does not say enough. */
  'aria-label'?: string;
  disabled?: boolean;
  className?: string;
  style?: CSSProperties;
}

function colorVars(prefix: string, colors: ChipColors | undefined, out: Record<string, string | number>) {
  if (!colors) return;
  if (colors.background) out[`--chip${prefix}-background`] = colors.background;
  if (colors.color) out[`--chip${prefix}-color`] = colors.color;
  if (colors.border) out[`--chip${prefix}-border`] = colors.border;
  if (colors.iconColor) out[`--chip${prefix}-icon`] = colors.iconColor;
  if (colors.fontWeight) out[`--chip${prefix}-weight`] = colors.fontWeight;
}

/** A compact chip: a filter or choice (with selected), an action (with onPress), or a label. */
export function Chip({
  label,
  icon,
  iconSize = 18,
  selected,
  onPress,
  colors,
  selectedColors,
  radius,
  borderWidth,
  paddingInline,
  paddingBlock,
  fontSize,
  disabled,
  className,
  style,
  'aria-label': ariaLabel,
}: ChipProps) {
  const vars: Record<string, string | number> = {};
  colorVars('', colors, vars);
  colorVars('-selected', selectedColors, vars);
  if (radius !== undefined) vars['--chip-radius'] = `${radius}px`;
  if (borderWidth !== undefined) vars['--chip-border-width'] = `${borderWidth}px`;
  if (paddingInline !== undefined) vars['--chip-padding-inline'] = `${paddingInline}px`;
  if (paddingBlock !== undefined) vars['--chip-padding-block'] = `${paddingBlock}px`;
  if (fontSize !== undefined) vars['--chip-font-size'] = `${fontSize}px`;

  const content = (
    <>
      {icon && <Icon className="ui-chip__icon" svg={icon} size={iconSize} />}
      <span className="ui-chip__label">{label}</span>
    </>
  );
  const classes = `ui-chip${selected ? ' ui-chip--selected' : ''}${className ? ` ${className}` : ''}`;
  const allStyle = { ...vars, ...style } as CSSProperties;

  if (!onPress) {
    return (
      <span className={classes} style={allStyle} aria-label={ariaLabel}>
        {content}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={`${classes} touch-target`}
      style={allStyle}
      aria-pressed={selected === undefined ? undefined : selected}
      aria-label={ariaLabel}
      disabled={disabled}
      onClick={onPress}
    >
      {content}
    </button>
  );
}
