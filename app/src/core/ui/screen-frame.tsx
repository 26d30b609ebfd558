import arrowBackIcon from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import arrowForwardIcon from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import { useRef, type CSSProperties, type ReactNode, type Ref } from 'react';
import { useNavigator } from '../navigation/navigator';
import { Button, type ButtonIconSize, type ButtonProps, type ButtonSize } from './button';
import './screen-frame.css';

export const BACK_LABEL = 'رجوع';

/**
 * The looks of the back button the screens use:
 * - `bar`: the arrow alone in the app bar's foreground (a coloured bar);
 * - `glass`: a white circle at 24% with a white arrow, on the brand band (login, registration);
 * - `capsule`: a dark-teal rounded square with a thin white border, over a map (the picker);
 * - `floating`: a small white circle with a dark arrow, over a map (live tracking).
 */
export type BackButtonLook = 'bar' | 'glass' | 'capsule' | 'floating';

export interface BackButtonProps {
  look?: BackButtonLook;
  /** Pops the page (with no result) unless told otherwise: a step back inside the screen. */
  onPress?: () => void;
  /** The look's own side and icon unless told (named steps of the Button). */
  size?: ButtonSize;
  iconSize?: ButtonIconSize;
  className?: string;
}

// bar: the app bar's own colour, 48; glass: white on frosted white, 40; capsule: white on deep
// teal with a white rim, 48, corner 16; floating: deep teal on a white disc, 40. button.css draws
// the fills (.ui-back-button--*).
const BACK_LOOKS: Record<BackButtonLook, Pick<ButtonProps, 'variant' | 'tone' | 'size' | 'iconSize'>> = {
  bar: { variant: 'icon', iconSize: 'xl' },
  glass: { variant: 'icon', tone: 'inverse', size: 'sm', iconSize: 'xl' },
  capsule: { variant: 'icon', tone: 'inverse', iconSize: 'lg' },
  floating: { variant: 'icon-filled', tone: 'inverse', size: 'sm', iconSize: 'lg' },
};

/**
 * The screens' back button, named "رجوع" for screen readers. In the right-to-left layout its arrow
 * points right, towards the start side where the way back is. Without `onPress` it pops the page.
 */
export function BackButton({ look = 'bar', onPress, size, iconSize, className }: BackButtonProps) {
  const navigation = useNavigator();
  // A double tap must not pop the page below as well.
  const popped = useRef(false);
  const _onBack = () => {
    if (onPress) return onPress();
    if (popped.current || !navigation.canPop()) return;
    popped.current = true;
    navigation.pop();
  };
  return (
    <Button
      {...BACK_LOOKS[look]}
      {...(size && { size })}
      {...(iconSize && { iconSize })}
      // The forward arrow drawn as is, or the back arrow mirrored: both point right.
      icon={look === 'capsule' ? arrowBackIcon : arrowForwardIcon}
      iconMirrored={look === 'capsule'}
      label={BACK_LABEL}
      className={`ui-back-button ui-back-button--${look}${className ? ` ${className}` : ''}`}
      onPress={_onBack}
    />
  );
}

export interface AppBarProps {
  /**
   * - `colored`: a bar 56 high in its `tone` (the theme's app bar colour unless told), title centred;
   * - `transparent`: no fill; over a brand band or, with the frame's `overlayBar`, over a map.
   */
  look?: 'colored' | 'transparent';
  /** A back button at the start side: true for the look that suits the bar, or its options. */
  back?: boolean | BackButtonProps;
  /** At the start side when there is no back button (a logo), or kept as an empty space of its width. */
  leading?: ReactNode;
  title?: ReactNode;
  /** A second, smaller line under the title (a destination). */
  subtitle?: ReactNode;
  /** `center`: the title centred on the bar; `fill`: it takes the room between the sides (a title capsule). */
  titleLayout?: 'center' | 'fill';
  /** md 16, lg 18 (unless told). */
  titleSize?: 'md' | 'lg';
  /** At the end side: icon buttons (each with its own name). */
  actions?: ReactNode;
  /** Under the bar's row and part of it: tabs, step markers, a search box. */
  bottom?: ReactNode;
  /**
   * A colored bar's fill, white content on it: deep (deep teal) or brand (brand teal); the theme's
   * app bar colours unless told. A screen's own height or spacing is its class (className) setting
   * --app-bar-height, --app-bar-padding-inline, --app-bar-padding-top, --app-bar-padding-bottom, --app-bar-gap.
   */
  tone?: 'deep' | 'brand';
  className?: string;
}

/** A screen's top bar: back button, title, actions and an optional row below, clear of the status bar. */
export function AppBar({
  look = 'colored',
  back,
  leading,
  title,
  subtitle,
  titleLayout = 'center',
  titleSize,
  actions,
  bottom,
  tone,
  className,
}: AppBarProps) {
  const backProps: BackButtonProps | null = back ? (back === true ? {} : back) : null;
  const start = backProps ? <BackButton look={look === 'colored' ? 'bar' : 'glass'} {...backProps} /> : leading;
  return (
    <header
      className={`ui-app-bar ui-app-bar--${look}${tone ? ` ui-app-bar--${tone}` : ''}${titleSize === 'md' ? ' ui-app-bar--title-md' : ''}${className ? ` ${className}` : ''}`}
    >
      <div className={`ui-app-bar__row ui-app-bar__row--${titleLayout}`}>
        {/* Centred titles need both sides, even empty; a filling title only what is there. */}
        {(titleLayout === 'center' || start !== undefined) && <div className="ui-app-bar__start">{start}</div>}
        {title !== undefined && (
          <div className="ui-app-bar__title">
            {typeof title === 'string' ? <h1 className="ui-app-bar__heading">{title}</h1> : title}
            {subtitle !== undefined && <p className="ui-app-bar__subtitle">{subtitle}</p>}
          </div>
        )}
        {(titleLayout === 'center' || actions !== undefined) && <div className="ui-app-bar__end">{actions}</div>}
      </div>
      {bottom}
    </header>
  );
}

export interface ScreenFrameProps {
  /** The top bar (see `AppBar`); none for a screen that brings its own header (the home's collapsing one). */
  appBar?: AppBarProps;
  /** Painted behind the bar and the body, filling the frame: a brand band, a map. */
  backdrop?: ReactNode;
  /** The page colour (the light page unless told) and the text colour (the main text colour unless told). */
  background?: string;
  foreground?: string;
  /**
   * - `body` (default): the bar stays, the body scrolls under it;
   * - `page`: bar and body scroll together (a top row that is part of the page);
   * - `none`: the body fills the rest and scrolls its own parts (steps, a list with a fixed footer).
   */
  scroll?: 'body' | 'page' | 'none';
  /** The bar floats over the body, which fills the whole frame (a map under transparent controls). */
  overlayBar?: boolean;
  /** Keep the body clear of the status bar (when there is no bar) and of the home indicator. */
  safeArea?: { top?: boolean; bottom?: boolean };
  /** Inner spacing of the body, e.g. 16 or '16px 24px'. */
  bodyPadding?: number | string;
  /** The scrolling element (a collapsing header listens to it). */
  bodyRef?: Ref<HTMLDivElement>;
  bodyClassName?: string;
  /** The padded box inside the body that holds the children (not with `overlayBar`, which has none). */
  contentClassName?: string;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * One screen: an optional app bar, a body that scrolls, the device's safe areas kept clear. The
 * screen's root element; route pages fill the window, so it does too.
 *
 *   <ScreenFrame appBar={{ title: 'المحفظة الذكية', back: true, background: colors.brandTeal }} bodyPadding={16}>
 *     …
 *   </ScreenFrame>
 */
export function ScreenFrame({
  appBar,
  backdrop,
  background,
  foreground,
  scroll = 'body',
  overlayBar = false,
  safeArea,
  bodyPadding,
  bodyRef,
  bodyClassName,
  contentClassName,
  className,
  style,
  children,
}: ScreenFrameProps) {
  const frameStyle: Record<string, string | number> = { ...(style as Record<string, string | number>) };
  if (background) frameStyle['--screen-background'] = background;
  if (foreground) frameStyle['--screen-color'] = foreground;
  if (bodyPadding !== undefined) frameStyle['--screen-body-padding'] = typeof bodyPadding === 'number' ? `${bodyPadding}px` : bodyPadding;
  const bar = appBar ? <AppBar {...appBar} /> : null;
  const contentClass = `ui-screen__content${contentClassName ? ` ${contentClassName}` : ''}`;
  const content = <div className={contentClass}>{children}</div>;
  let inside: ReactNode;
  if (overlayBar) {
    inside = (
      <>
        <div ref={bodyRef} className={`ui-screen__body${bodyClassName ? ` ${bodyClassName}` : ''}`}>
          {children}
        </div>
        {bar}
      </>
    );
  } else if (scroll === 'page') {
    inside = (
      <div ref={bodyRef} className={`ui-screen__page${bodyClassName ? ` ${bodyClassName}` : ''}`}>
        <div className={contentClass}>
          {bar}
          {children}
        </div>
      </div>
    );
  } else {
    inside = (
      <>
        {bar}
        <div ref={bodyRef} className={`ui-screen__body${bodyClassName ? ` ${bodyClassName}` : ''}`}>
          {content}
        </div>
      </>
    );
  }
  return (
    <main
      className={`ui-screen${className ? ` ${className}` : ''}`}
      data-scroll={overlayBar ? 'none' : scroll}
      data-overlay-bar={overlayBar || undefined}
      data-bar={bar ? true : undefined}
      data-safe-top={safeArea?.top === false ? undefined : true}
      data-safe-bottom={safeArea?.bottom === false ? undefined : true}
      style={frameStyle as CSSProperties}
    >
      {backdrop !== undefined && (
        <div className="ui-screen__backdrop" aria-hidden="true">
          {backdrop}
        </div>
      )}
      {inside}
    </main>
  );
}
