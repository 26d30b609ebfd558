import { colors } from './colors';

export const FONT_FAMILY = 'Tajawal';

export type Brightness = 'light' | 'dark';

/** The Material 3 roles the app's own controls read. */
export interface ColorScheme {
  /**
   * In both finished themes primary, secondary and surface come from `colors`, not from the
   * generated tables; the other roles pass through as generated.
   */
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  /**
   * The four container roles step away from the surface: in the light scheme Highest is the
   * darkest of them, in the dark scheme the lightest.
   */
  surfaceContainerHighest: string;
  surfaceContainerHigh: string;
  surfaceContainer: string;
  surfaceContainerLow: string;
  outline: string;
  outlineVariant: string;
  inverseSurface: string;
  inverseOnSurface: string;
}

export interface ThemeData {
  brightness: Brightness;
  fontFamily: string;
  colorScheme: ColorScheme;
  appBar: { background: string; foreground: string; elevation: number; centerTitle: boolean };
  /** null where the theme keeps the toolkit's defaults. */
  elevatedButton: {
    background: string;
    foreground: string;
    radius: number;
    paddingInline: number;
    paddingBlock: number;
    fontSize: number;
    fontWeight: number;
  } | null;
  inputDecoration: {
    fill: string;
    padding: number;
    radius: number;
    border: { color: string; width: number };
    enabledBorder: { color: string; width: number };
    focusedBorder: { color: string; width: number };
  } | null;
  card: { elevation: number; shadow: string; radius: number } | null;
  status: StatusColors;
}

/** The colours of an outcome: a destructive action or failure, a success, a warning. */
export interface StatusColors {
  danger: string;
  onDanger: string;
  success: string;
  onSuccess: string;
  warning: string;
  onWarning: string;
}

// Light: the deep red and green of the app's own texts on light fills (white on them reads at
// 4.5:1, which the brighter failure and success colours do not), and the brand amber under dark
// text. Dark: lighter tones of the same hues on the dark surface, each with a deep "on" colour.
const lightStatus: StatusColors = {
  danger: colors.detailsHighlightRed,
  onDanger: colors.white,
  success: colors.successText,
  onSuccess: colors.white,
  warning: colors.amber,
  onWarning: colors.text,
};

const darkStatus: StatusColors = {
  danger: '#ffb4ab',
  onDanger: '#690005',
  success: '#81c784',
  onSuccess: '#00390f',
  warning: '#ffd54f',
  onWarning: '#3e2e00',
};

// Tonal-spot schemes generated from the seed 0xFF008F85 (checked against the colour library in
// app-theme.test.ts), with primary, secondary and surface then fixed to the brand's values.
const generatedLight: ColorScheme = {
  primary: '#006a63',
  onPrimary: '#ffffff',
  primaryContainer: '#9df2e7',
  onPrimaryContainer: '#00504a',
  secondary: '#4a6360',
  onSecondary: '#ffffff',
  secondaryContainer: '#cce8e3',
  onSecondaryContainer: '#324b48',
  tertiary: '#47617a',
  error: '#ba1a1a',
  onError: '#ffffff',
  surface: '#f4fbf8',
  onSurface: '#161d1c',
  onSurfaceVariant: '#3f4947',
  surfaceContainerHighest: '#dde4e2',
  surfaceContainerHigh: '#e3eae7',
  surfaceContainer: '#e9efed',
  surfaceContainerLow: '#eff5f3',
  outline: '#6f7977',
  outlineVariant: '#bec9c6',
  inverseSurface: '#2b3231',
  inverseOnSurface: '#ecf2f0',
};

/**
 * The primary, secondary and surface given here are replaced in darkTheme, but they must stay as
 * generated, because the test compares every role in this table with the library's result.
 */
const generatedDark: ColorScheme = {
  primary: '#81d5cb',
  onPrimary: '#003733',
  primaryContainer: '#00504a',
  onPrimaryContainer: '#9df2e7',
  secondary: '#b1ccc7',
  onSecondary: '#1c3532',
  secondaryContainer: '#324b48',
  onSecondaryContainer: '#cce8e3',
  tertiary: '#aec9e6',
  error: '#ffb4ab',
  onError: '#690005',
  surface: '#0e1514',
  onSurface: '#dde4e2',
  onSurfaceVariant: '#bec9c6',
  surfaceContainerHighest: '#303635',
  surfaceContainerHigh: '#252b2a',
  surfaceContainer: '#1a2120',
  surfaceContainerLow: '#161d1c',
  outline: '#899391',
  outlineVariant: '#3f4947',
  inverseSurface: '#dde4e2',
  inverseOnSurface: '#2b3231',
};

/**
 * The schemes before the brand colours are laid over them, which is the form the test can check
 * against the library. For the colours the app shows, read AppTheme instead.
 */
export const GENERATED_SCHEMES = { light: generatedLight, dark: generatedDark } as const;

export class AppTheme {
  static get lightTheme(): ThemeData {
    return {
      brightness: 'light',
      fontFamily: FONT_FAMILY,
      colorScheme: { ...generatedLight, primary: colors.brandTeal, secondary: colors.mint, surface: colors.pageBackground },
      appBar: { background: colors.brandTeal, foreground: colors.white, elevation: 0, centerTitle: true },
      elevatedButton: {
        background: colors.brandTeal,
        foreground: colors.white,
        radius: 12,
        paddingInline: 24,
        paddingBlock: 16,
        fontSize: 16,
        fontWeight: 700,
      },
      inputDecoration: {
        fill: colors.white,
        padding: 16,
        radius: 12,
        border: { color: '#9E9E9E', width: 1 },
        enabledBorder: { color: '#E0E0E0', width: 1 },
        focusedBorder: { color: colors.brandTeal, width: 2 },
      },
      card: { elevation: 4, shadow: 'rgba(0, 0, 0, 0.1)', radius: 16 },
      status: lightStatus,
    };
  }

  static get darkTheme(): ThemeData {
    const scheme = { ...generatedDark, primary: colors.brandTeal, secondary: colors.mint, surface: colors.darkSurface };
    return {
      brightness: 'dark',
      fontFamily: FONT_FAMILY,
      colorScheme: scheme,
      appBar: { background: colors.darkSurface, foreground: scheme.onSurface, elevation: 0, centerTitle: true },
      elevatedButton: null,
      inputDecoration: null,
      card: null,
      status: darkStatus,
    };
  }
}

/** The theme as CSS custom properties on the document root; controls read only these. */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const s = theme.colorScheme;
  const button = theme.elevatedButton;
  const input = theme.inputDecoration;
  const card = theme.card;
  return {
    // Emoji from a colour emoji font before the system text fonts, which draw some (⚡) flat.
    '--font-family': `'${theme.fontFamily}', 'Noto Color Emoji', 'Apple Color Emoji', system-ui, sans-serif`,
    '--page-background': s.surface,
    '--on-surface': s.onSurface,
    '--on-surface-variant': s.onSurfaceVariant,
    '--primary': s.primary,
    '--on-primary': s.onPrimary,
    '--secondary': s.secondary,
    '--error': s.error,
    '--danger': theme.status.danger,
    '--on-danger': theme.status.onDanger,
    '--success': theme.status.success,
    '--on-success': theme.status.onSuccess,
    '--warning': theme.status.warning,
    '--on-warning': theme.status.onWarning,
    '--surface-container': s.surfaceContainer,
    '--surface-container-high': s.surfaceContainerHigh,
    '--surface-container-low': s.surfaceContainerLow,
    '--outline': s.outline,
    '--outline-variant': s.outlineVariant,
    '--inverse-surface': s.inverseSurface,
    '--inverse-on-surface': s.inverseOnSurface,
    '--app-bar-background': theme.appBar.background,
    '--app-bar-foreground': theme.appBar.foreground,
    // Where a theme keeps the toolkit's defaults, the Material 3 defaults of its scheme apply.
    '--button-background': button?.background ?? s.surfaceContainerLow,
    '--button-foreground': button?.foreground ?? s.primary,
    '--button-radius': `${button?.radius ?? 20}px`,
    '--button-padding': `${button?.paddingBlock ?? 10}px ${button?.paddingInline ?? 24}px`,
    '--button-font-size': `${button?.fontSize ?? 14}px`,
    '--button-font-weight': String(button?.fontWeight ?? 500),
    '--field-fill': input?.fill ?? 'transparent',
    '--field-padding': `${input?.padding ?? 16}px`,
    '--field-radius': `${input?.radius ?? 4}px`,
    '--field-border': input ? `${input.enabledBorder.width}px solid ${input.enabledBorder.color}` : `1px solid ${s.outline}`,
    '--field-border-focused': input ? `${input.focusedBorder.width}px solid ${input.focusedBorder.color}` : `2px solid ${s.primary}`,
    '--field-focused-color': input?.focusedBorder.color ?? s.primary,
    '--card-radius': `${card?.radius ?? 12}px`,
    '--card-shadow': card ? `0 2px ${card.elevation * 2}px ${card.shadow}` : '0 1px 2px rgba(0, 0, 0, 0.3)',
    '--card-background': s.surfaceContainerLow,
  };
}
