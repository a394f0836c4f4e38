/**
 * Which of two copies of one ticket a device keeps when the server sends it again (a push, a list
 * refresh), and the printed marks that no copy may take away again. Pushes arrive repeated, out of
 * order and late; the server's "updated" time is what orders them.
 */
import type { TicketItemModel } from '../../model/ticket_item_model';
import type { TicketModel } from '../../model/ticket_model';

/**
 * Whether `incoming` may replace `held`: a held copy without an update time gives way to any copy;
 * otherwise only a strictly later "updated" wins, so a repeated or an older copy changes nothing.
 */
export function isNewerCopy(incoming: TicketModel, held: TicketModel): boolean {
  if (held.updated === undefined) return true;
  return incoming.updated !== undefined && incoming.updated.getTime() > held.updated.getTime();
}

/** A line's identity across copies of its ticket: its server id, else its local id; none without either. */
export function lineIdentity(line: TicketItemModel): string | undefined {
  if (line.id !== undefined) return `id:${line.id}`;
  return line.localId === undefined ? undefined : `local:${line.localId}`;
}

/**
 * The copy with the printed marks that `markOf` knows put back on the lines that lost them. A printed
 * mark only ever goes from empty to set, so a copy without it is one made before the line printed.
 */
export function keepPrintedMarks(
  copy: TicketModel,
  markOf: (line: TicketItemModel) => Date | undefined,
): TicketModel {
  let changed = false;
  const lines = copy.ticketItems.map((line) => {
    if (line.printed !== undefined) return line;
    const mark = markOf(line);
    if (mark === undefined) return line;
    changed = true;
    return line.copyWith({ printed: mark });
  });
  return changed ? copy.copyWith({ ticketItems: lines }) : copy;
}

/** The copy with the printed marks of `earlier` (another copy of the same ticket) put back where it lost them. */
export function keepPrintedMarksOf(copy: TicketModel, earlier: TicketModel): TicketModel {
  const marks = new Map<string, Date>();
  for (const line of earlier.ticketItems) {
    const key = lineIdentity(line);
    if (key !== undefined && line.printed !== undefined) marks.set(key, line.printed);
  }
  if (marks.size === 0) return copy;
  return keepPrintedMarks(copy, (line) => {
    const key = lineIdentity(line);
    return key === undefined ? undefined : marks.get(key);
  });
}
