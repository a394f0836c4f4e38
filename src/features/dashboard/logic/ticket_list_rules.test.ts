/*
 * Checks which tickets and cards pass each condition of the list rules, and in which order they
 * come out. Small builders make a rules object, a filter selection and lists of ids, so a case
 * reads as a row of input and expected ids. The single filters are called on plain tickets, while
 * the combined filter gets whole cards, of which the last ticket alone counts. The clock is fixed
 * at NOW, because the day conditions compare a ticket's creation with the current branch day.
 */
import { describe, expect, it } from 'vitest';
import {
  OnlineOrderPickupType,
  type ServiceRecord,
  type TicketModel,
  type TicketGroup,
} from '@features/ticket';
import {
  OrderPaidCondition,
  OrderPickupTypeCondition,
  OrderSortCondition,
  OrderStatusCondition,
  OrderTimeCondition,
  OrderFilterSelection,
  type OrderFilterOption,
} from '../model/order_filter';
import { TicketListRules } from './ticket_list_rules';
import { NOW, SERVICES, card, ticket } from '../testing/dashboard_tickets';

/**
 * No branch time zone is passed, so the day conditions fall back on Sydney's.
 */
const rules = (
  over: { services?: readonly ServiceRecord[]; selected?: string; tracking?: boolean } = {},
): TicketListRules => {
  const services = over.services ?? SERVICES;
  // The selected service is looked up by name in the same list the rules get; a name that is not
  // there leaves it undefined, and then nothing is narrowed by service.
  return new TicketListRules({
    services,
    selectedService: services.find((s) => s.name === over.selected),
    isUsingOnlineOrder: true,
    isOnlineOrderTrackingEnabled: over.tracking ?? true,
    now: NOW,
  });
};
/**
 * The option is stored under key 0, which is the one read when the selection names no service.
 */
const selection = (option: OrderFilterOption = {}): OrderFilterSelection =>
  new OrderFilterSelection(new Map([[0, option]]));
const services = (tickets: readonly TicketModel[]): number[] => tickets.map((t) => t.fkService);
/**
 * An empty card gives undefined here, because index -1 holds no ticket.
 */
const ids = (groups: readonly TicketGroup[]): (number | undefined)[] =>
  groups.map((g) => g.bistroTickets[g.bistroTickets.length - 1]?.id);

describe('service sub-filter', () => {
  // One ticket per service, so the service ids that come back show exactly which services passed;
  // all seven mean that the list was not narrowed.
  const oneOfEach = SERVICES.map((s) => ticket({ fkService: s.id }));
  const withoutTableOrder = SERVICES.filter((s) => s.name !== 'Table Order');
  // "All Order" takes in the sister services that exist: Dine In gives 1, 2 and 3, but only 1 and
  // 3 once Table Order is gone. A filter without a row for the selected service returns the whole
  // list, as "Kiosk Take Away" does here.
  it.each([
    ['Dine In', 'All Order', SERVICES, [1, 2, 3]],
    ['Dine In', 'All Order', withoutTableOrder, [1, 3]],
    ['Dine In', 'Dine In', SERVICES, [1]],
    ['Dine In', 'Table Order', SERVICES, [2]],
    // the row does not exist without a table-order service: nothing is narrowed
    ['Dine In', 'Table Order', withoutTableOrder, [1, 2, 3, 4, 5, 6, 7]],
    ['Dine In', 'Kiosk Dine In', SERVICES, [3]],
    ['Take Away', 'All Order', SERVICES, [4]],
    ['Take Away', 'Kiosk Take Away', SERVICES, [1, 2, 3, 4, 5, 6, 7]],
    ['Delivery', 'All Order', SERVICES, [7]],
    ['General', undefined, SERVICES, [6]],
    ['General', 'All Order', SERVICES, [1, 2, 3, 4, 5, 6, 7]],
    ['Online Order - Take Away', 'All Order', SERVICES, [1, 2, 3, 4, 5, 6, 7]],
    [undefined, 'All Order', SERVICES, [1, 2, 3, 4, 5, 6, 7]],
  ] as const)('%s list with filter %s keeps services %j', (selected, filter, known, expected) => {
    const r = rules({ services: known, selected });
    expect(services(r.getTicketsByServiceFilterSelected(filter, oneOfEach))).toEqual(expected);
  });

  // The ticket of service 5 passes although the selected service has id 9: the row is found by the
  // selected name, but it lists the name "Online Order - Take Away".
  it('limits a service named exactly "Online Take Away" to online take-away tickets', () => {
    const known = [...SERVICES, { id: 9, name: 'Online Take Away' }];
    expect(
      services(
        rules({ services: known, selected: 'Online Take Away' }).getTicketsByServiceFilterSelected(
          'All Order',
          oneOfEach,
        ),
      ),
    ).toEqual([5]);
  });
});

describe('payment, time and status conditions', () => {
  const paid = ticket({ id: 1, paid: NOW });
  const unpaid = ticket({ id: 2 });
  // Sydney is ten hours ahead of UTC on this date, so 13:30 UTC is still 30 April there, while
  // 14:30 UTC below is already 1 May. Both share one UTC day, so only a comparison in the branch
  // zone tells them apart.
  const yesterday2330 = ticket({ id: 3, created: new Date(Date.UTC(2024, 3, 30, 13, 30)) }); // 23:30 Sydney on 30 April
  // Without a creation time the ticket is neither today's nor left over, so id 4 shows up under
  // "any" alone.
  const noCreated = ticket({ id: 4, created: undefined });
  const todayEarly = ticket({ id: 5, created: new Date(Date.UTC(2024, 3, 30, 14, 30)) }); // 00:30 Sydney on 1 May
  const all = [paid, unpaid, yesterday2330, noCreated, todayEarly];
  const r = rules();
  it.each([
    [OrderPaidCondition.any, [1, 2, 3, 4, 5]],
    [OrderPaidCondition.paid, [1]],
    [OrderPaidCondition.unpaid, [2, 3, 4, 5]],
  ])('payment %s', (c, expected) =>
    expect(r.getTicketsByConditionFilterSelected(c, all).map((t) => t.id)).toEqual(expected),
  );
  it.each([
    [OrderTimeCondition.any, [1, 2, 3, 4, 5]],
    [OrderTimeCondition.today, [1, 2, 5]],
    [OrderTimeCondition.leftover, [3]],
  ])('time %s uses the branch day', (c, expected) =>
    expect(r.getTicketsByTimeFilterSelected(c, all).map((t) => t.id)).toEqual(expected),
  );

  const online = (
    id: number,
    over: Partial<ConstructorParameters<typeof import('@features/ticket').TicketModel>[0]> = {},
  ): TicketModel => ticket({ id, fkService: 5, paid: NOW, ...over });
  // One ticket for each stage: no step yet, preparing, ready, closed, and one that is no online
  // order. Ticket 12 carries both times and must count as ready only.
  const statuses = [
    online(10),
    online(11, { preparingAt: NOW }),
    online(12, { preparingAt: NOW, readyAt: NOW }),
    online(13, { status: 'CLOSED' }),
    ticket({ id: 14 }),
  ];
  // Open and closed read the ticket's own status, so they give the same result without tracking;
  // received, preparing and ready need it and match nothing when it is off.
  it.each([
    [OrderStatusCondition.any, true, [10, 11, 12, 13, 14]],
    [OrderStatusCondition.open, true, [10, 11, 12, 14]],
    [OrderStatusCondition.closed, true, [13]],
    [OrderStatusCondition.received, true, [10]],
    [OrderStatusCondition.preparing, true, [11]],
    [OrderStatusCondition.ready, true, [12]],
    [OrderStatusCondition.received, false, []],
    [OrderStatusCondition.open, false, [10, 11, 12, 14]],
  ])('status %s with tracking %s', (c, tracking, expected) => {
    expect(
      rules({ tracking })
        .getTicketsByStatusFilterSelected(c, statuses)
        .map((t) => t.id),
    ).toEqual(expected);
  });

  // The older step 20 is paid and the newest step 21 is not, so the card passes as unpaid and
  // fails as paid.
  it('judges a bistro card by its newest step', () => {
    const group = card(ticket({ id: 20, paid: NOW }), ticket({ id: 21 }));
    expect(
      ids(
        r.getTicketsBySelectionFilters(
          selection({ orderPaidCondition: OrderPaidCondition.unpaid }),
          undefined,
          [group],
        ),
      ),
    ).toEqual([21]);
    expect(
      r.getTicketsBySelectionFilters(selection({ orderPaidCondition: OrderPaidCondition.paid }), undefined, [
        group,
      ]),
    ).toEqual([]);
  });

  // The two keys hold opposite conditions, so keeping ticket 2 proves that the option under key 1
  // was read and not the one under 0.
  it('reads the conditions stored under the selected service, and never keeps an empty card', () => {
    const s = new OrderFilterSelection(
      new Map([
        [0, { orderPaidCondition: OrderPaidCondition.paid }],
        [1, { orderPaidCondition: OrderPaidCondition.unpaid }],
      ]),
      '',
      1,
    );
    expect(ids(r.getTicketsBySelectionFilters(s, undefined, [card(paid), card(unpaid), card()]))).toEqual([
      2,
    ]);
  });
});

describe('sort', () => {
  const at = (h: number): Date => new Date(Date.UTC(2024, 4, 1, h));
  const r = rules();
  // The effective hours of cards 1 to 5 are 1, none, 3, 2 and 0. Descending that gives 3, 4, 1, 5,
  // 2 with the undated card last; ascending is the exact reverse, with it first.
  const groups = [
    card(ticket({ id: 1, created: at(1) })),
    card(ticket({ id: 2, created: undefined })),
    card(ticket({ id: 3, created: at(3) })),
    // scheduled online pickup at 2h, created earliest: sorts by its pickup time
    card(
      ticket({
        id: 4,
        fkService: 5,
        created: at(0),
        pickupType: OnlineOrderPickupType.scheduled,
        pickupAt: at(2),
      }),
    ),
    // scheduled without a pickup time sorts by creation
    card(ticket({ id: 5, fkService: 5, created: at(0), pickupType: OnlineOrderPickupType.scheduled })),
  ];
  // An undefined order behaves as descending.
  it.each([
    [OrderSortCondition.desc, [3, 4, 1, 5, 2]],
    [OrderSortCondition.asc, [2, 5, 1, 4, 3]],
    [undefined, [3, 4, 1, 5, 2]],
  ])('order %s', (order, expected) => {
    expect(
      ids(r.getTicketsBySelectionFilters(selection({ orderSortCondition: order }), undefined, groups)),
    ).toEqual(expected);
  });
  // Both tickets have the effective hour 3, one by pickup and one by creation. The tie falls to
  // the creation times, 0 against 3, so b comes first whichever order is chosen.
  it.each([OrderSortCondition.asc, OrderSortCondition.desc])(
    'a tie on the date puts the newer creation first (%s)',
    (order) => {
      const a = ticket({
        id: 1,
        fkService: 5,
        created: at(0),
        pickupType: OnlineOrderPickupType.scheduled,
        pickupAt: at(3),
      });
      const b = ticket({ id: 2, created: at(3) });
      expect(r.compareTickets(a, b, order)).toBeGreaterThan(0);
      expect(r.compareTickets(b, a, order)).toBeLessThan(0);
    },
  );
});

describe('pickup type', () => {
  const asap = card(ticket({ id: 1, pickupType: OnlineOrderPickupType.asap }));
  const scheduled = card(ticket({ id: 2, pickupType: OnlineOrderPickupType.scheduled }));
  const none = card(ticket({ id: 3 }));
  // The empty card passes under "all" and shows as undefined; it has no pickup type, so the other
  // two conditions drop it.
  const groups = [asap, scheduled, none, card()];
  it.each([
    [OrderPickupTypeCondition.all, [1, 2, 3, undefined]],
    [OrderPickupTypeCondition.asap, [1]],
    [OrderPickupTypeCondition.scheduled, [2]],
  ])('%s', (c, expected) => expect(ids(TicketListRules.filterByPickupType(groups, c))).toEqual(expected));
  it('counts every card under all, so all can exceed asap plus scheduled', () => {
    expect([...TicketListRules.getPickupTypeCounts([asap, scheduled, none])]).toEqual([
      [OrderPickupTypeCondition.all, 3],
      [OrderPickupTypeCondition.asap, 1],
      [OrderPickupTypeCondition.scheduled, 1],
    ]);
  });
});
