/**
 * A tap on a set menu that is added at once: the set goes on the open ticket with one component per
 * option of each group, without a screen, and a second tap counts the same set up by one; the
 * calculator entry is emptied once a line went on.
 */
import { describe, expect, it } from 'vitest';
import { MenuInformationModel } from '@features/catalogue/model/menu_information_model';
import { MenuModel } from '@features/catalogue/model/menu_model';
import { MenuServiceItemModel } from '@features/catalogue/model/menu_service_item_model';
import { MenuServiceModel } from '@features/catalogue/model/menu_service_model';
import { MmPackageOptionPackageModel } from '@features/catalogue/model/mm_package_option_package_model';
import { PackageModel } from '@features/catalogue/model/package_model';
import { PackageOptionModel } from '@features/catalogue/model/package_option_model';
import type { TicketRepository } from '@features/ticket';
import { dialogSession } from '../testing/dialog_session';
import { menu, ticket } from '../testing/cart_test_fixtures';
import { OrderManagerInformationCubit } from './order_manager_information_cubit';
import type { OrderManagerPorts } from './order_manager_ports';
import { OrderItemAdder } from './order_item_adder';
import { CalculatorCubit, CalculatorState } from '@core/widgets/keypads/calculator_cubit';

const option = (id: number) => menu(id, { name: `Option ${id}` });
/**
 * The third argument, 1 for Mains and 2 for Drinks, matches the quantity expected on the
 * components: options 61 and 62 once each, option 71 twice.
 */
const groups = [
  new PackageModel(11, 'Mains', 1, 50, [option(61), option(62)]),
  new PackageModel(12, 'Drinks', 2, 50, [option(71)]),
];
/**
 * Spreads the fixture's fields into a new model so that the groups can be attached. Menu id 50
 * ties it to the price row below.
 */
const setMenu = new MenuModel({ ...menu(50, { package: 3, name: 'Lunch set' }), packages: groups });
const setRow = new MenuServiceItemModel(9, 1, 50, 25, false);

/**
 * Each test passes its own options per group; the rest of the session stays the same. The groups
 * hold the menus that may be chosen, while this map names the ones a set added at once takes.
 */
function setUp(packageOptions: ReadonlyMap<number, readonly MmPackageOptionPackageModel[]>) {
  const session = dialogSession({
    menuData: new MenuInformationModel({
      menus: [setMenu],
      categories: [],
      choices: [],
      packages: groups,
      choiceGroups: [],
      mmCategoryCrossSell: [],
      kdsCategories: [],
      menuService: new MenuServiceModel(new Map([['1', [setRow]]])),
      packageOption: new PackageOptionModel(packageOptions),
    }),
  });
  // Only the ports this path needs are given, and the cast hides the rest. A change that makes the
  // add call another port would fail here with a type error at run time.
  const ports = {
    session: () => session,
    now: () => new Date(),
    hasPermission: () => true,
  } as Partial<OrderManagerPorts> as OrderManagerPorts;
  // The repository is an empty object, so adding a line has to work without calling any of its
  // methods.
  const orderManager = new OrderManagerInformationCubit({} as TicketRepository, ports);
  orderManager.getTicket(ticket());
  // Routes, dialogs and messages all land in this one list, so an empty list means that no screen
  // opened and no message was shown.
  const opened: string[] = [];
  const calculator = new CalculatorCubit();
  // Starts with a typed entry, so that clearing it and keeping it can be told apart.
  calculator.emit(new CalculatorState('12'));
  const adder = new OrderItemAdder(orderManager, {
    session: () => session,
    now: () => new Date(),
    openRoute: (name) => opened.push(name),
    openDialog: (name) => opened.push(name),
    showMessage: (message) => opened.push(message),
    clearCalculator: () => calculator.clear(),
  });
  const tap = () => adder.tap({ menu: setMenu, priceRow: setRow, serviceId: 1, categories: [] });
  return { orderManager, opened, tap, calculator };
}

/**
 * Turns pairs of group id and menu ids into the session's map. For example, [11, [61, 62]] gives
 * group 11 two option rows, numbered 0 and 1.
 */
const optionsOf = (entries: [number, number[]][]) =>
  new Map(
    entries.map(([group, menus]) => [
      group,
      menus.map((m, i) => new MmPackageOptionPackageModel(i, m, false)),
    ]),
  );

describe('a tap on a set menu added at once', () => {
  it("puts the set on the ticket with its groups' options, then counts it up on a second tap", () => {
    const { orderManager, opened, tap, calculator } = setUp(
      optionsOf([
        [11, [61, 62]],
        [12, [71]],
      ]),
    );
    tap();
    const [set] = orderManager.findTicket()?.ticketItems ?? [];
    expect(opened).toEqual([]);
    expect(calculator.state.text).toBe('');
    expect(set?.menuName).toBe('Lunch set');
    expect(set?.qty).toBe(1);
    // Components are expected in group order and, within a group, in option order.
    expect(set?.childItem.map((c) => [c.ticketItem.menuName, c.ticketItem.qty])).toEqual([
      ['Option 61', 1],
      ['Option 62', 1],
      ['Option 71', 2],
    ]);
    // The same set must merge into its line: one line with quantity 2, not two lines of 1.
    tap();
    const lines = orderManager.findTicket()?.ticketItems ?? [];
    expect(lines).toHaveLength(1);
    expect(lines[0]?.qty).toBe(2);
  });

  it('leaves the ticket as it was when an option names a menu its group does not hold', () => {
    // Group 11 holds menus 61 and 62, so option 99 cannot be resolved. The whole set is then left
    // out, rather than added with a component short.
    const { orderManager, opened, tap, calculator } = setUp(optionsOf([[11, [99]]]));
    tap();
    expect(orderManager.findTicket()?.ticketItems).toEqual([]);
    expect(opened).toEqual([]);
    // Nothing was added, so what was typed is kept.
    expect(calculator.state.text).toBe('12');
  });
});
