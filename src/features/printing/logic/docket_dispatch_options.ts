/** What the kitchen and checker dispatch are made with. */
import type { BuiltInDocketPrinter } from './kitchen_dispatch_built_in';
import type { DocketGroupingRunner } from './kitchen_dispatch_grouping_runner';
import type { PrinterHelper } from './printer_helper';

export interface DocketDispatchOptions {
  /** The copy loop and failure log every docket goes through. */
  readonly printers: PrinterHelper;
  /** The terminal's built-in printer; without one, dockets for printer group 0 are not printed. */
  readonly builtIn?: BuiltInDocketPrinter | undefined;
  /** Where the grouping runs: the session's kept worker in the app, on the spot by default. */
  readonly groupingRunner?: DocketGroupingRunner | undefined;
}
