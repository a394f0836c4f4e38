/**
 * The dispatch loop every docket goes through: where its copies go (network printers or the
 * built-in printer), and one copy laid out for its printer, sent and, when it fails, logged. The
 * kitchen, checker and fine-dining paths differ only in their printout, their payload and how they
 * reach the built-in printer.
 */
import type { TicketModel } from '@features/ticket';
import { docketKeyPrinter } from './docket_keys';
import { builtInPrinterCopies } from './kitchen_dispatch_built_in';
import type { KitchenGroup } from './kitchen_dispatch_grouping';
import type { DocketGroupingRunner } from './kitchen_dispatch_grouping_runner';
import { defaultGroupingRunner } from './kitchen_dispatch_grouping_runner';
import type { Printout, PrintoutArguments, PrintoutPayload } from './printout';
import type { PrintDispatchSession, PrintSession } from './print_session';
import { failedPrintMessage } from './failed_print_message';
import { PrinterHelper, type PrintFunction } from './printer_helper';
import {
  printerFields,
  printerGroupFields,
  type PrinterGroupRecord,
  type PrinterRecord,
} from './printer_record_fields';
import type { PrintingType } from './printing_type';

/** What one copy hands its layout. */
export interface CopyValues {
  readonly isCopy: boolean;
  readonly duplicateNumber: number;
  readonly isFallback: boolean;
}

/** The terminal's built-in printer as the loop sees it: dockets go there only when it answered at start-up. */
export interface BuiltInDevice {
  readonly isM20Device: boolean;
  /** The built-in printer is wider than 575 dots. */
  readonly isM20Wide: boolean;
}

/** Where one docket's copies go: each given printer in turn, or the built-in printer. */
export type DocketRoute =
  | {
      readonly kind: 'printers';
      readonly printers: readonly PrinterRecord[];
      readonly copies: number | undefined;
      readonly fallbacks: readonly PrinterRecord[];
    }
  | {
      readonly kind: 'builtIn';
      readonly copies: number | undefined;
      readonly fallbacks: readonly PrinterRecord[];
    };

/** A docket whose failed send is logged against its ticket under a printing type. */
export interface LoggedDocket<S extends PrintoutArguments> {
  readonly printout: Printout<S>;
  /** The payload of one copy on a printer of this many characters per line. */
  readonly payload: (copy: CopyValues, totalCharPerLine: number) => PrintoutPayload<S>;
  readonly ticket: TicketModel;
  /** Where the failure message finds the ticket's table names. */
  readonly session: PrintSession | null | undefined;
  /** A reprint that fails is not logged again. */
  readonly isReprint: boolean;
  /** What the failure message calls the docket ("Kitchen"). */
  readonly what: string;
  readonly type: PrintingType;
}

/** One copy on a network printer: laid out for the printer's width, sent, a failed send logged. */
export function loggedDocketCopy<S extends PrintoutArguments>(
  helper: PrinterHelper,
  docket: LoggedDocket<S>,
): PrintFunction {
  return async (isCopy, duplicateNumber, service, target, isFallback) => {
    if (service === undefined || target === undefined) return;
    const fields = printerFields(target);
    const bytes = await service.render(
      docket.printout,
      docket.payload({ isCopy, duplicateNumber, isFallback }, fields.length),
    );
    const message = failedPrintMessage(docket.what, docket.ticket, docket.session, fields.name);
    await helper.tryPrint(!docket.isReprint, message, target, service, bytes, docket.ticket, docket.type);
  };
}

/**
 * Sends a docket's copies along its route; `onBuiltIn` is one copy on the built-in printer, none
 * when the terminal has no usable one (the docket is then not printed there).
 */
export async function sendDocket(
  helper: PrinterHelper,
  route: DocketRoute,
  onPrinter: PrintFunction,
  onBuiltIn: PrintFunction | undefined,
): Promise<void> {
  if (route.kind === 'builtIn') {
    if (onBuiltIn !== undefined) await helper.handlePrintCopies(onBuiltIn, route.copies, route.fallbacks);
    return;
  }
  for (const printer of route.printers)
    await helper.handlePrintCopies(onPrinter, route.copies, route.fallbacks, { myPrinter: printer });
}

/** The built-in printer when dockets may go there: the terminal has one and it answered at start-up. */
export function usableBuiltIn<B extends BuiltInDevice>(builtIn: B | undefined): B | undefined {
  return builtIn !== undefined && builtIn.isM20Device ? builtIn : undefined;
}

/**
 * The route of a grouping's docket key: printer "0" is the built-in printer with its own copies,
 * any other the active printer of that id with the copies the grouping gave it; none when the
 * printer is not active.
 */
export function docketKeyRoute(
  key: string,
  session: PrintDispatchSession | null | undefined,
  activePrinters: readonly PrinterRecord[],
  copies: ReadonlyMap<number, number>,
  builtInFallbacks: readonly PrinterRecord[],
): DocketRoute | undefined {
  const printerPart = docketKeyPrinter(key);
  if (printerPart === '0')
    return { kind: 'builtIn', copies: builtInPrinterCopies(session), fallbacks: builtInFallbacks };
  const printer = activePrinters.find((p) => String(printerFields(p).id) === printerPart);
  if (printer === undefined) return undefined;
  return {
    kind: 'printers',
    printers: [printer],
    copies: copies.get(printerFields(printer).id ?? -1),
    fallbacks: session?.printerModel ?? [],
  };
}

/** A checker's route: the group's printers with the group's copies, or the built-in printer when the group has none. */
export function checkerRoute(
  session: PrintDispatchSession | null | undefined,
  printers: readonly PrinterRecord[],
  copies: number | undefined,
): DocketRoute {
  return printers.length > 0
    ? { kind: 'printers', printers, copies, fallbacks: session?.printerModel ?? [] }
    : { kind: 'builtIn', copies, fallbacks: [] };
}

/** The printer groups a kitchen grouping routes by; on a retry, only to the printers that failed. */
export function kitchenGroups(
  groups: readonly PrinterGroupRecord[],
  failedPrinters: readonly PrinterRecord[] | null | undefined,
  activePrinters: readonly PrinterRecord[],
): KitchenGroup[] {
  const out: KitchenGroup[] = [];
  for (const g of groups) {
    const f = printerGroupFields(g);
    if (f.id === undefined) continue;
    out.push({
      id: f.id,
      copies: f.copies,
      printerIds: PrinterHelper.printerIdsForRetry(g, failedPrinters, activePrinters),
    });
  }
  return out;
}

/** What every docket dispatch is made of: the copy loop, the built-in printer's side and where the grouping runs. */
export abstract class DocketDispatchBase<B extends BuiltInDevice> {
  protected readonly printers: PrinterHelper;
  protected readonly builtIn: B | undefined;
  protected readonly groupingRunner: DocketGroupingRunner;

  protected constructor(
    printers: PrinterHelper,
    builtIn: B | undefined,
    groupingRunner: DocketGroupingRunner | undefined,
  ) {
    this.printers = printers;
    this.builtIn = builtIn;
    this.groupingRunner = groupingRunner ?? defaultGroupingRunner;
  }
}
