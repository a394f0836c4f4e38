/**
 * "Search Gift Voucher": a voucher code is looked up on the back office, 300 ms after it is submitted
 * (a newer submission replaces it) or at once when scanned, and an available voucher pays the amount
 * set on its slider (at most the amount due, or all that is left of it).
 */
import { TAPPABLE_SLIDER } from '@core/themes/slider_rail';
import { useEffect, useState, type ReactElement } from 'react';
import { useBlocState } from '@core/cubit/hooks';
import { HiddenBarcodeTextField } from '@core/widgets/fields/hidden_barcode_text_field';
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
import { CodeLookupCubit, VoucherItemDetailWidget } from '@features/vouchers';

export interface VoucherPaymentDialogProps {
  /** The amount asked for in the payment screen. */
  readonly requested: number;
  readonly amountDue: number;
  readonly tip: number;
  readonly rule: MmPaymentTypeSurchargeModel | undefined;
  readonly vouchers: VoucherCheck;
  readonly busy: boolean;
  /** A part payment of a split: the amount stays as opened (or the voucher's whole value when lower). */
  readonly fixedAmount?: boolean;
  /** The scan sound; none plays without it. */
  readonly playSound?: (asset: string) => void;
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
  // One look-up per opening, so a voucher found before never shows. It is left open when the dialog
  // goes: a look-up still pending then ends in a holder no screen reads.
  const [lookup] = useState(
    () =>
      new CodeLookupCubit<VoucherItemModel>('VoucherPaymentCubit', {
        check: (c) => p.vouchers.checkVoucherCode(c),
        playSound: p.playSound ?? (() => undefined),
      }),
  );
  const state = useBlocState(lookup);
  const [amount, setAmount] = useState(0);
  const found = state.kind === 'found' ? state.record : undefined;
  const range =
    found === undefined ? undefined : voucherRange(found, p.rule, p.amountDue, p.tip, p.requested);
  // Every voucher found starts again from the requested amount.
  useEffect(() => {
    if (range !== undefined) setAmount(range.amount);
  }, [found]); // eslint-disable-line react-hooks/exhaustive-deps -- once per voucher found
  const search = (text: string, fromScanner = false) =>
    lookup.onChangedSearchVoucher(text, () => setCode(''), fromScanner);

  return (
    <Dialog open fullWidth maxWidth="sm" aria-labelledby="voucher-title">
      <DialogTitle id="tender-dialog-heading" sx={{ display: 'flex', alignItems: 'center' }}>
        <Box id="voucher-title" sx={{ flex: 1, minWidth: 0 }}>
          Search Gift Voucher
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
        <Stack spacing={2} sx={{ pt: 1 }}>
          {found !== undefined && <HiddenBarcodeTextField onScan={(c) => search(c, true)} />}
          <Typography>Code</Typography>
          {/* The field and its button side by side where both fit, else one above the other. */}
          <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
            <TextField
              sx={{ flex: '1 1 8em' }}
              placeholder="Type here or scan barcode"
              value={code}
              onChange={(e) => setCode(e.target.value)}
              onKeyDown={(e) => (e.key === 'Enter' ? search(code) : undefined)}
              slotProps={{ htmlInput: { 'aria-label': 'Voucher code' } }}
            />
            <Button variant="outlined" sx={{ minHeight: MIN_TOUCH_TARGET }} onClick={() => search(code)}>
              Search
            </Button>
          </Stack>
          {state.kind === 'loading' && (
            <CircularProgress sx={{ alignSelf: 'center' }} aria-label="Checking voucher" />
          )}
          {state.kind === 'notFound' && (
            <NotFound title="Gift Voucher Not found" message="Please enter a different voucher code." />
          )}
          {state.kind === 'failure' && (
            <NotFound title="Something went wrong" message="Failed to verify voucher. Please try again." />
          )}
          {found !== undefined && range !== undefined && (
            <FoundVoucher
              voucher={found}
              max={range.max}
              amount={amount}
              fixed={p.fixedAmount === true}
              now={(p.now ?? (() => new Date()))()}
              busy={p.busy}
              onAmount={setAmount}
              onPay={() => p.onPay(found.code, amount)}
            />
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
  readonly fixed: boolean;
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
            disabled={p.fixed}
            onChange={(_e, v) => p.onAmount(sliderStep(Array.isArray(v) ? (v[0] ?? 0) : v, p.max))}
            sx={TAPPABLE_SLIDER}
          />
          <Typography data-testid="voucher-amount">{Formatter.currency(p.amount)}</Typography>
          {p.amount > 0 && (
            <Button
              variant="contained"
              fullWidth
              sx={{ minHeight: MIN_TOUCH_TARGET }}
              disabled={p.busy}
              onClick={p.onPay}
            >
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
