/*
 * Drives `MenuDetailsCubit` through the steps a configuration screen would take and checks the
 * line it holds afterwards. Most cases start from a latte priced at 4 with Regular and Shot as
 * default choices; the set-menu cases start from a dinner priced at 40 whose groups become
 * component lines. Helpers read the line afresh from `state` on each call, because an operation
 * puts a new line there instead of changing the old one. Expected rows and components are compared
 * in order, so the place where a row is kept or appended is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { ticket } from '@features/order/testing/cart_test_fixtures';
import type { CourseSection } from '@features/order';
import type { TicketItemModel } from '@features/ticket';
import {
  DINE_IN,
  TAKE_AWAY,
  choice,
  choicePrices,
  group,
  menu,
  menuRow,
  option,
  packageGroup,
  priceOf,
  setMenu,
} from '../testing/configuration_fixtures';
import { MenuDetailsCubit } from './menu_details_cubit';

/**
 * Prices include GST, so the tax is taken out of the amount: Shot at 0.80 gives 0.80 / 1.1 × 0.1 =
 * 0.0727, expected as 0.07.
 */
const GST = 0.1;
const regular = choice(11, 'Regular');
const large = choice(12, 'Large');
const small = choice(13, 'Small');
const shot = choice(21, 'Shot');
const syrup = choice(22, 'Syrup', false);
/**
 * Regular is the default at 1. Small has an explicit default of 0, which does not make it a
 * default row: it leaves the line when another choice is picked, where Regular would stay at 0.
 */
const size = group(1, 'Size', [
  { choice: regular, defaultQty: 1 },
  { choice: large },
  { choice: small, defaultQty: 0 },
]);
const extras = group(2, 'Extras', [{ choice: shot, defaultQty: 1 }, { choice: syrup }], {
  multiple: true,
  max: 3,
});
const latte = menu(5, 'Latte', [size, extras]);
/**
 * Take-away has no price for Shot or Syrup, which is why Shot is absent from the line once it is
 * rebuilt for that service.
 */
const prices = choicePrices([
  [
    DINE_IN,
    [
      [11, 0],
      [12, 1.5],
      [13, 0.5],
      [21, 0.8],
      [22, 0.6],
    ],
  ],
  [
    TAKE_AWAY,
    [
      [11, 0],
      [12, 2],
    ],
  ],
]);

function started(qty = 1, serviceId = DINE_IN): MenuDetailsCubit {
  let tick = 0;
  // Each read of the clock is one second after the last, so time stamps are repeatable and differ
  // between operations.
  const cubit = new MenuDetailsCubit(() => new Date(Date.UTC(2024, 4, 1, 10, 0, 0, tick++)));
  cubit.initializeDefaultTicketItemByService(GST, qty, latte, menuRow(5, 4, serviceId), serviceId, prices);
  return cubit;
}

const line = (c: MenuDetailsCubit): TicketItemModel => c.state.ticketItem!;
const rowsOf = (c: MenuDetailsCubit) =>
  line(c).ticketItemChoices.map((r) => [r.choiceName, r.qty, r.total, r.gst]);
const money = (c: MenuDetailsCubit) => {
  const l = line(c);
  return {
    choiceTotal: l.choiceTotal,
    choiceGst: l.choiceGst,
    subtotal: l.subtotal,
    grandTotal: l.grandTotal,
    gst: l.gst,
  };
};
const linkOf = (g: typeof size, id: number) => g.choices.find((l) => l.fkChoice === id)!;
/**
 * Gives undefined when the choice has no row. The cubit takes that as "not chosen yet" and appends
 * a row, so the result must be read just before each call.
 */
const rowOf = (c: MenuDetailsCubit, id: number) => line(c).ticketItemChoices.find((r) => r.fkChoice === id);

function pickSingle(c: MenuDetailsCubit, picked: typeof regular): void {
  c.modifyTicketItemChoiceGroupSingle(
    size,
    picked,
    linkOf(size, picked.id),
    priceOf(prices, DINE_IN, picked.id),
    latte,
    GST,
  );
}

describe('MenuDetailsCubit single-selection group', () => {
  it('turns the default off for another pick, replaces picks, and brings the default back', () => {
    const c = started();
    // The steps run on one cubit, each starting from the rows the previous one left. Regular keeps
    // its first place even at 0, while a new pick is pushed to the end, after Shot.
    const steps: [typeof regular, (string | number)[][]][] = [
      [
        large,
        [
          ['Regular', 0, 0, 0],
          ['Shot', 1, 0.8, 0.07],
          ['Large', 1, 1.5, 0.14],
        ],
      ],
      [
        small,
        [
          ['Regular', 0, 0, 0],
          ['Shot', 1, 0.8, 0.07],
          ['Small', 1, 0.5, 0.05],
        ],
      ],
      [
        regular,
        [
          ['Regular', 1, 0, 0],
          ['Shot', 1, 0.8, 0.07],
        ],
      ],
    ];
    expect(rowsOf(c)).toEqual([
      ['Regular', 1, 0, 0],
      ['Shot', 1, 0.8, 0.07],
    ]);
    for (const [picked, rows] of steps) {
      pickSingle(c, picked);
      expect(rowsOf(c)).toEqual(rows);
      const l = line(c);
      expect(l.choiceTotal).toBe(l.ticketItemChoices.reduce((s, r) => s + r.total, 0));
    }
  });

  it('resets an already chosen choice to its default quantity or 1 instead of unselecting it', () => {
    const c = started();
    pickSingle(c, small);
    // Raises Small to 2 first; otherwise the reset by the second pick could not be told from a
    // pick that does nothing.
    c.modifyTicketItemChoiceSingleQuantity(
      true,
      latte,
      size,
      small,
      linkOf(size, 13),
      GST,
      priceOf(prices, DINE_IN, 13),
      rowOf(c, 13),
    );
    expect(rowOf(c, 13)?.qty).toBe(2);
    pickSingle(c, small);
    expect(rowOf(c, 13)?.qty).toBe(1);
    // The reset falls back to 1 because the default is 0, yet the row still records 0 as its
    // default quantity.
    expect(rowOf(c, 13)?.choiceDefaultQty).toBe(0);
  });

  it('steps a single choice with plus and minus; a row at 0 stays on the line and counts nothing', () => {
    const c = started();
    // The new quantity is counted from the row passed in, not from the one on the line, so a row
    // kept from an earlier step would count from an old quantity.
    const step = (increase: boolean, id: number) =>
      c.modifyTicketItemChoiceSingleQuantity(
        increase,
        latte,
        size,
        linkOf(size, id).choice,
        linkOf(size, id),
        GST,
        priceOf(prices, DINE_IN, id),
        rowOf(c, id),
      );
    // Large has no row yet, so this plus appends it at 1 and turns Regular off.
    step(true, 12);
    expect(rowsOf(c)).toEqual([
      ['Regular', 0, 0, 0],
      ['Shot', 1, 0.8, 0.07],
      ['Large', 1, 1.5, 0.14],
    ]);
    step(true, 12);
    expect(rowOf(c, 12)).toMatchObject({ qty: 2, total: 3, gst: 0.27 });
    step(false, 12);
    step(false, 12);
    // Two minuses take Large from 2 to 0. This operation keeps the row, unlike minus in a
    // multiple-selection group, and Regular is not turned back on.
    expect(rowOf(c, 12)).toMatchObject({ qty: 0, total: 0, gst: 0 });
    // Only Shot still adds money: 4 + 0.80 = 4.80, with GST 4.80 / 1.1 × 0.1 = 0.436, expected as
    // 0.44.
    expect(money(c)).toEqual({
      choiceTotal: 0.8,
      choiceGst: 0.07,
      subtotal: 4.8,
      grandTotal: 4.8,
      gst: 0.44,
    });
  });
});

describe('MenuDetailsCubit multiple-selection group', () => {
  const tap = (c: MenuDetailsCubit, id: number, increase = true) => {
    const picked = id === 21 ? shot : syrup;
    c.modifyTicketItemChoiceQuantity(
      increase,
      latte,
      extras,
      picked,
      linkOf(extras, id),
      GST,
      priceOf(prices, DINE_IN, id),
      rowOf(c, id),
    );
  };

  it.each([
    [
      'a default at 1 is turned off and keeps no money',
      21,
      [
        ['Regular', 1, 0, 0],
        ['Shot', 0, 0, 0],
      ],
    ],
    [
      'any other choice at 1 is taken off the line',
      22,
      [
        ['Regular', 1, 0, 0],
        ['Shot', 1, 0.8, 0.07],
      ],
    ],
  ])('minus below 1: %s', (_name, id, rows) => {
    const c = started();
    // Syrup must be on the line before the minus: without a current row the cubit appends the
    // choice even when `increase` is false.
    if (id === 22)
      c.defaultTicketItemChoiceQuantity(
        latte,
        extras,
        syrup,
        linkOf(extras, 22),
        priceOf(prices, DINE_IN, 22),
        GST,
        undefined,
      );
    tap(c, id, false);
    expect(rowsOf(c)).toEqual(rows);
  });

  it('counts a choice up from its stored unit price, and the line follows all its rows', () => {
    const c = started(2);
    tap(c, 21);
    tap(c, 21);
    c.defaultTicketItemChoiceQuantity(
      latte,
      extras,
      syrup,
      linkOf(extras, 22),
      priceOf(prices, DINE_IN, 22),
      GST,
      undefined,
    );
    // Choice totals are for one unit of the line: three shots make 3 × 0.80 = 2.40 although the
    // line quantity is 2. The quantity is applied only in the subtotal.
    expect(rowOf(c, 21)).toMatchObject({ qty: 3, total: 2.4, gst: 0.22 });
    // Syrup is untaxed, so it adds 0.60 to the choices and nothing to their GST.
    expect(rowOf(c, 22)).toMatchObject({ qty: 1, total: 0.6, gst: 0 });
    // 2 × (4 + 2.40 + 0.60) = 14.00; GST 14 / 1.1 × 0.1.
    expect(money(c)).toEqual({ choiceTotal: 3, choiceGst: 0.22, subtotal: 14, grandTotal: 14, gst: 1.27 });
  });

  it('takes a chip off: a default choice stays at 0, another choice leaves the line', () => {
    const c = started();
    c.defaultTicketItemChoiceQuantity(
      latte,
      extras,
      syrup,
      linkOf(extras, 22),
      priceOf(prices, DINE_IN, 22),
      GST,
      undefined,
    );
    c.removeTicketItemChoice(GST, latte, shot);
    c.removeTicketItemChoice(GST, latte, syrup);
    expect(rowsOf(c)).toEqual([
      ['Regular', 1, 0, 0],
      ['Shot', 0, 0, 0],
    ]);
    expect(line(c).grandTotal).toBe(4);
  });
});

describe('MenuDetailsCubit line', () => {
  it('keeps the quantity at 1 or more, has no upper bound, and ignores choice taps without a line', () => {
    const c = started();
    c.modifyTicketItemQuantity(false, latte, GST);
    expect(line(c).qty).toBe(1);
    // Five more on top of 1 make 6 units: 6 × (4 + 0.80) = 28.80.
    for (let i = 0; i < 5; i++) c.modifyTicketItemQuantity(true, latte, GST);
    expect(money(c)).toMatchObject({ subtotal: 28.8, grandTotal: 28.8 });

    // A cubit that was never given a line: the tap returns before it builds a row or emits.
    const empty = new MenuDetailsCubit();
    empty.modifyTicketItemChoiceQuantity(
      true,
      latte,
      extras,
      shot,
      linkOf(extras, 21),
      GST,
      undefined,
      undefined,
    );
    expect(empty.state.ticketItem).toBeUndefined();
  });

  // The menu's flag governs the line's GST only; choices are taxed by their own flag, so an
  // untaxed menu still shows 0.07 for Shot. A rate of 0 clears both.
  it.each([
    ['taxable menu, taxable choices', 1, GST, { gst: 0.44, choiceGst: 0.07 }],
    ['untaxed menu', 0, GST, { gst: 0, choiceGst: 0.07 }],
    ['no GST rate', 1, 0, { gst: 0, choiceGst: 0 }],
  ])('GST per line: %s', (_name, gstFlag, rate, expected) => {
    const m = menu(5, 'Latte', [size, extras], { gst: gstFlag });
    const c = new MenuDetailsCubit();
    c.initializeDefaultTicketItemByService(rate, 1, m, menuRow(5, 4), DINE_IN, prices);
    expect({ gst: line(c).gst, choiceGst: line(c).choiceGst }).toEqual(expected);
  });

  it('rebuilt for another service keeps quantity and note and takes that service’s defaults', () => {
    const c = started(3);
    c.modifyTicketItemNote('no foam');
    pickSingle(c, large);
    // The quantity survives because the caller passes it in, the note because the cubit copies it
    // from the line it replaces. The Large pick is not carried over: 3 × 5 = 15.
    c.initializeDefaultTicketItemByService(
      GST,
      line(c).qty,
      latte,
      menuRow(5, 5, TAKE_AWAY),
      TAKE_AWAY,
      prices,
    );
    expect(rowsOf(c)).toEqual([['Regular', 1, 0, 0]]);
    expect(line(c)).toMatchObject({ qty: 3, note: 'no foam', grandTotal: 15 });
  });

  it('restores an edited line with the quantity chosen so far as the line an update replaces', () => {
    const c = started();
    // The total of 99 is deliberately out of step with the quantity, to show that it is worked out
    // again: 4 × 4.80 = 19.20.
    const edited = line(c).copyWith({ qty: 4, grandTotal: 99 });
    c.recalculateTicketItemFromSheet(1, edited, GST);
    expect(line(c).grandTotal).toBe(19.2);
    expect(c.state.baseTicketItem).toBe(line(c));
    c.initialTicketItemDetailsQty(2, { note: 'hot' });
    // Setting the starting quantity leaves money alone, so 19.20 still belongs to 4 units. The
    // base line keeps its quantity of 4.
    expect(line(c)).toMatchObject({ qty: 2, note: 'hot', grandTotal: 19.2 });
    expect(c.state.baseTicketItem?.qty).toBe(4);
  });
});

describe('MenuDetailsCubit set menus', () => {
  const soup = menu(31, 'Soup');
  const salad = menu(32, 'Salad');
  const steak = menu(41, 'Steak');
  const fish = menu(42, 'Fish');
  const cake = menu(51, 'Cake');
  // Two units per set, and both starters are defaults, so each starts at 2 and not at 1. Group
  // order in the dinner also matters: a group's position decides its course.
  const starters = packageGroup(301, 'Starter', 2, [soup, salad]);
  const mains = packageGroup(302, 'Main', 1, [steak, fish]);
  const desserts = packageGroup(303, 'Dessert', 1, [cake]);
  const dinner = setMenu(30, 'Dinner', [starters, mains, desserts]);
  const rows = [
    menuRow(30, 40),
    menuRow(31, 0),
    menuRow(32, 0),
    menuRow(41, 0),
    menuRow(42, 0),
    menuRow(51, 0),
  ];
  // Dessert has no default option, so a new dinner starts without a component from that group.
  const options = new Map([
    [301, [option(1, 31, true), option(2, 32, true)]],
    [302, [option(3, 41, true), option(4, 42)]],
    [303, [option(5, 51)]],
  ]);
  const section = (value: number, fired = false): CourseSection => ({ value, fired, itemAmount: 1 });
  const components = (c: MenuDetailsCubit) =>
    line(c).childItem.map((x) => [x.ticketItem.menuName, x.ticketItem.qty, x.ticketItem.course]);

  function startedSet(
    sections: CourseSection[] = [],
    isFineDining = false,
    isAutoFireCourse = false,
    packageOptions = options,
  ): MenuDetailsCubit {
    const c = new MenuDetailsCubit();
    c.initializeDefaultTicketItem({
      ticket: ticket(),
      gstRate: GST,
      menu: dinner,
      priceRow: rows[0],
      packageOptions,
      menuServiceRow: (menuId: number) => rows.find((r) => r.fkMenu === menuId),
      isFineDining,
      courses: { sections, isAutoFireCourse },
    });
    return c;
  }

  // Soup and Salad share a course because they share a group. The expected lists end after two
  // courses, since without a default dessert the third group never asks for one.
  it.each([
    ['outside fine dining', [], false, false, [0, 0, 0], []],
    ['course 1 fired, 2 open', [section(1, true), section(2)], true, false, [2, 2, 3], [2, 3]],
    ['courses 1 and 2 fired', [section(1, true), section(2, true)], true, false, [1, 1, 2], [1, 2]],
    ['auto-fire, 2 fired', [section(0), section(1), section(2, true)], true, true, [1, 1, 2], [1, 2]],
  ])('default components and course sections: %s', (_name, sections, fine, auto, courses, list) => {
    const c = startedSet(sections, fine, auto);
    expect(components(c)).toEqual([
      ['Soup', 2, courses[0]],
      ['Salad', 2, courses[1]],
      ['Steak', 1, courses[2]],
    ]);
    expect(c.state.cummulativeSection).toEqual(list);
    // Identity, not equality: a new line is also its own base line until an operation replaces it.
    expect(c.state.baseTicketItem).toBe(c.state.ticketItem);
  });

  it('builds nothing while the order manager holds no ticket', () => {
    const c = new MenuDetailsCubit();
    c.initializeDefaultTicketItem({
      ticket: undefined,
      gstRate: GST,
      menu: dinner,
      packageOptions: options,
      menuServiceRow: (menuId: number) => rows.find((r) => r.fkMenu === menuId),
      isFineDining: false,
      courses: { sections: [], isAutoFireCourse: false },
    });
    expect(c.state.ticketItem).toBeUndefined();
  });

  const pick = (
    c: MenuDetailsCubit,
    groupId: number,
    optionMenu: typeof soup,
    increase = true,
    sections: CourseSection[] = [],
    isFineDining = false,
    isAutoFireCourse = false,
  ) =>
    c.modifyTicketItemPackageOption({
      increase,
      groupId,
      optionMenu,
      gstRate: GST,
      sections,
      isFineDining,
      isAutoFireCourse,
      optionRow: menuRow(optionMenu.id, 0),
    });

  it('gives a component the line quantity times its group quantity, and a new pick replaces the old', () => {
    const c = startedSet();
    c.modifyTicketItemQuantity(true, dinner, GST);
    c.modifyTicketItemQuantity(true, dinner, GST);
    // Two pluses make 3 sets: starters 3 × 2 = 6 each, the main 3 × 1 = 3.
    expect(components(c)).toEqual([
      ['Soup', 6, 0],
      ['Salad', 6, 0],
      ['Steak', 3, 0],
    ]);
    pick(c, 302, fish);
    expect(components(c)).toEqual([
      ['Soup', 6, 0],
      ['Salad', 6, 0],
      ['Fish', 3, 0],
    ]);
    pick(c, 303, cake);
    // Fish is 3 / 3 = 1 per set; minus the group quantity of 1 leaves 0, so the component is
    // dropped.
    pick(c, 302, fish, false);
    expect(components(c)).toEqual([
      ['Soup', 6, 0],
      ['Salad', 6, 0],
      ['Cake', 3, 0],
    ]);
    expect(line(c).grandTotal).toBe(120);
    // The parent held by each component has its own components emptied, so the nesting ends there
    // and does not loop back.
    expect(line(c).childItem.every((x) => x.ticketItem.parentTicketItem?.childItem.length === 0)).toBe(true);
    c.removeTicketItemChild(31, dinner, GST);
    expect(components(c).map((x) => x[0])).toEqual(['Salad', 'Cake']);
  });

  it.each([
    [
      'not auto-fire, list [2], 1 fired',
      false,
      [section(1, true), section(2)],
      [
        [0, 2, [2]],
        [1, 3, [2, 3]],
        [1, 3, [2, 3]],
      ],
    ],
    [
      'auto-fire, empty list, courses 1 and 2',
      true,
      [section(1), section(2)],
      [
        [0, 1, []],
        [2, 3, []],
      ],
    ],
  ] as const)('courses of picked options: %s', (_name, auto, sections, picks) => {
    // Starts without components or courses, so that each number below comes from a pick alone.
    const c = startedSet([], false, false, new Map());
    if (!auto) c.modifyCummulativeSections([2]);
    const groupIds = [301, 302, 303];
    const optionMenus = [soup, steak, cake];
    // The third pick of the first case repeats Steak, which is already a component, so no new
    // course is worked out. In auto-fire mode the courses come from the sections, here [1, 2], and
    // the lengthened list is not stored: Cake in the third group gets 3 while the state's list
    // stays empty.
    for (const [position, course, list] of picks) {
      pick(c, groupIds[position]!, optionMenus[position]!, true, [...sections], true, auto);
      const made = line(c).childItem.find((x) => x.ticketItem.fkMenu === optionMenus[position]!.id)!;
      expect(made.ticketItem.course).toBe(course);
      expect(c.state.cummulativeSection).toEqual(list);
    }
  });
});
