/**
 * The fine-dining checker path: the ticket grouped by fired wave and course (in the background),
 * then one checker docket per checker printer and copy, or on the built-in printer when the
 * device's checker group is the built-in printer's. A printer that fails never reaches the caller;
 * only a failure of the grouping does.
 */
import { isSaved, type TicketModel } from '@features/ticket';
import type { BuiltInPrintouts } from './built_in_printouts';
import type { FineDiningCheckerGroupingInput } from './fine_dining_checker_grouping';
import type { FineDiningDispatchOptions } from './fine_dining_kitchen_dispatch';
import { docketLineOf } from './kitchen_dispatch_lines';
import { defaultGroupingRunner, type DocketGroupingRunner } from './kitchen_dispatch_grouping_runner';
import type { PrintDispatchSession } from './print_session';
import type { PrinterHelper, PrintFunction } from './printer_helper';
import { printerFields, type PrinterRecord } from './printer_record_fields';
import { PrintingType } from './printing_type';

export class FineDiningCheckerDispatch {
  private readonly printers: PrinterHelper;
  private readonly builtIn: BuiltInPrintouts | undefined;
  private readonly groupingRunner: DocketGroupingRunner;

  constructor(options: FineDiningDispatchOptions) {
    this.printers = options.printers;
    this.builtIn = options.builtInPrintouts;
    this.groupingRunner = options.groupingRunner ?? defaultGroupingRunner;
  }

  async printCheckerFinedining(
    ticket: TicketModel,
    originalTicket: TicketModel | null | undefined,
    session: PrintDispatchSession | null | undefined,
    printers: readonly PrinterRecord[],
    noNewLines: boolean,
    isReprint: boolean,
    copies: number | undefined,
  ): Promise<void> {
    const autoFire = session?.config?.isAutoFireCourse ?? false;
    const original = originalTicket ?? undefined;
    const input: FineDiningCheckerGroupingInput = {
      lines: ticket.ticketItems.map(docketLineOf),
      originalLines: original?.ticketItems.map(docketLineOf),
      originalIdentifiable: original !== undefined && isSaved(original),
      ticketVoidReason: ticket.voidReason?.toMap(),
      giftVouchers: session?.config?.useGiftVoucher ?? false,
      autoFire,
      noNewLines,
      isReprint,
    };
    const grouping = await this.groupingRunner('fineDiningChecker', input);
    if (grouping === undefined) return;
    const base = {
      ticket,
      session,
      printerCourseMap: autoFire ? grouping.autoFireGroups : grouping.fireGroups,
      packages: grouping.packages,
      newPackages: grouping.newPackages,
      firstPrint: autoFire ? grouping.autoFireFirstPrint : grouping.firstPrint,
    };
    if (printers.length > 0) {
      const printOne: PrintFunction = async (isCopy, copyIndex, service, target, isFallback) => {
        if (service === undefined || target === undefined) return;
        const fields = printerFields(target);
        const bytes = await service.render('printCheckerFinedining', {
          ...base,
          isReprint,
          isCopy,
          isFallback,
          duplicateNumber: copyIndex,
          totalCharPerLine: fields.length,
        });
        await this.printers.tryPrint(
          !isReprint,
          `Failed to print Checker for Order #${ticket.barcode} on printer ${fields.name}. Tap to retry`,
          target,
          service,
          bytes,
          ticket,
          PrintingType.checkerFinedining,
        );
      };
      for (const printer of printers) await this.printers.handlePrintCopies(printOne, copies, session?.printerModel ?? [], { myPrinter: printer });
      return;
    }
    const builtIn = this.builtIn;
    if (builtIn === undefined || !builtIn.isM20Device) return;
    const printBuiltIn: PrintFunction = (isCopy, copyIndex) =>
      builtIn.print('printCheckerFinedining', { ...base, isC20: builtIn.isM20Wide, isCopy, duplicateNumber: copyIndex });
    await this.printers.handlePrintCopies(printBuiltIn, copies, []);
  }
}
