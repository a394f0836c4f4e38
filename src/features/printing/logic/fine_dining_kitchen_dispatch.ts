/**
 * The fine-dining kitchen path: a table ticket's lines grouped by printer, saved state, fire time
 * and course (in the background), then each printer key's docket sent strictly one after another
 * with its printer's copies. Keys the grouping says need no docket are passed over. A printer that
 * fails never reaches the caller; only a failure of the grouping does.
 */
import { isSaved } from '@features/ticket';
import { fineDiningKitchenDocketPrintout } from '../printouts/fine_dining_kitchen_docket';
import type { BuiltInPrintouts } from './built_in_printouts';
import {
  DocketDispatchBase,
  docketKeyRoute,
  kitchenGroups,
  loggedDocketCopy,
  sendDocket,
  usableBuiltIn,
} from './docket_sending';
import type { FineDiningGrouping, FineDiningGroupingInput } from './fine_dining_kitchen_grouping';
import type { KitchenPath } from './kitchen_dispatch';
import { docketLineOf } from './kitchen_dispatch_lines';
import type { DocketGroupingRunner } from './kitchen_dispatch_grouping_runner';
import type { PrinterHelper, PrintFunction } from './printer_helper';
import { printerFields, printerGroupFields } from './printer_record_fields';
import { PrintingType } from './printing_type';

/** What the fine-dining kitchen and checker paths are made with. */
export interface FineDiningDispatchOptions {
  readonly printers: PrinterHelper;
  /** The terminal's built-in printer; without one, dockets for printer 0 are not printed. */
  readonly builtInPrintouts?: BuiltInPrintouts | undefined;
  readonly groupingRunner?: DocketGroupingRunner | undefined;
}

export class FineDiningKitchenDispatch extends DocketDispatchBase<BuiltInPrintouts> {
  constructor(options: FineDiningDispatchOptions) {
    super(options.printers, options.builtInPrintouts, options.groupingRunner);
  }

  readonly printKitchenFinedining: KitchenPath = async (
    ticket,
    ticketOriginal,
    session,
    isReprint,
    isTransferItem,
    options = {},
  ) => {
    const sessionPrinters = session?.printerModel ?? [];
    const activePrinters = sessionPrinters.filter((p) => printerFields(p).active);
    const activeGroups = (session?.printerGroupModel ?? []).filter((g) => printerGroupFields(g).active);
    const config = session?.config;
    const giftVouchers = config?.useGiftVoucher ?? false;
    const original = ticketOriginal ?? undefined;
    const input: FineDiningGroupingInput = {
      lines: ticket.ticketItems.map(docketLineOf),
      originalLines: original?.ticketItems.map(docketLineOf),
      originalIdentifiable: original !== undefined && isSaved(original),
      ticketVoidReason: ticket.voidReason?.toMap(),
      groups: kitchenGroups(activeGroups, options.failedPrinters, activePrinters),
      separateDockets: config?.kitchenItemSeparate ?? false,
      giftVouchers,
      prepaid: config?.isPrepaidPos ?? false,
      isReprint,
      autoFire: config?.isAutoFireCourse ?? false,
    };
    const grouping: FineDiningGrouping = await this.groupingRunner('fineDiningKitchen', input);
    if (grouping.printerCourseMap.size === 0) return;

    // The original's course packages and plain lines travel with the job; the docket does not read them.
    const originalItems = original?.ticketItems.filter(
      (l) => !l.isSplit && !(giftVouchers && l.containsVoucherItem(true)),
    );
    const coursePackages = originalItems?.filter((l) => l.menuPackage >= 2);
    const plainLines = originalItems?.filter((l) => l.menuPackage < 2);
    const builtIn = usableBuiltIn(this.builtIn);

    for (const [key, sides] of grouping.printerCourseMap) {
      const decision = grouping.decisions.get(key);
      if (decision === undefined || decision.skip) continue;
      const route = docketKeyRoute(key, session, activePrinters, grouping.copies, sessionPrinters);
      if (route === undefined) continue;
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
        isTransferItem,
      };
      const onPrinter = loggedDocketCopy(this.printers, {
        printout: fineDiningKitchenDocketPrintout,
        payload: (copy, totalCharPerLine) => ({ ...base, ...copy, totalCharPerLine }),
        ticket,
        session,
        isReprint,
        what: 'kitchen',
        type: PrintingType.kitchenFinedining,
      });
      // The built-in printer's docket has no copy mark.
      const onBuiltIn: PrintFunction | undefined =
        builtIn &&
        ((_isCopy, copyIndex) =>
          builtIn.print(fineDiningKitchenDocketPrintout, {
            ...base,
            duplicateNumber: copyIndex,
            isC20: builtIn.isM20Wide,
          }));
      await sendDocket(this.printers, route, onPrinter, onBuiltIn);
    }
  };
}
