/**
 * The PIN confirmation before a protected action: the PIN pad over the PIN users the caller passes
 * (those whose role grants the right asked for). A match closes the dialog with the PIN as typed, so
 * the order manager can check it again against the stored keyed hashes; a wrong PIN shows "Incorrect
 * PIN entered." and the dialog stays. Neither a tap outside nor the back gesture closes it; the close
 * icon answers with nothing, so the protected action does not run.
 */
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { PinEntryPad } from '@features/pin_pad';
import type { UserPinModel } from '@features/session';

function ActionPinDialog({ candidates }: { readonly candidates: readonly UserPinModel[] }) {
  const metrics = useScreenMetrics();
  const { close } = useDialogCloser();
  const width = Responsive.width(metrics);
  return MyDialog.myDialog({
    allowPop: false,
    spacing: 5,
    constraints: { maxWidth: Responsive.isDesktop(metrics) ? width * 0.4 : width },
    onClose: () => close(null),
    content: (
      <PinEntryPad
        candidates={candidates}
        maxWidth={width * 0.7}
        onPinMatched={(_user, typed) => close(typed)}
      />
    ),
  });
}

/** The PIN typed by one of `candidates`, or nothing when the dialog was closed. */
export async function showActionPinEntryModal(
  stack: ModalStack,
  candidates: readonly UserPinModel[],
): Promise<string | undefined> {
  const typed = await stack.push<string>({
    kind: 'dialog',
    barrierDismissible: false,
    settings: { name: 'ActionPinEntry' },
    build: () => <ActionPinDialog candidates={candidates} />,
  });
  return typeof typed === 'string' ? typed : undefined;
}
