/**
 * The charge dialog of one company account for a points purchase: its balance, a contact name, the
 * member's phone and a note (checked, not recorded), and the amount on a slider. Only the full
 * price is accepted; a refusal stays in the dialog.
 */
import { TAPPABLE_SLIDER } from '@core/themes/slider_rail';
import { useState, type ReactElement } from 'react';
import {
  Alert,
  Box,
  Button,
  Dialog,
  DialogContent,
  Divider,
  IconButton,
  Slider,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { Formatter } from '@core/extensions/formatter';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { phoneError, type AccountCustomerModel } from '@features/customers';
import type { MmPaymentTypeSurchargeModel } from '@features/session';
import { accountOpeningAmount, balanceFigures } from '../logic/points_account';
import type { ChargeOf, PaymentStart } from '../logic/points_purchase_flow';

/**
 * The parent mounts this dialog for one chosen account and removes it to close it, so each opening
 * starts with fresh state.
 */
export interface TopupAccountModalProps {
  readonly account: AccountCustomerModel;
  readonly phone: string;
  readonly price: number;
  readonly rule: MmPaymentTypeSurchargeModel | undefined;
  /**
   * Works out the amount with the tender's surcharge. The same function serves the opening amount
   * and both totals, so the figures agree with each other.
   */
  readonly charge: ChargeOf;
  readonly onClose: () => void;
  /**
   * Receives the amount from the slider, before any surcharge. It resolves with a refusal to show
   * here, or with ok, after which the parent takes the dialog away.
   */
  readonly onPay: (amount: number) => Promise<PaymentStart>;
}

/**
 * The slider's amount drives the rest: the credit warning, the total and the presence of "Pay",
 * which is missing at 0. A click on the backdrop is ignored, so a half-filled form is not lost by
 * accident, while the other ways of closing reach the parent.
 */
export function TopupAccountModal(p: TopupAccountModalProps): ReactElement {
  // Worked out once, on mount, and then kept as the slider's upper end. An account with 30.00 left
  // against a price of 50.00, and no surcharge, opens at 30.00.
  const [max] = useState(() => accountOpeningAmount(p.account, p.price, p.rule, p.charge));
  // Starts at the upper end, so an account that can cover the price needs no slider move. Slider
  // values are rounded to whole cents, because steps of 0.01 in floating point can give figures
  // such as 19.990000000000002.
  const [amount, setAmount] = useState(max);
  const [name, setName] = useState('');
  const [notes, setNotes] = useState('');
  // Turns true at the first press of "Pay" and stays so. Until then the fields show no errors;
  // afterwards the messages follow the input, and the name error goes as soon as a name is typed.
  const [checked, setChecked] = useState(false);
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // What the account is charged for the current slider position, surcharge included.
  const total = p.charge(p.rule, amount).amount;
  // The total at the slider's upper end. Once the slider is pulled down and the current total
  // falls below it, the "Out of" line appears with this figure.
  const totalOfMax = p.charge(p.rule, max).amount;
  // A name of blanks alone counts as missing.
  const nameMessage = name.trim() === '' ? 'Name is required' : undefined;
  // Judges the phone handed in by the parent; the field is read-only, so the result does not
  // change through typing.
  const phoneMessage = phoneError(p.phone);

  const pay = async (): Promise<void> => {
    // Set before the checks, because a press that fails them must still bring the messages up.
    setChecked(true);
    if (nameMessage !== undefined || phoneMessage !== undefined) return;
    // Disables "Pay" until the answer is in, so a second press cannot start another charge for the
    // same purchase.
    setBusy(true);
    // Hands over the slider's amount and not the total, since the surcharge is added further on
    // from the same rule.
    const started = await p.onPay(amount);
    setBusy(false);
    // Writes the refusal as title and message, or clears an earlier one when the payment started.
    // The dialog stays open after a refusal, with the amount and the name kept for another try.
    setRefusal(started.ok ? undefined : `${started.title}: ${started.message}`);
  };

  return (
    <Dialog
      open
      onClose={(_e, reason) => (reason === 'backdropClick' ? undefined : p.onClose())}
      fullWidth
      maxWidth="sm"
      aria-labelledby="topup-account-title"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 3, pt: 2 }}>
        <Typography component="h2" id="topup-account-title" sx={{ flex: 1, fontSize: 20, fontWeight: 700 }}>
          {p.account.name}
        </Typography>
        <IconButton
          aria-label="Close"
          onClick={p.onClose}
          sx={{ minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET }}
        >
          ✕
        </IconButton>
      </Box>
      <DialogContent>
        <Stack spacing={3} sx={{ pt: 1 }}>
          {p.account.allowCredit && p.account.creditCurrent < amount ? (
            <Alert severity="warning">This payment will be charged to your available credit.</Alert>
          ) : null}
          <Divider />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 6, rowGap: 2 }}>
            {balanceFigures(p.account).map((f) => (
              <Box key={f.label}>
                <Typography sx={{ color: 'text.secondary' }}>{f.label}</Typography>
                <Typography sx={{ fontWeight: 700 }}>
                  {f.amount === undefined ? 'Unlimited' : Formatter.currency(f.amount)}
                </Typography>
              </Box>
            ))}
          </Box>
          <Divider />
          <TextField
            label="Name*"
            placeholder="Enter name"
            value={name}
            onChange={(e) => setName(e.target.value)}
            error={checked && nameMessage !== undefined}
            helperText={checked ? nameMessage : undefined}
          />
          <TextField
            label="Phone Number*"
            placeholder="Enter phone number"
            value={p.phone}
            slotProps={{ htmlInput: { readOnly: true } }}
            error={checked && phoneMessage !== undefined}
            helperText={checked ? phoneMessage : undefined}
          />
          <Box>
            <Typography id="topup-account-amount" sx={{ fontWeight: 600 }}>
              Set Amount*
            </Typography>
            <Slider
              aria-labelledby="topup-account-amount"
              min={0}
              max={Math.max(max, 0)}
              step={max > 0 ? 0.01 : null}
              value={Math.min(amount, max)}
              valueLabelDisplay="on"
              valueLabelFormat={(v) => Formatter.currency(v)}
              getAriaValueText={(v) => Formatter.currency(v)}
              onChange={(_e, v) => setAmount(Math.round((Array.isArray(v) ? (v[0] ?? 0) : v) * 100) / 100)}
              sx={{ ...TAPPABLE_SLIDER, mt: 4 }}
            />
          </Box>
          <TextField
            label="Notes (optional)"
            placeholder="Type here"
            multiline
            minRows={3}
            value={notes}
            onChange={(e) => setNotes(e.target.value)}
          />
          {refusal !== undefined ? <Alert severity="error">{refusal}</Alert> : null}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 2 }}>
            <Box sx={{ flex: 1 }}>
              <Typography>Total Amount</Typography>
              <Typography data-part="account-total" sx={{ fontSize: 22, fontWeight: 700 }}>
                {Formatter.currency(total)}
              </Typography>
              {total < totalOfMax ? (
                <Typography
                  sx={{ color: 'warning.dark' }}
                >{`Out of ${Formatter.currency(totalOfMax)}`}</Typography>
              ) : null}
            </Box>
            {amount > 0 ? (
              <Button
                variant="contained"
                disabled={busy}
                onClick={() => void pay()}
                sx={{ minHeight: MIN_TOUCH_TARGET, minWidth: 150 }}
              >
                Pay
              </Button>
            ) : null}
          </Box>
        </Stack>
      </DialogContent>
    </Dialog>
  );
}
