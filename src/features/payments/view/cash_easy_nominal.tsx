/**
 * The note and coin buttons of the cash view, $100 down to 5c: a tap keys the note or coin handed
 * over into the amount field, and once the amount reaches what is due it is paid in cash at once.
 */
import { useRef, type CSSProperties, type ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { AppColor } from '@core/themes/app_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { CoinNominal, coinLabel } from '@core/widgets/keypads/coin_nominal';
import type { TextEditingController } from '@core/widgets/keypads/text_editing_controller';
import { CASH_NOMINALS, LARGEST_COIN, nominalPays, nominalTapAmount } from '../logic/cash_easy_nominal';
import { CASH_QUICKPAY_COLOR } from './cash_quickpay';

export interface CashEasyNominalProps {
  readonly controller: TextEditingController;
  readonly amountDue: number;
  /** Pays the tendered amount in cash, as a quick cash amount does. */
  readonly onQuickPay: (tendered: number) => void;
  readonly disabled?: boolean;
}

// Set apart from the quick cash amounts below, which pay at once too.
const ROW: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  gap: 8,
  alignItems: 'center',
  marginBottom: 16,
};

/** A note: a bordered slip with its value, as wide as two coins. */
function NoteFace({ value, height }: { readonly value: number; readonly height: number }): ReactElement {
  return (
    <span
      data-widget="CashNote"
      style={{
        width: Math.round(height * 1.7),
        height,
        boxSizing: 'border-box',
        borderRadius: 6,
        border: `2px solid ${CASH_QUICKPAY_COLOR}`,
        background: AppColor.whiteTextColor.css,
        color: CASH_QUICKPAY_COLOR,
        fontWeight: 800,
        fontSize: height * 0.4,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      ${value}
    </span>
  );
}

export function CashEasyNominal({
  controller,
  amountDue,
  onQuickPay,
  disabled = false,
}: CashEasyNominalProps): ReactElement {
  const desktop = Responsive.isDesktop(useScreenMetrics());
  const size = desktop ? 55 : 40;
  // The view is made afresh for each payment, so its first tap is the first since it opened.
  const firstTap = useRef(true);
  const tap = (value: number): void => {
    const tendered = nominalTapAmount(controller.text, firstTap.current, value);
    firstTap.current = false;
    controller.text = tendered.toFixed(2);
    if (nominalPays(tendered, amountDue)) onQuickPay(tendered);
  };
  return (
    <div data-widget="CashEasyNominal" role="group" aria-label="Cash notes and coins" style={ROW}>
      {CASH_NOMINALS.map((value) => (
        <ButtonBase
          key={value}
          aria-label={`Add ${coinLabel(value)}`}
          disabled={disabled}
          onClick={() => tap(value)}
          style={{ minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET, borderRadius: 8 }}
        >
          {value <= LARGEST_COIN ? (
            <CoinNominal value={value} size={size} />
          ) : (
            <NoteFace value={value} height={size} />
          )}
        </ButtonBase>
      ))}
    </div>
  );
}
