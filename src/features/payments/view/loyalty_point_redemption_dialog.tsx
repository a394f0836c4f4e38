/**
 * "Redeem Loyalty Points": the money amount to pay with the customer's points, at most what the
 * points are worth and the ceiling the opener sets; the point payments already on the ticket, with
 * "Remove" for those not yet saved. It changes nothing itself: it answers with the amount.
 */
import { useState, type ReactElement } from 'react';
import {
  Box,
  Button,
  Dialog,
  DialogContent,
  DialogTitle,
  Divider,
  TextField,
  Typography,
} from '@mui/material';
import { Formatter } from '@core/extensions/formatter';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { ReadableColor } from '@core/themes/readable_color';
import type { TicketPaymentModel } from '@features/ticket';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { PaymentKeypadType } from '@core/widgets/keypads/payment_keypad_type';
import { ValueKeypadWidget } from '@core/widgets/keypads/value_keypad_widget';
import { checkRedemption, effectiveMaximum } from '../logic/loyalty_points_tender';

/**
 * The answer to the opener, in money and not in points. `isDirectRedeem` tells which of the two
 * buttons was pressed; the amount is checked the same way for both.
 */
export interface LoyaltyRedemptionResult {
  readonly dollarAmount: number;
  readonly isDirectRedeem: boolean;
}

export interface LoyaltyPointRedemptionDialogProps {
  readonly availablePoints: number;
  /**
   * Passed on to `effectiveMaximum` as it is, undefined included; the dialog does no conversion of
   * its own.
   */
  readonly conversion: number | undefined;
  readonly maxDollar: number;
  /**
   * Saved and unsaved point payments together. A row without an `id` counts as unsaved and gets
   * "Remove"; the others are only listed.
   */
  readonly redemptions: readonly TicketPaymentModel[];
  readonly onRemoveRedemption: (row: TicketPaymentModel) => void;
  /**
   * Set for a bill-split portion, whose points must not be saved apart from the rest of that
   * payment.
   */
  readonly hideDirectRedeem?: boolean;
  readonly onResult: (result: LoyaltyRedemptionResult) => void;
  readonly onClose: () => void;
}

export function LoyaltyPointRedemptionDialog(p: LoyaltyPointRedemptionDialogProps): ReactElement {
  // The limit that `submit` checks against, also used as the starting amount. It is the lower of
  // the points' worth and the ceiling: 12.4 points at a conversion of 1 with a ceiling of 10 give
  // 10.00.
  const maximum = effectiveMaximum(p.availablePoints, p.conversion, p.maxDollar);
  // Worked out without a ceiling, for the "Available Redemption" line alone. In the same example
  // it shows 12.40 while no more than 10.00 can be redeemed, so the two values must not be
  // swapped.
  const worth = effectiveMaximum(p.availablePoints, p.conversion, Number.POSITIVE_INFINITY);
  // The maximum is read for the first render only. If the props change while the dialog is open,
  // the text stays as it is, but `submit` checks it against the new maximum.
  const [text, setText] = useState(maximum.toFixed(2));
  const [error, setError] = useState<string | undefined>(undefined);
  // On desktop screens a keypad beside the form types into the field; any other change restarts it from the field.
  const desktop = Responsive.isDesktop(useScreenMetrics());
  // Serves as the keypad's React key: each new number discards the keypad and mounts another that
  // starts from the current text.
  const [edits, setEdits] = useState(0);
  // The keypad's own path into the field. It must not raise `edits`, or every key press would
  // remount the keypad in the middle of an amount. Any change also clears the last error, which
  // belonged to the old text.
  const typed = (t: string): void => {
    setText(t);
    setError(undefined);
  };
  // For changes made outside the keypad: typing in the field and "Clear". Both state updates land
  // in one render, so the new keypad mounts with the new text. Without the raised count it would
  // go on from its old digits: after "Clear", pressing 5, 0, 0 would add to the former amount
  // instead of giving 5.00.
  const replaced = (t: string): void => {
    typed(t);
    setEdits((n) => n + 1);
  };
  // Reads the text only when a button is pressed, so half-typed amounts raise no error. A refused
  // amount keeps the dialog open with the message under the field. An accepted one goes to
  // `onResult`, and closing is left to the opener; `CustomerPointButton` does it before booking.
  const submit = (isDirectRedeem: boolean): void => {
    const checked = checkRedemption(text, maximum);
    if (!checked.ok) setError(checked.message);
    else p.onResult({ dollarAmount: checked.amount, isDirectRedeem });
  };
  const tap = { minHeight: MIN_TOUCH_TARGET, flex: 1 } as const;
  return (
    <Dialog
      open
      onClose={p.onClose}
      aria-labelledby="loyalty-redemption-title"
      maxWidth={desktop ? 'md' : 'sm'}
    >
      <DialogTitle id="loyalty-redemption-title">Redeem Loyalty Points</DialogTitle>
      <Box sx={{ display: 'flex', gap: '20px', pr: desktop ? 3 : 0 }}>
        <DialogContent
          sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, minWidth: 'min(420px, 80vw)' }}
        >
          {p.redemptions.length > 0 ? (
            <>
              <Typography sx={{ fontWeight: 700 }}>Redeemed</Typography>
              {p.redemptions.map((r, i) => (
                <Box
                  key={r.localId ?? i}
                  sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}
                >
                  <Typography>{Formatter.currency(r.total)}</Typography>
                  {r.id === undefined ? (
                    <Button
                      color="error"
                      variant="contained"
                      onClick={() => p.onRemoveRedemption(r)}
                      sx={{ minHeight: MIN_TOUCH_TARGET }}
                    >
                      Remove
                    </Button>
                  ) : null}
                </Box>
              ))}
              <Divider />
            </>
          ) : null}
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <Typography>Available Redemption</Typography>
            <Typography sx={{ color: ReadableColor.greyTextColor.css }}>
              {Formatter.currency(worth)}
            </Typography>
          </Box>
          <Divider />
          <Typography sx={{ fontWeight: 700 }}>Redeem</Typography>
          <TextField
            value={text}
            onChange={(e) => replaced(e.target.value)}
            error={error !== undefined}
            helperText={error}
            slotProps={{ htmlInput: { 'aria-label': 'Amount to redeem', inputMode: 'decimal' } }}
          />
          {text !== '0.00' ? (
            <Button
              onClick={() => replaced('0.00')}
              sx={{ alignSelf: 'flex-end', minHeight: MIN_TOUCH_TARGET }}
            >
              Clear
            </Button>
          ) : null}
          <Box sx={{ display: 'flex', gap: 1 }}>
            {p.hideDirectRedeem === true ? null : (
              <Button variant="outlined" onClick={() => submit(true)} sx={tap}>
                Redeem Directly
              </Button>
            )}
            <Button variant="contained" onClick={() => submit(false)} sx={tap}>
              Redeem
            </Button>
          </Box>
        </DialogContent>
        {desktop ? (
          <Box
            role="group"
            aria-label="Amount keypad"
            sx={{ width: 280, height: 330, flex: 'none', pt: 2.5 }}
          >
            <ValueKeypadWidget
              key={edits}
              keypadType={PaymentKeypadType.amount}
              initialValue={text}
              onChanged={typed}
              expand
            />
          </Box>
        ) : null}
      </Box>
    </Dialog>
  );
}
