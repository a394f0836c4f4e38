/**
 * The controls of the home list's filter bar, from the services, the selected service and its stored
 * option: the pickup-type selector of the online take-away list, then the service-variant, time,
 * status, condition and sort dropdowns, each with its entries and the entry it shows. A chosen entry
 * becomes the one field of the option it changes.
 */
import type { ServiceRecord } from '@features/ticket';
import {
  OrderPaidCondition,
  OrderPickupTypeCondition,
  OrderSortCondition,
  OrderStatusCondition,
  OrderTimeCondition,
  type OrderFilterOption,
} from '../model/order_filter';
import { isOnlineTakeAwayService } from './ticket_list_sections';

export type FilterDropdownKind = 'service' | 'time' | 'status' | 'condition' | 'sort';

export interface FilterDropdown {
  readonly kind: FilterDropdownKind;
  readonly entries: readonly string[];
  /** The entry the field shows: the stored choice, else the default. */
  readonly shown: string;
}

export interface PickupSegment {
  readonly condition: OrderPickupTypeCondition;
  /** "All (4)". */
  readonly label: string;
}

export interface FilterBar {
  /** The online take-away list's bar: the pickup selector first, and the scheduled orders. */
  readonly onlineBar: boolean;
  readonly pickup: readonly PickupSegment[];
  readonly selectedPickup: OrderPickupTypeCondition;
  readonly dropdowns: readonly FilterDropdown[];
}

export interface FilterBarInput {
  readonly services: readonly ServiceRecord[];
  readonly selectedServiceId?: number;
  /** The option stored under the selected service (0 for all services). */
  readonly option?: OrderFilterOption;
  readonly isUsingOnlineOrder: boolean;
  readonly isOnlineOrderTrackingEnabled: boolean;
  readonly pickupCounts: ReadonlyMap<OrderPickupTypeCondition, number>;
}

const TIME: ReadonlyArray<[OrderTimeCondition, string]> = [
  [OrderTimeCondition.any, 'Any Time'],
  [OrderTimeCondition.today, 'Today'],
  [OrderTimeCondition.leftover, 'Leftover'],
];
const STATUS: ReadonlyArray<[OrderStatusCondition, string]> = [
  [OrderStatusCondition.any, 'Any Status'],
  [OrderStatusCondition.open, 'Open'],
  [OrderStatusCondition.received, 'Received'],
  [OrderStatusCondition.preparing, 'Preparing'],
  [OrderStatusCondition.ready, 'Ready'],
  [OrderStatusCondition.closed, 'Closed'],
];
const CONDITION: ReadonlyArray<[OrderPaidCondition, string]> = [
  [OrderPaidCondition.any, 'Any Condition'],
  [OrderPaidCondition.paid, 'Paid'],
  [OrderPaidCondition.unpaid, 'Unpaid'],
];
const SORT: ReadonlyArray<[OrderSortCondition, string]> = [
  [OrderSortCondition.asc, 'Time Ascending'],
  [OrderSortCondition.desc, 'Time Descending'],
];
const PICKUP: ReadonlyArray<[OrderPickupTypeCondition, string]> = [
  [OrderPickupTypeCondition.all, 'All'],
  [OrderPickupTypeCondition.asap, 'ASAP'],
  [OrderPickupTypeCondition.scheduled, 'Scheduled'],
];
const EXTRA_STATUSES = new Set([
  OrderStatusCondition.received,
  OrderStatusCondition.preparing,
  OrderStatusCondition.ready,
]);

const labelOf = <T>(table: ReadonlyArray<[T, string]>, value: T): string =>
  table.find(([v]) => v === value)?.[1] ?? '';
const valueOf = <T>(table: ReadonlyArray<[T, string]>, text: string, fallback: T): T =>
  table.find(([, l]) => l === text)?.[0] ?? fallback;

/** The service-variant entries by the selected service's exact name; none for any other service. */
export function serviceVariants(
  selectedName: string | undefined,
  services: readonly ServiceRecord[],
): string[] {
  const has = (name: string): boolean => services.some((s) => s.name.toUpperCase() === name);
  switch (selectedName) {
    case 'Delivery':
      return ['All Order', 'Delivery', ...(has('ONLINE ORDER - DELIVERY') ? ['Online Delivery'] : [])];
    case 'Dine In':
      return [
        'All Order',
        'Dine In',
        ...(has('TABLE ORDER') ? ['Table Order'] : []),
        ...(has('KIOSK - DINE IN') ? ['Kiosk Dine In'] : []),
      ];
    case 'Take Away':
      return ['All Order', 'Take Away', ...(has('KIOSK - TAKE AWAY') ? ['Kiosk Take Away'] : [])];
    default:
      return [];
  }
}

export function filterBar(input: FilterBarInput): FilterBar {
  const selected = input.services.find((s) => s.id === input.selectedServiceId);
  const onlineService = isOnlineTakeAwayService(selected);
  const onlineBar = input.isUsingOnlineOrder && onlineService;
  const o = input.option;
  const extra =
    input.isUsingOnlineOrder &&
    input.isOnlineOrderTrackingEnabled &&
    (selected === undefined || onlineService);
  const variants = serviceVariants(selected?.name, input.services);
  const dropdowns: FilterDropdown[] = [
    ...(variants.length > 2
      ? [{ kind: 'service' as const, entries: variants, shown: o?.selectedFilterName ?? 'All Order' }]
      : []),
    {
      kind: 'time',
      entries: TIME.map(([, l]) => l),
      shown: labelOf(TIME, o?.orderTimeCondition ?? OrderTimeCondition.any),
    },
    {
      kind: 'status',
      entries: STATUS.filter(([v]) => extra || !EXTRA_STATUSES.has(v)).map(([, l]) => l),
      shown: labelOf(STATUS, o?.orderStatusCondition ?? OrderStatusCondition.any),
    },
    {
      kind: 'condition',
      entries: CONDITION.map(([, l]) => l),
      shown: labelOf(CONDITION, o?.orderPaidCondition ?? OrderPaidCondition.any),
    },
    {
      kind: 'sort',
      entries: SORT.map(([, l]) => l),
      shown: labelOf(SORT, o?.orderSortCondition ?? OrderSortCondition.desc),
    },
  ];
  return {
    onlineBar,
    pickup: onlineBar
      ? PICKUP.map(([condition, label]) => ({
          condition,
          label: `${label} (${input.pickupCounts.get(condition) ?? 0})`,
        }))
      : [],
    selectedPickup: o?.pickupTypeCondition ?? OrderPickupTypeCondition.all,
    dropdowns,
  };
}

/** The option field a chosen entry sets; texts that name no member fall back to the default. */
export function optionOfEntry(kind: FilterDropdownKind, text: string): OrderFilterOption {
  switch (kind) {
    case 'service':
      return { selectedFilterName: text };
    case 'time':
      return { orderTimeCondition: valueOf(TIME, text, OrderTimeCondition.any) };
    case 'status':
      return { orderStatusCondition: valueOf(STATUS, text, OrderStatusCondition.any) };
    case 'condition':
      return { orderPaidCondition: valueOf(CONDITION, text, OrderPaidCondition.any) };
    case 'sort':
      return {
        orderSortCondition: text === 'Time Ascending' ? OrderSortCondition.asc : OrderSortCondition.desc,
      };
  }
}
