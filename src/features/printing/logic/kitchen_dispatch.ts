/**
 * The standard kitchen path: the given ticket's lines grouped into kitchen dockets (in the
 * background), then each docket sent to its printer with its copies, one docket after another.
 * A printer that fails never reaches the caller; only a failure of the grouping does.
 */
import type { PrintDispatchSession } from './print_session';
import type { TicketModel } from '@features/ticket';
import type { DocketDispatchOptions } from './docket_dispatch_options';
import { builtInPrinterCopies, type BuiltInDocketPrinter } from './kitchen_dispatch_built_in';
import { docketKeyPrinter } from './docket_keys';
import type { KitchenGroup, KitchenGrouping, KitchenGroupingInput } from './kitchen_dispatch_grouping';
import { docketLineOf } from './kitchen_dispatch_lines';
import { defaultGroupingRunner, type DocketGroupingRunner } from './kitchen_dispatch_grouping_runner';
import { PrinterHelper, type PrintFunction } from './printer_helper';
import { printerFields, printerGroupFields, type PrinterGroupRecord, type PrinterRecord } from './printer_record_fields';
import { PrintingType } from './printing_type';

export interface KitchenPrintOptions {
  /** On a retry from the failed-print history: only these printers receive dockets. */
  readonly failedPrinters?: readonly PrinterRecord[] | null | undefined;
}

export class KitchenDispatch {
  private readonly printers: PrinterHelper;
  private readonly builtIn: BuiltInDocketPrinter | undefined;
  private readonly groupingRunner: DocketGroupingRunner;

  constructor(options: DocketDispatchOptions) {
    this.printers = options.printers;
    this.builtIn = options.builtIn;
    this.groupingRunner = options.groupingRunner ?? defaultGroupingRunner;
  }

  async printKitchen(
    ticket: TicketModel,
    ticketOriginal: TicketModel | null | undefined,
    session: PrintDispatchSession | null | undefined,
    isReprint: boolean,
    isTransferItem: boolean,
    options: KitchenPrintOptions = {},
  ): Promise<void> {
    const sessionPrinters = session?.printerModel ?? [];
    const activeGroups = (session?.printerGroupModel ?? []).filter((g) => printerGroupFields(g).active);
    const activePrinters = sessionPrinters.filter((p) => printerFields(p).active);
    const grouping = await this.groupKitchenItems(
      ticket,
      activeGroups,
      activePrinters,
      options.failedPrinters,
      session?.config?.kitchenItemSeparate ?? false,
      session?.config?.useGiftVoucher ?? false,
    );

    for (const [key, headings] of grouping.dockets) {
      const parentItems = grouping.parents.get(key) ?? [];
      const printerPart = docketKeyPrinter(key);
      const base = { ticket, originalTicket: ticketOriginal ?? null, session, printerCourseMap: headings, parentItems, isReprint, isTransferItem };
      if (printerPart === '0') {
        const builtIn = this.builtIn;
        if (builtIn === undefined || !builtIn.isM20Device) continue;
        const printBuiltIn: PrintFunction = (isCopy, copyIndex) =>
          builtIn.printKitchen({ ...base, isC20: builtIn.isM20Wide, isCopy, duplicateNumber: copyIndex });
        await this.printers.handlePrintCopies(printBuiltIn, builtInPrinterCopies(session), []);
        continue;
      }
      const printer = activePrinters.find((p) => String(printerFields(p).id) === printerPart);
      if (printer === undefined) continue;
      const printOne: PrintFunction = async (isCopy, copyIndex, service, target, isFallback) => {
        if (service === undefined || target === undefined) return;
        const fields = printerFields(target);
        const bytes = await service.render('printKitchen', {
          ...base,
          isCopy,
          isFallback,
          duplicateNumber: copyIndex,
          totalCharPerLine: fields.length,
        });
        await this.printers.tryPrint(
          !isReprint,
          `Failed to print Kitchen for Order #${ticket.barcode} on printer ${fields.name}. Tap to retry`,
          target,
          service,
          bytes,
          ticket,
          PrintingType.kitchen,
        );
      };
      await this.printers.handlePrintCopies(printOne, grouping.copies.get(printerFields(printer).id ?? -1), sessionPrinters, { myPrinter: printer });
    }
  }

  /** Groups the lines into dockets in the background; an error there reaches the caller. */
  groupKitchenItems(
    ticket: TicketModel,
    activeGroups: readonly PrinterGroupRecord[],
    activePrinters: readonly PrinterRecord[],
    failedPrinters: readonly PrinterRecord[] | null | undefined,
    separateDockets: boolean,
    giftVouchers: boolean,
  ): Promise<KitchenGrouping> {
    const groups: KitchenGroup[] = [];
    for (const g of activeGroups) {
      const f = printerGroupFields(g);
      if (f.id === undefined) continue;
      groups.push({ id: f.id, copies: f.copies, printerIds: PrinterHelper.printerIdsForRetry(g, failedPrinters, activePrinters) });
    }
    const input: KitchenGroupingInput = {
      lines: ticket.ticketItems.map(docketLineOf),
      ticketVoidReason: ticket.voidReason?.toMap(),
      groups,
      separateDockets,
      giftVouchers,
    };
    return this.groupingRunner('kitchen', input);
  }
}
