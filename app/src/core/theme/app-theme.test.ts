/*
 * Recomputes the light and dark schemes with the colour library and compares them with the stored
 * tables. The remaining cases check the finished themes, where the brand colours replace three of
 * the generated roles, and that each read of a theme getter builds a new, equal object.
 */
import { Hct, hexFromArgb, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { AppTheme, GENERATED_SCHEMES, type ColorScheme } from './app-theme';

describe('AppTheme', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ] as const)('the %s scheme is the tonal-spot scheme of the brand seed', (brightness, isDark) => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(0xff008f85), isDark, 0);
    const generated = GENERATED_SCHEMES[brightness];
    // The stored table decides which roles are compared; each is looked up under the same name in
    // the library.
    for (const role of Object.keys(generated) as Array<keyof ColorScheme>) {
      const color = (MaterialDynamicColors as unknown as Record<string, { getArgb(s: SchemeTonalSpot): number }>)[role]!;
      // The role is put in both arrays so that a failure names it.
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
    expect(AppTheme.lightTheme).not.toBe(AppTheme.lightTheme);
    expect(AppTheme.lightTheme).toEqual(AppTheme.lightTheme);
  });
});
