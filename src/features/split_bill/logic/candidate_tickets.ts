/**
 * The other open tickets the join and transfer screens offer: taken from the home list, the edited
 * ticket first, newest first after it, narrowed by one search. A join takes only tickets without any
 * payment; a transfer also takes part-paid, unsynced and unsaved ones, never a conflicting one.
 */
import { TicketRules, hasValidPayment, type TicketModel } from '@features/ticket';

/** A ticket's identity in these lists: its server id, else its local id. */
export function ticketIdentity(t: TicketModel): string | undefined {
  if (t.id !== undefined) return `s${t.id}`;
  return t.localId === undefined ? undefined : `l${t.localId}`;
}

const sameIdentity = (a: TicketModel, b: TicketModel): boolean => {
  const k = ticketIdentity(a);
  return k !== undefined && k === ticketIdentity(b);
};

/** Tickets the main ticket can absorb: same service, unpaid, no payment row; saved ones unless the main is unsaved too. */
export function joinCandidates(home: readonly TicketModel[], main: TicketModel): TicketModel[] {
  return home.filter(
    (t) =>
      (main.id === undefined ? t.id !== undefined : t.id !== main.id) &&
      t.paid === undefined &&
      t.fkService === main.fkService &&
      !TicketRules.hasPayment(t),
  );
}

/** Tickets the source's lines can move to: same service, unpaid, not in conflict. */
export function transferCandidates(home: readonly TicketModel[], source: TicketModel): TicketModel[] {
  return home.filter(
    (t) =>
      !sameIdentity(t, source) &&
      ticketIdentity(t) !== undefined &&
      t.paid === undefined &&
      t.fkService === source.fkService &&
      !t.isErrorConflict,
  );
}

/** The home list's copy of the ticket (by identity), else the ticket as given. */
export function homeCopyOf(home: readonly TicketModel[], t: TicketModel): TicketModel {
  return home.find((h) => sameIdentity(h, t)) ?? t;
}

/** Newest first; tickets without a creation time last, in their order. */
export function newestFirst(tickets: readonly TicketModel[]): TicketModel[] {
  return [...tickets].sort((a, b) => {
    if (a.created === undefined || b.created === undefined)
      return (a.created === undefined ? 1 : 0) - (b.created === undefined ? 1 : 0);
    return b.created.getTime() - a.created.getTime();
  });
}

function customerTexts(t: TicketModel): string[] {
  const map = t.customer?.toMap();
  if (map === undefined) return [];
  const text = (key: string): string => (typeof map[key] === 'string' ? (map[key] as string) : '');
  const name = [text('first_name'), text('last_name')].filter((s) => s !== '').join(' ');
  return [name, text('mobile')];
}

/** True when the lower-cased query is in the barcode, daily number, customer name or mobile. */
export function matchesQuery(t: TicketModel, query: string): boolean {
  if (query === '') return true;
  const q = query.toLowerCase();
  return [t.barcode, t.dailyNumber ?? '', ...customerTexts(t)].some(
    (s) => s !== '' && s.toLowerCase().includes(q),
  );
}

/** The rows a screen shows: the main row, then the candidates newest first, narrowed by the query. */
export function shownRows(
  main: TicketModel,
  candidates: readonly TicketModel[],
  query: string,
): TicketModel[] {
  return [main, ...newestFirst(candidates)].filter((t) => matchesQuery(t, query));
}

/** "#" + daily number + " | " + barcode, or "#" + barcode without a daily number. */
export function ticketRowTitle(t: TicketModel): string {
  const daily = t.dailyNumber ?? '';
  return daily === '' ? `#${t.barcode}` : `#${daily} | ${t.barcode}`;
}

export type TicketBadge = 'PAID' | 'PARTIAL' | 'UNPAID';

export function ticketBadge(t: TicketModel): TicketBadge {
  if (t.paid !== undefined) return 'PAID';
  return hasValidPayment(t) ? 'PARTIAL' : 'UNPAID';
}
