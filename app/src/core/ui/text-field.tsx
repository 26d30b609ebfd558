import {
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type FocusEvent,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { colors } from '../theme/colors';
import { Icon, type IconTone } from './icon';
import './text-field.css';

export type KeyboardType = 'text' | 'phone' | 'number' | 'email' | 'url';

/** The keyboard a field asks for, as the input's type and inputmode. */
export function keyboardAttributes(keyboard: KeyboardType): { type: string; inputMode: HTMLAttributes<HTMLInputElement>['inputMode'] } {
  switch (keyboard) {
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    case 'number':
      // type=number would drop leading zeros and allow "e"; the numeric keypad is what is wanted.
      return { type: 'text', inputMode: 'numeric' };
    case 'email':
      return { type: 'email', inputMode: 'email' };
    case 'url':
      return { type: 'url', inputMode: 'url' };
    default:
      return { type: 'text', inputMode: 'text' };
  }
}

export interface TextFieldProps {
  /** The floating label; it also names the field. */
  label?: string;
  /** Shown in the empty field (once the label has floated, when there is one). */
  hint?: string;
  value?: string;
  defaultValue?: string;
  onChange?: (value: string) => void;
  /** Enter in a one-line field. */
  onSubmit?: (value: string) => void;
  onFocus?: (event: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  onBlur?: (event: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  /** A decorative icon at the start side. */
  prefixIcon?: string;
  prefixIconTone?: IconTone;
  /** Anything else at the start side (a country code); always shown. */
  prefix?: ReactNode;
  suffixIcon?: string;
  suffixIconTone?: IconTone;
  /** Anything at the end side: a text, a button (which carries its own name). */
  suffix?: ReactNode;
  /** Shown under the field in the error colour; the field is marked invalid. */
  errorText?: string;
  helperText?: string;
  keyboard?: KeyboardType;
  maxLength?: number;
  /** "3/10" under the field at the end side (off by default). */
  showCounter?: boolean;
  /** Several lines: a text area of this many rows. */
  lines?: number;
  /** Direction of the typed text (a phone number, a code or an address is written left to right). */
  textDirection?: 'ltr' | 'rtl';
  /** The box: its fill and outline (see FIELD_VARIANTS). */
  variant?: TextFieldVariant;
  /** The typed text's look (see TEXT_STYLES). */
  textStyle?: TextFieldTextStyle;
  /** Corner of the outline, the variant's unless told: 12 px (`md`), 14 px (`field`, the forms'
   *  own corner) or 16 px (`lg`). */
  radius?: TextFieldRadius;
  disabled?: boolean;
  readOnly?: boolean;
  autoFocus?: boolean;
  autoComplete?: string;
  name?: string;
  id?: string;
  'aria-label'?: string;
  'aria-labelledby'?: string;
  className?: string;
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
}

export type TextFieldRadius = 'md' | 'field' | 'lg';
const FIELD_RADII: Record<TextFieldRadius, string> = { md: 'var(--radius-md)', field: '14px', lg: 'var(--radius-lg)' };

/**
 * The boxes the screens draw. `theme`: the app theme's field (white, light grey, brand teal when
 * focused, in the light theme). A new look is a new row here, not a prop on the field.
 */
export const FIELD_VARIANTS = {
  theme: {},
  /** White with a light-grey outline; the theme's focus. */
  white: { fill: colors.white, border: colors.grey300 },
  /** Very light grey with a light-grey outline; brand teal, 2 wide, when focused. */
  grey: { fill: colors.grey50, border: colors.grey300, focused: colors.brandTeal },
  /** Very light grey with a paler grey outline (the search's place fields); brand teal when focused. */
  paleGrey: { fill: colors.grey50, border: colors.grey200, focused: colors.brandTeal },
} as const satisfies Record<string, { fill?: string; border?: string; focused?: string }>;

export type TextFieldVariant = keyof typeof FIELD_VARIANTS;

/** The typed text. `phone` and `code` are written left to right whatever `textDirection` says. */
export const TEXT_STYLES = {
  body: {},
  /** A phone number: 16, bold, spaced 1.2, main text colour. */
  phone: { fontSize: 16, fontWeight: 700, letterSpacing: 1.2, color: colors.text, direction: 'ltr' },
  /** A one-time code in one field: 24, bold, spaced 8, centred. */
  code: { fontSize: 24, fontWeight: 700, letterSpacing: 8, textAlign: 'center', direction: 'ltr' },
  /** Small bold text (a server address in a dialog). */
  compact: { fontSize: 12, fontWeight: 700 },
} as const satisfies Record<string, { fontSize?: number; fontWeight?: number; letterSpacing?: number; color?: string; textAlign?: 'center'; direction?: 'ltr' }>;

export type TextFieldTextStyle = keyof typeof TEXT_STYLES;

/**
 * A Material outlined text field; its look comes from the --field-* variables the app root sets,
 * changed by `variant`, `textStyle` and `radius`:
 *
 *   <TextField variant="white" radius="lg" label="الاسم الكامل" prefixIcon={personIcon} value={name} onChange={setName} />
 *   <TextField variant="grey" textStyle="phone" keyboard="phone" prefix={…} value={phone} onChange={setPhone} />
 *   <TextField variant="white" textStyle="code" keyboard="number" maxLength={6} aria-label="رمز التحقق" … />
 */
export function TextField(props: TextFieldProps) {
  const {
    label,
    hint,
    value,
    defaultValue,
    onChange,
    onSubmit,
    prefixIcon,
    prefixIconTone,
    prefix,
    suffixIcon,
    suffixIconTone,
    suffix,
    errorText,
    helperText,
    keyboard = 'text',
    maxLength,
    showCounter = false,
    lines,
    variant = 'theme',
    textStyle = 'body',
    disabled,
    className,
  } = props;
  const look: { fill?: string; border?: string; focused?: string } = FIELD_VARIANTS[variant];
  const typed: { fontSize?: number; fontWeight?: number; letterSpacing?: number; color?: string; textAlign?: 'center'; direction?: 'ltr' } =
    TEXT_STYLES[textStyle];
  const textDirection = typed.direction ?? props.textDirection;
  const autoId = useId();
  const id = props.id ?? `field-${autoId}`;
  const supportId = `${id}-support`;
  const [focused, setFocused] = useState(false);
  const hasSuffix = suffix !== undefined;
  const suffixBox = useRef<HTMLSpanElement>(null);
  const [suffixWidth, setSuffixWidth] = useState(0);
  // The resting label stops short of what the end side holds (a pin button), not under it.
  useLayoutEffect(() => {
    const element = suffixBox.current;
    if (!element) return;
    const measure = () => setSuffixWidth(element.offsetWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [hasSuffix]);
  const [ownValue, setOwnValue] = useState(defaultValue ?? '');
  const text = value ?? ownValue;
  const floating = focused || text.length > 0 || prefix !== undefined;
  const support = errorText ?? helperText;

  const _handleChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (value === undefined) setOwnValue(event.target.value);
    onChange?.(event.target.value);
  };
  const _handleKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (event.key === 'Enter' && !lines && onSubmit && !event.nativeEvent.isComposing) onSubmit(event.currentTarget.value);
  };

  const vars: Record<string, string> = {};
  if (look.fill) vars['--field-fill'] = look.fill;
  if (hasSuffix && suffixWidth > 0) vars['--field-suffix-room'] = `calc(${suffixWidth}px + var(--field-gap))`;
  if (props.radius !== undefined) vars['--field-radius'] = FIELD_RADII[props.radius];
  if (look.border) vars['--field-border'] = `1px solid ${look.border}`;
  if (look.focused) {
    vars['--field-border-focused'] = `2px solid ${look.focused}`;
    vars['--field-focused-color'] = look.focused;
  }

  const common = {
    id,
    className: 'ui-field__input',
    value: value,
    defaultValue: value === undefined ? defaultValue : undefined,
    placeholder: hint,
    maxLength,
    disabled,
    readOnly: props.readOnly,
    autoFocus: props.autoFocus,
    autoComplete: props.autoComplete,
    name: props.name,
    dir: textDirection,
    'aria-label': label ? undefined : props['aria-label'],
    'aria-labelledby': label ? undefined : props['aria-labelledby'],
    'aria-invalid': errorText ? true : undefined,
    'aria-describedby': support ? supportId : undefined,
    onChange: _handleChange,
    onKeyDown: _handleKeyDown,
    onFocus: (event: FocusEvent<HTMLInputElement & HTMLTextAreaElement>) => {
      setFocused(true);
      props.onFocus?.(event);
    },
    onBlur: (event: FocusEvent<HTMLInputElement & HTMLTextAreaElement>) => {
      setFocused(false);
      props.onBlur?.(event);
    },
    style: {
      textAlign: typed.textAlign,
      fontSize: typed.fontSize,
      fontWeight: typed.fontWeight,
      letterSpacing: typed.letterSpacing,
      color: typed.color,
    },
    ref: props.inputRef,
  };

  return (
    <div
      className={`ui-field${className ? ` ${className}` : ''}`}
      data-focused={focused || undefined}
      data-floating={floating || undefined}
      data-error={errorText ? true : undefined}
      data-disabled={disabled || undefined}
      data-labelled={label ? true : undefined}
      data-multiline={lines ? true : undefined}
      data-prefix-icon={prefixIcon ? true : undefined}
      style={vars as CSSProperties}
    >
      <div className="ui-field__box">
        {prefixIcon && <Icon className="ui-field__icon" svg={prefixIcon} tone={prefixIconTone} />}
        {prefix !== undefined && <span className="ui-field__prefix">{prefix}</span>}
        <div className="ui-field__control">
          {lines ? <textarea {...common} rows={lines} /> : <input {...common} {...keyboardAttributes(keyboard)} />}
        </div>
        {label && (
          <label className="ui-field__label" htmlFor={id}>
            {label}
          </label>
        )}
        {suffixIcon && <Icon className="ui-field__icon" svg={suffixIcon} tone={suffixIconTone} />}
        {suffix !== undefined && (
          <span ref={suffixBox} className="ui-field__suffix">
            {suffix}
          </span>
        )}
        <fieldset className="ui-field__outline" aria-hidden="true">
          {label && (
            <legend>
              <span>{label}</span>
            </legend>
          )}
        </fieldset>
      </div>
      {(support || (showCounter && maxLength !== undefined)) && (
        <div className="ui-field__support">
          <span id={supportId}>{support}</span>
          {showCounter && maxLength !== undefined && <span className="ui-field__counter">{`${text.length}/${maxLength}`}</span>}
        </div>
      )}
    </div>
  );
}
