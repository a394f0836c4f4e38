/**
 * Previews: the printouts of a ticket as their bytes, laid out by the same layouts and in the same
 * rendering workers as the printout itself, for the screen to decode and draw. A preview sends
 * nothing and logs nothing; it is the first copy, not a reprint, laid out at the width of the printer
 * it would go to (`preview_columns`), and its bytes are marked with that width for the sheet that
 * draws them. Dockets are not routed: one kitchen docket (or one per "-CT" part) holds
 * every line of the ticket, printed or not, whatever printer group each line belongs to. Every
 * preview shows its logos and barcode by the receipt's switches, whatever the docket's or bill's own.
 */
import type { TicketModel } from '@features/ticket';
import { billPrintout } from '../printouts/bill';
import { billCategoryPrintout } from '../printouts/bill_category';
import { checkerDocketPrintout } from '../printouts/checker_docket';
import { fineDiningCheckerDocketPrintout } from '../printouts/fine_dining_checker_docket';
import { fineDiningKitchenDocketPrintout } from '../printouts/fine_dining_kitchen_docket';
import { kitchenDocketPrintout } from '../printouts/kitchen_docket';
import { receiptPrintout } from '../printouts/receipt';
import { receiptCategoryPrintout } from '../printouts/receipt_category';
import type { Printout, PrintoutArguments, PrintoutPayload } from './printout';
import { docketLineOf, type DocketLine } from './kitchen_dispatch_lines';
import { defaultGroupingRunner, type DocketGroupingRunner } from './kitchen_dispatch_grouping_runner';
import type { PrintDispatchSession } from './print_session';
import { ReceiptDispatch } from './receipt_dispatch';
import { withPrintoutColumns } from '@core/services/escpos/printout_columns';
import type { PrintPreferences } from './printer_group_slots';
import { checkerPreviewColumns, docketPreviewColumns, slotPreviewColumns } from './preview_columns';

/** The one printer group and printer every line of a kitchen preview goes to. */
const PREVIEW_TARGET = 0;

export type PreviewRender = <S extends PrintoutArguments>(
  printout: Printout<S>,
  payload: PrintoutPayload<S>,
) => Promise<Uint8Array>;

export interface PrintPreviewsOptions {
  /** Lays a job out, as the printers' services do (in the app: the pool of rendering workers). */
  readonly render: PreviewRender;
  /** Readies the records of jobs to come where `render` lays them out; by default nothing is readied. */
  readonly prepare?: ((records: readonly object[]) => void) | undefined;
  readonly groupingRunner?: DocketGroupingRunner | undefined;
  /** The device's printer groups, which say the printer (and so the width) of each preview. */
  readonly preferences?: PrintPreferences | undefined;
}

const NO_PREFERENCES: PrintPreferences = { getInt: () => undefined };

type Session = PrintDispatchSession | null | undefined;

/** The copy values of a preview: the first copy on its own printer. */
const FIRST_COPY = {
  isCopy: false,
  duplicateNumber: 0,
  isFallback: false,
} as const;

const isCategory = (format: string | undefined): boolean => format === 'CATEGORY';

/** The one group of a preview's dockets, printed once on its one printer. */
const PREVIEW_GROUPS = [{ id: PREVIEW_TARGET, copies: 1, printerIds: [PREVIEW_TARGET] }];

/**
 * The session with the bill's and dockets' logo, second-logo and barcode switches set to the
 * receipt's, so that every preview shows the branch's pictures as its receipt does.
 */
export function previewSession(session: Session): Session {
  const config = session?.config;
  if (session === null || session === undefined || config === undefined) return session;
  const logo = config.printReceiptUsingLogo;
  const logoAlt = config.printReceiptUsingLogoAlt;
  const barcode = config.printReceiptUsingBarcode;
  const receiptSwitches = {
    printBillUsingLogo: logo,
    printBillUsingLogoAlt: logoAlt,
    printBillUsingBarcode: barcode,
    printKitchenUsingLogo: logo,
    printKitchenUsingLogoAlt: logoAlt,
    printKitchenUsingBarcode: barcode,
    printCheckerUsingLogo: logo,
    printCheckerUsingLogoAlt: logoAlt,
    printCheckerUsingBarcode: barcode,
  };
  // The session's own readers stay: only its configuration is seen through the receipt's switches.
  return Object.create(session, {
    config: { value: { ...config, ...receiptSwitches }, enumerable: true },
  }) as PrintDispatchSession;
}

/**
 * The receipt's and bill's form of each ticket shown with some choices left out, made once per
 * ticket: the same ticket then packs as the same record, whose stored bytes are made once.
 */
const choicesLeftOut = new WeakMap<TicketModel, TicketModel>();

/** The ticket as the receipt and bill lay it out under the session's choice switch. */
function receiptForm(ticket: TicketModel, session: Session): TicketModel {
  if (session?.config?.receiptShowAllChoices ?? true) return ReceiptDispatch.receiptTicket(ticket, session);
  const known = choicesLeftOut.get(ticket);
  if (known !== undefined) return known;
  const form = ReceiptDispatch.receiptTicket(ticket, session);
  choicesLeftOut.set(ticket, form);
  return form;
}

/** A line (and its components) routed to the preview's one group. */
function toPreviewTarget(line: DocketLine): DocketLine {
  return { ...line, fkPrinterGroup: PREVIEW_TARGET, components: line.components.map(toPreviewTarget) };
}

export class PrintPreviews {
  private readonly render: PreviewRender;
  private readonly readyRecords: (records: readonly object[]) => void;
  private readonly groupingRunner: DocketGroupingRunner;
  private readonly preferences: PrintPreferences;

  constructor(options: PrintPreviewsOptions) {
    this.render = options.render;
    this.preferences = options.preferences ?? NO_PREFERENCES;
    this.readyRecords = options.prepare ?? (() => undefined);
    this.groupingRunner = options.groupingRunner ?? defaultGroupingRunner;
  }

  /**
   * Readies the tickets the previews of `ticket` lay out (the receipt's and bill's form of it and the
   * dockets' ticket itself) where they are laid out, ahead of a preview asked for soon (its print
   * menu is open). It lays nothing out and shows nothing.
   */
  prepare(ticket: TicketModel, branchSession: Session): void {
    const receiptTicket = receiptForm(ticket, previewSession(branchSession));
    this.readyRecords(receiptTicket === ticket ? [ticket] : [receiptTicket, ticket]);
  }

  /** The customer receipt, with free choices left out unless the branch shows every choice. */
  async receipt(ticket: TicketModel, branchSession: Session): Promise<Uint8Array[]> {
    const session = previewSession(branchSession);
    const t = receiptForm(ticket, session);
    return [
      await this.bytes(
        isCategory(session?.config?.printReceiptFormat) ? receiptCategoryPrintout : receiptPrintout,
        { ticket: t, session, isReprint: false },
        slotPreviewColumns('receipt', this.preferences, session),
      ),
    ];
  }

  async bill(ticket: TicketModel, branchSession: Session): Promise<Uint8Array[]> {
    const session = previewSession(branchSession);
    const t = receiptForm(ticket, session);
    return [
      await this.bytes(
        isCategory(session?.config?.printBillFormat) ? billCategoryPrintout : billPrintout,
        { ticket: t, session, isReprint: false },
        slotPreviewColumns('bill', this.preferences, session),
      ),
    ];
  }

  /** The kitchen docket of every line, voided ones in their own block; empty when no line prints. */
  async kitchen(ticket: TicketModel, branchSession: Session): Promise<Uint8Array[]> {
    const session = previewSession(branchSession);
    const grouping = await this.groupingRunner('kitchen', {
      lines: ticket.ticketItems.map((l) => toPreviewTarget(docketLineOf(l))),
      ticketVoidReason: ticket.voidReason?.toMap(),
      groups: PREVIEW_GROUPS,
      separateDockets: false,
      giftVouchers: session?.config?.useGiftVoucher ?? false,
    });
    const out: Uint8Array[] = [];
    const columns = docketPreviewColumns(ticket, session);
    for (const [key, headings] of grouping.dockets) {
      out.push(
        await this.bytes(
          kitchenDocketPrintout,
          {
            ticket,
            originalTicket: null,
            session,
            printerCourseMap: headings,
            parentItems: grouping.parents.get(key) ?? [],
            isReprint: false,
            isTransferItem: false,
          },
          columns,
        ),
      );
    }
    return out;
  }

  /**
   * The fine-dining kitchen docket of every line by fire time and course, fired and held apart, as
   * a reprint of the whole ticket (every line counts as printed before); empty when no line prints.
   */
  async fineDiningKitchen(ticket: TicketModel, branchSession: Session): Promise<Uint8Array[]> {
    const session = previewSession(branchSession);
    const config = session?.config;
    const grouping = await this.groupingRunner('fineDiningKitchen', {
      lines: ticket.ticketItems.map((l) => toPreviewTarget(docketLineOf(l))),
      originalLines: undefined,
      originalIdentifiable: false,
      ticketVoidReason: ticket.voidReason?.toMap(),
      groups: PREVIEW_GROUPS,
      separateDockets: false,
      giftVouchers: config?.useGiftVoucher ?? false,
      prepaid: config?.isPrepaidPos ?? false,
      isReprint: true,
      autoFire: config?.isAutoFireCourse ?? false,
    });
    const out: Uint8Array[] = [];
    const columns = docketPreviewColumns(ticket, session);
    for (const [key, sides] of grouping.printerCourseMap) {
      out.push(
        await this.bytes(
          fineDiningKitchenDocketPrintout,
          {
            ticket,
            originalTicket: null,
            session,
            printerCourseMap: sides,
            packages: grouping.packages,
            newPackages: grouping.newPackages,
            courseTicketItems2: null,
            nonCourseTicketItems2: null,
            isReprint: false,
            firstPrint: grouping.firstPrint,
            coursePrint: grouping.decisions.get(key)?.coursePrint ?? null,
            isTransferItem: false,
          },
          columns,
        ),
      );
    }
    return out;
  }

  /** The checker docket; empty when the ticket holds nothing the checker lists. */
  async checker(ticket: TicketModel, branchSession: Session): Promise<Uint8Array[]> {
    const session = previewSession(branchSession);
    const grouping = await this.groupingRunner('checker', {
      lines: ticket.ticketItems.map(docketLineOf),
      ticketVoidReason: ticket.voidReason?.toMap(),
      giftVouchers: session?.config?.useGiftVoucher ?? false,
    });
    if (grouping.headings.size === 0 && grouping.parentItems.length === 0) return [];
    return [
      await this.bytes(
        checkerDocketPrintout,
        { ticket, session, printerCourseMap: grouping.headings, parentItems: grouping.parentItems },
        checkerPreviewColumns(this.preferences, session),
      ),
    ];
  }

  /** The fine-dining checker docket of the whole ticket by fired wave and course; empty when nothing lists. */
  async fineDiningChecker(ticket: TicketModel, branchSession: Session): Promise<Uint8Array[]> {
    const session = previewSession(branchSession);
    const autoFire = session?.config?.isAutoFireCourse ?? false;
    const grouping = await this.groupingRunner('fineDiningChecker', {
      lines: ticket.ticketItems.map(docketLineOf),
      originalLines: undefined,
      originalIdentifiable: false,
      ticketVoidReason: ticket.voidReason?.toMap(),
      giftVouchers: session?.config?.useGiftVoucher ?? false,
      autoFire,
      noNewLines: false,
      isReprint: true,
    });
    if (grouping === undefined) return [];
    return [
      await this.bytes(
        fineDiningCheckerDocketPrintout,
        {
          ticket,
          session,
          printerCourseMap: autoFire ? grouping.autoFireGroups : grouping.fireGroups,
          packages: grouping.packages,
          newPackages: grouping.newPackages,
          firstPrint: autoFire ? grouping.autoFireFirstPrint : grouping.firstPrint,
          isReprint: false,
        },
        checkerPreviewColumns(this.preferences, session),
      ),
    ];
  }

  /** The first copy's bytes at `columns` characters per line, marked so; the payload is all but the copy values. */
  private async bytes<S extends PrintoutArguments>(
    printout: Printout<S>,
    payload: Omit<PrintoutPayload<S>, keyof typeof FIRST_COPY | 'totalCharPerLine'>,
    columns: number,
  ): Promise<Uint8Array> {
    const bytes = await this.render(printout, {
      ...payload,
      ...FIRST_COPY,
      totalCharPerLine: columns,
    } as PrintoutPayload<S>);
    return withPrintoutColumns(bytes, columns);
  }
}
