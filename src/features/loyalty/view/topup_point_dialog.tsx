/**
 * The points purchase dialog ("Top Up"): the amount of money, the points it buys, and "Pay", which
 * opens the payment sheet above it. It stays open below the sheet until a purchase is done.
 */
import { useState, type ReactElement } from 'react';
import { Alert, Box, Button, IconButton, TextField, Typography } from '@mui/material';
import { Formatter } from '@core/extensions/formatter';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { PaymentKeypadType } from '@core/widgets/keypads/payment_keypad_type';
import { ValueKeypadWidget } from '@core/widgets/keypads/value_keypad_widget';
import { pointsForMoney, readPurchaseAmount } from '../logic/points_purchase';
import { pointsFigure, type LoyaltyMember } from '../model/loyalty_movement_model';
import type { LoyaltyDependencies } from './loyalty_dependencies';
import { showTopupPaymentSheet } from './topup_payment_sheet';

export const TOP_UP_DIALOG_NAME = 'loyaltyTopUpDialog';
const QUICK_VALUES = [10, 20, 30, 40, 50, 100] as const;

export interface TopupOpening {
  readonly stack: ModalStack;
  readonly deps: LoyaltyDependencies;
  readonly member: LoyaltyMember;
  /** After a purchase is booked and its result closed. */
  readonly done: () => void;
}

/** How a refusal names the dialog's amount field. */
const TOP_UP_FIELD = 'The top up amount';

/** The stepper's minus: only while the result stays above 0. */
export const minusOne = (amount: number): number =>
  amount - 1 > 0 ? Math.round((amount - 1) * 100) / 100 : amount;

function TopupAmount({ opening }: { readonly opening: TopupOpening }): ReactElement {
  const [text, setText] = useState('50.00');
  // Each change made other than on the side keypad starts the keypad afresh from the field.
  const [edits, setEdits] = useState(0);
  const desktop = Responsive.isDesktop(useScreenMetrics());
  // Read by the one money rule; a refused or negative text holds nothing.
  const read = readPurchaseAmount(text.replace(/\$/g, ''), TOP_UP_FIELD);
  const amount = read.ok ? Math.max(0, read.amount) : 0;
  // Shown only once "Pay" is tried, so that typing on the way to an amount is not scolded.
  const [tried, setTried] = useState(false);
  const refusal = read.ok ? undefined : read.refusal;
  const typed = (t: string): void => {
    setText(t);
    setEdits((n) => n + 1);
  };
  const set = (n: number): void => typed(Math.max(0, n).toFixed(2));
  const points = pointsForMoney(opening.deps.settings().conversion, amount);
  const form = (
    <Box
      data-widget="LoyaltyTopupInput"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        width: desktop ? undefined : 480,
        flex: desktop ? 1 : undefined,
        maxWidth: '100%',
        minWidth: 0,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <IconButton
          aria-label="One less"
          onClick={() => set(minusOne(amount))}
          sx={{ minWidth: 48, minHeight: 48 }}
        >
          <AppIcon name="assets/icons/minSquare.svg" size={30} />
        </IconButton>
        <TextField
          value={text}
          onChange={(e) => typed(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Top up amount', inputMode: 'decimal' } }}
          sx={{ flex: 1, minWidth: 0 }}
        />
        <IconButton
          aria-label="One more"
          onClick={() => set(amount + 1)}
          sx={{ minWidth: 48, minHeight: 48 }}
        >
          <AppIcon name="assets/icons/plusSquare.svg" size={30} />
        </IconButton>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
        {QUICK_VALUES.map((v) => (
          <Button
            key={v}
            variant="outlined"
            onClick={() => set(amount + v)}
            aria-label={`Add ${Formatter.currency(v)}`}
            sx={{ minHeight: 48 }}
          >
            {`+${v}`}
          </Button>
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Typography sx={{ fontWeight: 600 }}>Points Earned</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <AppIcon name="assets/icons/loyalty-point.svg" size={22} />
          <Typography data-part="points-earned" sx={{ fontWeight: 700 }}>
            {pointsFigure(points)}
          </Typography>
        </Box>
      </Box>
      {tried && refusal !== undefined && <Alert severity="error">{refusal}</Alert>}
      <Button
        variant="contained"
        onClick={() => {
          setTried(true);
          // A slip such as "12.345" or twenty digits buys nothing rather than a rounded amount.
          if (refusal !== undefined) return;
          opening.deps.customerDisplay?.topupPreview(points, amount);
          showTopupPaymentSheet({ ...opening, amount });
        }}
        sx={{ minHeight: 48 }}
      >
        Pay
      </Button>
    </Box>
  );
  if (!desktop) return form;
  return (
    <Box sx={{ display: 'flex', gap: 3, width: '60vw', maxWidth: '100%', minHeight: 380 }}>
      {form}
      <Box
        role="group"
        aria-label="Amount keypad"
        data-testid="topup-amount-keypad"
        sx={{ width: 300, flex: 'none' }}
      >
        <ValueKeypadWidget
          key={edits}
          keypadType={PaymentKeypadType.amount}
          initialValue={text}
          onChanged={setText}
        />
      </Box>
    </Box>
  );
}

export function showTopupPointModal(opening: TopupOpening): void {
  void MyDialog.show({
    stack: opening.stack,
    allowPop: false,
    barrierDismissible: false,
    routeSettings: { name: TOP_UP_DIALOG_NAME },
    child: () =>
      MyDialog.myDialog({ title: 'Top Up', allowPop: false, content: <TopupAmount opening={opening} /> }),
  });
}
