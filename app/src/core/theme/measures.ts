// The measures every screen is drawn with, by name: style sheets read them as custom properties
// (radius.lg → var(--radius-lg)), emitted into the page head at build time beside the colours.
// The steps are the sizes the screens use most; a measure only one component uses is that
// component's own token, declared on its root class (`--seat-radius: 10px`), never a bare number
// in a rule. See docs/decisions/0018-design-tokens.md.

/** Gaps and paddings: a 4 px grid with a half step. */
export const space = {
  '0-5': '2px',
  '1': '4px',
  '1-5': '6px',
  '2': '8px',
  '3': '12px',
  '4': '16px',
  '5': '20px',
  '6': '24px',
  '8': '32px',
} as const;

/** Corner rounding. */
export const radius = {
  xs: '4px',
  sm: '8px',
  md: '12px',
  lg: '16px',
  xl: '20px',
  '2xl': '24px',
  '3xl': '32px',
  round: '50%',
  pill: '999px',
} as const;

/** Font sizes, smallest first. */
export const fontSize = {
  '2xs': '10px',
  xs: '11px',
  sm: '12px',
  md: '13px',
  base: '14px',
  lg: '15px',
  xl: '16px',
  '2xl': '18px',
  '3xl': '20px',
  '4xl': '22px',
  '5xl': '24px',
} as const;

export const fontWeight = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  heavy: '800',
  black: '900',
} as const;

export const lineHeight = {
  tight: '1.2',
  snug: '1.35',
  normal: '1.5',
} as const;

/** Named text styles (size, weight, line height) for the core components that take a `size`. */
export const textStyles = {
  caption: { size: fontSize.xs, weight: fontWeight.bold, lineHeight: lineHeight.snug },
  label: { size: fontSize.md, weight: fontWeight.bold, lineHeight: lineHeight.snug },
  body: { size: fontSize.base, weight: fontWeight.regular, lineHeight: lineHeight.normal },
  title: { size: fontSize.xl, weight: fontWeight.heavy, lineHeight: lineHeight.tight },
  headline: { size: fontSize['4xl'], weight: fontWeight.black, lineHeight: lineHeight.tight },
} as const;

/** Three raised levels: resting card, floating control, overlay. */
export const elevation = {
  '1': '0 2px 6px color-mix(in srgb, var(--color-black) 5%, transparent)',
  '2': '0 4px 12px color-mix(in srgb, var(--color-black) 4%, transparent)',
  '3': '0 6px 16px color-mix(in srgb, var(--color-black) 6%, transparent)',
} as const;

const tables = { space, radius, 'font-size': fontSize, 'font-weight': fontWeight, 'line-height': lineHeight, elevation };

/** Every measure as a custom property: `--space-4`, `--radius-lg`, `--font-size-md`, `--elevation-2`… */
export function measureCustomProperties(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [group, table] of Object.entries(tables)) {
    for (const [step, value] of Object.entries(table)) out[`--${group}-${step}`] = value;
  }
  for (const [name, style] of Object.entries(textStyles)) {
    out[`--text-${name}-size`] = style.size;
    out[`--text-${name}-weight`] = style.weight;
    out[`--text-${name}-line-height`] = style.lineHeight;
  }
  return out;
}
