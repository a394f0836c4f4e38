/**
 * The tinted vector icon and the waiting spinner as the dialogs, buttons and pickers draw them.
 */
import { ProgressRing } from '../common/progress_ring';
import { AppIcon } from '../icons/app_icon';
import { KitColor } from './kit_theme';

export interface KitSvgIconProps {
  readonly asset: string;
  readonly size?: number;
  readonly color?: string;
  readonly label?: string;
}

/** A vector icon by its asset name, painted in one colour. */
export function KitSvgIcon({ asset, size = 26, color = KitColor.greyTextColor, label }: KitSvgIconProps) {
  return <AppIcon name={asset} size={size} color={color} label={label} />;
}

export const CLOSE_ICON = 'assets/icons/close.svg';

/** The centred 50 by 50 waiting ring. */
export function KitSpinner() {
  return (
    <div
      data-spinner
      style={{ width: 50, height: 50, padding: 8, boxSizing: 'border-box', margin: '0 auto' }}
    >
      <ProgressRing
        size={34}
        thickness={7}
        color={KitColor.whiteTextColor}
        style={{ filter: 'drop-shadow(0 0 1px #909090)' }}
      />
    </div>
  );
}
