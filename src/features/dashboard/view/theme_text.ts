/**
 * A text variant of the app's MUI theme as a plain style, for the dashboard's list rows: they mount
 * by the hundred as the list scrolls and filters, and styles the theme resolves per element cost
 * each row a style pass.
 */
import type { CSSProperties } from 'react';
import { AppTheme } from '@core/themes/app_theme';

export const dashboardTheme = AppTheme.appTheme;

export function themeText(variant: 'body1' | 'body2' | 'caption'): CSSProperties {
  const t = dashboardTheme.typography[variant];
  return {
    margin: 0,
    fontFamily: t.fontFamily,
    fontSize: t.fontSize,
    fontWeight: t.fontWeight,
    lineHeight: t.lineHeight,
    letterSpacing: t.letterSpacing,
  };
}
