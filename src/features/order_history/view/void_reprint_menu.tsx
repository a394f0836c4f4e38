/** "Functions" of a voided, paid ticket: its void receipt and its card terminals' copies, again. */
import type { ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { MyPopupMenuButton } from '@core/widgets/menus/my_popup_menu';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { TicketModel } from '@features/ticket';
import { VOID_POP_UP_LABELS, VoidPopUpType, voidReprintEntries } from '../logic/void_reprint_entries';
import type { HistoryTicketActions } from './order_history_dependencies';

/**
 * Draws a popup menu of reprint and preview entries for a ticket and routes the chosen one to the
 * page's ticket actions. `voidReprintEntries` decides from the ticket which entries exist; this
 * code only labels them and dispatches the choice.
 */
const PRINT_ICON = 'assets/icons/print_receipt.svg';

/**
 * Maps each entry to one action. An entry without a case here would do nothing when chosen, so a
 * new kind needs its own case.
 */
function run(actions: HistoryTicketActions, entry: VoidPopUpType, ticket: TicketModel): void {
  switch (entry) {
    case VoidPopUpType.reprintReceipt:
      actions.reprintVoidReceipt(ticket);
      return;
    // Both entries share one action; the flag tells them apart, being true only for `reprintMoto`.
    case VoidPopUpType.reprintMx51:
    case VoidPopUpType.reprintMoto:
      actions.reprintSpiRefundCopy(ticket, entry === VoidPopUpType.reprintMoto);
      return;
    case VoidPopUpType.reprintLinkly:
      actions.reprintLinklyReceipt(ticket);
      return;
    case VoidPopUpType.previewLinkly:
      actions.previewLinklyReceipt(ticket);
      return;
  }
}

export function VoidReprintMenu({
  ticket,
  actions,
}: {
  readonly ticket: TicketModel;
  readonly actions: HistoryTicketActions | undefined;
}): ReactElement | null {
  const entries = voidReprintEntries(ticket);
  // A ticket with no entries gets no button at all, rather than an empty menu.
  if (entries.length === 0) return null;
  return (
    <MyPopupMenuButton
      label="Functions"
      backgroundColor={AppColor.greyFieldColor.css}
      padding="0 16px"
      child={
        <span
          data-testid="history-void-reprint"
          style={{ fontWeight: 600, fontSize: 16, textAlign: 'center', color: AppColor.blackTextColor.css }}
        >
          Functions
        </span>
      }
      items={entries.map((e) => ({
        value: e,
        label: VOID_POP_UP_LABELS[e],
        leading: <AppIcon name={PRINT_ICON} size={20} color={AppColor.blackTextColor.css} />,
      }))}
      onSelected={(e) => {
        // Without actions the menu still opens and lists its entries, but choosing one has no
        // effect.
        if (actions !== undefined) run(actions, e, ticket);
      }}
    />
  );
}
