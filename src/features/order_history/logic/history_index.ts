/**
 * The fetched month made searchable once per fetch: every ticket's searched texts joined into one
 * text (found with a single `indexOf` walk rather than a scan of each ticket's texts), the facts the
 * filters compare, each sort's order, and, as they are chosen, the tickets each filter value admits
 * and the last searches' hits. A keystroke or a filter change then reads arrays only, so its cost
 * stays a small part of a frame at tens of thousands of tickets.
 */
import { runToEnd, type Stepwise } from '@core/helpers/stepwise';
import type { TicketModel } from '@features/ticket';
import {
  filterFactsOf,
  matchesQuery,
  searchTextsOf,
  sortOrder,
  type FilterFacts,
  type HistoryFilterConfig,
  type HistoryFilterValues,
} from './history_filter';
import { FilterSets } from './filter_sets';

/** Parts the joined text; a query holding it is matched ticket by ticket instead. */
const SEPARATOR = '\u0000';
const TICKETS_PER_STEP = 64;
/**
 * Searches whose hits are kept: a filter change under a search text, or a keystroke erased, finds the
 * same tickets without searching again.
 */
const KEPT_SEARCHES = 4;

/**
 * Tickets whose texts are joined together: a month read as its reply arrives joins each such run
 * once, and only the tickets after the last whole run again for each index of the tickets so far.
 */
const TICKETS_PER_TEXT = 1024;

/** The texts one after another, each ended by the separator: one string made per ticket, not one per text. */
const endedBySeparators = (texts: readonly string[]): string =>
  texts.length === 0 ? '' : texts.join(SEPARATOR) + SEPARATOR;

/** One joined text of the tickets from `first` on, and where each one's part starts (one entry more than tickets). */
interface JoinedTexts {
  readonly first: number;
  readonly text: string;
  readonly starts: Int32Array;
}

function join(parts: readonly string[], first: number): JoinedTexts {
  const starts = new Int32Array(parts.length + 1);
  let at = 0;
  for (let i = 0; i < parts.length; i += 1) {
    starts[i] = at;
    at += (parts[i] ?? '').length;
  }
  starts[parts.length] = at;
  return { first, text: parts.join(''), starts };
}

/** The ticket whose part holds position `at`: the last start not after it. */
function ownerOf(starts: Int32Array, at: number): number {
  let low = 0;
  let high = starts.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((starts[middle] ?? 0) <= at) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * Marks every ticket whose part holds `needle`; after a hit the rest of that ticket's part is
 * skipped. Each part ends with the separator, which no needle holds, so no hit spans two tickets.
 */
function markHits(texts: readonly JoinedTexts[], needle: string, hits: Uint8Array): void {
  for (const joined of texts) {
    let from = 0;
    for (;;) {
      const at = joined.text.indexOf(needle, from);
      if (at < 0) break;
      const owner = ownerOf(joined.starts, at);
      hits[joined.first + owner] = 1;
      from = joined.starts[owner + 1] ?? joined.text.length;
    }
  }
}

export class HistoryIndex {
  private readonly sorted = new Map<string, readonly number[]>();
  /** The latest searches first, each with its hits. */
  private searches: { readonly query: string; readonly hits: Uint8Array }[] = [];

  private constructor(
    readonly tickets: readonly TicketModel[],
    readonly config: HistoryFilterConfig,
    private readonly own: readonly JoinedTexts[],
    private readonly menu: readonly JoinedTexts[],
    private readonly hasLines: Uint8Array,
    private readonly filterSets: FilterSets,
  ) {}

  /** Builds the index a few tickets at a time, so that a month's building never holds the page. */
  static *build(tickets: readonly TicketModel[], config: HistoryFilterConfig): Stepwise<HistoryIndex> {
    const parts = new HistoryIndexParts(config);
    for (let i = 0; i < tickets.length; i += 1) {
      parts.add(tickets[i] as TicketModel);
      if (i % TICKETS_PER_STEP === TICKETS_PER_STEP - 1) yield;
    }
    return parts.index(tickets);
  }

  /** The index of `tickets` from what was taken of each, in the same order. */
  static fromParts(
    tickets: readonly TicketModel[],
    config: HistoryFilterConfig,
    own: readonly JoinedTexts[],
    menu: readonly JoinedTexts[],
    hasLines: Uint8Array,
    filterSets: FilterSets,
  ): HistoryIndex {
    return new HistoryIndex(tickets, config, own, menu, hasLines, filterSets);
  }

  static of(tickets: readonly TicketModel[], config: HistoryFilterConfig): HistoryIndex {
    return runToEnd(HistoryIndex.build(tickets, config));
  }

  /** The admitted tickets in sort order; the query is lower-cased but not trimmed. */
  filter(values: HistoryFilterValues, query = ''): TicketModel[] {
    const admitted = this.admitted(values, query);
    const out: TicketModel[] = [];
    for (const i of this.orderOf(values.orderSortBy))
      if (admitted[i] === 1) out.push(this.tickets[i] as TicketModel);
    return out;
  }

  /** Which tickets (by their place in the month) the values and the query admit. */
  admitted(values: HistoryFilterValues, query = ''): Uint8Array {
    const out = this.filterSets.admitted(values, this.tickets.length);
    const hits = this.matching(query.toLowerCase());
    if (hits !== undefined) for (let i = 0; i < out.length; i += 1) out[i] = (out[i] ?? 0) & (hits[i] ?? 0);
    return out;
  }

  /** Which tickets the query admits; none means every one. The answer is kept: it is not to be changed. */
  private matching(q: string): Uint8Array | undefined {
    if (q === '') return undefined;
    const hits = this.searches.find((s) => s.query === q)?.hits ?? this.search(q);
    const others = this.searches.filter((s) => s.query !== q);
    this.searches = [{ query: q, hits }, ...others].slice(0, KEPT_SEARCHES);
    return hits;
  }

  private search(q: string): Uint8Array {
    const hits = new Uint8Array(this.tickets.length);
    if (q.includes(SEPARATOR)) {
      this.tickets.forEach((t, i) => (hits[i] = matchesQuery(t, q, this.config) ? 1 : 0));
      return hits;
    }
    markHits(this.own, q, hits);
    const needle = q.trim();
    // Every line holds the empty text.
    if (needle === '') this.hasLines.forEach((has, i) => has === 1 && (hits[i] = 1));
    else markHits(this.menu, needle, hits);
    return hits;
  }

  /** The tickets' positions in the sort's order, worked out once per sort: a stable sort keeps the fetch's order among equals. */
  private orderOf(sortBy: string | undefined): readonly number[] {
    const key = sortBy ?? '';
    let order = this.sorted.get(key);
    if (order === undefined) {
      const compare = sortOrder(sortBy);
      const positions = this.tickets.map((_, i) => i);
      const ticketAt = (i: number): TicketModel => this.tickets[i] as TicketModel;
      order = compare === undefined ? positions : positions.sort((a, b) => compare(ticketAt(a), ticketAt(b)));
      this.sorted.set(key, order);
    }
    return order;
  }
}

/** The admitted tickets in sort order, through an index made for this one call. */
export function filterTickets(
  tickets: readonly TicketModel[],
  values: HistoryFilterValues,
  config: HistoryFilterConfig,
  query = '',
): TicketModel[] {
  return HistoryIndex.of(tickets, config).filter(values, query);
}

/**
 * What the index takes of each ticket, gathered as the tickets come (a month read as its reply
 * arrives), so that the index of the tickets so far is made without going over them again.
 */
export class HistoryIndexParts {
  private readonly own: string[] = [];
  private readonly menu: string[] = [];
  /** The joined texts of the whole runs of tickets so far. */
  private readonly ownRuns: JoinedTexts[] = [];
  private readonly menuRuns: JoinedTexts[] = [];
  private hasLines = new Uint8Array(256);
  private readonly facts: FilterFacts[] = [];
  private readonly filterSets = new FilterSets(this.facts);

  constructor(readonly config: HistoryFilterConfig) {}

  get size(): number {
    return this.facts.length;
  }

  add(ticket: TicketModel): void {
    const texts = searchTextsOf(ticket, this.config);
    const at = this.facts.length;
    this.own.push(endedBySeparators(texts.own));
    this.menu.push(endedBySeparators(texts.menu));
    if (at >= this.hasLines.length) {
      const grown = new Uint8Array(this.hasLines.length * 2);
      grown.set(this.hasLines);
      this.hasLines = grown;
    }
    this.hasLines[at] = texts.hasLines ? 1 : 0;
    this.facts.push(filterFactsOf(ticket, this.config));
  }

  /** The index of the first `tickets.length` tickets added, which `tickets` are, in that order. */
  index(tickets: readonly TicketModel[]): HistoryIndex {
    const n = tickets.length;
    const whole = this.ownRuns.length * TICKETS_PER_TEXT;
    const sealed = n >= whole ? this.sealedUpTo(n) : 0;
    const texts = (parts: readonly string[], runs: readonly JoinedTexts[]): JoinedTexts[] => {
      const kept = runs.slice(0, sealed / TICKETS_PER_TEXT);
      return n > sealed ? [...kept, join(parts.slice(sealed, n), sealed)] : kept;
    };
    return HistoryIndex.fromParts(
      tickets,
      this.config,
      texts(this.own, this.ownRuns),
      texts(this.menu, this.menuRuns),
      this.hasLines.slice(0, n),
      n === this.facts.length ? this.filterSets : new FilterSets(this.facts.slice(0, n)),
    );
  }

  /** Joins every whole run of the first `n` tickets not joined yet; answers how many tickets the runs hold. */
  private sealedUpTo(n: number): number {
    let sealed = this.ownRuns.length * TICKETS_PER_TEXT;
    while (sealed + TICKETS_PER_TEXT <= n) {
      const end = sealed + TICKETS_PER_TEXT;
      this.ownRuns.push(join(this.own.slice(sealed, end), sealed));
      this.menuRuns.push(join(this.menu.slice(sealed, end), sealed));
      sealed = end;
    }
    return sealed;
  }
}
