/** One entry of a printers-screen row menu: an icon in the primary colour and its label. */
import type { ReactElement } from 'react';
import MenuItem from '@mui/material/MenuItem';
import { ReadableColor } from '@core/themes/readable_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { AppIcon } from '@core/widgets/icons/app_icon';

export function RowMenuItem({
  icon,
  label,
  onClick,
}: {
  readonly icon: string;
  readonly label: string;
  readonly onClick: () => void;
}): ReactElement {
  return (
    <MenuItem onClick={onClick} sx={{ minHeight: MIN_TOUCH_TARGET, gap: 1.5 }}>
      <AppIcon name={icon} size={18} color={ReadableColor.primaryButtonColor.css} />
      {label}
    </MenuItem>
  );
}
