/**
 * The wiring of the payment screens and the card terminals: the session's tenders and surcharge
 * tables as the payments read them, the order manager's payment operation as the recording port,
 * and the SPI terminal holder over the native bridge.
 */
import {
  PaymentType,
  PaymentTypeSurchargeModel,
  ServicePaymentTypeModel,
  type PaymentRecordPort,
  type RecordSave,
  type PaymentsDependencies,
} from '@features/payments';
import { normalisedServiceName, strictSession, type SessionSource } from '@features/session';
import { getValidPaymentTypes, type TicketModel } from '@features/ticket';
import type { SpiManagerInformationCubit } from '@features/card_terminals';
import type { Container } from './container';
import type { AppServices } from './app_services';
import { OrderManagerInformationCubitToken } from './injection/order_manager_injection';
import { UserInformationCubitToken } from './session_wiring';

function sessionSource(container: Container): SessionSource | undefined {
  return container.isRegistered(UserInformationCubitToken) ? container.get(UserInformationCubitToken) : undefined;
}

/** The session's tenders as the payments read them (the session keeps their server maps). */
function tendersOf(source: SessionSource | undefined): PaymentType[] {
  const s = source === undefined ? undefined : strictSession(source);
  return (s?.paymentTypes ?? []).flatMap((p) => {
    try {
      return [PaymentType.fromMap(p.toMap())];
    } catch {
      return [];
    }
  });
}

/**
 * The order manager's payment operation, answered once its save has succeeded or failed. Either
 * way the holder is put back into its editing state first (the paid ticket kept while it stays
 * open, else a new ticket; the ticket before the payment after a failure), as every save dialog
 * does: left in its save state the order page would have no ticket to show.
 */
export function orderPaymentPort(container: Container): PaymentRecordPort {
  return {
    async addPayment(request) {
      const [cubit, order] = await Promise.all([container.get(OrderManagerInformationCubitToken), import('@features/order')]);
      // The session's fields are read directly: this runs in the payment route's own chunk.
      const source = sessionSource(container);
      const s = source === undefined ? undefined : strictSession(source);
      const menu = s?.menuData;
      const catalogue = { choiceGroups: menu?.choiceGroups ?? [], packages: menu?.packages ?? [], menuChoiceGroups: menu?.menuChoiceGroup };
      const branch = s?.branch;
      const services = s?.services ?? [];
      const service = services.find((x) => x.id === request.ticket.fkService);
      const serviceName = service === undefined ? 'UNKNOWN' : normalisedServiceName(service.name);
      const original = cubit.findOriginalTicket();
      const context = { mounted: true };
      return new Promise((resolve) => {
        let settled = false;
        const settle = (r: RecordSave): void => {
          if (settled) return;
          settled = true;
          stop();
          resolve(r);
        };
        const stop = cubit.listen((state) => {
          if (state.kind !== 'success' && state.kind !== 'failure') return;
          const result: RecordSave = state.kind === 'success' ? { ok: true, saved: state.ticket } : { ok: false, message: state.message };
          stop();
          try {
            order.OrderManagerInformationStateHandlerExtension.handleModifyListener(cubit, state, () => undefined, context, request.restoreOnFailure, services, original);
          } finally {
            settle(result);
          }
        });
        cubit
          .addPayment(catalogue, context, branch, request.tip, serviceName, request.ticket, request.row, {
            ...(request.spiTransaction ? { spiTransaction: request.spiTransaction } : {}),
            ...(request.spiMotoTransaction ? { spiMotoTransaction: request.spiMotoTransaction } : {}),
          })
          .then(
            // An operation that ends without a save state saved nothing: the payment is not recorded.
            () => queueMicrotask(() => settle({ ok: false, message: 'The ticket could not be saved. Please try again.' })),
            (error: unknown) => {
              cubit.getTicket(request.restoreOnFailure);
              settle({ ok: false, message: error instanceof Error ? error.message : String(error) });
            },
          );
      });
    },
  };
}

/** Built when the payment screen opens, with the terminal holder already loaded. */
export function paymentsSlice(
  container: Container,
  services: AppServices,
  spi: SpiManagerInformationCubit | undefined,
  orderManager?: { findTicket(): TicketModel | undefined },
): PaymentsDependencies {
  // The order feature loads with the order page, not at start-up: the payment screen, opened from
  // that page, finds the holder loaded and follows its ticket from the first read on.
  let edited: TicketModel | undefined;
  let following = false;
  const follow = (): void => {
    if (following) return;
    following = true;
    void container.get(OrderManagerInformationCubitToken).then((cubit) => {
      const read = () => {
        edited = cubit.findTicket();
      };
      read();
      cubit.listen(read);
    });
  };
  return {
    ticket: () => {
      // With the holder in hand its ticket is read at once; the screen's first read must not miss it.
      if (orderManager !== undefined) return orderManager.findTicket();
      follow();
      return edited;
    },
    tenders: (ticket) => {
      const source = sessionSource(container);
      const s = source === undefined ? undefined : strictSession(source);
      if (s === undefined || source === undefined) return [];
      const all = tendersOf(source);
      const table = s.paymentTypeService ? ServicePaymentTypeModel.fromMap(s.paymentTypeService.toMap()) : undefined;
      const valid = getValidPaymentTypes(ticket, {
        paymentTypes: all,
        ...(table ? { servicePaymentTypes: table } : {}),
        fromOffline: s.fromOffline,
        giftVoucherEnabled: (s.config?.useGiftVoucher ?? false) && !s.fromOffline,
      });
      return all.filter((t) => valid.some((v) => v.id === t.id));
    },
    surchargeRule: (paymentTypeId, serviceId) => {
      const source = sessionSource(container);
      const s = source === undefined ? undefined : strictSession(source);
      if (s?.paymentTypeSurcharge === undefined) return undefined;
      return PaymentTypeSurchargeModel.fromMap(s.paymentTypeSurcharge.toMap()).getPaymentTypeSurchargeFromPaymentTypeIdAndServiceId(paymentTypeId, serviceId);
    },
    record: orderPaymentPort(container),
    spi,
    printReceipt: () => undefined,
    back: (saved) => {
      const open = saved !== undefined && saved.paid === undefined;
      void services.route.navigator.goNamed(open ? 'order' : 'dashboard');
    },
    autoCloseSeconds: () => {
      const source = sessionSource(container);
      return (source === undefined ? undefined : strictSession(source)?.config?.timerAutoClosePayment) ?? 2;
    },
  };
}
