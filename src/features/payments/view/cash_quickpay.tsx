/**
 * The quick cash amounts under the cash view's amount: the amount due and the next round notes. A tap
 * pays that amount tendered in cash at once.
 */
import type { CSSProperties, ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { Formatter } from '@core/extensions/formatter';
import { UtilHelpers } from '@core/themes/color_extension';
import { AppColor } from '@core/themes/app_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { quickCashAmounts } from '../logic/payment_amounts';

/** The cash view's button colour; white text on it is well above the contrast small text needs. */
export const CASH_QUICKPAY_COLOR = UtilHelpers.hexToColor('#1B3D83').css;

const ROWS: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  columnGap: 12,
  rowGap: 16,
  alignItems: 'center',
};

export interface CashQuickpayProps {
  readonly amount: number;
  readonly onTap: (amount: number) => void;
  readonly buttonColor?: string;
  readonly textColor?: string;
  readonly disabled?: boolean;
}

export function CashQuickpay({
  amount,
  onTap,
  buttonColor = CASH_QUICKPAY_COLOR,
  textColor = AppColor.whiteTextColor.css,
  disabled = false,
}: CashQuickpayProps): ReactElement {
  const button: CSSProperties = {
    background: buttonColor,
    color: textColor,
    borderRadius: 12,
    padding: '12px 24px',
    minHeight: MIN_TOUCH_TARGET,
    fontWeight: 700,
    fontSize: 18,
    boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
  };
  return (
    <div data-widget="CashQuickpay" style={ROWS} aria-label="Quick cash amounts" role="group">
      {quickCashAmounts(amount).map((v) => (
        <ButtonBase key={v} style={button} disabled={disabled} onClick={() => onTap(v)}>
          {Formatter.currency(v)}
        </ButtonBase>
      ))}
    </div>
  );
}
