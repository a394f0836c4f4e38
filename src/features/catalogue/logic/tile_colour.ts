/** The fill of a menu tile or category button from its stored hex text; grey when it has none. */
import { AppColor } from '@core/themes/app_color';
import type { Color } from '@core/themes/color';
import { StringColorExtension } from '@core/themes/color_extension';

const HEX = /^#?([0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/;

/**
 * A text that is not a hex colour (the server has sent "#FFF" and names) shows as no colour rather
 * than failing the whole grid.
 */
export function tileColour(hex: string | undefined): Color {
  if (hex === undefined) return AppColor.greyTextColor;
  const text = hex.trim();
  return HEX.test(text)
    ? (StringColorExtension.toColor(text) ?? AppColor.greyTextColor)
    : AppColor.greyTextColor;
}
