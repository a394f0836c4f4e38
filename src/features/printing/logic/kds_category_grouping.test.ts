/*
 * Checks how ticket lines are sorted into kitchen-display categories. Categories and menu links
 * are built from plain maps, the receipt ticket's lines get known menu numbers, and the resulting
 * groups are reduced to nested labels and menu names. Group order, section order and empty groups
 * therefore all count in the comparison.
 */
import { describe, expect, it } from 'vitest';
import { KdsCategoryModel, MenuCategoryModel } from '@features/catalogue';
import { receiptTicket } from '../testing/receipt_test_support';
import { KdsCategoryHelper } from './kds_category_grouping';

/**
 * Leaving out the parent omits its field altogether, which makes the category a top-level one.
 */
const category = (
  id: number,
  name: string,
  { parent, summary = true }: { parent?: number; summary?: boolean } = {},
): KdsCategoryModel =>
  KdsCategoryModel.fromMap({
    id,
    name,
    ordinal: id,
    active: 1,
    summary: summary ? 1 : 0,
    ...(parent === undefined ? {} : { fk_category_kds: parent }),
  });

/**
 * Latte, Steak and Cake become menus 11, 12 and 13, the numbers used in the link tables, which map
 * a category id to its menus.
 */
const lines = receiptTicket().ticketItems.map((line, i) => line.copyWith({ fkMenu: 11 + i }));
const shape = (links: Record<string, number[]>, categories: KdsCategoryModel[]) =>
  KdsCategoryHelper.groupTicketItems(categories, lines, MenuCategoryModel.fromMap(links)).map((g) => [
    g.label,
    g.sections.map((s) => [s.label, s.items.map((l) => l.menuName)]),
  ]);

describe('grouping lines by kitchen-display category', () => {
  const drinks = category(1, 'Drinks');
  const coffee = category(2, 'Coffee', { parent: 1 });
  const plain = category(3, 'Plain', { parent: 1, summary: false });
  const food = category(4, 'Food');

  // A top category keeps its own unlabelled section even when empty, while an empty child such as
  // Coffee is dropped. If no line can be placed, only "Other" is returned.
  it.each([
    [
      'a summary child gets its own section; a plain child falls to its top category',
      { '2': [11], '3': [12], '4': [13] },
      [drinks, coffee, plain, food],
      [
        [
          'Drinks',
          [
            ['', ['Steak']],
            ['Coffee', ['Latte']],
          ],
        ],
        ['Food', [['', ['Cake']]]],
        ['Other', []],
      ],
    ],
    [
      'a menu in two categories belongs nowhere',
      { '2': [11], '4': [11, 12] },
      [drinks, coffee, food],
      [
        ['Drinks', [['', []]]],
        ['Food', [['', ['Steak']]]],
        ['Other', [['', ['Latte', 'Cake']]]],
      ],
    ],
    [
      'a chain of parents that loops belongs nowhere',
      { '5': [11, 12, 13] },
      [category(5, 'A', { parent: 6 }), category(6, 'B', { parent: 5 })],
      [['Other', [['', ['Latte', 'Steak', 'Cake']]]]],
    ],
    [
      'no menu links: everything under "Other"',
      {},
      [drinks],
      [['Other', [['', ['Latte', 'Steak', 'Cake']]]]],
    ],
  ])('%s', (_name, links, categories, expected) => {
    expect(shape(links, categories)).toEqual(expected);
  });

  it('totals each group by its lines', () => {
    const groups = KdsCategoryHelper.groupTicketItems(
      [drinks, food],
      lines,
      MenuCategoryModel.fromMap({ '1': [11, 12], '4': [13] }),
    );
    // Latte and Steak make up the 40 and Cake the 6; "Other" is still present, with no lines and a
    // total of 0.
    expect(groups.map((g) => g.total)).toEqual([40, 6, 0]);
  });
});
