/**
 * The fine-dining checker path: the ticket grouped by fired wave and course (in the background),
 * then one checker docket per checker printer and copy, or on the built-in printer when the
 * device's checker group is the built-in printer's. A printer that fails never reaches the caller;
 * only a failure of the grouping does.
 */
import { isSaved } from '@features/ticket';
import type { FineDiningCheckerPath } from './checker_dispatch';
import { fineDiningCheckerDocketPrintout } from '../printouts/fine_dining_checker_docket';
import type { BuiltInPrintouts } from './built_in_printouts';
import {
  checkerRoute,
  DocketDispatchBase,
  loggedDocketCopy,
  sendDocket,
  usableBuiltIn,
} from './docket_sending';
import type { FineDiningCheckerGroupingInput } from './fine_dining_checker_grouping';
import type { FineDiningDispatchOptions } from './fine_dining_kitchen_dispatch';
import { docketLineOf } from './kitchen_dispatch_lines';
import type { PrintFunction } from './printer_helper';
import { PrintingType } from './printing_type';

export class FineDiningCheckerDispatch extends DocketDispatchBase<BuiltInPrintouts> {
  constructor(options: FineDiningDispatchOptions) {
    super(options.printers, options.builtInPrintouts, options.groupingRunner);
  }

  /**
   * An arrow property keeps its this when the function is handed on by itself as a
   * FineDiningCheckerPath.
   */
  readonly printCheckerFinedining: FineDiningCheckerPath = async (
    ticket,
    originalTicket,
    session,
    printers,
    noNewLines,
    isReprint,
    copies,
  ) => {
    // A missing session or config counts as auto-fire off.
    const autoFire = session?.config?.isAutoFireCourse ?? false;
    const original = originalTicket ?? undefined;
    // Lines and void reason are reduced to plain data here because the grouping may run in a
    // worker. An original with neither id is marked unidentifiable, which makes the docket a first
    // print.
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
    // Undefined means there is nothing to print, so no printer is contacted.
    if (grouping === undefined) return;
    // Shared by both routes. Groups and first-print flag must be picked as a pair: when a save
    // fires course 2 of a stored ticket, autoFireFirstPrint is true while firstPrint is false.
    const base = {
      ticket,
      session,
      printerCourseMap: autoFire ? grouping.autoFireGroups : grouping.fireGroups,
      packages: grouping.packages,
      newPackages: grouping.newPackages,
      firstPrint: autoFire ? grouping.autoFireFirstPrint : grouping.firstPrint,
    };
    const onPrinter = loggedDocketCopy(this.printers, {
      printout: fineDiningCheckerDocketPrintout,
      // The copy's fields are spread after the base, so they win if a name occurs in both.
      payload: (copy, totalCharPerLine) => ({ ...base, isReprint, ...copy, totalCharPerLine }),
      ticket,
      session,
      isReprint,
      what: 'Checker',
      type: PrintingType.checkerFinedining,
    });
    // Without a usable built-in printer onBuiltIn stays undefined, and an empty checker group then
    // prints nowhere.
    const builtIn = usableBuiltIn(this.builtIn);
    const onBuiltIn: PrintFunction | undefined =
      builtIn &&
      ((isCopy, copyIndex) =>
        builtIn.print(fineDiningCheckerDocketPrintout, {
          ...base,
          isC20: builtIn.isM20Wide,
          isCopy,
          duplicateNumber: copyIndex,
        }));
    // The route decides between onPrinter and onBuiltIn and carries the number of copies.
    await sendDocket(this.printers, checkerRoute(session, printers, copies), onPrinter, onBuiltIn);
  };
}
