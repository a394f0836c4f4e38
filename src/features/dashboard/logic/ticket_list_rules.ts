/**
 * Which cards reach a service's list and in which order: the service sub-filter, the payment, time
 * and status conditions and the sort of the filter bar, and the pickup-type filter of online orders.
 * A card (a bistro group) is judged by its newest step, its last ticket.
 */
import { DateExtension } from '@core/extensions/date_extension';
import { StringExtension } from '@core/extensions/string_extension';
import {
  OnlineOrderPickupType,
  OnlineOrderStatus,
  getOnlineOrderInfo,
  isOnlineTakeAway,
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
  activeFilterOption,
  type OrderFilterSelection,
} from '../model/order_filter';

/**
 * Used when the branch zone is absent or an empty string.
 */
const DEFAULT_ZONE = 'Australia/Sydney';

/**
 * The settings one rules object works from; they are read again at each call and not copied.
 */
export interface TicketListRulesInput {
  readonly services: readonly ServiceRecord[];
  /**
   * Its name picks the row of the sub-filter table; without a selected service the sub-filter
   * leaves the list whole.
   */
  readonly selectedService?: ServiceRecord;
  readonly branchTimezone?: string;
  /**
   * Needed for a scheduled pickup to count in the sort, and together with the tracking flag for
   * the received, preparing and ready conditions.
   */
  readonly isUsingOnlineOrder: boolean;
  readonly isOnlineOrderTrackingEnabled: boolean;
  /** The current instant; the clock when not given. */
  readonly now?: Date;
}

/**
 * An empty card gives undefined, since index -1 holds nothing.
 */
const lastTicket = (g: TicketGroup): TicketModel | undefined => g.bistroTickets[g.bistroTickets.length - 1];

export class TicketListRules {
  constructor(private readonly input: TicketListRulesInput) {}

  /**
   * Narrows the last tickets by service, payment, time and status in turn, then maps the survivors
   * back to their cards and sorts those. An absent option or condition means "any", and an absent
   * order means descending. Cards without tickets never pass, even when no condition is set.
   */
  getTicketsBySelectionFilters(
    selection: OrderFilterSelection,
    filterName: string | undefined,
    groups: readonly TicketGroup[],
  ): TicketGroup[] {
    const option = activeFilterOption(selection);
    // Each filter judges the groups' last tickets all at once, so that what it works out from the
    // settings (the service names of the sub-filter) is worked out once per list, not per card.
    const lasts = new Map<TicketModel, TicketGroup>();
    for (const g of groups) {
      const t = lastTicket(g);
      if (t !== undefined && !lasts.has(t)) lasts.set(t, g);
    }
    let kept: readonly TicketModel[] = [...lasts.keys()];
    kept = this.getTicketsByServiceFilterSelected(filterName, kept);
    kept = this.getTicketsByConditionFilterSelected(
      option?.orderPaidCondition ?? OrderPaidCondition.any,
      kept,
    );
    kept = this.getTicketsByTimeFilterSelected(option?.orderTimeCondition ?? OrderTimeCondition.any, kept);
    kept = this.getTicketsByStatusFilterSelected(
      option?.orderStatusCondition ?? OrderStatusCondition.any,
      kept,
    );
    // Tickets are matched by identity, so each filter has to hand back the same ticket objects it
    // was given; a filter that returned copies would empty the list. Two cards that share a last
    // ticket both pass.
    const passing = new Set(kept);
    const passed = groups.filter((g) => {
      const t = lastTicket(g);
      return t !== undefined && passing.has(t);
    });
    return this.sortByDate(passed, option?.orderSortCondition ?? OrderSortCondition.desc);
  }

  /** The groups in `compareTickets` order of their last tickets, each ticket's dates read once. */
  private sortByDate(groups: TicketGroup[], order: OrderSortCondition): TicketGroup[] {
    // The cast holds because the caller has already dropped the cards without a last ticket.
    const keyed = groups.map((group) => {
      const t = lastTicket(group) as TicketModel;
      return { group, effective: this.effectiveDate(t)?.getTime(), created: t.created?.getTime() };
    });
    // The sort is stable, so cards that compare as equal keep their incoming order. It works on
    // the new array, and the caller's groups are not reordered.
    keyed.sort((a, b) => compareDates(a.effective, a.created, b.effective, b.created, order));
    return keyed.map((k) => k.group);
  }

  getTicketsByServiceFilterSelected(
    filterName: string | undefined,
    tickets: readonly TicketModel[],
  ): readonly TicketModel[] {
    const names = this.serviceNamesOf(filterName);
    // No names means "do not narrow", not "keep nothing".
    if (names === undefined || names.length === 0) return tickets;
    return tickets.filter((t) => names.includes(this.getServiceName(t.fkService) ?? '\u0000'));
  }

  getTicketsByConditionFilterSelected(
    condition: OrderPaidCondition,
    tickets: readonly TicketModel[],
  ): readonly TicketModel[] {
    if (condition === OrderPaidCondition.any) return tickets;
    const paid = condition === OrderPaidCondition.paid;
    // A ticket counts as paid as soon as it has a paid time, whatever its status says.
    return tickets.filter((t) => (t.paid !== undefined) === paid);
  }

  getTicketsByTimeFilterSelected(
    condition: OrderTimeCondition,
    tickets: readonly TicketModel[],
  ): readonly TicketModel[] {
    if (condition === OrderTimeCondition.any) return tickets;
    const today = condition === OrderTimeCondition.today;
    // An undated ticket fails both conditions. Leftover is everything dated on another branch day
    // than today.
    return tickets.filter((t) => t.created !== undefined && this.isCreatedToday(t.created) === today);
  }

  getTicketsByStatusFilterSelected(
    condition: OrderStatusCondition,
    tickets: readonly TicketModel[],
  ): readonly TicketModel[] {
    if (condition === OrderStatusCondition.any) return tickets;
    if (condition === OrderStatusCondition.open || condition === OrderStatusCondition.closed) {
      // The stored status is lowered first, so "CLOSED" matches the condition; a status that is
      // neither open nor closed passes under neither.
      return tickets.filter((t) => t.status.toLowerCase() === condition);
    }
    const wanted = STATUS_OF[condition];
    // With either setting off, no ticket gets an online status to match.
    const on = this.input.isUsingOnlineOrder && this.input.isOnlineOrderTrackingEnabled;
    return tickets.filter((t) => getOnlineOrderInfo(t, this.input.services, on)?.status === wanted);
  }

  getServiceName(serviceId: number): string | undefined {
    return this.input.services.find((s) => s.id === serviceId)?.name;
  }

  /**
   * The argument must already be in upper case, since only the service's own name is converted.
   */
  private hasService(upperName: string): boolean {
    return this.input.services.some((s) => s.name.toUpperCase() === upperName);
  }

  /**
   * The service names the list is limited to, or undefined for no limit. The table is keyed by the
   * selected service's exact name and then by the filter's name.
   */
  private serviceNamesOf(filterName: string | undefined): readonly string[] | undefined {
    // A filter row exists only if its service does. Without a table-order service, "Table Order"
    // under Dine In finds no row and the whole list stays.
    const has = {
      onlineDelivery: this.hasService('ONLINE ORDER - DELIVERY'),
      tableOrder: this.hasService('TABLE ORDER'),
      kioskDineIn: this.hasService('KIOSK - DINE IN'),
      kioskTakeAway: this.hasService('KIOSK - TAKE AWAY'),
    };
    const table: Record<string, Partial<Record<string, readonly string[]>>> = {
      Delivery: {
        'All Order': ['Delivery', ...(has.onlineDelivery ? ['Online Order - Delivery'] : [])],
        Delivery: ['Delivery'],
        ...(has.onlineDelivery ? { 'Online Delivery': ['Online Order - Delivery'] } : {}),
      },
      'Dine In': {
        'All Order': [
          'Dine In',
          ...(has.tableOrder ? ['Table Order'] : []),
          ...(has.kioskDineIn ? ['Kiosk - Dine In'] : []),
        ],
        'Dine In': ['Dine In'],
        ...(has.tableOrder ? { 'Table Order': ['Table Order'] } : {}),
        ...(has.kioskDineIn ? { 'Kiosk Dine In': ['Kiosk - Dine In'] } : {}),
      },
      'Take Away': {
        'All Order': ['Take Away', ...(has.kioskTakeAway ? ['Kiosk - Take Away'] : [])],
        'Take Away': ['Take Away'],
        ...(has.kioskTakeAway ? { 'Kiosk Take Away': ['Kiosk - Take Away'] } : {}),
      },
      'Online Take Away': {
        'All Order': ['Online Order - Take Away'],
        'Online Take Away': ['Online Order - Take Away'],
      },
    };
    const selected = this.input.selectedService?.name;
    // General has no sub-filters: it is limited to its own tickets only while no filter name is
    // given. This has to come before the next line, which would return undefined for that case.
    if (selected === 'General') return filterName === undefined ? ['General'] : undefined;
    if (selected === undefined || filterName === undefined) return undefined;
    return table[selected]?.[filterName];
  }

  /** "Today" is the branch's calendar day, whatever the device's own zone. */
  private isCreatedToday(created: Date): boolean {
    const zone = this.input.branchTimezone || DEFAULT_ZONE;
    // Both instants are converted before their dates are compared: 14:30 UTC on 30 April is 00:30
    // on 1 May in Sydney, and so belongs to 1 May.
    const a = DateExtension.convertUtcToBranchtz(created, zone);
    const b = DateExtension.convertUtcToBranchtz(this.input.now ?? new Date(), zone);
    return a.year === b.year && a.month === b.month && a.day === b.day;
  }

  /**
   * The time a ticket is sorted by: the pickup for a scheduled online take-away order that has
   * one, else the creation, which may be missing.
   */
  private effectiveDate(t: TicketModel): Date | undefined {
    const scheduled =
      isOnlineTakeAway(t, this.input.services, this.input.isUsingOnlineOrder) &&
      t.pickupType === OnlineOrderPickupType.scheduled &&
      t.pickupAt !== undefined;
    return scheduled ? t.pickupAt : t.created;
  }

  /**
   * The same order as the list sort, for a single pair; a negative result puts `a` first.
   */
  compareTickets(a: TicketModel, b: TicketModel, order: OrderSortCondition): number {
    return compareDates(
      this.effectiveDate(a)?.getTime(),
      a.created?.getTime(),
      this.effectiveDate(b)?.getTime(),
      b.created?.getTime(),
      order,
    );
  }

  /**
   * "All" passes even an empty card; for the other two, a card without a pickup type fails.
   */
  static matchesPickupType(group: TicketGroup, condition: OrderPickupTypeCondition): boolean {
    if (condition === OrderPickupTypeCondition.all) return true;
    const type = lastTicket(group)?.pickupType;
    if (type === undefined) return false;
    return condition === OrderPickupTypeCondition.asap
      ? type === OnlineOrderPickupType.asap
      : type === OnlineOrderPickupType.scheduled;
  }

  static filterByPickupType(
    groups: readonly TicketGroup[],
    condition: OrderPickupTypeCondition,
  ): readonly TicketGroup[] {
    // "All" hands back the caller's own array and not a copy.
    return condition === OrderPickupTypeCondition.all
      ? groups
      : groups.filter((g) => TicketListRules.matchesPickupType(g, condition));
  }

  static getPickupTypeCounts(groups: readonly TicketGroup[]): ReadonlyMap<OrderPickupTypeCondition, number> {
    // A card without a pickup type is counted under "all" alone, so the other two need not add up
    // to it.
    const count = (c: OrderPickupTypeCondition): number =>
      groups.filter((g) => TicketListRules.matchesPickupType(g, c)).length;
    return new Map([
      [OrderPickupTypeCondition.all, groups.length],
      [OrderPickupTypeCondition.asap, count(OrderPickupTypeCondition.asap)],
      [OrderPickupTypeCondition.scheduled, count(OrderPickupTypeCondition.scheduled)],
    ]);
  }
}

/**
 * By the effective time (pickup or creation) in the chosen order, a ticket without one first when
 * ascending and last when descending; equal times by creation, newest first, an undated one last.
 */
function compareDates(
  x: number | undefined,
  ca: number | undefined,
  y: number | undefined,
  cb: number | undefined,
  order: OrderSortCondition,
): number {
  const asc = order === OrderSortCondition.asc;
  // Missing times are settled before any subtraction, because undefined would give NaN and an
  // unreliable order.
  if (x === undefined && y === undefined) return 0;
  if (x === undefined) return asc ? -1 : 1;
  if (y === undefined) return asc ? 1 : -1;
  if (x !== y) return asc ? x - y : y - x;
  // Reached only on equal effective times. A creation time can still be missing here when the
  // effective time came from a pickup.
  if (ca === undefined && cb === undefined) return 0;
  if (ca === undefined) return 1;
  if (cb === undefined) return -1;
  // Newest creation first in both orders; `order` plays no part in a tie.
  return cb - ca;
}

/**
 * Declared below the class that reads it, which works because the lookup happens when a filter is
 * called, after the module has loaded.
 */
const STATUS_OF: Readonly<
  Record<
    OrderStatusCondition.received | OrderStatusCondition.preparing | OrderStatusCondition.ready,
    OnlineOrderStatus
  >
> = {
  [OrderStatusCondition.received]: OnlineOrderStatus.pending,
  [OrderStatusCondition.preparing]: OnlineOrderStatus.preparing,
  [OrderStatusCondition.ready]: OnlineOrderStatus.ready,
};

/**
 * An unknown id gives an empty string, where the class's own lookup by id gives undefined; a known
 * name comes back in title case.
 */
export function getServiceNameById(id: number, services: readonly ServiceRecord[]): string {
  const s = services.find((x) => x.id === id);
  return s === undefined ? '' : StringExtension.toTitleCase(s.name);
}
