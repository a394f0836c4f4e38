/**
 * The delete-orders flow of the sidebar: the signed-in user's lock PIN, a confirmation, then the
 * deletion on the server under a progress dialog that turns into a warning when it fails. Nothing
 * stored on the device is deleted: unsent tickets stay in the offline queue.
 */
import { useBlocState } from '@core/cubit/hooks';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { DialogModalWidget } from '@core/widgets/dialogs/dialog_modal_widget';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { PinEntryPad } from '@features/pin_pad';
import { ErrorWarningContent } from '@features/sign_in';
import { ClearTicketsFailed, ClearTicketsLoading, type ClearTicketsCubit } from '@features/ticket';

export const CLEAR_ORDERS_TITLE = 'Clear Orders';
export const CLEAR_ORDERS_CONFIRMATION =
  'Are you sure you want to delete all orders? This action is permanent and irreversible.';
export const UNABLE_TO_CLEAR_TITLE = 'Unable to Clear Tickets';

export interface ClearTicketsModalOptions {
  readonly stack: ModalStack;
  readonly cubit: ClearTicketsCubit;
  /** The keyed hash of the signed-in user's lock PIN, empty when the user has none. */
  readonly lockPin: string;
  /** Runs once the server has deleted the orders and every dialog is closed. */
  readonly onCleared?: () => void;
}

function PinDialog({ pin, onMatched }: { readonly pin: string; readonly onMatched: () => void }) {
  const metrics = useScreenMetrics();
  const { close, canPop } = useDialogCloser();
  const width = Responsive.width(metrics);
  return MyDialog.myDialog({
    allowPop: false,
    spacing: 5,
    constraints: { maxWidth: Responsive.isDesktop(metrics) ? width * 0.4 : width },
    content: (
      <PinEntryPad
        candidates={[pin]}
        maxWidth={width * 0.7}
        onPinMatched={() => {
          if (canPop()) close();
          onMatched();
        }}
      />
    ),
  });
}

function ProgressContent({
  cubit,
  stack,
}: {
  readonly cubit: ClearTicketsCubit;
  readonly stack: ModalStack;
}) {
  const state = useBlocState(cubit);
  if (state instanceof ClearTicketsLoading) return <DialogModalWidget loading showButton={false} />;
  if (state instanceof ClearTicketsFailed) {
    return (
      <DialogModalWidget
        showButton={false}
        bottom={
          <ErrorWarningContent
            title={UNABLE_TO_CLEAR_TITLE}
            message={state.message}
            onOk={() => stack.popModalsUntilPage()}
          />
        }
      />
    );
  }
  return <div data-widget="ClearTicketsProgressEmpty" />;
}

function confirm(options: ClearTicketsModalOptions): void {
  const { stack, cubit } = options;
  const clearAll = (): void => {
    void cubit.handleClearTicket(
      () => {
        stack.popModalsUntilPage();
        options.onCleared?.();
      },
      () => {
        void stack.push({
          kind: 'dialog',
          barrierDismissible: false,
          settings: { name: 'ClearTicketsProgress' },
          build: () => <ProgressContent cubit={cubit} stack={stack} />,
        });
      },
    );
  };
  void stack.push({
    kind: 'dialog',
    barrierDismissible: true,
    settings: { name: 'ClearTicketsConfirmation' },
    build: () => (
      <DialogModalWidget
        title={CLEAR_ORDERS_TITLE}
        message={CLEAR_ORDERS_CONFIRMATION}
        bottom={
          <div style={{ display: 'flex', gap: 12, width: '100%' }}>
            <span style={{ flex: 1, display: 'flex' }}>
              {CustomButton.outlined(() => stack.popModalsUntilPage(), {
                label: 'Cancel',
                width: '100%',
                height: 48,
              })}
            </span>
            <span style={{ flex: 1, display: 'flex' }}>
              {CustomButton.filled(clearAll, { label: 'Clear All', width: '100%', height: 48 })}
            </span>
          </div>
        }
      />
    ),
  });
}

/** Starts the flow and returns at once; the dialogs run on their own. */
export function showClearTicketsModal(options: ClearTicketsModalOptions): void {
  const pin = options.lockPin.trim();
  void options.stack.push({
    kind: 'dialog',
    barrierDismissible: false,
    settings: { name: 'ClearTicketsPin' },
    build: () => <PinDialog pin={pin} onMatched={() => confirm(options)} />,
  });
}
