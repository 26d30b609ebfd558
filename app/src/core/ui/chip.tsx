import type { ReactNode } from 'react';
import { Icon } from './icon';
import './chip.css';

/** The icon's side: 16 px (`sm`) or 18 px (`md`, the default). */
export type ChipIconSize = 'sm' | 'md';
const ICON_SIDES: Record<ChipIconSize, number> = { sm: 16, md: 18 };

export interface ChipProps {
  label: ReactNode;
  icon?: string;
  iconSize?: ChipIconSize;
  /** A selectable chip (filter, choice) says whether it is pressed; leave undefined for an action chip. */
  selected?: boolean;
  /** Without onPress the chip is a plain label (a status badge). */
  onPress?: () => void;
  /** The accessible name when the label alone does not say enough. */
  'aria-label'?: string;
  disabled?: boolean;
  /** The screen's own class. A look of its own is the chip's custom properties set there, under a
   *  selector that outranks `.ui-chip`, which declares the colour defaults: --chip-background,
   *  --chip-color, --chip-border, --chip-icon, --chip-weight, their --chip-selected-* forms,
   *  --chip-radius, --chip-font-size, --chip-border-width, --chip-padding-inline|block. */
  className?: string;
}

/** A compact chip: a filter or choice (with selected), an action (with onPress), or a label. */
export function Chip({ label, icon, iconSize = 'md', selected, onPress, disabled, className, 'aria-label': ariaLabel }: ChipProps) {
  const content = (
    <>
      {icon && <Icon className="ui-chip__icon" svg={icon} size={ICON_SIDES[iconSize]} />}
      <span className="ui-chip__label">{label}</span>
    </>
  );
  const classes = `ui-chip${selected ? ' ui-chip--selected' : ''}${className ? ` ${className}` : ''}`;

  if (!onPress) {
    return (
      <span className={classes} aria-label={ariaLabel}>
        {content}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={`${classes} touch-target`}
      aria-pressed={selected === undefined ? undefined : selected}
      aria-label={ariaLabel}
      disabled={disabled}
      onClick={onPress}
    >
      {content}
    </button>
  );
}
