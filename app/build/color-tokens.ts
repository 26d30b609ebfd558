import type { Plugin } from 'vite';
import { colors } from '../src/core/theme/colors';
import { measureCustomProperties } from '../src/core/theme/measures';

/** brandTeal → --color-brand-teal: the name a style sheet uses for a colour of the table. */
export function colorTokenName(token: string): string {
  return `--color-${token.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

export function colorTokensCss(table: Readonly<Record<string, string>> = colors): string {
  const lines = Object.entries(table).map(([token, value]) => `${colorTokenName(token)}:${value}`);
  return `:root{${lines.join(';')}}`;
}

/** The measures (space, radius, type, elevation) as custom properties on the root. */
export function measureTokensCss(table: Readonly<Record<string, string>> = measureCustomProperties()): string {
  return `:root{${Object.entries(table).map(([name, value]) => `${name}:${value}`).join(';')}}`;
}

// The colour table as custom properties in the page's head, so style sheets name colours by role
// and the first paint (before any script) already has them.
export function colorTokens(): Plugin {
  return {
    name: 'velmora-color-tokens',
    transformIndexHtml: {
      order: 'pre',
      handler: () => [{ tag: 'style', attrs: { id: 'color-tokens' }, children: colorTokensCss() + measureTokensCss(), injectTo: 'head-prepend' }],
    },
  };
}
