/**
 * "Applied Discount" of a line that is no longer edited here (a past ticket's line, a line picked to
 * move to another ticket): its menu name and each of its discounts with the reason marker, read-only,
 * never struck through and never swiped. A tap outside closes it.
 */
import { AppColor } from '@core/themes/app_color';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { TicketItemDiscountModel } from '@features/ticket';
import { AppliedDiscountRows, type AppliedRow } from './applied_discount_rows';

/** The rows as the list shows them: nothing removable, nothing struck through. */
export function historyRows(discounts: readonly TicketItemDiscountModel[]): readonly AppliedRow[] {
  return discounts.map((d, i) => ({
    key: `${d.id ?? 'row'}-${i}`,
    name: d.discountName,
    total: d.total,
    voided: false,
    ...(d.note === undefined ? {} : { note: d.note }),
    removable: false,
    onRemove: () => undefined,
  }));
}

function LineDiscountHistory({
  menuName,
  discounts,
}: {
  readonly menuName: string;
  readonly discounts: readonly TicketItemDiscountModel[];
}) {
  const metrics = useScreenMetrics();
  const width = Responsive.width(metrics) * (Responsive.isDesktop(metrics) ? 0.4 : 0.9);
  return MyDialog.myAlertDialog({
    title: 'Applied Discount',
    constraints: { minWidth: width, maxWidth: width },
    content: (
      <div
        data-widget="TicketItemHistoryDiscount"
        style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        <span
          data-testid="history-discount-menu"
          style={{ fontWeight: 600, fontSize: 16, color: AppColor.blackTextColor.css }}
        >
          {menuName}
        </span>
        <AppliedDiscountRows rows={historyRows(discounts)} />
      </div>
    ),
  });
}

/** Shows a past line's discounts; completes when the dialog closes. */
export async function showTicketItemHistoryDiscountModal(
  stack: ModalStack,
  menuName: string,
  discounts: readonly TicketItemDiscountModel[],
): Promise<void> {
  await MyDialog.show({
    stack,
    routeSettings: { name: 'TicketItemHistoryDiscount' },
    child: () => <LineDiscountHistory menuName={menuName} discounts={discounts} />,
  });
}
