import type { MouseEvent, PointerEvent, ReactNode } from 'react';
import type { HapticKind } from '../platform/haptics';
import { platform } from '../platform/platform';
import { colors, withOpacity } from '../theme/colors';
import { Icon } from './icon';
import { playInkRipple } from './ink-ripple';
import { Spinner, type SpinnerSize } from './spinner';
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
const SPINNER_SIZES: Partial<Record<ButtonSize, SpinnerSize>> = { xs: 'xs', '2xl': 'md', '3xl': 'md' };

export interface ButtonProps {
  variant?: ButtonVariant;
  tone?: ButtonTone;
  size?: ButtonSize;
  lift?: ButtonLift;
  ring?: ButtonRing;
  /** The label. */
  children?: ReactNode;
  /** The name read out (and the tooltip of an icon button); a string label names the button by itself. */
  label?: string;
  /** Raw SVG shown before the label (the only content of an icon button). */
  icon?: string;
  iconSize?: ButtonIconSize;
  /** For icons with a direction (arrows) in the right-to-left layout. */
  iconMirrored?: boolean;
  onPress: () => void;
  /** Played before `onPress` on every press. */
  haptic?: HapticKind;
  /** Presses ignored, a spinner in place of the content, its colours and name and the focus kept. */
  busy?: boolean;
  disabled?: boolean;
  /** Full width unless false (icon buttons never stretch). */
  fullWidth?: boolean;
  /** The ink of the press ripple: `content`, the button's content colour at 12%; false for none. */
  ripple?: 'content' | false;
  /**
   * A press leaves the focus where it was: the field being typed in keeps it, and a phone's
   * keyboard stays up (no blur, no resize of the page) when the press leads to more typing.
   */
  keepFocus?: boolean;
  type?: 'button' | 'submit';
  id?: string;
  /** The screen's own class: its margins, or a look that screen alone has (never core's classes). */
  className?: string;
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
 *   <Button variant="outlined" tone="danger" size="lg" icon={eventBusyIcon} onPress={absent}>أنا غائب اليوم</Button>
 *   <Button variant="icon-tonal" tone="deep" size="sm" icon={shareIcon} label="مشاركة التتبع" onPress={share} />
 */
export function Button(props: ButtonProps) {
  const { variant = 'filled', children, icon, busy = false, disabled = false, haptic, onPress } = props;
  const name = props.label ?? (typeof children === 'string' ? children : undefined);
  const isIcon = variant === 'icon' || variant === 'icon-filled' || variant === 'icon-tonal';
  const iconSide = props.iconSize ? ICON_SIDES[props.iconSize] : isIcon ? 24 : 20;

  const _handlePress = (event: MouseEvent<HTMLButtonElement>) => {
    if (props.type === 'submit') event.preventDefault();
    if (busy || disabled) return;
    if (haptic) void platform.haptics[hapticOperation[haptic]]();
    onPress();
  };

  const ink = props.ripple === false ? undefined : DEFAULT_INK[variant];
  const content = busy ? (
    <Spinner size={(props.size && SPINNER_SIZES[props.size]) ?? 'sm'} thin />
  ) : (
    <>
      {icon && <Icon svg={icon} size={iconSide} mirrored={props.iconMirrored} />}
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
                props.ripple === 'content' ? `color-mix(in srgb, ${getComputedStyle(e.currentTarget).color} 12%, transparent)` : ink,
                e.currentTarget.querySelector<HTMLElement>(':scope > .ui-button__ink') ?? e.currentTarget,
              )
          : undefined
      }
      onMouseDown={props.keepFocus ? (e: MouseEvent<HTMLButtonElement>) => e.preventDefault() : undefined}
      onClick={_handlePress}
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
  if (props.size) classes.push(`ui-button--size-${props.size}`);
  if (props.fullWidth === false) classes.push('ui-button--hug');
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
