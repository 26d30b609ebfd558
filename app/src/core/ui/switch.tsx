import type { CSSProperties } from 'react';
import './switch.css';

export interface SwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The accessible name, when no visible text names it through labelledBy. */
  label?: string;
  labelledBy?: string;
  disabled?: boolean;
  /** Colours when on; the primary colour track with a white knob by default. */
  activeTrackColor?: string;
  activeThumbColor?: string;
  /** Colours when off; the theme's outline colours by default. */
  inactiveTrackColor?: string;
  inactiveThumbColor?: string;
  id?: string;
  className?: string;
}

/** A Material switch: the knob sits at the start side when off and moves to the end side when on. */
export function Switch({
  checked,
  onChange,
  label,
  labelledBy,
  disabled,
  activeTrackColor,
  activeThumbColor,
  inactiveTrackColor,
  inactiveThumbColor,
  id,
  className,
}: SwitchProps) {
  const style: Record<string, string> = {};
  if (activeTrackColor) style['--switch-on-track'] = activeTrackColor;
  if (activeThumbColor) style['--switch-on-thumb'] = activeThumbColor;
  if (inactiveTrackColor) style['--switch-off-track'] = inactiveTrackColor;
  if (inactiveThumbColor) style['--switch-off-thumb'] = inactiveThumbColor;
  return (
    <button
      type="button"
      role="switch"
      id={id}
      aria-checked={checked}
      aria-label={labelledBy ? undefined : label}
      aria-labelledby={labelledBy}
      disabled={disabled}
      className={`ui-switch${className ? ` ${className}` : ''}`}
      style={style as CSSProperties}
      onClick={(event) => {
        // A switch inside a tappable row must not toggle twice.
        event.stopPropagation();
        onChange(!checked);
      }}
    >
      <span className="ui-switch__track" aria-hidden="true">
        <span className="ui-switch__thumb" />
      </span>
    </button>
  );
}
