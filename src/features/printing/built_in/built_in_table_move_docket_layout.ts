/**
 * The table-move slip on the built-in printer: what kind of change the ticket's place went
 * through, its number and date blocks, the old and the new place, the ticket note and the customer
 * of a take-away. It lists no lines and prints no template lines.
 */
import type { TicketModel } from '@features/ticket';
import type { EscPosJobArguments } from '../logic/esc_pos_job_arguments';
import type { PrintSession } from '../logic/print_session';
import { unpackPrintSession, type PrintSessionTransport } from '../logic/print_session_transport';
import { docketTableNames, readDocketSessionValues } from '../view/kitchen_docket_parts';
import { stickNameOf } from '../view/move_docket_parts';
import { ticketOfJob } from '../view/receipt_job_arguments';
import { tableMoveOf, type TableMove } from '../view/table_move_docket_layout';
import { Align } from './built_in_commands';
import {
  closeDocket,
  DocketMeasures,
  markerText,
  serviceAndTables,
  writeCustomerLine,
  writeDocketHeader,
  writeTicketNote,
} from './built_in_docket_parts';
import { copyValuesOf, type BuiltInCopyValues, type BuiltInLayout } from './built_in_layout_context';
import type { BuiltInPage } from './built_in_page';

/**
 * `originalTicket` is the ticket before the change and `ticket` the one after it; without the
 * former the slip can name no move.
 */
export interface BuiltInTableMoveArguments extends BuiltInCopyValues {
  readonly ticket: TicketModel;
  readonly originalTicket: TicketModel | undefined;
  readonly session: PrintSession | undefined;
}

export function builtInTableMoveArgumentsOf(
  args: EscPosJobArguments,
  sessions: PrintSessionTransport | undefined,
): BuiltInTableMoveArguments {
  const session = args.recordOrNone('session');
  const original = args.recordOrNone('originalTicket');
  return {
    ...copyValuesOf(args),
    ticket: ticketOfJob(args.record('ticket')),
    originalTicket: original === undefined ? undefined : ticketOfJob(original),
    session: session === undefined ? undefined : unpackPrintSession(sessions, session),
  };
}

/**
 * `tableChange` is excluded because its title depends on the two tickets and is worked out in
 * `titleOf`. Any kind added to `TableMove` fails to compile until it has a title here.
 */
const TITLES: Readonly<Record<Exclude<TableMove, 'tableChange'>, readonly string[]>> = {
  tableToStick: ['CHANGE', 'Table to Stick'],
  stickToTable: ['CHANGE', 'Stick to Table'],
  stickChange: ['CHANGE', 'Stick'],
};

function titleOf(move: TableMove, ticket: TicketModel, original: TicketModel): readonly string[] {
  if (move !== 'tableChange') return TITLES[move];
  // The main table counts as moved only when both tickets have one and they differ: 7 to 8 gives
  // MOVE TABLE. Table 7 with 8 merged in still has 7 on both sides and gives CHANGE MERGE TABLES,
  // as does a ticket missing its main table on either side.
  const moved =
    original.fkTable !== undefined && ticket.fkTable !== undefined && original.fkTable !== ticket.fkTable;
  return [moved ? 'MOVE TABLE' : 'CHANGE MERGE TABLES'];
}

const tablesText = (ticket: TicketModel, session: PrintSession | undefined): string =>
  docketTableNames(ticket, session).join(', ');

/**
 * Writes the slip from top to bottom, header first and closing last. The kind of move is worked
 * out once, before the header, because both the title inside the header and the places below it
 * depend on it.
 */
export async function printBuiltInTableMove(page: BuiltInPage, a: BuiltInTableMoveArguments): Promise<void> {
  const { ticket, originalTicket: original, session } = a;
  const c = session?.config;
  const v = readDocketSessionValues(session, 'KITCHEN');
  const m = new DocketMeasures(page.isWide, v.kitchenPrintSize);
  const move = tableMoveOf(ticket, original);

  await writeDocketHeader(page, m, a, v, {
    logo: c?.printKitchenUsingLogo === true,
    marker: markerText(a.isReprint, a.isCopy, a.duplicateNumber),
    templateLines: false,
    // Handed to the header as a callback so that the title lands above the number block, under any
    // copy marker. Returning early also skips the rule, so a slip without a known move has no
    // empty title block.
    aboveNumber: () => {
      if (move === undefined || original === undefined) return;
      // One centred row for each entry, so "CHANGE" and "Table to Stick" stand on two rows.
      for (const line of titleOf(move, ticket, original)) page.line(line, m.size, Align.centre);
      page.rule();
    },
    numberRight: serviceAndTables(ticket, session),
    stickAndPickup: false,
  });
  // The same condition as for the title, so title and places appear together or not at all.
  if (move !== undefined && original !== undefined) {
    // The old place is a stick when the move starts from one, otherwise the old ticket's tables.
    // `stickToTable` thus reads "From: Stick 4" and "To: T7", and `stickChange` takes a stick name
    // on both sides.
    const from =
      move === 'stickToTable' || move === 'stickChange'
        ? (stickNameOf(original) ?? '')
        : tablesText(original, session);
    // Mirrors the choice above for the new place; merged tables are joined, as in "To: T7, T8".
    const to =
      move === 'tableToStick' || move === 'stickChange'
        ? (stickNameOf(ticket) ?? '')
        : tablesText(ticket, session);
    page.labelled('From: ', from, m.size).labelled('To: ', to, m.size);
  }
  // Outside the condition, so the note is set off by a rule even when no places were printed.
  page.rule();
  writeTicketNote(page, ticket);
  page.blank();
  writeCustomerLine(page, ticket, session, v);
  page.blank();
  // Awaited last, since the note and customer rows must already be on the page when the docket is
  // closed. A missing session leaves both switches false.
  await closeDocket(
    page,
    ticket,
    c?.printKitchenUsingBarcode === true,
    c?.printKitchenUsingLogoAlt === true,
    v.logoAlt,
  );
}

export const layOutBuiltInTableMoveDocket: BuiltInLayout = (args, context) =>
  printBuiltInTableMove(context.page, builtInTableMoveArgumentsOf(args, context.sessions));
