/**
 * The home dashboard's columns: open tickets grouped by service bucket, the tickets of one bistro
 * group kept together in one card; a change regroups only the columns it touches. And the
 * translation of a saved, synced or incoming ticket into the dashboard's add, edit and remove.
 */
import { StringExtension } from '@core/extensions/string_extension';
import type { TicketModel } from '../../model/ticket_model';

export interface ServiceLike {
  readonly id: number;
  readonly name: string;
}

export interface TableLike {
  readonly id: number;
  readonly name: string;
}

/** One dashboard card: a bistro group's tickets, or a single ticket (no code). */
export interface TicketGroup {
  readonly bistroGroupCode?: string;
  readonly bistroTickets: readonly TicketModel[];
}

export interface MergeResult<S extends ServiceLike> {
  /** Bucket key → cards, in bucket order. */
  readonly groupedTickets: ReadonlyMap<number, readonly TicketGroup[]>;
  readonly services: readonly S[];
  readonly tableNames: ReadonlyMap<number, string>;
}

interface Bucket {
  readonly key: number;
  readonly serviceIds: ReadonlySet<number>;
}

const FIXED_BUCKETS: readonly (readonly string[])[] = [
  ['DELIVERY', 'ONLINE ORDER - DELIVERY'],
  ['DINE IN', 'TABLE ORDER', 'KIOSK - DINE IN'],
  ['TAKE AWAY', 'KIOSK - TAKE AWAY'],
  ['ONLINE ORDER - TAKE AWAY'],
];

export function serviceBuckets(services: readonly ServiceLike[]): Bucket[] {
  const buckets: Bucket[] = [];
  const taken = new Set<number>();
  for (const names of FIXED_BUCKETS) {
    const members = services.filter((s) => names.includes(s.name.toUpperCase()));
    const first = members[0];
    if (first === undefined) continue;
    members.forEach((m) => taken.add(m.id));
    buckets.push({ key: first.id, serviceIds: new Set(members.map((m) => m.id)) });
  }
  for (const s of services) if (!taken.has(s.id)) buckets.push({ key: s.id, serviceIds: new Set([s.id]) });
  return buckets;
}

const createdAt = (t: TicketModel | undefined): number | undefined => t?.created?.getTime();

/** Cards of one bucket: singles, then groups as first met; tickets oldest first, cards newest first. */
export function groupTickets(tickets: readonly TicketModel[]): TicketGroup[] {
  const singles: TicketGroup[] = [];
  const coded = new Map<string, TicketModel[]>();
  for (const t of tickets) {
    const code = t.bistroGroup?.code;
    if (code === undefined || code === '') {
      singles.push({ bistroTickets: [t] });
      continue;
    }
    const members = coded.get(code);
    if (members === undefined) coded.set(code, [t]);
    else members.push(t);
  }
  const byCreated = (a: TicketModel, b: TicketModel): number => {
    const x = createdAt(a);
    const y = createdAt(b);
    return x === undefined || y === undefined ? 0 : x - y;
  };
  const cards = [
    ...singles,
    ...[...coded].map(([code, list]) => ({ bistroGroupCode: code, bistroTickets: list.sort(byCreated) })),
  ];
  // Each card's sort key is read once: a month of history sorts thousands of cards on every change.
  const keyed = cards.map((card) => ({
    card,
    last: createdAt(card.bistroTickets[card.bistroTickets.length - 1]),
  }));
  keyed.sort((a, b) => {
    if (a.last === undefined) return b.last === undefined ? 0 : 1;
    if (b.last === undefined) return -1;
    return b.last - a.last;
  });
  return keyed.map((k) => k.card);
}

const titled = <S extends ServiceLike>(s: S): S => ({ ...s, name: StringExtension.toTitleCase(s.name) });

export function mergeTicketsByService<S extends ServiceLike>(
  services: readonly S[],
  tickets: readonly TicketModel[],
  tables: readonly TableLike[],
): MergeResult<S> {
  const grouped = new Map<number, readonly TicketGroup[]>();
  for (const b of serviceBuckets(services)) {
    grouped.set(
      b.key,
      groupTickets(tickets.filter((t) => t.fkService !== undefined && b.serviceIds.has(t.fkService))),
    );
  }
  return {
    groupedTickets: grouped,
    services: services.map(titled),
    tableNames: new Map(tables.map((t) => [t.id, t.name])),
  };
}

/** Rebuilds only the columns of the affected services, unless the services or tables changed. */
export function regroupAffectedTicketServices<S extends ServiceLike>(
  affected: ReadonlySet<number>,
  previous: ReadonlyMap<number, readonly TicketGroup[]>,
  previousTableNames: ReadonlyMap<number, string>,
  services: readonly S[],
  tables: readonly TableLike[],
  tickets: readonly TicketModel[],
): MergeResult<S> {
  const buckets = serviceBuckets(services);
  const stale =
    services.some((s) => s.name !== StringExtension.toTitleCase(s.name)) ||
    previousTableNames.size !== tables.length ||
    tables.some((t) => previousTableNames.get(t.id) !== t.name) ||
    previous.size !== buckets.length ||
    buckets.some((b) => !previous.has(b.key));
  if (stale) return mergeTicketsByService(services, tickets, tables);
  const grouped = new Map(previous);
  for (const b of buckets) {
    if (![...b.serviceIds].some((id) => affected.has(id))) continue;
    grouped.set(
      b.key,
      groupTickets(tickets.filter((t) => t.fkService !== undefined && b.serviceIds.has(t.fkService))),
    );
  }
  return { groupedTickets: grouped, services, tableNames: previousTableNames };
}

/** The dashboard copy matching an incoming ticket, and whether the incoming one is older. */
export function checkShouldSkipSyncTicket(
  dashboard: readonly TicketModel[] | undefined,
  incoming: TicketModel,
): { readonly match: TicketModel | undefined; readonly skip: boolean } {
  const match = (dashboard ?? []).find((d) =>
    d.isSync
      ? d.id !== undefined && d.id === incoming.id
      : d.localId !== undefined && d.localId === incoming.localId,
  );
  if (match === undefined) return { match: undefined, skip: false };
  if (!match.isSync) return { match, skip: false };
  const server = match.updated?.getTime();
  const local = incoming.localUpdated?.getTime();
  return { match, skip: server !== undefined && local !== undefined && server > local };
}
