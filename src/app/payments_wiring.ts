/**
 * The wiring of the payment screens and the card terminals: the session's tenders and surcharge
 * tables as the payments read them, the order manager's payment operation as the recording port,
 * the SPI terminal holder over the native bridge, the terminal receipts and the voids.
 */
import {
  AccountCustomerRepository,
  VoucherRepository,
  giftVouchersAccepted,
  surchargeRuleOf,
  tendersForTicket,
  type HeldPayment,
  type PaymentRecordPort,
  type PaymentsDependencies,
  type RecordSave,
  UnsavedApproval,
} from '@features/payments';
import { TableTexts, strictSession } from '@features/session';
import {
  LocalHiveServiceTicketExtension,
  TicketRules,
  VOUCHER_BALANCE_REFUSED,
  queueForReplay,
  type TicketModel,
  type TicketPaymentModel,
} from '@features/ticket';
import type { LocalHiveService } from '@core/services/local_hive_service';
import { preferencesTokenStore } from '@core/services/transport_wiring';
import type { FollowedSave, OrderManagerInformationCubit as OrderCubit } from '@features/order';
import type {
  LinklyRepository,
  LinklySetup,
  LinklyTokenSource,
  PurchaseJournal,
  SpiManagerInformationCubit,
  WpitapManagerInformationCubit,
} from '@features/card_terminals';
import type { Container } from './container';
import type { AppServices } from './app_services';
import { OrderManagerInformationCubitToken } from './injection/order_manager_injection';
import { voidingPorts } from './void_wiring';
import { paymentLanding } from './payment_landing';
import { loyaltyPointsPorts } from './loyalty_points_wiring';
import { linklyReceiptPrinter } from './terminal_receipt_printing';
import { sessionSource, type OrderModule } from './payment_save_following';
import { serverTicketReader } from './payment_server_ticket';

type SaveContext = ReturnType<OrderModule['saveContext']>;
type HeldSave = Pick<HeldPayment, 'ticket' | 'asUpdate' | 'skipDockets'>;

export const OTHER_TICKET_OPEN =
  'Another ticket is open with lines not yet saved. Send or save it first, then retry the earlier payment.';

const isVoucherRefusal = (message: string): boolean => message === VOUCHER_BALANCE_REFUSED;

const keyOf = (t: TicketModel): number | string | undefined => t.id ?? t.localId ?? t.reservedLocalId;

/** Where the ticket of an approved payment is kept while its save fails: the offline queue. */
export interface HeldPaymentQueue {
  /** Answers the queued copy; rejects when the write failed. */
  keep(ticket: TicketModel, branchId: number | undefined): Promise<TicketModel>;
  /** The server took the ticket: the queued copy, and older ones of its local id, leave the queue. */
  release(queued: TicketModel, serverId: number | undefined): Promise<void>;
}

export function heldPaymentQueue(hive: LocalHiveService): HeldPaymentQueue {
  return {
    keep: (ticket, branchId) => queueForReplay(hive, ticket, branchId, new Date()),
    release: (queued, serverId) =>
      LocalHiveServiceTicketExtension.settleQueuedTicket(hive, queued, {
        kind: 'synced',
        ...(serverId === undefined ? {} : { serverId }),
      }),
  };
}

/**
 * The order manager's payment operation, answered once its save has succeeded or failed: the paid
 * ticket kept while it stays open, else a new ticket. After a failure the ticket goes back to before
 * the payment, unless a terminal, an account or a voucher approved it: then the ticket keeps the row,
 * the failure holds it, to be sent again as it was, and `queue` keeps it so that a reload loses
 * nothing (the replay sends it under the same create key). A later save that succeeds takes the
 * queued copy out again, so that it never replaces a newer edit on the server.
 */
export function orderPaymentPort(
  container: Container,
  queue?: HeldPaymentQueue,
  preferences?: AppServices['preferences'],
): PaymentRecordPort {
  const follow = async (
    ticket: TicketModel,
    start: (cubit: OrderCubit, c: SaveContext) => Promise<void>,
    restore: (refused: boolean) => TicketModel,
  ) => {
    const [cubit, order] = await Promise.all([
      container.get(OrderManagerInformationCubitToken),
      import('@features/order'),
    ]);
    // The session's fields are read directly: this runs in the payment route's own chunk.
    const c = order.saveContext(sessionSource(container), ticket);
    // The paid ticket's member is the one the next new ticket gets, as after a send.
    if (preferences !== undefined)
      order.saveStaffIfValid(c.session?.config, preferences, ticket.fkStaff).catch(() => undefined);
    const original = cubit.findOriginalTicket();
    const result = await order.followSave(
      cubit,
      () => start(cubit, c),
      (state) =>
        order.OrderManagerInformationStateHandlerExtension.handleModifyListener(
          cubit,
          state,
          () => undefined,
          c.context,
          restore(state.kind === 'failure' && isVoucherRefusal(state.message)),
          c.services,
          original,
        ),
      () => cubit.getTicket(restore(false)),
    );
    return { result, branchId: c.branch?.id };
  };
  const kept = async (held: HeldPayment, branchId: number | undefined): Promise<HeldPayment> => {
    if (queue === undefined || held.queued !== undefined) return held;
    try {
      return { ...held, queued: await queue.keep(held.ticket, branchId) };
    } catch {
      // The row stays held on the screen; the next failed retry tries the queue again.
      return held;
    }
  };
  const released = async (held: HeldPayment | undefined, saved: TicketModel): Promise<void> => {
    if (queue === undefined || held?.queued === undefined) return;
    try {
      await queue.release(held.queued, saved.id);
    } catch {
      // Left queued, the copy is sent again by the replay: the same row, under the same key or id.
    }
  };
  /**
   * A held row the server refused for good: its queued copy goes (a newer edit queued since stays),
   * and the ticket is again what it was before the payment, saved or not.
   */
  const dropped = async (held: HeldPayment | undefined): Promise<void> => {
    if (queue === undefined || held?.queued === undefined) return;
    try {
      await queue.release(held.queued, held.beforePayment?.id);
    } catch {
      // Left queued, the copy is refused again when the replay sends it; nothing is spent twice.
    }
  };
  const heldAfter = async (
    sent: { result: FollowedSave; branchId: number | undefined },
    save: (HeldSave & Pick<HeldPayment, 'beforePayment'>) | undefined,
    row: TicketPaymentModel,
    earlier?: HeldPayment,
  ): Promise<RecordSave> => {
    const { result } = sent;
    if (result.ok) {
      await released(earlier, result.saved);
      return result;
    }
    if (save === undefined) return result;
    if (row.voucherCode !== undefined && isVoucherRefusal(result.message)) {
      // The voucher no longer covers the row: it is not money taken, so it is not kept.
      await dropped(earlier);
      return result;
    }
    return {
      ...result,
      held: await kept({ ...earlier, ...save, row, message: result.message }, sent.branchId),
    };
  };
  return {
    async addPayment(request) {
      let sent: HeldSave | undefined;
      const result = await follow(
        request.ticket,
        (cubit, c) =>
          cubit.addPayment(
            c.catalogue,
            c.context,
            c.branch,
            request.tip,
            c.serviceName,
            request.ticket,
            request.row,
            {
              ...(request.spiTransaction ? { spiTransaction: request.spiTransaction } : {}),
              ...(request.spiMotoTransaction ? { spiMotoTransaction: request.spiMotoTransaction } : {}),
              ...(request.wpitapTransaction ? { wpitapTransaction: request.wpitapTransaction } : {}),
              ...(request.approved ? { onSaving: (save: HeldSave) => (sent = save) } : {}),
            },
          ),
        (refused) => (refused ? request.restoreOnFailure : (sent?.ticket ?? request.restoreOnFailure)),
      );
      return heldAfter(
        result,
        sent === undefined ? undefined : { ...sent, beforePayment: request.restoreOnFailure },
        request.row,
      );
    },
    async saveHeld(held) {
      // The order manager edits one ticket: the held one takes its place only when that loses no line.
      const edited = (await container.get(OrderManagerInformationCubitToken)).findTicket();
      if (
        edited !== undefined &&
        keyOf(edited) !== keyOf(held.ticket) &&
        edited.ticketItems.some((l) => l.id === undefined)
      ) {
        return { ok: false, message: OTHER_TICKET_OPEN, held };
      }
      const result = await follow(
        held.ticket,
        (cubit, c) => {
          // The held ticket is the edited one again, whatever the order page opened meanwhile.
          cubit.getTicket(held.ticket);
          return cubit.savePayment(c.catalogue, c.context, c.branch, c.serviceName, held);
        },
        (refused) => (refused ? (held.beforePayment ?? held.ticket) : held.ticket),
      );
      return heldAfter(result, held, held.row, held);
    },
  };
}

/** The app's one approved payment still unsaved: it outlives each payment screen's dependencies. */
const unsavedApprovals = new WeakMap<Container, UnsavedApproval>();

function unsavedApprovalOf(container: Container): UnsavedApproval {
  let kept = unsavedApprovals.get(container);
  if (kept === undefined) unsavedApprovals.set(container, (kept = new UnsavedApproval()));
  return kept;
}

/** Built when the payment screen opens, with the terminal holder already loaded. */
export function paymentsSlice(
  container: Container,
  services: AppServices,
  terminals: {
    readonly spi: SpiManagerInformationCubit | undefined;
    readonly wpitap?: WpitapManagerInformationCubit | undefined;
    readonly linkly?: LinklySetup | undefined;
    readonly purchases?: PurchaseJournal;
  },
  orderManager?: { findTicket(): TicketModel | undefined },
  order?: OrderModule,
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
    ...(order === undefined ? {} : { serverTicket: serverTicketReader(container, order) }),
    tenders: (ticket) => tendersForTicket(sessionSource(container), ticket),
    surchargeRule: (paymentTypeId, serviceId) =>
      surchargeRuleOf(sessionSource(container), paymentTypeId, serviceId),
    record: unsavedApprovalOf(container).guard(
      orderPaymentPort(container, heldPaymentQueue(services.localHive), services.preferences),
      terminals.purchases,
    ),
    accounts: new AccountCustomerRepository(services.repositories),
    vouchers: new VoucherRepository(services.repositories),
    playSound: (asset) => void services.audio.play(asset),
    loyaltyPoints: loyaltyPointsPorts(container),
    quickPay: {
      preferredId: () => services.preferences.getValue('quickPayPaymentTypeId', 'int'),
      setPreferredId: (id) => services.preferences.setValue('quickPayPaymentTypeId', id),
      giftVoucherEnabled: () => giftVouchersAccepted(sessionSource(container)),
      signedInOffline: () => {
        const source = sessionSource(container);
        return (source === undefined ? undefined : strictSession(source))?.fromOffline === true;
      },
    },
    spi: terminals.spi,
    wpitap: terminals.wpitap,
    linkly: terminals.linkly,
    purchases: terminals.purchases,
    printLinklyReceipt: linklyReceiptPrinter(container, services),
    // A terminal's receipt text prints on the receipt printer group; a printer failure never
    // reaches the payment, which the terminal has already settled.
    printReceipt: (text) => {
      const source = sessionSource(container);
      const s = source === undefined ? undefined : strictSession(source);
      void services.printing
        .entryPoints()
        .then((printing) => printing.receipts.printCustomerReceipt(text, s))
        .catch((error: unknown) =>
          services.printing.notice.report(
            `Print terminal receipt failed: ${error instanceof Error ? error.message : String(error)}`,
          ),
        );
    },
    back: paymentLanding(container, services),
    ...(order === undefined ? {} : { voiding: voidingPorts(container, services, order, terminals) }),
    signedIn: () => {
      const source = sessionSource(container);
      return source !== undefined && strictSession(source) !== undefined;
    },
    tableName: (tableId) => {
      const source = sessionSource(container);
      const tables = (source === undefined ? undefined : strictSession(source))?.tables ?? [];
      return TableTexts.getMainTableName(tableId, tables);
    },
    staffName: (ticket) => {
      const source = sessionSource(container);
      const staff = (source === undefined ? undefined : strictSession(source))?.staff ?? [];
      return TicketRules.getStaffName(
        ticket,
        staff.map((s) => ({ id: s.id, name: s.name })),
      );
    },
    autoCloseSeconds: () => {
      const source = sessionSource(container);
      return (source === undefined ? undefined : strictSession(source)?.config?.timerAutoClosePayment) ?? 2;
    },
  };
}

const linklyTokenSources = new WeakMap<AppServices, LinklyTokenSource>();

/**
 * The Linkly cloud's token source of this app run, made on first use: a token fetched for one
 * payment screen serves the next, and none outlives the run.
 */
export function linklyTokens(
  services: AppServices,
  make: (accessToken: () => Promise<string | undefined>) => LinklyTokenSource,
): LinklyTokenSource {
  let source = linklyTokenSources.get(services);
  if (source === undefined) {
    const tokens = preferencesTokenStore(services.preferences);
    source = make(async () => (await tokens.getString('accessToken')) ?? undefined);
    linklyTokenSources.set(services, source);
  }
  return source;
}

/** The Linkly cloud at the environment's "LINKLY_URL", on the terminal the branch selected for this device. */
export function linklySetup(
  container: Container,
  services: AppServices,
  repository: LinklyRepository,
): LinklySetup | undefined {
  if (services.config.linklyUrl === '') return undefined;
  return {
    repository,
    terminalId: () => {
      const source = sessionSource(container);
      return (source === undefined ? undefined : strictSession(source))?.config?.deviceLinklyTerminalSelect;
    },
  };
}
