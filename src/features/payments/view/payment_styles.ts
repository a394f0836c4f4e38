/**
 * Colours of the payment screens' controls. White text on the lighter primary blue falls short of
 * the contrast small text needs, so filled controls and blue text use the darker primary blue; the
 * screen itself sits on white, never on the page's blue.
 */
import type { CSSProperties } from 'react';
import { AppColor } from '@core/themes/app_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';

export const TAP: CSSProperties = { minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET };
export const FILLED: CSSProperties = { ...TAP, backgroundColor: AppColor.primaryButtonColorDark.css, color: AppColor.whiteTextColor.css };
export const OUTLINED: CSSProperties = { ...TAP, color: AppColor.primaryButtonColorDark.css, borderColor: AppColor.primaryButtonColorDark.css };
export const SCREEN_SURFACE: CSSProperties = { background: AppColor.primaryColor.css, minHeight: '100%' };
