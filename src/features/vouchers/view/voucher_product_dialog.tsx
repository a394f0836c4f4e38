/**
 * The dialog that sells a voucher product to a buyer's e-mail (its code is generated and sent there
 * after payment), and edits the e-mail of such a line already in the cart.
 */
import { useState, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { Formatter } from '@core/extensions/formatter';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import { CustomTextFieldWithLabel } from '@core/widgets/fields/custom_text_field_with_label';
import { FormContext, FormController } from '@core/widgets/fields/form_controller';
import { TextEditingController } from '@core/widgets/keypads/text_editing_controller';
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
  // Kept for the dialog's life and never disposed: React's development mode runs the effects of a
  // fresh dialog twice, and a controller disposed by the first clean-up takes no more text.
  const [email] = useState(() => new TextEditingController(sale.editedEmail ?? ''));
  // Each change is checked at once, as the address is typed.
  const [form] = useState(() => new FormController(true));
  const { close } = useDialogCloser();
  const press = () => {
    if (form.validate() && sale.submit(email.text)) close(true);
  };
  return (
    <Stack spacing={2} data-widget="VoucherModalContent">
      <Typography sx={{ fontWeight: 700 }}>Send Gift Voucher Code</Typography>
      <Typography sx={{ color: 'text.secondary' }}>
        Gift Voucher code will be generated and sent automatically to the customer&apos;s email after
        successful payment.
      </Typography>
      <FormContext.Provider value={form}>
        <CustomTextFieldWithLabel
          hintText="Enter customer email"
          accessibleName="Customer email"
          controller={email}
          validator={(text) => emailError(text)}
        />
      </FormContext.Provider>
      <Button variant="contained" fullWidth sx={{ minHeight: MIN_TOUCH_TARGET }} onClick={press}>
        {sale.isEdit ? 'Update Order' : 'Add to Order'}
      </Button>
    </Stack>
  );
}
