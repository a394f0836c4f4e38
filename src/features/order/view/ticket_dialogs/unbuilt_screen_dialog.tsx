/**
 * The dialog in place of a bill split where the cart that opened the Functions menu has no split
 * screen wired: it keeps the screen's title and route name, says so, and changes nothing. The steps
 * before it (the customer and table checks) run as they do before the screen.
 */
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { DialogType } from '@core/widgets/dialogs/dialog_type';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';

export type UnbuiltTicketScreen = 'splitBillByMenu' | 'splitBillEqually';

export const UNBUILT_SCREENS: Readonly<
  Record<UnbuiltTicketScreen, { readonly title: string; readonly route: string }>
> = {
  splitBillByMenu: { title: 'Split Bill by Menu', route: 'SplitBillMenuDialog' },
  splitBillEqually: { title: 'Split Bill Equally', route: 'SplitBillEquallyModal' },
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
