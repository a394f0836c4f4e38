/** "Are you sure you want to discard changes?": true only for "OK"; the close icon and "Cancel" keep the ticket. */
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';

export const DISCARD_CHANGES_TEXT = 'Are you sure you want to discard changes?';

export async function confirmDiscardChanges(stack: ModalStack): Promise<boolean> {
  const answer = await MyDialog.show<boolean>({
    stack,
    barrierDismissible: false,
    routeSettings: { name: 'SaveDiscardModal' },
    child: () =>
      MyDialog.myAlertDialog({
        title: 'Confirm',
        content: <p style={{ margin: 0 }}>{DISCARD_CHANGES_TEXT}</p>,
        actions: [
          CustomButton.outlined(() => stack.pop(true), { label: 'OK' }),
          CustomButton.filled(() => stack.pop(false), { label: 'Cancel' }),
        ],
      }),
  });
  return answer === true;
}
