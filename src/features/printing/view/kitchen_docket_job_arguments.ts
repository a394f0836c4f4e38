/** The kitchen and checker dockets' job arguments rebuilt from a job's plain maps inside the rendering worker. */
import type { EscPosJobArguments } from '../logic/esc_pos_job_arguments';
import { unpackPrintSession, type PrintSessionTransport } from '../logic/print_session_transport';
import type { CheckerDocketArguments } from './checker_docket_layout';
import { readCourseMap, readDocketItem } from './kitchen_docket_parts';
import type { KitchenDocketArguments } from './kitchen_docket_layout';
import { ticketOfJob } from './receipt_job_arguments';

/**
 * Reads the arguments the kitchen and checker dockets have in common; courses and items go back
 * through the same readers the layouts use. No `now` is set here, so a kitchen docket rendered
 * from a job prints the time of rendering.
 */
function sharedArguments(
  args: EscPosJobArguments,
  sessions: PrintSessionTransport | undefined,
): CheckerDocketArguments {
  // A job without a session keeps undefined; `unpackPrintSession` runs only when there is packed
  // data to unpack.
  const session = args.recordOrNone('session');
  return {
    ticket: ticketOfJob(args.record('ticket')),
    session: session === undefined ? undefined : unpackPrintSession(sessions, session),
    printerCourseMap: readCourseMap(args.map('printerCourseMap')),
    parentItems: args.list('parentItems').map(readDocketItem),
    duplicateNumber: args.integer('duplicateNumber'),
    isCopy: args.boolean('isCopy'),
    isFallback: args.boolean('isFallback'),
    totalCharPerLine: args.integer('totalCharPerLine'),
  };
}

export const checkerDocketArgumentsOf = sharedArguments;

export function kitchenDocketArgumentsOf(
  args: EscPosJobArguments,
  sessions: PrintSessionTransport | undefined,
): KitchenDocketArguments {
  // Undefined has to stay undefined here: `isMoveTableForm` then answers false and the docket
  // keeps its usual header, table block and footer.
  const original = args.recordOrNone('originalTicket');
  return {
    ...sharedArguments(args, sessions),
    originalTicket: original === undefined ? undefined : ticketOfJob(original),
    isReprint: args.boolean('isReprint'),
    isTransferItem: args.boolean('isTransferItem'),
  };
}
