/**
 * The one entry that prints a ticket's kitchen dockets, and the reprint of a logged failed print.
 * Dine-in and table-order tickets of a fine-dining branch take the fine-dining path (lines by
 * printer and course); every other ticket, bar tabs among them, the standard path.
 */
import { getPosEnvType, PosEnvType } from '@core/constants/pos_env_const';
import { ServiceUtils } from '@features/catalogue';
import { isBarTab, type TicketModel } from '@features/ticket';
import { BUILT_IN_PRINTER_ID } from '../built_in/built_in_failure_log';
import type { CheckerDispatch, FineDiningCheckerPath } from './checker_dispatch';
import type { KitchenDispatch, KitchenPath } from './kitchen_dispatch';
import type { PrintDispatchSession } from './print_session';
import { printerFields, type PrinterRecord } from './printer_record_fields';
import type { ReceiptDispatch } from './receipt_dispatch';

/** The fine-dining kitchen path, which its own module provides. */
export type FineDiningKitchenPath = KitchenPath;

export interface KitchenEntryOptions {
  readonly isReprint?: boolean;
  readonly isTransferItem?: boolean;
  /** The ticket as last saved. */
  readonly ticketOriginal?: TicketModel | null | undefined;
}

export interface PrintEntryPorts {
  readonly kitchen: KitchenDispatch;
  readonly checker: CheckerDispatch;
  readonly receipts: ReceiptDispatch;
  /** Without one, fine-dining tickets print on the standard path. */
  readonly fineDiningKitchen?: FineDiningKitchenPath | undefined;
  readonly fineDiningChecker?: FineDiningCheckerPath | undefined;
}

/**
 * True for the tickets the fine-dining path prints: exactly "DINE IN" or "TABLE ORDER" under
 * "FINEDINING", except a bar tab, which is served round by round and never by courses.
 */
export function takesFineDiningPath(
  ticket: TicketModel,
  session: PrintDispatchSession | null | undefined,
): boolean {
  if (isBarTab(ticket)) return false;
  const name = ServiceUtils.getServiceName(ticket.fkService, session?.services ?? []);
  return (
    (name === 'DINE IN' || name === 'TABLE ORDER') &&
    getPosEnvType(session?.config?.posEnv ?? '') === PosEnvType.fineDining
  );
}

export class KitchenPrintEntry {
  constructor(private readonly ports: PrintEntryPorts) {}

  async printKitchen(
    ticket: TicketModel,
    session: PrintDispatchSession | null | undefined,
    options: KitchenEntryOptions = {},
  ): Promise<void> {
    const isReprint = options.isReprint ?? false;
    const isTransferItem = options.isTransferItem ?? false;
    const fineDining = this.ports.fineDiningKitchen;
    if (fineDining !== undefined && takesFineDiningPath(ticket, session)) {
      await fineDining(ticket, options.ticketOriginal, session, isReprint, isTransferItem);
      return;
    }
    await this.ports.kitchen.printKitchen(ticket, options.ticketOriginal, session, isReprint, isTransferItem);
  }

  /** Prints a logged failure again, as a reprint, on its printer while that printer is active. */
  async printByType(
    type: string,
    ticket: TicketModel,
    session: PrintDispatchSession | null | undefined,
    printer: PrinterRecord,
  ): Promise<void> {
    const id = printerFields(printer).id;
    // The built-in printer is no printer of the session: its failures are logged under id 0.
    if (id === BUILT_IN_PRINTER_ID) return this.printByTypeOnBuiltIn(type, ticket, session, printer);
    const printers =
      id === undefined
        ? []
        : (session?.printerModel ?? []).filter((p) => printerFields(p).id === id && printerFields(p).active);
    if (printers.length === 0) return;
    const { kitchen, checker, receipts } = this.ports;
    switch (type) {
      case 'PRINTKITCHEN':
        return kitchen.printKitchen(ticket, undefined, session, true, false, { failedPrinters: printers });
      case 'PRINTKITCHENFINEDINING': {
        const fineDining = this.ports.fineDiningKitchen;
        if (fineDining !== undefined)
          return fineDining(ticket, undefined, session, true, false, { failedPrinters: printers });
        return kitchen.printKitchen(ticket, undefined, session, true, false, { failedPrinters: printers });
      }
      case 'PRINTCHECKER':
        return checker.printStandardChecker(ticket, session, printers, true);
      case 'PRINTCHECKERFINEDINING': {
        const fineDining = this.ports.fineDiningChecker;
        if (fineDining !== undefined)
          return fineDining(ticket, ticket, session, printers, false, true, undefined);
        return checker.printStandardChecker(ticket, session, printers, true);
      }
      case 'PRINTRECEIPT':
        return receipts.reprintReceipt(ticket, session, printers);
      case 'PRINTBILL':
        return receipts.reprintBill(ticket, session, printers);
      default:
        // A table move is not printed again, nor any type no printout logs.
        return;
    }
  }

  /** A logged built-in failure again on the built-in printer: the dockets of its group 0, a checker without printers, one receipt or bill. */
  private async printByTypeOnBuiltIn(
    type: string,
    ticket: TicketModel,
    session: PrintDispatchSession | null | undefined,
    printer: PrinterRecord,
  ): Promise<void> {
    const { kitchen, checker, receipts } = this.ports;
    switch (type) {
      case 'PRINTKITCHEN':
      case 'PRINTKITCHENFINEDINING':
        return kitchen.printKitchen(ticket, undefined, session, true, false, { failedPrinters: [printer] });
      case 'PRINTCHECKER':
      case 'PRINTCHECKERFINEDINING':
        return checker.printStandardChecker(ticket, session, [], true);
      case 'PRINTRECEIPT':
        return receipts.reprintOnBuiltIn('receipt', ticket, session);
      case 'PRINTBILL':
        return receipts.reprintOnBuiltIn('bill', ticket, session);
      default:
        return;
    }
  }
}
