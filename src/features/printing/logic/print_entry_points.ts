/**
 * The print entry points after sign-in: the kitchen print entry with the reprint of logged
 * failures, receipts and the rest of the slot printouts, the cash drawers and the test page. The
 * app loads them with the first printout (`loadPrintEntryPoints`), not with the first screen.
 */
import type { BuiltInPrintouts } from './built_in_printouts';
import { CashDrawer } from './cash_drawer';
import type { CheckerDispatch } from './checker_dispatch';
import { FineDiningKitchenDispatch } from './fine_dining_kitchen_dispatch';
import type { KitchenDispatch } from './kitchen_dispatch';
import type { DocketGroupingRunner } from './kitchen_dispatch_grouping_runner';
import { KitchenPrintEntry } from './kitchen_print_entry';
import type { PrinterHelper } from './printer_helper';
import type { PrintPreferences } from './printer_group_slots';
import { MoveDispatch } from './move_dispatch';
import { ReceiptDispatch } from './receipt_dispatch';

export interface PrintEntryPoints {
  /** The kitchen print entry (standard or fine-dining path) and the reprint of logged failures. */
  readonly entry: KitchenPrintEntry;
  /** Receipts, bills, card-terminal receipts, vouchers, labels and reports on their printer groups. */
  readonly receipts: ReceiptDispatch;
  readonly cashDrawer: CashDrawer;
  readonly checker: CheckerDispatch;
  /** The table-move, join and transfer dockets. */
  readonly moves: MoveDispatch;
}

export interface PrintEntryParts {
  readonly printers: PrinterHelper;
  readonly kitchen: KitchenDispatch;
  readonly checker: CheckerDispatch;
  readonly preferences: PrintPreferences;
  /** The terminal's built-in printer; without one, printouts for printer group 0 are not printed. */
  readonly builtInPrintouts?: BuiltInPrintouts | undefined;
  /** Where the dockets' groupings run: the session's kept worker. */
  readonly groupingRunner?: DocketGroupingRunner | undefined;
}

export function createPrintEntryPoints(parts: PrintEntryParts): PrintEntryPoints {
  const { printers, kitchen, checker, preferences, groupingRunner } = parts;
  const builtInPrintouts = parts.builtInPrintouts;
  const receipts = new ReceiptDispatch({ printers, preferences, builtIn: builtInPrintouts });
  const fineDining = new FineDiningKitchenDispatch({ printers, builtInPrintouts, groupingRunner });
  return {
    entry: new KitchenPrintEntry({
      kitchen,
      checker,
      receipts,
      fineDiningKitchen: (ticket, original, session, isReprint, isTransferItem, options) =>
        fineDining.printKitchenFinedining(ticket, original, session, isReprint, isTransferItem, options),
      fineDiningChecker: checker.fineDiningPath,
    }),
    receipts,
    cashDrawer: new CashDrawer({ printers, preferences }),
    checker,
    moves: new MoveDispatch({ printers, builtInPrintouts, groupingRunner }),
  };
}
