/**
 * The dockets that follow a ticket's lines to another place (a table move, a join, a transfer) and
 * the docket of one line printed on its own.
 * Each routes the lines to the kitchen printers that prepare them (as the kitchen docket does) and
 * prints one docket per printer key with the printer's copies. A printer never makes a caller fail;
 * only a failure of the grouping does.
 */
import { isBistro, type TicketItemModel, type TicketModel } from '@features/ticket';
import type { BuiltInPrintouts } from './built_in_printouts';
import { joinDocketPrintout } from '../printouts/join_docket';
import { kitchenItemDocketPrintout } from '../printouts/kitchen_item_docket';
import { tableMoveDocketPrintout } from '../printouts/table_move_docket';
import { transferDocketPrintout } from '../printouts/transfer_docket';
import type { DocketDispatchOptions } from './docket_dispatch_options';
import {
  DocketDispatchBase,
  docketKeyRoute,
  sendDocket,
  usableBuiltIn,
  type CopyValues,
} from './docket_sending';
import type { EscPosJobPayload } from './esc_pos_job_arguments';
import { builtInPrinterCopies } from './kitchen_dispatch_built_in';
import { docketKeyPrinter } from './docket_keys';
import type { KitchenGroup, KitchenGrouping } from './kitchen_dispatch_grouping';
import { docketLineOf } from './kitchen_dispatch_lines';
import type { Printout, PrintoutArguments, PrintoutPayload } from './printout';
import type { PrintDispatchSession } from './print_session';
import { failedPrintMessage } from './failed_print_message';
import type { PrintFunction } from './printer_helper';
import { printerFields, printerGroupFields } from './printer_record_fields';
import { PrintingType } from './printing_type';

/** A join's and a transfer's failed send: told to the user, never logged. */
export const TRANSFER_FAILURE = 'Failed to print Transfer Items. Tap to retry';

export interface MoveDispatchOptions extends DocketDispatchOptions {
  /** The built-in printer's dockets; without one, keys of printer 0 print nothing. */
  readonly builtInPrintouts?: BuiltInPrintouts | undefined;
}

/** One docket per printer key: its job, the built-in printer's payload and how a failed send is handled. */
interface KeyJob<S extends PrintoutArguments> {
  readonly printout: Printout<S>;
  readonly payload: (key: string, copy: CopyValues, totalCharPerLine: number) => PrintoutPayload<S>;
  readonly builtInPayload: (key: string, copy: CopyValues, isC20: boolean) => EscPosJobPayload;
  readonly logAs?:
    | {
        readonly type: PrintingType;
        readonly message: (printerName: string) => string;
        readonly ticket: TicketModel;
      }
    | undefined;
}

export class MoveDispatch extends DocketDispatchBase<BuiltInPrintouts> {
  constructor(options: MoveDispatchOptions) {
    super(options.printers, options.builtInPrintouts, options.groupingRunner);
  }

  /** The table-move docket on every kitchen printer that holds a line of the ticket; a bistro ticket once per printer. */
  async printTableMove(
    ticket: TicketModel,
    session: PrintDispatchSession | null | undefined,
    originalTicket: TicketModel | null | undefined,
  ): Promise<void> {
    const grouping = await this.group(ticket.ticketItems, session, false, ticket);
    await this.printKeys(grouping, session, isBistro(ticket), {
      printout: tableMoveDocketPrintout,
      payload: (_key, c, w) => ({
        ticket,
        originalTicket: originalTicket ?? null,
        session,
        isReprint: false,
        ...c,
        totalCharPerLine: w,
      }),
      builtInPayload: (_key, c, isC20) => ({
        ticket,
        originalTicket: originalTicket ?? null,
        session,
        isReprint: false,
        duplicateNumber: c.duplicateNumber,
        isC20,
        isCopy: c.isCopy,
      }),
      logAs: {
        type: PrintingType.tableMove,
        message: (name) => failedPrintMessage('Table Move', ticket, session, name),
        ticket,
      },
    });
  }

  /** The join docket on the kitchen printers of the lines brought in from the other tickets. */
  async printJoinTicketItems(
    destinationTicket: TicketModel,
    lines: readonly TicketItemModel[],
    session: PrintDispatchSession | null | undefined,
    sourceTickets: readonly TicketModel[],
  ): Promise<void> {
    const grouping = await this.group(lines, session, true);
    const maps = (key: string) => ({
      printerCourseMap: grouping.dockets.get(key) ?? new Map(),
      parentItems: grouping.parents.get(key) ?? [],
    });
    await this.printKeys(grouping, session, false, {
      printout: joinDocketPrintout,
      payload: (key, c, w) => ({
        sourceTickets,
        destinationTicket,
        session,
        ...maps(key),
        isReprint: false,
        ...c,
        totalCharPerLine: w,
      }),
      builtInPayload: (key, c, isC20) => ({
        destinationTicket,
        duplicateNumber: c.duplicateNumber,
        isC20,
        isCopy: c.isCopy,
        isReprint: false,
        ...maps(key),
        session,
        sourceTickets,
      }),
    });
  }

  /** The transfer docket on the kitchen printers of the moved lines, with their course sections. */
  async printTransferItems(
    destinationTicket: TicketModel,
    isDestinationDineIn: boolean,
    isSourceDineIn: boolean,
    session: PrintDispatchSession | null | undefined,
    sourceTicket: TicketModel,
    lines: readonly TicketItemModel[],
  ): Promise<void> {
    const grouping = await this.groupingRunner('transfer', {
      lines: lines.map(docketLineOf),
      groups: this.activeGroups(session),
      separateDockets: session?.config?.kitchenItemSeparate ?? false,
      giftVouchers: session?.config?.useGiftVoucher ?? false,
    });
    const maps = (key: string) => ({
      printerCourseMap: grouping.dockets.get(key) ?? new Map(),
      parentItems: grouping.parents.get(key) ?? [],
    });
    await this.printKeys(grouping, session, false, {
      printout: transferDocketPrintout,
      payload: (key, c, w) => ({
        sourceTicket,
        destinationTicket,
        session,
        ...maps(key),
        isSourceDineIn,
        isDestinationDineIn,
        isReprint: false,
        ...c,
        totalCharPerLine: w,
      }),
      builtInPayload: (key, c, isC20) => ({
        destinationTicket,
        duplicateNumber: c.duplicateNumber,
        isC20,
        isCopy: c.isCopy,
        isDestinationDineIn,
        isReprint: false,
        isSourceDineIn,
        ...maps(key),
        session,
        sourceTicket,
      }),
    });
  }

  private activeGroups(session: PrintDispatchSession | null | undefined): KitchenGroup[] {
    const groups: KitchenGroup[] = [];
    for (const g of session?.printerGroupModel ?? []) {
      const f = printerGroupFields(g);
      if (!f.active || f.id === undefined) continue;
      groups.push({ id: f.id, copies: f.copies, printerIds: [...f.printerIds] });
    }
    return groups;
  }

  /**
   * One line on its own on the printers it routes to ("Print Item"): every copy alike, nothing
   * logged; a printer that does not take it is told to the user.
   */
  async printKitchenItem(
    ticket: TicketModel,
    item: TicketItemModel,
    session: PrintDispatchSession | null | undefined,
  ): Promise<void> {
    const grouping = await this.groupingRunner('singleItem', {
      line: docketLineOf(item),
      groups: this.activeGroups(session),
    });
    const sessionPrinters = session?.printerModel ?? [];
    for (const [printerId, printerCourseMap] of grouping.dockets) {
      const parentItems = grouping.parents.get(printerId) ?? [];
      if (printerId === 0) {
        const builtIn = this.builtIn;
        if (builtIn === undefined || !builtIn.isM20Device) continue;
        const printBuiltIn: PrintFunction = () =>
          builtIn.print(kitchenItemDocketPrintout, {
            ticket,
            session,
            printerCourseMap,
            parentItems,
            isC20: builtIn.isM20Wide,
          });
        await this.printers.handlePrintCopies(printBuiltIn, builtInPrinterCopies(session), sessionPrinters);
        continue;
      }
      const printer = sessionPrinters.find(
        (p) => printerFields(p).active && printerFields(p).id === printerId,
      );
      if (printer === undefined) continue;
      const printOne: PrintFunction = async (_isCopy, _index, service, target, isFallback) => {
        if (service === undefined || target === undefined) return;
        const bytes = await service.render(kitchenItemDocketPrintout, {
          ticket,
          printerCourseMap,
          parentItems,
          session,
          isFallback,
          isCopy: false,
          totalCharPerLine: printerFields(target).length,
        });
        await this.printers.sendPlain(service, bytes);
      };
      await this.printers.handlePrintCopies(printOne, grouping.copies.get(printerId), sessionPrinters, {
        myPrinter: printer,
      });
    }
  }

  /** Routes lines by their printer groups in the background; an error there reaches the caller. */
  private group(
    lines: readonly TicketItemModel[],
    session: PrintDispatchSession | null | undefined,
    joinedLines: boolean,
    ticket?: TicketModel,
  ): Promise<KitchenGrouping> {
    return this.groupingRunner('kitchen', {
      lines: lines.map(docketLineOf),
      ticketVoidReason: ticket?.voidReason?.toMap(),
      groups: this.activeGroups(session),
      separateDockets: session?.config?.kitchenItemSeparate ?? false,
      giftVouchers: session?.config?.useGiftVoucher ?? false,
      joinedLines,
    });
  }

  /** Prints the keys one after another; with `oncePerPrinter` a printer's later keys are skipped. */
  private async printKeys<S extends PrintoutArguments>(
    grouping: Pick<KitchenGrouping, 'dockets' | 'copies'>,
    session: PrintDispatchSession | null | undefined,
    oncePerPrinter: boolean,
    job: KeyJob<S>,
  ): Promise<void> {
    const activePrinters = (session?.printerModel ?? []).filter((p) => printerFields(p).active);
    const builtIn = usableBuiltIn(this.builtIn);
    const handled = new Set<string>();
    for (const key of grouping.dockets.keys()) {
      const printerPart = docketKeyPrinter(key);
      if (oncePerPrinter && handled.has(printerPart)) continue;
      handled.add(printerPart);
      const route = docketKeyRoute(key, session, activePrinters, grouping.copies, []);
      if (route === undefined) continue;
      const onPrinter: PrintFunction = async (isCopy, duplicateNumber, service, target, isFallback) => {
        if (service === undefined || target === undefined) return;
        const fields = printerFields(target);
        const bytes = await service.render(
          job.printout,
          job.payload(key, { isCopy, duplicateNumber, isFallback }, fields.length),
        );
        const log = job.logAs;
        if (log === undefined) await this.printers.sendPlain(service, bytes, TRANSFER_FAILURE);
        else
          await this.printers.tryPrint(
            true,
            log.message(fields.name),
            target,
            service,
            bytes,
            log.ticket,
            log.type,
          );
      };
      const onBuiltIn: PrintFunction | undefined =
        builtIn &&
        ((isCopy, duplicateNumber) =>
          builtIn.print(
            job.printout,
            job.builtInPayload(key, { isCopy, duplicateNumber, isFallback: false }, builtIn.isM20Wide),
          ));
      await sendDocket(this.printers, route, onPrinter, onBuiltIn);
    }
  }
}
