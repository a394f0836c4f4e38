/**
 * Previews: what a printout of a ticket reads as, laid out by the same layouts and in the same
 * rendering workers as the printout itself, and read back as text. A preview sends nothing and
 * logs nothing; it is the first copy, not a reprint, on a printer of the common 48-character width.
 * Dockets are not routed: one kitchen docket (or one per "-CT" part) holds every line of the ticket,
 * printed or not, whatever printer group each line belongs to.
 */
import { printoutText } from '@core/services/escpos/printout_text';
import type { TicketModel } from '@features/ticket';
import { billPrintout } from '../printouts/bill';
import { billCategoryPrintout } from '../printouts/bill_category';
import { checkerDocketPrintout } from '../printouts/checker_docket';
import { kitchenDocketPrintout } from '../printouts/kitchen_docket';
import { receiptPrintout } from '../printouts/receipt';
import { receiptCategoryPrintout } from '../printouts/receipt_category';
import type { Printout, PrintoutArguments, PrintoutPayload } from './printout';
import { docketLineOf, type DocketLine } from './kitchen_dispatch_lines';
import { defaultGroupingRunner, type DocketGroupingRunner } from './kitchen_dispatch_grouping_runner';
import type { PrintDispatchSession } from './print_session';
import { ReceiptDispatch } from './receipt_dispatch';

/** The characters per line of a preview: an 80 mm receipt printer. */
export const PREVIEW_CHARS_PER_LINE = 48;

/** The one printer group and printer every line of a kitchen preview goes to. */
const PREVIEW_TARGET = 0;

export type PreviewRender = <S extends PrintoutArguments>(printout: Printout<S>, payload: PrintoutPayload<S>) => Promise<Uint8Array>;

export interface PrintPreviewsOptions {
  /** Lays a job out, as the printers' services do (in the app: the pool of rendering workers). */
  readonly render: PreviewRender;
  readonly groupingRunner?: DocketGroupingRunner | undefined;
}

type Session = PrintDispatchSession | null | undefined;

/** The copy values of a preview: the first copy on its own printer. */
const FIRST_COPY = { isCopy: false, duplicateNumber: 0, isFallback: false, totalCharPerLine: PREVIEW_CHARS_PER_LINE } as const;

const isCategory = (format: string | undefined): boolean => format === 'CATEGORY';

/** A line (and its components) routed to the preview's one group. */
function toPreviewTarget(line: DocketLine): DocketLine {
  return { ...line, fkPrinterGroup: PREVIEW_TARGET, components: line.components.map(toPreviewTarget) };
}

export class PrintPreviews {
  private readonly render: PreviewRender;
  private readonly groupingRunner: DocketGroupingRunner;

  constructor(options: PrintPreviewsOptions) {
    this.render = options.render;
    this.groupingRunner = options.groupingRunner ?? defaultGroupingRunner;
  }

  /** The customer receipt, with free choices left out unless the branch shows every choice. */
  async receipt(ticket: TicketModel, session: Session): Promise<string[]> {
    const t = ReceiptDispatch.receiptTicket(ticket, session);
    return [await this.text(isCategory(session?.config?.printReceiptFormat) ? receiptCategoryPrintout : receiptPrintout, { ticket: t, session, isReprint: false })];
  }

  async bill(ticket: TicketModel, session: Session): Promise<string[]> {
    const t = ReceiptDispatch.receiptTicket(ticket, session);
    return [await this.text(isCategory(session?.config?.printBillFormat) ? billCategoryPrintout : billPrintout, { ticket: t, session, isReprint: false })];
  }

  /** The kitchen docket of every line, voided ones in their own block; empty when no line prints. */
  async kitchen(ticket: TicketModel, session: Session): Promise<string[]> {
    const grouping = await this.groupingRunner('kitchen', {
      lines: ticket.ticketItems.map((l) => toPreviewTarget(docketLineOf(l))),
      ticketVoidReason: ticket.voidReason?.toMap(),
      groups: [{ id: PREVIEW_TARGET, copies: 1, printerIds: [PREVIEW_TARGET] }],
      separateDockets: false,
      giftVouchers: session?.config?.useGiftVoucher ?? false,
    });
    const out: string[] = [];
    for (const [key, headings] of grouping.dockets) {
      out.push(
        await this.text(kitchenDocketPrintout, {
          ticket,
          originalTicket: null,
          session,
          printerCourseMap: headings,
          parentItems: grouping.parents.get(key) ?? [],
          isReprint: false,
          isTransferItem: false,
        }),
      );
    }
    return out;
  }

  /** The checker docket; empty when the ticket holds nothing the checker lists. */
  async checker(ticket: TicketModel, session: Session): Promise<string[]> {
    const grouping = await this.groupingRunner('checker', {
      lines: ticket.ticketItems.map(docketLineOf),
      ticketVoidReason: ticket.voidReason?.toMap(),
      giftVouchers: session?.config?.useGiftVoucher ?? false,
    });
    if (grouping.headings.size === 0 && grouping.parentItems.length === 0) return [];
    return [await this.text(checkerDocketPrintout, { ticket, session, printerCourseMap: grouping.headings, parentItems: grouping.parentItems })];
  }

  /** The first copy's text; the payload is all but the copy values. */
  private async text<S extends PrintoutArguments>(printout: Printout<S>, payload: Omit<PrintoutPayload<S>, keyof typeof FIRST_COPY>): Promise<string> {
    return printoutText(await this.render(printout, { ...payload, ...FIRST_COPY } as PrintoutPayload<S>));
  }
}
