/**
 * The receipt prompt of a save on branches that do not print receipts by themselves: "Ok" prints,
 * "Cancel" or closing the dialog does not.
 */
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import type { FollowUpScreens } from '../../logic/follow_ups/printing_follow_ups';
import type { ThankyouScreen } from '../../logic/follow_ups/save_print_plan';

export const RECEIPT_PROMPT_TEXT = 'You want to print this receipt ?';

export function modalFollowUpScreens(
  stack: ModalStack,
  displayThankyou: (screen: ThankyouScreen) => void = () => {},
): FollowUpScreens {
  return {
    confirmPrintReceipt: async (title) => {
      const answer = await MyDialog.show<boolean>({
        stack,
        routeSettings: { name: 'PrintReceiptConfirmation' },
        child: () =>
          MyDialog.myConfirmationDialog({
            title,
            content: <p style={{ textAlign: 'center', margin: 0 }}>{RECEIPT_PROMPT_TEXT}</p>,
          }),
      });
      return answer === true;
    },
    displayThankyou,
  };
}
