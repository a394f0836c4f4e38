/**
 * A vector asset painted in one colour. The browser has no colour filter for images, so the asset's
 * shape is used as a mask over the colour: the result of the "source in" blend, the only one in use.
 */
import { AppColor } from '../../themes/app_color';
import type { Color } from '../../themes/color';

export type SvgBlendMode = 'srcIn';

export interface SvgIconProps {
  readonly assetName: string;
  readonly color?: Color;
  readonly size?: number;
  readonly colorBlendMode?: SvgBlendMode;
}

export function SvgIcon({ assetName, color = AppColor.greyTextColor, size = 26 }: SvgIconProps) {
  const url = `url("${assetName.startsWith('/') ? assetName : `/${assetName}`}")`;
  return (
    <span
      data-widget="SvgIcon"
      data-asset={assetName}
      aria-hidden="true"
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        backgroundColor: color.css,
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
      }}
    />
  );
}
