/**
 * The payment screens' refusal dialogs: the failure of an amount check ("Insufficient Amount" unless
 * told) and "Unavailable to pay" for a tender quick pay cannot take. Neither closes by a tap outside
 * or the back key; only their own buttons close them.
 */
import type { CSSProperties, ReactElement } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { AppColor } from '@core/themes/app_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { unableMultiPaymentMessage } from '../logic/quick_pay';
import { INSUFFICIENT_AMOUNT } from '../logic/payment_amounts_check';
import { FILLED, TAP } from './payment_styles';

const BODY: CSSProperties = { padding: 24, alignItems: 'center', textAlign: 'center' };
const TITLE: CSSProperties = { fontWeight: 700 };
const OK_ROW: CSSProperties = { alignItems: 'center', justifyContent: 'center' };

export function FailedPaymentDialog(p: {
  readonly title?: string;
  readonly message: string;
  readonly onClose: () => void;
}): ReactElement {
  const metrics = useScreenMetrics();
  const title = p.title ?? INSUFFICIENT_AMOUNT;
  const ok: CSSProperties = {
    ...FILLED,
    borderRadius: 8,
    width: Responsive.width(metrics) * 0.4,
    maxWidth: '60vw',
    // The Ok button is never shorter than a touch target, though the dialog's own size is smaller on phones.
    height: Math.max(Responsive.isMobile(metrics) ? 36 : 45, MIN_TOUCH_TARGET),
    margin: '0 5px',
    fontWeight: 600,
  };
  return (
    <Dialog open aria-labelledby="failed-payment-title">
      <Stack spacing={1.5} style={BODY}>
        <AppIcon name="assets/icons/cancel_icon.svg" size={46} color={AppColor.redColor.css} />
        <Typography id="failed-payment-title" variant="h6" style={TITLE}>
          {title}
        </Typography>
        <Typography role="alert">{p.message}</Typography>
        <Stack direction="row" spacing={1.25} style={OK_ROW}>
          <Button variant="contained" style={ok} onClick={p.onClose}>
            Ok
          </Button>
          <IconButton aria-label="Close" style={TAP} onClick={p.onClose}>
            <AppIcon name="assets/icons/times-circle-regular.svg" size={22} color={AppColor.grey.css} />
          </IconButton>
        </Stack>
      </Stack>
    </Dialog>
  );
}

export function UnableMultiPaymentDialog(p: {
  readonly typeName: string;
  readonly onClose: () => void;
}): ReactElement {
  return (
    <Dialog open aria-labelledby="unable-payment-title">
      <Stack spacing={1.5} style={BODY}>
        <AppIcon name="assets/icons/cancel_icon.svg" size={44} color={AppColor.redColor.css} />
        <Typography id="unable-payment-title" variant="h6" style={TITLE}>
          Unavailable to pay
        </Typography>
        <Typography role="alert">{unableMultiPaymentMessage(p.typeName)}</Typography>
        <Button variant="contained" fullWidth style={FILLED} onClick={p.onClose}>
          Ok
        </Button>
      </Stack>
    </Dialog>
  );
}
