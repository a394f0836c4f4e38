/*
 * Checks that a reconfigured cart line replaces the one it was opened from, and that a line absent
 * from the ticket changes nothing. Both cases start from one shared two-line ticket, which
 * `modifyTicketItem` leaves as it was, returning a new ticket.
 */
import { describe, expect, it } from 'vitest';
import { TicketLineFactory } from '@features/ticket';
import { added, menu, row, session, ticket } from '../../testing/cart_test_fixtures';
import { addTicketItemToCartNoChoice } from './cart_add_lines';
import { modifyTicketItem } from './line_edits';

describe('modifyTicketItem', () => {
  const m = menu(1, { name: 'Latte' });
  // The inner call adds the Latte at 4 and the outer one M2 at 3, so index 0 is the Latte.
  const withTwo = added(
    addTicketItemToCartNoChoice(
      added(addTicketItemToCartNoChoice(ticket(), session(), { menu: m, priceRow: row(4) })),
      session(),
      { menu: menu(2), priceRow: row(3) },
    ),
  );

  it('puts the reconfigured line in the place and identity of the line it was opened from', () => {
    const base = withTwo.ticketItems[0]!;
    // Built afresh, so the old line's key and ordinal must be carried over to it.
    const finished = TicketLineFactory.generateTicketItemWithoutChoice(m, row(5), 2, 0.1).copyWith({
      menuName: '(TA) Latte',
    });
    const outcome = modifyTicketItem(withTwo, session(), { old: base, edited: finished });
    // Narrows the outcome union, so that `ticket` can be read below.
    if (outcome.kind !== 'changed') throw new Error(`unchanged: ${outcome.kind}`);
    const t = outcome.ticket;
    expect(
      t.ticketItems.map((l) => [l.menuName, l.qty, l.grandTotal, l.lineKey === base.lineKey, l.ordinal]),
    ).toEqual([
      ['(TA) Latte', 2, 10, true, base.ordinal],
      ['M2', 1, 3, false, withTwo.ticketItems[1]!.ordinal],
    ]);
    // 2 × 5 for the Latte plus the untouched 3.
    expect(t.subtotal).toBe(13);
  });

  it('changes nothing when the line is no longer on the ticket', () => {
    // Same menu, price and quantity as the Latte in the cart, so a match on those alone would fail
    // here.
    const gone = TicketLineFactory.generateTicketItemWithoutChoice(m, row(4), 1, 0.1);
    expect(modifyTicketItem(withTwo, session(), { old: gone, edited: gone }).kind).toBe('unchanged');
  });
});
