/*
 * Checks the text key that decides which docket lines are equal, and then the merge built on it.
 * The key cases fix the exact text, including the sorting of choices and components. The merge
 * cases check the sums, the order of the lines and the printed stamp through a short summary of
 * each line. A few pairs that differ in one detail show what keeps lines apart.
 */
import { describe, expect, it } from 'vitest';
import { ChildItemModel, type TicketItemModel } from '@features/ticket';
import { NOW, choice, menuLine } from '@features/ticket/testing/test_fixtures';
import { lineMergeKey, mergeTicketItems } from './bistro_line_merge';

/**
 * The arguments run menu, quantity, course, while the key writes course first: `component(30, 2,
 * 3)` becomes "3_30_2".
 */
const component = (fkMenu: number, qty: number, course = 1) =>
  ChildItemModel.copyWith(menuLine(fkMenu, qty, 0, { course }));
/**
 * `over` is spread last, so a case can replace the course or the name as well as add a note.
 */
const soup = (over: Parameters<typeof menuLine>[3] = {}, qty = 1) =>
  menuLine(25, qty, 8, { course: 1, menuName: 'Soup', ...over });

describe('the merge key of a docket line', () => {
  it.each<[string, TicketItemModel, string]>([
    ['course, menu and an absent note', soup(), '1_25_'],
    ['the note trimmed and in lower case', soup({ note: '  No Onion ' }), '1_25_no onion'],
    [
      'choices sorted as text, so 12 comes before 7',
      soup({
        note: ' No Onion ',
        ticketItemChoices: [choice(1, 0, { fkChoice: 7 }), choice(2, 0, { fkChoice: 12 })],
      }),
      '1_25_no onion_choices[12_2|7_1]',
    ],
    [
      'text order puts 10_1 before 2_1',
      soup({ ticketItemChoices: [choice(1, 0, { fkChoice: 2 }), choice(1, 0, { fkChoice: 10 })] }),
      '1_25__choices[10_1|2_1]',
    ],
    [
      'set-menu components with course, menu and quantity',
      soup({ course: 2, childItem: [component(31, 1), component(30, 2, 3)] }),
      '2_25__children[1_31_1|3_30_2]',
    ],
  ])('%s', (_name, line, key) => {
    expect(lineMergeKey(line)).toBe(key);
  });
});

describe('the docket lines of a fire', () => {
  const summary = (lines: readonly TicketItemModel[]) =>
    lines.map((l) => [l.menuName, l.qty, l.subtotal, l.printed?.toISOString()]);
  const at = NOW.toISOString();

  it('sums equal lines of two persons in the place of the first, notes compared without case or blanks', () => {
    const steak = menuLine(40, 1, 30, { course: 1, menuName: 'Steak' });
    // The two soups differ only in the note's case and blanks, so they merge: quantity 2 + 1 = 3
    // and subtotal 16 + 8 = 24. The steak between them stays second, since a key keeps the place
    // where it first appeared.
    const lines = [soup({ note: 'No Onion' }, 2), steak, soup({ note: ' no onion ' }, 1)];
    expect(summary(mergeTicketItems(lines, NOW))).toEqual([
      ['Soup', 3, 24, at],
      ['Steak', 1, 30, at],
    ]);
  });

  it.each<[string, TicketItemModel, TicketItemModel, number]>([
    [
      'other choice quantities',
      soup({ ticketItemChoices: [choice(1, 0, { fkChoice: 7 })] }),
      soup({ ticketItemChoices: [choice(2, 0, { fkChoice: 7 })] }),
      2,
    ],
    ['another course', soup(), soup({ course: 2 }), 2],
    [
      'set-menu components with other quantities',
      soup({ childItem: [component(31, 1)] }),
      soup({ childItem: [component(31, 2)] }),
      2,
    ],
    [
      'the same choices in another order',
      soup({ ticketItemChoices: [choice(1, 0, { fkChoice: 7 }), choice(1, 0, { fkChoice: 8 })] }),
      soup({ ticketItemChoices: [choice(1, 0, { fkChoice: 8 }), choice(1, 0, { fkChoice: 7 })] }),
      1,
    ],
  ])('%s', (_name, a, b, count) => {
    // A count of 2 means the lines stayed apart, 1 that they merged.
    expect(mergeTicketItems([a, b], NOW)).toHaveLength(count);
  });

  it('merged components take both quantities and every component is stamped printed', () => {
    const a = soup({ childItem: [component(31, 1)] });
    // The same line may be passed twice because the merge works on stamped copies: the component's
    // 1 is added to the other copy's 1, giving 2.
    const [merged] = mergeTicketItems([a, a], NOW);
    expect(
      merged?.childItem.map((c) => [
        c.ticketItem.fkMenu,
        c.ticketItem.qty,
        c.ticketItem.printed?.toISOString(),
      ]),
    ).toEqual([[31, 2, at]]);
  });
});
