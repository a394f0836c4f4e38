/*
 * Carries the filter bar's choices as one state object: a map of options, the search text and the
 * selected service. The enums give the values an option may hold, and each field of an option may
 * be left out, so a missing condition stays distinct from 'any'. Readers pass the whole state to
 * the lookup function, which picks the option of the selected service.
 */
import { NamedState } from '@core/cubit/named_state';

/** The filter bar's conditions, held per service (0 stands for the list of all services). */
export enum OrderTimeCondition {
  any = 'any',
  today = 'today',
  leftover = 'leftover',
}

export enum OrderPaidCondition {
  any = 'any',
  paid = 'paid',
  unpaid = 'unpaid',
}

export enum OrderSortCondition {
  asc = 'asc',
  desc = 'desc',
}

export enum OrderStatusCondition {
  any = 'any',
  open = 'open',
  received = 'received',
  preparing = 'preparing',
  ready = 'ready',
  closed = 'closed',
}

export enum OrderPickupTypeCondition {
  all = 'all',
  asap = 'asap',
  scheduled = 'scheduled',
}

export interface OrderFilterOption {
  readonly selectedFilterName?: string;
  readonly orderTimeCondition?: OrderTimeCondition;
  readonly orderPaidCondition?: OrderPaidCondition;
  readonly orderSortCondition?: OrderSortCondition;
  readonly orderStatusCondition?: OrderStatusCondition;
  readonly pickupTypeCondition?: OrderPickupTypeCondition;
}

export class OrderFilterSelection extends NamedState {
  constructor(
    /** Service id → its option; the list of all services keeps its own under 0. */
    readonly options: ReadonlyMap<number, OrderFilterOption> = new Map(),
    readonly searchText: string = '',
    readonly selectedServiceId?: number,
  ) {
    super('OrderFilterSelection');
  }
}

/**
 * No selection falls back to key 0. A selected service without an entry gives undefined, not the
 * option under 0.
 */
export function activeFilterOption(selection: OrderFilterSelection): OrderFilterOption | undefined {
  return selection.options.get(selection.selectedServiceId ?? 0);
}
