/*
 * Exercises the set-menu cart operations with small in-memory menus and checks lines, courses,
 * quantities and money. Fixtures chain together: groups of options feed both the set menu and a
 * catalogue whose option rows are derived from those same groups, so the two agree unless a test
 * breaks them on purpose. Fixed sets are built from that catalogue; configured sets are made by
 * taking a built fixed set apart and changing its components. Outcomes pass through added() to get
 * the resulting ticket, and where a test adds twice, that ticket must be the input of the second
 * call.
 */
import { describe, expect, it } from 'vitest';
import { MenuModel } from '@features/catalogue/model/menu_model';
import { MenuServiceItemModel } from '@features/catalogue/model/menu_service_item_model';
import { MenuServiceModel } from '@features/catalogue/model/menu_service_model';
import { MmPackageOptionPackageModel } from '@features/catalogue/model/mm_package_option_package_model';
import { PackageModel } from '@features/catalogue/model/package_model';
import { ChildItemModel, TicketItemModel } from '@features/ticket/model/ticket_item_model';
import type { CourseState } from './cart_add_lines';
import {
  addTicketItemToCartPackageCourse,
  addTicketItemToCartWithPackageCourseAndUpdateIndex,
  calculateCourseOrdinal,
  courseLists,
  type PackageCatalogue,
} from './cart_set_menus';
import { line as plainLine } from '@features/ticket/testing/test_fixtures';
import { added, menu, qtyDiscount, row, session, ticket } from '../../testing/cart_test_fixtures';

const option = (id: number) => menu(id, { name: `Option ${id}` });
/**
 * The third argument is how many of each option one set takes. It is 1 here, so component
 * quantities equal the set quantity in the tests using these groups.
 */
const groups = [
  new PackageModel(11, 'Mains', 1, 50, [option(61), option(62)]),
  new PackageModel(12, 'Drinks', 1, 50, [option(71), option(72)]),
];
/**
 * The id 50 is what the discount rule below targets, and package 3 reappears as menuPackage on the
 * cart line, which one test uses to find the set.
 */
const setMenu = (packages: PackageModel[] = groups): MenuModel =>
  new MenuModel({ ...menu(50, { package: 3, name: 'Lunch set' }), packages });
/**
 * Pass the same groups as to setMenu: buildComponents looks up every option's menu id within its
 * group and gives up on the whole set if one is absent. Menu 61 alone has a price row; the other
 * options are built without one.
 */
const catalogue = (packages: PackageModel[] = groups): PackageCatalogue => ({
  packageOptions: new Map(
    packages.map((g) => [g.id, g.menus.map((m, i) => new MmPackageOptionPackageModel(i, m.id, false))]),
  ),
  menuService: new MenuServiceModel(new Map([['1', [new MenuServiceItemModel(1, 1, 61, 0, false, 4)]]])),
});
const section = (value: number, fired = false) => ({ value, fired, itemAmount: 0 });
const courses = (sections: CourseState['sections'], isAutoFireCourse = false): CourseState => ({
  sections,
  isAutoFireCourse,
});
/**
 * Pairs come out in childItem order, so comparing them also checks that components follow group
 * order, then option order.
 */
const componentCourses = (l: TicketItemModel) =>
  l.childItem.map((c) => [c.ticketItem.menuName, c.ticketItem.course]);

describe('addTicketItemToCartPackageCourse', () => {
  // Section 0 is no course to fill, so the open courses are 1 and 2: Mains at index 0 goes to
  // course 1 and Drinks at index 1 to course 2.
  it('builds one set line with a component per option, under fine dining one course per group', () => {
    const out = added(
      addTicketItemToCartPackageCourse(ticket(), session({ isFineDining: true }), {
        menu: setMenu(),
        priceRow: row(25),
        qty: 1,
        catalogue: catalogue(),
        courses: courses([section(0), section(1), section(2)]),
      }),
    );
    const set = out.ticketItems[0]!;
    expect(componentCourses(set)).toEqual([
      ['Option 61', 1],
      ['Option 62', 1],
      ['Option 71', 2],
      ['Option 72', 2],
    ]);
    // The 4 comes from the service price row of menu 61, carried over by asPriceRow.
    expect(set.childItem[0]!.ticketItem.fkPrinterGroup).toBe(4);
    // A component points at a copy of its set taken before the components were attached. Linking
    // the full set instead would make a cycle of set, component and set.
    expect(set.childItem[0]!.ticketItem.parentTicketItem?.childItem).toEqual([]);
    expect([set.ordinal, set.subtotal, out.grandTotal]).toEqual([1, 25, 25]);
  });

  // With course 1 open and 2 fired, the first group takes 1 and the rest continue after the
  // highest number, giving 3 and 4. Under automatic firing a fired flag does not close course 1.
  // With nothing left open, numbering is expected to start from 1 again.
  it.each([
    {
      label: 'open [1], fired [2]',
      sections: [section(1), section(2, true)],
      auto: false,
      expected: [1, 3, 4],
    },
    {
      label: 'automatic firing',
      sections: [section(0), section(1, true), section(2)],
      auto: true,
      expected: [1, 2, 3],
    },
    { label: 'all fired', sections: [section(1, true), section(2, true)], auto: false, expected: [1, 2, 3] },
  ])('spreads three groups over the courses: $label', ({ sections, auto, expected }) => {
    const three = [...groups, new PackageModel(13, 'Dessert', 1, 50, [option(81)])];
    const out = added(
      addTicketItemToCartPackageCourse(ticket(), session({ isFineDining: true }), {
        menu: setMenu(three),
        priceRow: row(25),
        qty: 1,
        catalogue: catalogue(three),
        courses: courses(sections, auto),
      }),
    );
    // One option per group is enough, because the course depends on the group's index and not on
    // the option.
    const byGroup = [61, 71, 81].map(
      (id) => out.ticketItems[0]!.childItem.find((c) => c.ticketItem.fkMenu === id)!.ticketItem.course,
    );
    expect(byGroup).toEqual(expected);
  });

  // The open course 1 is passed in but has no effect, since buildComponents uses course 0 whenever
  // fine dining is off.
  it('outside fine dining every component is in course 0, and a second tap counts the set up in place', () => {
    const s = session({ discounts: [qtyDiscount(1, [50], [2], { amount: 5 })] });
    const input = {
      menu: setMenu(),
      priceRow: row(25),
      qty: 1,
      catalogue: catalogue(),
      courses: courses([section(1)]),
    };
    const first = added(addTicketItemToCartPackageCourse(ticket(), s, input));
    expect(componentCourses(first.ticketItems[0]!).every(([, c]) => c === 0)).toBe(true);
    const second = added(addTicketItemToCartPackageCourse(first, s, input));
    expect(second.ticketItems).toHaveLength(1);
    const set = second.ticketItems[0]!;
    // The replacement line is built from the newly tapped set, so it carries that set's ordinal 2
    // although it stays at the first position. Money is worked out afresh for two sets: 2 x 25 =
    // 50, less 5 for each set, leaves 40.
    expect([set.qty, set.ordinal, set.discount, set.grandTotal]).toEqual([2, 2, 10, 40]);
    expect(set.childItem.map((c) => c.ticketItem.qty)).toEqual([2, 2, 2, 2]);
  });

  // The redemption branch returns before the search for an equal line, so identical redeemed sets
  // stay apart with ordinals 1 and 2.
  it('a redeemed set is always a new line, free of charge', () => {
    const input = { menu: setMenu(), priceRow: row(25), qty: 1, catalogue: catalogue() };
    const first = added(
      addTicketItemToCartPackageCourse(ticket({ memberId: 'M' }), session(), {
        ...input,
        isRedeemLoyalty: true,
        fkLoyaltyMenuRule: 9,
      }),
    );
    const second = added(
      addTicketItemToCartPackageCourse(first, session(), {
        ...input,
        isRedeemLoyalty: true,
        fkLoyaltyMenuRule: 9,
      }),
    );
    expect(second.ticketItems.map((l) => [l.ordinal, l.grandTotal])).toEqual([
      [1, 0],
      [2, 0],
    ]);
    // A percent of 1 stands for the whole price: the row takes off 25 from a line of 25, which is
    // why the grand total is 0.
    const rows = second.ticketItems[1]!.ticketItemDiscounts;
    expect(
      rows.map((r) => [r.discountName, r.discountType, r.discountPercent, r.total, r.fkLoyaltyMenuRule]),
    ).toEqual([['LOYALTY REDEMPTION', 'percent', 1, 25, 9]]);
  });

  it('an option naming a menu its group does not offer leaves the cart unchanged', () => {
    // Group 11 offers 61 and 62, so option 999 raises SetMenuCatalogueError while components are
    // being built, before any line is added. That error alone becomes 'unchanged'; others are
    // rethrown. Group 12 has no entry here, which by itself would just yield no components.
    const broken: PackageCatalogue = {
      ...catalogue(),
      packageOptions: new Map([[11, [new MmPackageOptionPackageModel(1, 999, false)]]]),
    };
    expect(
      addTicketItemToCartPackageCourse(ticket(), session(), { menu: setMenu(), qty: 1, catalogue: broken })
        .kind,
    ).toBe('unchanged');
  });
});

describe('course lists of a fixed set', () => {
  // Index 0 still fits the open list and gets course 1. Index 1 is the first beyond it, so it gets
  // the number after the higher of 1 and 2, which is 3, and index 2 gets 4.
  it('a course beyond the open list opens the number after the last open and fired ones', () => {
    const open = [1];
    expect([
      calculateCourseOrdinal(0, open, [2]),
      calculateCourseOrdinal(1, open, [2]),
      calculateCourseOrdinal(2, open, [2]),
    ]).toEqual([1, 3, 4]);
    expect(courseLists(courses([section(2, true), section(0), section(1)]))).toEqual({
      open: [1],
      fired: [2],
    });
  });
});

describe('addTicketItemToCartWithPackageCourseAndUpdateIndex', () => {
  const built = () =>
    added(
      addTicketItemToCartPackageCourse(ticket(), session(), {
        menu: setMenu(),
        priceRow: row(20),
        qty: 1,
        catalogue: catalogue(),
      }),
    );
  // Takes the component from a freshly built set and overrides its course, because sets built
  // outside fine dining have all components in course 0.
  const component = (fkMenu: number, course: number, qty = 1) =>
    ChildItemModel.copyWith(
      built()
        .ticketItems[0]!.childItem.find((c) => c.ticketItem.fkMenu === fkMenu)!
        .ticketItem.copyWith({ course, qty }),
    );
  const configuredSet = (children: ChildItemModel[], qty = 1) =>
    built().ticketItems[0]!.copyWith({
      childItem: children,
      qty,
      ordinal: undefined,
    });

  it('does nothing without a configured line', () => {
    expect(
      addTicketItemToCartWithPackageCourseAndUpdateIndex(ticket(), session(), { menu: setMenu() }).kind,
    ).toBe('unchanged');
  });

  it('appends a new set numbered next, its components at its quantity', () => {
    // The line asks for two sets while its components still say 1, so the 2s expected below must
    // come from scaling inside the operation.
    const line = new TicketItemModel({
      ...configuredSet([component(61, 1), component(71, 2)]),
      ordinal: undefined,
      qty: 2,
    });
    const out = added(
      addTicketItemToCartWithPackageCourseAndUpdateIndex(ticket(), session(), {
        line,
        menu: setMenu(),
        priceRow: row(20),
      }),
    );
    const set = out.ticketItems[0]!;
    expect([set.ordinal, set.qty, set.subtotal]).toEqual([1, 2, 40]);
    expect(set.childItem.map((c) => c.ticketItem.qty)).toEqual([2, 2]);
  });

  // The differing lineKey must not prevent the match. Both components are rescaled because the
  // incoming line covers courses 1 and 2; a component in a course it lacks would keep its old
  // quantity.
  it('counts an equal set up in place, its components taking the summed quantity', () => {
    const onCart = new TicketItemModel({
      ...configuredSet([component(61, 1), component(71, 2)]),
      ordinal: undefined,
    });
    const start = ticket({
      ticketItems: [plainLine({ ordinal: 1, lineKey: 'a' }), onCart.copyWith({ ordinal: 2 })],
    });
    const again = new TicketItemModel({
      ...onCart,
      childItem: [component(61, 1), component(71, 2)],
      lineKey: 'other',
    });
    const out = added(
      addTicketItemToCartWithPackageCourseAndUpdateIndex(start, session({ isFineDining: false }), {
        line: again,
        menu: setMenu(),
        priceRow: row(20),
      }),
    );
    expect(out.ticketItems).toHaveLength(2);
    const set = out.ticketItems.find((l) => l.menuPackage === 3)!;
    // Two sets at 20 make 40, and the plain line accounts for the other 10 of the ticket's 50.
    expect([set.qty, set.subtotal, out.subtotal]).toEqual([2, 40, 50]);
    expect(set.childItem.map((c) => [c.ticketItem.course, c.ticketItem.qty])).toEqual([
      [1, 2],
      [2, 2],
    ]);
  });
});

// Scaling has to set a quantity, not multiply the current one. For a new fixed set of 3,
// buildComponents already gives menu 61 a quantity of 3 x 2 = 6, and componentsWithQty then runs
// over the same components; multiplying again would give 18.
describe('components of a group that takes two per set', () => {
  // Mains takes two of its pick per set, Drinks one.
  const twice = [
    new PackageModel(11, 'Mains', 2, 50, [option(61), option(62)]),
    new PackageModel(12, 'Drinks', 1, 50, [option(71), option(72)]),
  ];
  const fixed = (qty: number, extra: { isRedeemLoyalty?: boolean } = {}) =>
    addTicketItemToCartPackageCourse(ticket({ memberId: 'M' }), session(), {
      menu: setMenu(twice),
      priceRow: row(20),
      qty,
      catalogue: catalogue(twice),
      ...extra,
    });
  // Keeps one pick per group and changes the set quantity alone. The components stay at their
  // amounts for one set, 2 and 1, so the operation under test has to bring them in line.
  const configured = (qty: number) => {
    const set = added(fixed(1)).ticketItems[0]!;
    const picks = set.childItem.filter((c) => [61, 71].includes(c.ticketItem.fkMenu ?? 0));
    return set.copyWith({ qty, ordinal: undefined, childItem: picks });
  };
  const quantities = (l: TicketItemModel) => l.childItem.map((c) => [c.ticketItem.fkMenu, c.ticketItem.qty]);

  // Each build is a function so that the cart work runs inside its own test case and not while the
  // table is being set up.
  it.each([
    {
      label: 'a fixed set of 3',
      build: () => added(fixed(3)),
      expected: [
        [61, 6],
        [62, 6],
        [71, 3],
        [72, 3],
      ],
    },
    {
      label: 'a redeemed fixed set of 3',
      // Redemption skips componentsWithQty, so these numbers come straight from buildComponents.
      build: () => added(fixed(3, { isRedeemLoyalty: true })),
      expected: [
        [61, 6],
        [62, 6],
        [71, 3],
        [72, 3],
      ],
    },
    {
      label: 'a configured set of 3',
      build: () =>
        added(
          addTicketItemToCartWithPackageCourseAndUpdateIndex(ticket(), session(), {
            line: configured(3),
            menu: setMenu(twice),
            priceRow: row(20),
          }),
        ),
      expected: [
        [61, 6],
        [71, 3],
      ],
    },
    {
      label: 'a configured set of 1 counted into an equal set of 2',
      // The first call leaves 61 at 4 and 71 at 2. The second brings one set with 2 and 1, so the
      // match must hold despite different component quantities; the sum of 3 sets then gives 6 and
      // 3.
      build: () => {
        const first = added(
          addTicketItemToCartWithPackageCourseAndUpdateIndex(ticket(), session(), {
            line: configured(2),
            menu: setMenu(twice),
            priceRow: row(20),
          }),
        );
        return added(
          addTicketItemToCartWithPackageCourseAndUpdateIndex(first, session(), {
            line: configured(1),
            menu: setMenu(twice),
            priceRow: row(20),
          }),
        );
      },
      expected: [
        [61, 6],
        [71, 3],
      ],
    },
  ])('$label: each component is its group quantity times the sets', ({ build, expected }) => {
    const out = build();
    // A single line proves that the last case was counted in place and not appended.
    expect(out.ticketItems).toHaveLength(1);
    expect(quantities(out.ticketItems[0]!)).toEqual(expected);
  });
});
