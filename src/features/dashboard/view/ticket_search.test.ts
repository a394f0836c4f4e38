/*
 * Checks which typed texts find a card, using one ticket that has a distinct text in each searched
 * field, so a match can come from that field alone. A helper wraps tickets into a single card and
 * reduces the search to yes or no. The remaining cases cover the PIN switch between user and
 * alias, changed copies of a ticket, and cards holding several tickets.
 */
import { describe, expect, it } from 'vitest';
import { UserAliasModel, UserModel } from '@features/session';
import { ChildItemModel, type TicketModel } from '@features/ticket';
import { card, line, ticket } from '../testing/dashboard_tickets';
import { searchGroups } from './ticket_search';

const user = UserModel.fromMap({ id: 1, name: 'Alex', active: 1 });
const alias = UserAliasModel.fromMap({ id: 2, name: 'Sam', active: 1 });
/**
 * The component hangs under the line as a child item, so "banana" is found only if the search goes
 * into child items as well as the lines themselves.
 */
const latte = line({
  menuName: 'Latte',
  ticketItemChoices: [],
  childItem: [new ChildItemModel(line({ menuName: 'Banana Bread' }))],
});

/** One ticket holding every kind of searched text. */
const full = ticket({
  guest: 'Jo',
  dailyNumber: '42',
  tableName: 'Patio 7',
  tableStickName: 'Stick B',
  user,
  userAlias: alias,
  deviceLabel: 'Front iPad',
  ticketItems: [latte],
});

/**
 * All the tickets go into one card, so the result has length 1 when any of them matches and 0
 * otherwise.
 */
const found = (tickets: readonly TicketModel[], text: string, pin = false): boolean =>
  searchGroups([card(...tickets)], text, pin).length === 1;

describe('the dashboard search', () => {
  // The rows expecting false guard the edges between fields: "jo42" would match if guest "Jo" and
  // number "42" were simply joined. The control character row must fail although "jo" alone
  // matches, since trimming removes whitespace but not that character.
  it.each([
    ['the guest', 'jo', true],
    ['the daily number', '42', true],
    ['the table', 'PATIO', true],
    ['the table stick', 'stick b', true],
    ['the staff', 'alex', true],
    ['the device', 'ipad', true],
    ['a line', 'latte', true],
    ['a package component', 'banana', true],
    ['text around the needle trimmed', '  42 ', true],
    ['nothing alike', 'espresso', false],
    ['two texts run together', 'jo42', false],
    ['the end of one text and the start of the next', 'latteban', false],
    ['a needle holding a control character', 'jo\u0000', false],
  ])('%s: "%s" finds the card: %s', (_what, text, expected) => {
    expect(found([full], text)).toBe(expected);
  });

  it('names the staff by the alias with PIN sign-in and by the user without, on the same ticket', () => {
    // The ticket carries both names, so the flag alone decides: with PIN sign-in "sam" matches and
    // "alex" does not, and without it the reverse.
    expect([found([full], 'sam', true), found([full], 'alex', true)]).toEqual([true, false]);
    expect([found([full], 'sam', false), found([full], 'alex', false)]).toEqual([false, true]);
  });

  it('finds the changed copy of a ticket by its new text, and the old copy by its old one', () => {
    expect(found([full], 'jo')).toBe(true);
    const renamed = full.copyWith({ guest: 'Kim' });
    expect([found([renamed], 'kim'), found([renamed], 'jo')]).toEqual([true, false]);
    // Asked again after the copy was searched, so a result for the copy that leaked into the
    // original would show here.
    expect(found([full], 'jo')).toBe(true);
  });

  it('keeps a card when any of its steps matches, and every card for a blank text', () => {
    const other = ticket({ guest: 'Kim' });
    const groups = [card(other, full), card(other)];
    // The first card stays because its second ticket has the latte line, though its first has not;
    // the second card holds only the ticket without it.
    expect(searchGroups(groups, 'latte', false)).toEqual([groups[0]]);
    // The very same array must come back, not an equal one, so that hooks depending on it see no
    // change.
    expect(searchGroups(groups, '   ', false)).toBe(groups);
  });
});
