import './switch.css';

/** brand: the brand teal in both themes; female: the women-only lines' pink; online: the driver's mint track with an amber knob. */
export type SwitchTone = 'primary' | 'brand' | 'female' | 'online';

export interface SwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The accessible name, when no visible text names it through labelledBy. */
  label?: string;
  labelledBy?: string;
  disabled?: boolean;
  /** The colours when on: the theme's primary track with a white knob unless told. */
  tone?: SwitchTone;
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
  tone = 'primary',
  id,
  className,
}: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      id={id}
      aria-checked={checked}
      aria-label={labelledBy ? undefined : label}
      aria-labelledby={labelledBy}
      disabled={disabled}
      className={`ui-switch ui-switch--${tone}${className ? ` ${className}` : ''}`}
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
