/**
 * The transfer slip on the built-in printer: "TRANSFER", where the lines came from and went to,
 * the date beside who moved them, then the moved lines: those without a course, the set-menu lines
 * and one starred section per course. Its closing prints no barcode, even with the switch on.
 */
import { PrecisionCounter } from '@core/extensions/precision_counter';
import type { TicketModel } from '@features/ticket';
import type { EscPosJobArguments } from '../logic/esc_pos_job_arguments';
import type { PrintSession } from '../logic/print_session';
import type { PrintSessionTransport } from '../logic/print_session_transport';
import { resolveCourseDisplayName } from '../view/course_display_name';
import {
  NON_COURSE,
  readCourseMap,
  readDocketItem,
  readDocketSessionValues,
  type DocketItem,
} from '../view/kitchen_docket_parts';
import { ticketOfJob } from '../view/receipt_job_arguments';
import { transferPlaceText } from '../view/transfer_docket_layout';
import {
  DocketMeasures,
  markerText,
  writeItemBlock,
  writeMarker,
  type DetailKinds,
} from './built_in_docket_parts';
import { copyValuesOf, type BuiltInCopyValues, type BuiltInLayout } from './built_in_layout_context';
import type { BuiltInPage } from './built_in_page';
import {
  builtInSessionOf,
  closeSlip,
  writeSlipDateBlock,
  writeSlipPlaces,
  writeStarHeading,
} from './built_in_slip_parts';

/**
 * The job's values in typed form. Either ticket and the session may be absent, and the layout
 * passes that absence on to its helpers instead of stopping.
 */
export interface BuiltInTransferArguments extends BuiltInCopyValues {
  readonly sourceTicket: TicketModel | undefined;
  readonly destinationTicket: TicketModel | undefined;
  readonly session: PrintSession | undefined;
  readonly printerCourseMap: ReadonlyMap<string, readonly DocketItem[]>;
  readonly parentItems: readonly DocketItem[];
  readonly isSourceDineIn: boolean;
  readonly isDestinationDineIn: boolean;
}

/**
 * Keeps a missing ticket as undefined, so that ticketOfJob is called with a present value only.
 */
const ticketOrNone = (value: ReturnType<EscPosJobArguments['recordOrNone']>): TicketModel | undefined =>
  value === undefined ? undefined : ticketOfJob(value);

/**
 * Reads every argument before the first line is written, so a value that fails to read leaves the
 * page untouched.
 */
export function builtInTransferArgumentsOf(
  args: EscPosJobArguments,
  sessions: PrintSessionTransport | undefined,
): BuiltInTransferArguments {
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

/**
 * Voided lines are moved along with the others and look the same on paper, since their reason is
 * switched off here.
 */
const MOVED: DetailKinds = {
  choices: true,
  discounts: true,
  notes: true,
  information: false,
  voidReason: false,
};
/**
 * Set-menu lines follow the same rules except that their choices are left out.
 */
const SET_MENU: DetailKinds = { ...MOVED, choices: false };

/** A package line's weight prints to two decimals. */
const packageLine = (item: DocketItem): DocketItem =>
  item.weight === undefined ? item : { ...item, weight: PrecisionCounter.toPrecision(item.weight) };

export async function printBuiltInTransfer(page: BuiltInPage, a: BuiltInTransferArguments): Promise<void> {
  const { session } = a;
  const v = readDocketSessionValues(session, 'KITCHEN');
  const m = new DocketMeasures(page.isWide, v.kitchenPrintSize);
  // Without a session or config this is false. When true, a course can print under its alias, such
  // as "Main" for "Course 2".
  const autoFire = session?.config?.isAutoFireCourse ?? false;
  // One flag serves both places, so a single side that is not dine-in changes how both are named:
  // "#42" and "#43" instead of "T7" and "T8".
  const bothDineIn = a.isSourceDineIn && a.isDestinationDineIn;

  // Awaited before any text is written, which keeps the logo at the top of the slip.
  if (session?.config?.printKitchenUsingLogo === true) await page.bitmap(v.logo);
  page.blank();
  // A reprinted first duplicate gives "REPRINT DUPLICATE"; a first print adds no line.
  writeMarker(page, markerText(a.isReprint, a.isCopy, a.duplicateNumber));
  writeSlipPlaces(
    page,
    m,
    'TRANSFER',
    transferPlaceText(a.sourceTicket, bothDineIn, session),
    transferPlaceText(a.destinationTicket, bothDineIn, session),
  );
  // The name beside the date is that of the destination ticket's user.
  writeSlipDateBlock(page, m, a.destinationTicket, v);

  // The map may lack this key, in which case the section is simply empty.
  for (const item of a.printerCourseMap.get(NON_COURSE) ?? []) writeItemBlock(page, m, item, MOVED);
  for (const item of a.parentItems) writeItemBlock(page, m, packageLine(item), SET_MENU);
  // Sections follow the map's insertion order. Lines without a course were printed above and would
  // appear twice if not skipped; an empty course would leave a heading with nothing under it.
  for (const [course, items] of a.printerCourseMap) {
    if (course === NON_COURSE || items.length === 0) continue;
    writeStarHeading(page, resolveCourseDisplayName(course, autoFire, session));
    for (const item of items) writeItemBlock(page, m, item, MOVED);
  }
  page.rule().blank();
  await closeSlip(page, session, v);
}

export const layOutBuiltInTransferDocket: BuiltInLayout = (args, context) =>
  printBuiltInTransfer(context.page, builtInTransferArgumentsOf(args, context.sessions));
