// @vitest-environment node
// What the switch's, app bar's and field's named looks draw, computed by a real browser
// from their sheets and the token tables (jsdom resolves no var()): a misspelt token draws nothing.
import { readFileSync } from 'node:fs';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { tokenStyles, openLookPage } from '@test/browser-looks';
import { AppBar } from './screen-frame';
import { Switch } from './switch';
import { TextField } from './text-field';

/**
 * The page is reached through a function, called inside `lookOf` while a test runs and not while
 * the cases are being declared.
 */
const lookPage = openLookPage();
/**
 * The sheets are read from disk, relative to this module, because the markup is handed to the
 * browser as a bare string and no import would bring its styles along.
 */
const sheets = ['switch', 'screen-frame', 'text-field'].map((name) => readFileSync(new URL(`./${name}.css`, import.meta.url), 'utf8')).join('\n');

type LookKey = 'backgroundColor' | 'color' | 'borderRadius' | 'fontSize' | 'minHeight' | 'paddingInline' | 'gap';
type Look = Partial<Record<LookKey, string>>;

/** Draws `element` alone and reads the computed look of `selector` inside it. */
async function lookOf(element: ReactElement, selector: string, keys: LookKey[], extraCss = ''): Promise<Look> {
  // Setting the content replaces the whole document, so no case sees the styles or markup of the
  // one before. `extraCss` comes last, which lets a case's rule win over a sheet's rule of equal
  // specificity.
  await lookPage().setContent(`<style>${tokenStyles()}${sheets}${extraCss}</style><div style="width:360px">${renderToStaticMarkup(element)}</div>`);
  // The callback runs inside the browser and can't see variables of this module, so the wanted
  // keys travel as an argument and a plain object of strings comes back. A selector that matches
  // nothing rejects, failing the case.
  return lookPage().$eval(
    selector,
    (node, wanted) => {
      const s = getComputedStyle(node) as unknown as Record<string, string>;
      return Object.fromEntries(wanted.map((k) => [k, s[k]]));
    },
    keys,
  );
}

/**
 * Computed colours are reported in rgb() form, so expectations are written that way and not as
 * hex.
 */
const DEEP = 'rgb(1, 79, 72)';
const WHITE = 'rgb(255, 255, 255)';

describe('named looks of the switch, app bar and field', () => {
  // The field corners are generated by pairing each radius name with the expected value at the
  // same index: 'field' is index 1, so it expects 14px. Reordering one list means reordering the
  // other.
  it.each<{ name: string; element: ReactElement; selector: string; look: Look; css?: string }>([
    { name: 'online switch, on', element: <Switch checked onChange={() => {}} tone="online" label="x" />, selector: '.ui-switch__track', look: { backgroundColor: 'rgb(2, 195, 154)' } },
    { name: 'online switch knob', element: <Switch checked onChange={() => {}} tone="online" label="x" />, selector: '.ui-switch__thumb', look: { backgroundColor: 'rgb(255, 183, 3)' } },
    { name: 'female switch, on', element: <Switch checked onChange={() => {}} tone="female" label="x" />, selector: '.ui-switch__track', look: { backgroundColor: 'rgb(255, 77, 128)' } },
    { name: 'deep app bar', element: <AppBar tone="deep" title="t" />, selector: '.ui-app-bar', look: { backgroundColor: DEEP, color: WHITE } },
    { name: 'brand app bar, md title', element: <AppBar tone="brand" titleSize="md" title="t" />, selector: '.ui-app-bar__heading', look: { fontSize: '16px', color: WHITE } },
    {
      name: 'a screen class sets the bar row',
      element: <AppBar look="transparent" title="t" className="own" />,
      selector: '.ui-app-bar__row',
      css: '.own{--app-bar-height:48px;--app-bar-padding-inline:16px;--app-bar-gap:12px}',
      look: { minHeight: '48px', paddingInline: '16px', gap: '12px' },
    },
    ...(['md', 'field', 'lg'] as const).map((radius, i) => ({
      name: `field corner ${radius}`,
      element: <TextField radius={radius} label="x" />,
      selector: '.ui-field__box',
      look: { borderRadius: ['12px', '14px', '16px'][i] },
    })),
  ])('$name', async ({ element, selector, look, css }) => {
    // The keys of the expected look decide what is read: the deep app bar case asks for
    // backgroundColor and color, and nothing else is compared.
    expect(await lookOf(element, selector, Object.keys(look) as LookKey[], css)).toEqual(look);
  });
});
