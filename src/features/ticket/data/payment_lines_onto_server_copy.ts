/**
 * A payment change worked out on an older copy carries that copy's lines: sent as they are they
 * would take off a line another device added meanwhile. When the server's copy holds such a line,
 * the change's own line edits go onto it by line id (the correction's merge), so the line stays and
 * the totals follow it; the payment rows are then put on by payment id as before.
 */
import { TicketModel } from '../model/ticket_model';

const idsOf = (t: TicketModel): number[] => t.ticketItems.flatMap((l) => (l.id === undefined ? [] : [l.id]));

/** `onto` with the lines `current` gained elsewhere since `base`; `onto` as it is when it gained none. */
export async function withLinesAddedElsewhere(
  onto: TicketModel,
  sent: TicketModel,
  current: TicketModel,
  base: TicketModel,
): Promise<TicketModel> {
  const known = new Set([...idsOf(sent), ...idsOf(base)]);
  if (idsOf(current).every((id) => known.has(id))) return onto;
  const { applyCorrection, correctionOf } = await import('../logic/queued_correction');
  const correction = correctionOf(new TicketModel({ ...sent, ticketBeforeLocalUpdate: base }));
  if (correction === undefined) return onto;
  const applied = applyCorrection(current, correction);
  if (applied.conflict !== undefined) return onto;
  const merged = applied.ticket;
  return onto.copyWith({
    ticketItems: merged.ticketItems,
    subtotal: merged.subtotal,
    total: merged.total,
    grandTotal: merged.grandTotal,
    gst: merged.gst,
  });
}
