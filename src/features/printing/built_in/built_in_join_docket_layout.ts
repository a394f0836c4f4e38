/**
 * The join slip on the built-in printer: "JOIN TICKET", the joined tickets and the ticket they
 * joined, the date beside who joined them, then the lines brought over: the voided ones between two
 * "VOIDED" banners, then the live ones, each part as plain lines, set-menu lines and course groups.
 */
import { isJsonMap } from '@core/helpers/readers';
import type { TicketModel } from '@features/ticket';
import type { EscPosJobArguments } from '../logic/esc_pos_job_arguments';
import type { PrintSession } from '../logic/print_session';
import type { PrintSessionTransport } from '../logic/print_session_transport';
import { joinFromText, joinToText } from '../view/join_docket_layout';
import {
  NON_COURSE,
  readCourseMap,
  readDocketItem,
  readDocketSessionValues,
  type DocketItem,
} from '../view/kitchen_docket_parts';
import { ticketOfJob } from '../view/receipt_job_arguments';
import {
  DocketMeasures,
  markerText,
  writeGroupHeading,
  writeItemBlock,
  writeMarker,
  writeVoidedBanner,
  type DetailKinds,
} from './built_in_docket_parts';
import { splitVoided } from './built_in_kitchen_docket_layout';
import { copyValuesOf, type BuiltInCopyValues, type BuiltInLayout } from './built_in_layout_context';
import type { BuiltInPage } from './built_in_page';
import { builtInSessionOf, closeSlip, writeSlipDateBlock, writeSlipPlaces } from './built_in_slip_parts';

/**
 * The typed form of a join payload. Set-menu lines travel in parentItems, apart from the course
 * map, and printBuiltInJoin brings the two together again. The destination ticket and the session
 * may both be undefined, so the layout has to cope without them.
 */
export interface BuiltInJoinArguments extends BuiltInCopyValues {
  readonly sourceTickets: readonly TicketModel[];
  readonly destinationTicket: TicketModel | undefined;
  readonly session: PrintSession | undefined;
  readonly printerCourseMap: ReadonlyMap<string, readonly DocketItem[]>;
  readonly parentItems: readonly DocketItem[];
}

/**
 * Turns the checked arguments into models before anything is written: layOutBuiltInJoinDocket
 * calls it while building the arguments of printBuiltInJoin, so an unreadable payload fails the
 * job with no part of the slip printed.
 */
export function builtInJoinArgumentsOf(
  args: EscPosJobArguments,
  sessions: PrintSessionTransport | undefined,
): BuiltInJoinArguments {
  const destination = args.recordOrNone('destinationTicket');
  return {
    ...copyValuesOf(args),
    sourceTickets: args.list('sourceTickets').map((t) => {
      // The list's elements are checked one by one before ticketOfJob gets them. A single bad
      // element fails the whole job, rather than leaving a ticket out of the "from" text
      // unnoticed.
      if (!isJsonMap(t)) throw new TypeError('A join job carries a source ticket that is not a record');
      return ticketOfJob(t);
    }),
    destinationTicket: destination === undefined ? undefined : ticketOfJob(destination),
    session: builtInSessionOf(args, sessions),
    printerCourseMap: readCourseMap(args.map('printerCourseMap')),
    parentItems: args.list('parentItems').map(readDocketItem),
  };
}

/**
 * Only choices and the void reason vary on a join slip; notes are always on, discounts and
 * information always off. Set-menu lines pass false for choices, and the voided part passes true
 * for the void reason.
 */
const detail = (choices: boolean, voidReason: boolean): DetailKinds => ({
  choices,
  discounts: false,
  notes: true,
  information: false,
  voidReason,
});

/** Plain lines, then set-menu lines (after a blank line among the voided ones), then course groups. */
function writeLines(
  page: BuiltInPage,
  m: DocketMeasures,
  courses: ReadonlyMap<string, readonly DocketItem[]>,
  setMenus: readonly DocketItem[],
  voided: boolean,
): void {
  // Lines without a course come first and get no heading. The fallback to an empty list covers a
  // map that has no such lines.
  for (const item of courses.get(NON_COURSE) ?? []) writeItemBlock(page, m, item, detail(true, voided));
  if (voided && setMenus.length > 0) page.blank();
  for (const item of setMenus) writeItemBlock(page, m, item, detail(false, voided));
  for (const [course, items] of courses) {
    // These lines were written at the top of the slip part; without the skip they would print a
    // second time under a heading of their own.
    if (course === NON_COURSE) continue;
    writeGroupHeading(page, course);
    for (const item of items) writeItemBlock(page, m, item, detail(true, voided));
  }
}

export async function printBuiltInJoin(page: BuiltInPage, a: BuiltInJoinArguments): Promise<void> {
  const { session } = a;
  const v = readDocketSessionValues(session, 'KITCHEN');
  const m = new DocketMeasures(page.isWide, v.kitchenPrintSize);
  const lines = splitVoided(a.printerCourseMap);
  // The set-menu lines have no course, so they are wrapped in a map with a single key to go
  // through the same split. The lookups further down must use that same key.
  const setMenus = splitVoided(new Map([['', a.parentItems]]));

  // The comparison with true also covers a missing session or config: the logo is then left out
  // and the slip still prints.
  if (session?.config?.printKitchenUsingLogo === true) await page.bitmap(v.logo);
  page.blank();
  writeMarker(page, markerText(a.isReprint, a.isCopy, a.duplicateNumber));
  writeSlipPlaces(
    page,
    m,
    'JOIN TICKET',
    joinFromText(a.sourceTickets, session),
    joinToText(a.destinationTicket, session),
  );
  writeSlipDateBlock(page, m, a.destinationTicket, v);

  // splitVoided creates a key only together with its first line, so a size above 0 means that
  // there is at least one voided line to put between the banners.
  if (lines.voided.size > 0) {
    writeVoidedBanner(page, m);
    writeLines(page, m, lines.voided, setMenus.voided.get('') ?? [], true);
    writeVoidedBanner(page, m);
    page.blank();
  }
  // Passing false leaves out the void reasons and the extra blank line before the set menus;
  // otherwise the live part has the same order as the voided one.
  writeLines(page, m, lines.live, setMenus.live.get('') ?? [], false);
  page.rule().blank();
  await closeSlip(page, session, v);
}

export const layOutBuiltInJoinDocket: BuiltInLayout = (args, context) =>
  printBuiltInJoin(context.page, builtInJoinArgumentsOf(args, context.sessions));
