/**
 * The status button of a paid online take-away order moves it on (preparing, ready, closed) through
 * the order manager and follows it like a save: a spinner, then the failure under "Unable to
 * Modify Ticket", or the next screen. A closed order ends like a finished send; an order still
 * being prepared or ready stays loaded on the order page of its own service.
 */
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import type { UserInformationDefinedState } from '@features/session';
import { getNextOnlineOrderStatus, OnlineOrderStatus, type TicketModel } from '@features/ticket';
import type { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import { OrderManagerInformationStateHandlerExtension } from '../../logic/order_manager_information_state_handler_extension';
import { OrderSessionReads } from '@features/ticket';
import { LAST_SELECTED_SERVICE_ID_KEY, type ServicePreferences } from '../../logic/service_helper';
import { SaveProgress } from './save_progress_dialog';

export interface OnlineStatusRequest {
  readonly orderManager: OrderManagerInformationCubit;
  readonly session: UserInformationDefinedState | undefined;
  readonly ticket: TicketModel;
  readonly stack: ModalStack;
  readonly preferences: ServicePreferences;
  showOrderPage(serviceId: number, query?: Readonly<Record<string, string>>): void;
  now(): Date;
}

/** Asks for the order's next status; the dialog opens just before the request goes out. */
export function changeOnlineOrderStatus(r: OnlineStatusRequest): void {
  const { orderManager, session, ticket } = r;
  const services = session?.services ?? [];
  const target = getNextOnlineOrderStatus(ticket, services, {
    isOnlineOrderEnabled: OrderSessionReads.isTracking(session),
  });
  const catalogue = OrderSessionReads.saveCatalogue(session);
  orderManager
    .modifyOnlineOrderStatus(() => showOnlineOrderUpdateStatusModal(r, target), catalogue, target, services)
    .catch((error: unknown) => orderManager.orderPorts.report('modifyOnlineOrderStatus', error));
}

export function showOnlineOrderUpdateStatusModal(
  r: OnlineStatusRequest,
  target: OnlineOrderStatus | undefined,
): void {
  const { orderManager, ticket, stack } = r;
  const services = r.session?.services ?? [];
  const original = orderManager.findOriginalTicket();
  const context = { mounted: true };
  const done = (saved: TicketModel): void => {
    if (target === OnlineOrderStatus.closed) {
      stack.popModalsUntilPage();
      const storedService =
        r.preferences.getValue(LAST_SELECTED_SERVICE_ID_KEY, 'int') ?? services[0]?.id ?? saved.fkService;
      r.showOrderPage(storedService, { r: String(r.now().getTime()) });
      return;
    }
    // The popups close, an open sheet stays, and the order's own service is shown with it loaded.
    stack.popAllModal();
    r.showOrderPage(ticket.fkService);
  };
  void MyDialog.show({
    stack,
    barrierDismissible: false,
    routeSettings: { name: 'OnlineOrderUpdateStatusModal' },
    child: () => (
      <SaveProgress
        orderManager={orderManager}
        onResult={(state) =>
          OrderManagerInformationStateHandlerExtension.handleModifyListener(
            orderManager,
            state,
            done,
            context,
            ticket,
            services,
            original,
          )
        }
        onFailureOk={() => stack.popModalsUntilPage()}
      />
    ),
  });
}
