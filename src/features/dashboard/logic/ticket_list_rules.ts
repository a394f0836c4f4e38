/**
 * Which cards reach a service's list and in which order: the service sub-filter, the payment, time
 * and status conditions and the sort of the filter bar, and the pickup-type filter of online orders.
 * A card (a bistro group) is judged by its newest step, its last ticket.
 */
import { DateExtension } from '@core/extensions/date_extension';
import { StringExtension } from '@core/extensions/string_extension';
import { OnlineOrderPickupType, OnlineOrderStatus, getOnlineOrderInfo, isOnlineTakeAway, type ServiceRecord, type TicketModel, type TicketGroup } from '@features/ticket';
import {
  OrderPaidCondition,
  OrderPickupTypeCondition,
  OrderSortCondition,
  OrderStatusCondition,
  OrderTimeCondition,
  activeFilterOption,
  type OrderFilterSelection,
} from '../model/order_filter';

const DEFAULT_ZONE = 'Australia/Sydney';

export interface TicketListRulesInput {
  readonly services: readonly ServiceRecord[];
  readonly selectedService?: ServiceRecord;
  readonly branchTimezone?: string;
  readonly isUsingOnlineOrder: boolean;
  readonly isOnlineOrderTrackingEnabled: boolean;
  /** The current instant; the clock when not given. */
  readonly now?: Date;
}

const lastTicket = (g: TicketGroup): TicketModel | undefined => g.bistroTickets[g.bistroTickets.length - 1];

export class TicketListRules {
  constructor(private readonly input: TicketListRulesInput) {}

  getTicketsBySelectionFilters(selection: OrderFilterSelection, filterName: string | undefined, groups: readonly TicketGroup[]): TicketGroup[] {
    const option = activeFilterOption(selection);
    const keep = (g: TicketGroup, f: (list: readonly TicketModel[]) => readonly TicketModel[]): boolean => {
      const t = lastTicket(g);
      return t !== undefined && f([t]).length > 0;
    };
    const passed = groups
      .filter((g) => keep(g, (l) => this.getTicketsByServiceFilterSelected(filterName, l)))
      .filter((g) => keep(g, (l) => this.getTicketsByConditionFilterSelected(option?.orderPaidCondition ?? OrderPaidCondition.any, l)))
      .filter((g) => keep(g, (l) => this.getTicketsByTimeFilterSelected(option?.orderTimeCondition ?? OrderTimeCondition.any, l)))
      .filter((g) => keep(g, (l) => this.getTicketsByStatusFilterSelected(option?.orderStatusCondition ?? OrderStatusCondition.any, l)));
    const order = option?.orderSortCondition ?? OrderSortCondition.desc;
    return passed.sort((a, b) => this.compareTickets(lastTicket(a) as TicketModel, lastTicket(b) as TicketModel, order));
  }

  getTicketsByServiceFilterSelected(filterName: string | undefined, tickets: readonly TicketModel[]): readonly TicketModel[] {
    const names = this.serviceNamesOf(filterName);
    if (names === undefined || names.length === 0) return tickets;
    return tickets.filter((t) => names.includes(this.getServiceName(t.fkService) ?? '\u0000'));
  }

  getTicketsByConditionFilterSelected(condition: OrderPaidCondition, tickets: readonly TicketModel[]): readonly TicketModel[] {
    if (condition === OrderPaidCondition.any) return tickets;
    const paid = condition === OrderPaidCondition.paid;
    return tickets.filter((t) => (t.paid !== undefined) === paid);
  }

  getTicketsByTimeFilterSelected(condition: OrderTimeCondition, tickets: readonly TicketModel[]): readonly TicketModel[] {
    if (condition === OrderTimeCondition.any) return tickets;
    const today = condition === OrderTimeCondition.today;
    return tickets.filter((t) => t.created !== undefined && this.isCreatedToday(t.created) === today);
  }

  getTicketsByStatusFilterSelected(condition: OrderStatusCondition, tickets: readonly TicketModel[]): readonly TicketModel[] {
    if (condition === OrderStatusCondition.any) return tickets;
    if (condition === OrderStatusCondition.open || condition === OrderStatusCondition.closed) {
      return tickets.filter((t) => t.status.toLowerCase() === condition);
    }
    const wanted = STATUS_OF[condition];
    const on = this.input.isUsingOnlineOrder && this.input.isOnlineOrderTrackingEnabled;
    return tickets.filter((t) => getOnlineOrderInfo(t, this.input.services, on)?.status === wanted);
  }

  getServiceName(serviceId: number): string | undefined {
    return this.input.services.find((s) => s.id === serviceId)?.name;
  }

  private hasService(upperName: string): boolean {
    return this.input.services.some((s) => s.name.toUpperCase() === upperName);
  }

  private serviceNamesOf(filterName: string | undefined): readonly string[] | undefined {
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
        'All Order': ['Dine In', ...(has.tableOrder ? ['Table Order'] : []), ...(has.kioskDineIn ? ['Kiosk - Dine In'] : [])],
        'Dine In': ['Dine In'],
        ...(has.tableOrder ? { 'Table Order': ['Table Order'] } : {}),
        ...(has.kioskDineIn ? { 'Kiosk Dine In': ['Kiosk - Dine In'] } : {}),
      },
      'Take Away': {
        'All Order': ['Take Away', ...(has.kioskTakeAway ? ['Kiosk - Take Away'] : [])],
        'Take Away': ['Take Away'],
        ...(has.kioskTakeAway ? { 'Kiosk Take Away': ['Kiosk - Take Away'] } : {}),
      },
      'Online Take Away': { 'All Order': ['Online Order - Take Away'], 'Online Take Away': ['Online Order - Take Away'] },
    };
    const selected = this.input.selectedService?.name;
    if (selected === 'General') return filterName === undefined ? ['General'] : undefined;
    if (selected === undefined || filterName === undefined) return undefined;
    return table[selected]?.[filterName];
  }

  /** "Today" is the branch's calendar day, whatever the device's own zone. */
  private isCreatedToday(created: Date): boolean {
    const zone = this.input.branchTimezone || DEFAULT_ZONE;
    const a = DateExtension.convertUtcToBranchtz(created, zone);
    const b = DateExtension.convertUtcToBranchtz(this.input.now ?? new Date(), zone);
    return a.year === b.year && a.month === b.month && a.day === b.day;
  }

  private effectiveDate(t: TicketModel): Date | undefined {
    const scheduled =
      isOnlineTakeAway(t, this.input.services, this.input.isUsingOnlineOrder) &&
      t.pickupType === OnlineOrderPickupType.scheduled &&
      t.pickupAt !== undefined;
    return scheduled ? t.pickupAt : t.created;
  }

  compareTickets(a: TicketModel, b: TicketModel, order: OrderSortCondition): number {
    const asc = order === OrderSortCondition.asc;
    const x = this.effectiveDate(a)?.getTime();
    const y = this.effectiveDate(b)?.getTime();
    if (x === undefined && y === undefined) return 0;
    if (x === undefined) return asc ? -1 : 1;
    if (y === undefined) return asc ? 1 : -1;
    if (x !== y) return asc ? x - y : y - x;
    const ca = a.created?.getTime();
    const cb = b.created?.getTime();
    if (ca === undefined && cb === undefined) return 0;
    if (ca === undefined) return 1;
    if (cb === undefined) return -1;
    return cb - ca;
  }

  static matchesPickupType(group: TicketGroup, condition: OrderPickupTypeCondition): boolean {
    if (condition === OrderPickupTypeCondition.all) return true;
    const type = lastTicket(group)?.pickupType;
    if (type === undefined) return false;
    return condition === OrderPickupTypeCondition.asap ? type === OnlineOrderPickupType.asap : type === OnlineOrderPickupType.scheduled;
  }

  static filterByPickupType(groups: readonly TicketGroup[], condition: OrderPickupTypeCondition): readonly TicketGroup[] {
    return condition === OrderPickupTypeCondition.all ? groups : groups.filter((g) => TicketListRules.matchesPickupType(g, condition));
  }

  static getPickupTypeCounts(groups: readonly TicketGroup[]): ReadonlyMap<OrderPickupTypeCondition, number> {
    const count = (c: OrderPickupTypeCondition): number => groups.filter((g) => TicketListRules.matchesPickupType(g, c)).length;
    return new Map([
      [OrderPickupTypeCondition.all, groups.length],
      [OrderPickupTypeCondition.asap, count(OrderPickupTypeCondition.asap)],
      [OrderPickupTypeCondition.scheduled, count(OrderPickupTypeCondition.scheduled)],
    ]);
  }
}

const STATUS_OF: Readonly<Record<OrderStatusCondition.received | OrderStatusCondition.preparing | OrderStatusCondition.ready, OnlineOrderStatus>> = {
  [OrderStatusCondition.received]: OnlineOrderStatus.pending,
  [OrderStatusCondition.preparing]: OnlineOrderStatus.preparing,
  [OrderStatusCondition.ready]: OnlineOrderStatus.ready,
};

export function getServiceNameById(id: number, services: readonly ServiceRecord[]): string {
  const s = services.find((x) => x.id === id);
  return s === undefined ? '' : StringExtension.toTitleCase(s.name);
}
