/**
 * Every printout the rendering worker lays out. A job names its printout by the definition's name;
 * a new printout is added here with its definition module beside this one.
 */
import type { Printout } from '../logic/printout';
import { billPrintout } from './bill';
import { billCategoryPrintout } from './bill_category';
import { cashCloseReportPrintout } from './cash_close_report';
import { cashMovementReportPrintout } from './cash_movement_report';
import { checkerDocketPrintout } from './checker_docket';
import { customerReceiptPrintout } from './customer_receipt';
import { fineDiningCheckerDocketPrintout } from './fine_dining_checker_docket';
import { fineDiningKitchenDocketPrintout } from './fine_dining_kitchen_docket';
import { joinDocketPrintout } from './join_docket';
import { kitchenDocketPrintout } from './kitchen_docket';
import { kitchenItemDocketPrintout } from './kitchen_item_docket';
import { linklyReceiptPrintout } from './linkly_receipt';
import { menuLabelPrintout } from './menu_label';
import { receiptPrintout } from './receipt';
import { receiptCategoryPrintout } from './receipt_category';
import { salesReportPrintout } from './sales_report';
import { settlementReportPrintout } from './settlement_report';
import { splitBillReceiptPrintout } from './split_bill_receipt';
import { splitBillReceiptCategoryPrintout } from './split_bill_receipt_category';
import { tableMoveDocketPrintout } from './table_move_docket';
import { testPagePrintout } from './test_page';
import { transferDocketPrintout } from './transfer_docket';
import { voidReceiptPrintout } from './void_receipt';
import { voucherCodePrintout } from './voucher_code';

/**
 * Gathers the printout definitions into one list and indexes them by name when the module loads,
 * so that a job carrying just a name can be matched to its definition. Names must be unique across
 * the list, while titles may repeat: the receipt and its category form are both titled "receipt".
 * The order of the list has no effect on the lookup.
 */
export const ALL_PRINTOUTS: readonly Printout[] = [
  receiptPrintout,
  receiptCategoryPrintout,
  billPrintout,
  billCategoryPrintout,
  voidReceiptPrintout,
  splitBillReceiptPrintout,
  splitBillReceiptCategoryPrintout,
  customerReceiptPrintout,
  linklyReceiptPrintout,
  kitchenDocketPrintout,
  fineDiningKitchenDocketPrintout,
  checkerDocketPrintout,
  fineDiningCheckerDocketPrintout,
  kitchenItemDocketPrintout,
  tableMoveDocketPrintout,
  transferDocketPrintout,
  joinDocketPrintout,
  salesReportPrintout,
  settlementReportPrintout,
  cashCloseReportPrintout,
  cashMovementReportPrintout,
  menuLabelPrintout,
  voucherCodePrintout,
  testPagePrintout,
];

/**
 * Filled once by the loop below and not changed afterwards, so a lookup does not search the list.
 */
const BY_NAME = new Map<string, Printout>();
for (const printout of ALL_PRINTOUTS) {
  // The check comes before the set because a Map would silently replace the earlier definition,
  // and its jobs would then print with the wrong layout. The error is thrown while the module
  // loads, so a repeated name stops every importer at once.
  if (BY_NAME.has(printout.name)) throw new Error(`Two printouts are named ${printout.name}`);
  BY_NAME.set(printout.name, printout);
}

/** The printout a job names; names are compared exactly ("PrintReceipt" is not "printReceipt"). */
export function printoutNamed(name: string): Printout | undefined {
  // An unknown name gives undefined rather than an error, so the caller decides how to fail the
  // job.
  return BY_NAME.get(name);
}
