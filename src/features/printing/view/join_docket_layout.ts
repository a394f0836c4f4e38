/**
 * The join docket: tells a kitchen printer that lines it prepares now belong to the joined ticket,
 * naming where they came from and where they go. It lists no lines.
 */
import type { TicketModel } from '@features/ticket';
import type { PrintSession } from '../logic/print_session';
import { BOLD_OFF, BOLD_ON, docketSizes, docketTableNames } from './kitchen_docket_parts';
import {
  isTableStick,
  moveDocketValues,
  MoveDocketWriter,
  stickNameOf,
  tableNamesOfTickets,
  ticketNumber,
  type CopyMarks,
} from './move_docket_parts';

export interface JoinDocketArguments extends CopyMarks {
  readonly sourceTickets: readonly TicketModel[];
  readonly destinationTicket: TicketModel | undefined;
  readonly session: PrintSession | undefined;
  readonly totalCharPerLine: number;
  readonly now?: Date;
}

/** The source tickets' tables, then the sticks of those on a stick; their numbers when there are neither. */
export function joinFromText(sources: readonly TicketModel[], session: PrintSession | undefined): string {
  const names = tableNamesOfTickets(sources, session);
  for (const t of sources) {
    const stick = isTableStick(t) ? stickNameOf(t) : undefined;
    if (stick !== undefined && !names.includes(stick)) names.push(stick);
  }
  return names.length > 0 ? names.join(', ') : sources.map(ticketNumber).join(', ');
}

/** The destination's tables, else its stick, else its number. */
export function joinToText(destination: TicketModel | undefined, session: PrintSession | undefined): string {
  if (destination === undefined) return '';
  const names = docketTableNames(destination, session);
  if (names.length > 0) return names.join(', ');
  return stickNameOf(destination) ?? ticketNumber(destination);
}

export function printJoinItems(a: JoinDocketArguments): Uint8Array {
  const { session, totalCharPerLine: w } = a;
  const v = moveDocketValues(session);
  const s = docketSizes(v.kitchenPrintSize);
  const d = new MoveDocketWriter(w);

  d.banners(a);
  d.size(2);
  d.centredBig('MOVE TABLE');
  d.size(1);
  d.size(1);
  d.rule();
  d.staff(a.destinationTicket, v, a.now ?? new Date(), '');
  d.rule();
  d.size(s.columnSize, BOLD_ON);
  d.fromTo(joinFromText(a.sourceTickets, session), joinToText(a.destinationTicket, session), s);
  d.size(1, BOLD_OFF);
  d.rule();
  d.feed();
  d.feed();
  d.chunks.push(d.g.cut());
  return d.bytes();
}
