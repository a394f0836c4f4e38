/**
 * `OrderHistoryBloc`: the tickets of the last fetched date range, narrowed on the device by the search
 * text and the filter values, sorted and grouped for the list where the month is kept (the worker that
 * read it, or the page where there are no workers), and kept current after a void, refund or join
 * started from the history. The page holds only the rows it draws. One instance for the app's life,
 * so the chosen pickup type outlives a visit to the page; the month itself is released when the page
 * is left.
 */
import { Bloc, type Emitter } from '@core/cubit/bloc';
import { isLeft, right, type Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';
import type { TicketModel } from '@features/ticket';
import type { PackageModel } from '@features/catalogue';
import type { OrderHistoryRepository } from '../data/order_history_repository';
import type { HistoryFilterValues } from './history_filter';
import { historyQuery, ROWS_PER_WINDOW, type HistoryMonthSetup, type HistoryWindow } from './history_month';
import { InPageHistoryQueries, type HistoryQueries } from './history_queries';
import { heldFirstScreen } from './held_first_screen';
import {
  FetchOrderHistoryEvent,
  HistoryListing,
  ModifyTicketEvent,
  OrderHistoryError,
  OrderHistoryInitial,
  OrderHistoryLoaded,
  OrderHistoryLoading,
  SearchOrderHistoryEvent,
  VoidMultiplePaymentTicketPaymentEvent,
  type FetchOrderHistoryFields,
  type HistoryFilterMap,
  type OrderHistoryEvent,
  type OrderHistoryState,
} from './order_history_state';

export class OrderHistoryBloc extends Bloc<OrderHistoryEvent, OrderHistoryState> {
  /** Where the last fetched month is kept and asked; only the latest is held. */
  private queries: HistoryQueries | undefined;
  /** The device's own tickets of the range, asked while the reply is read; the reply replaces them. */
  private held: HistoryQueries | undefined;
  private pickupType = 'All';
  /** The set-menu groups of the last fetch, for the next visit's worker to be handed early. */
  private packages: readonly PackageModel[] | undefined;
  /** Bumped by each fetch: a reply that comes back after a later fetch started is dropped. */
  private fetchSerial = 0;
  /** Ends the fetch still running: a later fetch or leaving the page leaves nothing to wait for it. */
  private fetching: AbortController | undefined;
  /** Bumped by each query: an answer that comes back after a later query was sent is dropped. */
  private querySerial = 0;
  /** The windows of rows asked for and not answered yet, by their first row. */
  private readonly asked = new Set<number>();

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
   * The page was left: its month goes (a worker keeping it ends), and a fetch still running is
   * dropped. Only the remembered pickup type stays for the next visit, which fetches again.
   */
  release(): void {
    if (this.packages !== undefined) this.repository.prepareNext?.(this.packages);
    this.fetchSerial += 1;
    this.cancelFetch();
    this.querySerial += 1;
    this.letGo();
    if (!(this.state instanceof OrderHistoryInitial)) this.emit(new OrderHistoryInitial());
  }

  /**
   * Has the first visit's worker readied with the session's set menus, unless a visit began: each
   * later one is readied as the page is left.
   */
  readyFirstVisit(packages: readonly PackageModel[]): void {
    if (this.packages === undefined && this.state instanceof OrderHistoryInitial)
      this.repository.prepareNext?.(packages);
  }

  get rememberedPickupType(): string {
    return this.pickupType;
  }

  /**
   * The whole ticket a card shows, or none once the month that held it is let go. A card's copy
   * has no lines or payments, so it is never shown in the ticket's place.
   */
  async fullTicket(shown: TicketModel): Promise<TicketModel | undefined> {
    return (this.queries ?? this.held)?.ticket(shown);
  }

  /** The list scrolled to rows it does not hold: asks for the window starting at `from`. */
  async showRows(from: number): Promise<void> {
    const s = this.state;
    const queries = this.queries ?? this.held;
    if (!(s instanceof OrderHistoryLoaded) || queries === undefined || this.asked.has(from)) return;
    if (s.listing.rowAt(from) !== undefined || from >= s.listing.count) return;
    this.asked.add(from);
    try {
      const w = await queries.window(from, from + ROWS_PER_WINDOW);
      const now = this.state;
      if (w.seq !== this.querySerial || !(now instanceof OrderHistoryLoaded) || now.listing.seq !== w.seq)
        return;
      this.emit(new OrderHistoryLoaded(now.listing.with(w), now.services));
    } finally {
      this.asked.delete(from);
    }
  }

  private letGo(): void {
    this.queries?.release();
    this.queries = undefined;
    this.held?.release();
    this.held = undefined;
    this.asked.clear();
  }

  private cancelFetch(): void {
    this.fetching?.abort();
    this.fetching = undefined;
  }

  private async open(
    f: FetchOrderHistoryFields,
    setup: HistoryMonthSetup,
    cancel: AbortSignal,
  ): Promise<Either<CommonFailure, HistoryQueries>> {
    if (this.repository.openOrderHistory !== undefined)
      return this.repository.openOrderHistory(f.packages, f.dateRange, f.orderDate, setup, cancel);
    const result = await this.repository.getOrderHistory(f.packages, f.dateRange, f.orderDate);
    return isLeft(result) ? result : right(await InPageHistoryQueries.of(result.value, setup));
  }

  private async onFetch(
    { fields: f }: FetchOrderHistoryEvent,
    emit: Emitter<OrderHistoryState>,
  ): Promise<void> {
    const serial = ++this.fetchSerial;
    this.cancelFetch();
    const fetching = new AbortController();
    this.fetching = fetching;
    // The month shown so far goes with the list: ending its worker only once the next month's first
    // screen is in would have the old month's teardown compete with that screen.
    this.querySerial += 1;
    this.letGo();
    emit(new OrderHistoryLoading());
    if (f.pickupType !== undefined) this.pickupType = f.pickupType;
    this.packages = f.packages;
    const setup = setupOf(f);
    void this.showHeld(f, setup, serial);
    try {
      const result = await this.open(f, setup, fetching.signal).finally(() => {
        if (this.fetching === fetching) this.fetching = undefined;
      });
      if (serial !== this.fetchSerial) {
        if (!isLeft(result)) result.value.release();
        return;
      }
      if (isLeft(result)) throw new Error(result.value.message);
      this.queries = result.value;
      this.held?.release();
      this.held = undefined;
      const values = { ...f, pickupType: this.pickupType };
      const ask = (seq: number) => result.value.query(historyQuery(seq, values, f.config));
      const w = await ask(++this.querySerial);
      if (serial !== this.fetchSerial || w.seq !== this.querySerial) return;
      const filters: HistoryFilterMap = {
        orderDate: f.orderDate,
        pickupType: this.pickupType,
        ...pick(f),
      };
      emit(new OrderHistoryLoaded(HistoryListing.of(w), f.services, filters));
      void this.askAgainWhenWhole(result.value, w, ask, filters);
    } catch (error) {
      if (serial === this.fetchSerial)
        emit(new OrderHistoryError(error instanceof Error ? error.message : String(error)));
    }
  }

  /**
   * The range's tickets the device holds are listed as the month's first screen while the reply is
   * read, through the same query; the reply's list takes the screen whole once its first answer is
   * in, so each ticket it has shows as the reply has it and none shows twice. A device's ticket the
   * reply's first answer lacks is older than every ticket in it, so it would stand below them.
   */
  private async showHeld(
    f: FetchOrderHistoryFields,
    setup: HistoryMonthSetup,
    serial: number,
  ): Promise<void> {
    const tickets = heldFirstScreen(
      this.repository.heldTickets?.(f.dateRange, f.orderDate) ?? [],
      f.orderSortBy,
    );
    if (tickets.length === 0) return;
    const held = await InPageHistoryQueries.of(tickets, setup);
    if (serial !== this.fetchSerial || this.queries !== undefined) return held.release();
    this.held = held;
    const w = await held.query(
      historyQuery(++this.querySerial, { ...f, pickupType: this.pickupType }, f.config),
    );
    if (this.held !== held || w.seq !== this.querySerial || !(this.state instanceof OrderHistoryLoading))
      return;
    if (w.cards > 0)
      this.emit(
        new OrderHistoryLoaded(HistoryListing.of({ ...w, reading: true }), f.services, undefined, true),
      );
  }

  private async onSearch(
    { fields: f }: SearchOrderHistoryEvent,
    emit: Emitter<OrderHistoryState>,
  ): Promise<void> {
    const s = this.state;
    const queries = this.queries;
    if (!(s instanceof OrderHistoryLoaded) || queries === undefined) return;
    if (f.pickupType !== undefined) this.pickupType = f.pickupType;
    const values = { ...f, pickupType: this.pickupType };
    const ask = (seq: number) => queries.query(historyQuery(seq, values, f.config, f.query));
    const w = await ask(++this.querySerial);
    if (w.seq !== this.querySerial || !(this.state instanceof OrderHistoryLoaded)) return;
    emit(new OrderHistoryLoaded(HistoryListing.of(w), s.services));
    void this.askAgainWhenWhole(queries, w, ask);
  }

  /**
   * An answer given while only the month's newest tickets were read is asked again once the month is
   * whole, unless a later query was sent meanwhile (its own answer comes whole, or is asked again);
   * a reply that turns out to be no month fails the page.
   */
  private async askAgainWhenWhole(
    queries: HistoryQueries,
    w: HistoryWindow,
    ask: (seq: number) => Promise<HistoryWindow>,
    filters?: HistoryFilterMap,
  ): Promise<void> {
    if (w.reading !== true) return;
    const current = () => this.queries === queries && w.seq === this.querySerial;
    try {
      await queries.whole();
      if (!current()) return;
      const whole = await ask(++this.querySerial);
      const now = this.state;
      if (this.queries !== queries || whole.seq !== this.querySerial || !(now instanceof OrderHistoryLoaded))
        return;
      this.emit(new OrderHistoryLoaded(HistoryListing.of(whole), now.services, filters ?? now.filters));
    } catch (error) {
      if (this.queries === queries)
        this.emit(new OrderHistoryError(error instanceof Error ? error.message : String(error)));
    }
  }

  private async onModify(e: ModifyTicketEvent, emit: Emitter<OrderHistoryState>): Promise<void> {
    await this.changeShown((queries, to) => queries.replace(e.old, e.next, to), emit);
  }

  private async onVoidMultiple(
    e: VoidMultiplePaymentTicketPaymentEvent,
    emit: Emitter<OrderHistoryState>,
  ): Promise<void> {
    await this.changeShown((queries, to) => queries.afterFailedRefund(e.failedTicket, to), emit);
  }

  /** The month and its shown list change alike; the rows held from the top stay held. */
  private async changeShown(
    change: (queries: HistoryQueries, to: number) => Promise<HistoryWindow>,
    emit: Emitter<OrderHistoryState>,
  ): Promise<void> {
    const s = this.state;
    const queries = this.queries;
    if (!(s instanceof OrderHistoryLoaded) || queries === undefined) return;
    const w = await change(queries, Math.max(ROWS_PER_WINDOW, s.listing.heldFromTop));
    const now = this.state;
    if (w.seq !== this.querySerial || !(now instanceof OrderHistoryLoaded)) return;
    emit(new OrderHistoryLoaded(HistoryListing.of(w), now.services, s.filters));
  }
}

const setupOf = (f: FetchOrderHistoryFields): HistoryMonthSetup => ({
  services: f.services,
  tables: f.tables,
  config: f.config,
  ...(f.branchTimezone === undefined ? {} : { branchTimezone: f.branchTimezone }),
});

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
