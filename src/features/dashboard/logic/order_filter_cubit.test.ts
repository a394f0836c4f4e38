/*
 * Drives the filter holder through its methods and reads the resulting state. Options are kept in
 * a map by service id, with 0 for the list of all services, so changing service or search text
 * must leave them alone.
 */
import { describe, expect, it } from 'vitest';
import { OrderPaidCondition, OrderSortCondition, activeFilterOption } from '../model/order_filter';
import { OrderFilterCubit } from './order_filter_cubit';

describe('OrderFilterCubit', () => {
  it('keeps each service its own conditions across service changes and searches', () => {
    const cubit = new OrderFilterCubit();
    cubit.selectService(1);
    cubit.updateOption(1, { orderPaidCondition: OrderPaidCondition.paid });
    // Merged into the option of service 1, so the paid condition set just before survives.
    cubit.updateOption(1, { orderSortCondition: OrderSortCondition.asc });
    cubit.selectService(2);
    expect(activeFilterOption(cubit.state)).toBeUndefined();
    cubit.updateOption(2, { orderPaidCondition: OrderPaidCondition.unpaid });
    cubit.search('smith');
    cubit.selectService(1);
    expect(activeFilterOption(cubit.state)).toEqual({
      orderPaidCondition: OrderPaidCondition.paid,
      orderSortCondition: OrderSortCondition.asc,
    });
    expect(cubit.state.searchText).toBe('smith');
    cubit.selectService(undefined);
    expect(activeFilterOption(cubit.state)).toBeUndefined();
  });

  it('makes the missing options only, keeping those already changed', () => {
    const cubit = new OrderFilterCubit();
    cubit.initializeFilters([3, 7]);
    cubit.updateOption(3, { orderPaidCondition: OrderPaidCondition.paid });
    cubit.initializeFilters([3, 9]);
    // The second call adds just 9: 3 and 7 keep their places in the map's insertion order, and 7
    // stays though it is not named again.
    expect([...cubit.state.options.keys()]).toEqual([0, 3, 7, 9]);
    expect(cubit.state.options.get(3)).toEqual({ orderPaidCondition: OrderPaidCondition.paid });
  });
});
