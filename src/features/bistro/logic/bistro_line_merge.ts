/**
 * Equal lines of different persons of a held group go on the kitchen docket as one line. Two lines
 * are equal when they share course, menu, note (trimmed, any case), choices with their quantities and
 * set-menu components with theirs; the docket line sums their quantities and amounts.
 */
import { ChildItemModel, type TicketItemModel } from '@features/ticket';

/** The pieces of a list written as text and sorted as text ("10_1" before "2_1"), joined by "|". */
const sortedPieces = (pieces: readonly string[]): string => [...pieces].sort().join('|');

/** The text that two lines share exactly when they merge on the docket. */
export function lineMergeKey(line: TicketItemModel): string {
  let key = `${line.course}_${line.fkMenu ?? ''}_${(line.note ?? '').trim().toLowerCase()}`;
  if (line.ticketItemChoices.length > 0) {
    key += `_choices[${sortedPieces(line.ticketItemChoices.map((c) => `${c.fkChoice ?? ''}_${c.qty}`))}]`;
  }
  if (line.childItem.length > 0) {
    key += `_children[${sortedPieces(line.childItem.map((c) => `${c.ticketItem.course}_${c.ticketItem.fkMenu ?? ''}_${c.ticketItem.qty}`))}]`;
  }
  return key;
}

const stamped = (line: TicketItemModel, printed: Date): TicketItemModel =>
  line.copyWith({
    printed,
    childItem: line.childItem.map((c) => ChildItemModel.copyWith(c.ticketItem.copyWith({ printed }))),
  });

/** `kept` with `added` summed into it; the components take the quantities of both. */
function summed(kept: TicketItemModel, added: TicketItemModel): TicketItemModel {
  return kept.copyWith({
    qty: kept.qty + added.qty,
    subtotal: kept.subtotal + added.subtotal,
    grandTotal: kept.grandTotal + added.grandTotal,
    gst: kept.gst + added.gst,
    choiceTotal: kept.choiceTotal + added.choiceTotal,
    printed: added.printed,
    childItem: added.childItem.map((c) => {
      const before = kept.childItem.find((k) => k.ticketItem.fkMenu === c.ticketItem.fkMenu);
      return ChildItemModel.copyWith(
        c.ticketItem.copyWith({ qty: c.ticketItem.qty + (before?.ticketItem.qty ?? 0) }),
      );
    }),
  });
}

/** One line per merge key, in the order the keys first appear, each stamped printed at `now`. */
export function mergeTicketItems(lines: readonly TicketItemModel[], now: Date): TicketItemModel[] {
  const merged = new Map<string, TicketItemModel>();
  for (const line of lines) {
    const next = stamped(line, now);
    const key = lineMergeKey(next);
    const kept = merged.get(key);
    merged.set(key, kept === undefined ? next : summed(kept, next));
  }
  return [...merged.values()];
}
