/**
 * "Delete Conflict Changes": confirms that a local change the server refused as a conflict is
 * thrown away. "Yes" runs the caller's action, which closes the dialog itself; "No" changes nothing.
 */
import type { ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { DialogModalWidget } from '@core/widgets/dialogs/dialog_modal_widget';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { AppIcon } from '@core/widgets/icons/app_icon';

export const DELETE_CONFLICT_TITLE = 'Delete Conflict Changes';
export const DELETE_CONFLICT_QUESTION = 'Are you sure that you want to delete the changes?';

/**
 * Returns at once and ignores the dialog's own result; the decision reaches the caller through
 * onYes alone. With barrierDismissible off, a tap beside the dialog isn't meant to count as an
 * answer.
 */
export function showDeleteConflictChangesModal(stack: ModalStack, onYes: () => void): void {
  void MyDialog.show({
    stack,
    barrierDismissible: false,
    routeSettings: { name: 'DeleteConflictChangesModal' },
    child: () => <DeleteConflict onYes={onYes} />,
  });
}

/**
 * The two buttons close differently. "No" closes from here, while "Yes" calls onYes and leaves the
 * dialog on the stack, so an action that fails can keep it open. A caller that passes an onYes
 * must therefore pop the dialog itself once its work succeeds.
 */
function DeleteConflict({ onYes }: { readonly onYes: () => void }): ReactElement {
  // "No" asks canPop before closing, so a press that arrives when nothing can be popped does
  // nothing.
  const { close, canPop } = useDialogCloser();
  return (
    <DialogModalWidget
      title={DELETE_CONFLICT_TITLE}
      message={DELETE_CONFLICT_QUESTION}
      closeIcon={
        <AppIcon name="assets/icons/close.svg" size={24} color={AppColor.blackTextColor.css} label="Close" />
      }
      bottom={
        <div style={{ display: 'flex', gap: 10, width: '100%' }}>
          <div style={{ flex: 1, display: 'flex' }}>
            {CustomButton.outlined(() => (canPop() ? close() : undefined), { label: 'No', width: '100%' })}
          </div>
          <div style={{ flex: 1, display: 'flex' }}>
            {CustomButton.filled(onYes, { label: 'Yes', width: '100%' })}
          </div>
        </div>
      }
    />
  );
}
