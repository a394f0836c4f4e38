/**
 * Editing a voucher line of the cart: a product's line changes its buyer e-mail; a custom voucher's
 * line (or a pre-printed card's, which has no product either) changes its terms in the custom dialog,
 * keeping its code, course, discounts and identity.
 */
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import type { TicketItemModel } from '@features/ticket';
import { dashDate } from '../logic/voucher_sale_rules';
import { showCustomVoucherModal } from './custom_voucher_dialog';
import { showVoucherMenuModal } from './voucher_product_dialog';

const DAY_MS = 86_400_000;
const two = (n: number) => n.toFixed(2);

/** The line's expiry date: its creation day (UTC) plus its days of validity; empty without them. */
function expiryText(line: TicketItemModel): string {
  if (line.voucherExpiry === undefined) return '';
  const at = new Date(line.created.getTime() + line.voucherExpiry * DAY_MS);
  return dashDate(new Date(at.getUTCFullYear(), at.getUTCMonth(), at.getUTCDate()));
}

export function editVoucherLine(
  stack: ModalStack,
  line: TicketItemModel,
  change: (edited: TicketItemModel) => void,
): void {
  if (line.fkVoucherMenu !== undefined) {
    void showVoucherMenuModal(stack, {
      name: line.menuName,
      price: line.menuPrice,
      isEdit: true,
      ...(line.voucherEmail === undefined ? {} : { editedEmail: line.voucherEmail }),
      submit: (email) => (change(line.copyWith({ voucherEmail: email })), true),
    });
    return;
  }
  void showCustomVoucherModal(stack, {
    edit: {
      name: line.menuName,
      value: two(line.voucherValue ?? line.menuPrice),
      price: two(line.menuPrice),
      expiry: expiryText(line),
      email: line.voucherEmail ?? '',
      note: line.note ?? '',
      qty: String(line.qty),
    },
    add: (t) =>
      change(
        line.copyWith({
          qty: t.qty,
          menuName: t.name,
          menuPrice: t.price,
          voucherValue: t.value,
          voucherExpiry: t.expiry,
          voucherEmail: t.email,
          note: t.note,
        }),
      ),
  });
}
