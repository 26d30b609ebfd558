import type { CSSProperties } from 'react';
import { colors } from '../theme/colors';
import './icon.css';

// Icons are Material Symbols (rounded) imported one by one as raw SVG, so a screen's chunk holds
// only the icons it shows: import homeIcon from '@material-symbols/svg-400/rounded/home.svg?raw'.

const innerCache = new Map<string, { viewBox: string; inner: string }>();

function parse(svg: string) {
  const hit = innerCache.get(svg);
  if (hit) return hit;
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1] ?? '0 -960 960 960';
  const inner = svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const parsed = { viewBox, inner };
  innerCache.set(svg, parsed);
  return parsed;
}

/**
 * The colours an icon is drawn in, by name. Without a tone an icon takes the text colour
 * (currentColor), which is how a screen's own class colours it.
 */
export const ICON_TONES = {
  primary: colors.brandTeal,
  deep: colors.deepTeal,
  accent: colors.amber,
  warning: colors.darkAmber,
  success: colors.success,
  confirmed: colors.successGreen,
  'success-deep': colors.successText,
  danger: colors.failure,
  whatsapp: colors.whatsApp,
  info: colors.blue,
  female: colors.femalePink,
  cool: colors.coolingCyan,
  caution: colors.healthNoteOrange,
  inverse: colors.white,
  muted: colors.muted,
  neutral: colors.grey500,
  faint: colors.grey400,
} as const;
export type IconTone = keyof typeof ICON_TONES;

export interface IconProps {
  svg: string;
  /** The drawing's side in px: the glyph's own size, not a box measure (the box is the holder's). */
  size?: number;
  tone?: IconTone;
  /** Inside core only, for a drawing's data colour (a map marker's state); features use tone. */
  color?: string;
  /** Mirrors the icon for right-to-left where its shape has a direction (arrows). */
  mirrored?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** A decorative icon; the control that holds it carries the accessible name. */
export function Icon({ svg, size = 24, tone, color, mirrored, className, style }: IconProps) {
  const { viewBox, inner } = parse(svg);
  // No style attribute unless one is needed: markup rendered ahead of time meets a policy that blocks them.
  const inline = mirrored || style ? { transform: mirrored ? 'scaleX(-1)' : undefined, ...style } : undefined;
  return (
    <svg
      className={className ? `ui-icon ${className}` : 'ui-icon'}
      width={size}
      height={size}
      viewBox={viewBox}
      fill={tone ? ICON_TONES[tone] : (color ?? 'currentColor')}
      aria-hidden="true"
      focusable="false"
      style={inline}
      dangerouslySetInnerHTML={{ __html: inner }}
    />
  );
}

/** The path data of an icon, for drawing it inside a larger SVG. */
export function iconMarkup(svg: string): { viewBox: string; inner: string } {
  return parse(svg);
}
