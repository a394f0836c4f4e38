/**
 * The fine-dining checker docket on the built-in printer: the checker's frame around a straight-fire
 * section, the set-menu packages and one section per course and fire time, marked to fire or hold.
 * A later send lists only the lines the ticket did not know yet.
 */
import { isBistro, type TicketModel } from '@features/ticket';
import type { EscPosJobArguments } from '../logic/esc_pos_job_arguments';
import type { PrintSession } from '../logic/print_session';
import type { PrintSessionTransport } from '../logic/print_session_transport';
import { resolveCourseDisplayName } from '../view/course_display_name';
import { readFineDiningFires } from '../view/fine_dining_docket_job_arguments';
import { readFineDiningItem, type FineDiningItem } from '../view/fine_dining_docket_lines';
import { STRAIGHT_FIRE_HEADING, type FineDiningFires } from '../view/fine_dining_kitchen_docket_layout';
import { readDocketSessionValues } from '../view/kitchen_docket_parts';
import { ticketOfJob } from '../view/receipt_job_arguments';
import {
  closeDocket,
  DocketMeasures,
  writeItemBlock,
  writeTemplateLines,
  writeTicketNote,
  type DetailKinds,
} from './built_in_docket_parts';
import { writeCheckerHeader } from './built_in_checker_docket_layout';
import { splitStraightFire } from './built_in_fine_dining_kitchen_docket_layout';
import { copyValuesOf, type BuiltInCopyValues, type BuiltInLayout } from './built_in_layout_context';
import type { BuiltInPage } from './built_in_page';
import { builtInSessionOf, writeStarHeading } from './built_in_slip_parts';

/**
 * Both package lists travel with the job because isFirstPrint decides which one is read: packages
 * on a first print, newPackages on a later send. The course map has a single level of fire times,
 * without the known and new halves that the kitchen docket's map is split into.
 */
export interface BuiltInFineDiningCheckerArguments extends BuiltInCopyValues {
  readonly ticket: TicketModel;
  readonly session: PrintSession | undefined;
  readonly printerCourseMap: FineDiningFires;
  readonly packages: readonly FineDiningItem[];
  readonly newPackages: readonly FineDiningItem[];
  readonly isFirstPrint: boolean;
}

export function builtInFineDiningCheckerArgumentsOf(
  args: EscPosJobArguments,
  sessions: PrintSessionTransport | undefined,
): BuiltInFineDiningCheckerArguments {
  return {
    ...copyValuesOf(args),
    ticket: ticketOfJob(args.record('ticket')),
    session: builtInSessionOf(args, sessions),
    printerCourseMap: readFineDiningFires(args.map('printerCourseMap')),
    packages: args.list('packages').map(readFineDiningItem),
    newPackages: args.list('newPackages').map(readFineDiningItem),
    isFirstPrint: args.boolean('firstPrint'),
  };
}

/**
 * Soup's "Happy" discount and Bread's "warm" information therefore stay off this docket, although
 * the kitchen docket prints both from the same item data.
 */
const LINE: DetailKinds = {
  choices: true,
  discounts: false,
  notes: true,
  information: false,
  voidReason: false,
};
const PACKAGE: DetailKinds = { ...LINE, choices: false };

function writeSections(page: BuiltInPage, m: DocketMeasures, a: BuiltInFineDiningCheckerArguments): void {
  const autoFire = a.session?.config?.isAutoFireCourse ?? false;
  // A later send leaves out the lines the ticket already knew.
  const printable = (lines: readonly FineDiningItem[]): readonly FineDiningItem[] =>
    a.isFirstPrint ? lines : lines.filter((l) => !l.hasId);
  // The split runs on the unfiltered map, so a course whose lines are all known still arrives here
  // as an entry, and the loop at the end decides whether it gets a heading.
  const { straightFire, courses } = splitStraightFire(a.printerCourseMap);

  const fire = printable(straightFire);
  // The straight-fire heading is dropped when filtering leaves nothing. The "Fire" line is fixed
  // because the split keeps no fire time for these lines.
  if (fire.length > 0) {
    writeStarHeading(page, ` ${STRAIGHT_FIRE_HEADING} `);
    writeStarHeading(page, ' Fire ');
    for (const item of fire) writeItemBlock(page, m, item, LINE);
  }

  const packages = a.isFirstPrint ? a.packages : a.newPackages;
  if (packages.length > 0 && !isBistro(a.ticket)) {
    // A first print matches packages by id, a later one (whose packages have none yet) by name.
    const keyOf = (p: FineDiningItem): number | string | undefined =>
      a.isFirstPrint ? p.parentId : p.menuName;
    // Keys of the packages already written. Steak and Soup both carry parentId 30, so Steak prints
    // Feast and Soup then finds 30 in the set and is skipped.
    const printed = new Set<number | string>();
    for (const entries of a.printerCourseMap.values()) {
      for (const lines of entries.values()) {
        for (const line of printable(lines)) {
          // The line is matched on the same kind of key as keyOf: id 30 on a first print, the name
          // "Feast" later. The undefined test in the search keeps a line without a parent from
          // matching a package without a key.
          const wanted = a.isFirstPrint ? line.parentId : line.parentName;
          const p = packages.find((x) => wanted !== undefined && keyOf(x) === wanted);
          const key = p === undefined ? undefined : keyOf(p);
          if (p === undefined || key === undefined || printed.has(key)) continue;
          // The heading depends on the set still being empty, so this test has to run before the
          // key is added. If no line belongs to a package, no heading appears at all.
          if (printed.size === 0) writeStarHeading(page, ' Packages ');
          printed.add(key);
          writeItemBlock(page, m, p, PACKAGE);
        }
      }
    }
  }

  for (const entry of courses) {
    const lines = printable(entry.lines);
    // On a first print an empty course is still headed, so the checker sees that it exists and
    // whether it is held. A later send skips it, since all its lines were printed before.
    if (!a.isFirstPrint && lines.length === 0) continue;
    writeStarHeading(page, ` ${resolveCourseDisplayName(entry.course, autoFire, a.session)} `);
    writeStarHeading(page, entry.fired ? ' Fire ' : ' Hold ');
    for (const item of lines) writeItemBlock(page, m, item, LINE);
  }
}

/**
 * The parts write to the page in the order they run, so the header is awaited before the sections
 * and the closing part comes last. The item size comes from the session's kitchen print size,
 * shared with the kitchen docket.
 */
export async function printBuiltInCheckerFinedining(
  page: BuiltInPage,
  a: BuiltInFineDiningCheckerArguments,
): Promise<void> {
  const { ticket, session } = a;
  const c = session?.config;
  const v = readDocketSessionValues(session, 'CHECKER');
  const m = new DocketMeasures(page.isWide, v.kitchenPrintSize);

  await writeCheckerHeader(page, m, a, v);
  writeSections(page, m, a);
  page.rule();
  writeTicketNote(page, ticket);
  page.blank();
  writeTemplateLines(page, v.footerLines);
  await closeDocket(
    page,
    ticket,
    c?.printCheckerUsingBarcode === true,
    c?.printCheckerUsingLogoAlt === true,
    v.logoAlt,
  );
}

export const layOutBuiltInFineDiningCheckerDocket: BuiltInLayout = (args, context) =>
  printBuiltInCheckerFinedining(context.page, builtInFineDiningCheckerArgumentsOf(args, context.sessions));
