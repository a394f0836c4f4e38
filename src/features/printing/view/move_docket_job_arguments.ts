/** The table-move and join dockets' job arguments rebuilt from a job's plain maps inside the rendering worker. */
import { isJsonMap } from '@core/helpers/readers';
import type { EscPosJobArguments } from '../logic/esc_pos_job_arguments';
import { unpackPrintSession, type PrintSessionTransport } from '../logic/print_session_transport';
import type { PrintSession } from '../logic/print_session';
import type { JoinDocketArguments } from './join_docket_layout';
import type { CopyMarks } from './move_docket_parts';
import { ticketOfJob } from './receipt_job_arguments';
import type { TableMoveDocketArguments } from './table_move_docket_layout';
import type { TransferDocketArguments, TransferDocketItem } from './transfer_docket_layout';
import { readCourseMap, readDocketItem } from './kitchen_docket_parts';
import type { SingleItemDocketArguments } from './single_item_docket_layout';

/**
 * A job without a "session" record gives undefined, which readDocketSessionValues turns into
 * neutral values such as print size 2, so a docket can still be laid out.
 */
function sessionOf(
  args: EscPosJobArguments,
  sessions: PrintSessionTransport | undefined,
): PrintSession | undefined {
  const session = args.recordOrNone('session');
  return session === undefined ? undefined : unpackPrintSession(sessions, session);
}

/**
 * The marks that decide the banners, spread into the move, join and transfer arguments. With
 * isCopy true, isReprint false and duplicateNumber 1, copyBanner returns "DUPLICATE 1".
 */
function marksOf(args: EscPosJobArguments): CopyMarks {
  return {
    isReprint: args.boolean('isReprint'),
    isCopy: args.boolean('isCopy'),
    isFallback: args.boolean('isFallback'),
    duplicateNumber: args.integer('duplicateNumber'),
  };
}

export function tableMoveArgumentsOf(
  args: EscPosJobArguments,
  sessions: PrintSessionTransport | undefined,
): TableMoveDocketArguments {
  // A missing original stays undefined and does not fail the job; ticketOfJob is called only when
  // there is a record to read.
  const original = args.recordOrNone('originalTicket');
  return {
    ...marksOf(args),
    ticket: ticketOfJob(args.record('ticket')),
    originalTicket: original === undefined ? undefined : ticketOfJob(original),
    session: sessionOf(args, sessions),
    totalCharPerLine: args.integer('totalCharPerLine'),
  };
}

export function joinArgumentsOf(
  args: EscPosJobArguments,
  sessions: PrintSessionTransport | undefined,
): JoinDocketArguments {
  const destination = args.recordOrNone('destinationTicket');
  return {
    ...marksOf(args),
    sourceTickets: args.list('sourceTickets').map((t) => {
      // List entries have no checked type yet. One that is not a record stops the whole job here,
      // so no docket is laid out with a source ticket silently left out.
      if (!isJsonMap(t)) throw new TypeError('A join job carries a source ticket that is not a record');
      return ticketOfJob(t);
    }),
    destinationTicket: destination === undefined ? undefined : ticketOfJob(destination),
    session: sessionOf(args, sessions),
    totalCharPerLine: args.integer('totalCharPerLine'),
  };
}

/**
 * readDocketItem returns named fields only, so the flag is read from the raw value and added back.
 * Items may be plain objects or Maps; for anything else readDocketItem throws.
 */
function transferItemOf(value: unknown): TransferDocketItem {
  const old = isJsonMap(value)
    ? value['isOldItem']
    : value instanceof Map
      ? value.get('isOldItem')
      : undefined;
  // Only a literal true marks an old item: 1 or "true" gives false.
  return { ...readDocketItem(value), isOldItem: old === true };
}

export function transferArgumentsOf(
  args: EscPosJobArguments,
  sessions: PrintSessionTransport | undefined,
): TransferDocketArguments {
  const source = args.recordOrNone('sourceTicket');
  const destination = args.recordOrNone('destinationTicket');
  // Built here because readCourseMap returns items without isOldItem. The Map keeps the sections
  // in the order they arrive. Keys become strings, so 1 and "1" would share one entry and the
  // later list would win.
  const courses = new Map<string, TransferDocketItem[]>();
  for (const [heading, items] of args.map('printerCourseMap')) {
    if (!Array.isArray(items)) throw new TypeError(`Transfer section "${String(heading)}" is not a list`);
    courses.set(String(heading), items.map(transferItemOf));
  }
  return {
    ...marksOf(args),
    sourceTicket: source === undefined ? undefined : ticketOfJob(source),
    destinationTicket: destination === undefined ? undefined : ticketOfJob(destination),
    session: sessionOf(args, sessions),
    printerCourseMap: courses,
    parentItems: args.list('parentItems').map(transferItemOf),
    isSourceDineIn: args.boolean('isSourceDineIn'),
    isDestinationDineIn: args.boolean('isDestinationDineIn'),
    totalCharPerLine: args.integer('totalCharPerLine'),
  };
}

/**
 * Of the copy marks this docket takes only isFallback, so marksOf is not used here.
 */
export function singleItemArgumentsOf(
  args: EscPosJobArguments,
  sessions: PrintSessionTransport | undefined,
): SingleItemDocketArguments {
  return {
    ticket: ticketOfJob(args.record('ticket')),
    printerCourseMap: readCourseMap(args.map('printerCourseMap')),
    parentItems: args.list('parentItems').map(readDocketItem),
    session: sessionOf(args, sessions),
    isFallback: args.boolean('isFallback'),
    totalCharPerLine: args.integer('totalCharPerLine'),
  };
}
