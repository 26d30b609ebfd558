import type { CSSProperties, MouseEvent, PointerEvent, ReactNode } from 'react';
import type { HapticKind } from '../platform/haptics';
import { platform } from '../platform/platform';
import { colors, elevationShadow, withOpacity } from '../theme/colors';
import { Icon } from './icon';
import { playInkRipple } from './ink-ripple';
import { Spinner } from './spinner';
import './button.css';

/**
 * - `filled`: the tone's colour as the fill, its content colour on it;
 * - `outlined`: a border and content in the tone's colour (its own outline colour where it has one);
 * - `text`: content in the tone's colour, no fill, no border;
 * - `gradient`: the brand's four greens as the fill, white content;
 * - `icon`: only the icon, in the tone's colour, round; `label` names it;
 * - `icon-filled`: the icon in the tone's content colour on a disc of the tone's colour;
 * - `icon-tonal`: the icon in the tone's colour on the tone's pale fill.
 */
export type ButtonVariant = 'filled' | 'outlined' | 'text' | 'gradient' | 'icon' | 'icon-filled' | 'icon-tonal';

/**
 * The colour pair a button is drawn in (button.css holds the table):
 * - `primary`: brand teal, white on it (the default);
 * - `deep`: deep teal, white on it (pale teal as its tonal fill);
 * - `accent`: amber, deep teal on it;
 * - `success`: emerald, white on it;
 * - `danger`: the failure red, white on it;
 * - `warning`: the absence orange (its pale orange as the outline);
 * - `whatsapp`, `waze`: the two apps' own colours, for buttons that open them;
 * - `inverse`: white, deep teal on it, for buttons on the brand's dark bands;
 * - `neutral`: grey, for quiet icon buttons.
 */
export type ButtonTone = 'primary' | 'deep' | 'accent' | 'success' | 'danger' | 'warning' | 'whatsapp' | 'waze' | 'inverse' | 'neutral';

/**
 * Height with its corner and type, or an icon button's side (button.css holds the table):
 * `xs` 36, `sm` 40, `md` 44, `lg` 48, `xl` 52 (the default), `2xl` 54, `3xl` 56.
 */
export type ButtonSize = 'xs' | 'sm' | 'md' | 'lg' | 'xl' | '2xl' | '3xl';

/** The icon's side: `xs` 16, `sm` 18, `md` 20 (a labelled button's), `lg` 22, `xl` 24 (an icon button's). */
export type ButtonIconSize = 'xs' | 'sm' | 'md' | 'lg' | 'xl';

/** A raised button's shadow: `low` for a resting call to action, `mid` and `high` for one over a map. */
export type ButtonLift = 'low' | 'mid' | 'high';

/** The keyboard focus ring: deep teal unless told; `light` (white) or `accent` (amber) on dark bands. */
export type ButtonRing = 'light' | 'accent';

const ICON_SIDES: Record<ButtonIconSize, number> = { xs: 16, sm: 18, md: 20, lg: 22, xl: 24 };
const SPINNER_SIDES: Partial<Record<ButtonSize, number>> = { xs: 18, '2xl': 24, '3xl': 24 };

/** A box shadow as the screens draw it: offset down, blur, colour (and optionally spread). */
export interface ButtonShadow {
  y: number;
  blur: number;
  color: string;
  spread?: number;
}

export interface ButtonProps {
  variant?: ButtonVariant;
  tone?: ButtonTone;
  /** A named size, or (old form, going) an icon button's side in layout units. */
  size?: ButtonSize | number;
  lift?: ButtonLift;
  ring?: ButtonRing;
  /** The label. */
  children?: ReactNode;
  /** The name read out (and the tooltip of an icon button); a string label names the button by itself. */
  label?: string;
  /** Raw SVG shown before the label (the only content of an icon button). */
  icon?: string;
  /** A named icon size, or (old form, going) a side in layout units. */
  iconSize?: ButtonIconSize | number;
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
  /**
   * The ink of the press ripple: `content`, the button's own content colour at 12% (for a button
   * whose colours its screen's class sets); false for none; (old form, going) a colour.
   */
  ripple?: 'content' | string | false;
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
    if (typeof props.size === 'number' || props.size === undefined) {
      const side = `${typeof props.size === 'number' ? props.size : 48}px`;
      vars['--ui-button-width'] = side;
      vars['--ui-button-height'] = side;
    }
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
  'icon-filled': 'rgba(127, 127, 127, 0.24)',
  'icon-tonal': 'rgba(127, 127, 127, 0.24)',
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
  const isIcon = variant === 'icon' || variant === 'icon-filled' || variant === 'icon-tonal';
  const size = typeof props.size === 'string' ? props.size : undefined;
  const iconSide = typeof props.iconSize === 'string' ? ICON_SIDES[props.iconSize] : props.iconSize;

  const _handlePress = (event: MouseEvent<HTMLButtonElement>) => {
    if (props.type === 'submit') event.preventDefault();
    if (busy || disabled) return;
    if (haptic) void platform.haptics[hapticOperation[haptic]]();
    onPress();
  };

  const ink = props.ripple === undefined ? DEFAULT_INK[variant] : props.ripple;
  const content = busy ? (
    <Spinner size={props.spinnerSize ?? (size && SPINNER_SIDES[size]) ?? 22} strokeWidth={2.5} />
  ) : (
    <>
      {icon && <Icon svg={icon} size={iconSide ?? (isIcon ? 24 : 20)} mirrored={props.iconMirrored} />}
      {!isIcon && children !== undefined && <span className="ui-button__label">{children}</span>}
    </>
  );

  return (
    <button
      type={props.type ?? 'button'}
      id={props.id}
      className={buttonClasses(variant, isIcon, props)}
      disabled={disabled}
      // Busy, it turns nothing on but keeps the focus: a disabled button would drop it to the page.
      aria-disabled={busy && !disabled ? true : undefined}
      aria-busy={busy || undefined}
      aria-label={isIcon || busy ? name : props.label}
      title={isIcon ? name : undefined}
      onPointerDown={
        ink
          ? (e: PointerEvent<HTMLButtonElement>) =>
              playInkRipple(
                e,
                ink === 'content' ? `color-mix(in srgb, ${getComputedStyle(e.currentTarget).color} 12%, transparent)` : ink,
                e.currentTarget.querySelector<HTMLElement>(':scope > .ui-button__ink') ?? e.currentTarget,
              )
          : undefined
      }
      onMouseDown={props.keepFocus ? (e: MouseEvent<HTMLButtonElement>) => e.preventDefault() : undefined}
      onClick={_handlePress}
      style={{ ...lookVariables(variant, props), ...props.style } as CSSProperties}
    >
      {ink && <span className="ui-button__ink" aria-hidden="true" />}
      {content}
    </button>
  );
}

function buttonClasses(variant: ButtonVariant, isIcon: boolean, props: ButtonProps): string {
  const classes = ['ui-button', `ui-button--${variant}`];
  if (isIcon && variant !== 'icon') classes.push('ui-button--icon');
  if (props.tone) classes.push(`ui-button--tone-${props.tone}`);
  if (typeof props.size === 'string') classes.push(`ui-button--size-${props.size}`);
  if (props.lift) classes.push(`ui-button--lift-${props.lift}`);
  if (props.ring) classes.push(`ui-button--ring-${props.ring}`);
  if (props.className) classes.push(props.className);
  return classes.join(' ');
}

const hapticOperation = {
  light: 'lightImpact',
  medium: 'mediumImpact',
  heavy: 'heavyImpact',
  selection: 'selectionClick',
  vibrate: 'vibrate',
} as const satisfies Record<HapticKind, string>;
