/**
 * The fetched month where it is kept: its tickets with their service and table names, the index built
 * once per fetch, and the list the last query made of it (narrowed, grouped into cards and filed under
 * days). The page only ever holds the rows it draws, so each answer carries the row count and one
 * window of rows. The same code answers in a worker and, where there is none, on the page.
 */
import { runToEnd, type Stepwise } from '@core/helpers/stepwise';
import {
  groupTickets,
  TicketItemHelper,
  type ServiceRecord,
  type TicketGroup,
  type TicketModel,
} from '@features/ticket';
import { warmDayOf } from './history_days';
import type { HistoryFilterConfig, HistoryFilterValues, LabelledDevice, NamedRecord } from './history_filter';
import { HistoryIndex, HistoryIndexParts } from './history_index';
import { sameRecord } from './same_record';
import { GrowingMonthLayout } from './growing_layout';
import { layoutOf, monthLayoutOf, narrowed, type Layout, type NarrowedMonth } from './month_layout';

/** What a month is read with besides its tickets. */
export interface HistoryMonthSetup {
  readonly services: readonly ServiceRecord[];
  readonly tables: readonly { readonly id: number; readonly name: string }[];
  readonly config: HistoryFilterConfig;
  /** The branch's zone, which files the tickets under their days. */
  readonly branchTimezone?: string;
}

/** A query of the month: the filter values and search text, numbered by the page. */
export interface HistoryQuery extends HistoryFilterValues {
  readonly seq: number;
  readonly query?: string;
  readonly config: HistoryFilterConfig;
}

/**
 * The query of these values, in plain values only: it may cross to a worker, and the fetch's fields
 * hold the catalogue and the session's records, which the query needs none of.
 */
export function historyQuery(
  seq: number,
  values: HistoryFilterValues,
  config: HistoryFilterConfig,
  query?: string,
): HistoryQuery {
  const named = (set: ReadonlySet<NamedRecord>) =>
    new Set([...set].map((r): NamedRecord => (r.name === undefined ? {} : { name: r.name })));
  const out: { -readonly [K in keyof HistoryQuery]: HistoryQuery[K] } = {
    seq,
    config: { pinSignIn: config.pinSignIn },
  };
  if (query !== undefined) out.query = query;
  if (values.pickupType !== undefined) out.pickupType = values.pickupType;
  if (values.orderSortBy !== undefined) out.orderSortBy = values.orderSortBy;
  if (values.orderTypes !== undefined) out.orderTypes = new Set(values.orderTypes);
  if (values.orderStatus !== undefined) out.orderStatus = new Set(values.orderStatus);
  if (values.orderTenderTypes !== undefined) out.orderTenderTypes = new Set(values.orderTenderTypes);
  if (values.deviceLabels !== undefined)
    out.deviceLabels = new Set(
      [...values.deviceLabels].map((d): LabelledDevice => (d.label === undefined ? {} : { label: d.label })),
    );
  if (values.clerks !== undefined) out.clerks = named(values.clerks);
  if (values.discounts !== undefined) out.discounts = named(values.discounts);
  return out;
}

/** A row of the list: a day's header or a card. */
export type HistoryRow =
  | { readonly kind: 'day'; readonly label: string; readonly key: string }
  | {
      readonly kind: 'card';
      readonly group: TicketGroup;
      readonly total: number;
      /** The last card of its day, drawn with the day's rounded corners. */
      readonly last: boolean;
      readonly key: string;
    };

/** One window of the list the query `seq` made: `rows` start at row `from` of `count`. */
export interface HistoryWindow {
  readonly seq: number;
  readonly count: number;
  /** How many cards the whole list holds. */
  readonly cards: number;
  /** Where the whole list's day headers are, so that the list places rows it does not hold yet. */
  readonly dayRows: readonly number[];
  readonly from: number;
  readonly rows: readonly HistoryRow[];
  /** Only the month's newest tickets are read yet: the list, its counts and its days are not final. */
  readonly reading?: true;
}

/** Rows sent with an answer: more than a tall screen shows, so the first screen needs no second ask. */
export const ROWS_PER_WINDOW = 48;

const groupKey = (g: TicketGroup): string =>
  g.bistroGroupCode ?? `${g.bistroTickets[0]?.id ?? ''}/${g.bistroTickets[0]?.localId ?? ''}`;

const totalOf = (g: TicketGroup): number => g.bistroTickets.reduce((sum, t) => sum + t.grandTotal, 0);

type NameLookups = { readonly services: Map<number, string>; readonly tables: Map<number, string> };

const lookupsOf = (setup: HistoryMonthSetup): NameLookups => ({
  services: new Map(setup.services.map((s) => [s.id, s.name])),
  tables: new Map(setup.tables.map((t) => [t.id, t.name])),
});

/** The copy with its service and table names, its day worked out ahead of the list. */
function namedCopy(t: TicketModel, names: NameLookups, zone: string | undefined): TicketModel {
  const copy = t.copyWith({
    serviceName: names.services.get(t.fkService) ?? '',
    tableName: t.fkTable === undefined ? '' : (names.tables.get(t.fkTable) ?? ''),
  });
  warmDayOf(copy, zone);
  return copy;
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * `namedCopy` without the copy, for a ticket just read that nothing else holds yet: a month read as
 * its reply arrives would otherwise make, keep and then let go of a second ticket for every one,
 * most of what its reading leaves to collect.
 */
function namedInPlace(t: TicketModel, names: NameLookups, zone: string | undefined): TicketModel {
  const named = t as Mutable<TicketModel>;
  named.serviceName = names.services.get(t.fkService) ?? '';
  named.tableName = t.fkTable === undefined ? '' : (names.tables.get(t.fkTable) ?? '');
  const lines = t.ticketItems;
  // Lines in ordinal order, as a copy has them; a reply lists them so, which leaves nothing to sort.
  if (lines.some((line, i) => i > 0 && (line.ordinal ?? 0) < (lines[i - 1]?.ordinal ?? 0)))
    named.ticketItems = TicketItemHelper.sortedInOrder(lines);
  warmDayOf(t, zone);
  return t;
}

/**
 * The copies with their service and table names, each copy's day worked out ahead of the list;
 * `fresh` tickets, just read and held nowhere else, are named themselves.
 */
function* namedCopies(
  tickets: readonly TicketModel[],
  setup: HistoryMonthSetup,
  fresh: boolean,
): Stepwise<TicketModel[]> {
  const names = lookupsOf(setup);
  const name = fresh ? namedInPlace : namedCopy;
  const out: TicketModel[] = [];
  for (const t of tickets) {
    out.push(name(t, names, setup.branchTimezone));
    yield;
  }
  return out;
}

export class HistoryMonth {
  /** The list the last query made. */
  private shown: Layout = { cards: [], days: [], rows: new Int32Array(0), cardCount: 0, dayRows: [] };
  private seq = 0;
  private sortBy: string | undefined;
  /** The month laid out for each sort, worked out with the sort's first query. */
  private readonly laidOut = new Map<string, NarrowedMonth>();

  private constructor(
    private tickets: TicketModel[],
    private index: HistoryIndex | undefined,
    private readonly setup: HistoryMonthSetup,
    /** The month laid out for a sort elsewhere, for a month of `count` tickets; none where it is not. */
    private grown?: (sortBy: string | undefined, count: number) => NarrowedMonth | undefined,
  ) {}

  /**
   * Names the copies and indexes them a few tickets at a time, so that a page doing it is never
   * held; `fresh`: the tickets were just read and nothing else holds them, so they are named themselves.
   */
  static *build(
    tickets: readonly TicketModel[],
    setup: HistoryMonthSetup,
    fresh = false,
  ): Stepwise<HistoryMonth> {
    const copies = yield* namedCopies(tickets, setup, fresh);
    const index = yield* HistoryIndex.build(copies, setup.config);
    return new HistoryMonth(copies, index, setup);
  }

  static of(tickets: readonly TicketModel[], setup: HistoryMonthSetup, fresh = false): HistoryMonth {
    return runToEnd(HistoryMonth.build(tickets, setup, fresh));
  }

  /**
   * The month of copies already named and indexed (a month gathered as its reply came), and laid out
   * by `grown` where it can.
   */
  static ofIndexed(
    copies: TicketModel[],
    index: HistoryIndex,
    setup: HistoryMonthSetup,
    grown?: (sortBy: string | undefined, count: number) => NarrowedMonth | undefined,
  ): HistoryMonth {
    return new HistoryMonth(copies, index, setup, grown);
  }

  /** Narrows, groups and files the month anew; answers the list's first window. */
  query(q: HistoryQuery): HistoryWindow {
    const index = this.indexFor(q.config);
    this.seq = q.seq;
    this.sortBy = q.orderSortBy;
    const admitted = index.admitted(q, q.query ?? '');
    const quick = this.monthLayout(index, q.orderSortBy).narrowed(admitted);
    this.shown = quick ?? this.layout(index.filter(q, q.query ?? ''));
    return this.window(0, ROWS_PER_WINDOW);
  }

  /** Rows `from` (inclusive) to `to` (exclusive) of the last query's list. */
  window(from: number, to: number): HistoryWindow {
    const { rows, cards, days, dayRows } = this.shown;
    const start = Math.max(0, Math.min(from, rows.length));
    const end = Math.max(start, Math.min(to, rows.length));
    const out: HistoryRow[] = [];
    for (let i = start; i < end; i += 1) {
      const row = rows[i] ?? 0;
      const day = days[-row - 1];
      if (row < 0 && day !== undefined) {
        out.push({ kind: 'day', label: day.label, key: `day-${day.key}` });
        continue;
      }
      const group = cards[row] as TicketGroup;
      const last = i + 1 >= rows.length || (rows[i + 1] ?? 0) < 0;
      out.push({ kind: 'card', group, total: totalOf(group), last, key: groupKey(group) });
    }
    return {
      seq: this.seq,
      count: rows.length,
      cards: this.shown.cardCount,
      dayRows,
      from: start,
      rows: out,
    };
  }

  /** The month's copy of a ticket, whole: a card may have been sent without its lines. */
  ticket(like: TicketModel): TicketModel | undefined {
    return this.tickets.find((t) => sameRecord(t, like));
  }

  /**
   * The saved ticket takes the place of the one shown (a whole-ticket void keeps the voided copy the
   * void handed over). Open tickets stay: a ticket the history lists remains listed until the next
   * fetch, so staff can still find what they just changed.
   */
  replace(old: TicketModel, next: TicketModel, to: number): HistoryWindow {
    const replacement = old.voidReason !== undefined ? old : next;
    const swap = (t: TicketModel): TicketModel => (sameRecord(t, next) ? replacement : t);
    return this.update((list) => list.map(swap), to);
  }

  /** After a refund of several payments failed part-way: a ticket no longer paid goes, one still paid is replaced. */
  afterFailedRefund(failed: TicketModel, to: number): HistoryWindow {
    return this.update(
      (list) =>
        list
          .filter((t) => failed.paid !== undefined || !sameRecord(t, failed))
          .map((t) => (sameRecord(t, failed) ? failed : t)),
      to,
    );
  }

  /** Changes the month and the list shown alike; the next query indexes the month again. */
  private update(change: (list: readonly TicketModel[]) => TicketModel[], to: number): HistoryWindow {
    this.tickets = change(this.tickets);
    this.index = undefined;
    this.laidOut.clear();
    this.grown = undefined;
    const { rows, cards } = this.shown;
    const shownTickets: TicketModel[] = [];
    for (const row of rows) if (row >= 0) shownTickets.push(...(cards[row]?.bistroTickets ?? []));
    this.shown = this.layout(change(shownTickets));
    return this.window(0, to);
  }

  private layout(list: readonly TicketModel[]): Layout {
    return layoutOf(groupTickets(list), this.sortBy, this.setup.branchTimezone);
  }

  private monthLayout(index: HistoryIndex, sortBy: string | undefined): NarrowedMonth {
    // Laid out elsewhere as the month came, and kept up there: asked each time, never kept here.
    const grown = this.grown?.(sortBy, this.tickets.length);
    if (grown !== undefined) return grown;
    const key = sortBy ?? '';
    let layout = this.laidOut.get(key);
    if (layout === undefined) {
      const placeOf = new Map(this.tickets.map((t, i) => [t, i]));
      const month = monthLayoutOf(
        layoutOf(groupTickets(index.filter({ orderSortBy: sortBy })), sortBy, this.setup.branchTimezone),
        placeOf,
      );
      layout = { narrowed: (admitted) => narrowed(month, admitted) };
      this.laidOut.set(key, layout);
    }
    return layout;
  }

  private indexFor(config: HistoryFilterConfig): HistoryIndex {
    if (this.index === undefined || this.index.config.pinSignIn !== config.pinSignIn) {
      this.index = HistoryIndex.of(this.tickets, config);
      this.laidOut.clear();
    }
    return this.index;
  }
}

/**
 * A month gathered ticket by ticket as its reply arrives: each ticket is named and indexed as it
 * comes, so that the month of the tickets so far, and the whole month at the end, is made without
 * going over the tickets again.
 */
export class HistoryMonthGathering {
  private readonly names: NameLookups;
  private readonly parts: HistoryIndexParts;
  private readonly copies: TicketModel[] = [];
  /** The tickets so far laid out for each sort a query asked for, kept up as tickets come. */
  private readonly layouts = new Map<string, GrowingMonthLayout>();
  /** The tickets as they were handed in, in that order. */
  readonly taken: TicketModel[] = [];
  private made: HistoryMonth | undefined;

  constructor(private readonly setup: HistoryMonthSetup) {
    this.names = lookupsOf(setup);
    this.parts = new HistoryIndexParts(setup.config);
  }

  get size(): number {
    return this.taken.length;
  }

  /** Takes a named copy of the ticket; `fresh`: the ticket was just read and nothing else holds it, so it is named itself. */
  add(ticket: TicketModel, fresh = false): void {
    const zone = this.setup.branchTimezone;
    const copy = fresh ? namedInPlace(ticket, this.names, zone) : namedCopy(ticket, this.names, zone);
    this.taken.push(ticket);
    this.copies.push(copy);
    this.parts.add(copy);
    this.made = undefined;
  }

  /** Lays out the tickets that came since, for each sort asked for: a query meanwhile finds its list made. */
  layOut(): void {
    for (const layout of this.layouts.values()) layout.catchUp(this.copies);
  }

  /** The month of the tickets so far; the same month until another ticket comes. */
  month(): HistoryMonth {
    if (this.made === undefined) {
      const copies = this.copies.slice();
      this.made = HistoryMonth.ofIndexed(copies, this.parts.index(copies), this.setup, this.grownLayout);
    }
    return this.made;
  }

  /** The tickets so far laid out for the sort, once they are all a month holds; from then on kept up. */
  private readonly grownLayout = (sortBy: string | undefined, count: number): NarrowedMonth | undefined => {
    if (count !== this.copies.length) return undefined;
    const key = sortBy ?? '';
    let layout = this.layouts.get(key);
    if (layout === undefined) {
      layout = new GrowingMonthLayout(sortBy, this.setup.branchTimezone);
      this.layouts.set(key, layout);
    }
    layout.catchUp(this.copies);
    return layout;
  };
}
