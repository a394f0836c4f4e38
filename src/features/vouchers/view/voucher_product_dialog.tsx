/**
 * The dialog that sells a voucher product to a buyer's e-mail (its code is generated and sent there
 * after payment), and edits the e-mail of such a line already in the cart.
 */
import { useState, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Formatter } from '@core/extensions/formatter';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import { emailError } from '../logic/voucher_sale_rules';
import { DialogTitle, showVoucherDetailDialog } from './voucher_dialog_parts';

export interface VoucherProductSale {
  readonly name: string;
  readonly price: number;
  /** The e-mail a line being edited holds; none when adding. */
  readonly editedEmail?: string;
  readonly isEdit: boolean;
  /** Adds the line (or changes the edited one); false when the order holds no ticket. */
  readonly submit: (email: string) => boolean;
}

export function showVoucherMenuModal(stack: ModalStack, sale: VoucherProductSale): Promise<unknown> {
  return showVoucherDetailDialog(
    stack,
    <DialogTitle title={sale.name} subtitle={Formatter.currency(sale.price)} />,
    () => <VoucherModalContent sale={sale} />,
    false,
  );
}

function VoucherModalContent({ sale }: { readonly sale: VoucherProductSale }): ReactElement {
  const [email, setEmail] = useState(sale.editedEmail ?? '');
  const [error, setError] = useState<string | undefined>(undefined);
  const { close } = useDialogCloser();
  const press = () => {
    const message = emailError(email);
    setError(message);
    if (message === undefined && sale.submit(email)) close(true);
  };
  return (
    <Stack spacing={2} data-widget="VoucherModalContent">
      <Typography sx={{ fontWeight: 700 }}>Send Gift Voucher Code</Typography>
      <Typography sx={{ color: 'text.secondary' }}>
        Gift Voucher code will be generated and sent automatically to the customer&apos;s email after
        successful payment.
      </Typography>
      <TextField
        placeholder="Enter customer email"
        value={email}
        error={error !== undefined}
        helperText={error}
        onChange={(e) => {
          setEmail(e.target.value);
          setError(emailError(e.target.value));
        }}
        slotProps={{ htmlInput: { 'aria-label': 'Customer email', type: 'email' } }}
      />
      <Button variant="contained" fullWidth sx={{ minHeight: MIN_TOUCH_TARGET }} onClick={press}>
        {sale.isEdit ? 'Update Order' : 'Add to Order'}
      </Button>
    </Stack>
  );
}
