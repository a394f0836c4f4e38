/** The fine-dining dockets' job arguments rebuilt from a job's plain maps inside the rendering worker. */
import type { EscPosJobArguments } from '../logic/esc_pos_job_arguments';
import { unpackPrintSession, type PrintSessionTransport } from '../logic/print_session_transport';
import { readFineDiningItem, type FineDiningItem } from './fine_dining_docket_lines';
import type { FineDiningCheckerDocketArguments } from './fine_dining_checker_docket_layout';
import type {
  FineDiningCourses,
  FineDiningFires,
  FineDiningKitchenDocketArguments,
} from './fine_dining_kitchen_docket_layout';
import { ticketOfJob } from './receipt_job_arguments';

/**
 * Gives the pairs of a map that reached the job as a Map or as a plain object, and throws on
 * anything else. A Map keeps its key types, so a null key survives; an object's keys come out as
 * text, which is why readFineDiningFires accepts "null" as well.
 */
function entriesOf(value: unknown, what: string): [unknown, unknown][] {
  if (value instanceof Map) return [...(value as Map<unknown, unknown>).entries()];
  // Arrays are refused because Object.entries would turn their indexes into headings "0", "1" and
  // so on. An empty object passes and gives no pairs.
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) return Object.entries(value);
  throw new TypeError(`A fine-dining docket's ${what} is not a map`);
}

/**
 * An empty list is valid and gives no items; a missing one throws, with the given name in the
 * message to tell which list was wrong.
 */
function itemList(value: unknown, what: string): FineDiningItem[] {
  if (!Array.isArray(value)) throw new TypeError(`A fine-dining docket's ${what} is not a list`);
  return value.map(readFineDiningItem);
}

/** Course heading → lines, in the order packed. */
export function readFineDiningCourses(value: unknown): FineDiningCourses {
  return new Map(
    entriesOf(value, 'course map').map(([course, lines]) => [
      String(course),
      itemList(lines, `course "${String(course)}"`),
    ]),
  );
}

/** Fire time → courses; a map packed as plain data carries the unfired bucket under "null". */
export function readFineDiningFires(value: unknown): FineDiningFires {
  // The layout treats every key but null as fired, so the text "null" left as it is would print
  // unfired courses under Fire instead of Hold.
  return new Map(
    entriesOf(value, 'fire-time map').map(([fire, courses]) => [
      fire === null || fire === undefined || fire === 'null' ? null : String(fire),
      readFineDiningCourses(courses),
    ]),
  );
}

/** Saved flag → fire times; a plain map's keys are "true" and "false". */
export function readSavedHalves(value: ReadonlyMap<unknown, unknown>): ReadonlyMap<boolean, FineDiningFires> {
  const out = new Map<boolean, FineDiningFires>();
  // Only true and "true" select the saved half; any other key counts as false. Keys that give the
  // same flag are not merged: the later one replaces the earlier.
  for (const [flag, fires] of value) out.set(flag === true || flag === 'true', readFineDiningFires(fires));
  return out;
}

export function fineDiningKitchenArgumentsOf(
  args: EscPosJobArguments,
  sessions: PrintSessionTransport | undefined,
): FineDiningKitchenDocketArguments {
  // The optional values are fetched first so that an absent one stays undefined. Converting it
  // regardless would fail for the course map, since entriesOf throws on undefined.
  const session = args.recordOrNone('session');
  const original = args.recordOrNone('originalTicket');
  const coursePrint = args.mapOrNone('coursePrint');
  return {
    ticket: ticketOfJob(args.record('ticket')),
    originalTicket: original === undefined ? undefined : ticketOfJob(original),
    session: session === undefined ? undefined : unpackPrintSession(sessions, session),
    printerCourseMap: readSavedHalves(args.map('printerCourseMap')),
    packages: itemList(args.list('packages'), 'packages'),
    newPackages: itemList(args.list('newPackages'), 'new packages'),
    isReprint: args.boolean('isReprint'),
    firstPrint: args.boolean('firstPrint'),
    coursePrint: coursePrint === undefined ? undefined : readFineDiningCourses(coursePrint),
    duplicateNumber: args.integer('duplicateNumber'),
    isCopy: args.boolean('isCopy'),
    isFallback: args.boolean('isFallback'),
    isTransferItem: args.boolean('isTransferItem'),
    totalCharPerLine: args.integer('totalCharPerLine'),
  };
}

/**
 * The checker's course map goes straight from fire time to courses, without the saved and unsaved
 * halves of the kitchen docket, so readSavedHalves must not be used here.
 */
export function fineDiningCheckerArgumentsOf(
  args: EscPosJobArguments,
  sessions: PrintSessionTransport | undefined,
): FineDiningCheckerDocketArguments {
  const session = args.recordOrNone('session');
  return {
    ticket: ticketOfJob(args.record('ticket')),
    session: session === undefined ? undefined : unpackPrintSession(sessions, session),
    printerCourseMap: readFineDiningFires(args.map('printerCourseMap')),
    packages: itemList(args.list('packages'), 'packages'),
    newPackages: itemList(args.list('newPackages'), 'new packages'),
    firstPrint: args.boolean('firstPrint'),
    isReprint: args.boolean('isReprint'),
    duplicateNumber: args.integer('duplicateNumber'),
    isCopy: args.boolean('isCopy'),
    isFallback: args.boolean('isFallback'),
    totalCharPerLine: args.integer('totalCharPerLine'),
  };
}
