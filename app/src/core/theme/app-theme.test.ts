/*
 * Guards the theme's colour values in two ways. The hard-coded generated schemes are recomputed
 * with the Material colour library and compared role by role, before the brand overrides apply.
 * The status colours are then read from the CSS variables of each finished theme and judged by
 * contrast ratio.
 */
import { Hct, hexFromArgb, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { AppTheme, GENERATED_SCHEMES, themeCssVariables, type ColorScheme } from './app-theme';

describe('AppTheme', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ] as const)('the %s scheme is the tonal-spot scheme of the brand seed', (brightness, isDark) => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(0xff008f85), isDark, 0);
    const generated = GENERATED_SCHEMES[brightness];
    for (const role of Object.keys(generated) as Array<keyof ColorScheme>) {
      // The role name doubles as the library's property name, so a ColorScheme key the library
      // lacks would throw here.
      const color = (MaterialDynamicColors as unknown as Record<string, { getArgb(s: SchemeTonalSpot): number }>)[role]!;
      // Pairing the value with its role makes a failure name the role. hexFromArgb returns
      // lowercase, so the tables must be lowercase too.
      expect([role, generated[role]]).toEqual([role, hexFromArgb(color.getArgb(scheme))]);
    }
  });

  it('fixes primary, secondary and surface to the brand colours', () => {
    expect(AppTheme.lightTheme.colorScheme).toMatchObject({ primary: '#008F85', secondary: '#02C39A', surface: '#F7FAF9' });
    expect(AppTheme.darkTheme.colorScheme).toMatchObject({ primary: '#008F85', secondary: '#02C39A', surface: '#0A1F1C' });
    expect(AppTheme.lightTheme.fontFamily).toBe('Tajawal');
    expect(AppTheme.darkTheme.fontFamily).toBe('Tajawal');
  });

  it('builds a fresh theme on every read', () => {
    // The getters return a new object per read, so identity differs while the contents match.
    expect(AppTheme.lightTheme).not.toBe(AppTheme.lightTheme);
    expect(AppTheme.lightTheme).toEqual(AppTheme.lightTheme);
  });
});

// WCAG relative luminance and contrast of two #rrggbb colours.
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the "#" and take two digits per channel.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // White on black gives (1 + 0.05) / (0 + 0.05) = 21; equal colours give 1.
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('status role colours', () => {
  it.each([
    ['light', AppTheme.lightTheme],
    ['dark', AppTheme.darkTheme],
  ] as const)('in the %s theme a text on danger, success and warning reads at 4.5:1 or more', (_, theme) => {
    const vars = themeCssVariables(theme);
    for (const role of ['danger', 'success', 'warning']) {
      expect(contrast(vars[`--${role}`]!, vars[`--on-${role}`]!), role).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('the dark theme draws them lighter than the light theme, so they stand out on its surface', () => {
    const light = themeCssVariables(AppTheme.lightTheme);
    const dark = themeCssVariables(AppTheme.darkTheme);
    for (const role of ['danger', 'success', 'warning']) {
      // Both themes' colours are measured against the same dark background, so a higher ratio
      // means a lighter colour.
      expect(contrast(dark[`--${role}`]!, dark['--page-background']!), role).toBeGreaterThan(contrast(light[`--${role}`]!, dark['--page-background']!));
    }
  });
});
