import expandIcon from '@material-symbols/svg-400/rounded/arrow_drop_down.svg?raw';
import { useId, useState, type CSSProperties } from 'react';
import { Icon } from './icon';
import './text-field.css';
import './drop-down.css';

export interface DropDownOption<T extends string> {
  value: T;
  label: string;
}

/** The value's size: a step of the font-size scale, 16 px (`xl`) when absent. */
export type DropDownTextSize = 'md' | 'base' | 'xl';
/** The arrow's side on the icon scale: 22 px (`lg`) or 24 px (`xl`, the default). */
export type DropDownArrowSize = 'lg' | 'xl';
const ARROW_SIDES: Record<DropDownArrowSize, number> = { lg: 22, xl: 24 };
/** Bold, or the weight around it when absent. */
export type DropDownTextWeight = 'bold';

export interface DropDownProps<T extends string> {
  options: readonly DropDownOption<T>[];
  value: T;
  onChange: (value: T) => void;
  /** 'outlined': a form field with a floating label; 'plain': the bare value and arrow, no line. */
  variant?: 'outlined' | 'plain';
  /** The outlined field's floating label; it names the control. */
  label?: string;
  /** The name when there is no label (a plain drop-down beside a visible caption uses labelledBy). */
  'aria-label'?: string;
  'aria-labelledby'?: string;
  prefixIcon?: string;
  prefixIconColor?: string;
  /** The arrow at the end side; a filled down-triangle by default. */
  arrowIcon?: string;
  arrowColor?: string;
  arrowSize?: DropDownArrowSize;
  textSize?: DropDownTextSize;
  textWeight?: DropDownTextWeight;
  disabled?: boolean;
  /** The screen's own class: a fill, corner or border of its own are `--field-fill`,
   *  `--field-radius` and `--field-border` set there. */
  className?: string;
}

/** A choice from a list on the platform's own picker (a native select). */
export function DropDown<T extends string>({
  options,
  value,
  onChange,
  variant = 'outlined',
  label,
  prefixIcon,
  prefixIconColor,
  arrowIcon = expandIcon,
  arrowColor,
  arrowSize: arrowStep = 'xl',
  textSize,
  textWeight,
  disabled,
  className,
  ...aria
}: DropDownProps<T>) {
  const arrowSize = ARROW_SIDES[arrowStep];
  const id = `select-${useId()}`;
  const [focused, setFocused] = useState(false);
  const select = (
    <select
      id={id}
      className="ui-drop-down__select"
      value={value}
      disabled={disabled}
      aria-label={label ? undefined : aria['aria-label']}
      aria-labelledby={label ? undefined : aria['aria-labelledby']}
      onChange={(event) => {
        const chosen = options.find((o) => o.value === event.target.value);
        if (chosen) onChange(chosen.value);
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      data-text-size={textSize}
      data-text-weight={textWeight}
    >
      {options.map((option) => (
        <option key={option.value} value={option.value}>
          {option.label}
        </option>
      ))}
    </select>
  );
  const arrow = <Icon className="ui-drop-down__arrow" svg={arrowIcon} size={arrowSize} color={arrowColor ?? 'currentColor'} />;

  if (variant === 'plain') {
    return (
      <div
        className={`ui-drop-down ui-drop-down--plain${className ? ` ${className}` : ''}`}
        style={{ '--arrow-size': `${arrowSize}px` } as CSSProperties}
      >
        {select}
        {arrow}
      </div>
    );
  }

  return (
    <div
      className={`ui-field ui-drop-down${className ? ` ${className}` : ''}`}
      data-floating
      data-labelled={label ? true : undefined}
      data-focused={focused || undefined}
      data-disabled={disabled || undefined}
      data-prefix-icon={prefixIcon ? true : undefined}
      style={{ '--arrow-size': `${arrowSize}px` } as CSSProperties}
    >
      <div className="ui-field__box">
        {prefixIcon && <Icon className="ui-field__icon" svg={prefixIcon} color={prefixIconColor} />}
        <div className="ui-field__control">{select}</div>
        {arrow}
        {label && (
          <label className="ui-field__label" htmlFor={id}>
            {label}
          </label>
        )}
        <fieldset className="ui-field__outline" aria-hidden="true">
          {label && (
            <legend>
              <span>{label}</span>
            </legend>
          )}
        </fieldset>
      </div>
    </div>
  );
}
