/**
 * The table-move docket: tells a kitchen printer that a ticket now belongs to another table or
 * table stick. It lists no lines; the lines only chose the printers it goes to.
 */
import type { TicketModel } from '@features/ticket';
import {
  getCustomerName,
  hasStickAssignmentChangedFrom,
  hasTableAssignmentChangedFrom,
  isOnlineTakeAway,
  isTakeAway,
} from '@features/ticket';
import { parseText } from '@core/helpers/readers';
import {
  columnLineWidth,
  ticketNoteWidth,
  wrapTicketNote,
  writeText2ColsAsync,
} from '@core/services/escpos/text_layout';
import type { PrintSession } from '../logic/print_session';
import {
  BOLD_OFF,
  BOLD_ON,
  docketOrderText,
  docketServiceLabel,
  docketServiceName,
  docketSizes,
  docketTableNames,
  itemStyle,
  prefixedLines,
} from './kitchen_docket_parts';
import {
  isTableStick,
  moveDocketValues,
  MoveDocketWriter,
  stickNameOf,
  type CopyMarks,
} from './move_docket_parts';
import { capped, CONTINUATION_INDENT, continuedText } from '@core/services/escpos/printed_lines';

export interface TableMoveDocketArguments extends CopyMarks {
  readonly ticket: TicketModel;
  readonly originalTicket: TicketModel | undefined;
  readonly session: PrintSession | undefined;
  readonly totalCharPerLine: number;
  /** The time printed; the current time unless given. */
  readonly now?: Date;
}

/** How the ticket moved from the one before the change; none when it did not. */
export type TableMove = 'tableToStick' | 'stickToTable' | 'stickChange' | 'tableChange';

/**
 * The order of the tests matters, as the first match wins. A change of kind, table to stick or
 * stick to table, is settled before the same-kind comparisons, which might otherwise claim it
 * under the wrong name.
 */
export function tableMoveOf(t: TicketModel, o: TicketModel | undefined): TableMove | undefined {
  // With nothing to compare against, no move is reported. The docket then still prints, but
  // without its MOVE TABLE title and its from and to places.
  if (o === undefined) return undefined;
  if (o.fkTable !== undefined && isTableStick(t)) return 'tableToStick';
  // The earlier ticket must have had a stick and no table; if it had both, it is treated as having
  // been on a table.
  if (o.tableStickName !== undefined && o.fkTable === undefined && t.fkTable !== undefined)
    return 'stickToTable';
  if (hasStickAssignmentChangedFrom(t, o)) return 'stickChange';
  if (hasTableAssignmentChangedFrom(t, o)) return 'tableChange';
  return undefined;
}

export function printTableMove(a: TableMoveDocketArguments): Uint8Array {
  const { ticket: t, originalTicket: o, session, totalCharPerLine: w } = a;
  const v = moveDocketValues(session);
  const s = docketSizes(v.kitchenPrintSize);
  const move = tableMoveOf(t, o);
  const serviceName = docketServiceName(t, session);
  const d = new MoveDocketWriter(w);
  const { g, chunks } = d;

  d.banners(a);
  d.size(1);
  d.size(2);
  if (move !== undefined) {
    d.size(2);
    d.centredBig('MOVE TABLE');
    d.size(1);
  }

  d.size(s.columnSize);
  const rows = writeText2ColsAsync([docketOrderText(t)], 7, [docketServiceLabel(t, serviceName)], 5, w, {
    size: s.columnSize,
    bottomAlign: true,
  });
  // The order and service rows are left out altogether when the branch runs strict dine-in tables.
  if (!v.dineInStrictTable) for (const row of rows) chunks.push(g.text(row, itemStyle(s)));

  d.size(1);
  d.rule();
  // The eta is handed over only for services other than DINE IN; an empty string stands for none.
  d.staff(t, v, a.now ?? new Date(), serviceName !== 'DINE IN' ? (t.eta ?? '') : '');
  d.rule();

  d.size(s.columnSize, BOLD_ON);
  if (move !== undefined && o !== undefined) {
    // Each side is named by what the ticket had at that moment. For tableToStick, the from side
    // lists the old tables joined by commas and the to side is the new stick's name, with an empty
    // string if a stick has no name.
    const from =
      move === 'stickToTable' || move === 'stickChange'
        ? (stickNameOf(o) ?? '')
        : docketTableNames(o, session).join(', ');
    const to =
      move === 'tableToStick' || move === 'stickChange'
        ? (stickNameOf(t) ?? '')
        : docketTableNames(t, session).join(', ');
    d.fromTo(from, to, s);
  }
  d.size(1, BOLD_OFF);
  d.rule();

  // A note of nothing but spaces counts as no note, so no size change or empty NOTE row is printed
  // for it.
  if (t.note !== undefined && t.note.trim() !== '') {
    d.size(2, BOLD_ON);
    const width = ticketNoteWidth(w, s.columnSize);
    // Continuation rows are indented by a sixth of the note width, cut to a whole number, plus
    // one: a width of 24 gives 5 and a width of 20 gives 4.
    const rows = prefixedLines(t.note, 'NOTE: ', '      ').flatMap((piece) =>
      wrapTicketNote(piece, width, d.matrix, { indent: Math.trunc(width / 6) + 1, pad: true }),
    );
    // The cap is applied after all pieces of the note are joined into one list, so it limits the
    // note as a whole and not each piece.
    for (const row of capped(rows)) chunks.push(g.text(row, itemStyle(s, v.isInvert)));
  }

  const services = session?.services ?? [];
  // Only takeaway tickets, online or not, carry the customer's name and mobile.
  if (isOnlineTakeAway(t, services, v.onlineOrderOn) || isTakeAway(t, services)) {
    d.size(s.columnSize, BOLD_ON);
    const mobile = t.customer === undefined ? undefined : (parseText(t.customer.toMap()['mobile']) ?? '');
    chunks.push(
      g.text(
        continuedText(
          `${getCustomerName(t)} ${mobile === undefined ? '' : `- ${mobile}`}`,
          CONTINUATION_INDENT,
          columnLineWidth(w, s.columnSize),
        ),
        itemStyle(s),
      ),
    );
  }

  d.feed();
  d.size(1, BOLD_OFF);
  d.feed();
  chunks.push(g.cut());
  return d.bytes();
}
