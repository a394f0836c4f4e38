/**
 * The save-progress dialog of "Send", "Close" and a zero-amount "Pay": it starts the save (a new
 * ticket or an update of a stored one), shows a spinner while the order manager works and its
 * failure with "Unable to Modify Ticket" once it fails. After a success the order manager starts
 * the next ticket (or keeps a partly paid one), which the order page shows; after a failure the
 * ticket as it was sent is back on the page, so nothing is lost.
 */
import { useEffect, useRef } from 'react';
import { useBlocState } from '@core/cubit/hooks';
import { afterPaint } from '@core/platform/after_paint';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import type { UserInformationDefinedState } from '@features/session';
import { isBarTab, isFullyPaid, type TicketModel } from '@features/ticket';
import type { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import { OrderManagerFailure, OrderManagerSuccess } from '../../logic/order_manager_information_state';
import { OrderManagerInformationStateHandlerExtension } from '../../logic/order_manager_information_state_handler_extension';
import { afterSave, nextTicketService, restoresCart } from '../../logic/after_save';
import { isNewTicket } from '../../logic/order_page_checks';
import type { ServicePreferences } from '../../logic/service_helper';
import { saveStaffIfValid } from '../../logic/staff/staff_assignment';
import { errorWarningContent } from '@core/widgets/dialogs/error_warning_content';

export const SAVE_FAILED_TITLE = 'Unable to Modify Ticket';

export interface SaveTicketRequest {
  readonly orderManager: OrderManagerInformationCubit;
  readonly session: UserInformationDefinedState | undefined;
  readonly ticket: TicketModel;
  readonly withMenuChoiceGroups: boolean;
  readonly stack: ModalStack;
  readonly preferences: ServicePreferences;
  /** Shows the next ticket on the order page; `query` (a fresh "r") builds the page afresh where it must be. */
  readonly showOrderPage: (serviceId: number, query?: Readonly<Record<string, string>>) => void;
  readonly now: () => Date;
  /** Replaces the navigation after a success (the floor plan's own follow-up); it closes the dialog itself. */
  readonly onSuccess?: (saved: TicketModel) => void;
  /**
   * The floor plan of a service, where the branch always goes back to it after a paid ticket;
   * `keepCart` keeps a running prepaid tab's cart on the customer display, which otherwise idles.
   */
  readonly showFloorPlan?: (serviceId: number, keepCart: boolean) => void;
  /** Arms the order page's one-time table prompt for the next new ticket. */
  readonly rearmTablePrompt?: () => void;
}

/** Opens the save's dialog, which starts the save once it is painted; returns at once. */
export function showCartBillModal(request: SaveTicketRequest): void {
  const { orderManager, session, ticket } = request;
  const originalTicket = orderManager.findOriginalTicket();
  const services = session?.services ?? [];
  const menuData = session?.menuData;
  const catalogue = {
    choiceGroups: menuData?.choiceGroups ?? [],
    packages: menuData?.packages ?? [],
    menuChoiceGroups: request.withMenuChoiceGroups ? menuData?.menuChoiceGroup : undefined,
  };
  const context = { mounted: true };
  const serviceName = services.find((s) => s.id === ticket.fkService)?.name ?? '';
  const done = (saved: TicketModel): void => {
    if (request.onSuccess !== undefined) {
      request.onSuccess(saved);
      return;
    }
    // A paid ticket or a bar tab leaves every dialog and sheet; a plain send only the dialogs.
    if (isFullyPaid(saved) || isBarTab(saved)) request.stack.popAllModal({ shouldPopSheet: true });
    else request.stack.popModalsUntilPage();
    request.rearmTablePrompt?.();
    const next = afterSave(saved, session, nextTicketService(session, request.preferences, saved));
    switch (next.kind) {
      case 'lock':
        orderManager.orderPorts.forceLock();
        return;
      case 'floorPlan':
        if (request.showFloorPlan !== undefined) {
          request.showFloorPlan(next.serviceId, restoresCart(saved));
          return;
        }
        break;
      case 'order':
        break;
    }
    // A fresh "r" builds the page anew for the next ticket, unless the page that saved keeps it.
    request.showOrderPage(next.serviceId, { r: String(request.now().getTime()) });
  };
  // The save starts once the dialog, which keeps every tap and key off the page, is painted: the
  // save's own start (its loading state drawn under the dialog with a large ticket, the day's
  // number, the connectivity probe) would otherwise hold that frame back. It starts once, however
  // often the dialog's content is mounted.
  let started = false;
  const startSave = (): void => {
    if (started) return;
    started = true;
    const save = isNewTicket(ticket)
      ? orderManager.saveNewTicket(ticket, session?.branch, context, catalogue)
      : orderManager.updateTicket(ticket, session?.branch, serviceName, context, catalogue);
    save.catch((error: unknown) => orderManager.orderPorts.report('saveFromOrderPage', error));
    // The sent ticket's member is the one the next new ticket gets; the save does not wait for it.
    saveStaffIfValid(session?.config, request.preferences, ticket.fkStaff).catch((error: unknown) =>
      orderManager.orderPorts.report('rememberStaff', error),
    );
  };
  void MyDialog.show({
    stack: request.stack,
    barrierDismissible: false,
    routeSettings: { name: 'CartBillModal' },
    child: () => (
      <SaveProgress
        orderManager={orderManager}
        onPainted={startSave}
        onResult={(state) =>
          OrderManagerInformationStateHandlerExtension.handleModifyListener(
            orderManager,
            state,
            done,
            context,
            ticket,
            services,
            originalTicket,
          )
        }
        onFailureOk={() => request.stack.popModalsUntilPage()}
      />
    ),
  });
}

/** Follows the order manager: a spinner while it works, its failure until "Ok", each result handed on once. */
export function SaveProgress({
  orderManager,
  onPainted,
  onResult,
  onFailureOk,
}: {
  orderManager: OrderManagerInformationCubit;
  /** Runs in the task after the frame that first shows the dialog. */
  onPainted?: () => void;
  onResult: (state: OrderManagerSuccess | OrderManagerFailure) => void;
  onFailureOk: () => void;
}) {
  const state = useBlocState(orderManager);
  useEffect(() => {
    if (onPainted !== undefined) afterPaint(onPainted);
  }, [onPainted]);
  const handled = useRef<unknown>(undefined);
  useEffect(() => {
    if (
      !(state instanceof OrderManagerSuccess || state instanceof OrderManagerFailure) ||
      handled.current === state
    )
      return;
    handled.current = state;
    onResult(state);
  }, [state, onResult]);
  // After a failure the restored ticket's states follow; the message stays until "Ok".
  const failure =
    state instanceof OrderManagerFailure
      ? state
      : handled.current instanceof OrderManagerFailure
        ? handled.current
        : undefined;
  if (failure !== undefined) {
    return errorWarningContent({
      message: failure.message,
      title: SAVE_FAILED_TITLE,
      centerTitle: true,
      onOk: onFailureOk,
    });
  }
  return <div data-testid="save-progress">{MyDialog.myLoadingDialog()}</div>;
}
