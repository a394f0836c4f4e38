/** The first screen drawn from the tickets the device holds, while the history's reply is read. */
import { describe, expect, it } from 'vitest';
import { right, type Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';
import type { RepositoryServices } from '@core/services/repository_support';
import { localTicketListParse, type TicketModel } from '@features/ticket';
import { OrderHistoryRepositoryImpl, type OrderHistoryRepository } from '../data/order_history_repository';
import { historyFetch, historyTicket } from '../testing/history_fixtures';
import { OrderHistoryBloc } from './order_history_bloc';
import { heldFirstScreen } from './held_first_screen';
import { OrderHistoryLoaded, OrderHistoryLoading } from './order_history_state';

type Reply = Either<CommonFailure, TicketModel[]>;

const fetch = () => historyFetch();

/** The device holds `held`; the reply waits for the test. */
function holding(held: readonly TicketModel[]) {
  // Unset until the bloc calls `getOrderHistory`, so a `reply` sent before that does nothing and
  // the fetch would stay pending.
  let answer: ((r: Reply) => void) | undefined;
  // With no `openOrderHistory` here, the bloc's `open` falls back to `getOrderHistory` and keeps
  // the month in the page, so no worker is involved.
  const repository: OrderHistoryRepository = {
    getOrderHistory: () => new Promise<Reply>((resolve) => (answer = resolve)),
    heldTickets: () => held,
  };
  return { bloc: new OrderHistoryBloc(repository), reply: (r: Reply) => answer?.(r) };
}

/**
 * Any state but a loaded one gives an empty list. Totals print as numbers, so a ticket saved with
 * '5.00' reads 'A 5'.
 */
const cards = (b: OrderHistoryBloc): string[] =>
  b.state instanceof OrderHistoryLoaded
    ? b.state.ticketGroups.flatMap((g) => g.bistroTickets.map((t) => `${t.barcode ?? ''} ${t.total ?? ''}`))
    : [];
/**
 * Gives up quietly after 100 timer turns rather than throwing, so the expectation after it has to
 * catch a state that never came.
 */
const until = async (ok: () => boolean): Promise<void> => {
  for (let i = 0; i < 100 && !ok(); i++) await new Promise((r) => setTimeout(r, 0));
};

describe('the history’s first screen from the tickets the device holds', () => {
  it('lists them before the reply is in, and the reply’s list replaces them whole', async () => {
    const a = historyTicket({ id: '501', barcode: 'A', total: '5.00', created: '2025-02-10 09:00:00' });
    const b = historyTicket({ id: '502', barcode: 'B', total: '6.00', created: '2025-02-10 08:00:00' });
    const { bloc, reply } = holding([a, b]);
    // Not awaited yet: the handler ends only once the reply is in, and that is sent further down,
    // so awaiting here would hang.
    const done = bloc.add(fetch());
    await until(() => bloc.state instanceof OrderHistoryLoaded);
    expect(cards(bloc)).toEqual(['A 5', 'B 6']);
    const early = bloc.state as OrderHistoryLoaded;
    expect([early.fromDevice, early.listing.reading]).toEqual([true, true]);
    // No reply has set `queries` yet, so this ticket comes from the held ones.
    expect((await bloc.fullTicket(a))?.barcode).toBe('A');
    // The server's A changed since the device saw it; B is not in the reply; C is new to the device.
    const serverA = historyTicket({ id: '501', barcode: 'A', total: '7.50', created: '2025-02-10 09:00:00' });
    const c = historyTicket({ id: '503', barcode: 'C', total: '3.00', created: '2025-02-10 10:00:00' });
    reply(right([serverA, c]));
    await done;
    // C from 10:00 stands above A from 09:00, A has the reply's 7.5 in place of 5, and B is gone
    // because the list is replaced, not merged.
    expect(cards(bloc)).toEqual(['C 3', 'A 7.5']);
    const final = bloc.state as OrderHistoryLoaded;
    expect([final.fromDevice, final.listing.reading]).toEqual([false, false]);
    // Asked with the device's old copy, which still says 5; the answer comes from the reply's
    // month, as the held one was let go.
    expect((await bloc.fullTicket(a))?.total).toBe(7.5);
  });

  it('leaves the page loading when the device holds none of the range', async () => {
    const none = holding([]);
    void none.bloc.add(fetch());
    // Never true, so it uses up all its turns and gives a list emitted by mistake the time to
    // show.
    await until(() => false);
    expect(none.bloc.state).toBeInstanceOf(OrderHistoryLoading);
  });
});

describe('the tickets of the range the device holds', () => {
  const at = (id: string | undefined, created: string) =>
    historyTicket({
      ...(id === undefined ? { id: null } : { id }),
      barcode: `${id ?? 'queued'} ${created}`,
      created,
    });
  // The first and last second of 10 February are in; the seconds just before and after that day
  // are out, and so is the ticket without an id, though its time fits.
  const held = [
    at('1', '2025-02-10 00:00:00'),
    at('2', '2025-02-10 23:59:59'),
    at('3', '2025-02-09 23:59:59'),
    at('4', '2025-02-11 00:00:00'),
    at(undefined, '2025-02-10 12:00:00'),
  ];
  const repository = (list: readonly TicketModel[] | undefined) =>
    new OrderHistoryRepositoryImpl({
      services: {} as RepositoryServices,
      parser: localTicketListParse,
      heldTickets: () => list,
      // Pins "Today" to 10 February, whatever day the test runs.
      now: () => held[0]?.created ?? new Date(),
    });

  it('are the saved ones created on the range’s days', () => {
    expect(
      repository(held)
        .heldTickets(undefined, 'Today')
        .map((t) => t.id),
    ).toEqual([1, 2]);
    // A device with no list at all counts as holding nothing.
    expect(repository(undefined).heldTickets(undefined, 'Today')).toEqual([]);
  });
});

describe('the held tickets kept for the first screen', () => {
  const group = { id: '7', code: 'G7', person: '2' };
  const held = [
    historyTicket({ id: '1', barcode: 'OLDEST', created: '2025-02-10 08:00:00', grand_total: '9.00' }),
    historyTicket({ id: '2', barcode: 'NEWEST', created: '2025-02-10 11:00:00', grand_total: '1.00' }),
    historyTicket({
      id: '3',
      barcode: 'GROUP-OLD',
      created: '2025-02-10 07:00:00',
      BistroGroup: group,
      grand_total: '2.00',
    }),
    historyTicket({
      id: '4',
      barcode: 'GROUP-NEW',
      created: '2025-02-10 10:00:00',
      BistroGroup: group,
      grand_total: '2.00',
    }),
    historyTicket({ id: '5', barcode: 'MIDDLE', created: '2025-02-10 09:00:00', grand_total: '5.00' }),
  ];
  // The number limits rows, and a group takes one: two rows newest first are NEWEST (11:00) and
  // the group, placed by its 10:00 ticket, so three tickets come back and MIDDLE (09:00) is left
  // out. Oldest first, the group's 07:00 ticket places it ahead of OLDEST (08:00). Without a sort,
  // or when all fit, the given order stays and nothing is cut.
  it.each([
    ['the newest, a group whole', 'Time Descending', 2, ['NEWEST', 'GROUP-NEW', 'GROUP-OLD']],
    ['the oldest', 'Time Ascending', 2, ['GROUP-OLD', 'OLDEST', 'GROUP-NEW']],
    ['the dearest', 'Amount Descending', 1, ['OLDEST']],
    ['all of them without an order', undefined, 2, ['OLDEST', 'NEWEST', 'GROUP-OLD', 'GROUP-NEW', 'MIDDLE']],
    [
      'all of them when they fit',
      'Time Descending',
      5,
      ['OLDEST', 'NEWEST', 'GROUP-OLD', 'GROUP-NEW', 'MIDDLE'],
    ],
  ])('are %s', (_, sortBy, rows, barcodes) => {
    expect(heldFirstScreen(held, sortBy, rows).map((t) => t.barcode)).toEqual(barcodes);
  });
});
