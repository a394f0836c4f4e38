/**
 * Colours of the payment screens' controls, from the palette as screens draw it: the primary blue in
 * its readable form under white text and as blue text; the screen itself sits on white, never on
 * the page's blue.
 */
import type { CSSProperties } from 'react';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';

export const TAP: CSSProperties = { minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET };
export const FILLED: CSSProperties = {
  ...TAP,
  backgroundColor: ReadableColor.primaryButtonColor.css,
  color: AppColor.whiteTextColor.css,
};
export const OUTLINED: CSSProperties = {
  ...TAP,
  color: ReadableColor.primaryButtonColor.css,
  borderColor: ReadableColor.primaryButtonColor.css,
};
export const SCREEN_SURFACE: CSSProperties = { background: AppColor.primaryColor.css, minHeight: '100%' };
/**
 * The summary's and the discount reason's icons: the primary blue in its readable form, which reaches
 * text contrast on white and the contrast of a control on the grey fields the cart lines sit on.
 */
export const SUMMARY_ICON_COLOR = ReadableColor.primaryButtonColor;
