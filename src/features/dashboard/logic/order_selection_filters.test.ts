/*
 * Checks how the filter bar is derived from the services, the selected service and its stored
 * option, and how a chosen entry turns back into one option field. The helpers build an input from
 * shared defaults and pick out dropdown kinds or entries, so each case states just what differs.
 * Expected lists are compared in order, which fixes the order of the controls as well.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceRecord } from '@features/ticket';
import {
  OrderPaidCondition,
  OrderPickupTypeCondition,
  OrderSortCondition,
  OrderStatusCondition,
  OrderTimeCondition,
} from '../model/order_filter';
import { SERVICES } from '../testing/dashboard_tickets';
import { filterBar, optionOfEntry, type FilterBarInput } from './order_selection_filters';

/**
 * The scheduled count is left out on purpose of the lookup: a missing count reads as 0, hence
 * 'Scheduled (0)' below.
 */
const counts = new Map([
  [OrderPickupTypeCondition.all, 4],
  [OrderPickupTypeCondition.asap, 3],
]);
/**
 * With no selected service id the input stands for the list of all services.
 */
const input = (over: Partial<FilterBarInput>): FilterBarInput => ({
  services: SERVICES,
  isUsingOnlineOrder: true,
  isOnlineOrderTrackingEnabled: true,
  pickupCounts: counts,
  ...over,
});
const kinds = (i: FilterBarInput) => filterBar(i).dropdowns.map((d) => d.kind);
/**
 * Gives undefined when the bar has no dropdown of that kind, which differs from one with an empty
 * list.
 */
const entries = (i: FilterBarInput, kind: string) =>
  filterBar(i).dropdowns.find((d) => d.kind === kind)?.entries;

describe('the filter bar', () => {
  // The service dropdown needs more than two variants: Dine In yields four here, Take Away yields
  // 'All Order' and itself, and a service without variants yields none.
  it.each([
    [
      'dine in with table order and kiosk offers the service variants',
      input({ selectedServiceId: 1 }),
      ['service', 'time', 'status', 'condition', 'sort'],
    ],
    [
      'take away without a kiosk has only two variants, so no service dropdown',
      input({ selectedServiceId: 4 }),
      ['time', 'status', 'condition', 'sort'],
    ],
    ['general has no variants', input({ selectedServiceId: 6 }), ['time', 'status', 'condition', 'sort']],
  ])('%s', (_n, i, expected) => {
    expect(kinds(i)).toEqual(expected);
  });

  it('offers the pickup selector with its counts only on the online take-away list while online ordering is used', () => {
    const online = filterBar(input({ selectedServiceId: 5 }));
    expect(online.onlineBar).toBe(true);
    expect(online.pickup.map((s) => s.label)).toEqual(['All (4)', 'ASAP (3)', 'Scheduled (0)']);
    expect(online.selectedPickup).toBe(OrderPickupTypeCondition.all);
    expect(
      filterBar(
        input({ selectedServiceId: 5, option: { pickupTypeCondition: OrderPickupTypeCondition.scheduled } }),
      ).selectedPickup,
    ).toBe(OrderPickupTypeCondition.scheduled);
    // The selected service alone is not enough: with online ordering off, the pickup segments go.
    expect(filterBar(input({ selectedServiceId: 5, isUsingOnlineOrder: false })).pickup).toEqual([]);
    expect(filterBar(input({ selectedServiceId: 1 })).onlineBar).toBe(false);
  });

  // Received, Preparing and Ready need online ordering and tracking both on, plus either no
  // selected service or the online take-away one. Dine In therefore keeps three entries even with
  // tracking on.
  it.each([
    [
      'online take-away with tracking',
      input({ selectedServiceId: 5 }),
      ['Any Status', 'Open', 'Received', 'Preparing', 'Ready', 'Closed'],
    ],
    [
      'all services with tracking',
      input({}),
      ['Any Status', 'Open', 'Received', 'Preparing', 'Ready', 'Closed'],
    ],
    [
      'online take-away, tracking off',
      input({ selectedServiceId: 5, isOnlineOrderTrackingEnabled: false }),
      ['Any Status', 'Open', 'Closed'],
    ],
    ['dine in with tracking', input({ selectedServiceId: 1 }), ['Any Status', 'Open', 'Closed']],
  ])('status entries: %s', (_n, i, expected) => {
    expect(entries(i, 'status')).toEqual(expected);
  });

  it('shows the stored choices, else the defaults', () => {
    const shown = (i: FilterBarInput) => filterBar(i).dropdowns.map((d) => d.shown);
    // No option is passed, so each dropdown falls back to its default; for sort that is
    // descending, although ascending comes first in its entries.
    expect(shown(input({ selectedServiceId: 1 }))).toEqual([
      'All Order',
      'Any Time',
      'Any Status',
      'Any Condition',
      'Time Descending',
    ]);
    const option = {
      selectedFilterName: 'Table Order',
      orderTimeCondition: OrderTimeCondition.today,
      orderStatusCondition: OrderStatusCondition.closed,
      orderPaidCondition: OrderPaidCondition.paid,
      orderSortCondition: OrderSortCondition.asc,
    };
    expect(shown(input({ selectedServiceId: 1, option }))).toEqual([
      'Table Order',
      'Today',
      'Closed',
      'Paid',
      'Time Ascending',
    ]);
    // Without service 3 the kiosk variant goes, leaving three entries, still enough for the
    // dropdown to be offered.
    const noKiosk: ServiceRecord[] = SERVICES.filter((s) => s.id !== 3);
    expect(entries(input({ services: noKiosk, selectedServiceId: 1 }), 'service')).toEqual([
      'All Order',
      'Dine In',
      'Table Order',
    ]);
  });

  // Texts matching no entry fall back: 'Whenever' gives any time and 'Sideways' gives descending.
  // A service text is stored as it stands, with no check against the variants.
  it.each([
    ['service', 'Kiosk Dine In', { selectedFilterName: 'Kiosk Dine In' }],
    ['time', 'Leftover', { orderTimeCondition: OrderTimeCondition.leftover }],
    ['time', 'Whenever', { orderTimeCondition: OrderTimeCondition.any }],
    ['status', 'Ready', { orderStatusCondition: OrderStatusCondition.ready }],
    ['condition', 'Unpaid', { orderPaidCondition: OrderPaidCondition.unpaid }],
    ['sort', 'Time Ascending', { orderSortCondition: OrderSortCondition.asc }],
    ['sort', 'Sideways', { orderSortCondition: OrderSortCondition.desc }],
  ] as const)('choosing %s "%s"', (kind, text, expected) => {
    expect(optionOfEntry(kind, text)).toEqual(expected);
  });
});
