/**
 * The stand-in's tickets, kept as the server keeps its sales: by the time they count in the till and
 * the reports. A paid ticket counts when it was paid; a voided sale when it was paid, or else created.
 * The till close and the sales report read the tickets of a span through this index instead of every
 * ticket held, as a server's indexed query would. The tickets of a span come in the order the store
 * holds them (the order they were first stored), so sums and lists are as a walk over the store gives.
 *
 * Stored tickets are replaced, never changed in place: every write goes through `set`.
 */
import { isMap } from './ticket_json';

type Json = Record<string, unknown>;

/** The server's "yyyy-MM-dd HH:mm:ss" UTC text as a time; none for a missing or empty text. */
export const fromDbTime = (text: unknown): Date | undefined =>
  typeof text === 'string' && text !== '' ? new Date(`${text.replace(' ', 'T')}Z`) : undefined;

/**
 * A ticket whose sale was voided. A ticket folded into another by a join, or emptied by moving its
 * lines to another, carries a void record too, but its lines are sold on the other ticket.
 */
export function isVoidedSale(t: Json): boolean {
  if (!isMap(t.Void)) return false;
  const reason = String(t.Void.reason ?? '').toUpperCase();
  return reason !== 'JOIN' && reason !== 'SPLIT';
}

type SaleKind = 'paid' | 'voided';

interface Entry {
  readonly at: number;
  readonly id: number;
  readonly kind: SaleKind;
}

/** When the ticket counts, and as what; none for a ticket that counts in no span. */
function entryOf(id: number, t: Json): Entry | undefined {
  if (!isMap(t.Void)) {
    const at = fromDbTime(t.paid)?.getTime();
    return at === undefined || Number.isNaN(at) ? undefined : { at, id, kind: 'paid' };
  }
  if (!isVoidedSale(t)) return undefined;
  const at = (fromDbTime(t.paid) ?? fromDbTime(t.created))?.getTime();
  return at === undefined || Number.isNaN(at) ? undefined : { at, id, kind: 'voided' };
}

/** The first position in `entries` (sorted by time) whose time is not before `at`. */
function firstAtOrAfter(entries: readonly Entry[], at: number): number {
  let lo = 0;
  let hi = entries.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if ((entries[mid] as Entry).at < at) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export interface SalesOfSpan {
  /** Paid tickets not voided, paid in the span. */
  readonly paid: Json[];
  /** Voided sales that counted in the span. */
  readonly voided: Json[];
}

/** Tickets by server id, with their sales indexed by time (made empty: every ticket comes through `set`). */
export class SalesIndexedTickets extends Map<number, Json> {
  /** Every counting ticket's entry, sorted by time. */
  private readonly byTime: Entry[] = [];
  private readonly counted = new Map<number, Entry>();
  /** Each held id's place in the store's order. */
  private readonly places = new Map<number, number>();
  private nextPlace = 0;
  /** Told the id of every ticket stored, while they watch. */
  private readonly watchers = new Set<(id: number) => void>();

  /** Calls `onSet` with the id of each ticket stored from now on; answers the stop. */
  watchSets(onSet: (id: number) => void): () => void {
    this.watchers.add(onSet);
    return () => this.watchers.delete(onSet);
  }

  override set(id: number, ticket: Json): this {
    for (const watch of this.watchers) watch(id);
    this.unindex(id);
    if (!this.places.has(id)) this.places.set(id, this.nextPlace++);
    const entry = entryOf(id, ticket);
    if (entry !== undefined) {
      this.byTime.splice(firstAtOrAfter(this.byTime, entry.at + 1), 0, entry);
      this.counted.set(id, entry);
    }
    return super.set(id, ticket);
  }

  override delete(id: number): boolean {
    this.unindex(id);
    this.places.delete(id);
    return super.delete(id);
  }

  override clear(): void {
    this.byTime.length = 0;
    this.counted.clear();
    this.places.clear();
    super.clear();
  }

  /** The tickets that count from `start` until before `end`, in the store's order. */
  salesOf(start: Date, end: Date): SalesOfSpan {
    const found: Entry[] = [];
    const to = end.getTime();
    for (let i = firstAtOrAfter(this.byTime, start.getTime()); i < this.byTime.length; i++) {
      const entry = this.byTime[i] as Entry;
      if (!(entry.at < to)) break;
      found.push(entry);
    }
    const place = (e: Entry): number => this.places.get(e.id) ?? 0;
    found.sort((a, b) => place(a) - place(b));
    const of = (kind: SaleKind): Json[] =>
      found.filter((e) => e.kind === kind).map((e) => this.get(e.id) as Json);
    return { paid: of('paid'), voided: of('voided') };
  }

  private unindex(id: number): void {
    const entry = this.counted.get(id);
    if (entry === undefined) return;
    this.counted.delete(id);
    for (let i = firstAtOrAfter(this.byTime, entry.at); i < this.byTime.length; i++) {
      if (this.byTime[i] === entry) {
        this.byTime.splice(i, 1);
        return;
      }
    }
  }
}
