/**
 * "Edit Price": the unit price of a cart line typed on the device keyboard, read as cents ("1234"
 * shows 12.34). "Save" passes the price, or none for an emptied field (the order manager then takes
 * the price row's); the close icon applies nothing. A tap outside does not close it.
 */
import { useState } from 'react';
import { AppColor } from '@core/themes/app_color';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { TicketItemModel } from '@features/ticket';
import { priceOfField, typedPrice } from '../cart_line/cart_line_rules';

/** What "Save" of "Edit Price" answers: the price typed, none for an emptied field. */
export interface EditPriceResult {
  readonly price: number | undefined;
}

function EditPriceBody({ line }: { readonly line: TicketItemModel }) {
  const { close } = useDialogCloser();
  const metrics = useScreenMetrics();
  const [text, setText] = useState(line.menuPrice.toFixed(2));
  const width = Responsive.width(metrics) * (Responsive.isDesktop(metrics) ? 0.4 : 0.9);
  return MyDialog.myAlertDialog({
    title: 'Edit Price',
    allowPop: false,
    constraints: { minWidth: width, maxWidth: width },
    content: (
      <input
        aria-label="Price"
        inputMode="numeric"
        value={text}
        onChange={(e) => setText(typedPrice(e.target.value))}
        style={{
          height: 44,
          boxSizing: 'border-box',
          padding: '0 10px',
          borderRadius: 8,
          border: `1px solid ${AppColor.greyFieldColor.css}`,
          fontSize: 15,
          textAlign: 'right',
        }}
      />
    ),
    actions: [
      <div key="save" style={{ width: width - 40 }}>
        {CustomButton.filled(() => close({ price: priceOfField(text) } satisfies EditPriceResult), {
          label: 'Save',
          width: '100%',
        })}
      </div>,
    ],
  });
}

/** The price to save, or nothing when the dialog was closed. */
export async function showEditPriceDialog(
  stack: ModalStack,
  line: TicketItemModel,
): Promise<EditPriceResult | undefined> {
  const answer = await stack.push<EditPriceResult>({
    kind: 'dialog',
    barrierDismissible: false,
    settings: { name: 'EditPrice' },
    build: () => <EditPriceBody line={line} />,
  });
  return answer ?? undefined;
}
