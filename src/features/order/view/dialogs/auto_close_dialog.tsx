/**
 * The confirmation before a change closes the transaction: a discount (or another cart change) that
 * leaves nothing to pay on a ticket that is no bar tab. The change was not applied; "Ok" hands the
 * ticket with the change, recalculated as closed, to the save, after the dialog has gone. "Cancel"
 * and the close icon leave the ticket as it was. Neither a tap outside nor the back gesture closes it.
 */
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { DialogModalWidget } from '@core/widgets/dialogs/dialog_modal_widget';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import type { TicketModel } from '@features/ticket';

export const AUTO_CLOSE_MESSAGE =
  'Adding this discount will close the current transaction. Are you sure to continue?';

/** Completes with true once "Ok" was pressed and the save started. */
export async function showAutoPayCloseDiscount(
  stack: ModalStack,
  closed: TicketModel,
  save: (closed: TicketModel) => void,
): Promise<boolean> {
  const ok = await stack.push<boolean>({
    kind: 'dialog',
    barrierDismissible: false,
    settings: { name: 'AutoPayCloseDiscount' },
    build: () => (
      <DialogModalWidget
        title="Confirm"
        message={AUTO_CLOSE_MESSAGE}
        onClose={() => stack.pop(false)}
        bottom={
          <div style={{ display: 'flex', gap: 12, width: '100%' }}>
            <span style={{ flex: 1, display: 'flex' }}>
              {CustomButton.outlined(() => stack.pop(false), { label: 'Cancel', width: '100%', height: 48 })}
            </span>
            <span style={{ flex: 1, display: 'flex' }}>
              {CustomButton.filled(() => stack.pop(true), { label: 'Ok', width: '100%', height: 48 })}
            </span>
          </div>
        }
        showButton={false}
      />
    ),
  });
  if (ok !== true) return false;
  // After the frame in which the dialog goes, so the save's own dialog opens on a clear stack.
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  save(closed);
  return true;
}
