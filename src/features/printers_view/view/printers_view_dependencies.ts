/** What the printers screen and the failed-prints history use, as the slice "printersView". */
import { defineDependencies } from '@core/dependencies/dependency_context';
import type {
  DefaultPrinterSlots,
  PrinterGroupModel,
  PrinterModel,
  PrintersCubit,
  ScanPrintersCubit,
} from '@features/printers';
import type { TicketModel } from '@features/ticket';
import type { FailedPrint } from '../logic/failed_prints';
import type { TestPrintOutcome } from '../logic/test_print_feedback';

/** The failed-print log as the history lists it. */
export interface FailedPrintLog {
  readonly items: readonly FailedPrint[];
}

export interface PrintersSession {
  readonly printers: readonly PrinterModel[];
  readonly groups: readonly PrinterGroupModel[];
  readonly branchId: number | undefined;
  /** The branch's time zone, in which the failed prints show their times; none: the default zone. */
  readonly branchTimeZone?: string | null | undefined;
  readonly hasNativePrinter: boolean;
  /** The built-in printer's copies ("PRINTER_NATIVE_COPY", 1 when the branch sets none). */
  readonly nativeCopies: number;
}

/** The session's own lists, changed only with what the server returned. */
export interface SessionPrinterUpdates {
  addNewPrinter(printer: PrinterModel): void;
  updatePrinter(printer: PrinterModel): void;
  deletePrinter(id: number): void;
  addNewPrinterGroup(group: PrinterGroupModel): void;
  updatePrinterGroup(group: PrinterGroupModel): void;
  deletePrinterGroup(id: number): void;
  updateNativePrinterCopies(copies: number): void;
  syncPrinterActivity(groups: readonly PrinterGroupModel[], printers: readonly PrinterModel[]): void;
}

export interface PrintersViewDependencies {
  readonly printers: PrintersCubit<FailedPrintLog>;
  session(): PrintersSession | undefined;
  readonly updates: SessionPrinterUpdates;
  /** The app-wide scan for printers on the device's network and USB. */
  readonly scan: ScanPrintersCubit;
  /** The device's default-printer slots the group rows show and switch. */
  readonly slots: DefaultPrinterSlots;
  /** The user may open cash drawers by hand. */
  canOpenCashDrawer(): boolean;
  /** Kicks one printer's cash drawer; started without waiting, its outcome not shown. */
  openCashDrawer(printer: PrinterModel): void;
  /**
   * The test page on one printer, "testPrint" copies; answers once every copy has had its
   * attempts (each send has its time limits), and never fails.
   */
  printTest(printer: PrinterModel): Promise<TestPrintOutcome>;
  /** A logged failure printed again on its printer, as a reprint; started without waiting. */
  reprint(item: FailedPrint): void;
  /** The logged printout as it would print, on screen; none where previews are not offered. */
  preview?(item: FailedPrint): void;
  /** The failed-prints list's label of a logged type ("KITCHEN", ...). */
  typeName(type: string): string;
  testPrintCopies(): number;
  setTestPrintCopies(copies: number): void;
  openFailedPrints(extra: { readonly selectedPrinterName?: string; readonly ticket?: TicketModel }): void;
  /** Leaves the history; the printers screen reloads its lists. */
  closeFailedPrints(): void;
}

export const printersViewDependencies = defineDependencies<PrintersViewDependencies>('printersView');
