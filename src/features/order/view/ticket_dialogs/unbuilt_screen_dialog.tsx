/**
 * The dialog in place of a ticket screen this build does not have yet (the bill splits, the join,
 * the transfer of items and the choice of items to void): it keeps the screen's title and route name, says so, and changes
 * nothing. The steps before it (the customer and table checks) run as they will before the screen.
 */
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { DialogType } from '@core/widgets/dialogs/dialog_type';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';

export type UnbuiltTicketScreen = 'splitBillByMenu' | 'splitBillEqually' | 'transferItem' | 'joinTicket' | 'refundItems';

export const UNBUILT_SCREENS: Readonly<Record<UnbuiltTicketScreen, { readonly title: string; readonly route: string }>> = {
  splitBillByMenu: { title: 'Split Bill by Menu', route: 'SplitBillMenuDialog' },
  splitBillEqually: { title: 'Split Bill Equally', route: 'SplitBillEquallyModal' },
  transferItem: { title: 'Transfer Items', route: 'TransferItemModal' },
  joinTicket: { title: 'Join Ticket', route: 'JoinTicketModal' },
  refundItems: { title: 'Void Items', route: 'VoidItemsModal' },
};

export function showUnbuiltScreen(stack: ModalStack, screen: UnbuiltTicketScreen): void {
  const { title, route } = UNBUILT_SCREENS[screen];
  void MyDialog.show({
    stack,
    type: DialogType.info,
    title,
    content: <p style={{ margin: 0 }}>{`${title} is not part of this build.`}</p>,
    routeSettings: { name: route },
  });
}
