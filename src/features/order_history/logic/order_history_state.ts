/** The events and states of the order history's holder, and the filter map of the last fetch. */
import { NamedState } from '@core/cubit/named_state';
import type { PackageModel } from '@features/catalogue';
import type { DateTimeRange, ServiceRecord, TicketGroup, TicketModel } from '@features/ticket';
import type { HistoryFilterConfig, HistoryFilterValues } from './history_filter';
import type { HistoryRow, HistoryWindow } from './history_month';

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

/**
 * The list a query made, as far as the page holds it: its row count and the windows of rows fetched
 * so far (the first with the answer, the others as the list scrolls to them).
 */
export class HistoryListing {
  private constructor(
    readonly seq: number,
    readonly count: number,
    /** How many cards the whole list holds. */
    readonly cards: number,
    /** Where the whole list's day headers are, in order, whether their rows are held or not. */
    readonly dayRows: readonly number[],
    private readonly windows: readonly HistoryWindow[],
    /** Only the month's newest tickets are read yet: the counts and days are not final. */
    readonly reading: boolean,
  ) {}

  static of(w: HistoryWindow): HistoryListing {
    return new HistoryListing(w.seq, w.count, w.cards, w.dayRows, [w], w.reading === true);
  }

  /** The listing with one more window of the same list. */
  with(w: HistoryWindow): HistoryListing {
    return new HistoryListing(
      this.seq,
      this.count,
      this.cards,
      this.dayRows,
      [...this.windows, w],
      this.reading,
    );
  }

  rowAt(at: number): HistoryRow | undefined {
    for (const w of this.windows) if (at >= w.from && at < w.from + w.rows.length) return w.rows[at - w.from];
    return undefined;
  }

  /** The end of the rows held from the top without a gap. */
  get heldFromTop(): number {
    let end = 0;
    for (const w of [...this.windows].sort((a, b) => a.from - b.from))
      if (w.from <= end) end = Math.max(end, w.from + w.rows.length);
    return end;
  }

  /** The cards of the rows held, top to bottom. */
  get groups(): TicketGroup[] {
    const seen = new Set<number>();
    const out: TicketGroup[] = [];
    for (const w of [...this.windows].sort((a, b) => a.from - b.from))
      w.rows.forEach((row, i) => {
        if (row.kind !== 'card' || seen.has(w.from + i)) return;
        seen.add(w.from + i);
        out.push(row.group);
      });
    return out;
  }
}

export class OrderHistoryLoaded extends OrderHistoryState {
  constructor(
    readonly listing: HistoryListing,
    readonly services: readonly ServiceRecord[],
    /** Only a fetch carries it; a search's result has none. */
    readonly filters?: HistoryFilterMap,
    /** The device's own tickets, shown while the reply is read: not yet to be searched or filtered. */
    readonly fromDevice = false,
  ) {
    super('OrderHistoryLoaded');
  }

  /** The cards the page holds (the whole list holds `listing.cards`). */
  get ticketGroups(): readonly TicketGroup[] {
    return this.listing.groups;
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
