/** A vector icon of the keypads by its asset name, painted in one colour. */
import { AppIcon } from '../icons/app_icon';

export interface KeypadIconProps {
  readonly asset: string;
  readonly size: number;
  readonly color: string;
}

export function KeypadIcon({ asset, size, color }: KeypadIconProps) {
  return <AppIcon name={asset} size={size} color={color} />;
}
