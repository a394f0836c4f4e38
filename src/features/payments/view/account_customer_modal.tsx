/**
 * The charge dialog of one account: its balance, credit limit and what it can still spend, the
 * contact name, the phone it was found by, the amount (in steps of 0.05, never above what the
 * account covers) and a note.
 */
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Formatter } from '@core/extensions/formatter';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import type { AccountPaymentInfo } from '@features/ticket';
import type { AccountCustomerModel } from '../model/account_customer_model';
import type { MmPaymentTypeSurchargeModel } from '../model/surcharge_records';
import { accountOpeningRange, sliderStep } from '../logic/account_voucher_amounts';
import { nameError, phoneError } from '../logic/account_form_rules';

export const CHARGED_TO_CREDIT = 'This payment will be charged to your available credit.';

export interface AccountCustomerModalProps {
  readonly account: AccountCustomerModel;
  /** The mobile number the account was found by. */
  readonly phone: string;
  readonly amount: number;
  readonly tip: number;
  readonly rule: MmPaymentTypeSurchargeModel | undefined;
  readonly busy: boolean;
  readonly onClose: () => void;
  readonly onPay: (info: AccountPaymentInfo, amount: number) => void;
}

export function AccountCustomerModal(p: AccountCustomerModalProps): ReactElement {
  const [range] = useState(() => accountOpeningRange(p.account, p.rule, p.amount, p.tip));
  const [amount, setAmount] = useState(range.amount);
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
  const errors = { name: nameError(name), phone: phoneError(p.phone) };
  const pay = () => {
    setTouched(true);
    if (errors.name !== undefined || errors.phone !== undefined) return;
    p.onPay(
      {
        fkAccountCustomer: a.id,
        customerName: name.trim(),
        customerMobile: p.phone,
        accountName: a.name,
        ...(notes === '' ? {} : { note: notes }),
      },
      amount,
    );
  };

  return (
    <Dialog open fullWidth maxWidth="sm" aria-labelledby="account-title">
      <DialogTitle id="tender-dialog-heading" sx={{ display: 'flex', alignItems: 'center' }}>
        <Box id="account-title" sx={{ flex: 1 }}>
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
          {a.allowCredit && amount > a.creditCurrent && (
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
              step={range.max > 0 ? 0.01 : null}
              value={Math.min(Math.max(amount, 0), Math.max(range.max, 0))}
              valueLabelDisplay="auto"
              valueLabelFormat={(v) => Formatter.currency(v)}
              onChange={(_e, v) => setAmount(sliderStep(Array.isArray(v) ? (v[0] ?? 0) : v, range.max))}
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
          <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
            <Box sx={{ flex: 1 }}>
              <Typography>Total Amount</Typography>
              <Typography variant="h6" data-testid="account-total">
                {Formatter.currency(amount)}
              </Typography>
              {amount < range.max && (
                <Typography
                  sx={{ color: 'warning.main' }}
                >{`Out of ${Formatter.currency(range.max)}`}</Typography>
              )}
            </Box>
            {amount > 0 && (
              <Button
                variant="contained"
                sx={{ minHeight: MIN_TOUCH_TARGET, width: 150 }}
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
