/*
 * Runs `DashboardBloc` against an in-memory store and a scripted repository, and checks the
 * tickets it lists, the calls it makes and the cache writes it queues. `setup` builds a fresh bloc
 * for each case, and changing `reply.server` between fetches plays a server whose list has moved
 * on. A fetch or push settles when the screen is up to date, not when the cache is, so cases that
 * look at recorded writes first await `cacheWritten`. The later groups start from a loaded list,
 * since single-ticket changes are ignored without one, and then apply pushes, edits, removals or
 * queue replays.
 */
import { describe, expect, it } from 'vitest';
import { left, right } from '@core/either';
import { ServerFailure } from '@core/errors/failures';
import { BistroGroupModel, TicketModel } from '@features/ticket';
import { DashboardBloc, type DashboardPorts } from './dashboard_bloc';
import { DashboardError, DashboardLoaded, DashboardLoading, type DashboardState } from './dashboard_state';
import { MemoryDashboardStore } from '../testing/memory_dashboard_store';
import { NOW, SERVICES, line, onlineMarks, ticket } from '../testing/dashboard_tickets';

const MENU = { choiceGroups: [], packages: [] };
const later = new Date(NOW.getTime() + 60_000);

/** Holds the store's cache reconcile until the returned call lets it through. */
function holdCacheReconcile(store: MemoryDashboardStore): () => void {
  // The executor of `gate` replaces this placeholder at once. The returned function looks `open`
  // up when called, so it reaches the real resolver.
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (open = resolve));
  // Taken before the method is replaced, otherwise the replacement would call itself. Only
  // `reconcileCache` is held; `applyCacheChanges` waits too, but because the bloc queues it behind
  // the held write.
  const reconcile = store.reconcileCache.bind(store);
  store.reconcileCache = async (branchId, tickets) => {
    await gate;
    return reconcile(branchId, tickets);
  };
  return () => open();
}

/**
 * Without options the device is online, signed in at branch 1, and the server answers with an
 * empty list. Fetches show the loading indicator and pass no branch, so the bloc takes it from the
 * session.
 */
function setup(o: { server?: TicketModel[] | 'fail'; online?: boolean; fromOffline?: boolean } = {}) {
  const store = new MemoryDashboardStore();
  const calls: string[] = [];
  // Kept in an object that `getTickets` reads on each call, so a test can change the next answer,
  // or make it fail, after the bloc is built.
  const reply = { server: o.server };
  const ports: DashboardPorts = {
    repository: {
      ...onlineMarks(),
      getTickets: () => {
        calls.push('getTickets');
        return Promise.resolve(
          reply.server === 'fail' ? left(new ServerFailure('bad reply', 500)) : right(reply.server ?? []),
        );
      },
    },
    store,
    hasInternet: () => o.online ?? true,
    session: () => ({ branchId: 1, fromOffline: o.fromOffline ?? false, services: SERVICES, tables: [] }),
    log: () => undefined,
  };
  const bloc = new DashboardBloc(ports);
  const fetch = (forceRefresh = false) =>
    bloc.fetch({ services: SERVICES, tables: [], menuData: MENU, forceRefresh, shouldShowLoading: true });
  return { bloc, store, calls, fetch, reply };
}
/**
 * Gives the state's name when no list is loaded, so a row can expect `DashboardError` in the same
 * column as ticket ids.
 */
const listed = (s: DashboardState): (number | string | undefined)[] =>
  s instanceof DashboardLoaded ? s.tickets.map((t) => t.id ?? t.localId) : [s.stateName];

describe('DashboardBloc fetch', () => {
  // Columns after the name: setup options, cached tickets, queued tickets, expected list, expected
  // server calls. An empty last column proves the server was not asked. The `fromOffline` row
  // shows the cache being passed over at first and read only after the server fails. With a queued
  // ticket the list is not empty after the merge, so the failure does not become an error state.
  it.each([
    ['server list, written as the cache', { server: [ticket({ id: 1 })] }, [], [], [1], ['getTickets']],
    ['a non-empty cache asks no server', { server: [ticket({ id: 1 })] }, [ticket({ id: 2 })], [], [2], []],
    [
      'forced refresh skips the cache',
      { server: [ticket({ id: 1 })] },
      [ticket({ id: 2 })],
      [],
      [1],
      ['getTickets'],
    ],
    [
      'failed server falls back to the cache',
      { server: 'fail' as const, fromOffline: true },
      [ticket({ id: 2 })],
      [],
      [2],
      ['getTickets'],
    ],
    [
      'offline uses the cache plus the queue',
      { online: false },
      [ticket({ id: 2 })],
      [ticket({ localId: 'q1' })],
      [2, 'q1'],
      [],
    ],
    [
      'failed server, nothing cached, a queued ticket',
      { server: 'fail' as const },
      [],
      [ticket({ localId: 'q1' })],
      ['q1'],
      ['getTickets'],
    ],
    [
      'failed server with nothing at all',
      { server: 'fail' as const },
      [],
      [],
      ['DashboardError'],
      ['getTickets'],
    ],
  ])('%s', async (name, o, cache, queue, expected, calls) => {
    const t = setup(o);
    t.store.cache.set(1, cache);
    t.store.queue = queue.map((q) => q.copyWith({ fkBranch: 1 }));
    // The row's name decides whether the refresh is forced, so renaming the row that starts with
    // "forced" changes what it tests.
    await t.fetch(name.startsWith('forced'));
    expect(listed(t.bloc.state)).toEqual(expected);
    expect(t.calls).toEqual(calls);
  });

  it('keeps the list on screen and its cache when the server list cannot be read', async () => {
    const t = setup({ server: [ticket({ id: 1 }), ticket({ id: 2 })] });
    await t.fetch(true);
    // When the cache has nothing to offer after a failed read, `fetch` takes the tickets of the
    // state it started from and writes them back, which is why the cache must hold 1 and 2 again
    // at the end.
    t.store.cache.set(1, []);
    const seen: DashboardState[] = [];
    t.bloc.listen(() => seen.push(t.bloc.state));
    t.reply.server = 'fail';
    await t.fetch(true);
    const state = t.bloc.state;
    expect(listed(state)).toEqual([1, 2]);
    expect(state instanceof DashboardLoaded && state.loadFailure).toContain('bad reply');
    expect((t.store.cache.get(1) ?? []).map((x) => x.id)).toEqual([1, 2]);
    expect(seen.some((s) => s instanceof DashboardError)).toBe(false);
    // The indicator did replace the cards, so the list could only survive because `fetch`
    // remembers the state it found before emitting it.
    expect(seen[0]).toBeInstanceOf(DashboardLoading);
  });

  it('shows a server list before its cache write ends, and writes the caches of reads in order', async () => {
    const t = setup({ server: [ticket({ id: 1 })] });
    const open = holdCacheReconcile(t.store);
    // Settles although the gate is closed: the cache write is queued, not awaited. Were it
    // awaited, this line would hang.
    await t.fetch(true);
    expect(listed(t.bloc.state)).toEqual([1]);
    t.reply.server = [ticket({ id: 1 }), ticket({ id: 2 })];
    await t.fetch(true);
    expect(listed(t.bloc.state)).toEqual([1, 2]);
    expect(t.store.writes).toEqual([]);
    open();
    await t.bloc.cacheWritten();
    // The second read's write follows the first, as a change to the list the first one wrote.
    expect(t.store.writes).toEqual(['reconcile 1 1', 'apply 1 -1 +2']);
    expect((t.store.cache.get(1) ?? []).map((x) => x.id)).toEqual([1, 2]);
  });

  it('a read of the same kept tickets, lines out of order, keeps the listed copies and writes nothing', async () => {
    // The lines arrive as 2, 1, so the bloc has to list a ticket with its lines put in order.
    const unordered = ticket({
      id: 1,
      ticketItems: [line({ ordinal: 2, menuName: 'B' }), line({ ordinal: 1, menuName: 'A' })],
    });
    const t = setup({ server: [unordered, ticket({ id: 2 })] });
    await t.fetch(true);
    await t.bloc.cacheWritten();
    const first = t.bloc.state instanceof DashboardLoaded ? t.bloc.state.tickets : [];
    expect(first[0]?.ticketItems.map((l) => l.menuName)).toEqual(['A', 'B']);
    await t.fetch(true);
    await t.bloc.cacheWritten();
    const second = t.bloc.state instanceof DashboardLoaded ? t.bloc.state.tickets : [];
    // Identity matters beyond the screen: `writeCache` compares objects, so a newly sorted copy of
    // ticket 1 on each read would be written again each time. With both differences empty it
    // writes nothing, and the first reconcile stays the only write.
    expect(second.map((x, i) => x === first[i])).toEqual([true, true]);
    expect(t.store.writes).toEqual(['reconcile 1 2']);
  });

  it('tells its listeners of a read only when it lists other ticket objects than those on screen', async () => {
    const t = setup({ server: [ticket({ id: 1 }), ticket({ id: 2 })] });
    await t.fetch(true);
    await t.bloc.cacheWritten();
    const told: (number | string | undefined)[][] = [];
    t.bloc.listen((s) => told.push(listed(s)));
    // Asks for no loading indicator, as that state would itself be told to the listener and hide
    // what is being tested.
    const read = () =>
      t.bloc.fetch({
        services: SERVICES,
        tables: [],
        menuData: MENU,
        forceRefresh: true,
        shouldShowLoading: false,
      });
    // The same kept tickets read again: nothing to tell.
    await read();
    expect(told).toEqual([]);
    // Equal tickets made anew (as from the cache): told, without comparing them line by line.
    const shown = t.bloc.state instanceof DashboardLoaded ? t.bloc.state.tickets : [];
    t.reply.server = shown.map((x) => x.copyWith({}));
    // Checks the premise first: the copies are equal in content yet other objects, so the notice
    // that follows can only come from comparing identity.
    expect(t.reply.server.map((x, i) => [x === shown[i], x.equals(shown[i])])).toEqual([
      [false, true],
      [false, true],
    ]);
    await read();
    expect(told).toEqual([[1, 2]]);
  });

  it('applies a push without waiting for the cache write of the read before it, and writes after it', async () => {
    const t = setup({ server: [ticket({ id: 1 })] });
    const open = holdCacheReconcile(t.store);
    await t.fetch(true);
    // Settles with the gate still closed, as a push queues its cache write without waiting for it.
    // Two pushes in a row show that the second is not held up either.
    await t.bloc.receivePushed([ticket({ id: 7 })], 1);
    await t.bloc.receivePushed([ticket({ id: 8 })], 1);
    expect(listed(t.bloc.state)).toEqual([1, 7, 8]);
    expect(t.store.writes).toEqual([]);
    open();
    await t.bloc.cacheWritten();
    // Each push brings a ticket that was not listed, so nothing is removed and one ticket is
    // written.
    expect(t.store.writes).toEqual(['reconcile 1 1', 'apply 1 -0 +1', 'apply 1 -0 +1']);
    expect((t.store.cache.get(1) ?? []).map((x) => x.id)).toEqual([1, 7, 8]);
  });

  it('a push that comes before the read has written its cache is not overwritten by that write', async () => {
    const t = setup({ server: [ticket({ id: 1, note: 'read' })] });
    await t.fetch(true);
    // The read's write may still be waiting for an idle page here, and it carries the copy noted
    // `read`. The push's write is queued behind it, so the cache ends with `pushed`.
    await t.bloc.receivePushed([ticket({ id: 1, note: 'pushed', updated: later })], 1);
    await t.bloc.cacheWritten();
    expect((t.store.cache.get(1) ?? []).map((x) => x.note)).toEqual(['pushed']);
    expect(t.store.writes[0]).toBe('reconcile 1 1');
  });

  // The queued copy has to be strictly later than the server's: a minute ahead it wins, at the
  // same time it loses.
  it.each([
    ['a newer queued copy replaces the server version', later, NOW, 'queued', 'kept'],
    [
      'an equal time keeps the server version and drops the synced queue entry',
      NOW,
      NOW,
      'server',
      'dropped',
    ],
  ])('%s', async (_n, localUpdated, updated, winner, queue) => {
    const t = setup({ server: [ticket({ id: 1, localId: 'a', updated, note: 'server' })] });
    // Two queue entries for one ticket. The first dates from the epoch, so the newer one has to
    // decide, and in the second row both must go for the queue to count as dropped.
    t.store.queue = [
      ticket({ id: 1, localId: 'a', fkBranch: 1, localUpdated: new Date(0), note: 'older entry' }),
      ticket({ id: 1, localId: 'a', fkBranch: 1, localUpdated, note: 'queued' }),
    ];
    await t.fetch();
    const s = t.bloc.state as DashboardLoaded;
    expect(s.tickets.map((x) => x.note)).toEqual([winner]);
    // The replaced server version stays attached to the queued copy as its state before the local
    // change.
    if (winner === 'queued') expect(s.tickets[0]?.ticketBeforeLocalUpdate?.note).toBe('server');
    expect(t.store.queue.length > 0 ? 'kept' : 'dropped').toBe(queue);
  });
});

describe('DashboardBloc pushed tickets', () => {
  it('holds pushes while loading, keeps the later version, and shows them once the list arrives', async () => {
    const t = setup({ server: [ticket({ id: 1 })] });
    // No list has loaded yet, so both pushes are held. The second is a minute older than the first
    // and must not replace it just by arriving last.
    await t.bloc.receivePushed([ticket({ id: 5, updated: later, note: 'new' })], 1);
    await t.bloc.receivePushed([ticket({ id: 5, updated: NOW, note: 'stale' })], 1);
    await t.fetch();
    expect((t.bloc.state as DashboardLoaded).tickets.map((x) => `${x.id}${x.note ?? ''}`)).toEqual([
      '1',
      '5new',
    ]);
  });

  // The bloc only checks whether `voidReason` is set, so any value will do. A void takes a listed
  // ticket away, but one for an unknown ticket is appended.
  it.each([
    ['appends an unknown ticket', ticket({ id: 9 }), [1, 2, 9]],
    ['appends an unknown voided ticket', ticket({ id: 9, voidReason: 'x' as never }), [1, 2, 9]],
    ['replaces a listed ticket', ticket({ id: 2, note: 'edited' }), [1, 2]],
    ['removes a listed voided ticket', ticket({ id: 2, voidReason: 'x' as never }), [1]],
  ])('%s', async (_n, pushed, expected) => {
    const t = setup({ server: [ticket({ id: 1 }), ticket({ id: 2 })] });
    await t.fetch();
    await t.bloc.receivePushed([pushed], 1);
    await t.bloc.cacheWritten();
    const s = t.bloc.state as DashboardLoaded;
    expect(s.tickets.map((x) => x.id)).toEqual(expected);
    // Each ticket here forms a group of its own under service 1, so the column has to grow and
    // shrink with the flat list.
    expect([...(s.ticketsByService.get(1) ?? [])].length).toBe(expected.length);
    expect(t.store.writes.at(-1)).toMatch(/^apply 1/);
  });
});

describe('DashboardBloc copies of one ticket', () => {
  // Makes a copy of ticket 2 as of some minutes after `NOW`. `over` is spread last, so it can also
  // change the id.
  const v = (
    minutes: number,
    note: string,
    over: Partial<ConstructorParameters<typeof TicketModel>[0]> = {},
  ) => ticket({ id: 2, updated: new Date(NOW.getTime() + minutes * 60_000), note, ...over });
  const voided = { voidReason: 'x' as never };
  const shown = (s: DashboardState) =>
    s instanceof DashboardLoaded ? s.tickets.map((x) => `${x.id}:${x.note ?? ''}`) : [];

  // Once a void has removed ticket 2, no listed copy is left to compare times with, so a late copy
  // is kept out by remembering the void. In the last row ticket 8 is first seen as voided and
  // appended; its repeated void changes nothing, and the copy from minute 1 loses to minute 3.
  it.each([
    ['a newer copy replaces the listed one', [v(2, 'no onion')], ['1:', '2:no onion']],
    ['a repeated copy changes nothing', [v(2, 'no onion'), v(2, 'no onion')], ['1:', '2:no onion']],
    // "updated" counts whole seconds: a second change within the same second comes pushed after the first.
    ['a changed copy of the same time replaces it', [v(2, 'no onion'), v(2, 'again')], ['1:', '2:again']],
    ['an older copy arriving late changes nothing', [v(2, 'no onion'), v(1, 'onion')], ['1:', '2:no onion']],
    ['a late copy of a voided ticket stays away', [v(3, 'void', voided), v(2, 'no onion')], ['1:']],
    [
      'a voided ticket never listed stays away after its void',
      [v(3, 'void', { ...voided, id: 8 }), v(3, 'void', { ...voided, id: 8 }), v(1, 'late', { id: 8 })],
      ['1:', '2:', '8:void'],
    ],
  ])('%s', async (_n, pushes, expected) => {
    const t = setup({ server: [ticket({ id: 1 }), v(0, '')] });
    await t.fetch();
    // Awaited one at a time, in the order of the row, because the order of arrival is what the
    // cases differ in.
    for (const p of pushes) await t.bloc.receivePushed([p], 1);
    expect(shown(t.bloc.state)).toEqual(expected);
  });

  it('a refresh read before a push does not undo it, nor bring back a ticket voided since', async () => {
    const t = setup({ server: [ticket({ id: 1 }), v(0, ''), v(0, '', { id: 3 })] });
    await t.fetch();
    await t.bloc.receivePushed([v(2, 'no onion'), v(2, 'void', { ...voided, id: 3 })], 1);
    // The server still answers with minute 0 for tickets 2 and 3. The push from minute 2 outranks
    // it for 2, and the void keeps 3 away. The reply below is from minute 4 and is taken.
    await t.fetch(true);
    expect(shown(t.bloc.state)).toEqual(['1:', '2:no onion']);
    t.reply.server = [ticket({ id: 1 }), v(4, 'extra chips')];
    await t.fetch(true);
    expect(shown(t.bloc.state)).toEqual(['1:', '2:extra chips']);
  });

  it('a newer copy that lost a printed mark, pushed or refreshed, does not clear it', async () => {
    const printed = line({ id: 70, fkPrinterGroup: 1, printed: NOW });
    const lostMark = (minutes: number) =>
      v(minutes, 'no onion', { ticketItems: [printed.copyWith({ printed: undefined }), line({ id: 71 })] });
    const t = setup({ server: [v(0, '', { ticketItems: [printed] })] });
    await t.fetch();
    await t.bloc.receivePushed([lostMark(2)], 1);
    const marks = () => t.bloc.loadedTickets()[0]?.ticketItems.map((l) => [l.id, l.printed]);
    expect(marks()).toEqual([
      [70, NOW],
      [71, undefined],
    ]);
    // Minute 3 is newer than the push from minute 2, so the same check now goes through the merge
    // of a refreshed list.
    t.reply.server = [lostMark(3)];
    await t.fetch(true);
    expect(marks()).toEqual([
      [70, NOW],
      [71, undefined],
    ]);
  });

  it('a ticket voided on this device is not brought back by a late push', async () => {
    const t = setup({ server: [ticket({ id: 1 }), v(0, '')] });
    await t.fetch();
    // The void is remembered by id before the ticket leaves the list; the late push has the same
    // id and would otherwise be appended as unknown.
    await t.bloc.handleModifyTicketList(1, v(3, 'void', voided), v(0, ''));
    await t.bloc.receivePushed([v(1, 'late')], 1);
    expect(shown(t.bloc.state)).toEqual(['1:']);
  });
});

describe('DashboardBloc single-ticket changes', () => {
  it('regroups only the services a change touches', async () => {
    const t = setup({ server: [ticket({ id: 1, fkService: 1 }), ticket({ id: 2, fkService: 4 })] });
    await t.fetch();
    const before = (t.bloc.state as DashboardLoaded).ticketsByService;
    // The old version is a new object on purpose: the listed ticket is found by `sameTicket`, not
    // by reference.
    t.bloc.edit(ticket({ id: 1, fkService: 1, note: 'x' }), ticket({ id: 1, fkService: 1 }));
    const after = (t.bloc.state as DashboardLoaded).ticketsByService;
    expect(after.get(4)).toBe(before.get(4));
    expect(after.get(1)?.[0]?.bistroTickets[0]?.note).toBe('x');
    // Ticket 8 is not listed, so `edit` returns before it changes or emits anything, and ticket 7
    // is not added in its place.
    t.bloc.edit(ticket({ id: 7 }), ticket({ id: 8 }));
    expect((t.bloc.state as DashboardLoaded).ticketsByService).toBe(after);
    t.bloc.remove(ticket({ id: 2, fkService: 4 }));
    expect(listed(t.bloc.state)).toEqual([1]);
  });
});

describe('DashboardBloc changes to a bistro group', () => {
  // A new model for each step, so steps belong together through their group code and not through a
  // shared object.
  const group = () => new BistroGroupModel({ code: 'B7', person: 4, reservedFlag: false });
  // The local ids have to differ, because `add` tells the added step from the others of its group
  // by `localId`.
  const step = (
    id: number,
    localId: string,
    over: Partial<ConstructorParameters<typeof TicketModel>[0]> = {},
  ) => ticket({ id, localId, fkTable: 3, person: 2, bistroGroup: group(), ...over });
  const seats = (s: DashboardState) =>
    s instanceof DashboardLoaded
      ? s.tickets.map((t) => `${t.id}:${t.fkTable ?? '-'}/${t.person ?? '-'}`)
      : [];

  // Seats read as table/person. Every step starts at 3/2, and the change moves one to 9/6. Tickets
  // 1 and 2 share a group and move together, while ticket 3 has none, so it neither follows them
  // nor takes them along.
  it.each([
    [
      'an added step seats every other step of its group like itself',
      (b: DashboardBloc) => b.add(step(2, 'b', { fkTable: 9, person: 6 })),
      ['1:9/6', '2:9/6', '3:3/2'],
    ],
    [
      'an edited step does the same',
      (b: DashboardBloc) => b.edit(step(1, 'a', { fkTable: 9, person: 6 }), step(1, 'a')),
      ['1:9/6', '2:9/6', '3:3/2'],
    ],
    [
      'a ticket outside a group touches no other',
      (b: DashboardBloc) =>
        b.edit(ticket({ id: 3, localId: 'c', fkTable: 9, person: 6 }), ticket({ id: 3, localId: 'c' })),
      ['1:3/2', '2:3/2', '3:9/6'],
    ],
  ])('%s', async (_n, apply, expected) => {
    const t = setup({
      server: [step(1, 'a'), step(2, 'b'), ticket({ id: 3, localId: 'c', fkTable: 3, person: 2 })],
    });
    await t.fetch();
    apply(t.bloc);
    expect(seats(t.bloc.state)).toEqual(expected);
  });
});

describe('DashboardBloc after a replay of the offline queue', () => {
  it.each([
    ['the server version replaces the queued copy', ticket({ id: 40, localId: 'q1' }), ['1', '40']],
    [
      'a voided server version takes the queued copy away',
      ticket({ id: 40, localId: 'q1', voidReason: 'x' as never }),
      ['1'],
    ],
  ])('%s', async (_n, server, expected) => {
    const t = setup({ server: [ticket({ id: 1 })] });
    // The queued ticket has only a local id, so the fetch lists it as `q1`. After the replay the
    // entry must read 40, because `listed` prefers the server id.
    t.store.queue = [ticket({ localId: 'q1', fkBranch: 1 })];
    await t.fetch();
    // The queued copy is what gets looked up in the list. If found, it is edited into the server
    // version, so no second entry appears; a voided server version removes it instead.
    t.bloc.syncHandleModifyTicketList(server, ticket({ localId: 'q1', fkBranch: 1 }));
    expect(listed(t.bloc.state).map(String)).toEqual(expected);
  });
});
