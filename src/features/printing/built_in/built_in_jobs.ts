/**
 * The built-in printer's job table: each job name with the printout whose arguments it carries and
 * its layout for this printer, loaded on first use inside the worker. The arguments are those of
 * the network printout less what only a network printer needs (its fallback mark and line width),
 * with the model flag, and with the copy values optional (absent counts as false or 0).
 */
import { EscPosJobArguments } from '../logic/esc_pos_job_arguments';
import { InvalidArgumentError } from '../logic/esc_pos_job_errors';
import type { EscPosArgumentSpec, Printout, PrintoutArguments } from '../logic/printout';
import type { PrintSessionTransport } from '../logic/print_session_transport';
import { kitchenDocketPrintout } from '../printouts/kitchen_docket';
import { checkerDocketPrintout } from '../printouts/checker_docket';
import { kitchenItemDocketPrintout } from '../printouts/kitchen_item_docket';
import { tableMoveDocketPrintout } from '../printouts/table_move_docket';
import { transferDocketPrintout } from '../printouts/transfer_docket';
import { joinDocketPrintout } from '../printouts/join_docket';
import { fineDiningKitchenDocketPrintout } from '../printouts/fine_dining_kitchen_docket';
import { fineDiningCheckerDocketPrintout } from '../printouts/fine_dining_checker_docket';
import { voidReceiptPrintout } from '../printouts/void_receipt';
import { splitBillReceiptPrintout } from '../printouts/split_bill_receipt';
import { billPrintout } from '../printouts/bill';
import { menuLabelPrintout } from '../printouts/menu_label';
import { voucherCodePrintout } from '../printouts/voucher_code';
import { linklyReceiptPrintout } from '../printouts/linkly_receipt';
import { customerReceiptPrintout } from '../printouts/customer_receipt';
import { salesReportPrintout } from '../printouts/sales_report';
import { cashCloseReportPrintout } from '../printouts/cash_close_report';
import { cashMovementReportPrintout } from '../printouts/cash_movement_report';
import { settlementReportPrintout } from '../printouts/settlement_report';
import { receiptCategoryPrintout } from '../printouts/receipt_category';
import { billCategoryPrintout } from '../printouts/bill_category';
import { splitBillReceiptCategoryPrintout } from '../printouts/split_bill_receipt_category';
import { receiptPrintout } from '../printouts/receipt';
import type { BuiltInCommandSink } from './built_in_commands';
import type { BuiltInJob } from './built_in_job_protocol';
import { BuiltInPage } from './built_in_page';
import { copyValuesOf, type BuiltInLayout } from './built_in_layout_context';

/**
 * Pairs a printout, whose name is the lookup key and whose argument table is the basis of the
 * payload check, with its layout. The layout sits behind a function so that its module is imported
 * when a job runs, not when this table is built.
 */
interface BuiltInJobDefinition {
  readonly printout: Printout;
  readonly layout: () => Promise<BuiltInLayout>;
}

/**
 * The one place that ties a job name to a layout: an entry here makes hasBuiltInLayout answer true
 * and formatBuiltInJob accept the name. Names must be unique, because the lookup takes the first
 * match and a later entry with the same name would never be reached. The order of the entries has
 * no other effect.
 */
const JOBS: readonly BuiltInJobDefinition[] = [
  {
    printout: receiptPrintout,
    layout: () => import('./built_in_receipt_layout').then((m) => m.layOutBuiltInReceipt),
  },
  {
    printout: kitchenDocketPrintout,
    layout: () => import('./built_in_kitchen_docket_layout').then((m) => m.layOutBuiltInKitchenDocket),
  },
  {
    printout: checkerDocketPrintout,
    layout: () => import('./built_in_checker_docket_layout').then((m) => m.layOutBuiltInCheckerDocket),
  },
  {
    printout: kitchenItemDocketPrintout,
    layout: () =>
      import('./built_in_single_item_docket_layout').then((m) => m.layOutBuiltInKitchenItemDocket),
  },
  {
    printout: tableMoveDocketPrintout,
    layout: () => import('./built_in_table_move_docket_layout').then((m) => m.layOutBuiltInTableMoveDocket),
  },
  {
    printout: transferDocketPrintout,
    layout: () => import('./built_in_transfer_docket_layout').then((m) => m.layOutBuiltInTransferDocket),
  },
  {
    printout: joinDocketPrintout,
    layout: () => import('./built_in_join_docket_layout').then((m) => m.layOutBuiltInJoinDocket),
  },
  {
    printout: fineDiningKitchenDocketPrintout,
    layout: () =>
      import('./built_in_fine_dining_kitchen_docket_layout').then(
        (m) => m.layOutBuiltInFineDiningKitchenDocket,
      ),
  },
  {
    printout: fineDiningCheckerDocketPrintout,
    layout: () =>
      import('./built_in_fine_dining_checker_docket_layout').then(
        (m) => m.layOutBuiltInFineDiningCheckerDocket,
      ),
  },
  {
    printout: voidReceiptPrintout,
    layout: () => import('./built_in_void_receipt_layout').then((m) => m.layOutBuiltInReceiptVoid),
  },
  {
    printout: splitBillReceiptPrintout,
    layout: () => import('./built_in_split_receipt_layout').then((m) => m.layOutBuiltInSplitReceipt),
  },
  { printout: billPrintout, layout: () => import('./built_in_bill_layout').then((m) => m.layOutBuiltInBill) },
  {
    printout: menuLabelPrintout,
    // The four short printouts share one module, each picking its own export. The module system
    // keeps a loaded module, so a second import of the same path does not evaluate it again.
    layout: () => import('./built_in_short_layouts').then((m) => m.layOutBuiltInMenuLabel),
  },
  {
    printout: voucherCodePrintout,
    layout: () => import('./built_in_short_layouts').then((m) => m.layOutBuiltInVoucherCode),
  },
  {
    printout: linklyReceiptPrintout,
    layout: () => import('./built_in_short_layouts').then((m) => m.layOutBuiltInLinklyReceipt),
  },
  {
    printout: customerReceiptPrintout,
    layout: () => import('./built_in_short_layouts').then((m) => m.layOutBuiltInCustomerReceipt),
  },
  {
    printout: salesReportPrintout,
    layout: () => import('./built_in_report_layouts').then((m) => m.layOutBuiltInSalesReport),
  },
  {
    printout: cashCloseReportPrintout,
    layout: () => import('./built_in_report_layouts').then((m) => m.layOutBuiltInCashCloseReport),
  },
  {
    printout: cashMovementReportPrintout,
    layout: () => import('./built_in_report_layouts').then((m) => m.layOutBuiltInCashMovementReport),
  },
  {
    printout: settlementReportPrintout,
    layout: () => import('./built_in_report_layouts').then((m) => m.layOutBuiltInSettlementReport),
  },
  {
    printout: receiptCategoryPrintout,
    layout: () => import('./built_in_category_receipt_layout').then((m) => m.layOutBuiltInReceiptCategory),
  },
  {
    printout: billCategoryPrintout,
    layout: () => import('./built_in_category_receipt_layout').then((m) => m.layOutBuiltInBillCategory),
  },
  {
    printout: splitBillReceiptCategoryPrintout,
    layout: () =>
      import('./built_in_category_receipt_layout').then((m) => m.layOutBuiltInSplitReceiptCategory),
  },
];

/**
 * Compares the whole name with case, so a job kind must be spelled exactly like its printout's
 * name. An unknown name gives undefined, and each caller decides what that means.
 */
const jobNamed = (name: string): BuiltInJobDefinition | undefined =>
  JOBS.find((j) => j.printout.name === name);

/** Whether the built-in printer has its own layout of this printout. */
export function hasBuiltInLayout(name: string): boolean {
  // Looks only at the table and starts no import, so it answers at once. True means that a layout
  // is registered, not that its module has been loaded.
  return jobNamed(name) !== undefined;
}

/**
 * Matched by exact key in builtInArguments. A name listed here is dropped from the argument table,
 * so a job for this printer need not carry it.
 */
const NETWORK_ONLY: readonly string[] = ['isFallback', 'totalCharPerLine'];
/**
 * Arguments that may be missing from the payload even where the network printout declares them as
 * required.
 */
const COPY_VALUES: readonly string[] = ['isC20', 'isCopy', 'isReprint', 'duplicateNumber'];
const optional = (kind: 'boolean' | 'integer'): EscPosArgumentSpec => ({ kind, optional: true });

/**
 * Derives the argument table of this printer from the network printout's. For example, ticket,
 * isFallback, isCopy and an integer duplicateNumber become ticket unchanged, isCopy as an optional
 * boolean, duplicateNumber as an optional integer, and an added optional isC20. It fills a new
 * record, because the printout object is shared and must keep its own table.
 */
function builtInArguments(args: PrintoutArguments): PrintoutArguments {
  const out: Record<string, EscPosArgumentSpec> = {};
  for (const [key, spec] of Object.entries(args)) {
    if (NETWORK_ONLY.includes(key)) continue;
    // A copy value gets a fresh spec rather than a changed one: only the difference between
    // integer and boolean survives, and any kind other than integer becomes boolean. Other specs
    // are passed on as the same object.
    out[key] = COPY_VALUES.includes(key) ? optional(spec.kind === 'integer' ? 'integer' : 'boolean') : spec;
  }
  // Set after the loop so that the model flag is accepted for each printout, whether or not its
  // own table declares it; a declared one is replaced by the same optional boolean.
  out['isC20'] = optional('boolean');
  return out;
}

/**
 * Builds the error without throwing it, so the caller keeps the throw in its own control flow. The
 * rejected kind goes along as the last argument.
 */
export function unsupportedBuiltInJob(kind: string): InvalidArgumentError {
  return new InvalidArgumentError('kind', 'Unsupported M20 print job', kind);
}

/** Checks a job's arguments, then runs its layout; every failure fails the job. */
export async function formatBuiltInJob(
  job: BuiltInJob,
  send: BuiltInCommandSink,
  sessions: PrintSessionTransport | undefined,
): Promise<void> {
  // The steps run from cheap to costly, and all checks come before the page exists: name, then
  // arguments, then the layout import. A job that fails in one of them has sent no printer
  // command. Since the function is async, each throw arrives as a rejection, which
  // runBuiltInWorker turns into a "done" message with the error's text when its formatter passes
  // it on.
  const definition = jobNamed(job.kind);
  if (definition === undefined) throw unsupportedBuiltInJob(job.kind);
  const printout = definition.printout;
  // The spread keeps the printout's other fields and swaps only the argument table, so the payload
  // is read against the rules of this printer and not those of the network one.
  const args = EscPosJobArguments.read(
    { ...printout, arguments: builtInArguments(printout.arguments) },
    job.payload,
  );
  const layout = await definition.layout();
  // The await ties the job's end to the layout's end. Without it the promise would settle early,
  // "done" could be posted while commands were still to come, and a layout error would not reach
  // the job. The page takes the model flag from the arguments just read and sends its commands
  // through the given sink.
  await layout(args, { page: new BuiltInPage(copyValuesOf(args).isC20, send), sessions, locale: job.locale });
}
