/**
 * The checker docket: the list of what a ticket holds, printed on the printer group each device
 * chooses for it. A printer that fails never reaches the caller; only a failure of the grouping does.
 */
import type { PrintDispatchSession } from './print_session';
import { getPosEnvType, PosEnvType } from '@core/constants/pos_env_const';
import { isBarTab, isDineIn, isTableOrder } from '@features/ticket';
import type { TicketModel } from '@features/ticket';
import { checkerDocketPrintout } from '../printouts/checker_docket';
import type { CheckerGrouping, CheckerGroupingInput } from './checker_dispatch_grouping';
import type { DocketDispatchOptions } from './docket_dispatch_options';
import {
  checkerRoute,
  DocketDispatchBase,
  loggedDocketCopy,
  sendDocket,
  usableBuiltIn,
} from './docket_sending';
import { builtInPrinterCopies, type BuiltInDocketPrinter } from './kitchen_dispatch_built_in';
import { docketLineOf } from './kitchen_dispatch_lines';
import { PrinterHelper, type PrintFunction } from './printer_helper';
import { printerFields, printerGroupFields, type PrinterRecord } from './printer_record_fields';
import { PrintingType } from './printing_type';

/** The integer preferences the checker slot is read from. */
export interface CheckerPreferences {
  getInt(key: string): number | undefined;
}

/** The fine-dining checker path, which its own module provides. */
export type FineDiningCheckerPath = (
  ticket: TicketModel,
  originalTicket: TicketModel | null | undefined,
  session: PrintDispatchSession | null | undefined,
  printers: readonly PrinterRecord[],
  noNewLines: boolean,
  isReprint: boolean,
  copies: number | undefined,
) => Promise<void>;

export interface CheckerPrintOptions {
  readonly isReprint?: boolean;
  readonly originalTicket?: TicketModel | null | undefined;
}

export interface CheckerDispatchOptions extends DocketDispatchOptions {
  /** The device's checker slots. */
  readonly preferences: CheckerPreferences;
  /** Without one, a fine-dining table ticket prints no checker. */
  readonly fineDiningChecker?: FineDiningCheckerPath | undefined;
}

/** The device's checker printer group id by its preferences and settings; negative when it prints no checker. */
export function checkerGroupIdOf(
  preferences: CheckerPreferences,
  session: PrintDispatchSession | null | undefined,
  isReprint: boolean,
): number {
  const settings = session?.deviceSettings?.appSettings;
  if (isReprint)
    return preferences.getInt('reprintCheckerPrinterGroup') ?? settings?.reprintCheckerPrinterGroup ?? -1;
  return preferences.getInt('selectedCheckerGroupId') ?? settings?.checkerPrinterGroupId ?? -1;
}

export class CheckerDispatch extends DocketDispatchBase<BuiltInDocketPrinter> {
  private readonly preferences: CheckerPreferences;
  private readonly fineDiningChecker: FineDiningCheckerPath | undefined;

  constructor(options: CheckerDispatchOptions) {
    super(options.printers, options.builtIn, options.groupingRunner);
    this.preferences = options.preferences;
    this.fineDiningChecker = options.fineDiningChecker;
  }

  /** The fine-dining path, which the reprint of a logged failure calls directly. */
  get fineDiningPath(): FineDiningCheckerPath | undefined {
    return this.fineDiningChecker;
  }

  /** The device's checker printer group id; negative when the device prints no checker. */
  checkerGroupId(session: PrintDispatchSession | null | undefined, isReprint: boolean): number {
    return checkerGroupIdOf(this.preferences, session, isReprint);
  }

  async printChecker(
    ticket: TicketModel,
    noNewLines: boolean,
    session: PrintDispatchSession | null | undefined,
    options: CheckerPrintOptions = {},
  ): Promise<void> {
    const isReprint = options.isReprint ?? false;
    const groupId = this.checkerGroupId(session, isReprint);
    if (groupId < 0) return;
    if (PrinterHelper.isInactivePrinterGroup(session, groupId)) return;
    const group = (session?.printerGroupModel ?? []).find((g) => printerGroupFields(g).id === groupId);
    const ids = group === undefined ? [] : printerGroupFields(group).printerIds;
    const printers = (session?.printerModel ?? []).filter((p) => {
      const f = printerFields(p);
      return f.active && f.id !== undefined && ids.includes(f.id);
    });
    if (groupId >= 1 && printers.length === 0) return;
    const copies =
      printers.length > 0
        ? group === undefined
          ? undefined
          : printerGroupFields(group).copies
        : builtInPrinterCopies(session);
    const services = session?.allServices ?? [];
    if (
      !isBarTab(ticket) &&
      (isDineIn(ticket, services) || isTableOrder(ticket, services)) &&
      getPosEnvType(session?.config?.posEnv) === PosEnvType.fineDining
    ) {
      const fineDining = this.fineDiningChecker;
      if (fineDining !== undefined)
        await fineDining(ticket, options.originalTicket, session, printers, noNewLines, isReprint, copies);
      return;
    }
    await this.printStandardChecker(ticket, session, printers, isReprint, { copies });
  }

  /** The standard path; the failed-print history calls it directly with the logged printer. */
  async printStandardChecker(
    ticket: TicketModel,
    session: PrintDispatchSession | null | undefined,
    printers: readonly PrinterRecord[],
    isReprint: boolean,
    options: { readonly copies?: number | undefined } = {},
  ): Promise<void> {
    const grouping = await this.groupCheckerItems(ticket, session?.config?.useGiftVoucher ?? false);
    if (grouping.headings.size === 0 && grouping.parentItems.length === 0) return;
    const base = { ticket, session, printerCourseMap: grouping.headings, parentItems: grouping.parentItems };
    const onPrinter = loggedDocketCopy(this.printers, {
      printout: checkerDocketPrintout,
      payload: (copy, totalCharPerLine) => ({ ...base, ...copy, totalCharPerLine }),
      ticket,
      session,
      isReprint,
      what: 'Checker',
      type: PrintingType.checker,
    });
    const builtIn = usableBuiltIn(this.builtIn);
    const onBuiltIn: PrintFunction | undefined =
      builtIn &&
      ((isCopy, copyIndex) =>
        builtIn.printChecker({ ...base, isC20: builtIn.isM20Wide, isCopy, duplicateNumber: copyIndex }));
    await sendDocket(this.printers, checkerRoute(session, printers, options.copies), onPrinter, onBuiltIn);
  }

  /** Groups the lines in the background; an error there reaches the caller. */
  groupCheckerItems(ticket: TicketModel, giftVouchers: boolean): Promise<CheckerGrouping> {
    const input: CheckerGroupingInput = {
      lines: ticket.ticketItems.map(docketLineOf),
      ticketVoidReason: ticket.voidReason?.toMap(),
      giftVouchers,
    };
    return this.groupingRunner('checker', input);
  }
}
