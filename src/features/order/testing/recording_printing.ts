/** An order-printing port that records each call as a short text, for tests. */
import type { TicketItemModel } from '@features/ticket';
import type { TicketModel } from '@features/ticket';
import type {
  OrderPrintingPort,
  PrintPreviewRequest,
  PrintReceiptOptions,
} from '../logic/order_printing_port';

/**
 * Two flat whites and a tea read "Flat white x2, Tea x1"; an empty list gives an empty text, so a
 * kitchen call without lines is recorded as "kitchen[]".
 */
const lines = (items: readonly TicketItemModel[]): string =>
  items.map((l) => `${l.menuName} x${l.qty}`).join(', ');

/**
 * Nearly every method turns its arguments into a short text and hands it to `record`, which stores
 * it and settles the promise. Tests compare `calls` with these exact texts, so changing a format
 * changes what they must expect.
 */
export class RecordingPrinting implements OrderPrintingPort {
  readonly calls: string[] = [];
  /** The tickets handed to each call, in order. */
  readonly tickets: TicketModel[] = [];
  /** Calls whose name starts with one of these fail. */
  failing: readonly string[] = [];
  /** The tickets whose previews were readied, in order; readying is not a call. */
  readonly readied: TicketModel[] = [];

  /**
   * Not every call passes a ticket, so `calls` and `tickets` can differ in length: after "drawer"
   * and then "tableMove", the ticket at index 0 belongs to the call at index 1.
   */
  private record(call: string, ticket?: TicketModel): Promise<void> {
    this.calls.push(call);
    if (ticket !== undefined) this.tickets.push(ticket);
    // The call is already stored here, so a failed one still shows in `calls`. Matching is by
    // prefix: 'receipt' also fails "receipt(copy)" and "receiptVoid x1", but not "splitReceipt".
    // The failure is a rejected promise, not a synchronous throw.
    return this.failing.some((f) => call.startsWith(f))
      ? Promise.reject(new Error(`${call} failed`))
      : Promise.resolve();
  }

  printKitchen(ticket: TicketModel): Promise<void> {
    return this.record(`kitchen[${lines(ticket.ticketItems)}]`, ticket);
  }
  printChecker(ticket: TicketModel): Promise<void> {
    return this.record(`checker[${lines(ticket.ticketItems)}]`, ticket);
  }
  printReceipt(ticket: TicketModel, _s: unknown, options: PrintReceiptOptions = {}): Promise<void> {
    // The copy mark wins over a negative total. Otherwise a total of -12.5 gives "receipt(-12.5)",
    // and zero or more gives plain "receipt".
    const mark =
      options.isCustomDiscountCopy === true
        ? '(copy)'
        : ticket.grandTotal < 0
          ? `(${ticket.grandTotal})`
          : '';
    return this.record(`receipt${mark}`, ticket);
  }
  printSplitBillByMenuReceipt(ticket: TicketModel, _s: unknown, copy: boolean): Promise<void> {
    return this.record(`splitReceipt${copy ? '(copy)' : ''}`, ticket);
  }
  printBill(ticket: TicketModel): Promise<void> {
    return this.record(`bill[${lines(ticket.ticketItems)}]`, ticket);
  }
  printReceiptVoid(
    ticket: TicketModel,
    _s: unknown,
    options: { readonly isReprint?: boolean; readonly receiptCount?: number } = {},
  ): Promise<void> {
    // The count is always written, 1 when not given: "receiptVoid x1", or "receiptVoid(reprint)
    // x2".
    return this.record(
      `receiptVoid${options.isReprint === true ? '(reprint)' : ''} x${options.receiptCount ?? 1}`,
      ticket,
    );
  }
  printLinklyReceipt(receipt: readonly string[], _s: unknown, isReprint: boolean): Promise<void> {
    return this.record(`linkly[${receipt.join('|')}]${isReprint ? '(reprint)' : ''}`);
  }
  openCashDrawer(): Promise<void> {
    return this.record('drawer');
  }
  printVoucherCode(line: TicketItemModel): Promise<void> {
    return this.record(`voucherCode[${line.menuName}]`);
  }
  printTableMove(ticket: TicketModel): Promise<void> {
    return this.record('tableMove', ticket);
  }
  printTransferItems(
    destination: TicketModel,
    _d: boolean,
    _s: boolean,
    _u: unknown,
    _src: TicketModel,
    moved: readonly TicketItemModel[],
  ): Promise<void> {
    // The text lists just the moved lines, while the ticket kept is the destination; the source
    // ticket is not recorded.
    return this.record(`transfer[${lines(moved)}]`, destination);
  }
  printJoinTicketItems(joined: TicketModel, items: readonly TicketItemModel[]): Promise<void> {
    return this.record(`join[${lines(items)}]`, joined);
  }
  printVoidLinklyCustomerReceipt(ticket: TicketModel): Promise<void> {
    // The ticket supplies the payment names but is not passed on, so `tickets` does not grow.
    return this.record(`linkly-copy[${ticket.ticketPayments.map((p) => p.paymentTypeName).join(',')}]`);
  }
  printTerminalReceipt(text: string, _s: unknown, isReprint: boolean): Promise<void> {
    // Line breaks become "|", which keeps the recorded call on one line.
    return this.record(`terminal[${text.replace(/\n/g, '|')}]${isReprint ? '(reprint)' : ''}`);
  }
  preparePreviews(ticket: TicketModel): void {
    // Bypasses `record`, so `failing` has no effect here.
    this.readied.push(ticket);
  }
  /** A preview prints one line "<kind> of <lines>"; it is recorded as a call, and fails like one. */
  async preview(request: PrintPreviewRequest): Promise<Uint8Array[]> {
    const kind = `${request.fineDining === true ? 'fine-dining ' : ''}${request.kind}`;
    // Awaited before any bytes are built, so a scripted failure rejects the preview instead of
    // returning a page.
    await this.record(`preview ${kind}`, request.ticket);
    return [new TextEncoder().encode(`${kind} of ${lines(request.ticket.ticketItems)}\n`)];
  }
}
