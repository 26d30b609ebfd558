import type { CSSProperties } from 'react';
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

export interface IconProps {
  svg: string;
  size?: number;
  color?: string;
  /** Mirrors the icon for right-to-left where its shape has a direction (arrows). */
  mirrored?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** A decorative icon; the control that holds it carries the accessible name. */
export function Icon({ svg, size = 24, color = 'currentColor', mirrored, className, style }: IconProps) {
  const { viewBox, inner } = parse(svg);
  // No style attribute unless one is needed: markup rendered ahead of time meets a policy that blocks them.
  const inline = mirrored || style ? { transform: mirrored ? 'scaleX(-1)' : undefined, ...style } : undefined;
  return (
    <svg
      className={className ? `ui-icon ${className}` : 'ui-icon'}
      width={size}
      height={size}
      viewBox={viewBox}
      fill={color}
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
