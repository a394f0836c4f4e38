/*
 * Tests that check which action `MenuTapAction` picks for a tap, without adding anything to a
 * ticket. Each case builds a menu, an optional price row and a ticket holding chosen lines, hands
 * them to `decide` through `tap` or to `decideCustomMenu` directly, and compares the returned
 * decision. The groups cover a tap on a catalogue item, the "+" of a cart line (a `ticketItem` is
 * passed as well) and a custom item that has no menu. The menus and lines are shared constants, so
 * a case differs from its neighbours only by the one fact it tests.
 */
import { describe, expect, it } from 'vitest';
import { ChoiceGroupModel } from '@features/catalogue/model/choice_group_model';
import { MmChoiceGroupChoiceModel } from '@features/catalogue/model/mm_choice_group_choice_model';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { TicketItemModel } from '@features/ticket/model/ticket_item_model';
import { TicketModel } from '@features/ticket/model/ticket_model';
import { MenuModel } from '@features/catalogue/model/menu_model';
import { MenuServiceItemModel } from '@features/catalogue/model/menu_service_item_model';
import { MenuTapAction, type MenuTapDecision, type MenuTapInput } from './menu_tap_action';

const BRANCH = { id: 1, timezone: 'Australia/Sydney' };
/**
 * Service ids. `row` and `ticketWith` both use this one, so a case has to name the other service
 * to make the tap differ from the ticket.
 */
const DINE_IN = 1;
const TAKE_AWAY = 2;

/**
 * The group that turns a menu into an item with choices; `WITH_CHOICES` is the one menu here that
 * gets it.
 */
const sizes = ChoiceGroupModel.fromMap(
  [MmChoiceGroupChoiceModel.fromMap(undefined, { id: 70, fk_choice_group: 7, fk_choice: 7, ordinal: 0 })],
  { id: 7, fk_branch: 1, name: 'Size' },
);

/**
 * A menu that is plain unless told otherwise: `package: 0`, no weight, no choice groups. `over` is
 * spread last, so a case replaces just the fields it is about.
 */
function menu(id: number, over: Record<string, unknown> = {}, groups: ChoiceGroupModel[] = []): MenuModel {
  return MenuModel.fromMap(groups, {
    id,
    fk_branch: 1,
    gst: 1,
    package: 0,
    spicy: 0,
    chef: 0,
    popular: 0,
    bar: 0,
    name: `M${id}`,
    ...over,
  });
}

/**
 * The price of a menu in one service. The id joins both keys, so `row(2, 12)` gets 2 * 100 + 1 =
 * 201 and rows of different menus or services do not share an id. `open` marks a price that staff
 * have to enter.
 */
const row = (menuId: number, price: number, open = false, service = DINE_IN): MenuServiceItemModel =>
  new MenuServiceItemModel(menuId * 100 + service, service, menuId, price, open);

const PLAIN = menu(1);
const WITH_CHOICES = menu(2, {}, [sizes]);
/**
 * `package` chooses the set-menu path: the cases below expect 2 to open the set-menu screen and 3
 * to add the set straight away, while the default 0 is no set at all.
 */
const SET_WITH_SCREEN = menu(3, { package: 2 });
const SET_AT_ONCE = menu(4, { package: 3 });
/**
 * Built like `PLAIN`; what makes it an open-price item is the `open` flag of the row a case
 * passes, not the menu.
 */
const OPEN_PRICE = menu(5);
const WEIGHED = menu(6, { weightable: 1, per_weight: '0.1', weight_unit: 'Kg' });

/** An unsaved line of one unit for the menu at the price, as an earlier tap left it. */
const lineOf = (
  m: MenuModel,
  price: number,
  over: Partial<ConstructorParameters<typeof TicketItemModel>[0]> = {},
) => menuLine(m.id, 1, price, { menuName: m.name, menuPackage: m.package, ...over });

/**
 * An open dine-in ticket with the given lines. `over` comes after `ticketItems`, so it can set any
 * other field, such as the bistro group.
 */
function ticketWith(
  lines: TicketItemModel[],
  over: Partial<ConstructorParameters<typeof TicketModel>[0]> = {},
): TicketModel {
  // The clock is fixed so that the generated ticket does not depend on the day the tests run.
  return new TicketModel({
    ...TicketModel.generateDefaultTicket(DINE_IN, BRANCH, 'T', undefined, false, 1, [], {
      now: new Date(Date.UTC(2024, 4, 1)),
    }),
    ticketItems: lines,
    ...over,
  });
}

/**
 * Runs `decide` for an ordinary dine-in tap on an empty open ticket and lets a case override any
 * input.
 */
function tap(over: Partial<MenuTapInput> & Pick<MenuTapInput, 'menu'>): MenuTapDecision {
  // `over` is spread last, and a spread copies keys whose value is undefined: a case that passes
  // `ticket: undefined` really runs without a ticket instead of falling back to the empty one.
  return MenuTapAction.decide({
    serviceId: DINE_IN,
    ticket: ticketWith([]),
    barTabExpired: false,
    isFineDiningAllowed: () => false,
    menuDetailsFlowMode: false,
    ...over,
  });
}

describe('a tap on a catalogue item', () => {
  // Equal to `plainLine` in menu and price; the id alone marks it as saved, which is why a tap
  // must start a new line beside it.
  const saved = lineOf(PLAIN, 10, { id: 55 });
  const plainLine = lineOf(PLAIN, 10);
  // Its price of 5 equals that of the row used with it, so the weight is what keeps it from
  // matching.
  const weighedLine = lineOf(WEIGHED, 5, { weight: 0.35 });
  // Exactly the row price of 7.5, which lets a second tap count the line up without asking for the
  // price again.
  const openLine = lineOf(OPEN_PRICE, 7.5);
  const setLine = lineOf(SET_AT_ONCE, 20);
  const choiceLine = lineOf(WITH_CHOICES, 12);

  // The cases also fix which rule wins when several apply: a missing price row refuses even a tap
  // that has a matching line or no ticket, an expired bar tab stops a tap that would count a line
  // up, and an open price is asked before a set menu's screen.
  it.each<{
    name: string;
    input: Partial<MenuTapInput> & Pick<MenuTapInput, 'menu'>;
    expected: MenuTapDecision;
  }>([
    {
      name: 'plain item, first tap: a new line',
      input: { menu: PLAIN, priceRow: row(1, 10) },
      expected: { kind: 'addTicketItemToCartNoChoice', selectedCourse: undefined, isFineDining: false },
    },
    {
      name: 'plain item, second tap: one more unit on the unsaved line',
      input: { menu: PLAIN, priceRow: row(1, 10), ticket: ticketWith([plainLine]) },
      expected: { kind: 'modifyTicketItemQuantityAndUpdatedIndex', line: plainLine, withMenu: true },
    },
    {
      name: 'plain item whose line was saved: a new line',
      input: { menu: PLAIN, priceRow: row(1, 10), ticket: ticketWith([saved]) },
      expected: { kind: 'addTicketItemToCartNoChoice', selectedCourse: undefined, isFineDining: false },
    },
    {
      name: 'plain item at another price than its line: a new line',
      input: { menu: PLAIN, priceRow: row(1, 11), ticket: ticketWith([plainLine]) },
      expected: { kind: 'addTicketItemToCartNoChoice', selectedCourse: undefined, isFineDining: false },
    },
    {
      name: 'item with choices: the configuration screen as a route',
      input: { menu: WITH_CHOICES, priceRow: row(2, 12), ticket: ticketWith([choiceLine]) },
      expected: {
        kind: 'configureChoices',
        presentation: 'route',
        route: 'menu-details',
        isBistro: false,
        inputQty: 1,
      },
    },
    {
      name: 'item with choices in step-by-step mode: the configuration dialog',
      input: { menu: WITH_CHOICES, priceRow: row(2, 12), menuDetailsFlowMode: true },
      expected: {
        kind: 'configureChoices',
        presentation: 'flow',
        route: 'menu-details',
        isBistro: false,
        inputQty: 1,
      },
    },
    {
      name: 'set menu with a screen: default children, then the set-menu screen (also with a matching line)',
      input: {
        menu: SET_WITH_SCREEN,
        priceRow: row(3, 20),
        ticket: ticketWith([lineOf(SET_WITH_SCREEN, 20)]),
      },
      expected: {
        kind: 'configureSetMenu',
        presentation: 'route',
        route: 'menu-package-details',
        isBistro: false,
      },
    },
    {
      name: 'set menu added at once, first tap',
      input: { menu: SET_AT_ONCE, priceRow: row(4, 20) },
      expected: { kind: 'addTicketItemToCartPackageCourse', qty: 1, isFineDining: false },
    },
    {
      name: 'set menu added at once, second tap on its unsaved line',
      input: { menu: SET_AT_ONCE, priceRow: row(4, 20), ticket: ticketWith([setLine]) },
      expected: { kind: 'modifyTicketItemQuantityAndUpdatedIndex', line: setLine, withMenu: true },
    },
    {
      name: 'set menu added at once without an open ticket: nothing',
      input: { menu: SET_AT_ONCE, priceRow: row(4, 20), ticket: undefined },
      expected: { kind: 'none' },
    },
    {
      name: 'open-price item without a matching line: the price dialog',
      input: { menu: OPEN_PRICE, priceRow: row(5, 7.5, true), selectedCourse: 2 },
      expected: { kind: 'openPrice', selectedCourse: 2 },
    },
    {
      name: 'open-price item with a line at exactly the row price: one more unit, no dialog',
      input: { menu: OPEN_PRICE, priceRow: row(5, 7.5, true), ticket: ticketWith([openLine]) },
      expected: { kind: 'modifyTicketItemQuantityAndUpdatedIndex', line: openLine, withMenu: true },
    },
    {
      name: 'open-price set menu: the price is asked before any set-menu step',
      input: { menu: SET_WITH_SCREEN, priceRow: row(3, 0, true) },
      expected: { kind: 'openPrice', selectedCourse: undefined },
    },
    {
      name: 'weighed item: the weight dialog',
      input: { menu: WEIGHED, priceRow: row(6, 5) },
      expected: { kind: 'enterWeight', selectedCourse: undefined },
    },
    {
      name: 'weighed item again: a line holding a weight never matches, so the dialog again',
      input: { menu: WEIGHED, priceRow: row(6, 5), ticket: ticketWith([weighedLine]) },
      expected: { kind: 'enterWeight', selectedCourse: undefined },
    },
    ...(
      [
        ['a plain item not sold in this service', { menu: PLAIN, serviceId: TAKE_AWAY }],
        ['a plain item already on the ticket', { menu: PLAIN, ticket: ticketWith([plainLine]) }],
        ['an item with choices', { menu: WITH_CHOICES }],
        ['a set menu with its screen', { menu: SET_WITH_SCREEN }],
        ['a set menu added at once', { menu: SET_AT_ONCE, ticket: ticketWith([setLine]) }],
        ['an open-price item', { menu: OPEN_PRICE }],
        ['a weighed item', { menu: WEIGHED }],
        ['with no ticket open', { menu: PLAIN, ticket: undefined }],
      ] satisfies [string, Partial<MenuTapInput> & Pick<MenuTapInput, 'menu'>][]
    ).map(([what, input]) => ({
      name: `no price row in the service, ${what}: refused, nothing added`,
      input: { ...input, priceRow: undefined },
      expected: { kind: 'notAvailable', message: 'Item not available for this service' } as MenuTapDecision,
    })),
    {
      name: 'expired bar tab: nothing is added',
      input: { menu: PLAIN, priceRow: row(1, 10), barTabExpired: true, ticket: ticketWith([plainLine]) },
      expected: { kind: 'barTabExpired' },
    },
  ])('$name', ({ input, expected }) => {
    // `toEqual` ignores keys that are undefined, so an expected `selectedCourse: undefined` also
    // accepts a decision without that key.
    expect(tap(input)).toEqual(expected);
  });

  // The search has to prefer the newest line: of first, saved and last, the saved one is ruled out
  // by its id and the later of the other two wins.
  it('matches the last of several equal lines', () => {
    // `toEqual` compares lines by value, so the differing keys are what lets the assertion tell
    // the two apart.
    const first = lineOf(PLAIN, 10, { lineKey: 'a' });
    const last = lineOf(PLAIN, 10, { lineKey: 'b' });
    const decision = tap({ menu: PLAIN, priceRow: row(1, 10), ticket: ticketWith([first, saved, last]) });
    expect(decision).toEqual({ kind: 'modifyTicketItemQuantityAndUpdatedIndex', line: last, withMenu: true });
  });

  // Menu and price agree in both taps; only the course differs, 1 against the line's 2 and then 2
  // against 2.
  it('matches a line of the selected course only', () => {
    const course2 = lineOf(PLAIN, 10, { course: 2 });
    expect(
      tap({ menu: PLAIN, priceRow: row(1, 10), selectedCourse: 1, ticket: ticketWith([course2]) }).kind,
    ).toBe('addTicketItemToCartNoChoice');
    expect(
      tap({ menu: PLAIN, priceRow: row(1, 10), selectedCourse: 2, ticket: ticketWith([course2]) }).kind,
    ).toBe('modifyTicketItemQuantityAndUpdatedIndex');
  });

  // The bistro flag comes from the ticket's `fkBistroGroup`, not from an input of the tap.
  it('opens the screens in bistro mode for a ticket of a bistro group', () => {
    const decision = tap({
      menu: WITH_CHOICES,
      priceRow: row(2, 12),
      ticket: ticketWith([], { fkBistroGroup: 9 }),
    });
    expect(decision).toMatchObject({ kind: 'configureChoices', isBistro: true });
  });
});

// Passing `ticketItem` turns the tap into a "+": lines with choices and set menus are then copied
// from a source line instead of being configured anew, except for a set menu under fine dining.
describe('the "+" of a cart line', () => {
  const given = lineOf(WITH_CHOICES, 12, { id: 80 });
  // Holds a `localId` and no server id, and still counts as stored: the copies below expect
  // `sourceStored: true`.
  const savedSet = lineOf(SET_AT_ONCE, 20, { localId: 'q1' });

  // For a set menu the source stays the given line, even when the ticket has an unsaved line of
  // the same menu and price. Lines with choices behave differently, as the next test shows.
  it.each<{
    name: string;
    input: Partial<MenuTapInput> & Pick<MenuTapInput, 'menu'>;
    expected: MenuTapDecision;
  }>([
    {
      name: 'a line with choices is copied',
      input: { menu: WITH_CHOICES, priceRow: row(2, 12), ticketItem: given, ticket: ticketWith([given]) },
      expected: {
        kind: 'addTicketItemCopiedWithChoice',
        source: given,
        course: undefined,
        isFineDining: false,
      },
    },
    {
      name: 'a set menu with a screen is copied, its saved state passed on',
      input: { menu: SET_WITH_SCREEN, priceRow: row(3, 20), ticketItem: savedSet },
      expected: { kind: 'addTicketItemCopiedPackage', source: savedSet, sourceStored: true },
    },
    {
      name: 'a set menu added at once is copied even beside a matching line',
      input: {
        menu: SET_AT_ONCE,
        priceRow: row(4, 20),
        ticketItem: savedSet,
        ticket: ticketWith([lineOf(SET_AT_ONCE, 20)]),
      },
      expected: { kind: 'addTicketItemCopiedPackage', source: savedSet, sourceStored: true },
    },
    {
      name: 'under fine dining a set menu opens its screen again',
      input: {
        menu: SET_WITH_SCREEN,
        priceRow: row(3, 20),
        ticketItem: savedSet,
        isFineDiningAllowed: () => true,
      },
      expected: {
        kind: 'configureSetMenu',
        presentation: 'route',
        route: 'menu-package-details',
        isBistro: false,
      },
    },
  ])('$name', ({ input, expected }) => {
    expect(tap(input)).toEqual(expected);
  });

  // Both lines match menu 2 at 12, but `given` has an id, so the unsaved line becomes the source
  // of the copy.
  it('hands over the matching unsaved line instead of the given one', () => {
    const unsaved = lineOf(WITH_CHOICES, 12);
    const decision = tap({
      menu: WITH_CHOICES,
      priceRow: row(2, 12),
      ticketItem: given,
      ticket: ticketWith([given, unsaved]),
    });
    expect(decision).toEqual({
      kind: 'addTicketItemCopiedWithChoice',
      source: unsaved,
      course: undefined,
      isFineDining: false,
    });
  });

  // The course comes from `fineDiningSelectedCourse`, here 3; without fine dining the same "+"
  // passes no course.
  it('under fine dining passes the panel course', () => {
    const decision = tap({
      menu: WITH_CHOICES,
      priceRow: row(2, 12),
      ticketItem: given,
      isFineDiningAllowed: () => true,
      fineDiningSelectedCourse: 3,
    });
    expect(decision).toEqual({
      kind: 'addTicketItemCopiedWithChoice',
      source: given,
      course: 3,
      isFineDining: true,
    });
  });

  // The tap is made in service 2 while the ticket belongs to service 1.
  it('a set menu added at once takes fine dining from the ticket service, not the tap service', () => {
    const decision = tap({
      menu: SET_AT_ONCE,
      priceRow: row(4, 20),
      serviceId: TAKE_AWAY,
      // True for service 1 alone, so `isFineDining: true` can only result if the ticket's service
      // was asked about.
      isFineDiningAllowed: (service) => service === DINE_IN,
    });
    expect(decision).toEqual({ kind: 'addTicketItemToCartPackageCourse', qty: 1, isFineDining: true });
  });
});

// A custom item has no menu id, so name and price have to identify its line, and the decision says
// `withMenu: false` when that line is counted up.
describe('a tap on a custom item', () => {
  const custom = menuLine(0, 1, 4.5, { fkMenu: undefined, menuName: 'Corkage' });

  // Against the 4.5 line, a price of 4.5 counts up and 5 starts a line; an id on an otherwise
  // equal line also starts one. The calculator is cleared in all three, since each of them uses up
  // the entered price.
  it.each<{ name: string; lines: TicketItemModel[]; price: number; expected: MenuTapDecision }>([
    {
      name: 'an equal unsaved line is counted up',
      lines: [custom],
      price: 4.5,
      expected: { kind: 'modifyTicketItemQuantityAndUpdatedIndex', line: custom, withMenu: false },
    },
    {
      name: 'another price starts a line',
      lines: [custom],
      price: 5,
      expected: { kind: 'addTicketItemToCartNoChoiceCustomMenu', name: 'Corkage', price: 5 },
    },
    {
      name: 'a saved line starts a line',
      lines: [menuLine(0, 1, 4.5, { fkMenu: undefined, menuName: 'Corkage', id: 3 })],
      price: 4.5,
      expected: { kind: 'addTicketItemToCartNoChoiceCustomMenu', name: 'Corkage', price: 4.5 },
    },
  ])('$name, and the calculator is emptied', ({ lines, price, expected }) => {
    expect(
      MenuTapAction.decideCustomMenu({
        name: 'Corkage',
        price,
        ticket: ticketWith(lines),
        barTabExpired: false,
      }),
    ).toEqual({
      decision: expected,
      clearCalculator: true,
    });
  });

  // The ticket holds an equal line that would be counted up otherwise, which shows that the
  // expired tab is decided first. As nothing was added, the entry stays in the calculator.
  it('adds nothing on an expired bar tab and keeps the calculator entry', () => {
    expect(
      MenuTapAction.decideCustomMenu({
        name: 'Corkage',
        price: 4.5,
        ticket: ticketWith([custom]),
        barTabExpired: true,
      }),
    ).toEqual({
      decision: { kind: 'barTabExpired' },
      clearCalculator: false,
    });
  });
});
