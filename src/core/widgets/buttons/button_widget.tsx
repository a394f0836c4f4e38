/**
 * The simple full-width button: blue with a white caption, or grey and inert when disabled.
 */
import type { CSSProperties } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { KitColor, kitText, useScreen, withOpacity } from '../dialogs/kit_theme';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';

/**
 * Draws one centred caption on a MUI ButtonBase as wide as its parent. The disabled flag decides
 * the fill, the default caption colour and whether a tap reaches onTap. The given height is a wish
 * with a floor: a value below MIN_TOUCH_TARGET is raised to it by minHeight.
 */
export interface ButtonWidgetProps {
  readonly label: string;
  readonly height: number;
  readonly labelStyle?: CSSProperties;
  readonly disabled?: boolean;
  readonly onTap?: () => void;
}

export function ButtonWidget({ label, height, labelStyle, disabled = false, onTap }: ButtonWidgetProps) {
  const screen = useScreen();
  // Used only without a labelStyle; a caller's style replaces the default text style as a whole,
  // the faded colour of a disabled button included.
  const captionColor = disabled ? withOpacity(KitColor.whiteGreyColor, 0.8) : KitColor.whiteTextColor;
  return (
    <ButtonBase
      data-widget="ButtonWidget"
      disabled={disabled}
      onClick={disabled ? undefined : onTap}
      style={{
        width: '100%',
        height,
        minHeight: MIN_TOUCH_TARGET,
        borderRadius: 6,
        backgroundColor: disabled ? KitColor.greyTextColor : KitColor.primaryButtonColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        style={{
          ...(labelStyle ?? kitText(screen, { color: captionColor, fontWeight: 600 })),
          textAlign: 'center',
        }}
      >
        {label}
      </span>
    </ButtonBase>
  );
}
