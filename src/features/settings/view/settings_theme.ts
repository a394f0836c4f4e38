/** The colours the settings screens share: readable on white, the primary blue for what is chosen. */
import { AppColor } from '@core/themes/app_color';
import { FIELD_EDGE_COLOR, ReadableColor } from '@core/themes/readable_color';

export const SETTINGS_COLORS = {
  primary: ReadableColor.primaryButtonColor.css,
  dark: '#1F2328',
  muted: ReadableColor.greyTextColor.css,
  border: AppColor.greyBorderColor.css,
  /** The border of a field: 3:1 on white, where the border grey of dividers is 1.4:1. */
  fieldEdge: FIELD_EDGE_COLOR.css,
  lightFill: '#F1F3F5',
  error: ReadableColor.redTextColor.css,
  green: ReadableColor.greenTextColor.css,
  white: AppColor.whiteTextColor.css,
} as const;

/** Takes the keyboard focus away from whatever text field has it. */
export function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
