/** A vector icon painted in one colour, by its asset name: the UI kit's name for `AppIcon`. */
import { ReadableColor } from '@core/themes/readable_color';
import type { Color } from '@core/themes/color';
import { AppIcon } from '../icons/app_icon';

export type SvgBlendMode = 'srcIn';

export interface SvgIconProps {
  readonly assetName: string;
  readonly color?: Color;
  readonly size?: number;
  /** The "source in" blend is the only one in use: the shape takes the colour. */
  readonly colorBlendMode?: SvgBlendMode;
  /** The icon's name for a screen reader, when it alone names the control it sits on. */
  readonly label?: string;
}

export function SvgIcon({ assetName, color = ReadableColor.greyTextColor, size = 26, label }: SvgIconProps) {
  return <AppIcon widget="SvgIcon" name={assetName} color={color.css} size={size} label={label} />;
}
