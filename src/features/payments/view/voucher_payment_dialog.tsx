/**
 * "Search Gift Voucher": a voucher code is looked up on the back office, and an available voucher
 * pays the amount set on its slider (at most the amount due, or all that is left of it). Only the
 * answer to the latest code is shown.
 */
import { useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Formatter } from '@core/extensions/formatter';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import type { VoucherCheck } from '../data/voucher_repository';
import { VOUCHER_STATUS_MESSAGES, type VoucherItemModel } from '../model/voucher_item_model';
import type { MmPaymentTypeSurchargeModel } from '../model/surcharge_records';
import { sliderStep, voucherRange } from '../logic/account_voucher_amounts';
import { VoucherItemDetailWidget } from '@features/vouchers';

type Lookup =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'notFound' }
  | { readonly kind: 'failure' }
  | { readonly kind: 'found'; readonly voucher: VoucherItemModel; readonly max: number };

export interface VoucherPaymentDialogProps {
  /** The amount asked for in the payment screen. */
  readonly requested: number;
  readonly amountDue: number;
  readonly tip: number;
  readonly rule: MmPaymentTypeSurchargeModel | undefined;
  readonly vouchers: VoucherCheck;
  readonly busy: boolean;
  readonly now?: () => Date;
  readonly onClose: () => void;
  /** The voucher's code and the amount it pays, surcharge included. */
  readonly onPay: (code: string, amount: number) => void;
}

function NotFound({ title, message }: { readonly title: string; readonly message: string }): ReactElement {
  return (
    <Box sx={{ textAlign: 'center', py: 2 }} role="status">
      <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
      <Typography sx={{ color: 'text.secondary' }}>{message}</Typography>
    </Box>
  );
}

export function VoucherPaymentDialog(p: VoucherPaymentDialogProps): ReactElement {
  const [code, setCode] = useState('');
  const [lookup, setLookup] = useState<Lookup>({ kind: 'initial' });
  const [amount, setAmount] = useState(0);
  const latest = useRef(0);

  const search = () => {
    const text = code.trim();
    const asked = ++latest.current;
    if (text === '') {
      setLookup({ kind: 'initial' });
      return;
    }
    setLookup({ kind: 'loading' });
    void p.vouchers.checkVoucherCode(text).then((r) => {
      if (asked !== latest.current) return;
      if (r.kind === 'left') setLookup({ kind: 'failure' });
      else if (r.value === undefined) setLookup({ kind: 'notFound' });
      else {
        const range = voucherRange(r.value, p.rule, p.amountDue, p.tip, p.requested);
        setAmount(range.amount);
        setLookup({ kind: 'found', voucher: r.value, max: range.max });
      }
    });
  };

  return (
    <Dialog open fullWidth maxWidth="sm" aria-labelledby="voucher-title">
      <DialogTitle id="tender-dialog-heading" sx={{ display: 'flex', alignItems: 'center' }}>
        <Box id="voucher-title" sx={{ flex: 1 }}>Search Gift Voucher</Box>
        <IconButton aria-label="Close" onClick={p.onClose} sx={{ minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET }}>
          ×
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <Typography>Code</Typography>
          <Stack direction="row" spacing={1}>
            <TextField
              sx={{ flex: 1 }}
              placeholder="Type here or scan barcode"
              value={code}
              onChange={(e) => setCode(e.target.value)}
              onKeyDown={(e) => (e.key === 'Enter' ? search() : undefined)}
              slotProps={{ htmlInput: { 'aria-label': 'Voucher code' } }}
            />
            <Button variant="outlined" sx={{ minHeight: MIN_TOUCH_TARGET }} onClick={search}>
              Search
            </Button>
          </Stack>
          {lookup.kind === 'loading' && <CircularProgress sx={{ alignSelf: 'center' }} aria-label="Checking voucher" />}
          {lookup.kind === 'notFound' && <NotFound title="Gift Voucher Not found" message="Please enter a different voucher code." />}
          {lookup.kind === 'failure' && <NotFound title="Something went wrong" message="Failed to verify voucher. Please try again." />}
          {lookup.kind === 'found' && (
            <FoundVoucher voucher={lookup.voucher} max={lookup.max} amount={amount} now={(p.now ?? (() => new Date()))()} busy={p.busy} onAmount={setAmount} onPay={() => p.onPay(lookup.voucher.code, amount)} />
          )}
        </Stack>
      </DialogContent>
    </Dialog>
  );
}

function FoundVoucher(p: {
  readonly voucher: VoucherItemModel;
  readonly max: number;
  readonly amount: number;
  readonly now: Date;
  readonly busy: boolean;
  readonly onAmount: (v: number) => void;
  readonly onPay: () => void;
}): ReactElement {
  const status = p.voucher.getVoucherStatus(p.now);
  return (
    <Stack spacing={2}>
      <VoucherItemDetailWidget voucher={p.voucher} now={p.now} />
      {status === 'available' ? (
        <>
          <Typography>Set Amount*</Typography>
          <Slider
            aria-label="Set Amount"
            min={0}
            max={Math.max(p.max, 0)}
            step={p.max > 0 ? 0.01 : null}
            value={Math.min(Math.max(p.amount, 0), Math.max(p.max, 0))}
            valueLabelDisplay="auto"
            valueLabelFormat={(v) => Formatter.currency(v)}
            onChange={(_e, v) => p.onAmount(sliderStep(Array.isArray(v) ? (v[0] ?? 0) : v, p.max))}
          />
          <Typography data-testid="voucher-amount">{Formatter.currency(p.amount)}</Typography>
          {p.amount > 0 && (
            <Button variant="contained" fullWidth sx={{ minHeight: MIN_TOUCH_TARGET }} disabled={p.busy} onClick={p.onPay}>
              Pay
            </Button>
          )}
        </>
      ) : (
        <Typography sx={{ color: 'error.main' }} role="alert">
          {VOUCHER_STATUS_MESSAGES[status]}
        </Typography>
      )}
    </Stack>
  );
}
