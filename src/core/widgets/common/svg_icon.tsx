/** A vector asset painted in one colour, by its asset name (a leading "/" is added when missing). */
import { AppColor } from '@core/themes/app_color';
import type { Color } from '@core/themes/color';
import { TintedMaskIcon } from './tinted_mask_icon';

export type SvgBlendMode = 'srcIn';

export interface SvgIconProps {
  readonly assetName: string;
  readonly color?: Color;
  readonly size?: number;
  /** The "source in" blend is the only one in use: the shape masks the colour. */
  readonly colorBlendMode?: SvgBlendMode;
}

export function SvgIcon({ assetName, color = AppColor.greyTextColor, size = 26 }: SvgIconProps) {
  return (
    <TintedMaskIcon
      data-widget="SvgIcon"
      data-asset={assetName}
      aria-hidden="true"
      src={assetName.startsWith('/') ? assetName : `/${assetName}`}
      size={size}
      tint={color.css}
    />
  );
}
