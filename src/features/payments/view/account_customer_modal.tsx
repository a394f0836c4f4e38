/**
 * The charge dialog of one account: its balance, credit limit and what it can still spend, the
 * contact name, the phone it was found by, the amount (in steps of 0.05, never above what the
 * account covers) and a note.
 */
import { TAPPABLE_SLIDER } from '@core/themes/slider_rail';
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Slider from '@mui/material/Slider';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { readEnteredAmount } from '@core/extensions/entered_amount';
import { Formatter } from '@core/extensions/formatter';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import type { AccountPaymentInfo } from '@features/ticket';
import type { AccountCustomerModel } from '../model/account_customer_model';
import type { MmPaymentTypeSurchargeModel } from '../model/surcharge_records';
import { accountOpeningRange, sliderStep } from '../logic/account_voucher_amounts';
import { nameError, phoneError } from '../logic/account_form_rules';

export const CHARGED_TO_CREDIT = 'This payment will be charged to your available credit.';

/**
 * A bar tab's account charge: the amount chosen is the base put on the tab, its surcharge comes on
 * top, and the account may cover only what it can pay with that surcharge.
 */
export interface AccountBarTabAmounts {
  /** Nothing is owed: the account adds an amount of the user's choice. */
  readonly topUp: boolean;
  /** What the tab owes (0 on a top-up). */
  readonly amountDue: number;
  /** The charge of a base amount, its surcharge included. */
  charge(base: number): number;
  opening(account: AccountCustomerModel): { readonly amount: number; readonly max: number };
}

/** Why the bar-tab amount cannot be charged, or none. */
function barTabAmountError(amount: number, max: number, topUp: boolean): string | undefined {
  if (amount <= 0) return topUp ? 'Enter an amount to top up' : 'Enter an amount to pay';
  if (amount > max) return `This account can cover at most ${Formatter.currency(max)}`;
  return undefined;
}

/** A typed amount through the app's one amount reader; what it refuses counts as nothing. */
const typedAmount = (text: string): number => {
  const read = readEnteredAmount(text);
  return read.ok ? read.amount : 0;
};

export interface AccountCustomerModalProps {
  readonly account: AccountCustomerModel;
  /** The mobile number the account was found by. */
  readonly phone: string;
  readonly amount: number;
  readonly tip: number;
  readonly rule: MmPaymentTypeSurchargeModel | undefined;
  readonly busy: boolean;
  readonly onClose: () => void;
  /** The amount is the charge, surcharge included; on a bar tab `base` is what the tab is credited. */
  readonly onPay: (info: AccountPaymentInfo, amount: number, base: number) => void;
  /** Given when the ticket is a bar tab. */
  readonly barTab?: AccountBarTabAmounts;
}

export function AccountCustomerModal(p: AccountCustomerModalProps): ReactElement {
  const tab = p.barTab;
  const [range] = useState(() =>
    tab === undefined ? accountOpeningRange(p.account, p.rule, p.amount, p.tip) : tab.opening(p.account),
  );
  const [amount, setAmount] = useState(range.amount);
  const [typed, setTyped] = useState(() => range.amount.toFixed(2));
  const charged = tab === undefined ? amount : tab.charge(amount);
  const maxDue = tab === undefined ? range.max : tab.topUp ? charged : tab.charge(tab.amountDue);
  const canPay = tab !== undefined || amount > 0;
  const move = (value: number) => {
    const next = sliderStep(value, range.max);
    setAmount(next);
    setTyped(next.toFixed(2));
  };
  const type = (text: string) => {
    setTyped(text);
    setAmount(typedAmount(text));
  };
  const [name, setName] = useState('');
  const [notes, setNotes] = useState('');
  const [touched, setTouched] = useState(false);
  const a = p.account;
  const available = a.determineTotalAmount();
  const balance: readonly (readonly [string, number | undefined])[] = [
    ['Balance', a.creditCurrent],
    ['Credit Limit', a.creditLimit],
    ...(a.allowCredit && a.creditLimit !== undefined ? ([['Available', available]] as const) : []),
  ];
  const errors = {
    name: nameError(name),
    phone: phoneError(p.phone),
    amount: tab === undefined ? undefined : barTabAmountError(amount, range.max, tab.topUp),
  };
  const pay = () => {
    setTouched(true);
    if (errors.name !== undefined || errors.phone !== undefined || errors.amount !== undefined) return;
    p.onPay(
      {
        fkAccountCustomer: a.id,
        customerName: name.trim(),
        customerMobile: p.phone,
        accountName: a.name,
        ...(notes === '' ? {} : { note: notes }),
      },
      charged,
      amount,
    );
  };

  return (
    <Dialog open fullWidth maxWidth="sm" aria-labelledby="account-title">
      <DialogTitle id="tender-dialog-heading" sx={{ display: 'flex', alignItems: 'center' }}>
        <Box id="account-title" sx={{ flex: 1, minWidth: 0 }}>
          {a.name}
        </Box>
        <IconButton
          aria-label="Close"
          onClick={p.onClose}
          sx={{ minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET }}
        >
          ×
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <Stack spacing={3} sx={{ pt: 1 }}>
          {a.allowCredit && charged > a.creditCurrent && (
            <Typography sx={{ color: 'warning.main' }}>{CHARGED_TO_CREDIT}</Typography>
          )}
          <Divider />
          <Stack direction="row" spacing={6} useFlexGap sx={{ flexWrap: 'wrap' }}>
            {balance.map(([label, value]) => (
              <Box key={label}>
                <Typography sx={{ color: 'text.secondary' }}>{label}</Typography>
                <Typography
                  sx={{ fontWeight: 600 }}
                  data-testid={`account-${label.toLowerCase().replace(' ', '-')}`}
                >
                  {value === undefined ? 'Unlimited' : Formatter.currency(value)}
                </Typography>
              </Box>
            ))}
          </Stack>
          <Divider />
          <TextField
            label="Name*"
            placeholder="Enter name"
            value={name}
            onChange={(e) => setName(e.target.value)}
            error={touched && errors.name !== undefined}
            helperText={touched ? errors.name : undefined}
          />
          <TextField
            label="Phone Number*"
            placeholder="Enter phone number"
            value={p.phone}
            error={errors.phone !== undefined}
            helperText={errors.phone}
            slotProps={{ htmlInput: { readOnly: true } }}
          />
          <Box>
            <Typography>Set Amount*</Typography>
            <Slider
              aria-label="Set Amount"
              min={0}
              max={Math.max(range.max, 0)}
              // Cent steps hold any typed amount too; MUI reads a null step as "marks only".
              step={range.max > 0 ? 0.01 : null}
              value={Math.min(Math.max(amount, 0), Math.max(range.max, 0))}
              valueLabelDisplay="auto"
              valueLabelFormat={(v) => Formatter.currency(v)}
              onChange={(_e, v) => move(Array.isArray(v) ? (v[0] ?? 0) : v)}
              sx={TAPPABLE_SLIDER}
            />
          </Box>
          {tab !== undefined && (
            <BarTabAmountField
              typed={typed}
              max={range.max}
              topUp={tab.topUp}
              error={touched || typed !== range.amount.toFixed(2) ? errors.amount : undefined}
              onType={type}
            />
          )}
          <TextField
            label="Notes (optional)"
            placeholder="Type here"
            multiline
            minRows={3}
            value={notes}
            onChange={(e) => setNotes(e.target.value)}
          />
          {/* "Pay" moves under the total on a narrow or zoomed screen. */}
          <Stack direction="row" spacing={2} useFlexGap sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
            <Box sx={{ flex: '1 1 6em' }}>
              <Typography>Total Amount</Typography>
              <Typography variant="h6" data-testid="account-total">
                {Formatter.currency(charged)}
              </Typography>
              {charged < maxDue && (
                <Typography
                  sx={{ color: 'warning.main' }}
                >{`Out of ${Formatter.currency(maxDue)}`}</Typography>
              )}
            </Box>
            {canPay && (
              <Button
                variant="contained"
                sx={{ minHeight: MIN_TOUCH_TARGET, width: 150, maxWidth: '100%' }}
                disabled={p.busy}
                onClick={pay}
              >
                Pay
              </Button>
            )}
          </Stack>
        </Stack>
      </DialogContent>
    </Dialog>
  );
}

interface BarTabAmountFieldProps {
  readonly typed: string;
  readonly max: number;
  readonly topUp: boolean;
  readonly error: string | undefined;
  readonly onType: (text: string) => void;
}

/** The typed amount of a bar tab, with its "Max" and "Clear" and what the account can cover. */
function BarTabAmountField(p: BarTabAmountFieldProps): ReactElement {
  const shown = typedAmount(p.typed);
  return (
    <Box>
      <Typography>Or enter amount</Typography>
      <Stack
        direction="row"
        spacing={1}
        useFlexGap
        sx={{ alignItems: 'flex-start', flexWrap: 'wrap', mt: 1 }}
      >
        <TextField
          sx={{ flex: '1 1 8em' }}
          value={p.typed}
          onChange={(e) => p.onType(e.target.value)}
          error={p.error !== undefined}
          helperText={p.error}
          slotProps={{
            input: { startAdornment: <InputAdornment position="start">$</InputAdornment> },
            htmlInput: { inputMode: 'decimal', 'aria-label': 'Or enter amount' },
          }}
        />
        {Math.abs(shown - p.max) >= 0.005 && (
          <Button sx={{ minHeight: MIN_TOUCH_TARGET }} onClick={() => p.onType(p.max.toFixed(2))}>
            Max
          </Button>
        )}
        {shown !== 0 && (
          <Button sx={{ minHeight: MIN_TOUCH_TARGET }} onClick={() => p.onType('0.00')}>
            Clear
          </Button>
        )}
      </Stack>
      <Typography sx={{ color: 'text.secondary', mt: 1 }}>
        {`Up to ${Formatter.currency(p.max)} can be ${p.topUp ? 'added' : 'paid'} from this account.`}
      </Typography>
    </Box>
  );
}
