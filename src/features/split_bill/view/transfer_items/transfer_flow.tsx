/**
 * The transfer of lines from the cart's "Functions" menu: "Transfer Items", then "Transfer
 * Destination", then the order manager's transfer under a progress dialog. On failure the dialog
 * says "Unable to Transfer Items" with the reason and the source is back on the order page as it
 * was; the order manager leaves each ticket on the server holding its lines. On success both
 * tickets are current in the home list and a new ticket of the stored service starts (or the
 * device locks where the branch asks for it).
 */
import type { ReactElement } from 'react';
import type { Color } from '@core/themes/color';
import { useSignal } from '@core/cubit/hooks';
import { ValueSignal, type ReadonlySignal } from '@core/cubit/value_signal';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import type { UserInformationDefinedState } from '@features/session';
import type { TicketItemModel, TicketModel } from '@features/ticket';
import type { SplitBillOrderPort, TransferOutcome } from '../../logic/split_bill_order_port';
import { OrderSessionReads } from '@features/ticket';
import { errorWarningContent } from '@core/widgets/dialogs/error_warning_content';
import { TransferItemSelectionSheet } from './transfer_item_selection_sheet';
import { TransferItemTicketDestinationSheet } from './transfer_destination_sheet';

export const TRANSFER_ITEMS_DIALOG = 'TransferItemModal';
export const TRANSFER_DESTINATION_DIALOG = 'TransferDestinationModal';
export const TRANSFER_PROGRESS_DIALOG = 'TransferItemProgress';
export const TRANSFER_FAILED_TITLE = 'Unable to Transfer Items';

export interface TransferFlowInput {
  readonly orderManager: SplitBillOrderPort;
  readonly stack: ModalStack;
  readonly session: UserInformationDefinedState | undefined;
  readonly snack: (message: string, color: Color) => void;
  /** Shows the order page afresh for the service after a transfer. */
  readonly showOrderPage: (serviceId: number) => void;
}

const nowOf = (input: TransferFlowInput): Date => input.orderManager.orderPorts.now();

export function showTransferItemModal(input: TransferFlowInput, ticket: TicketModel): void {
  void MyDialog.show({
    stack: input.stack,
    routeSettings: { name: TRANSFER_ITEMS_DIALOG },
    child: () =>
      MyDialog.myCustomDialog({
        title: 'Transfer Items',
        content: (
          <TransferItemSelectionSheet
            source={ticket}
            session={input.session}
            now={nowOf(input)}
            onContinue={(working, selected) => showDestination(input, ticket, working, selected)}
          />
        ),
      }),
  });
}

function showDestination(
  input: TransferFlowInput,
  given: TicketModel,
  working: TicketModel,
  selected: readonly TicketItemModel[],
): void {
  void MyDialog.show({
    stack: input.stack,
    barrierDismissible: false,
    routeSettings: { name: TRANSFER_DESTINATION_DIALOG },
    child: () =>
      MyDialog.myCustomDialog({
        title: 'Transfer Destination',
        content: (
          <TransferItemTicketDestinationSheet
            source={working}
            home={() => input.orderManager.orderPorts.dashboard.tickets()}
            session={input.session}
            now={nowOf(input)}
            onTransfer={(destination) => void transfer(input, given, working, selected, destination)}
          />
        ),
      }),
  });
}

/**
 * Runs the order manager's transfer under the progress dialog and settles it on the first outcome:
 * on failure the source as it was handed to the sheet is the edited ticket again (the dialog shows
 * why); on success the home list takes both tickets and a new ticket starts, or the device locks.
 */
export async function transfer(
  input: TransferFlowInput,
  given: TicketModel,
  working: TicketModel,
  selected: readonly TicketItemModel[],
  destination: TicketModel,
): Promise<void> {
  const { orderManager: om, session } = input;
  const now = nowOf(input);
  const context = { mounted: true };
  const failure = new ValueSignal<string | undefined>(undefined);
  let settled = false;
  const stop = om.listenTransfer((outcome) => {
    if (settled) return;
    settled = true;
    // Kept apart from the order manager's state, which moves on when the source is loaded again.
    if (outcome.kind !== 'moved') failure.set(outcome.message);
    settle(input, outcome, given, destination, context);
  });
  try {
    await om.transferTicketItems(() => showProgress(input, failure), destination, working, {
      context,
      catalogue: OrderSessionReads.saveCatalogue(session),
      posEnvIsFineDining: OrderSessionReads.isFineDiningMode(session),
      selected,
      gstRate: OrderSessionReads.gst(session),
      serviceChargeRate: OrderSessionReads.serviceCharge(session, now),
      exclusions: OrderSessionReads.serviceChargeExcludeMenus(session),
    });
  } finally {
    stop();
  }
}

function settle(
  input: TransferFlowInput,
  outcome: TransferOutcome,
  given: TicketModel,
  destination: TicketModel,
  context: { mounted: boolean },
): void {
  const om = input.orderManager;
  if (outcome.kind === 'failed') {
    om.getTicket(given);
    return;
  }
  const done = (): void => {
    input.stack.popAllModal({ shouldPopSheet: true });
    input.showOrderPage(om.findTicket()?.fkService ?? given.fkService ?? 0);
  };
  outcome.settle({
    onSuccess: done,
    context,
    destinationBefore: destination,
    services: OrderSessionReads.services(input.session),
    sourceBefore: given,
  });
  if (outcome.kind === 'moved' && input.session?.config?.shouldForceLock === true)
    input.stack.popAllModal({ shouldPopSheet: true });
}

function showProgress(input: TransferFlowInput, failure: ReadonlySignal<string | undefined>): void {
  void MyDialog.show({
    stack: input.stack,
    barrierDismissible: false,
    allowPop: false,
    routeSettings: { name: TRANSFER_PROGRESS_DIALOG },
    child: () => <TransferProgress input={input} failure={failure} />,
  });
}

/** A spinner while the transfer runs; its failure with the reason and "Ok", which closes every dialog. */
function TransferProgress({
  input,
  failure,
}: {
  readonly input: TransferFlowInput;
  readonly failure: ReadonlySignal<string | undefined>;
}): ReactElement {
  const message = useSignal(failure);
  if (message !== undefined) {
    return (
      <>
        {errorWarningContent({
          title: TRANSFER_FAILED_TITLE,
          message,
          onOk: () => input.stack.popAllModal({ shouldPopSheet: true }),
        })}
      </>
    );
  }
  return <>{MyDialog.myLoadingDialog()}</>;
}
