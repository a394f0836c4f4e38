/*
 * Checks which entries a cart line's item menu lists, where the dine-in / take-away switch leads,
 * which cooked time is offered first and where its bubble stands. The rule functions are called
 * directly with fixture tickets, lines and catalogue data, so neither a page nor an order manager
 * is needed. Most expectations sit in tables whose rows change one condition against a shared
 * baseline. What a row loses or gains therefore points to the condition responsible.
 */
import { describe, expect, it } from 'vitest';
import { MenuServiceItemModel, MenuServiceModel, ServiceModel } from '@features/catalogue';
import {
  OrderVoidReason,
  TicketAction,
  VoidReasonModel,
  type TicketItemModel,
  type TicketModel,
} from '@features/ticket';
import { menuLine, NOW, voucherLine } from '@features/ticket/testing/test_fixtures';
import { menu, ticket } from '../../testing/cart_test_fixtures';
import { ChoiceGroupModel, MenuModel } from '@features/catalogue';
import {
  bubbleLeft,
  initialCookedTime,
  itemMenuEntries,
  serviceSwitchOf,
  type ItemMenuFlags,
} from './item_menu_rules';

/**
 * The baseline under which flags hide nothing: every right is granted, the ticket is dine-in and
 * vouchers are in use. Each row spreads its own overrides over it, so a row with an empty object
 * depends on the ticket and line alone.
 */
const FLAGS: ItemMenuFlags = {
  takeAway: false,
  mayCustomMenu: true,
  mayPrint: true,
  dineInTicket: true,
  giftVouchers: true,
};
const voided = VoidReasonModel.forKind(OrderVoidReason.cancel, NOW);
/**
 * Its one choice group is built from an empty list, yet the row using it still expects the service
 * switch to be gone. Custom Item and Cooked Time stay, as the line is unsaved.
 */
const choiceMenu = MenuModel.fromMap([ChoiceGroupModel.fromMap([], { id: 4, fk_branch: 1, name: 'Milk' })], {
  id: 5,
  fk_branch: 1,
  gst: 1,
  package: 0,
  spicy: 0,
  chef: 0,
  popular: 0,
  bar: 0,
  name: 'Latte',
  coloring: '',
});

describe('the entries of the item menu', () => {
  const fresh = menuLine(7, 1, 5);
  // The id makes this a saved line, which is why no voucher row expects the service switch or
  // Cooked Time: both need id and localId to be undefined.
  const sold = voucherLine(['GV-1'], { id: 4 });
  // The overrides are spread last, so a ticketItems among them replaces the single line. The
  // voided voucher row uses this to put a second, unvoided line on the ticket: reprinting needs at
  // least one valid item, while the voucher entry also needs the line itself not to be voided.
  const withLine = (l: TicketItemModel, over: Parameters<typeof ticket>[0] = {}) =>
    ticket({ ticketItems: [l], ...over });
  // Each row holds a title, the ticket, the line, the flag overrides and the expected labels. The
  // line is passed beside the ticket because itemMenuEntries takes both and does not look one up
  // in the other. Two rows are easily confused: a ticket in void action loses only the reprint
  // entry, whereas a ticket with a void reason loses Cooked Time as well.
  it.each<[string, TicketModel, TicketItemModel, Partial<ItemMenuFlags>, readonly string[]]>([
    [
      'an unsaved line on a dine-in ticket',
      withLine(fresh),
      fresh,
      {},
      ['Custom Item', 'Reprint Kitchen', 'Want This TakeAway', 'Cooked Time'],
    ],
    [
      'after the switch to take-away',
      withLine(fresh),
      fresh,
      { takeAway: true },
      ['Custom Item', 'Reprint Kitchen', 'Want This DineIn', 'Cooked Time'],
    ],
    [
      'a saved line',
      withLine(menuLine(7, 1, 5, { id: 3 })),
      menuLine(7, 1, 5, { id: 3 }),
      {},
      ['Reprint Kitchen'],
    ],
    [
      'a line with choice groups',
      withLine(menuLine(7, 1, 5, { menu: choiceMenu })),
      menuLine(7, 1, 5, { menu: choiceMenu }),
      {},
      ['Custom Item', 'Reprint Kitchen', 'Cooked Time'],
    ],
    [
      'a take-away ticket',
      withLine(fresh),
      fresh,
      { dineInTicket: false },
      ['Custom Item', 'Reprint Kitchen', 'Cooked Time'],
    ],
    [
      'without the printing right',
      withLine(fresh),
      fresh,
      { mayPrint: false },
      ['Custom Item', 'Want This TakeAway', 'Cooked Time'],
    ],
    [
      'a ticket in void action',
      withLine(fresh, { action: TicketAction.ticketvoid }),
      fresh,
      {},
      ['Custom Item', 'Want This TakeAway', 'Cooked Time'],
    ],
    [
      'a voided ticket',
      withLine(fresh, { voidReason: voided }),
      fresh,
      {},
      ['Custom Item', 'Want This TakeAway'],
    ],
    [
      'without the custom menu right',
      withLine(fresh),
      fresh,
      { mayCustomMenu: false },
      ['Reprint Kitchen', 'Want This TakeAway', 'Cooked Time'],
    ],
    [
      'a saved line of a paid ticket',
      withLine(menuLine(7, 1, 5, { id: 3 }), { paid: NOW }),
      menuLine(7, 1, 5, { id: 3 }),
      { mayPrint: false },
      [],
    ],
    ['a saved line that sold vouchers', withLine(sold), sold, {}, ['Reprint Kitchen', 'Print Voucher Code']],
    [
      'a line that sold vouchers, with gift vouchers off',
      withLine(sold),
      sold,
      { giftVouchers: false },
      ['Reprint Kitchen'],
    ],
    ['a line that sold vouchers, without the printing right', withLine(sold), sold, { mayPrint: false }, []],
    [
      'a voided line that sold vouchers',
      withLine(sold.copyWith({ voidReason: voided }), {
        ticketItems: [sold.copyWith({ voidReason: voided }), fresh],
      }),
      sold.copyWith({ voidReason: voided }),
      {},
      ['Reprint Kitchen'],
    ],
    [
      'a line that sold vouchers on a ticket in void action',
      withLine(sold, { action: TicketAction.ticketvoid }),
      sold,
      {},
      [],
    ],
    [
      'a voucher line with no codes yet',
      withLine(voucherLine([], { id: 4 })),
      voucherLine([], { id: 4 }),
      {},
      ['Reprint Kitchen'],
    ],
  ])('%s', (_, t, l, flags, labels) => {
    // Comparing whole arrays pins the order of the entries too, which is the order in which the
    // rules push them. Values and icons are not compared.
    expect(itemMenuEntries(t, l, { ...FLAGS, ...flags }).map((e) => e.label)).toEqual(labels);
  });
});

describe('the dine-in / take-away switch', () => {
  // The switch finds its target by the exact names "DINE IN" and "TAKE AWAY", and the ids then
  // lead to the price rows. Take-away stands second so that a later case can drop it with slice(0,
  // 1).
  const services = [
    ServiceModel.fromMap({
      id: 1,
      name: 'DINE IN',
      icon: '',
      ordinal: 1,
      pos: 1,
      onlineorder: 0,
      tableorder: 0,
      kiosk: 0,
      active: 1,
    }),
    ServiceModel.fromMap({
      id: 2,
      name: 'TAKE AWAY',
      icon: '',
      ordinal: 2,
      pos: 1,
      onlineorder: 0,
      tableorder: 0,
      kiosk: 0,
      active: 1,
    }),
  ];
  // Menu 7 costs 5 under service 1 and 4.5 under service 2. The different prices show which
  // service's row was picked.
  const rows = new MenuServiceModel(
    new Map([
      ['1', [new MenuServiceItemModel(1, 1, 7, 5, false)]],
      ['2', [new MenuServiceItemModel(2, 2, 7, 4.5, false)]],
    ]),
  );
  const menus = [menu(7, { name: 'Banana Bread' })];
  const line = menuLine(7, 1, 5, { menu: menus[0], menuName: 'Banana Bread' });

  it('goes to take-away at that service\'s price with "(TA) " in front, and back under the catalogue name', () => {
    const away = serviceSwitchOf(line, false, { services, menuService: rows, menus });
    expect([away?.name, away?.row.price, away?.toDineIn]).toEqual(['(TA) Banana Bread', 4.5, false]);
    // The line's own name is altered here to show that the way back ignores it: the name comes
    // from the catalogue record, so both the prefix and the rename disappear. Toward take-away the
    // prefix goes in front of the line's current name instead.
    const back = serviceSwitchOf(line.copyWith({ menuName: '(TA) Banana Bread (renamed)' }), true, {
      services,
      menuService: rows,
      menus,
    });
    expect([back?.name, back?.row.price, back?.toDineIn]).toEqual(['Banana Bread', 5, true]);
  });

  // Each case removes one of the three things the switch needs: the price row, the target service
  // or the catalogue record. On undefined, switchService shows its message and returns false
  // without changing the line.
  it.each([
    [
      'no take-away price row',
      {
        services,
        menuService: new MenuServiceModel(new Map([['1', [new MenuServiceItemModel(1, 1, 7, 5, false)]]])),
        menus,
      },
    ],
    ['no take-away service', { services: services.slice(0, 1), menuService: rows, menus }],
    ['the menu gone from the catalogue', { services, menuService: rows, menus: [] }],
  ])('finds nothing with %s', (_, catalogue) => {
    expect(serviceSwitchOf(line, false, catalogue)).toBeUndefined();
  });
});

describe('the cooked time', () => {
  it('starts 15 minutes from now, or at the last time picked', () => {
    // 23:50 is 1430 minutes; adding 15 gives 1445, which wraps at 1440 to 5, hence 0:05.
    expect(initialCookedTime(undefined, { hour: 23, minute: 50 })).toEqual({ hour: 0, minute: 5 });
    // The last pick is returned untouched even though it lies before the current time;
    // pickCookedTime compares the time with now only after the user has picked.
    expect(initialCookedTime({ hour: 9, minute: 0 }, { hour: 23, minute: 50 })).toEqual({
      hour: 9,
      minute: 0,
    });
  });

  // The bubble is 240 wide with a margin of 16, so it needs 256 from its left edge. At 1100 on
  // 1280 it would reach 1356 and is moved back to 1280 - 256 = 1024. On a screen 260 wide that sum
  // gives 4, and the left minimum of 16 wins because it is applied last.
  it.each([
    [100, 1280, 100],
    [1100, 1280, 1024],
    [10, 1280, 16],
    [100, 260, 16],
  ])('a bubble under an icon at %i on a screen %i wide starts at %i', (x, w, left) => {
    expect(bubbleLeft(x, w)).toBe(left);
  });
});
