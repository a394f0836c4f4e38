/**
 * The dialogs and messages the order page opens, on the app's modal stack. Dialogs that belong to
 * screens of other parts of the app (table list, customer picker, payment sheet, cross-sell, item
 * dialogs) open as a named placeholder until those screens exist; the page never fails for them.
 */
import { nameInWords } from '@core/helpers/name_in_words';
import type { ReactNode } from 'react';
import { AppColor } from '@core/themes/app_color';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { DialogType } from '@core/widgets/dialogs/dialog_type';
import { DialogModalWidget } from '@core/widgets/dialogs/dialog_modal_widget';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { MySnackBar } from '@core/widgets/toasts/my_snack_bar';
import type { KitContext } from '@core/widgets/toasts/messenger_root';
import type { Color } from '@core/themes/color';

/** Names of the dialogs opened as placeholders, as the page asks for them. */
export const PLACEHOLDER_TITLES: Readonly<Record<string, string>> = {
  simpleTable: 'Select Table',
  customerPicker: 'Customer',
  payment: 'Payment',
  quickPay: 'Quick Pay',
  crossSell: 'Cross-Sell Recommendation',
  print: 'Print',
  openPrice: 'Open Price Item',
  enterWeight: 'Weight',
  barTabExpired: 'Bar Tab',
  autoClose: 'Confirm',
  ticketDetail: 'Ticket Detail',
  functions: 'Functions',
  loyaltyInfo: 'Loyalty Information',
  voucherPhysical: 'Search Gift Voucher',
  customerDetail: 'Customer Detail',
  customVoucher: 'Custom Gift Voucher',
  barTab: 'Bar Tab',
  voucherEdit: 'Edit Gift Voucher',
};

/**
 * What staff read for a placeholder: its title when it has one, else its name put in words
 * ("cashDrawer" reads "Cash Drawer"), never the name as the code spells it.
 */
export function placeholderTitle(name: string): string {
  const known = PLACEHOLDER_TITLES[name];
  if (known !== undefined) return known;
  return nameInWords(name) ?? 'This screen';
}

export class OrderPageDialogs {
  constructor(
    private readonly stack: ModalStack,
    private readonly kit: () => KitContext,
  ) {}

  snack(message: string, color?: Color, durationMs?: number): void {
    MySnackBar.show(this.kit(), message, {
      ...(color === undefined ? {} : { backgroundColor: color }),
      ...(durationMs === undefined ? {} : { durationMs }),
    });
  }

  error(message: string): void {
    this.snack(message, AppColor.redColor);
  }

  /** A dialog of a screen that is not part of this build yet: says so, and closes with "Ok". */
  placeholder(name: string): void {
    const title = placeholderTitle(name);
    void MyDialog.show({
      stack: this.stack,
      type: DialogType.info,
      title,
      content: <p style={{ margin: 0 }}>{`${title} is not part of this build.`}</p>,
      routeSettings: { name: `placeholder:${name}` },
    });
  }

  async confirm(title: string, text: string): Promise<boolean> {
    const answer = await MyDialog.show<boolean>({
      stack: this.stack,
      routeSettings: { name: title },
      child: () => MyDialog.myConfirmationDialog({ title, content: <ConfirmText text={text} /> }),
    });
    return answer === true;
  }

  /** The non-dismissable "Change Service Warning"; true for "Change". */
  async changeServiceWarning(): Promise<boolean> {
    const answer = await MyDialog.show<boolean>({
      stack: this.stack,
      barrierDismissible: false,
      routeSettings: { name: 'Change Service Warning' },
      child: () =>
        MyDialog.myConfirmationDialog({
          title: 'Change Service Warning',
          allowPop: false,
          content: (
            <ConfirmText text="This ticket already has a payment. If you change the service, item prices will remain the same." />
          ),
        }),
    });
    return answer === true;
  }

  noChange(): void {
    void this.stack.push({
      kind: 'dialog',
      barrierDismissible: false,
      settings: { name: 'No Change' },
      build: () => <DialogModalWidget title="No Change" message="No changes have been made" />,
    });
  }

  insufficientItems(message: string): void {
    void MyDialog.show({
      stack: this.stack,
      type: DialogType.info,
      title: 'Insufficient Items',
      content: <p style={{ margin: 0, textAlign: 'center' }}>{message}</p>,
      routeSettings: { name: 'Insufficient Items' },
    });
  }

  custom(name: string, build: () => ReactNode, dismissible = false): Promise<unknown> {
    return this.stack.push({ kind: 'dialog', barrierDismissible: dismissible, settings: { name }, build });
  }
}

function ConfirmText({ text }: { text: string }) {
  return (
    <p style={{ margin: '12px 0', textAlign: 'center', fontWeight: 400, color: AppColor.blackTextColor.css }}>
      {text}
    </p>
  );
}
