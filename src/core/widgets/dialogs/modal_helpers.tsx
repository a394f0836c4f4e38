/** Ready-made dialogs several screens open the same way: the warning before a delete. */
import type { ReactElement } from 'react';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { MyDialog } from './my_dialog';
import type { ModalStack } from './modal_stack';
import { useDialogCloser } from './modal_stack_host';
import { useScreenMetrics } from '@core/themes/responsive';

export interface ConfirmDeleteOptions {
  readonly stack: ModalStack;
  readonly message: string;
  /** Runs on "Cancel"; the caller closes the dialog through `close`. */
  readonly onCancel: (close: () => void) => void;
  /** Runs on "Delete"; the caller closes the dialog through `close`. */
  readonly onDelete: (close: () => void) => void;
}

function DeleteWarning({ message, onCancel, onDelete }: Omit<ConfirmDeleteOptions, 'stack'>): ReactElement {
  const { close } = useDialogCloser();
  const { width } = useScreenMetrics();
  return (
    <>
      {MyDialog.myCustomDialog({
        title: 'Warning',
        // Half the screen on a wide screen, so the warning cannot be mistaken for a page.
        ...(width >= 1080 ? { constraints: { minWidth: width / 2, maxWidth: width / 2 } } : {}),
        content: <p style={{ margin: '0 20px', textAlign: 'center' }}>{message}</p>,
        actions: [
          CustomButton.outlined(() => onCancel(close), { label: 'Cancel' }),
          CustomButton.filled(() => onDelete(close), { label: 'Delete' }),
        ],
      })}
    </>
  );
}

export const ModalHelpers = {
  /** "Warning" with the message, "Cancel" and "Delete"; a tap outside closes it. */
  confirmDelete(options: ConfirmDeleteOptions): Promise<unknown> {
    const { stack, ...rest } = options;
    return MyDialog.show({
      stack,
      routeSettings: { name: 'Warning' },
      barrierDismissible: true,
      child: () => <DeleteWarning {...rest} />,
    });
  },
};
