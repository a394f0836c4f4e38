/*
 * Exercises how DashboardBloc advances a paid online order by one status, using a fake repository
 * and an in-memory store. The loaded helper fetches a given list first, since an update is refused
 * until a list is loaded, and hands back the bloc with the recorded calls and the store. The tests
 * cover the three steps forward, the refusals that leave the state alone, and two overlapping
 * updates of one order.
 */
import { describe, expect, it } from 'vitest';
import { isLeft, isRight, left, right, type Either } from '@core/either';
import { ServerFailure, type CommonFailure } from '@core/errors/failures';
import type { TicketModel } from '@features/ticket';
import { DashboardBloc } from './dashboard_bloc';
import { DashboardLoaded } from './dashboard_state';
import { ONLINE_STATUS_MESSAGES as M } from './online_order_updates';
import { MemoryDashboardStore } from '../testing/memory_dashboard_store';
import { NOW, SERVICES, onlineMarks, ticket } from '../testing/dashboard_tickets';

const ONLINE = 5;
/**
 * An order that passes the checks for an update and starts at pending; cases override fields to
 * move it on or to make it fail.
 */
const paidOnline = (over: Parameters<typeof ticket>[0] = {}) =>
  ticket({ id: 1, fkService: ONLINE, paid: NOW, ...over });

/**
 * Lets a test replace the fake server's answer for a step with a failure, a rejection or a promise
 * it settles later.
 */
type Answer = (step: string, t: TicketModel) => Promise<Either<CommonFailure, TicketModel>>;

async function loaded(list: TicketModel[], o: { tracking?: boolean; answer?: Answer } = {}) {
  const calls: string[] = [];
  const store = new MemoryDashboardStore();
  const bloc = new DashboardBloc({
    repository: { getTickets: () => Promise.resolve(right(list)), ...onlineMarks(calls, o.answer) },
    store,
    hasInternet: () => true,
    session: () => ({
      branchId: 1,
      fromOffline: false,
      services: SERVICES,
      tables: [],
      onlineOrderTracking: o.tracking ?? true,
    }),
    log: () => undefined,
  });
  await bloc.fetch({
    services: SERVICES,
    tables: [],
    menuData: { choiceGroups: [], packages: [] },
    forceRefresh: true,
  });
  return { bloc, calls, store };
}

const failureText = (r: Either<CommonFailure, void>): string | undefined =>
  isLeft(r) ? r.value.errorMessage : undefined;

describe('advancing an online order', () => {
  it.each([
    ['pending goes to preparing', paidOnline(), 'preparing 1', 'preparingAt'],
    ['preparing goes to ready', paidOnline({ preparingAt: NOW }), 'ready 1', 'readyAt'],
    ['ready goes to closed', paidOnline({ preparingAt: NOW, readyAt: NOW }), 'closed 1', 'closedAt'],
  ] as const)('%s, and the card shows the answer in place', async (_n, t, call, field) => {
    // Order 9 sits in front so the test can see that order 1 keeps its place in the list and on
    // the cards.
    const { bloc, calls, store } = await loaded([ticket({ id: 9, fkService: ONLINE }), t]);
    const before = (bloc.state as DashboardLoaded).ticketsByService;
    const result = await bloc.modifyOnlineOrderStatus(t);
    expect(isRight(result)).toBe(true);
    expect(calls).toEqual([call]);
    const s = bloc.state as DashboardLoaded;
    const card = s.ticketsByService.get(ONLINE)?.find((g) => g.bistroTickets[0]?.id === 1);
    // The same object, not an equal copy: the grouped card and the flat list must both hold the
    // updated ticket.
    expect(card?.bistroTickets[0]).toBe(s.tickets[1]);
    expect(card?.bistroTickets[0]?.[field]).toEqual(NOW);
    expect(s.tickets.map((x) => x.id)).toEqual([9, 1]);
    expect(s.ticketsByService.get(ONLINE)?.map((g) => g.bistroTickets[0]?.id)).toEqual(
      before.get(ONLINE)?.map((g) => g.bistroTickets[0]?.id),
    );
    expect(store.writes.at(-1)).toBe('apply 1 -1 +1');
    expect(bloc.onlineOrderUpdatesInFlight.state).toEqual([]);
  });

  it.each([
    ['tracking switched off', paidOnline(), { tracking: false }, M.notUpdatable],
    ['an unpaid order', paidOnline({ paid: undefined }), {}, M.notUpdatable],
    ['an order without a server id', paidOnline({ id: undefined, localId: 'l' }), {}, M.notUpdatable],
    ['a take-away that is not online', paidOnline({ fkService: 4 }), {}, M.notUpdatable],
    ['a closed order', paidOnline({ status: 'CLOSED' }), {}, M.closed],
    [
      'a refused server call',
      paidOnline(),
      { answer: () => Promise.resolve(left(new ServerFailure('boom', 500))) },
      M.serverFailed,
    ],
    [
      'a call that throws',
      paidOnline(),
      { answer: () => Promise.reject(new Error('socket closed')) },
      M.unconfirmed,
    ],
  ])(
    'refuses %s and leaves the list as it was',
    async (_n, t, o: { tracking?: boolean; answer?: Answer }, message) => {
      const { bloc } = await loaded([t], o);
      const before = bloc.state;
      expect(failureText(await bloc.modifyOnlineOrderStatus(t))).toBe(message);
      // Identity shows that no new state replaced the old one; the empty in-flight list then shows
      // that a failed order is released and can be tried again.
      expect(bloc.state).toBe(before);
      expect(bloc.onlineOrderUpdatesInFlight.state).toEqual([]);
    },
  );

  it('refuses a second update of the same order while the first runs, and fails before a list is loaded', async () => {
    let release: (() => void) | undefined;
    // Holds the server call open by keeping its resolve in release, so the first update stays in
    // flight until the test ends it.
    const answer: Answer = (_s, t) =>
      new Promise((resolve) => (release = () => resolve(right(paidOnline({ id: t.id, preparingAt: NOW })))));
    const t = paidOnline();
    const { bloc } = await loaded([t], { answer });
    const seen: (readonly number[])[] = [];
    bloc.onlineOrderUpdatesInFlight.listen((ids) => seen.push(ids));
    // Not awaited: the id must already be in flight when the call returns, or a quick second tap
    // would get through.
    const first = bloc.modifyOnlineOrderStatus(t);
    expect(bloc.onlineOrderUpdatesInFlight.has(1)).toBe(true);
    expect(failureText(await bloc.modifyOnlineOrderStatus(t))).toBe(M.inFlight);
    release?.();
    expect(isRight(await first)).toBe(true);
    // One addition and one removal: the refused second call must not touch the list, or the
    // running update would lose its mark.
    expect(seen).toEqual([[1], []]);
    // Drops the loaded list, so the same order now fails with notLoaded.
    bloc.reset();
    expect(failureText(await bloc.modifyOnlineOrderStatus(t))).toBe(M.notLoaded);
  });
});
