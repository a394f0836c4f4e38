/** The scheduled-orders holder against the back-office stand-in over loopback. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isLeft } from '@core/either';
import { localDayText } from '../../data/scheduled_ticket_range';
import { DateFilterOption } from '../../model/date_filter_option';
import type { TicketModel } from '../../model/ticket_model';
import { line } from '../../testing/test_fixtures';
import { BRANCH, newTicket, startHarness, type Harness } from '../../testing/ticket_repository_harness';
import { ScheduledTicketsCubit } from './scheduled_tickets_cubit';
import type { ScheduledTicketsState } from './scheduled_tickets_state';

let h: Harness;
beforeEach(async () => {
  // The harness starts on the real clock. Only Date is faked after that, so timers keep running
  // and requests over loopback can complete.
  h = await startHarness();
  // The stand-in reads its own today when asked: the day must not turn between that and the test's.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(async () => {
  vi.useRealTimers();
  await h.stop();
});

/**
 * A function, so that each call reads the clock at that moment; start and end fall on the same
 * day.
 */
const today = () => ({ start: new Date(), end: new Date() });

async function scheduled(ticket: TicketModel, day = localDayText(new Date())): Promise<TicketModel> {
  const saved = await h.repository.saveNewTicket(ticket, [], [], undefined, BRANCH);
  if (isLeft(saved)) throw new Error(saved.value.message);
  const id = saved.value.id!;
  h.server.tickets.set(id, { ...h.server.tickets.get(id)!, pickup_at: `${day} 09:30:00` });
  return saved.value;
}

/**
 * Records what is emitted after the call, not the state already held. An empty search shows as two
 * colons in a row, as in "ScheduledTicketsLoading::all".
 */
function watch(cubit: ScheduledTicketsCubit): string[] {
  const seen: string[] = [];
  cubit.listen((s: ScheduledTicketsState) =>
    seen.push(`${s.stateName}:${s.searchText}:${s.selectedPickupDateKey}`),
  );
  return seen;
}

/**
 * Choice groups and packages stay empty, so the tests vary just the option and the range.
 */
const load = (cubit: ScheduledTicketsCubit, option: DateFilterOption | undefined, range = today()) =>
  cubit.fetch([], undefined, option, [], range);
const loadToday = (cubit: ScheduledTicketsCubit) => load(cubit, DateFilterOption.today);

describe('ScheduledTicketsCubit', () => {
  it('starts with the given range, today, every pickup date and no search', () => {
    const range = today();
    const s = new ScheduledTicketsCubit(h.repository, range, false).state;
    expect([s.stateName, s.dateRange, s.dateFilterOption, s.selectedPickupDateKey, s.searchText]).toEqual([
      'ScheduledTicketsInitial',
      range,
      DateFilterOption.today,
      'all',
      '',
    ]);
  });

  it("goes from loading to loaded with the tickets in the reply's order", async () => {
    await scheduled(newTicket('first'));
    await scheduled(newTicket('second'));
    const cubit = new ScheduledTicketsCubit(h.repository, today(), false);
    const seen = watch(cubit);
    await loadToday(cubit);
    // Exactly two states: one emitted before the request and one after the reply.
    expect(seen).toEqual(['ScheduledTicketsLoading::all', 'ScheduledTicketsLoaded::all']);
    expect(cubit.searchedTickets.map((t) => t.note)).toEqual(['first', 'second']);
  });

  // The arrangements are functions because the table is built before beforeEach has set the
  // harness; they must not touch it until the test runs.
  it.each([
    ['no scheduled ticket', () => undefined, 'ScheduledTicketsEmpty'],
    [
      'a reply without "Ticket_"',
      () =>
        (h.server.reply = (c) => (c.path === 'ticket/schedule-at' ? { body: { result: {} } } : undefined)),
      'ScheduledTicketsError',
    ],
    ['a failing status', () => (h.server.failStatus = 500), 'ScheduledTicketsError'],
  ])('ends in its state for %s', async (_, arrange, kind) => {
    arrange();
    const cubit = new ScheduledTicketsCubit(h.repository, today(), false);
    await loadToday(cubit);
    expect(cubit.state.stateName).toBe(kind);
    // The list is empty in these states as well, so a reader of it need not check which state it
    // is in.
    expect(cubit.searchedTickets).toEqual([]);
  });

  it("carries the failure's display text", async () => {
    h.server.failStatus = 500;
    const cubit = new ScheduledTicketsCubit(h.repository, today(), false);
    await loadToday(cubit);
    // The common state type has no message, hence the cast; just the start of the text is
    // compared, leaving its detail open.
    const message = (cubit.state as unknown as { message: string }).message;
    expect(message.startsWith('500 Error: Error fetching scheduled tickets: ')).toBe(true);
  });

  it('another option asks the dated path of the given days', async () => {
    // Months count from 0, so this is 6 May 2031, at 15:00; the pickup is set to 09:30 that day
    // and must still be found, as the range goes by days.
    const day = new Date(2031, 4, 6, 15);
    await scheduled(newTicket('later'), localDayText(day));
    const cubit = new ScheduledTicketsCubit(h.repository, today(), false);
    await load(cubit, undefined, { start: day, end: day });
    expect(cubit.state.stateName).toBe('ScheduledTicketsLoaded');
    expect(cubit.state.dateFilterOption).toBeUndefined();
    expect(h.server.calls.filter((c) => c.path === 'ticket/schedule-at/:from/:to')).toHaveLength(1);
  });

  it('while loading: the search text is kept and ends the load, a pickup date is ignored', async () => {
    await scheduled(newTicket('first'));
    const cubit = new ScheduledTicketsCubit(h.repository, today(), false);
    const seen = watch(cubit);
    // Not awaited: fetch emits its loading state before its first await, so the two calls below
    // meet a load that is still running.
    const running = loadToday(cubit);
    cubit.selectPickupDate('2031-05-06');
    cubit.changeSearchText('flat');
    await running;
    // The pickup date leaves no trace, while the search text adds a second loading state. The
    // loaded state has "flat" too, because fetch reads the text again once the reply is in.
    expect(seen).toEqual([
      'ScheduledTicketsLoading::all',
      'ScheduledTicketsLoading:flat:all',
      'ScheduledTicketsLoaded:flat:all',
    ]);
    // The same call that was ignored during the load is accepted now, and the state stays loaded.
    cubit.selectPickupDate('2031-05-06');
    expect(cubit.state.selectedPickupDateKey).toBe('2031-05-06');
    expect(cubit.state.stateName).toBe('ScheduledTicketsLoaded');
  });

  it('the search text on the initial state keeps every pickup date', () => {
    const cubit = new ScheduledTicketsCubit(h.repository, today(), false);
    cubit.changeSearchText('x');
    expect([cubit.state.stateName, cubit.state.searchText, cubit.state.selectedPickupDateKey]).toEqual([
      'ScheduledTicketsInitial',
      'x',
      'all',
    ]);
  });

  // Three spaces trim to a blank search and keep all three tickets. "guest" finds just the ticket
  // without a guest name, which is searched as "Guest"; "SAM" matches without regard to case, and
  // "latte" matches a line's menu name.
  it.each([
    ['   ', ['walk-in', 'Sam', 'other']],
    ['guest', ['walk-in']],
    ['SAM', ['Sam']],
    ['latte', ['other']],
    ['nothing like it', []],
  ])('the search "%s" keeps %j', async (text, notes) => {
    await scheduled(newTicket('walk-in'));
    await scheduled(newTicket('Sam').copyWith({ guest: 'Sam' }));
    await scheduled(
      newTicket('other').copyWith({
        guest: 'Jo',
        ticketItems: [line({ menuName: 'Latte', ordinal: 1 })],
      }),
    );
    const cubit = new ScheduledTicketsCubit(h.repository, today(), false);
    await loadToday(cubit);
    // No new load is needed: the text filters the tickets already loaded, and they keep their
    // order.
    cubit.changeSearchText(text);
    expect(cubit.searchedTickets.map((t) => t.note)).toEqual(notes);
  });
});
