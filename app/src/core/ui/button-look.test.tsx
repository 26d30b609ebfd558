// @vitest-environment node
// The looks the named variants, tones and sizes draw, computed by a real browser from button.css
// and the token tables: jsdom resolves no var(), and a look is what these names promise.
import { readFileSync } from 'node:fs';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { tokenStyles, openLookPage } from '@test/browser-looks';
import { Button, type ButtonProps } from './button';

/**
 * The icon is passed as a markup string. Its drawing does not matter here, because the look is
 * read from the button element and not from what is inside it.
 */
const shareIcon = '<svg viewBox="0 0 24 24"><path d="M0 0h24v24H0z"/></svg>';

/**
 * This gives a getter, not the page itself; lookOf calls it while a test is running.
 */
const lookPage = openLookPage();
/**
 * The style sheet is read as text so that it can be placed in the page's own style element,
 * resolved relative to this file and not to the working directory.
 */
const sheet = readFileSync(new URL('./button.css', import.meta.url), 'utf8');

/**
 * Partial, so that a case lists just the properties its name promises.
 */
type Look = Partial<Record<'width' | 'height' | 'borderRadius' | 'backgroundColor' | 'color' | 'border' | 'fontSize' | 'fontWeight' | 'boxShadow' | 'opacity', string>>;

/** Draws the button alone in a 300-wide page (with `extraCss` after core's sheet) and reads its look. */
async function lookOf(props: Omit<ButtonProps, 'onPress'>, extraCss = ''): Promise<Look> {
  // Static markup is enough: no React runs in the page, and the empty onPress is there because the
  // button's props ask for it.
  const markup = renderToStaticMarkup(<Button {...props} onPress={() => {}} />);
  // The order matters: between rules of equal specificity the later one wins, so extraCss comes
  // last, as a screen's own sheet would. The 300px wrapper is what a full-width button fills.
  // Setting the content replaces the previous case's page.
  await lookPage().setContent(`<style>${tokenStyles()}${sheet}${extraCss}</style><div style="width:300px">${markup}</div>`);
  // The callback runs inside the browser and cannot see this module's variables. It copies the
  // values into a plain object of strings, which can be sent back to the test.
  return lookPage().$eval('button', (button) => {
    const s = getComputedStyle(button);
    return {
      width: s.width,
      height: s.height,
      borderRadius: s.borderRadius,
      backgroundColor: s.backgroundColor,
      color: s.color,
      border: s.border,
      fontSize: s.fontSize,
      fontWeight: s.fontWeight,
      boxShadow: s.boxShadow,
      opacity: s.opacity,
    };
  });
}

const TEAL = 'rgb(0, 143, 133)';
const DEEP = 'rgb(1, 79, 72)';
const WHITE = 'rgb(255, 255, 255)';
/**
 * How the browser reports a background that is fully transparent.
 */
const NONE = 'rgba(0, 0, 0, 0)';

describe('the named looks', () => {
  // Expected values are written exactly as the browser serialises them. An outline of zero width
  // still reports a colour, the text's own, hence '0px none ' followed by the teal. The disabled
  // fill comes back as color(srgb …) with channels from 0 to 1: 22 / 255 = 0.0862745, so it is
  // rgb(22, 29, 28) at 12 %.
  it.each<{ name: string; props: Omit<ButtonProps, 'onPress'>; look: Look }>([
    {
      name: 'unnamed: the brand teal, full width, 52 high',
      props: { children: 'متابعة' },
      look: { width: '300px', height: '52px', borderRadius: '16px', backgroundColor: TEAL, color: WHITE, fontSize: '15px', fontWeight: '700', boxShadow: 'none' },
    },
    {
      name: 'accent, 3xl, mid lift: amber with deep teal, 56 high, black type, a shadow',
      props: { tone: 'accent', size: '3xl', lift: 'mid', children: 'وصلت' },
      look: { height: '56px', borderRadius: '16px', backgroundColor: 'rgb(255, 183, 3)', color: DEEP, fontSize: '15px', fontWeight: '900', boxShadow: 'rgba(0, 0, 0, 0.24) 0px 3.6px 9.6px 0px' },
    },
    {
      name: 'outlined danger, lg: a red line and red type on nothing',
      props: { variant: 'outlined', tone: 'danger', size: 'lg', children: 'أنا غائب اليوم' },
      look: { height: '48px', borderRadius: '14px', backgroundColor: NONE, color: 'rgb(244, 67, 54)', border: '1px solid rgb(244, 67, 54)', fontSize: '13px' },
    },
    {
      name: 'outlined warning: its own pale outline',
      props: { variant: 'outlined', tone: 'warning', children: 'غياب' },
      look: { color: 'rgb(255, 152, 0)', border: '1px solid rgb(255, 204, 128)' },
    },
    {
      name: 'outlined without a tone: no line (as the untoned outlined buttons always were)',
      props: { variant: 'outlined', size: 'md', children: 'رجوع' },
      look: { height: '44px', borderRadius: '14px', color: TEAL, border: '0px none ' + TEAL },
    },
    {
      name: 'text deep, md: as wide as its label, 44 high, round ends, 14 type',
      props: { variant: 'text', tone: 'deep', size: 'md', children: 'لاحقاً' },
      look: { height: '44px', borderRadius: '18px', backgroundColor: NONE, color: DEEP, fontSize: '14px' },
    },
    {
      name: 'icon neutral, sm: a 40 grey disc-less icon',
      props: { variant: 'icon', tone: 'neutral', size: 'sm', icon: shareIcon, label: 'إغلاق' },
      look: { width: '40px', height: '40px', borderRadius: '50%', backgroundColor: NONE, color: 'rgb(117, 117, 117)' },
    },
    {
      name: 'icon-filled whatsapp: white on the app’s green, 48',
      props: { variant: 'icon-filled', tone: 'whatsapp', icon: shareIcon, label: 'واتساب' },
      look: { width: '48px', height: '48px', borderRadius: '50%', backgroundColor: 'rgb(37, 211, 102)', color: WHITE },
    },
    {
      name: 'icon-tonal deep: deep teal on pale teal',
      props: { variant: 'icon-tonal', tone: 'deep', size: 'sm', icon: shareIcon, label: 'مشاركة' },
      look: { width: '40px', backgroundColor: 'rgb(224, 247, 246)', color: DEEP },
    },
    {
      name: 'busy: its own colours stay for the spinner, only the lift goes',
      props: { tone: 'accent', lift: 'mid', busy: true, children: 'وصلت' },
      look: { backgroundColor: 'rgb(255, 183, 3)', color: DEEP, boxShadow: 'none', opacity: '1' },
    },
    {
      name: 'disabled filled: the theme’s greyed fill and type, whatever the tone',
      props: { tone: 'accent', disabled: true, children: 'ابدأ' },
      look: { backgroundColor: 'color(srgb 0.0862745 0.113725 0.109804 / 0.12)', opacity: '1' },
    },
  ])('$name', async ({ props, look }) => {
    const drawn = await lookOf(props);
    // toMatchObject compares the listed properties and ignores the rest, so the outlined warning
    // case, for example, pins its colour and border but not its height.
    expect(drawn).toMatchObject(look);
  });

  it('fills its row unless told, then hugs its label', async () => {
    expect((await lookOf({ children: 'حجز' })).width).toBe('300px');
    // The label's width depends on the fonts of the machine, so a range is checked instead of an
    // exact number. A missing width would become NaN, which fails both comparisons.
    const hugging = parseFloat((await lookOf({ fullWidth: false, children: 'حجز' })).width ?? '');
    expect(hugging).toBeGreaterThan(20);
    expect(hugging).toBeLessThan(120);
  });

  it('a screen’s own class on its button wins over the named look, and disabled still wins over it', async () => {
    const own = '.my-screen__copy{border-radius:10px;block-size:34px;background:rgb(1, 2, 3)}';
    // The class sets corner, height and fill but no text colour, so the deep teal of the inverse
    // tone still shows: overriding one part of a look leaves the others alone.
    expect(await lookOf({ tone: 'inverse', size: 'xs', className: 'my-screen__copy', children: 'نسخ' }, own)).toMatchObject({ borderRadius: '10px', height: '34px', backgroundColor: 'rgb(1, 2, 3)', color: DEEP });
    // The screen's rule stands last in the page, so order alone would favour it. The disabled fill
    // has to win by something stronger, such as a more specific selector.
    const disabled = await lookOf({ disabled: true, className: 'my-screen__copy', children: 'نسخ' }, own);
    expect(disabled.backgroundColor).not.toBe('rgb(1, 2, 3)');
  });
});
