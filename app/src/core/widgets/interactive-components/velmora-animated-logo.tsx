/*
 * Draws a square logo as a stack of shadows, a gradient body and an inner SVG, and makes it glow
 * by fading three of those layers. The proportions come from logoDrawing as fractions of the side;
 * the CSS layers multiply them by the side in pixels, while the SVG works in its own units and
 * scales with the box. Each fading layer is rendered at its g = 0 opacity, and an effect then
 * animates it between its g = 0 and g = 1 opacities.
 */
import busIcon from '@material-symbols/svg-400/rounded/directions_bus-fill.svg?raw';
import sparkleIcon from '@material-symbols/svg-400/rounded/star_shine-fill.svg?raw';
import { useEffect, useId, useRef, useState } from 'react';
import { iconMarkup } from '../../ui/icon';
import { LOGO_GLOW_PERIOD_MS, logoDrawing, logoLayerOpacities, logoShadowCss } from './logo-drawing';
import { colors } from '../../theme/colors';
import './velmora-animated-logo.css';

/** The logo's sides by name, smallest first: the wallet card, the onboarding bar, the
 *  registration bar, the login, the not-found page and the splash. */
export const LOGO_SIDES = { xs: 38, sm: 40, md: 52, lg: 64, xl: 90, '2xl': 110 } as const;
/**
 * Derived from the table, so a new side added there is accepted as a size at once.
 */
export type LogoSize = keyof typeof LOGO_SIDES;

export interface VelmoraAnimatedLogoProps {
  size: LogoSize;
  /** Whether the glow pulses; read once, when the logo is first shown. */
  animate?: boolean;
}

// The inner layers in units where the logo's side is 100; the content box is inset by the rim.
const RIM = logoDrawing(0).borderWidth * 100;
/**
 * The rim takes its width from both sides: a rim of 0.04 of the side would be 4 units and leave
 * 92.
 */
const INNER = 100 - 2 * RIM;

/**
 * Prepared once when the module loads and shared by every logo. The inner markup is inserted as
 * raw HTML below, so it has to keep coming from the imported icons and not from props.
 */
const bus = iconMarkup(busIcon);
const sparkle = iconMarkup(sparkleIcon);

/** The brand logo: a teal tile with an amber rim, a road stripe, a bus and a sparkle. */
export function VelmoraAnimatedLogo({ size: step, animate = true }: VelmoraAnimatedLogoProps) {
  // The prop is a name and is renamed to step, so that size can be the side in pixels: "md" gives
  // 52.
  const size = LOGO_SIDES[step];
  const amberGlow = useRef<HTMLSpanElement>(null);
  const mintGlow = useRef<HTMLSpanElement>(null);
  const lightRim = useRef<HTMLSpanElement>(null);
  // State keeps its first value, so a later change of the prop neither starts nor stops the glow,
  // and the effect below never sees its dependency change.
  const [animated] = useState(animate);
  // Gradients and the filter are found by id across the whole page, so each logo needs its own
  // prefix. The colons React may put in the id are removed to keep the url(#…) references plain.
  const id = useId().replace(/:/g, '');

  // The glow runs 0 → 1 → 0 linearly, 3 s each way. Only layer opacities move, so the compositor
  // runs it alone: no re-render and no repaint per frame.
  useEffect(() => {
    if (!animated) return;
    // The const assertion keeps the names as literals, which lets each one index the result of
    // logoLayerOpacities.
    const layers = [
      [amberGlow.current, 'amberGlow'],
      [mintGlow.current, 'mintGlow'],
      [lightRim.current, 'lightRim'],
    ] as const;
    // A layer without an element or without Web Animations adds nothing to the list and simply
    // keeps its inline opacity.
    const running = layers.flatMap(([element, layer]) => {
      if (!element || typeof element.animate !== 'function') return [];
      // Two keyframes describe the glow exactly only while each opacity is linear in g; a curved
      // one would need more between them.
      const keyframes = [{ opacity: logoLayerOpacities(0)[layer] }, { opacity: logoLayerOpacities(1)[layer] }];
      return [element.animate(keyframes, { duration: LOGO_GLOW_PERIOD_MS, iterations: Infinity, direction: 'alternate', easing: 'linear' })];
    });
    // The animations repeat forever, so they are cancelled when the logo goes away.
    return () => running.forEach((animation) => animation.cancel());
  }, [animated]);

  // Opacity can weaken a layer but not strengthen it, so each glow is painted at its strongest:
  // the amber one as it is at g = 1, the mint one with its g = 0 colour. The light rim likewise
  // takes the g = 1 border colour and fades over the body's g = 0 border.
  const drawing = logoDrawing(1);
  // Taken by position, so the order of the shadows in the drawing matters here.
  const [dropShadow, amberShadow, mintShadow] = drawing.shadows;
  // Glows at full strength: at g = 1 the mint glow is at half of its g = 0 strength.
  const mintFull = { ...mintShadow, color: logoDrawing(0).shadows[2].color };
  // These inline opacities are the whole look when nothing animates; a running animation overrides
  // them.
  const still = logoLayerOpacities(0);
  const radius = drawing.cornerRadius * size;
  const rim = drawing.borderWidth * size;
  // Later SVG shapes paint over earlier ones: gloss, road, bus shadow, bus, sparkle. The road
  // turns by −0.12 radians, about −6.9°, round its own centre, which is why the pivot is 4.5, half
  // its height, above its lower edge. The bus ends at 20 + 52 = 72 and its shadow covers the last
  // 8 units of that. The road's filter region reaches three heights, 27 units, above and below,
  // which leaves room for the spread of 1 and three deviations of blur, 18; a tighter region would
  // cut the glow off.
  return (
    <div className="velmora-logo" data-animated={animated ? 'true' : 'false'} role="img" aria-label="فيلمورا" style={{ width: size, height: size }}>
      {/* Shadows in their drawing order, under the body. */}
      <span className="velmora-logo__layer" data-layer="drop-shadow" style={{ borderRadius: radius, boxShadow: logoShadowCss(dropShadow, size) }} />
      <span
        ref={amberGlow}
        className="velmora-logo__layer"
        data-layer="amber-glow"
        style={{ borderRadius: radius, boxShadow: logoShadowCss(amberShadow, size), opacity: still.amberGlow }}
      />
      <span
        ref={mintGlow}
        className="velmora-logo__layer"
        data-layer="mint-glow"
        style={{ borderRadius: radius, boxShadow: logoShadowCss(mintFull, size), opacity: still.mintGlow }}
      />
      <div
        className="velmora-logo__body"
        style={{
          borderRadius: radius,
          borderWidth: rim,
          borderColor: logoDrawing(0).borderColor,
          background: `radial-gradient(circle ${1.1 * size}px at 35% 30%, ${colors.mint} 0%, ${colors.brandTeal} 45%, ${colors.deepTeal} 85%, ${colors.logoShadow} 100%)`,
        }}
      >
        <span
          ref={lightRim}
          className="velmora-logo__rim"
          data-layer="light-rim"
          style={{ inset: -rim, borderRadius: radius, borderWidth: rim, borderColor: drawing.borderColor, opacity: still.lightRim }}
        />
      <div className="velmora-logo__clip" style={{ borderRadius: drawing.innerCornerRadius * size }}>
      <svg className="velmora-logo__inner" viewBox={`0 0 ${INNER} ${INNER}`} aria-hidden="true">
        <defs>
          <linearGradient id={`${id}-gloss`} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor={colors.white} stopOpacity="0.38" />
            <stop offset="0.5" stopColor={colors.white} stopOpacity="0.08" />
            <stop offset="1" stopColor={colors.white} stopOpacity="0" />
          </linearGradient>
          <linearGradient id={`${id}-road`} x1="0" y1="0" x2="1" y2="0">
            <stop offset="0" stopColor={colors.amber} stopOpacity="0.2" />
            <stop offset="0.3333" stopColor={colors.lightAmber} />
            <stop offset="0.6667" stopColor={colors.amber} />
            <stop offset="1" stopColor={colors.darkAmber} />
          </linearGradient>
          <linearGradient id={`${id}-bus`} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor={colors.white} />
            <stop offset="0.4" stopColor={colors.cream} />
            <stop offset="0.7" stopColor={colors.lightAmber} />
            <stop offset="1" stopColor={colors.white} />
          </linearGradient>
          <filter id={`${id}-road-glow`} x="-50%" y="-300%" width="200%" height="700%">
            <feMorphology in="SourceAlpha" operator="dilate" radius="1" result="spread" />
            <feGaussianBlur in="spread" stdDeviation="6" result="blurred" />
            <feFlood floodColor={colors.amber} floodOpacity="0.8" />
            <feComposite in2="blurred" operator="in" result="glow" />
            <feMerge>
              <feMergeNode in="glow" />
              <feMergeNode in="SourceGraphic" />
            </feMerge>
          </filter>
        </defs>
        <rect data-layer="gloss" x="0" y="0" width={INNER} height="45" fill={`url(#${id}-gloss)`} />
        <rect
          data-layer="road"
          x={(INNER - 85) / 2}
          y={INNER - 15 - 9}
          width="85"
          height="9"
          rx="5"
          fill={`url(#${id}-road)`}
          filter={`url(#${id}-road-glow)`}
          transform={`rotate(${(-0.12 * 180) / Math.PI} ${INNER / 2} ${INNER - 15 - 4.5})`}
        />
        <rect data-layer="bus-shadow" x={(INNER - 45) / 2} y={20 + 52 - 8} width="45" height="8" rx="4" fill={colors.black} fillOpacity="0.45" />
        <svg
          data-layer="bus"
          x={(INNER - 52) / 2}
          y="20"
          width="52"
          height="52"
          viewBox={bus.viewBox}
          fill={`url(#${id}-bus)`}
          dangerouslySetInnerHTML={{ __html: bus.inner }}
        />
        <svg
          data-layer="sparkle"
          x={INNER - 16 - 16}
          y="14"
          width="16"
          height="16"
          viewBox={sparkle.viewBox}
          fill={colors.lightAmber}
          dangerouslySetInnerHTML={{ __html: sparkle.inner }}
        />
      </svg>
      </div>
      </div>
    </div>
  );
}
