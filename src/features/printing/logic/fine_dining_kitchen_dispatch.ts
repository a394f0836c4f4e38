/**
 * The fine-dining kitchen path: a table ticket's lines grouped by printer, saved state, fire time
 * and course (in the background), then each printer key's docket sent strictly one after another
 * with its printer's copies. Keys the grouping says need no docket are passed over. A printer that
 * fails never reaches the caller; only a failure of the grouping does.
 */
import { isSaved, type TicketModel } from '@features/ticket';
import type { BuiltInPrintouts } from './built_in_printouts';
import type { FineDiningGrouping, FineDiningGroupingInput } from './fine_dining_kitchen_grouping';
import { builtInPrinterCopies } from './kitchen_dispatch_built_in';
import { docketKeyPrinter, type KitchenGroup } from './kitchen_dispatch_grouping';
import { docketLineOf } from './kitchen_dispatch_lines';
import { defaultGroupingRunner, type DocketGroupingRunner } from './kitchen_dispatch_grouping_runner';
import type { KitchenPrintOptions } from './kitchen_dispatch';
import type { PrintDispatchSession } from './print_session';
import { PrinterHelper, type PrintFunction } from './printer_helper';
import { printerFields, printerGroupFields } from './printer_record_fields';
import { PrintingType } from './printing_type';

/** What the fine-dining kitchen and checker paths are made with. */
export interface FineDiningDispatchOptions {
  readonly printers: PrinterHelper;
  /** The terminal's built-in printer; without one, dockets for printer 0 are not printed. */
  readonly builtInPrintouts?: BuiltInPrintouts | undefined;
  readonly groupingRunner?: DocketGroupingRunner | undefined;
}

export class FineDiningKitchenDispatch {
  private readonly printers: PrinterHelper;
  private readonly builtIn: BuiltInPrintouts | undefined;
  private readonly groupingRunner: DocketGroupingRunner;

  constructor(options: FineDiningDispatchOptions) {
    this.printers = options.printers;
    this.builtIn = options.builtInPrintouts;
    this.groupingRunner = options.groupingRunner ?? defaultGroupingRunner;
  }

  async printKitchenFinedining(
    ticket: TicketModel,
    ticketOriginal: TicketModel | null | undefined,
    session: PrintDispatchSession | null | undefined,
    isReprint: boolean,
    isTransferItem: boolean,
    options: KitchenPrintOptions = {},
  ): Promise<void> {
    const sessionPrinters = session?.printerModel ?? [];
    const activePrinters = sessionPrinters.filter((p) => printerFields(p).active);
    const groups: KitchenGroup[] = [];
    for (const g of session?.printerGroupModel ?? []) {
      const f = printerGroupFields(g);
      if (!f.active || f.id === undefined) continue;
      groups.push({ id: f.id, copies: f.copies, printerIds: PrinterHelper.printerIdsForRetry(g, options.failedPrinters, activePrinters) });
    }
    const config = session?.config;
    const giftVouchers = config?.useGiftVoucher ?? false;
    const original = ticketOriginal ?? undefined;
    const input: FineDiningGroupingInput = {
      lines: ticket.ticketItems.map(docketLineOf),
      originalLines: original?.ticketItems.map(docketLineOf),
      originalIdentifiable: original !== undefined && isSaved(original),
      ticketVoidReason: ticket.voidReason?.toMap(),
      groups,
      separateDockets: config?.kitchenItemSeparate ?? false,
      giftVouchers,
      prepaid: config?.isPrepaidPos ?? false,
      isReprint,
      autoFire: config?.isAutoFireCourse ?? false,
    };
    const grouping: FineDiningGrouping = await this.groupingRunner('fineDiningKitchen', input);
    if (grouping.printerCourseMap.size === 0) return;

    // The original's course packages and plain lines travel with the job; the docket does not read them.
    const originalItems = original?.ticketItems.filter((l) => !l.isSplit && !(giftVouchers && l.containsVoucherItem(true)));
    const coursePackages = originalItems?.filter((l) => l.menuPackage >= 2);
    const plainLines = originalItems?.filter((l) => l.menuPackage < 2);

    for (const [key, sides] of grouping.printerCourseMap) {
      const decision = grouping.decisions.get(key);
      if (decision === undefined || decision.skip) continue;
      const base = {
        ticket,
        originalTicket: original ?? null,
        session,
        printerCourseMap: sides,
        packages: grouping.packages,
        newPackages: grouping.newPackages,
        courseTicketItems2: coursePackages ?? null,
        nonCourseTicketItems2: plainLines ?? null,
        isReprint,
        firstPrint: grouping.firstPrint,
        coursePrint: decision.coursePrint ?? null,
      };
      const printerPart = docketKeyPrinter(key);
      if (printerPart === '0') {
        await this.printOnBuiltIn(base, session, isTransferItem);
        continue;
      }
      const printer = activePrinters.find((p) => String(printerFields(p).id) === printerPart);
      if (printer === undefined) continue;
      const printOne: PrintFunction = async (isCopy, copyIndex, service, target, isFallback) => {
        if (service === undefined || target === undefined) return;
        const fields = printerFields(target);
        const bytes = await service.render('printKitchenFinedining', {
          ...base,
          duplicateNumber: copyIndex,
          isCopy,
          isFallback,
          totalCharPerLine: fields.length,
          isTransferItem,
        });
        await this.printers.tryPrint(
          !isReprint,
          `Failed to print kitchen for Order #${ticket.barcode} on printer ${fields.name}. Tap to retry`,
          target,
          service,
          bytes,
          ticket,
          PrintingType.kitchenFinedining,
        );
      };
      await this.printers.handlePrintCopies(printOne, grouping.copies.get(printerFields(printer).id ?? -1), sessionPrinters, { myPrinter: printer });
    }
  }

  /** The built-in printer's docket, with its own copy count; nothing when the terminal has none. */
  private async printOnBuiltIn(base: Record<string, unknown>, session: PrintDispatchSession | null | undefined, isTransferItem: boolean): Promise<void> {
    const builtIn = this.builtIn;
    if (builtIn === undefined || !builtIn.isM20Device) return;
    const printBuiltIn: PrintFunction = (_isCopy, copyIndex) =>
      builtIn.print('printKitchenFinedining', { ...base, duplicateNumber: copyIndex, isC20: builtIn.isM20Wide, isTransferItem });
    await this.printers.handlePrintCopies(printBuiltIn, builtInPrinterCopies(session), session?.printerModel ?? []);
  }
}
