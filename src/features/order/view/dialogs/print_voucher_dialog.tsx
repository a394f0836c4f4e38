/**
 * "Print": the printer group this device prints voucher codes on, and "Print Voucher Code", which
 * closes the dialog and then prints on the group stored for voucher codes, none when nothing was
 * ever chosen.
 */
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { PrinterGroupPicker, type PrinterGroupChoice } from './printer_group_picker';

export interface PrintVoucherInput {
  readonly stack: ModalStack;
  /** The voucher-code printer group: "printVoucherCodePrinterGroup", else the device's app settings. */
  readonly choice: PrinterGroupChoice;
  readonly onPrint: () => void;
}

function PrintVoucherBody({ input }: { readonly input: PrintVoucherInput }) {
  const { close } = useDialogCloser();
  const metrics = useScreenMetrics();
  const width =
    Responsive.width(metrics) * (Responsive.isDesktop(metrics) ? 0.3 : 1) -
    (Responsive.isDesktop(metrics) ? 0 : 32);
  const print = () => {
    close(true);
    input.onPrint();
  };
  return MyDialog.myAlertDialog({
    title: 'Print',
    constraints: { minWidth: width, maxWidth: width },
    content: (
      <div
        data-widget="PrintVoucherPrinterGroup"
        style={{ display: 'flex', flexDirection: 'column', gap: 4 }}
      >
        <span style={{ fontWeight: 600 }}>Printer Group</span>
        <PrinterGroupPicker
          choice={input.choice}
          label="Voucher code printer group"
          testId="voucher-code-printer"
        />
      </div>
    ),
    actions: [
      <div key="print" style={{ width: width - 40 }}>
        {CustomButton.filled(print, { label: 'Print Voucher Code', width: '100%' })}
      </div>,
    ],
  });
}

/** Completes when the dialog closes: true once the print was asked for. */
export async function showPrintVoucherPrinterGroupModal(input: PrintVoucherInput): Promise<boolean> {
  const answer = await MyDialog.show<boolean>({
    stack: input.stack,
    routeSettings: { name: 'PrintVoucherPrinterGroup' },
    child: () => <PrintVoucherBody input={input} />,
  });
  return answer === true;
}
