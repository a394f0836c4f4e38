/**
 * The standard kitchen path: the given ticket's lines grouped into kitchen dockets (in the
 * background), then each docket sent to its printer with its copies, one docket after another.
 * A printer that fails never reaches the caller; only a failure of the grouping does.
 */
import type { TicketModel } from '@features/ticket';
import { kitchenDocketPrintout } from '../printouts/kitchen_docket';
import type { DocketDispatchOptions } from './docket_dispatch_options';
import {
  DocketDispatchBase,
  docketKeyRoute,
  kitchenGroups,
  loggedDocketCopy,
  sendDocket,
  usableBuiltIn,
} from './docket_sending';
import type { BuiltInDocketPrinter } from './kitchen_dispatch_built_in';
import type { KitchenGrouping, KitchenGroupingInput } from './kitchen_dispatch_grouping';
import { docketLineOf } from './kitchen_dispatch_lines';
import type { PrintDispatchSession } from './print_session';
import type { PrintFunction } from './printer_helper';
import {
  printerFields,
  printerGroupFields,
  type PrinterGroupRecord,
  type PrinterRecord,
} from './printer_record_fields';
import { PrintingType } from './printing_type';

export interface KitchenPrintOptions {
  /** On a retry from the failed-print history: only these printers receive dockets. */
  readonly failedPrinters?: readonly PrinterRecord[] | null | undefined;
}

/** A kitchen path, standard or fine-dining: the ticket's dockets to the printers that prepare its lines. */
export type KitchenPath = (
  ticket: TicketModel,
  ticketOriginal: TicketModel | null | undefined,
  session: PrintDispatchSession | null | undefined,
  isReprint: boolean,
  isTransferItem: boolean,
  options?: KitchenPrintOptions,
) => Promise<void>;

export class KitchenDispatch extends DocketDispatchBase<BuiltInDocketPrinter> {
  constructor(options: DocketDispatchOptions) {
    super(options.printers, options.builtIn, options.groupingRunner);
  }

  readonly printKitchen: KitchenPath = async (
    ticket,
    ticketOriginal,
    session,
    isReprint,
    isTransferItem,
    options = {},
  ) => {
    const activeGroups = (session?.printerGroupModel ?? []).filter((g) => printerGroupFields(g).active);
    const activePrinters = (session?.printerModel ?? []).filter((p) => printerFields(p).active);
    const grouping = await this.groupKitchenItems(
      ticket,
      activeGroups,
      activePrinters,
      options.failedPrinters,
      session?.config?.kitchenItemSeparate ?? false,
      session?.config?.useGiftVoucher ?? false,
    );
    const builtIn = usableBuiltIn(this.builtIn);

    for (const [key, headings] of grouping.dockets) {
      const route = docketKeyRoute(key, session, activePrinters, grouping.copies, []);
      if (route === undefined) continue;
      const base = {
        ticket,
        originalTicket: ticketOriginal ?? null,
        session,
        printerCourseMap: headings,
        parentItems: grouping.parents.get(key) ?? [],
        isReprint,
        isTransferItem,
      };
      const onPrinter = loggedDocketCopy(this.printers, {
        printout: kitchenDocketPrintout,
        payload: (copy, totalCharPerLine) => ({ ...base, ...copy, totalCharPerLine }),
        ticket,
        session,
        isReprint,
        what: 'Kitchen',
        type: PrintingType.kitchen,
      });
      const onBuiltIn: PrintFunction | undefined =
        builtIn &&
        ((isCopy, copyIndex) =>
          builtIn.printKitchen({ ...base, isC20: builtIn.isM20Wide, isCopy, duplicateNumber: copyIndex }));
      await sendDocket(this.printers, route, onPrinter, onBuiltIn);
    }
  };

  /** Groups the lines into dockets in the background; an error there reaches the caller. */
  groupKitchenItems(
    ticket: TicketModel,
    activeGroups: readonly PrinterGroupRecord[],
    activePrinters: readonly PrinterRecord[],
    failedPrinters: readonly PrinterRecord[] | null | undefined,
    separateDockets: boolean,
    giftVouchers: boolean,
  ): Promise<KitchenGrouping> {
    const input: KitchenGroupingInput = {
      lines: ticket.ticketItems.map(docketLineOf),
      ticketVoidReason: ticket.voidReason?.toMap(),
      groups: kitchenGroups(activeGroups, failedPrinters, activePrinters),
      separateDockets,
      giftVouchers,
    };
    return this.groupingRunner('kitchen', input);
  }
}
