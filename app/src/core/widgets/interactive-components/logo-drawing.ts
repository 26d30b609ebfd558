// The brand logo as numbers: every length is a fraction of the logo's side s, every colour a
// function of the glow value g (0…1), so one drawing serves every size and every moment.

export interface LogoShadow {
  color: string;
  offsetY: number;
  blur: number;
  spread: number;
}

export interface LogoDrawing {
  cornerRadius: number;
  innerCornerRadius: number;
  borderWidth: number;
  borderColor: string;
  /** Drop shadow, amber glow, mint glow — in this order. */
  shadows: [LogoShadow, LogoShadow, LogoShadow];
}

export const LOGO_GLOW_PERIOD_MS = 3000;

const AMBER = [0xff, 0xb7, 0x03] as const;
const LIGHT_AMBER = [0xff, 0xe0, 0x82] as const;

function lerp(a: number, b: number, t: number) {
  return a + (b - a) * t;
}

function hex(channels: readonly number[]): string {
  return `#${channels.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

function rgba(r: number, g: number, b: number, a: number): string {
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 10000) / 10000})`;
}

export function logoDrawing(glow: number): LogoDrawing {
  const g = Math.min(1, Math.max(0, glow));
  return {
    cornerRadius: 0.28,
    innerCornerRadius: 0.25,
    borderWidth: 0.035,
    borderColor: hex(AMBER.map((c, i) => lerp(c, LIGHT_AMBER[i]!, g))),
    shadows: [
      { color: rgba(0x00, 0x27, 0x23, 0.55), offsetY: 0.12, blur: 0.25, spread: 0 },
      { color: rgba(0xff, 0xb7, 0x03, 0.35 * g), offsetY: 0, blur: 0.3, spread: 0.02 },
      { color: rgba(0x02, 0xc3, 0x9a, 0.3 * (1 - 0.5 * g)), offsetY: -0.04, blur: 0.15, spread: 0 },
    ],
  };
}

function px(fraction: number, size: number): string {
  return `${Math.round(fraction * size * 1000) / 1000}px`;
}

/**
 * The glow as layers whose only moving part is opacity, which the compositor animates without the
 * main thread. Each glow's alpha and the rim's blend are linear in g, so a layer at opacity
 * g (or 1 − 0.5 g) over a fixed one gives exactly the drawing at g.
 */
export function logoLayerOpacities(glow: number): { amberGlow: number; mintGlow: number; lightRim: number } {
  const g = Math.min(1, Math.max(0, glow));
  return { amberGlow: g, mintGlow: 1 - 0.5 * g, lightRim: g };
}

/** One shadow of the drawing at full strength (its opacity comes from its layer), in CSS. */
export function logoShadowCss(shadow: LogoShadow, size: number): string {
  return `0 ${px(shadow.offsetY, size)} ${px(shadow.blur, size)} ${px(shadow.spread, size)} ${shadow.color}`;
}
