/** A vector asset painted in one colour (its shape used as a mask), named by its file for breadcrumbs. */
import { fileName } from '@core/helpers/sentry_tap_recorder';
import { TintedMaskIcon } from '../common/tinted_mask_icon';

export interface KeypadIconProps {
  readonly asset: string;
  readonly size: number;
  readonly color: string;
}

export function KeypadIcon({ asset, size, color }: KeypadIconProps) {
  return <TintedMaskIcon data-icon={fileName(asset)} src={asset} size={size} tint={color} />;
}
