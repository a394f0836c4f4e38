/*
 * Fires courses on small hand-built lists of lines and checks which lines come back with a print
 * time. The lines pass through stampCourseLines, or through modifyTicketItemsPrinted when totals
 * matter, and printedOf turns the result into one flat list of names. Set components appear in
 * that list in place of their set line.
 */
import { describe, expect, it } from 'vitest';
import { ChildItemModel, type TicketItemModel } from '@features/ticket/model/ticket_item_model';
import { menuLine, NOW } from '@features/ticket/testing/test_fixtures';
import { menu, ticket, session } from '../../testing/cart_test_fixtures';
import { filterFineDiningItems } from '@features/fine_dining/logic/fine_dining_lines';
import { modifyTicketItemsPrinted, stampCourseLines } from './course_stamping';

const LATER = new Date(NOW.getTime() + 60_000);
const at = (name: string, course: number, printed?: Date) =>
  menuLine(1, 1, 5, { menuName: name, lineKey: name, course, ...(printed === undefined ? {} : { printed }) });
/**
 * The parent is built first because each component must point back to it: stampCourseLines reads
 * the parent's non-zero menu package to decide that it has to stamp inside a set line.
 */
function set(name: string, components: TicketItemModel[]): TicketItemModel {
  const parent = menuLine(9, 1, 30, { menuName: name, lineKey: name, menuPackage: 2 }).copyWith({
    menu: menu(9, { package: 2 }),
  });
  return parent.copyWith({
    childItem: components.map((c) => new ChildItemModel(c.copyWith({ parentTicketItem: parent }))),
  });
}
const printedOf = (lines: readonly TicketItemModel[]) =>
  lines
    .flatMap((l) => (l.childItem.length > 0 ? l.childItem.map((c) => c.ticketItem) : [l]))
    .map((l) => `${l.menuName}${l.printed === undefined ? '' : ' fired'}`);

describe('firing a course', () => {
  const lines = [
    at('Soup', 1),
    at('Oyster', 1, NOW),
    at('Steak', 2),
    set('Feast', [at('Entree', 1), at('Main', 2)]),
  ];

  it('stamps the course’s unprinted lines and set components only, keeping earlier stamps', () => {
    const fired = stampCourseLines(lines, 1, filterFineDiningItems(1, lines), () => LATER);
    expect(printedOf(fired)).toEqual(['Soup fired', 'Oyster fired', 'Steak', 'Entree fired', 'Main']);
    // Oyster was printed at NOW, a minute before LATER, so an overwritten stamp would show here.
    expect(fired[1]!.printed).toEqual(NOW);
  });

  it('leaves a line of another course given by mistake, and one no longer on the ticket', () => {
    // Soup is found but belongs to course 1, and Gone has no match in the list. Main stays
    // unfired, though it is of course 2, because it was not handed in.
    const fired = stampCourseLines(lines, 2, [at('Soup', 1), at('Gone', 2), at('Steak', 2)], () => LATER);
    expect(printedOf(fired)).toEqual(['Soup', 'Oyster fired', 'Steak fired', 'Entree', 'Main']);
  });

  it('keeps the ticket’s totals, the lines unchanged in money', () => {
    const t = ticket({ ticketItems: [at('Soup', 1), at('Steak', 2)] });
    // Stamping nothing still works out the totals, so both grand totals compared below come from
    // the same calculation.
    const before = modifyTicketItemsPrinted(t, 3, [], session());
    const after = modifyTicketItemsPrinted(
      before,
      1,
      filterFineDiningItems(1, before.ticketItems),
      session(),
    );
    expect([after.grandTotal, printedOf(after.ticketItems)]).toEqual([
      before.grandTotal,
      ['Soup fired', 'Steak'],
    ]);
  });
});
