/*
 * Checks which docket, heading and parent list each ticket line ends up in, and how many copies a
 * printer gets. The tests go through KitchenDispatch.groupKitchenItems, so turning ticket items
 * into docket lines and choosing the printers of each group are covered together with the grouping
 * itself. Most results are flattened by summary into one string per docket, which makes the order
 * of dockets, headings and entries part of each expectation. Where that string cannot show
 * something, a test reads the maps directly.
 */
import { PrinterGroupModel } from '@features/printers';
import { describe, expect, it } from 'vitest';
import type { TicketItemModel } from '@features/ticket/model/ticket_item_model';
import { KitchenDispatch } from './kitchen_dispatch';
import type { KitchenGrouping } from './kitchen_dispatch_grouping';
import {
  component,
  docketTicket,
  fakePrinters,
  group,
  lan,
  plain,
  printersOver,
  setMenu,
  VOIDED,
} from '../testing/kitchen_dispatch_test_support';
import type { PrinterRecord } from './printer_record_fields';

/** Each docket as "key | heading: qty x name, ... | parents: ...". */
function summary(g: KitchenGrouping): string[] {
  const out: string[] = [];
  // Maps iterate in insertion order, so the output keeps the order in which dockets and headings
  // were first made.
  for (const [key, headings] of g.dockets) {
    const parts = [key];
    for (const [heading, entries] of headings) {
      parts.push(
        `${heading}: ${entries.map((e) => `${String(e['qty'])}x ${String(e['menuName'])}${e['voidReason'] ? ' [void]' : ''}`).join(', ')}`,
      );
    }
    // Parents are looked up by docket key, so a parent list whose key has no docket does not
    // appear in the summary.
    const parents = g.parents.get(key);
    if (parents) parts.push(`parents: ${parents.map((e) => String(e['menuName'])).join(', ')}`);
    out.push(parts.join(' | '));
  }
  return out;
}

/**
 * Printer 7 falls back to 8, which the retry test at the end relies on.
 */
const printers = [lan(5), lan(6), lan(7, { fk_printer_fallback: 8 }), lan(8)];
// The grouping prints nothing: its dispatch's printers are never reached.
const dispatch = new KitchenDispatch({ printers: printersOver(fakePrinters().channel) });

function grouped(
  lines: readonly TicketItemModel[],
  groups: readonly PrinterGroupModel[],
  o: { separate?: boolean; gift?: boolean; failed?: readonly PrinterRecord[] } = {},
): Promise<KitchenGrouping> {
  return dispatch.groupKitchenItems(
    docketTicket(lines),
    groups,
    printers,
    o.failed,
    o.separate ?? false,
    o.gift ?? false,
  );
}

describe('kitchen grouping', () => {
  // Components are routed before plain lines, so Steak opens docket 5 although Chips is first on
  // the ticket, and the plain lines land behind the course headings. Lunch has a component on both
  // printers and is therefore listed on both.
  it('keeps dockets in the order their first line was routed, set-menu components first, "Non Course" last', async () => {
    const g = await grouped(
      [
        plain('Chips', 12),
        setMenu(
          'Lunch',
          [
            ['Mains', [201]],
            ['Drinks', [202]],
          ],
          [component(201, 'Steak', 11), component(202, 'Cola', 12)],
        ),
        plain('Salad', 11),
      ],
      [group(11, [5]), group(12, [6])],
    );
    expect(summary(g)).toEqual([
      '5 | Mains: 1x Steak | Non Course: 1x Salad | parents: Lunch',
      '6 | Drinks: 1x Cola | Non Course: 1x Chips | parents: Lunch',
    ]);
  });

  // With separation the group id is part of the key, giving 5-11 and 5-12; without it both groups
  // share key 5 and one docket.
  it.each([
    [true, ['5-11 | Non Course: 1x Soup', '5-12 | Non Course: 1x Beer']],
    [false, ['5 | Non Course: 1x Soup, 1x Beer']],
  ])('with separate dockets %s, two groups sharing printer 5 give %j', async (separate, expected) => {
    const g = await grouped([plain('Soup', 11), plain('Beer', 12)], [group(11, [5]), group(12, [5])], {
      separate,
    });
    expect(summary(g)).toEqual(expected);
  });

  it('puts a line with information on its own "-CT" docket of the same printer', async () => {
    const g = await grouped(
      [plain('Soup', 11), plain('Steak', 11, { information: 'allergy: nuts' })],
      [group(11, [5])],
      { separate: true },
    );
    expect(summary(g)).toEqual(['5-11 | Non Course: 1x Soup', '5-11-CT | Non Course: 1x Steak']);
  });

  // The count starts at the first group's value and is only ever raised: 1 then 3 gives 3. A group
  // without copies counts as 0, and that 0 is stored rather than left out.
  it.each([
    [
      'the largest count of the groups routing to a printer',
      [group(11, [5], { copies: 1 }), group(12, [5], { copies: 3 })],
      3,
    ],
    ['0 for a group without copies', [group(11, [5]), group(12, [5], { copies: 0 })], 0],
  ])('copies: %s', async (_label, groups, copies) => {
    const g = await grouped([plain('Soup', 11), plain('Beer', 12)], groups);
    expect(g.copies.get(5)).toBe(copies);
  });

  it('merges a component ordered in two set menus, lists both set menus, and never merges plain lines', async () => {
    // A factory, so that the ticket holds two separate set menus; their Steaks share heading, name
    // and weight and add up as 2 + 2 = 4, while plain lines are appended without looking for a
    // match.
    const lunch = () => setMenu('Lunch', [['Mains', [201]]], [component(201, 'Steak', 11, { qty: 2 })]);
    const g = await grouped([lunch(), lunch(), plain('Chips', 11), plain('Chips', 11)], [group(11, [5])]);
    expect(summary(g)).toEqual([
      '5 | Mains: 4x Steak | Non Course: 1x Chips, 1x Chips | parents: Lunch, Lunch',
    ]);
  });

  // Merging compares name and weight, not the void reason, so the added "voided" in the name is
  // what keeps the two Steaks apart.
  it('prints the components of a voided set menu as voided, apart from live ones of the same name', async () => {
    const g = await grouped(
      [
        setMenu('Lunch', [['Mains', [201]]], [component(201, 'Steak', 11)]),
        setMenu('Lunch', [['Mains', [201]]], [component(201, 'Steak', 11)], { voidReason: VOIDED }),
      ],
      [group(11, [5])],
    );
    expect(summary(g)).toEqual(['5 | Mains: 1x Steak, 1x Steak voided [void] | parents: Lunch, Lunch']);
    // Index 1 is the second Lunch, whose own void reason also goes on its parent entry.
    expect(g.parents.get('5')?.[1]?.['voidReason']).toEqual(VOIDED.toMap());
  });

  // A line without a void reason of its own takes the ticket's; its name stays Soup, since the
  // "voided" suffix is added only to components of a set menu that is itself voided.
  it('marks every line of a voided ticket as voided', async () => {
    const g = await dispatch.groupKitchenItems(
      docketTicket([plain('Soup', 11)], { voidReason: VOIDED }),
      [group(11, [5])],
      printers,
      undefined,
      false,
      false,
    );
    expect(summary(g)).toEqual(['5 | Non Course: 1x Soup [void]']);
  });

  // Component A adds the parent under the identity local-1; B and C find that identity already in
  // the list and add nothing.
  it('lists a set menu with only a local id once for its three components on one printer', async () => {
    const p = setMenu(
      'Lunch',
      [['Mains', [201, 202, 203]]],
      [component(201, 'A', 11), component(202, 'B', 11), component(203, 'C', 11)],
      {
        id: undefined,
        localId: 'local-1',
      },
    );
    const g = await grouped([p], [group(11, [5])]);
    expect(g.parents.get('5')?.map((e) => e['id'])).toEqual(['local-1']);
    expect(summary(g)).toEqual(['5 | Mains: 1x A, 1x B, 1x C | parents: Lunch']);
  });

  // The parent's key is built from the set menu's information and the docket's key from the
  // component's, so the two differ here. The keys are compared directly because summary would not
  // show the parent.
  it('files the parent of a set menu with information under "-CT", its component without it', async () => {
    const g = await grouped(
      [setMenu('Lunch', [['Mains', [201]]], [component(201, 'Steak', 11)], { information: 'birthday' })],
      [group(11, [5])],
    );
    expect([...g.dockets.keys()]).toEqual(['5']);
    expect([...g.parents.keys()]).toEqual(['5-CT']);
  });

  // Steak is an option of both headings and merging stays within one heading, so it prints twice.
  // Option 209 has no component and component 205 is no option, so neither appears.
  it('prints a component under every group that offers it, and only components that are options', async () => {
    const g = await grouped(
      [
        setMenu(
          'Lunch',
          [
            ['Mains', [201]],
            ['Extras', [201, 209]],
          ],
          [component(201, 'Steak', 11), component(205, 'Stray', 11)],
        ),
      ],
      [group(11, [5])],
    );
    expect(summary(g)).toEqual(['5 | Mains: 1x Steak | Extras: 1x Steak | parents: Lunch']);
  });

  // The total of 12.5 is printed with two decimals; a line that has a menu would not need the
  // price to tell it apart.
  it('names an open item without a menu by its total in brackets', async () => {
    const g = await grouped(
      [plain('Special', 11, { fkMenu: undefined, grandTotal: 12.5 })],
      [group(11, [5])],
    );
    expect(summary(g)).toEqual(['5 | Non Course: 1x Special ($12.50)']);
  });

  // Soup is added to every case, so an empty result cannot pass by accident. Group 13 is simply
  // not among the groups handed in, just as printKitchen filters out inactive ones beforehand.
  it.each([
    ['a split line', plain('Split', 11, { isSplit: true }), false],
    ['a voucher line while gift vouchers are in use', plain('Voucher', 11, { voucherValue: 50 }), true],
    ['a line without a printer group', plain('Loose', undefined), false],
    ['a line of an inactive group', plain('Off', 13), false],
    [
      'a set menu whose package value is below 1',
      setMenu('Odd', [['Mains', [201]]], [component(201, 'Steak', 11)], {}, 0),
      false,
    ],
  ])('leaves out %s', async (_label, l, gift) => {
    const g = await grouped([l, plain('Soup', 11)], [group(11, [5])], { gift });
    expect(summary(g)).toEqual(['5 | Non Course: 1x Soup']);
  });

  // With a package value of 1 the set menu counts as a plain line and is routed by its own group
  // 11; Steak is not printed and no parent is listed.
  it('prints a single-group set menu with components as a plain line', async () => {
    const g = await grouped(
      [setMenu('Combo', [['Mains', [201]]], [component(201, 'Steak', 11)], { fkPrinterGroup: 11 }, 1)],
      [group(11, [5])],
    );
    expect(summary(g)).toEqual(['5 | Non Course: 1x Combo']);
  });

  // Group 11 holds failed printer 6 itself, and group 12 holds 7, whose fallback 8 failed, so Beer
  // goes to 8. Group 13 only has printer 5, which did not fail, so Tea is on no docket.
  it('on a retry sends only to the failed printer, for groups holding it or a printer it backs up', async () => {
    const g = await grouped(
      [plain('Soup', 11), plain('Beer', 12), plain('Tea', 13)],
      [group(11, [5, 6]), group(12, [7]), group(13, [5])],
      {
        failed: [lan(6), lan(8)],
      },
    );
    expect(summary(g)).toEqual(['6 | Non Course: 1x Soup', '8 | Non Course: 1x Beer']);
  });
});
