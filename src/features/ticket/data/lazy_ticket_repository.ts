/**
 * The app's ticket repository, whose implementation (with the rules only it uses) loads with the
 * first ticket call instead of with the first screen: no screen before sign-in makes one. Every call
 * waits for the one implementation and then runs on it, in the order the calls were made.
 */
import type { TicketRepository } from './ticket_repository';
import type { TicketRepositoryPorts } from './ticket_repository_ports';
import { getDateRange, type DateTimeRange } from './scheduled_ticket_range';

/**
 * Apart from getDateRange, the methods hold no ticket logic: each takes the promise in `loading`,
 * chains its own call onto it and hands back the result. Callbacks on one promise run in the order
 * they were attached, which is what keeps queued calls in order. That order covers the start of
 * the calls only: a second call may begin before the first has finished. getDateRange answers at
 * once from the ports and never starts a load.
 */
export class LazyTicketRepository implements TicketRepository {
  /**
   * Undefined until the first call and again after a failed import; otherwise the pending or
   * finished load. It holds the promise and not the instance, so calls made during the load find
   * it too.
   */
  private loading: Promise<TicketRepository> | undefined;

  /**
   * The ports are only stored here. The implementation receives the same object once its module
   * has arrived.
   */
  constructor(private readonly ports: TicketRepositoryPorts) {}

  /** The implementation, loaded once; a load that failed is tried again by the next call. */
  private repository(): Promise<TicketRepository> {
    // The assignment happens before anything is awaited, so two calls made in the same moment
    // share one import and one TicketRepositoryImpl. With a check after an await, each could build
    // its own instance.
    this.loading ??= import('./ticket_repository_impl').then(
      (m) => new m.TicketRepositoryImpl(this.ports),
      (error: unknown) => {
        // Without this reset the `??=` above would keep handing out the rejected promise, and
        // every later call would fail with the first error.
        this.loading = undefined;
        // Rethrowing keeps the promise rejected for the calls already waiting on it. A handler
        // that returned normally would resolve it to undefined, and they would then call a method
        // on undefined.
        throw error;
      },
    );
    return this.loading;
  }

  /** Loads the implementation ahead of the first call. */
  preload(): Promise<void> {
    // A failed load rejects here as well, so the caller has to handle it; the next call still
    // starts a new load.
    return this.repository().then(() => undefined);
  }

  getDateRange(rangeName: string, range: DateTimeRange | undefined): DateTimeRange {
    // Inside the method the bare name means the imported function, so this does not call itself.
    // The result is returned directly and not as a promise, which is why the range rules are
    // imported statically.
    return getDateRange(rangeName, range, this.ports.now());
  }

  saveNewTicket(
    ...a: Parameters<TicketRepository['saveNewTicket']>
  ): ReturnType<TicketRepository['saveNewTicket']> {
    // Only a failed import clears `loading`. When the save itself fails, the error goes to the
    // caller, the same implementation serves the next call, and nothing is sent again from here.
    return this.repository().then((r) => r.saveNewTicket(...a));
  }

  updateTicket(
    ...a: Parameters<TicketRepository['updateTicket']>
  ): ReturnType<TicketRepository['updateTicket']> {
    // The arguments are held by reference until the load ends, so a ticket object changed in the
    // meantime would arrive changed.
    return this.repository().then((r) => r.updateTicket(...a));
  }

  markBistroPreparing(
    ...a: Parameters<TicketRepository['markBistroPreparing']>
  ): ReturnType<TicketRepository['markBistroPreparing']> {
    return this.repository().then((r) => r.markBistroPreparing(...a));
  }

  voidTransaction(
    ...a: Parameters<TicketRepository['voidTransaction']>
  ): ReturnType<TicketRepository['voidTransaction']> {
    return this.repository().then((r) => r.voidTransaction(...a));
  }

  getTickets(...a: Parameters<TicketRepository['getTickets']>): ReturnType<TicketRepository['getTickets']> {
    return this.repository().then((r) => r.getTickets(...a));
  }

  getOpenTicket(
    ...a: Parameters<TicketRepository['getOpenTicket']>
  ): ReturnType<TicketRepository['getOpenTicket']> {
    return this.repository().then((r) => r.getOpenTicket(...a));
  }

  fetchTicketDetails(
    ...a: Parameters<TicketRepository['fetchTicketDetails']>
  ): ReturnType<TicketRepository['fetchTicketDetails']> {
    return this.repository().then((r) => r.fetchTicketDetails(...a));
  }

  refundItems(
    ...a: Parameters<TicketRepository['refundItems']>
  ): ReturnType<TicketRepository['refundItems']> {
    // If the load fails, the implementation's refundItems was never entered, so that rejection
    // means no refund was begun by this call.
    return this.repository().then((r) => r.refundItems(...a));
  }

  refundPayment(
    ...a: Parameters<TicketRepository['refundPayment']>
  ): ReturnType<TicketRepository['refundPayment']> {
    return this.repository().then((r) => r.refundPayment(...a));
  }

  markPrintedTicket(
    ...a: Parameters<TicketRepository['markPrintedTicket']>
  ): ReturnType<TicketRepository['markPrintedTicket']> {
    return this.repository().then((r) => r.markPrintedTicket(...a));
  }

  deleteTickets(
    ...a: Parameters<TicketRepository['deleteTickets']>
  ): ReturnType<TicketRepository['deleteTickets']> {
    return this.repository().then((r) => r.deleteTickets(...a));
  }

  markOnlineOrderPreparingAt(
    ...a: Parameters<TicketRepository['markOnlineOrderPreparingAt']>
  ): ReturnType<TicketRepository['markOnlineOrderPreparingAt']> {
    return this.repository().then((r) => r.markOnlineOrderPreparingAt(...a));
  }

  markOnlineOrderReadyAt(
    ...a: Parameters<TicketRepository['markOnlineOrderReadyAt']>
  ): ReturnType<TicketRepository['markOnlineOrderReadyAt']> {
    return this.repository().then((r) => r.markOnlineOrderReadyAt(...a));
  }

  markOnlineOrderCloseAt(
    ...a: Parameters<TicketRepository['markOnlineOrderCloseAt']>
  ): ReturnType<TicketRepository['markOnlineOrderCloseAt']> {
    return this.repository().then((r) => r.markOnlineOrderCloseAt(...a));
  }

  smsNotif(...a: Parameters<TicketRepository['smsNotif']>): ReturnType<TicketRepository['smsNotif']> {
    return this.repository().then((r) => r.smsNotif(...a));
  }

  getScheduledTickets(
    ...a: Parameters<TicketRepository['getScheduledTickets']>
  ): ReturnType<TicketRepository['getScheduledTickets']> {
    return this.repository().then((r) => r.getScheduledTickets(...a));
  }

  smsReceipt(...a: Parameters<TicketRepository['smsReceipt']>): ReturnType<TicketRepository['smsReceipt']> {
    return this.repository().then((r) => r.smsReceipt(...a));
  }

  emailReceipt(
    ...a: Parameters<TicketRepository['emailReceipt']>
  ): ReturnType<TicketRepository['emailReceipt']> {
    return this.repository().then((r) => r.emailReceipt(...a));
  }

  getSmsOutbox(
    ...a: Parameters<TicketRepository['getSmsOutbox']>
  ): ReturnType<TicketRepository['getSmsOutbox']> {
    return this.repository().then((r) => r.getSmsOutbox(...a));
  }

  changeTableBistro(
    ...a: Parameters<TicketRepository['changeTableBistro']>
  ): ReturnType<TicketRepository['changeTableBistro']> {
    return this.repository().then((r) => r.changeTableBistro(...a));
  }

  getTicketById(
    ...a: Parameters<TicketRepository['getTicketById']>
  ): ReturnType<TicketRepository['getTicketById']> {
    return this.repository().then((r) => r.getTicketById(...a));
  }
}
