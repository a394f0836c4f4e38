/*
 * Checks which of the discount and tip actions a ticket is offered, and which kinds of discount a
 * user may give. Each table row pairs a ticket from the shared tab builder with a rights
 * predicate, so a result changes through the ticket's state or through the user's rights. The last
 * test calls the discount rule directly, since the offer merges its two flags into one.
 */
import { describe, expect, it } from 'vitest';
import { UserPermission } from '@features/session';
import { TicketModel } from '@features/ticket';
import { tab } from '../testing/bar_tab_fixtures';
import { discountRights, offeredTicketActions } from './ticket_actions';

const all = (): boolean => true;
/**
 * Called with no rights, as `only()`, it refuses every permission.
 */
const only =
  (...rights: UserPermission[]) =>
  (right: UserPermission): boolean =>
    rights.includes(right);

const unsaved = (): TicketModel => new TicketModel({ ...tab({ saved: 10 }), localId: undefined });
/**
 * The server id keeps this ticket identifiable, so the discount is lost through its lines alone
 * and the tip stays.
 */
const withVoidedLines = (): TicketModel => {
  const t = tab({ saved: 10, id: 4 });
  return new TicketModel({
    ...t,
    ticketItems: t.ticketItems.map((line) => line.copyWith({ voidReason: 'Mistake' } as never)),
  });
};

describe('the ticket actions of the top-up sheet', () => {
  it.each([
    ['a ticket without any id', unsaved(), all, { discount: false, tip: false }],
    ['a saved ticket whose lines are all voided', withVoidedLines(), all, { discount: false, tip: true }],
    ['a saved ticket with a live line', tab({ saved: 10, id: 4 }), all, { discount: true, tip: true }],
    ['no discount right', tab({ saved: 10, id: 4 }), only(), { discount: false, tip: true }],
    [
      'the custom right alone',
      tab({ saved: 10, id: 4 }),
      only(UserPermission.customDiscount),
      { discount: true, tip: true },
    ],
  ])('%s', (_name, ticket, can, expected) => {
    expect(offeredTicketActions(ticket, can)).toEqual(expected);
  });

  it('tells the dialogs which kind of discount the user may give; a paid ticket gets none', () => {
    const open = tab({ saved: 10, id: 4 });
    expect(discountRights(open, only(UserPermission.addDiscount))).toEqual({ preset: true, custom: false });
    const paid = new TicketModel({ ...open, paid: new Date() });
    expect(discountRights(paid, all)).toEqual({ preset: false, custom: false });
  });
});
