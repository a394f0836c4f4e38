/**
 * The transfer of lines from the cart's "Functions" menu: "Transfer Items", then "Transfer
 * Destination", then the order manager's transfer under a progress dialog. On failure the dialog
 * says "Unable to Transfer Items" with the reason and the source is back on the order page as it
 * was; the order manager leaves each ticket on the server holding its lines. On success both
 * tickets are current in the home list and a new ticket of the stored service starts (or the
 * device locks where the branch asks for it).
 */
import { useEffect, type ReactElement } from 'react';
import type { Color } from '@core/themes/color';
import { useBlocState } from '@core/cubit/hooks';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import type { UserInformationDefinedState } from '@features/session';
import type { TicketItemModel, TicketModel } from '@features/ticket';
import type { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import { OrderManagerFailure, OrderManagerTransferFailure, OrderManagerTransferSuccess } from '../../logic/order_manager_information_state';
import { OrderManagerInformationStateHandlerExtension } from '../../logic/order_manager_information_state_handler_extension';
import { OrderSessionReads } from '../../logic/order_session_reads';
import { errorWarningContent } from '../ticket_dialogs/error_warning_content';
import { TransferItemSelectionSheet } from './transfer_item_selection_sheet';
import { TransferItemTicketDestinationSheet } from './transfer_destination_sheet';

/**
 * Route names of the flow's three dialogs, in the order they open.
 */
export const TRANSFER_ITEMS_DIALOG = 'TransferItemModal';
export const TRANSFER_DESTINATION_DIALOG = 'TransferDestinationModal';
export const TRANSFER_PROGRESS_DIALOG = 'TransferItemProgress';
export const TRANSFER_FAILED_TITLE = 'Unable to Transfer Items';

/**
 * Handed unchanged through every step, so all dialogs land on the same stack and work on the same
 * order manager.
 */
export interface TransferFlowInput {
  readonly orderManager: OrderManagerInformationCubit;
  readonly stack: ModalStack;
  readonly session: UserInformationDefinedState | undefined;
  readonly snack: (message: string, color: Color) => void;
  /** Shows the order page afresh for the service after a transfer. */
  readonly showOrderPage: (serviceId: number) => void;
}

/**
 * Takes the time from the order manager's ports and not from the system clock directly, so the
 * sheets and the service charge share one source.
 */
const nowOf = (input: TransferFlowInput): Date => input.orderManager.orderPorts.now();

/**
 * The ticket given here is kept apart from the sheet's working ticket all the way through, because
 * a failed transfer needs the original to go back to.
 */
export function showTransferItemModal(input: TransferFlowInput, ticket: TicketModel): void {
  void MyDialog.show({
    stack: input.stack,
    routeSettings: { name: TRANSFER_ITEMS_DIALOG },
    child: () =>
      MyDialog.myCustomDialog({
        title: 'Transfer Items',
        content: <TransferItemSelectionSheet source={ticket} session={input.session} now={nowOf(input)} onContinue={(working, selected) => showDestination(input, ticket, working, selected)} />,
      }),
  });
}

/**
 * Opened from the first sheet's continue action with its working ticket and the selected lines.
 * Nothing here closes the item dialog beneath; the end of the flow clears the whole stack.
 */
function showDestination(input: TransferFlowInput, given: TicketModel, working: TicketModel, selected: readonly TicketItemModel[]): void {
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
 * Missing menu data becomes empty lists for choice groups and packages, while menuChoiceGroups may
 * stay undefined.
 */
function catalogueOf(s: UserInformationDefinedState | undefined) {
  const menu = s?.menuData;
  return { choiceGroups: menu?.choiceGroups ?? [], packages: menu?.packages ?? [], menuChoiceGroups: menu?.menuChoiceGroup };
}

/** Runs the order manager's transfer; the progress dialog follows its states. */
export async function transfer(input: TransferFlowInput, given: TicketModel, working: TicketModel, selected: readonly TicketItemModel[], destination: TicketModel): Promise<void> {
  const { orderManager: om, session } = input;
  const now = nowOf(input);
  // One mutable object shared by the order manager and the progress dialog's listener; a copy
  // would not carry a change of mounted from one to the other.
  const context = { mounted: true };
  // The progress dialog is passed as a callback, so the order manager decides when it opens. The
  // destination comes before the source in the arguments, and the source is the working ticket,
  // not the given one.
  await om.transferTicketItems(() => showProgress(input, given, destination, context), destination, working, {
    context,
    catalogue: catalogueOf(session),
    posEnvIsFineDining: OrderSessionReads.isFineDiningMode(session),
    selected,
    gstRate: OrderSessionReads.gst(session),
    serviceChargeRate: OrderSessionReads.serviceCharge(session, now),
    exclusions: OrderSessionReads.serviceChargeExcludeMenus(session),
  });
}

/**
 * Neither the barrier nor a pop may close this dialog while the transfer runs, so the code that
 * handles the outcome has to remove it.
 */
function showProgress(input: TransferFlowInput, given: TicketModel, destination: TicketModel, context: { mounted: boolean }): void {
  void MyDialog.show({
    stack: input.stack,
    barrierDismissible: false,
    allowPop: false,
    routeSettings: { name: TRANSFER_PROGRESS_DIALOG },
    child: () => <TransferProgress input={input} given={given} destination={destination} context={context} />,
  });
}

/**
 * Follows the order manager's state: a loading dialog until an outcome arrives, then the error
 * content in the same dialog, or the way back to the order page.
 */
function TransferProgress({ input, given, destination, context }: { readonly input: TransferFlowInput; readonly given: TicketModel; readonly destination: TicketModel; readonly context: { mounted: boolean } }): ReactElement {
  const om = input.orderManager;
  const state = useBlocState(om);
  // The outcome is handled in an effect because it changes the order manager and the dialog stack,
  // which must not happen during render. The other dependencies are captured once when the dialog
  // opens, so a new state is what makes it run again.
  useEffect(() => {
    if (!(state instanceof OrderManagerTransferSuccess || state instanceof OrderManagerTransferFailure || state instanceof OrderManagerFailure)) return;
    // For a general failure the original ticket is handed back before the listener sees the state;
    // a transfer failure goes to the listener alone.
    if (state instanceof OrderManagerFailure) om.getTicket(given);
    OrderManagerInformationStateHandlerExtension.handleTransferItemsListener(
      om,
      state,
      () => {
        // The dialogs go first, so the order page is not shown beneath leftover sheets.
        input.stack.popAllModal({ shouldPopSheet: true });
        // Prefers the service of the ticket that is current by now, then that of the original
        // ticket, then 0.
        input.showOrderPage(om.findTicket()?.fkService ?? given.fkService ?? 0);
      },
      context,
      destination,
      OrderSessionReads.services(input.session),
      given,
    );
    // Where the branch forces a lock, the dialogs are cleared here as well, after the listener has
    // run, so closing them does not depend on its callback.
    if (state instanceof OrderManagerTransferSuccess && input.session?.config?.shouldForceLock === true) input.stack.popAllModal({ shouldPopSheet: true });
  }, [state, om, input, given, destination, context]);
  if (state instanceof OrderManagerTransferFailure || state instanceof OrderManagerFailure) {
    // "OK" clears the whole stack and not just this dialog, which also ends the item and
    // destination steps.
    return <>{errorWarningContent({ title: TRANSFER_FAILED_TITLE, message: state.message, onOk: () => input.stack.popAllModal({ shouldPopSheet: true }) })}</>;
  }
  return <>{MyDialog.myLoadingDialog()}</>;
}
