import type { CSSProperties } from 'react';
import { AppTheme, themeCssVariables } from '@core/theme/app-theme';

// The subscription and its sheets are drawn light whatever the device's mode: their tiles and
// panels are white, and the theme's dark-mode text would be white on white.
export const LIGHT_PAGE = themeCssVariables(AppTheme.lightTheme) as CSSProperties;
