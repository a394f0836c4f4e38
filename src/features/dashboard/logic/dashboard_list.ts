/**
 * Pure steps over a working copy of the dashboard's list: matching one ticket against another, the
 * merge of the offline queue, and the application of pushed tickets.
 */
import {
  hasPendingCorrection,
  isNewerCopy,
  keepPrintedMarksOf,
  TicketItemHelper,
  TicketModel,
} from '@features/ticket';
import type { DeviceTicketMemory } from './device_ticket_memory';
import type { DashboardStore } from './dashboard_store';

/** Both carry server ids and they are equal; or, when either lacks one, their local ids are equal. */
export function sameTicket(a: TicketModel, b: TicketModel): boolean {
  if (a.id !== undefined && b.id !== undefined) return a.id === b.id;
  return a.localId !== undefined && a.localId === b.localId;
}

/**
 * Finds in `list` the first ticket that is `sameTicket` as the one given, through maps of its ids
 * rather than a scan per lookup: a refresh sets hundreds of tickets against hundreds listed.
 */
export function sameTicketFinder(list: readonly TicketModel[]): (t: TicketModel) => TicketModel | undefined {
  const byId = new Map<number, number>();
  const byLocalId = new Map<string, number>();
  const byLocalIdWithoutId = new Map<string, number>();
  const firstAt = <K>(map: Map<K, number>, key: K, at: number): void => {
    if (!map.has(key)) map.set(key, at);
  };
  list.forEach((t, at) => {
    if (t.id !== undefined) firstAt(byId, t.id, at);
    if (t.localId === undefined) return;
    firstAt(byLocalId, t.localId, at);
    if (t.id === undefined) firstAt(byLocalIdWithoutId, t.localId, at);
  });
  return (t) => {
    // With a server id, a listed ticket matches by it, or by the local id when it has none itself.
    const byLocal =
      t.localId === undefined
        ? undefined
        : (t.id === undefined ? byLocalId : byLocalIdWithoutId).get(t.localId);
    const byServer = t.id === undefined ? undefined : byId.get(t.id);
    const at =
      byServer === undefined ? byLocal : byLocal === undefined ? byServer : Math.min(byServer, byLocal);
    return at === undefined ? undefined : list[at];
  };
}

/** The code of the ticket's bistro group; none outside a group or for a group without one. */
export const groupCode = (t: TicketModel): string | undefined =>
  t.bistroGroup?.code === undefined || t.bistroGroup.code === '' ? undefined : t.bistroGroup.code;

/** A step of a bistro group seated like another step: its table, joined tables, pax, preparing time and group. */
export const withGroupSeat = (t: TicketModel, from: TicketModel): TicketModel =>
  new TicketModel({
    ...t,
    fkTable: from.fkTable,
    tables: from.tables,
    person: from.person,
    preparing: from.preparing,
    bistroGroup: from.bistroGroup,
  });

/**
 * Each ticket's copy with its lines in order, once made. The tickets of a reply are the kept ones
 * while unchanged; a new copy of each on every reading made every card, cache entry and search text
 * new too.
 */
const inOrder = new WeakMap<TicketModel, TicketModel>();

/** The ticket with its lines in order; the very ticket when they already are, so a kept ticket stays the kept one. */
export function withLinesInOrder(t: TicketModel): TicketModel {
  const kept = inOrder.get(t);
  if (kept !== undefined) return kept;
  const sorted = TicketItemHelper.sortedInOrder(t.ticketItems);
  const ordered = sorted.every((line, i) => line === t.ticketItems[i])
    ? t
    : t.copyWith({ ticketItems: sorted });
  inOrder.set(t, ordered);
  return ordered;
}

/** One queued entry per local id, the later `localUpdated` winning, in first-seen order. */
export function uniqueLatestQueued(queued: readonly TicketModel[]): TicketModel[] {
  const slots: TicketModel[] = [];
  const at = new Map<string, number>();
  for (const q of queued) {
    if (q.localId === undefined) continue;
    const i = at.get(q.localId);
    if (i === undefined) {
      at.set(q.localId, slots.length);
      slots.push(q);
      continue;
    }
    const held = slots[i] as TicketModel;
    if (held.localUpdated !== undefined && q.localUpdated !== undefined && q.localUpdated > held.localUpdated)
      slots[i] = q;
  }
  return slots;
}

/**
 * Merges the branch's queued tickets into the list: a queued copy newer than the server's replaces
 * it (remembering the server's version); a queued copy that reached the server and is not newer
 * leaves the queue.
 */
export async function mergeLocalQueue(
  list: TicketModel[],
  branchId: number | undefined,
  store: DashboardStore,
): Promise<TicketModel[]> {
  const queued = uniqueLatestQueued(await store.readQueue(branchId));
  for (const q of queued) {
    const i = list.findIndex((t) => sameTicket(t, q));
    const listed = list[i];
    if (listed === undefined) {
      list.push(q);
    } else if (hasPendingCorrection(q)) {
      // A correction keeps the copy it was made from (its replay applies only what changed to the
      // server's copy of then) and stays queued until the replay has sent it.
      list[i] = q;
    } else if (
      q.localUpdated !== undefined &&
      listed.updated !== undefined &&
      q.localUpdated > listed.updated
    ) {
      const copy = q.copyWith({ ticketBeforeLocalUpdate: listed });
      list[i] = copy;
      await store.updateQueued(q.localId as string, copy);
    } else if (q.id !== undefined) {
      await store.deleteQueued(q.localId as string);
    }
  }
  return list;
}

/**
 * The copy with the printed marks it lost put back: those of the listed copy (a mark never goes from
 * set to empty, so a copy without it was written from an older view) and those this device set.
 */
function withMarksKept(
  copy: TicketModel,
  listed: TicketModel | undefined,
  memory: DeviceTicketMemory,
): TicketModel {
  return memory.withDeviceMarks(listed === undefined ? copy : keepPrintedMarksOf(copy, listed));
}

/**
 * A pushed copy takes the listed one's place when it is newer by "updated", or of the same time and
 * different: the server keeps "updated" in whole seconds, so two changes saved within one second
 * carry one time, and its pushes arrive in the order it stored them.
 */
function supersedes(p: TicketModel, listed: TicketModel, memory: DeviceTicketMemory): boolean {
  if (isNewerCopy(p, listed)) return true;
  const sameTime =
    p.updated !== undefined &&
    listed.updated !== undefined &&
    p.updated.getTime() === listed.updated.getTime();
  return sameTime && !withMarksKept(p, listed, memory).equals(listed);
}

/**
 * Applies pushed tickets in order: new ones appended, listed ones replaced by a newer copy (or a
 * changed one of the same second), voided listed ones removed. An older or repeated copy, or a
 * non-voided copy of a ticket this device saw voided, changes nothing; no printed mark is lost.
 * Gives the list and the copies that were applied.
 */
export function applyPushed(
  current: readonly TicketModel[],
  pushed: readonly TicketModel[],
  memory: DeviceTicketMemory,
): { readonly list: TicketModel[]; readonly applied: TicketModel[] } {
  const list = [...current];
  const applied: TicketModel[] = [];
  for (const p of pushed) {
    const i = list.findIndex((t) => sameTicket(t, p));
    const listed = list[i];
    const voided = p.voidReason !== undefined;
    // A ticket known voided: a non-voided copy is late, and a repeated void has nothing left to do.
    if (memory.isVoided(p.id) && (!voided || listed === undefined || listed.voidReason !== undefined))
      continue;
    if (voided) memory.rememberVoided(p.id);
    else if (listed !== undefined && !supersedes(p, listed, memory)) continue;
    const copy = withMarksKept(p, listed, memory);
    applied.push(copy);
    if (listed === undefined) list.push(copy);
    else if (!voided) list[i] = copy;
    else list.splice(i, 1);
  }
  return { list, applied };
}

/**
 * A refreshed list set against the one on screen: a listed copy newer by "updated" than the
 * refreshed one stays (a push that overtook the refresh), a ticket this device saw voided stays
 * away, and no printed mark is lost.
 */
export function mergeRefreshed(
  refreshed: readonly TicketModel[],
  listed: readonly TicketModel[],
  memory: DeviceTicketMemory,
): TicketModel[] {
  const out: TicketModel[] = [];
  const findListed = sameTicketFinder(listed);
  for (const t of refreshed) {
    if (t.voidReason === undefined && memory.isVoided(t.id)) continue;
    const shown = findListed(t);
    const keep = shown !== undefined && shown.updated !== undefined && isNewerCopy(shown, t) ? shown : t;
    out.push(markedOnce(keep, withMarksKept(keep, shown, memory), shown));
  }
  return out;
}

/**
 * The copy with printed marks last made of each read ticket. The reader gives the same kept ticket
 * while it is unchanged, without the marks this device or an earlier copy put back; putting them back
 * again on every read made a new copy of every printed ticket, and so a new card and cache entry.
 */
const markedCopies = new WeakMap<TicketModel, TicketModel>();

const sameMarks = (a: TicketModel, b: TicketModel): boolean =>
  a.ticketItems.length === b.ticketItems.length &&
  a.ticketItems.every((line, i) => line.printed?.getTime() === b.ticketItems[i]?.printed?.getTime());

/** `marked` (the read ticket with its marks put back), or the listed copy already made of it with the same marks. */
function markedOnce(read: TicketModel, marked: TicketModel, listed: TicketModel | undefined): TicketModel {
  if (marked === read) return read;
  const earlier = markedCopies.get(read);
  if (earlier !== undefined && earlier === listed && sameMarks(marked, earlier)) return earlier;
  markedCopies.set(read, marked);
  return marked;
}

/** The cache changes that follow a push: entries under a replaced ticket's old key and voided tickets go. */
export function pushedCacheChanges(
  current: readonly TicketModel[],
  pushed: readonly TicketModel[],
  result: readonly TicketModel[],
): { readonly remove: TicketModel[]; readonly upsert: TicketModel[] } {
  const remove: TicketModel[] = [];
  const upsert: TicketModel[] = [];
  for (const p of pushed) {
    const before = current.find((t) => sameTicket(t, p));
    if (p.voidReason === undefined) {
      if (before !== undefined && before.localId !== p.localId) remove.push(before);
      const after = result.find((t) => sameTicket(t, p));
      if (after !== undefined) upsert.push(after);
    } else {
      remove.push(p);
      if (before !== undefined) remove.push(before);
    }
  }
  return { remove, upsert };
}

const timeOf = (t: TicketModel): Date | undefined => t.updated ?? t.localUpdated;

/** Holds pushed tickets while no list is loaded, keeping the later version of each. */
export class PendingPushedTickets {
  private readonly held = new Map<string, TicketModel>();

  constructor(private readonly store: DashboardStore) {}

  get size(): number {
    return this.held.size;
  }

  async hold(tickets: readonly TicketModel[]): Promise<void> {
    for (const p of tickets) {
      const key = p.id !== undefined ? String(p.id) : p.localId;
      if (key === undefined) continue;
      const e = this.held.get(key);
      if (e === undefined) {
        this.held.set(key, p);
        continue;
      }
      const eTime = timeOf(e);
      const pTime = timeOf(p);
      const replaces = eTime === undefined || (pTime !== undefined && pTime > eTime);
      if (!replaces) continue;
      this.held.set(key, p);
      if (!e.isSync && e.localId !== undefined) await this.store.deleteQueued(e.localId);
    }
  }

  take(): TicketModel[] {
    const all = [...this.held.values()];
    this.held.clear();
    return all;
  }

  clear(): void {
    this.held.clear();
  }
}
