/**
 * The transfer slip on the built-in printer: "TRANSFER", where the lines came from and went to,
 * the date beside who moved them, then the moved lines: those without a course, the set-menu lines
 * and one starred section per course. Its closing prints no barcode, even with the switch on.
 */
import { PrecisionCounter } from '@core/extensions/precision_counter';
import { getClerkName, type TicketModel } from '@features/ticket';
import type { EscPosJobArguments } from '../logic/esc_pos_job_arguments';
import type { PrintSession } from '../logic/print_session';
import { unpackPrintSession, type PrintSessionTransport } from '../logic/print_session_transport';
import { resolveCourseDisplayName } from '../view/course_display_name';
import { docketClock, NON_COURSE, readCourseMap, readDocketItem, readDocketSessionValues, type DocketItem, type DocketSessionValues } from '../view/kitchen_docket_parts';
import { ticketOfJob } from '../view/receipt_job_arguments';
import { transferPlaceText } from '../view/transfer_docket_layout';
import { AppScheduler } from '@core/helpers/scheduler';
import { Align, TextSize } from './built_in_commands';
import { centredWith, DocketMeasures, markerText, writeItemBlock, writeMarker, type DetailKinds } from './built_in_docket_parts';
import { copyValuesOf, type BuiltInCopyValues, type BuiltInLayout } from './built_in_layout_context';
import { writeText2ColsAsync } from './built_in_line_layout';
import type { BuiltInPage } from './built_in_page';

export interface BuiltInTransferArguments extends BuiltInCopyValues {
  readonly sourceTicket: TicketModel | undefined;
  readonly destinationTicket: TicketModel | undefined;
  readonly session: PrintSession | undefined;
  readonly printerCourseMap: ReadonlyMap<string, readonly DocketItem[]>;
  readonly parentItems: readonly DocketItem[];
  readonly isSourceDineIn: boolean;
  readonly isDestinationDineIn: boolean;
}

const ticketOrNone = (value: ReturnType<EscPosJobArguments['recordOrNone']>): TicketModel | undefined => (value === undefined ? undefined : ticketOfJob(value));

export function builtInSessionOf(args: EscPosJobArguments, sessions: PrintSessionTransport | undefined): PrintSession | undefined {
  const session = args.recordOrNone('session');
  return session === undefined ? undefined : unpackPrintSession(sessions, session);
}

export function builtInTransferArgumentsOf(args: EscPosJobArguments, sessions: PrintSessionTransport | undefined): BuiltInTransferArguments {
  return {
    ...copyValuesOf(args),
    sourceTicket: ticketOrNone(args.recordOrNone('sourceTicket')),
    destinationTicket: ticketOrNone(args.recordOrNone('destinationTicket')),
    session: builtInSessionOf(args, sessions),
    printerCourseMap: readCourseMap(args.map('printerCourseMap')),
    parentItems: args.list('parentItems').map(readDocketItem),
    isSourceDineIn: args.boolean('isSourceDineIn'),
    isDestinationDineIn: args.boolean('isDestinationDineIn'),
  };
}

const MOVED: DetailKinds = { choices: true, discounts: true, notes: true, information: false, voidReason: false };
const SET_MENU: DetailKinds = { ...MOVED, choices: false };

/** A text centred between stars across the normal line. */
export function writeStarHeading(page: BuiltInPage, text: string): void {
  page.line(centredWith(text, page.width, '*'));
}

/** The title, then "From: " and "To: " at the docket size, each block closed by a rule. */
export function writeSlipPlaces(page: BuiltInPage, m: DocketMeasures, title: string, from: string, to: string): void {
  page.line(title, m.size, Align.centre).rule();
  page.line(`From: ${from}`, m.size).line(`To: ${to}`, m.size).rule();
}

/** Date and time beside "By: " and the destination's clerk, then a rule. */
export function writeSlipDateBlock(page: BuiltInPage, m: DocketMeasures, destination: TicketModel | undefined, v: DocketSessionValues): void {
  const [date, time] = docketClock(new Date(AppScheduler.get().now()), v.timeZone);
  const clerk = destination === undefined ? '' : getClerkName(destination, v.clerkByAlias);
  page.lines(writeText2ColsAsync([date, time], m.column(TextSize.normal), [`By: ${clerk}`], m.column(TextSize.normal), TextSize.normal)).rule();
}

/** The closing of a slip: the barcode switch still splits the batch, but no barcode is printed. */
export async function closeSlip(page: BuiltInPage, session: PrintSession | undefined, v: DocketSessionValues): Promise<void> {
  const c = session?.config;
  const logoAlt = c?.printKitchenUsingLogoAlt === true;
  if (c?.printKitchenUsingBarcode === true || logoAlt) {
    page.blank();
    await page.flush();
    if (logoAlt) await page.bitmap(v.logoAlt);
  }
  page.blank(5);
  await page.finish();
}

/** A package line's weight prints to two decimals. */
const packageLine = (item: DocketItem): DocketItem => (item.weight === undefined ? item : { ...item, weight: PrecisionCounter.toPrecision(item.weight) });

export async function printBuiltInTransfer(page: BuiltInPage, a: BuiltInTransferArguments): Promise<void> {
  const { session } = a;
  const v = readDocketSessionValues(session, 'KITCHEN');
  const m = new DocketMeasures(page.isWide, v.kitchenPrintSize);
  const autoFire = session?.config?.isAutoFireCourse ?? false;
  const bothDineIn = a.isSourceDineIn && a.isDestinationDineIn;

  if (session?.config?.printKitchenUsingLogo === true) await page.bitmap(v.logo);
  page.blank();
  writeMarker(page, markerText(a.isReprint, a.isCopy, a.duplicateNumber));
  writeSlipPlaces(page, m, 'TRANSFER', transferPlaceText(a.sourceTicket, bothDineIn, session), transferPlaceText(a.destinationTicket, bothDineIn, session));
  writeSlipDateBlock(page, m, a.destinationTicket, v);

  for (const item of a.printerCourseMap.get(NON_COURSE) ?? []) writeItemBlock(page, m, item, MOVED);
  for (const item of a.parentItems) writeItemBlock(page, m, packageLine(item), SET_MENU);
  for (const [course, items] of a.printerCourseMap) {
    if (course === NON_COURSE || items.length === 0) continue;
    writeStarHeading(page, resolveCourseDisplayName(course, autoFire, session));
    for (const item of items) writeItemBlock(page, m, item, MOVED);
  }
  page.rule().blank();
  await closeSlip(page, session, v);
}

export const layOutBuiltInTransferDocket: BuiltInLayout = (args, context) => printBuiltInTransfer(context.page, builtInTransferArgumentsOf(args, context.sessions));
