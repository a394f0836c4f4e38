/** The events and states of the order history's holder, and the filter map of the last fetch. */
import { NamedState } from '@core/cubit/named_state';
import type { PackageModel } from '@features/catalogue';
import type { DateTimeRange, ServiceRecord, TicketGroup, TicketModel } from '@features/ticket';
import type { HistoryFilterConfig, HistoryFilterValues } from './history_filter';

export interface HistoryTableRecord {
  readonly id: number;
  readonly name: string;
}

/** The values a fetch used, read back by the page; "pickupType" is the one the holder remembers. */
export interface HistoryFilterMap extends HistoryFilterValues {
  readonly orderDate: string;
  readonly pickupType: string;
}

export interface FetchOrderHistoryFields extends HistoryFilterValues {
  readonly orderDate: string;
  readonly dateRange?: DateTimeRange;
  readonly services: readonly ServiceRecord[];
  readonly tables: readonly HistoryTableRecord[];
  readonly packages: readonly PackageModel[];
  readonly config: HistoryFilterConfig;
  /** The branch's zone, which files the tickets under their days. */
  readonly branchTimezone?: string;
}

export interface SearchOrderHistoryFields extends HistoryFilterValues {
  readonly query?: string;
  readonly config: HistoryFilterConfig;
}

export abstract class OrderHistoryEvent {}

export class FetchOrderHistoryEvent extends OrderHistoryEvent {
  constructor(readonly fields: FetchOrderHistoryFields) {
    super();
  }
}

export class SearchOrderHistoryEvent extends OrderHistoryEvent {
  constructor(readonly fields: SearchOrderHistoryFields) {
    super();
  }
}

/** A ticket changed from the history (void, refund, join): `old` as shown, `next` as saved. */
export class ModifyTicketEvent extends OrderHistoryEvent {
  constructor(
    readonly old: TicketModel,
    readonly next: TicketModel,
  ) {
    super();
  }
}

/** A refund of several payments failed part-way: the ticket as the refunds that went through left it. */
export class VoidMultiplePaymentTicketPaymentEvent extends OrderHistoryEvent {
  constructor(
    readonly failedTicket: TicketModel,
    readonly reason: string,
  ) {
    super();
  }
}

export abstract class OrderHistoryState extends NamedState {}

export class OrderHistoryInitial extends OrderHistoryState {
  constructor() {
    super('OrderHistoryInitial');
  }
}

export class OrderHistoryLoading extends OrderHistoryState {
  constructor() {
    super('OrderHistoryLoading');
  }
}

export class OrderHistoryLoaded extends OrderHistoryState {
  constructor(
    readonly ticketGroups: readonly TicketGroup[],
    readonly services: readonly ServiceRecord[],
    /** Only a fetch carries it; a search's result has none. */
    readonly filters?: HistoryFilterMap,
  ) {
    super('OrderHistoryLoaded');
  }

  /**
   * Every result is news to the screen: comparing thousands of tickets field by field on each
   * keystroke would cost more than drawing the list again.
   */
  equals(other: unknown): boolean {
    return other === this;
  }
}

export class OrderHistoryError extends OrderHistoryState {
  constructor(readonly message: string) {
    super('OrderHistoryError');
  }
}
