// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { right } from '@core/either';
import { ObservableFlag } from '@core/services/internet_connection_status_service';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { ScheduledTicketsCubit, type TicketModel, type TicketRepository } from '@features/ticket';
import { DashboardBloc } from '../logic/dashboard_bloc';
import { MemoryDashboardStore } from '../testing/memory_dashboard_store';
import { SERVICES, onlineMarks, ticket } from '../testing/dashboard_tickets';
import { SEARCH_DELAY_MS } from './debounced_search_field';
import { ScheduledTicketsDialog } from './scheduled_tickets_dialog';

// Opens the scheduled orders dialog on a real modal stack and cubit, with a repository stub that
// answers at once and a clock fixed at 1 May in Sydney. open returns readers for the chips and
// section labels, a function that types into the search and the list of tickets whose details were
// asked for. The tests check the grouping by pickup day and the timing of the search.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const NOW = new Date('2024-05-01T00:00:00Z'); // 10:00 in Sydney
/**
 * 05:00 UTC is 15:00 in Sydney, so the two pickups fall on 1 and 2 May there.
 */
const today = ticket({ id: 1, fkService: 5, guest: 'Robin', pickupAt: new Date('2024-05-01T05:00:00Z') });
const tomorrow = ticket({ id: 2, fkService: 5, guest: 'Kim', pickupAt: new Date('2024-05-02T05:00:00Z') });

async function open(tickets: TicketModel[]) {
  // Only the timers behind the search delay are faked; promises still settle by themselves, and
  // the date comes from the now option.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The cast lets the stub carry just the one method this dialog's cubit needs here.
  const repository = {
    getScheduledTickets: () => Promise.resolve(right(tickets)),
  } as unknown as TicketRepository;
  const holder = new ScheduledTicketsCubit(repository, { start: NOW, end: NOW }, false);
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  const dashboard = new DashboardBloc({
    repository: { getTickets: () => Promise.resolve(right([])), ...onlineMarks() },
    store: new MemoryDashboardStore(),
    hasInternet: () => true,
    session: () => undefined,
  });
  const detail: TicketModel[] = [];
  render(<ModalStackHost stack={stack} />);
  // show is not awaited, as it settles only after the dialog closes; the async act gives the first
  // fetch time to land.
  await act(async () => {
    void ScheduledTicketsDialog.show({
      stack,
      holder,
      menuData: { choiceGroups: [], packages: [] },
      services: SERVICES,
      branchTimezone: 'Australia/Sydney',
      now: () => NOW,
      online: { services: SERVICES, tracking: true, dashboard, connectivity: new ObservableFlag(true) },
      showDetail: (t) => detail.push(t),
    });
  });
  const chips = () => screen.queryAllByTestId('pickup-chip').map((c) => c.textContent);
  const sections = () =>
    screen.queryAllByTestId('scheduled-section').map((s) => s.getAttribute('data-label'));
  const type = (text: string) =>
    fireEvent.change(screen.getByTestId('scheduled-search'), { target: { value: text } });
  return { holder, chips, sections, type, detail };
}

describe('the scheduled orders dialog', () => {
  it('files the orders by pickup day, latest first, and a card opens its details', async () => {
    const d = await open([today, tomorrow]);
    expect(d.chips()).toEqual(['All(2)', 'Today(1)', 'Tomorrow(1)']);
    // Sections run from the latest day to the earliest, while the chips above run the other way.
    expect(d.sections()).toEqual(['Tomorrow · Thu 2 May', 'Today · Wed 1 May']);
    // The first card belongs to the Tomorrow section, hence id 2.
    fireEvent.click(screen.getAllByTestId('ticket-card')[0] as HTMLElement);
    expect(d.detail.map((t) => t.id)).toEqual([2]);
    // Tracking is on, yet the dialog's cards show no status pill because they are detail only.
    expect(screen.queryByTestId('online-order-status-control')).toBeNull();
  });

  it('searches 250 ms after the last keystroke and at once when cleared, keeping the chosen chip', async () => {
    const d = await open([today, tomorrow]);
    // Index 1 is the Today chip, after All.
    fireEvent.click(screen.getAllByTestId('pickup-chip')[1] as HTMLElement);
    d.type('ki');
    d.type('kim');
    // One millisecond short of the delay, so the chips must still count both orders.
    act(() => void vi.advanceTimersByTime(SEARCH_DELAY_MS - 1));
    expect(d.chips()).toEqual(['All(2)', 'Today(1)', 'Tomorrow(1)']);
    act(() => void vi.advanceTimersByTime(1));
    // "kim" matches only tomorrow's order, so the Today chip disappears, but Today remains the
    // chosen day and the list is empty.
    expect(d.chips()).toEqual(['All(1)', 'Tomorrow(1)']);
    expect(screen.getByTestId('scheduled-empty').textContent).toContain('No matching tickets');
    // No timer is advanced after this click, so the full counts must return at once; the one
    // section left shows that Today is still chosen.
    fireEvent.click(screen.getByLabelText('Clear search'));
    expect(d.chips()).toEqual(['All(2)', 'Today(1)', 'Tomorrow(1)']);
    expect(d.sections()).toEqual(['Today · Wed 1 May']);
  });
});
