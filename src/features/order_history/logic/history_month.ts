/**
 * The fetched month where it is kept: its tickets with their service and table names, the index built
 * once per fetch, and the list the last query made of it (narrowed, grouped into cards and filed under
 * days). The page only ever holds the rows it draws, so each answer carries the row count and one
 * window of rows. The same code answers in a worker and, where there is none, on the page.
 */
import { runToEnd, type Stepwise } from '@core/helpers/stepwise';
import { groupTickets, type ServiceRecord, type TicketGroup, type TicketModel } from '@features/ticket';
import { historyDays, warmDayOf } from './history_days';
import type { HistoryFilterConfig, HistoryFilterValues, LabelledDevice, NamedRecord } from './history_filter';
import { HistoryIndex } from './history_index';
import { sameRecord } from './same_record';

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
  readonly from: number;
  readonly rows: readonly HistoryRow[];
}

/** Rows sent with an answer: more than a tall screen shows, so the first screen needs no second ask. */
export const ROWS_PER_WINDOW = 48;

const groupKey = (g: TicketGroup): string =>
  g.bistroGroupCode ?? `${g.bistroTickets[0]?.id ?? ''}/${g.bistroTickets[0]?.localId ?? ''}`;

const totalOf = (g: TicketGroup): number => g.bistroTickets.reduce((sum, t) => sum + t.grandTotal, 0);

/** The cards under their day headers, as the list draws them. */
export function historyRows(
  groups: readonly TicketGroup[],
  sortBy: string | undefined,
  zone: string | undefined,
): HistoryRow[] {
  return historyDays(groups, undefined, sortBy, zone).flatMap((d): HistoryRow[] => [
    { kind: 'day', label: d.label, key: `day-${d.key}` },
    ...d.groups.map((group, i): HistoryRow => ({
      kind: 'card',
      group,
      total: totalOf(group),
      last: i === d.groups.length - 1,
      key: groupKey(group),
    })),
  ]);
}

/** The copies with their service and table names, each copy's day worked out ahead of the list. */
function* namedCopies(tickets: readonly TicketModel[], setup: HistoryMonthSetup): Stepwise<TicketModel[]> {
  const serviceNames = new Map(setup.services.map((s) => [s.id, s.name]));
  const tableNames = new Map(setup.tables.map((t) => [t.id, t.name]));
  const out: TicketModel[] = [];
  for (const t of tickets) {
    const copy = t.copyWith({
      serviceName: serviceNames.get(t.fkService) ?? '',
      tableName: t.fkTable === undefined ? '' : (tableNames.get(t.fkTable) ?? ''),
    });
    warmDayOf(copy, setup.branchTimezone);
    out.push(copy);
    yield;
  }
  return out;
}

export class HistoryMonth {
  /** The list the last query made, in its order, and its rows. */
  private shown: TicketModel[] = [];
  private rows: HistoryRow[] = [];
  private cards = 0;
  private seq = 0;
  private sortBy: string | undefined;

  private constructor(
    private tickets: TicketModel[],
    private index: HistoryIndex | undefined,
    private readonly setup: HistoryMonthSetup,
  ) {}

  /** Names the copies and indexes them a few tickets at a time, so that a page doing it is never held. */
  static *build(tickets: readonly TicketModel[], setup: HistoryMonthSetup): Stepwise<HistoryMonth> {
    const copies = yield* namedCopies(tickets, setup);
    const index = yield* HistoryIndex.build(copies, setup.config);
    return new HistoryMonth(copies, index, setup);
  }

  static of(tickets: readonly TicketModel[], setup: HistoryMonthSetup): HistoryMonth {
    return runToEnd(HistoryMonth.build(tickets, setup));
  }

  /** Narrows, groups and files the month anew; answers the list's first window. */
  query(q: HistoryQuery): HistoryWindow {
    const index = this.indexFor(q.config);
    this.seq = q.seq;
    this.sortBy = q.orderSortBy;
    this.show(index.filter(q, q.query ?? ''));
    return this.window(0, ROWS_PER_WINDOW);
  }

  /** Rows `from` (inclusive) to `to` (exclusive) of the last query's list. */
  window(from: number, to: number): HistoryWindow {
    const start = Math.max(0, Math.min(from, this.rows.length));
    return {
      seq: this.seq,
      count: this.rows.length,
      cards: this.cards,
      from: start,
      rows: this.rows.slice(start, Math.max(start, to)),
    };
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
    this.show(change(this.shown));
    return this.window(0, to);
  }

  private show(list: TicketModel[]): void {
    this.shown = list;
    const groups = groupTickets(list);
    this.cards = groups.length;
    this.rows = historyRows(groups, this.sortBy, this.setup.branchTimezone);
  }

  private indexFor(config: HistoryFilterConfig): HistoryIndex {
    if (this.index === undefined || this.index.config.pinSignIn !== config.pinSignIn)
      this.index = HistoryIndex.of(this.tickets, config);
    return this.index;
  }
}
