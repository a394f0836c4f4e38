/**
 * `OrderHistoryBloc`: the tickets of the last fetched date range, narrowed on the device by the search
 * text and the filter values, sorted and grouped for the list, and kept current after a void, refund
 * or join started from the history. One instance for the app's life, so the chosen pickup type
 * outlives a visit to the page; the list itself is released when the page is left.
 */
import { Bloc, type Emitter } from '@core/cubit/bloc';
import { isLeft } from '@core/either';
import { nextTask, runInSlices, type Stepwise } from '@core/helpers/stepwise';
import { groupTickets, type TicketGroup, type TicketModel } from '@features/ticket';
import type { OrderHistoryRepository } from '../data/order_history_repository';
import { sameRecord } from './same_record';
import { warmDayOf } from './history_days';
import type { HistoryFilterConfig, HistoryFilterValues } from './history_filter';
import { HistoryIndex } from './history_index';
import {
  FetchOrderHistoryEvent,
  ModifyTicketEvent,
  OrderHistoryError,
  OrderHistoryInitial,
  OrderHistoryLoaded,
  OrderHistoryLoading,
  SearchOrderHistoryEvent,
  VoidMultiplePaymentTicketPaymentEvent,
  type HistoryFilterMap,
  type OrderHistoryEvent,
  type OrderHistoryState,
} from './order_history_state';

const ticketsOf = (groups: readonly TicketGroup[]): TicketModel[] => groups.flatMap((g) => g.bistroTickets);

export class OrderHistoryBloc extends Bloc<OrderHistoryEvent, OrderHistoryState> {
  /** Every ticket of the last fetch before local narrowing; searches start from it. */
  private fullList: TicketModel[] = [];
  /** The last fetch's index, built once per fetch; a change to the list makes the next search build it again. */
  private index: HistoryIndex | undefined;
  private indexConfig: HistoryFilterConfig | undefined;
  private pickupType = 'All';
  /** Bumped by each fetch: a reply that comes back after a later fetch started is dropped. */
  private fetchSerial = 0;

  constructor(private readonly repository: OrderHistoryRepository) {
    super('OrderHistoryBloc', new OrderHistoryInitial());
    this.on(FetchOrderHistoryEvent, (e, emit) => this.onFetch(e, emit));
    this.on(SearchOrderHistoryEvent, (e, emit) => this.onSearch(e, emit));
    this.on(ModifyTicketEvent, (e, emit) => this.onModify(e, emit));
    this.on(VoidMultiplePaymentTicketPaymentEvent, (e, emit) => this.onVoidMultiple(e, emit));
  }

  /** A ticket saved elsewhere (a void, a refund) takes the place of its shown copy. */
  modifyTicket(old: TicketModel, next: TicketModel): void {
    void this.add(new ModifyTicketEvent(old, next));
  }

  /**
   * The page was left: its list goes, and a fetch still running is dropped. Only the remembered
   * pickup type stays for the next visit, which fetches again.
   */
  release(): void {
    this.fetchSerial += 1;
    this.fullList = [];
    this.index = undefined;
    this.indexConfig = undefined;
    if (!(this.state instanceof OrderHistoryInitial)) this.emit(new OrderHistoryInitial());
  }

  get rememberedPickupType(): string {
    return this.pickupType;
  }

  private async onFetch(
    { fields: f }: FetchOrderHistoryEvent,
    emit: Emitter<OrderHistoryState>,
  ): Promise<void> {
    const serial = ++this.fetchSerial;
    emit(new OrderHistoryLoading());
    if (f.pickupType !== undefined) this.pickupType = f.pickupType;
    try {
      const result = await this.repository.getOrderHistory(f.packages, f.dateRange, f.orderDate);
      if (serial !== this.fetchSerial) return;
      if (isLeft(result)) throw new Error(result.value.message);
      const serviceNames = new Map(f.services.map((s) => [s.id, s.name]));
      const tableNames = new Map(f.tables.map((t) => [t.id, t.name]));
      const copies = await runInSlices(
        namedCopies(result.value, f.branchTimezone, (t) => ({
          serviceName: serviceNames.get(t.fkService) ?? '',
          tableName: t.fkTable === undefined ? '' : (tableNames.get(t.fkTable) ?? ''),
        })),
      );
      // Narrowing and grouping a month, then drawing it, are each a task of their own after the copies' last slice.
      await nextTask();
      if (serial !== this.fetchSerial) return;
      const index = await runInSlices(HistoryIndex.build(copies, f.config));
      if (serial !== this.fetchSerial) return;
      const values: HistoryFilterValues = { ...f, pickupType: this.pickupType };
      this.fullList = copies;
      this.index = index;
      this.indexConfig = f.config;
      const filters: HistoryFilterMap = {
        orderDate: f.orderDate,
        pickupType: this.pickupType,
        ...pick(f),
      };
      const groups = groupTickets(index.filter(values));
      await nextTask();
      if (serial !== this.fetchSerial) return;
      emit(new OrderHistoryLoaded(groups, f.services, filters));
    } catch (error) {
      if (serial === this.fetchSerial)
        emit(new OrderHistoryError(error instanceof Error ? error.message : String(error)));
    }
  }

  private onSearch({ fields: f }: SearchOrderHistoryEvent, emit: Emitter<OrderHistoryState>): void {
    const s = this.state;
    if (!(s instanceof OrderHistoryLoaded)) return;
    if (f.pickupType !== undefined) this.pickupType = f.pickupType;
    const shown = this.indexFor(f.config).filter({ ...f, pickupType: this.pickupType }, f.query);
    emit(new OrderHistoryLoaded(groupTickets(shown), s.services));
  }

  private indexFor(config: HistoryFilterConfig): HistoryIndex {
    if (this.index === undefined || this.indexConfig?.pinSignIn !== config.pinSignIn) {
      this.index = HistoryIndex.of(this.fullList, config);
      this.indexConfig = config;
    }
    return this.index;
  }

  /**
   * The saved ticket takes the place of the one shown (a whole-ticket void keeps the voided copy the
   * void handed over). Open tickets stay: a ticket the history lists remains listed until the next
   * fetch, so staff can still find what they just changed.
   */
  private onModify(e: ModifyTicketEvent, emit: Emitter<OrderHistoryState>): void {
    const s = this.state;
    if (!(s instanceof OrderHistoryLoaded)) return;
    const replacement = e.old.voidReason !== undefined ? e.old : e.next;
    const replace = (t: TicketModel): TicketModel => (sameRecord(t, e.next) ? replacement : t);
    this.fullList = this.fullList.map(replace);
    this.index = undefined;
    emit(new OrderHistoryLoaded(groupTickets(ticketsOf(s.ticketGroups).map(replace)), s.services, s.filters));
  }

  private onVoidMultiple(e: VoidMultiplePaymentTicketPaymentEvent, emit: Emitter<OrderHistoryState>): void {
    const s = this.state;
    if (!(s instanceof OrderHistoryLoaded)) return;
    const failed = e.failedTicket;
    const update = (list: readonly TicketModel[]): TicketModel[] =>
      list
        .filter((t) => failed.paid !== undefined || !sameRecord(t, failed))
        .map((t) => (sameRecord(t, failed) ? failed : t));
    this.fullList = update(this.fullList);
    this.index = undefined;
    emit(new OrderHistoryLoaded(groupTickets(update(ticketsOf(s.ticketGroups))), s.services, s.filters));
  }
}

/**
 * The copies with their service and table names, a few at a time: a month's tickets would hold the
 * screen. Each copy's day is worked out here too, not in the first drawing.
 */
function* namedCopies(
  tickets: readonly TicketModel[],
  zone: string | undefined,
  names: (t: TicketModel) => { serviceName: string; tableName: string },
): Stepwise<TicketModel[]> {
  const out: TicketModel[] = [];
  for (const t of tickets) {
    const copy = t.copyWith(names(t));
    warmDayOf(copy, zone);
    out.push(copy);
    yield;
  }
  return out;
}

/** The filter keys an event carried; absent ones stay absent. */
function pick(f: HistoryFilterValues): HistoryFilterValues {
  const out: { -readonly [K in keyof HistoryFilterValues]: HistoryFilterValues[K] } = {};
  if (f.orderTypes !== undefined) out.orderTypes = f.orderTypes;
  if (f.orderStatus !== undefined) out.orderStatus = f.orderStatus;
  if (f.orderTenderTypes !== undefined) out.orderTenderTypes = f.orderTenderTypes;
  if (f.deviceLabels !== undefined) out.deviceLabels = f.deviceLabels;
  if (f.clerks !== undefined) out.clerks = f.clerks;
  if (f.discounts !== undefined) out.discounts = f.discounts;
  if (f.orderSortBy !== undefined) out.orderSortBy = f.orderSortBy;
  return out;
}
