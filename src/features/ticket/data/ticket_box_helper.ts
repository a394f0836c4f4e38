/**
 * The ticket part of the local record service: the offline queue "sync_ticket_box" and the
 * dashboard's per-branch cache "dashboard_ticket_cache_box".
 *
 * Queue changes that first look for an entry and then write (queue a ticket, settle it after a send)
 * run as one job on the box, so no other operation on the queue can slip in between the look-up and
 * the write. A failed queue write rejects with a `HiveWriteError`: a ticket that did not reach the
 * disk is never reported as stored.
 */
import type { BoxKey, BoxOps } from '@core/hive/box';
import { UnreadableEntryError } from '@core/hive/box';
import { TicketModel } from '../model/ticket_model';
import { HiveBoxNames, HiveWriteError, type LocalHiveService } from '@core/services/local_hive_service';
import { valueEquals } from '@core/helpers/value_equality';

/** The developer log of the ticket boxes (never shown nor uploaded). */
export const TicketBoxLog = {
  line: (text: string): void => console.debug(text),
};

export const isTicket = (v: unknown): v is TicketModel => v instanceof TicketModel;

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function timeOf(t: TicketModel): number {
  return t.localUpdated?.getTime() ?? Number.NEGATIVE_INFINITY;
}

/**
 * The copy of a ticket that is written to a box. Split-bill portions exist only while a bill is
 * being paid and have no stored form, so they are left out rather than refusing the write.
 */
export function storedTicketCopy(ticket: TicketModel): TicketModel {
  if (ticket.splitInformation === undefined) return ticket;
  return new TicketModel({ ...ticket, splitInformation: undefined });
}

/** The ticket with its branch set to `branchId` (a copy only when it differs). */
function inBranch(ticket: TicketModel, branchId: number): TicketModel {
  return ticket.fkBranch === branchId ? ticket : ticket.copyWith({ fkBranch: branchId });
}

/**
 * One entry per local id: the newest by `localUpdated` (a later entry wins a tie), at the place of the
 * first entry of that local id. Tickets without a local id are kept as they are.
 */
export function newestByLocalId(tickets: readonly TicketModel[]): TicketModel[] {
  const slots: TicketModel[] = [];
  const at = new Map<string, number>();
  for (const t of tickets) {
    const id = t.localId;
    if (id === undefined) {
      slots.push(t);
      continue;
    }
    const i = at.get(id);
    if (i === undefined) {
      at.set(id, slots.length);
      slots.push(t);
    } else if (timeOf(t) >= timeOf(slots[i]!)) {
      slots[i] = t;
    }
  }
  return slots;
}

/**
 * The copy that replaces a queued entry: it keeps the server id that the entry had (the replay gave it
 * one after a send, or it came from the server), and it is newer than the entry by `localUpdated`, so
 * that a settle after a send can always tell the two apart.
 */
function replacing(queued: TicketModel, next: TicketModel): TicketModel {
  const withId =
    next.id === undefined && queued.id !== undefined ? new TicketModel({ ...next, id: queued.id }) : next;
  const before = timeOf(queued);
  if (timeOf(withId) > before || !Number.isFinite(before)) return withId;
  return withId.copyWith({ localUpdated: new Date(before + 1) });
}

/** What became of a queued ticket after it was sent. */
export type QueueSettlement =
  /** The server took it: the entries it stood for leave the queue. */
  | { readonly kind: 'synced'; readonly serverId?: number }
  /** The server refused it as a conflict: the marked copy takes the entry's place. */
  | { readonly kind: 'conflict'; readonly marked: TicketModel };

/**
 * The ticket at a position when the box holds it decoded, `false` when it must be read first. A scan
 * of the queue meets mostly held records, and taking those at once spares it an await per entry.
 */
function heldTicketAt(ops: BoxOps, position: number): TicketModel | undefined | false {
  const held = ops.heldAt(position);
  if (held === undefined) return false;
  return isTicket(held) ? held : undefined;
}

/** Reads one position of a scan; an unreadable entry matches nothing (the queue's reads report it). */
async function entryAt(ops: BoxOps, position: number): Promise<TicketModel | undefined> {
  try {
    const v = await ops.getAt(position);
    return isTicket(v) ? v : undefined;
  } catch (e) {
    if (e instanceof UnreadableEntryError) return undefined;
    throw e;
  }
}

async function onQueue<T>(
  service: LocalHiveService,
  operation: string,
  job: (ops: BoxOps) => Promise<T>,
): Promise<T> {
  try {
    return await service.getBox(HiveBoxNames.syncTicket).exclusive(job);
  } catch (e) {
    TicketBoxLog.line(`${operation}: ${describe(e)}`);
    throw new HiveWriteError(operation, HiveBoxNames.syncTicket, e);
  }
}

/** The dashboard cache key of a ticket for a branch. */
function dashboardTicketKey(branchId: number, ticket: TicketModel): string {
  const localId = ticket.localId;
  if (localId !== undefined && localId !== '') return `${branchId}|local|${localId}`;
  if (ticket.id === undefined) return `${branchId}|barcode|${ticket.barcode ?? 'null'}`;
  return `${branchId}|server|${ticket.id}`;
}

export const LocalHiveServiceTicketExtension = {
  dashboardTicketKey,

  /**
   * The queued tickets of a branch, in queue order. An unreadable entry is skipped and reported once
   * by the record service; the others are still returned. The not-open error reaches the caller.
   */
  async getTicketsByBranch(service: LocalHiveService, branchId: number | undefined): Promise<TicketModel[]> {
    const all = await service.getValues(HiveBoxNames.syncTicket, isTicket);
    return all.filter((t) => t.fkBranch === branchId);
  },

  /**
   * The queued copy of a local id as it is now (the newest by `localUpdated` when there are several),
   * none when it left the queue; rejects when the queue cannot be read. The replay reads it just
   * before each send.
   */
  async queuedCopy(service: LocalHiveService, localId: string): Promise<TicketModel | undefined> {
    // A failed read raises here (unlike `getValues`): "not read" must never pass for "gone".
    const { entries, unreadable } = await service.getBox(HiveBoxNames.syncTicket).readAll();
    for (const u of unreadable) service.reportUnreadable(u);
    const copies = entries
      .map((e) => e.value)
      .filter((v): v is TicketModel => isTicket(v) && v.localId === localId);
    return newestByLocalId(copies)[0];
  },

  /**
   * Queues a ticket of a branch in one job on the box: the branch's first entry with `localId` is
   * replaced in place by `build(thatEntry)`, or, without one (or without a local id), `build()` is
   * appended unless an equal ticket is already queued. A replacing copy keeps the entry's server id and
   * is made newer than it. Resolves once the write is on disk with the ticket as queued (before the
   * stored copy's run-time parts are dropped); rejects with a `HiveWriteError` when the write failed.
   */
  queueTicket(
    service: LocalHiveService,
    branchId: number | undefined,
    localId: string | undefined,
    build: (queued: TicketModel | undefined) => TicketModel,
  ): Promise<TicketModel> {
    return onQueue(service, 'queue ticket', async (ops) => {
      if (localId !== undefined) {
        for (let i = 0; i < ops.length(); i++) {
          const held = heldTicketAt(ops, i);
          const stored = held === false ? await entryAt(ops, i) : held;
          if (stored && stored.fkBranch === branchId && stored.localId === localId) {
            const next = replacing(stored, build(stored));
            await ops.putAt(i, storedTicketCopy(next));
            return next;
          }
        }
      }
      const built = build(undefined);
      const value = storedTicketCopy(built);
      for (let i = 0; i < ops.length(); i++) {
        const held = heldTicketAt(ops, i);
        const stored = held === false ? await entryAt(ops, i) : held;
        if (stored && valueEquals(stored, value)) return built;
      }
      await ops.add(value);
      return built;
    });
  },

  /**
   * Settles the queue after `sent` was sent: every entry of its local id that is not newer than it
   * (by `localUpdated`) leaves the queue, except that a conflict leaves the marked copy in the place of
   * the first one when nothing newer is queued. An entry changed after the send started stays queued
   * (given the server's id when the send created the ticket), so that the newer change is sent next.
   */
  settleQueuedTicket(service: LocalHiveService, sent: TicketModel, outcome: QueueSettlement): Promise<void> {
    const localId = sent.localId;
    if (localId === undefined) return Promise.resolve();
    return onQueue(service, 'settle queued ticket', async (ops) => {
      const older: number[] = [];
      let newer = false;
      for (let i = 0; i < ops.length(); i++) {
        const held = heldTicketAt(ops, i);
        const stored = held === false ? await entryAt(ops, i) : held;
        if (!stored || stored.localId !== localId) continue;
        if (timeOf(stored) > timeOf(sent)) {
          newer = true;
          if (outcome.kind === 'synced' && stored.id === undefined && outcome.serverId !== undefined) {
            await ops.putAt(i, new TicketModel({ ...stored, id: outcome.serverId }));
          }
        } else {
          older.push(i);
        }
      }
      let remove = older;
      if (outcome.kind === 'conflict' && !newer && older.length > 0) {
        await ops.putAt(older[0]!, storedTicketCopy(outcome.marked));
        remove = older.slice(1);
      }
      // From the back, so that the positions still to delete do not move.
      for (const i of [...remove].reverse()) await ops.deleteAt(i);
    });
  },

  /** The cached tickets of a branch, in box order; never fails (an error gives an empty list). */
  async getDashboardTicketCache(service: LocalHiveService, branchId: number): Promise<TicketModel[]> {
    try {
      const all = await service.getValues(HiveBoxNames.dashboardTicketCache, isTicket);
      return all.filter((t) => t.fkBranch === branchId);
    } catch (e) {
      TicketBoxLog.line(`get dashboard ticket cache error ${describe(e)}`);
      return [];
    }
  },

  /**
   * Makes the branch's part of the cache hold exactly the given tickets that carry no void reason;
   * other branches' entries stay. Writes before it deletes; never fails. `pause` is the wait between
   * the tickets' encodings (by default the next task).
   */
  async reconcileDashboardTicketCache(
    service: LocalHiveService,
    branchId: number,
    tickets: readonly TicketModel[],
    pause?: () => Promise<void>,
  ): Promise<void> {
    try {
      const map = new Map<string, TicketModel>();
      for (const t of tickets) {
        if (t.voidReason !== undefined) continue;
        const kept = inBranch(t, branchId);
        map.set(dashboardTicketKey(branchId, kept), kept);
      }
      const box = service.getBox(HiveBoxNames.dashboardTicketCache);
      // One write for the whole list: hundreds of writes of one ticket each kept the list off the
      // screen for seconds at a large branch.
      await box.putAll(
        [...map].map(([key, t]) => [key, storedTicketCopy(t)] as const),
        pause,
      );
      const prefix = `${branchId}|`;
      await box.exclusive(async (ops) => {
        const stale = ops
          .keys()
          .filter((k): k is string => typeof k === 'string' && k.startsWith(prefix) && !map.has(k));
        for (const key of stale) await ops.delete(key);
      });
    } catch (e) {
      TicketBoxLog.line(`reconcile dashboard ticket cache error ${describe(e)}`);
    }
  },

  /**
   * Applies a change set to the branch's cache: `remove` leaves it, `upsert` is written (or, when
   * voided, removed). A key that any unvoided upserted ticket has is written, never deleted. Never fails.
   */
  async applyDashboardTicketCacheChanges(
    service: LocalHiveService,
    branchId: number,
    remove: readonly TicketModel[],
    upsert: readonly TicketModel[],
  ): Promise<void> {
    try {
      const toDelete = new Set<BoxKey>(remove.map((t) => dashboardTicketKey(branchId, t)));
      const map = new Map<string, TicketModel>();
      for (const t of upsert) {
        const key = dashboardTicketKey(branchId, t);
        if (t.voidReason === undefined) {
          toDelete.delete(key);
          map.set(key, inBranch(t, branchId));
        } else {
          toDelete.add(key);
        }
      }
      const box = service.getBox(HiveBoxNames.dashboardTicketCache);
      if (map.size > 0) {
        for (const key of map.keys()) toDelete.delete(key);
        // One write for them all, each long ticket encoded in slices.
        await box.putAll([...map].map(([key, t]) => [key, storedTicketCopy(t)] as const));
      }
      if (toDelete.size > 0) {
        await box.exclusive(async (ops) => {
          for (const key of toDelete) if (ops.containsKey(key)) await ops.delete(key);
        });
      }
    } catch (e) {
      TicketBoxLog.line(`update dashboard ticket cache error ${describe(e)}`);
    }
  },
};
