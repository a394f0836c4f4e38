/**
 * `DashboardBloc`: the branch's open tickets for the home screen, grouped by service. Fed by the
 * server's list, the device's copy of the last list, the offline queue and the push channel. An
 * unreadable server list never empties the screen or its cache: the cache, then the list on screen,
 * stand in, and the state says the list could not be loaded.
 */
import { whenIdle } from '@core/helpers/when_idle';
import { backgroundTask } from '@core/helpers/background_task';
import { Cubit } from '@core/cubit/cubit';
import { isLeft, left, right, type Either } from '@core/either';
import { CommonFailure } from '@core/errors/failures';
import {
  type ServiceRecord,
  type TicketModel,
  type TicketRepository,
  mergeTicketsByService,
  regroupAffectedTicketServices,
  type TicketGroup,
} from '@features/ticket';
import {
  applyPushed,
  groupCode,
  mergeLocalQueue,
  mergeRefreshed,
  PendingPushedTickets,
  pushedCacheChanges,
  sameTicket,
  withGroupSeat,
  withLinesInOrder,
} from './dashboard_list';
import {
  DashboardError,
  DashboardInitial,
  DashboardLoaded,
  DashboardLoading,
  type DashboardMenuData,
  type DashboardState,
  type DashboardTable,
} from './dashboard_state';
import type { DashboardStore } from './dashboard_store';
import { ChangesDuringRead } from './changes_during_read';
import { DeviceTicketMemory } from './device_ticket_memory';
import { handleModifyTicketList } from './ticket_list_changes';
import {
  callOnlineStep,
  nextOnlineStep,
  ONLINE_STATUS_MESSAGES,
  OnlineOrderUpdatesInFlight,
  type OnlineStatusRepository,
} from './online_order_updates';

export interface DashboardSession {
  readonly branchId?: number;
  /** Signed in without the server: the cache is not trusted first. */
  readonly fromOffline: boolean;
  readonly services: readonly ServiceRecord[];
  readonly tables: readonly DashboardTable[];
  /** Online ordering in use and its tracking switched on: paid online orders may then be advanced. */
  readonly onlineOrderTracking?: boolean;
}

/** Prints and announces incoming orders on the designated device; gives the list with printed tickets replaced. */
export interface IncomingOrdersPort {
  handle(
    tickets: readonly TicketModel[],
    services: readonly ServiceRecord[],
  ): Promise<readonly TicketModel[]>;
}

export interface DashboardPorts {
  readonly repository: Pick<TicketRepository, 'getTickets'> & OnlineStatusRepository;
  readonly store: DashboardStore;
  readonly hasInternet: () => boolean;
  readonly session: () => DashboardSession | undefined;
  readonly incoming?: IncomingOrdersPort;
  /** The voided tickets and auto-printed lines this device remembers; kept in memory only unless given. */
  readonly memory?: DeviceTicketMemory;
  readonly log?: (line: string) => void;
  /** The app-wide mark that a list has loaded: set by each successful fetch, cleared by a reset. */
  readonly markLoaded?: (loaded: boolean) => void;
}

export interface FetchRequest {
  readonly services: readonly ServiceRecord[];
  readonly tables: readonly DashboardTable[];
  readonly menuData: DashboardMenuData;
  readonly branchId?: number;
  readonly shouldShowLoading?: boolean;
  readonly forceRefresh?: boolean;
}

const describe = (e: unknown): string =>
  e instanceof Error
    ? e.message
    : typeof e === 'object' && e !== null && 'message' in e
      ? String((e as { message: unknown }).message)
      : String(e);

export class DashboardBloc extends Cubit<DashboardState> {
  private readonly pending: PendingPushedTickets;
  private readonly memory: DeviceTicketMemory;
  private pushes: Promise<void> = Promise.resolve();
  private readonly changesDuringRead = new ChangesDuringRead();
  /**
   * The branch whose cache holds the list on screen: written whole by a server read, then kept in
   * step by each single change. None until then, or once the screen shows a list the cache lacks.
   */
  private cacheInStep: number | undefined;
  /**
   * The cache writes of the reads, one after another: a read shows its list without waiting for its
   * write (500 tickets of a large branch take seconds to seal), and each write, and each change of
   * `cacheInStep`, still comes in the order of the reads.
   */
  private cacheWrites: Promise<void> = Promise.resolve();
  /** The server ids of the online orders whose status is being advanced; the cards follow it. */
  readonly onlineOrderUpdatesInFlight = new OnlineOrderUpdatesInFlight();

  constructor(private readonly ports: DashboardPorts) {
    super('DashboardBloc', new DashboardInitial());
    this.pending = new PendingPushedTickets(ports.store);
    this.memory = ports.memory ?? new DeviceTicketMemory();
  }

  private log(line: string): void {
    (this.ports.log ?? ((l: string) => console.warn(l)))(line);
  }

  async fetch(request: FetchRequest): Promise<void> {
    const previous = this.state;
    const session = this.ports.session();
    const branchId = request.branchId ?? session?.branchId;
    const fromOffline = session?.fromOffline ?? false;
    const { store } = this.ports;
    const during = this.changesDuringRead.begin();
    try {
      let list: TicketModel[] = [];
      let fromServer = false;
      let failure: string | undefined;
      const cached =
        branchId !== undefined && request.forceRefresh !== true && !fromOffline
          ? await store.readCache(branchId)
          : [];
      if (cached.length === 0 && this.ports.hasInternet()) {
        if (request.shouldShowLoading === true) this.emit(new DashboardLoading());
        try {
          const r = await this.ports.repository.getTickets(
            request.menuData.choiceGroups,
            request.menuData.packages,
            request.menuData.menuChoiceGroup,
          );
          if (isLeft(r)) failure = r.value.message;
          else {
            list = [...r.value];
            fromServer = true;
          }
        } catch (e) {
          failure = describe(e);
        }
        if (failure !== undefined && branchId !== undefined) list = await store.readCache(branchId);
      } else {
        list = cached;
      }
      if (list.length === 0 && !fromServer && previous instanceof DashboardLoaded) {
        list = [...previous.tickets];
        if (list.length > 0 && branchId !== undefined)
          await this.inCacheOrder(() => store.reconcileCache(branchId, list));
      }
      list = await mergeLocalQueue(list.map(withLinesInOrder), branchId, store);
      if (list.length === 0 && failure !== undefined) throw new Error(failure);
      list = await this.printIncoming(list, request.services);
      const held = this.pending.take();
      if (held.length > 0) list = applyPushed(list, held, this.memory).list;
      // The list on screen, or the one the loading indicator took away: a push may have overtaken this read.
      const shown =
        this.state instanceof DashboardLoaded
          ? this.state.tickets
          : previous instanceof DashboardLoaded
            ? previous.tickets
            : [];
      list = during.replay(mergeRefreshed(list, shown, this.memory));
      // The write waits for the page to be idle, so that sealing the tickets never delays the cards.
      if (fromServer && branchId !== undefined)
        void this.inCacheOrder(() => whenIdle().then(() => this.writeCache(branchId, shown, list)));
      else void this.inCacheOrder(() => (this.cacheInStep = undefined));
      const grouping = mergeTicketsByService(request.services, list, request.tables);
      this.ports.markLoaded?.(true);
      this.emit(
        new DashboardLoaded({
          services: grouping.services,
          tables: request.tables,
          menuData: request.menuData,
          tickets: list,
          ticketsByService: grouping.groupedTickets,
          tableNamesById: grouping.tableNames,
          ...(failure === undefined ? {} : { loadFailure: failure }),
        }),
      );
    } catch (e) {
      this.emit(new DashboardError(describe(e)));
    } finally {
      during.end();
    }
  }

  /**
   * Writes a server read to the cache. Where the cache holds the list on screen, only what changed
   * is written: the tickets read again as they were are the same kept objects, and rewriting all of
   * them (every line of hundreds of tickets) on each read held the screen.
   */
  private async writeCache(
    branchId: number,
    shown: readonly TicketModel[],
    list: readonly TicketModel[],
  ): Promise<void> {
    const { store } = this.ports;
    if (this.cacheInStep !== branchId) {
      // Hundreds of tickets are sealed one by one behind every other task: never inside a tap's frame.
      await store.reconcileCache(branchId, list, backgroundTask);
    } else {
      const before = new Set(shown);
      const after = new Set(list);
      const upsert = list.filter((t) => !before.has(t));
      const remove = shown.filter((t) => !after.has(t));
      if (upsert.length > 0 || remove.length > 0) await store.applyCacheChanges(branchId, remove, upsert);
    }
    this.cacheInStep = branchId;
  }

  /**
   * Queues a cache write (or a change of `cacheInStep`) behind the ones before it: a read's write
   * that waits for the page to be idle must never land over a change made since. Settles once done.
   */
  private inCacheOrder(step: () => unknown): Promise<void> {
    this.cacheWrites = this.cacheWrites.then(step).then(
      () => undefined,
      (e: unknown) => this.log(`Failed to cache the ticket list: ${describe(e)}`),
    );
    return this.cacheWrites;
  }

  /** Settles once the cache writes of the reads so far are done. */
  cacheWritten(): Promise<void> {
    return this.cacheWrites;
  }

  private async printIncoming(
    list: TicketModel[],
    services: readonly ServiceRecord[],
  ): Promise<TicketModel[]> {
    if (this.ports.incoming === undefined) return list;
    try {
      return [...(await this.ports.incoming.handle(list, services))];
    } catch (e) {
      this.log(`Automatic printing of incoming orders failed: ${describe(e)}`);
      return list;
    }
  }

  /** One pushed payload; payloads are applied one after another, and held while no list is loaded. */
  receivePushed(tickets: readonly TicketModel[], branchId?: number): Promise<void> {
    const run = this.pushes.then(() => this.applyPushedPayload(tickets, branchId));
    this.pushes = run.catch((e: unknown) => this.log(`Pushed tickets could not be applied: ${describe(e)}`));
    return this.pushes;
  }

  private async applyPushedPayload(
    tickets: readonly TicketModel[],
    branchId: number | undefined,
  ): Promise<void> {
    if (tickets.length === 0) return;
    const state = this.state;
    if (!(state instanceof DashboardLoaded)) {
      await this.pending.hold(tickets);
      return;
    }
    const pushed = tickets.map(withLinesInOrder);
    const { list: merged, applied } = applyPushed(state.tickets, pushed, this.memory);
    this.changesDuringRead.upserted(applied.filter((t) => t.voidReason === undefined));
    this.changesDuringRead.removed(applied.filter((t) => t.voidReason !== undefined));
    let list = await mergeLocalQueue(merged, branchId, this.ports.store);
    list = await this.printIncoming(list, state.services);
    const grouping = mergeTicketsByService(state.services, list, state.tables);
    const now = this.state;
    if (now instanceof DashboardLoaded) {
      this.emit(
        now.copyWith({
          tickets: list,
          ticketsByService: grouping.groupedTickets,
          tableNamesById: grouping.tableNames,
        }),
      );
    }
    if (branchId !== undefined) {
      const { remove, upsert } = pushedCacheChanges(state.tickets, applied, list);
      // Queued, not awaited: the queue keeps the writes in order, and the next push must not wait
      // behind a read's write of the whole list (seconds at a large branch).
      void this.inCacheOrder(() => this.ports.store.applyCacheChanges(branchId, remove, upsert));
    }
  }

  /** Adds the ticket or puts it in place of its listed copy; the other steps of its bistro group take its seat. */
  add(ticket: TicketModel): void {
    const state = this.state;
    if (!(state instanceof DashboardLoaded)) return;
    const upserts: TicketModel[] = [];
    this.change(
      upserts,
      (list) => {
        const affected: number[] = [];
        const upsert = (t: TicketModel): void => {
          affected.push(t.fkService);
          const i = list.findIndex((x) => sameTicket(x, t));
          if (i < 0) list.push(t);
          else {
            affected.push((list[i] as TicketModel).fkService);
            list[i] = t;
          }
          upserts.push(t);
        };
        upsert(ticket);
        const code = groupCode(ticket);
        if (code !== undefined)
          for (const t of state.tickets)
            if (groupCode(t) === code && t.localId !== ticket.localId) upsert(withGroupSeat(t, ticket));
        return affected;
      },
      [],
    );
  }

  /** Puts the ticket in place of its old version when that is listed; the steps of its bistro group take its seat. */
  edit(ticket: TicketModel, oldTicket: TicketModel): void {
    const state = this.state;
    if (!(state instanceof DashboardLoaded)) return;
    const code = groupCode(oldTicket);
    const upserts: TicketModel[] = [];
    const list = [...state.tickets];
    const affected = [oldTicket.fkService, ticket.fkService];
    list.forEach((t, i) => {
      const same = sameTicket(t, oldTicket);
      if (code === undefined ? !same || upserts.length > 0 : groupCode(t) !== code) return;
      const next = same ? ticket : withGroupSeat(t, ticket);
      affected.push(t.fkService);
      list[i] = next;
      upserts.push(next);
    });
    if (upserts.length === 0) return;
    this.change(
      upserts,
      (working) => {
        working.splice(0, working.length, ...list);
        return affected;
      },
      [oldTicket],
    );
  }

  remove(ticket: TicketModel): void {
    this.change(
      [],
      (list) => {
        const affected = [ticket.fkService];
        for (let i = list.length - 1; i >= 0; i--) {
          const t = list[i] as TicketModel;
          if (sameTicket(t, ticket)) {
            affected.push(t.fkService);
            list.splice(i, 1);
          }
        }
        return affected;
      },
      [ticket],
    );
  }

  /** Applies a single-ticket change, regrouping only the services it touched, then writes the cache. */
  private change(
    upsert: readonly TicketModel[],
    apply: (list: TicketModel[]) => number[],
    remove: readonly TicketModel[],
  ): void {
    const state = this.state;
    if (!(state instanceof DashboardLoaded)) return;
    const list = [...state.tickets];
    const affected = new Set(apply(list));
    this.changesDuringRead.upserted(upsert);
    // An edit hands its old version over for the cache's sake; the ticket itself stays listed.
    this.changesDuringRead.removed(remove.filter((r) => !upsert.some((u) => sameTicket(u, r))));
    const grouping = regroupAffectedTicketServices(
      affected,
      state.ticketsByService,
      state.tableNamesById,
      state.services,
      state.tables,
      list,
    );
    this.emit(
      state.copyWith({
        tickets: list,
        ticketsByService: grouping.groupedTickets,
        services: grouping.services,
        tableNamesById: grouping.tableNames,
      }),
    );
    const branchId = upsert[0]?.fkBranch ?? remove[0]?.fkBranch ?? this.ports.session()?.branchId;
    if (branchId !== undefined)
      void this.inCacheOrder(() => this.ports.store.applyCacheChanges(branchId, remove, upsert));
  }

  /** The kept list, kept current by saves and pushes; none until a list has loaded. */
  keptTickets(): readonly TicketModel[] | undefined {
    return this.state instanceof DashboardLoaded ? this.state.tickets : undefined;
  }

  /** The listed tickets; none while no list is loaded. */
  loadedTickets(): readonly TicketModel[] {
    return this.state instanceof DashboardLoaded ? this.state.tickets : [];
  }

  /**
   * A ticket saved, voided, transferred or refused elsewhere: added, put in place of `original`, or
   * taken out. Never rejects.
   */
  handleModifyTicketList(
    branchId: number | undefined,
    saved: TicketModel,
    original: TicketModel | undefined,
  ): Promise<void> {
    if (saved.voidReason !== undefined) this.memory.rememberVoided(saved.id ?? original?.id);
    const target = {
      isLoaded: () => this.state instanceof DashboardLoaded,
      add: (t: TicketModel) => this.add(t),
      edit: (t: TicketModel, o: TicketModel) => this.edit(t, o),
      remove: (t: TicketModel) => this.remove(t),
    };
    return handleModifyTicketList(target, this.ports.store, branchId, saved, original, (line) =>
      this.log(line),
    );
  }

  /** A queued ticket the server took: its server version replaces the queued copy, and a voided one leaves. */
  syncHandleModifyTicketList(serverTicket: TicketModel, queuedTicket: TicketModel): void {
    const state = this.state;
    if (serverTicket.voidReason !== undefined) this.memory.rememberVoided(serverTicket.id);
    if (!(state instanceof DashboardLoaded)) return;
    if (serverTicket.voidReason !== undefined) this.remove(queuedTicket);
    else if (state.tickets.some((t) => sameTicket(t, queuedTicket))) this.edit(serverTicket, queuedTicket);
    else this.add(serverTicket);
  }

  /** Advances a paid online take-away order to its next status; the failure is the text shown on its card. */
  async modifyOnlineOrderStatus(ticket: TicketModel): Promise<Either<CommonFailure, void>> {
    const state = this.state;
    if (!(state instanceof DashboardLoaded)) return left(new CommonFailure(ONLINE_STATUS_MESSAGES.notLoaded));
    const ctx = {
      services: state.services,
      menuData: state.menuData,
      tracking: this.ports.session()?.onlineOrderTracking ?? false,
    };
    const step = nextOnlineStep(ticket, ctx, this.onlineOrderUpdatesInFlight);
    if (isLeft(step)) return step;
    const id = ticket.id as number;
    this.onlineOrderUpdatesInFlight.add(id);
    try {
      const updated = await callOnlineStep(this.ports.repository, step.value, ticket, state.menuData);
      if (isLeft(updated)) return updated;
      const branchId = updated.value.fkBranch ?? this.ports.session()?.branchId;
      if (branchId !== undefined) {
        await this.inCacheOrder(() =>
          this.ports.store
            .applyCacheChanges(branchId, [ticket], [updated.value])
            .catch((e: unknown) => this.log(`Failed to cache online order status update: ${describe(e)}`)),
        );
      }
      this.replaceInDashboard(ticket, updated.value);
      return right(undefined);
    } catch (e) {
      this.log(`Failed to update online order status: ${describe(e)}`);
      return left(new CommonFailure(ONLINE_STATUS_MESSAGES.unconfirmed));
    } finally {
      this.onlineOrderUpdatesInFlight.remove(id);
    }
  }

  /** Puts the updated ticket in the place of the old one, in the flat list and inside its card, without regrouping. */
  private replaceInDashboard(old: TicketModel, updated: TicketModel): void {
    const state = this.state;
    if (!(state instanceof DashboardLoaded)) return;
    const tickets = [...state.tickets];
    const at = tickets.findIndex((t) => sameTicket(t, old));
    if (at >= 0) tickets[at] = updated;
    let byService = state.ticketsByService;
    for (const [serviceId, groups] of state.ticketsByService) {
      const g = groups.findIndex((x) => x.bistroTickets.some((t) => sameTicket(t, old)));
      if (g < 0) continue;
      const group = groups[g] as TicketGroup;
      const copy = [...groups];
      copy[g] = {
        ...group,
        bistroTickets: group.bistroTickets.map((t) => (sameTicket(t, old) ? updated : t)),
      };
      byService = new Map(state.ticketsByService).set(serviceId, copy);
      break;
    }
    if (at < 0 && byService === state.ticketsByService) return;
    this.changesDuringRead.upserted([updated]);
    this.emit(
      state.copyWith({
        tickets,
        ticketsByService: byService,
        ...(state.loadFailure === undefined ? {} : { loadFailure: state.loadFailure }),
      }),
    );
  }

  override async close(): Promise<void> {
    await this.onlineOrderUpdatesInFlight.close();
    await this.cacheWrites;
    await super.close();
  }

  reset(): void {
    this.cacheInStep = undefined;
    void this.inCacheOrder(() => (this.cacheInStep = undefined));
    this.ports.markLoaded?.(false);
    this.pending.clear();
    this.emit(new DashboardInitial());
  }

  groupsOf(serviceId: number): readonly TicketGroup[] {
    const s = this.state;
    return s instanceof DashboardLoaded ? (s.ticketsByService.get(serviceId) ?? []) : [];
  }
}
