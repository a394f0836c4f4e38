/*
 * Drives an order history holder through its events and checks the state it ends in, mostly read
 * back as lists of barcodes. The months come from three kinds of source: a plain repository reply,
 * queries over a month kept in the page, and a worker run in-process that answers before it has
 * read everything. Promises resolved by hand settle which reply or answer arrives first, so the
 * races between fetches, searches and leaving the page run the same way each time. Where a test
 * hands out a reply, the holder must already have asked for it, or the reply is lost.
 */
import { describe, expect, it } from 'vitest';
import { left, right, type Either } from '@core/either';
import { UnknownFailure, type CommonFailure } from '@core/errors/failures';
import type { TicketModel } from '@features/ticket';
import type { PackageModel } from '@features/catalogue';
import type { OrderHistoryRepository } from '../data/order_history_repository';
import { packCatalogue } from '@features/ticket';
import { WorkerHistoryQueries } from '../data/history_worker_api';
import { historyFetch, historyJson, historyTicket, rows } from '../testing/history_fixtures';
import { inProcessHistoryWorker } from '../testing/in_process_history_worker';
import { OrderHistoryBloc } from './order_history_bloc';
import { InPageHistoryQueries, type HistoryQueries } from './history_queries';
import { ROWS_PER_WINDOW, type HistoryWindow } from './history_month';
import {
  ModifyTicketEvent,
  OrderHistoryError,
  OrderHistoryInitial,
  OrderHistoryLoaded,
  SearchOrderHistoryEvent,
  VoidMultiplePaymentTicketPaymentEvent,
} from './order_history_state';

type Reply = Either<CommonFailure, TicketModel[]>;

/** A repository whose replies the test releases one by one, in any order. */
function scripted() {
  // One resolver for each call of `getOrderHistory`, in call order: index 0 belongs to the first
  // fetch, whichever reply is released first.
  const pending: ((r: Reply) => void)[] = [];
  const repository: OrderHistoryRepository = {
    getOrderHistory: () => new Promise<Reply>((resolve) => pending.push(resolve)),
  };
  // With no fetch at index `i` yet, `?.` drops the reply silently, and awaiting that fetch later
  // would hang.
  return { repository, reply: (i: number, r: Reply) => pending[i]?.(r) };
}

const fetch = historyFetch;
const search = (query: string) => new SearchOrderHistoryEvent({ query, config: { pinSignIn: false } });
/**
 * The outer list is the cards in shown order, the inner one each card's tickets. A state that is
 * not loaded gives an empty list too, so tests about errors or a left page check the state's class
 * instead.
 */
const shown = (b: OrderHistoryBloc): string[][] =>
  b.state instanceof OrderHistoryLoaded
    ? b.state.ticketGroups.map((g) => g.bistroTickets.map((t) => t.barcode))
    : [];
/**
 * A timer callback runs after the promise callbacks already queued, so chains of settled promises
 * have run through by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function loaded(tickets: TicketModel[]): Promise<OrderHistoryBloc> {
  const { repository, reply } = scripted();
  const bloc = new OrderHistoryBloc(repository);
  const done = bloc.add(fetch());
  // Released with no wait after `add`, so this relies on `add` having called `getOrderHistory`
  // before it returns.
  reply(0, right(tickets));
  await done;
  return bloc;
}

const group = { id: '1', code: 'G1', person: '3' };

describe('the order history holder', () => {
  it('lets go of its list when the page is left and drops a fetch still running', async () => {
    const bloc = await loaded([historyTicket({ barcode: 'A1' }), historyTicket({ barcode: 'B2' })]);
    bloc.release();
    expect(bloc.state).toBeInstanceOf(OrderHistoryInitial);
    // With the month let go there is nothing to search, so the event must leave the initial state
    // as it is.
    await bloc.add(search('a1'));
    expect(bloc.state).toBeInstanceOf(OrderHistoryInitial);

    const { repository, reply } = scripted();
    const later = new OrderHistoryBloc(repository);
    const running = later.add(fetch({ pickupType: 'ASAP' }));
    later.release();
    reply(0, right([historyTicket({ barcode: 'LATE' })]));
    await running;
    expect(later.state).toBeInstanceOf(OrderHistoryInitial);
    // The pickup type comes from the fetch event, not from its reply: it is remembered although
    // the reply was dropped and the page left.
    expect(later.rememberedPickupType).toBe('ASAP');
  });

  it("has the first visit's worker readied with the session's set menus, and each next one as the page is left", async () => {
    const readied: (readonly PackageModel[])[] = [];
    const setMenus: PackageModel[] = [];
    const bloc = new OrderHistoryBloc({
      getOrderHistory: () => Promise.resolve(right([historyTicket({ barcode: 'A1' })])),
      prepareNext: (packages) => readied.push(packages),
    });
    // A page left before it fetched anything has nothing to ready.
    bloc.release();
    expect(readied).toEqual([]);
    // The session's set menus ready the first visit's.
    const sessionSetMenus: PackageModel[] = [];
    bloc.readyFirstVisit(sessionSetMenus);
    await bloc.add(fetch({ packages: setMenus }));
    // Once a visit began, the next is readied only as the page is left.
    bloc.readyFirstVisit(sessionSetMenus);
    bloc.release();
    // One call comes from the first `readyFirstVisit` and one from the last `release`. The
    // `readyFirstVisit` made after the fetch adds none.
    expect(readied).toHaveLength(2);
    // Both lists are empty, so only `toBe`, which compares identity, can tell the session's list
    // from the one the fetch carried.
    expect(readied[0]).toBe(sessionSetMenus);
    expect(readied[1]).toBe(setMenus);
  });

  it('ends the fetch still running when a later one starts or the page is left', async () => {
    const cancels: AbortSignal[] = [];
    // The promise below runs its callback at once and puts its own `resolve` here; the empty
    // function only gives the variable a value until then.
    let asked: () => void = () => undefined;
    const bothAsked = new Promise<void>((resolve) => (asked = resolve));
    const bloc = new OrderHistoryBloc({
      getOrderHistory: () => Promise.reject(new Error('The month is opened where it is kept')),
      openOrderHistory: (_packages, _range, _date, _setup, cancel) => {
        if (cancel !== undefined) cancels.push(cancel);
        if (cancels.length === 2) asked();
        // The opening never settles, which keeps both fetches running. Their `add` promises are
        // therefore not awaited, and `bothAsked` tells when the second has been asked for.
        return new Promise(() => undefined);
      },
    });
    void bloc.add(fetch({ orderDate: 'Last Week' }));
    void bloc.add(fetch());
    await bothAsked;
    // Starting the second fetch aborts the first one's signal and leaves its own alone; leaving
    // the page then aborts the second as well.
    expect(cancels.map((c) => c.aborted)).toEqual([true, false]);
    bloc.release();
    expect(cancels.map((c) => c.aborted)).toEqual([true, true]);
  });

  it('never lets an earlier reply replace a later one', async () => {
    const { repository, reply } = scripted();
    const bloc = new OrderHistoryBloc(repository);
    const first = bloc.add(fetch({ orderDate: 'Last Week' }));
    const second = bloc.add(fetch());
    // The second fetch is answered first. The first one's reply then comes last, and neither its
    // tickets nor its date filter may show.
    reply(1, right([historyTicket({ barcode: 'TODAY' })]));
    await second;
    reply(0, right([historyTicket({ barcode: 'LAST-WEEK' })]));
    await first;
    expect(shown(bloc)).toEqual([['TODAY']]);
    expect(bloc.state instanceof OrderHistoryLoaded && bloc.state.filters?.orderDate).toBe('Today');
  });

  it('drops a search sent during a fetch and after a failed one', async () => {
    const { repository, reply } = scripted();
    const bloc = new OrderHistoryBloc(repository);
    const failed = bloc.add(fetch());
    void bloc.add(search('x'));
    reply(0, left(new UnknownFailure('Error fetching order history: timeout')));
    await failed;
    // A failed fetch leaves no month to search, so the error must stay on the page rather than
    // give way to an empty list.
    await bloc.add(search(''));
    expect(bloc.state).toBeInstanceOf(OrderHistoryError);
  });

  it('groups three held tickets and two singles, newest group first, held tickets oldest first', async () => {
    const bloc = await loaded([
      historyTicket({ barcode: 'H1', created: '2025-02-10 01:00:00', BistroGroup: group }),
      historyTicket({ barcode: 'S1', created: '2025-02-10 02:00:00' }),
      historyTicket({ barcode: 'H3', created: '2025-02-10 05:00:00', BistroGroup: group }),
      historyTicket({ barcode: 'S2', created: '2025-02-10 04:00:00' }),
      historyTicket({ barcode: 'H2', created: '2025-02-10 03:00:00', BistroGroup: group }),
    ]);
    // The held card leads by its newest ticket, H3 at 05:00, ahead of S2 at 04:00 and S1 at 02:00.
    // Placed by its oldest, H1 at 01:00, it would come last.
    expect(shown(bloc)).toEqual([['H1', 'H2', 'H3'], ['S2'], ['S1']]);
  });

  it('remembers the pickup type across fetches that carry none', async () => {
    const { repository, reply } = scripted();
    const bloc = new OrderHistoryBloc(repository);
    const first = bloc.add(fetch({ pickupType: 'ASAP' }));
    // An empty list is still a successful reply, so the state is loaded and carries the filters
    // checked at the end.
    reply(0, right([]));
    await first;
    const second = bloc.add(fetch());
    reply(1, right([]));
    await second;
    expect(bloc.state instanceof OrderHistoryLoaded && bloc.state.filters?.pickupType).toBe('ASAP');
  });

  it('puts the saved ticket in place of the shown one and keeps open tickets listed', async () => {
    const paid = historyTicket({ id: '70', barcode: 'PAID' });
    const open = historyTicket({ id: '71', barcode: 'OPEN', status: 'OPEN' });
    const bloc = await loaded([paid, open]);
    // The saved ticket keeps id 70 but has another barcode, so the barcode tells which of the two
    // copies is listed.
    await bloc.add(new ModifyTicketEvent(paid, historyTicket({ id: '70', barcode: 'REFUNDED' })));
    expect(shown(bloc).flat().sort()).toEqual(['OPEN', 'REFUNDED']);
    // An empty search lists the month anew. It shows that the month's own tickets were changed,
    // not just the list on display.
    await bloc.add(search(''));
    expect(shown(bloc).flat().sort()).toEqual(['OPEN', 'REFUNDED']);
  });

  it('after a partly failed refund drops a ticket no longer paid and replaces one still paid', async () => {
    const a = historyTicket({ id: '80', barcode: 'A' });
    const b = historyTicket({ id: '81', barcode: 'B' });
    const bloc = await loaded([a, b]);
    await bloc.add(
      new VoidMultiplePaymentTicketPaymentEvent(
        historyTicket({ id: '80', barcode: 'A', paid: null }),
        'refund failed',
      ),
    );
    await bloc.add(
      new VoidMultiplePaymentTicketPaymentEvent(
        historyTicket({ id: '81', barcode: 'B-PART' }),
        'refund failed',
      ),
    );
    await settle();
    expect(shown(bloc)).toEqual([['B-PART']]);
  });

  it('drops an answer that comes back after a later query was sent, and fills in rows as the list scrolls', async () => {
    const month = Array.from({ length: 60 }, (_, i) =>
      historyTicket({ barcode: `T${i}`, created: `2025-02-10 ${String(i % 24).padStart(2, '0')}:00:00` }),
    );
    const kept = await InPageHistoryQueries.of(month, {
      services: [{ id: 1, name: 'Take Away' }],
      tables: [],
      config: { pinSignIn: false },
    });
    // The month answers each query at once; the holder sees the answers in the order the test lets through.
    const held: (() => void)[] = [];
    // The month runs each query straight away and only the answer is held back, so its own last
    // query is the last one sent, whatever order the answers are let through in.
    const queries: HistoryQueries = {
      query: (q) =>
        kept.query(q).then((w) => new Promise<HistoryWindow>((resolve) => held.push(() => resolve(w)))),
      window: (from, to) => kept.window(from, to),
      ticket: (like) => kept.ticket(like),
      replace: (old, next, to) => kept.replace(old, next, to),
      afterFailedRefund: (failed, to) => kept.afterFailedRefund(failed, to),
      whole: () => kept.whole(),
      release: () => kept.release(),
    };
    const bloc = new OrderHistoryBloc({
      getOrderHistory: () => Promise.reject(new Error('unused')),
      openOrderHistory: () => Promise.resolve(right(queries)),
    });
    const opened = bloc.add(fetch());
    await settle();
    // Lets the fetch's own query through. Taking it off the list leaves the two searches below at
    // indexes 0 and 1.
    held.shift()?.();
    await opened;
    const first = bloc.state instanceof OrderHistoryLoaded ? bloc.state.listing : undefined;
    // The 62 rows are 60 cards and two day headers. The first window holds rows 0 to 47, so row 48
    // is not there until `showRows` asks for it.
    expect([first?.count, first?.cards, first?.rowAt(48)]).toEqual([62, 60, undefined]);
    await bloc.showRows(48);
    const scrolled = bloc.state instanceof OrderHistoryLoaded ? bloc.state.listing : undefined;
    expect(scrolled?.rowAt(60)?.kind).toBe('card');
    expect(scrolled?.groups).toHaveLength(60);

    const older = bloc.add(search('t1'));
    const newer = bloc.add(search('t2'));
    await settle();
    // The answer to "t2" goes first and the one to "t1" after it. Were the late answer taken, the
    // list would show T1 and T10 to T19 instead.
    held[1]?.();
    await newer;
    held[0]?.();
    await older;
    expect(shown(bloc).flat().sort()).toEqual([
      'T2',
      'T20',
      'T21',
      'T22',
      'T23',
      'T24',
      'T25',
      'T26',
      'T27',
      'T28',
      'T29',
    ]);
  });
});

describe('the order history holder between fetches', () => {
  it('lets the shown month go as soon as a later fetch starts', async () => {
    const whole = historyTicket({ barcode: 'SHOWN' });
    const kept = await InPageHistoryQueries.of([whole], {
      services: [],
      tables: [],
      config: { pinSignIn: false },
    });
    let released = 0;
    const opens: (() => void)[] = [];
    const bloc = new OrderHistoryBloc({
      getOrderHistory: () => Promise.reject(new Error('unused')),
      openOrderHistory: () =>
        new Promise((resolve) =>
          opens.push(() =>
            resolve(
              right({
                query: (q) => kept.query(q),
                window: (from, to) => kept.window(from, to),
                ticket: (like) => kept.ticket(like),
                replace: (old, next, to) => kept.replace(old, next, to),
                afterFailedRefund: (failed, to) => kept.afterFailedRefund(failed, to),
                whole: () => kept.whole(),
                // Counts the release without passing it on: `kept` can still answer, so an
                // undefined ticket at the end is the holder's own doing.
                release: () => void (released += 1),
              }),
            ),
          ),
        ),
    });
    const first = bloc.add(fetch());
    opens.shift()?.();
    await first;
    expect(shown(bloc)).toEqual([['SHOWN']]);
    // A card as a window may send it, without lines or payments, so the whole ticket has to be
    // asked of the month.
    const card = whole.copyWith({ ticketItems: [], ticketPayments: [] });
    expect((await bloc.fullTicket(card))?.barcode).toBe('SHOWN');
    void bloc.add(fetch());
    await settle();
    // One release, and one opening still waiting: the shown month goes when the next fetch starts,
    // not when its reply arrives.
    expect([released, opens.length]).toEqual([1, 1]);
    // The month let go, a card's copy is not passed off as its whole ticket.
    expect(await bloc.fullTicket(card)).toBeUndefined();
  });
});

describe('the order history holder over a month its worker reads newest tickets first', () => {
  // Sixty tickets, four to an hour, from N0 at 00:00 to N59 at 14:00. That is twelve more than one
  // window, so some are left to read after the first answer.
  const month = Array.from({ length: ROWS_PER_WINDOW + 12 }, (_, i) =>
    historyJson({
      barcode: `N${i}`,
      created: `2025-02-10 ${String(Math.floor(i / 4)).padStart(2, '0')}:00:00`,
    }),
  );
  const replyOf = (text: string) => new TextEncoder().encode(text).buffer;
  const whole = JSON.stringify({ status: 'OK', result: { ...rows(month) } });
  const opened = (reply: ArrayBuffer) => {
    const worker = inProcessHistoryWorker();
    return new OrderHistoryBloc({
      getOrderHistory: () => Promise.reject(new Error('unused')),
      openOrderHistory: async (_packages, _range, _date, setup) => {
        await worker.api.open(reply, packCatalogue({ choiceGroups: [], packages: [] }), undefined, setup);
        return right(new WorkerHistoryQueries(worker));
      },
    });
  };
  const listing = (b: OrderHistoryBloc) =>
    b.state instanceof OrderHistoryLoaded ? b.state.listing : undefined;
  const until = async (done: () => boolean) => {
    // Has no limit of its own: a condition that never comes true ends in the test's timeout.
    while (!done()) await settle();
  };

  it('shows the newest tickets as still being read, then the whole month', async () => {
    const bloc = opened(replyOf(whole));
    await bloc.add(fetch());
    expect([listing(bloc)?.reading, listing(bloc)?.cards]).toEqual([true, ROWS_PER_WINDOW]);
    expect(shown(bloc)[0]).toEqual([`N${month.length - 1}`]);
    // Compared with `false` exactly: an error state has no listing and gives undefined, which must
    // not pass for a month read whole.
    await until(() => listing(bloc)?.reading === false);
    expect(listing(bloc)?.cards).toBe(month.length);
    expect(bloc.state instanceof OrderHistoryLoaded && bloc.state.filters?.orderDate).toBe('Today');
  });

  it('lets a search sent while the month is read be the one asked again', async () => {
    const bloc = opened(replyOf(whole));
    await bloc.add(fetch());
    // The first answer covers the newest 48, N12 to N59. N1, N10 and N11 can only appear if this
    // search, not the fetch's own query, is repeated over the whole month.
    await bloc.add(search('n1'));
    await until(() => listing(bloc)?.reading === false);
    // "N1" and "N10" to "N19": the oldest of them were not among the newest tickets.
    expect(shown(bloc).flat().sort()).toEqual(
      ['N1', ...Array.from({ length: 10 }, (_, i) => `N1${i}`)].sort(),
    );
  });

  it('fails the page when the reply turns out broken once read whole', async () => {
    // The doubled comma makes the JSON invalid at N0, the oldest ticket, so the newest ones can be
    // shown before the break is met.
    const bloc = opened(replyOf(whole.replace('"barcode":"N0"', '"barcode":"N0",')));
    await bloc.add(fetch());
    expect(listing(bloc)?.reading).toBe(true);
    await until(() => bloc.state instanceof OrderHistoryError);
    expect(bloc.state instanceof OrderHistoryError && bloc.state.message).toBe(
      'The order history reply holds no ticket list',
    );
  });
});
