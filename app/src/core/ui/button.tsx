import type { CSSProperties, MouseEvent, PointerEvent, ReactNode } from 'react';
import type { HapticKind } from '../platform/haptics';
import { platform } from '../platform/platform';
import { colors, elevationShadow, withOpacity } from '../theme/colors';
import { Icon } from './icon';
import { playInkRipple } from './ink-ripple';
import { Spinner } from './spinner';
import './button.css';

/**
 * - `filled`: a raised button in `color` with `contentColor` content (brand teal and white unless told);
 * - `outlined`: a `color` border and `color` content on `fill` (transparent unless told);
 * - `text`: `color` content, no fill, no border;
 * - `gradient`: `gradient` as the fill (the brand's four greens unless told), white content;
 * - `icon`: only the icon, on `fill` if given, round unless `radius` says otherwise; `label` names it.
 */
export type ButtonVariant = 'filled' | 'outlined' | 'text' | 'gradient' | 'icon';

/** A box shadow as the screens draw it: offset down, blur, colour (and optionally spread). */
export interface ButtonShadow {
  y: number;
  blur: number;
  color: string;
  spread?: number;
}

export interface ButtonProps {
  variant?: ButtonVariant;
  /** The label. */
  children?: ReactNode;
  /** The name read out (and the tooltip of an icon button); a string label names the button by itself. */
  label?: string;
  /** Raw SVG shown before the label (the only content of an icon button). */
  icon?: string;
  iconSize?: number;
  /** For icons with a direction (arrows) in the right-to-left layout. */
  iconMirrored?: boolean;
  onPress: () => void;
  /** Played before `onPress` on every press. */
  haptic?: HapticKind;
  /** Presses ignored, a spinner in place of the content, its colours and name and the focus kept. */
  busy?: boolean;
  disabled?: boolean;

  /** filled: the fill; outlined: border and content; text: content; icon: the icon. */
  color?: string;
  /** filled and gradient: content colour (white unless told). */
  contentColor?: string;
  /** outlined and icon: a fill behind the content. */
  fill?: string;
  /** gradient: a CSS gradient. */
  gradient?: string;
  /** outlined: border width (1 unless told); icon: a CSS border. */
  borderWidth?: number;
  border?: string;
  /** 52 unless told; an icon button is `size` × `size`. */
  height?: number;
  /** An icon button's square side (48 unless told). */
  size?: number;
  /** Full width unless false (icon buttons never stretch); or a width in layout units. */
  fullWidth?: boolean;
  width?: number;
  radius?: number;
  /** Material elevation (a shadow in `shadowColor`, black at 24% unless told), or an exact shadow. */
  elevation?: number;
  shadowColor?: string;
  shadow?: ButtonShadow;
  fontSize?: number;
  fontWeight?: number;
  /** The spinner's side while busy (22 unless told). */
  spinnerSize?: number;
  /** The ink of the press ripple; false for none. */
  ripple?: string | false;
  /** The colour of the keyboard focus ring (deep teal unless told; white reads better on the brand band). */
  focusRing?: string;
  /**
   * A press leaves the focus where it was: the field being typed in keeps it, and a phone's
   * keyboard stays up (no blur, no resize of the page) when the press leads to more typing.
   */
  keepFocus?: boolean;
  type?: 'button' | 'submit';
  id?: string;
  className?: string;
  style?: CSSProperties;
}

const GRADIENT = `linear-gradient(to bottom left, ${colors.forestGreen}, ${colors.emerald}, ${colors.brandTeal}, ${colors.mint})`;

function shadowCss(props: ButtonProps): string | undefined {
  if (props.shadow) {
    const { y, blur, color, spread } = props.shadow;
    return `0 ${y}px ${blur}px${spread ? ` ${spread}px` : ''} ${color}`;
  }
  if (props.elevation !== undefined) return elevationShadow(props.elevation, props.shadowColor ?? withOpacity(colors.black, 0.24));
  return undefined;
}

/** The look as custom properties of the element; button.css draws each variant from them. */
function lookVariables(variant: ButtonVariant, props: ButtonProps): Record<string, string> {
  const vars: Record<string, string | undefined> = {
    '--ui-button-shadow': shadowCss(props),
    '--ui-button-radius': props.radius !== undefined ? `${props.radius}px` : undefined,
    '--ui-button-font-size': props.fontSize !== undefined ? `${props.fontSize}px` : undefined,
    '--ui-button-font-weight': props.fontWeight !== undefined ? String(props.fontWeight) : undefined,
    '--ui-button-focus': props.focusRing,
  };
  switch (variant) {
    case 'filled':
      vars['--ui-button-fill'] = props.color;
      vars['--ui-button-content'] = props.contentColor;
      break;
    case 'gradient':
      vars['--ui-button-fill'] = props.gradient ?? GRADIENT;
      vars['--ui-button-content'] = props.contentColor;
      break;
    case 'outlined':
      vars['--ui-button-content'] = props.color;
      vars['--ui-button-fill'] = props.fill;
      vars['--ui-button-border'] = props.border ?? (props.borderWidth !== undefined || props.color ? `${props.borderWidth ?? 1}px solid ${props.color ?? 'currentColor'}` : undefined);
      break;
    case 'text':
      vars['--ui-button-content'] = props.color;
      vars['--ui-button-fill'] = props.fill;
      break;
    case 'icon':
      vars['--ui-button-content'] = props.color;
      vars['--ui-button-fill'] = props.fill;
      vars['--ui-button-border'] = props.border;
      break;
  }
  if (variant === 'icon') {
    const side = `${props.size ?? 48}px`;
    vars['--ui-button-width'] = side;
    vars['--ui-button-height'] = side;
  } else {
    if (props.height !== undefined) vars['--ui-button-height'] = `${props.height}px`;
    if (props.width !== undefined) vars['--ui-button-width'] = `${props.width}px`;
    else if (props.fullWidth === false) vars['--ui-button-width'] = 'auto';
  }
  return Object.fromEntries(Object.entries(vars).filter((entry): entry is [string, string] => entry[1] !== undefined));
}

const DEFAULT_INK: Record<ButtonVariant, string> = {
  filled: withOpacity(colors.white, 0.28),
  gradient: withOpacity(colors.white, 0.28),
  outlined: withOpacity(colors.brandTeal, 0.12),
  text: withOpacity(colors.brandTeal, 0.12),
  icon: 'rgba(127, 127, 127, 0.24)',
};

/**
 * The app's one button: a native <button>, so a tap, Enter and Space all press it, with a visible
 * ring for keyboard focus. A press plays `haptic` first, then runs `onPress`. While `busy` it
 * ignores presses (aria-disabled, keeping the focus) and shows a spinner in its own colours (bind
 * it to `useBusyAction().busy`).
 *
 *   <Button onPress={send.run} busy={send.busy}>إرسال رمز التحقق (OTP) 📲</Button>
 *   <Button variant="outlined" color={colors.failure} icon={eventBusyIcon}>أنا غائب اليوم</Button>
 *   <Button variant="icon" icon={shareIcon} label="مشاركة التتبع" fill={colors.paleTeal} onPress={share} />
 */
export function Button(props: ButtonProps) {
  const { variant = 'filled', children, icon, busy = false, disabled = false, haptic, onPress } = props;
  const name = props.label ?? (typeof children === 'string' ? children : undefined);
  const isIcon = variant === 'icon';

  const _handlePress = (event: MouseEvent<HTMLButtonElement>) => {
    if (props.type === 'submit') event.preventDefault();
    if (busy || disabled) return;
    if (haptic) void platform.haptics[hapticOperation[haptic]]();
    onPress();
  };

  const ink = props.ripple === undefined ? DEFAULT_INK[variant] : props.ripple;
  const content = busy ? (
    <Spinner size={props.spinnerSize ?? 22} strokeWidth={2.5} />
  ) : (
    <>
      {icon && <Icon svg={icon} size={props.iconSize ?? (isIcon ? 24 : 20)} mirrored={props.iconMirrored} />}
      {!isIcon && children !== undefined && <span className="ui-button__label">{children}</span>}
    </>
  );

  return (
    <button
      type={props.type ?? 'button'}
      id={props.id}
      className={`ui-button ui-button--${variant}${props.className ? ` ${props.className}` : ''}`}
      disabled={disabled}
      // Busy, it turns nothing on but keeps the focus: a disabled button would drop it to the page.
      aria-disabled={busy && !disabled ? true : undefined}
      aria-busy={busy || undefined}
      aria-label={isIcon || busy ? name : props.label}
      title={isIcon ? name : undefined}
      onPointerDown={ink ? (e: PointerEvent<HTMLButtonElement>) => playInkRipple(e, ink, e.currentTarget.querySelector<HTMLElement>(':scope > .ui-button__ink') ?? e.currentTarget) : undefined}
      onMouseDown={props.keepFocus ? (e: MouseEvent<HTMLButtonElement>) => e.preventDefault() : undefined}
      onClick={_handlePress}
      style={{ ...lookVariables(variant, props), ...props.style } as CSSProperties}
    >
      {ink && <span className="ui-button__ink" aria-hidden="true" />}
      {content}
    </button>
  );
}

const hapticOperation = {
  light: 'lightImpact',
  medium: 'mediumImpact',
  heavy: 'heavyImpact',
  selection: 'selectionClick',
  vibrate: 'vibrate',
} as const satisfies Record<HapticKind, string>;
