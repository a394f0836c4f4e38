/**
 * The voids of the payment screen over the app: the session's reads, the order manager's save of
 * the voided ticket (new or update, or a void transaction that records a manual refund), the
 * terminals' refunds and the void receipt.
 */
import {
  keepRefundedVoid,
  reportTenderRefusalsTo,
  tendersOf,
  terminalRefunds,
  type PaymentType,
  type VoidingPorts,
} from '@features/payments';
import { hasValidPayment, type TicketModel } from '@features/ticket';
import type {
  LinklySetup,
  SpiManagerInformationCubit,
  WpitapManagerInformationCubit,
} from '@features/card_terminals';
import type { Container } from './container';
import type { AppServices } from './app_services';
import { OrderManagerInformationCubitToken } from './injection/order_manager_injection';
import { sessionSource, type OrderModule } from './payment_save_following';
import { linklyReceiptPrinter } from './terminal_receipt_printing';
import { strictSession } from '@features/session';

export function voidingPorts(
  container: Container,
  services: AppServices,
  order: OrderModule,
  readers: {
    readonly spi: SpiManagerInformationCubit | undefined;
    readonly wpitap?: WpitapManagerInformationCubit | undefined;
    readonly linkly?: LinklySetup | undefined;
  },
): VoidingPorts {
  reportTenderRefusalsTo(
    (action, error, extra) =>
      void services.sentry.captureWithScope(action, error, 'payments', undefined, { extra }),
  );
  const session = () => {
    const source = sessionSource(container);
    return source === undefined ? undefined : strictSession(source);
  };

  /** Saves the voided ticket; afterwards the holder starts anew (voided) or keeps it, as every void dialog does. */
  const save = async (
    ticket: TicketModel,
    before: TicketModel | undefined,
    customRefundPayment: PaymentType | undefined,
  ) => {
    const cubit = await container.get(OrderManagerInformationCubitToken);
    const c = order.saveContext(sessionSource(container), ticket);
    const handed = before ?? cubit.findTicket() ?? ticket;
    const refund =
      customRefundPayment === undefined
        ? undefined
        : {
            id: customRefundPayment.id,
            name: customRefundPayment.name,
            special: customRefundPayment.special,
          };
    const start = (): Promise<void> => {
      if (refund !== undefined)
        return cubit.voidTransaction(ticket, c.branch, c.serviceName, c.context, c.catalogue, refund);
      // A ticket that never reached the server nor the queue is saved as new.
      if (ticket.id === undefined && ticket.localId === undefined)
        return cubit.saveNewTicket(ticket, c.branch, c.context, c.catalogue);
      return cubit.updateTicket(ticket, c.branch, c.serviceName, c.context, c.catalogue);
    };
    return order.followSave(
      cubit,
      start,
      (state) =>
        order.OrderManagerInformationStateHandlerExtension.handleVoidListener(
          cubit,
          state,
          () => undefined,
          c.context,
          false,
          handed,
          c.services,
          ticket,
        ),
      () => cubit.getTicket(handed),
    );
  };

  const keepRefunded = (ticket: TicketModel, failure: string) =>
    keepRefundedVoid(services.localHive, session()?.branch?.id, ticket, failure);

  return {
    session: () => {
      const s = session();
      const now = new Date();
      return {
        branch: s?.branch === undefined ? undefined : { timezone: s.branch.timezone ?? null },
        authorities: s?.branch?.branch_authorities ?? [],
        // Read at each step of the void, so the user signed in by the latest PIN is the one asked.
        permissions: (permission) => services.permissions.hasPermission(permission),
        paymentTypes: tendersOf(sessionSource(container)),
        recalculation: () => order.recalculationInputOf(order.cartSessionOf(s, undefined, new Date())),
        now: () => now,
      };
    },
    order: {
      async saveVoid(ticket, options) {
        const result = await save(ticket, undefined, options.customRefundPayment);
        if (result.ok || !options.refunded) return result;
        return keepRefunded(ticket, result.message);
      },
      async saveStep(ticket) {
        const result = await save(ticket, undefined, undefined);
        if (result.ok) return { saved: result.saved };
        const kept = await keepRefunded(ticket, result.message);
        // A step that is neither saved nor kept ends the run as queued with the reason, never as saved.
        return 'queued' in kept ? kept : { queued: ticket, message: kept.message };
      },
      restore(ticket) {
        void container
          .get(OrderManagerInformationCubitToken)
          .then((cubit) => cubit.voidMultiplePaymentTicketPayment(ticket));
      },
      voidPayment: (ticket, payment, kind) =>
        order.voidTicketPayment(ticket, order.cartSessionOf(session(), undefined, new Date()), {
          payment,
          kind,
        }).ticket,
    },
    terminals: (dialogs) =>
      terminalRefunds({
        ...(readers.spi === undefined ? {} : { spi: readers.spi }),
        ...(readers.wpitap === undefined ? {} : { wpitap: readers.wpitap }),
        ...(readers.linkly === undefined ? {} : { linkly: readers.linkly }),
        dialogs,
        printLinklyReceipt: linklyReceiptPrinter(container, services),
      }),
    afterVoid(before, voided) {
      const s = session();
      if (s?.config?.isPrintVoidReceipt !== true || !hasValidPayment(before)) return;
      void services.printing
        .entryPoints()
        .then((printing) => printing.receipts.printReceiptVoid(voided, s, { receiptCount: 2 }))
        .catch((error: unknown) =>
          services.printing.notice.report(
            `Print void receipt failed: ${error instanceof Error ? error.message : String(error)}`,
          ),
        );
    },
    authorityPins: () => (session()?.branch?.branch_authorities ?? []).map((a) => a.pin),
  };
}
