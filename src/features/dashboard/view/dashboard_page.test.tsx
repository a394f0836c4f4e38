// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { left, right, type Either } from '@core/either';
import { ServerFailure, type CommonFailure } from '@core/errors/failures';
import { ObservableFlag } from '@core/services/internet_connection_status_service';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { modalStackDependencies } from '@core/widgets/dialogs/modal_stack_host';
import { OnlineOrderPickupType, type TicketModel } from '@features/ticket';
import { DashboardBloc } from '../logic/dashboard_bloc';
import { OrderFilterCubit } from '../logic/order_filter_cubit';
import { MemoryDashboardStore } from '../testing/memory_dashboard_store';
import { NOW, SERVICES, onlineMarks, ticket } from '../testing/dashboard_tickets';
import { OrderFilterSelection, OrderPaidCondition } from '../model/order_filter';
import { dashboardDependencies, type DashboardDependencies } from './dashboard_dependencies';
import { DashboardPage } from './dashboard_page';

afterEach(cleanup);

async function mount(
  tickets: TicketModel[],
  selectedServiceId: number | undefined,
  replies?: () => Promise<Either<CommonFailure, TicketModel[]>>,
) {
  const dashboard = new DashboardBloc({
    repository: { ...onlineMarks(), getTickets: replies ?? (() => Promise.resolve(right(tickets))) },
    store: new MemoryDashboardStore(),
    hasInternet: () => true,
    session: () => ({ branchId: 1, fromOffline: false, services: SERVICES, tables: [] }),
    log: () => undefined,
  });
  const filters = new OrderFilterCubit(new OrderFilterSelection(new Map(), '', selectedServiceId));
  const deps: DashboardDependencies = {
    holders: () => Promise.resolve({ dashboard, filters }),
    refresh: () =>
      dashboard.fetch({
        services: SERVICES,
        tables: [],
        menuData: { choiceGroups: [], packages: [] },
        forceRefresh: true,
      }),
    settings: () => ({
      branchTimezone: 'Australia/Sydney',
      isUsingOnlineOrder: true,
      isOnlineOrderTrackingEnabled: true,
    }),
    openTicket: () => undefined,
    connectivity: new ObservableFlag(true),
    tableInfo: () => '',
  };
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  await act(async () => {
    render(
      <modalStackDependencies.Provider value={stack}>
        <dashboardDependencies.Provider value={deps}>
          <div style={{ height: 800 }}>
            <DashboardPage />
          </div>
        </dashboardDependencies.Provider>
      </modalStackDependencies.Provider>,
    );
  });
  return { filters };
}

const sections = () => screen.queryAllByTestId('dashboard-section').map((s) => s.textContent);

describe('the home list', () => {
  it('files the cards by day and narrows the online take-away list to a pickup type, counting each', async () => {
    const created = new Date('2024-05-01T02:00:00Z');
    await mount(
      [
        ticket({ id: 1, fkService: 5, created, pickupType: OnlineOrderPickupType.asap }),
        ticket({
          id: 2,
          fkService: 5,
          created,
          pickupType: OnlineOrderPickupType.scheduled,
          pickupAt: new Date('2024-05-02T03:00:00Z'),
        }),
        ticket({ id: 3, fkService: 5, created, pickupType: OnlineOrderPickupType.asap }),
      ],
      5,
    );
    const segments = screen.getAllByTestId('pickup-segment');
    expect(segments.map((s) => s.textContent)).toEqual(['All (3)', 'ASAP (2)', 'Scheduled (1)']);
    expect(sections()).toEqual(['Thu, 02 May 2024(1)', 'Wed, 01 May 2024(2)']);
    await act(
      async () =>
        void fireEvent.click(within(screen.getByLabelText('Pickup type')).getByText('Scheduled (1)')),
    );
    expect(sections()).toEqual(['Thu, 02 May 2024(1)']);
    // The counts are taken before the pickup type narrows the list.
    expect(screen.getAllByTestId('pickup-segment').map((s) => s.textContent)).toEqual([
      'All (3)',
      'ASAP (2)',
      'Scheduled (1)',
    ]);
  });

  it('offers no pickup selector on another service', async () => {
    await mount([ticket({ id: 1, fkService: 1 })], 1);
    expect(screen.queryAllByTestId('pickup-segment')).toEqual([]);
    expect(screen.getByTestId('filter-service')).toBeTruthy();
  });

  it('draws each card with its own icon and an online order with its pickup time', async () => {
    const created = new Date('2024-05-01T02:00:00Z');
    const { filters } = await mount(
      [
        ticket({
          id: 1,
          fkService: 5,
          created,
          pickupType: OnlineOrderPickupType.scheduled,
          pickupAt: new Date('2024-05-02T03:00:00Z'),
        }),
        ticket({ id: 2, fkService: 2, created }),
      ],
      5,
    );
    const asset = (el: HTMLElement) => el.querySelector('[data-asset]')?.getAttribute('data-asset');
    const bar = (id: number) =>
      screen
        .getAllByTestId('service-choice')
        .find((b) => b.getAttribute('data-service-id') === String(id)) as HTMLElement;
    expect([asset(bar(5)), asset(bar(1)), asset(bar(7))]).toEqual([
      'assets/icons/shopping-bag-solid.svg',
      'assets/icons/utensils-solid.svg',
      'assets/icons/motorcycle-solid.svg',
    ]);
    expect(asset(screen.getByTestId('ticket-card-service'))).toBe('assets/icons/shopping-bag-solid.svg');
    expect(screen.getByTestId('ticket-card-pickup').textContent).toBe('Pickup · 02 May 2024 - 01:00 PM');
    // A table order is listed with dine-in, its tile the table order's own.
    await act(async () => void filters.selectService(1));
    expect(asset(screen.getByTestId('ticket-card-service'))).toBe('assets/icons/utensils-solid.svg');
    expect(screen.queryByTestId('ticket-card-pickup')).toBeNull();
  });

  it('lists every service\'s cards under "All", and one service\'s once it is chosen', async () => {
    await mount([ticket({ id: 1, fkService: 1 }), ticket({ id: 2, fkService: 7 })], undefined);
    const cards = () =>
      screen
        .queryAllByTestId('ticket-card')
        .map((c) => c.getAttribute('data-ticket-id'))
        .sort();
    expect(screen.getByTestId('service-choice-all').getAttribute('aria-pressed')).toBe('true');
    expect(cards()).toEqual(['1', '2']);
    await act(
      async () =>
        void fireEvent.click(
          screen
            .getAllByTestId('service-choice')
            .find((b) => b.getAttribute('data-service-id') === '7') as HTMLElement,
        ),
    );
    expect(cards()).toEqual(['2']);
    await act(async () => void fireEvent.click(screen.getByTestId('service-choice-all')));
    expect(cards()).toEqual(['1', '2']);
  });

  it('on a phone chooses the service in the drawer opened from the icon before the search field', async () => {
    const before = window.innerWidth;
    window.innerWidth = 412;
    onTestFinished(() => {
      window.innerWidth = before;
    });
    await mount([ticket({ id: 1, fkService: 1 }), ticket({ id: 2, fkService: 7 })], undefined);
    const menu = screen.getByRole('button', { name: 'Choose service' });
    const icon = () => menu.querySelector('[data-asset]')?.getAttribute('data-asset');
    expect(screen.queryByTestId('dashboard-side-bar')).toBeNull();
    expect(icon()).toBe('assets/icons/th-large-solid.svg');
    await act(async () => void fireEvent.click(menu));
    const drawer = screen.getByTestId('dashboard-service-drawer');
    await act(async () => void fireEvent.click(within(drawer).getByText('Delivery')));
    expect(icon()).toBe('assets/icons/motorcycle-solid.svg');
    expect(screen.queryAllByTestId('ticket-card').map((c) => c.getAttribute('data-ticket-id'))).toEqual([
      '2',
    ]);
  });

  it("gives up the search field's focus on a press elsewhere on the page, and keeps it on a press in the field", async () => {
    await mount([ticket({ id: 1, fkService: 1 })], 1);
    const search = screen.getByTestId('dashboard-search');
    search.focus();
    fireEvent.pointerDown(search);
    expect(document.activeElement).toBe(search);
    fireEvent.pointerDown(screen.getAllByTestId('ticket-card')[0] as HTMLElement);
    expect(document.activeElement).not.toBe(search);
  });

  it('marks a card whose ticket the back office has not had yet', async () => {
    const created = new Date();
    await mount(
      [
        ticket({ id: 1, fkService: 1, created }),
        ticket({ localId: 'kept-here', fkService: 1, created, isSync: false }),
      ],
      1,
    );
    const unsent = screen
      .getAllByTestId('ticket-card')
      .map((c) => [
        c.getAttribute('data-ticket-id'),
        within(c).queryByTestId('ticket-card-unsent')?.textContent,
      ]);
    expect(unsent).toEqual(
      expect.arrayContaining([
        ['1', undefined],
        ['kept-here', 'Not sent yet: saved on this device only.'],
      ]),
    );
  });

  it('draws the cards by the classes of one sheet: a row sets only its place, a card only its icon', async () => {
    await mount([ticket({ id: 1, fkService: 1 }), ticket({ id: 2, fkService: 7, isSync: false })], undefined);
    const cards = screen.getAllByTestId('ticket-card');
    const styled = cards.flatMap((c) =>
      [c, ...c.querySelectorAll('*')].filter((el) => el.hasAttribute('style') && !el.closest('[data-asset]')),
    );
    expect([cards.length, styled]).toEqual([2, []]);
    expect(screen.getAllByTestId('dashboard-section').map((s) => s.getAttribute('style'))).toEqual([
      'transform: translateY(0px);',
    ]);
    expect(document.querySelectorAll('style[data-href="ticket-card-styles"]')).toHaveLength(1);
  });

  it('says when no card is left', async () => {
    await mount([ticket({ id: 1, fkService: 1, created: undefined })], 1);
    expect(screen.getByTestId('dashboard-empty').textContent).toBe(
      'No Results FoundThe filter did not match any tickets.',
    );
  });

  it('says an empty day has no tickets yet, rather than that a filter matched nothing', async () => {
    await mount([], 1);
    expect(screen.getByTestId('dashboard-empty').textContent).toBe(
      'No Tickets YetThere are no tickets yet today.',
    );
  });

  it('offers to fetch again after a failed fetch', async () => {
    let calls = 0;
    await mount([], 1, () =>
      Promise.resolve(
        calls++ === 0
          ? left(new ServerFailure('down'))
          : right([ticket({ id: 4, fkService: 1, created: new Date() })]),
      ),
    );
    const failed = await screen.findByTestId('dashboard-failed');
    expect(failed.textContent).toBe('FailedFailed to fetch ticket\u00a0try again');
    await act(async () => void fireEvent.click(within(failed).getByRole('button')));
    expect(
      (await screen.findAllByTestId('ticket-card')).map((c) => c.getAttribute('data-ticket-id')),
    ).toEqual(['4']);
  });
});

describe('the filter bar', () => {
  it('narrows the cards by a dropdown entry, and a choice in another dropdown keeps the first one shown', async () => {
    await mount(
      [
        ticket({ id: 1, fkService: 1, paid: NOW }),
        ticket({ id: 2, fkService: 1, created: new Date(NOW.getTime() - 60_000) }),
      ],
      1,
    );
    const cards = () => screen.queryAllByTestId('ticket-card').map((c) => c.getAttribute('data-ticket-id'));
    const shown = (kind: string) => screen.getByTestId(`filter-${kind}`).textContent;
    const choose = async (kind: string, entry: string) => {
      await act(async () => void fireEvent.mouseDown(screen.getByTestId(`filter-${kind}`)));
      const option = within(screen.getByRole('listbox')).getByRole('option', { name: entry });
      await act(async () => void fireEvent.click(option));
    };
    expect(cards()).toEqual(['1', '2']);
    await choose('condition', 'Paid');
    expect([cards(), shown('condition'), shown('sort')]).toEqual([['1'], 'Paid', 'Time Descending']);
    await choose('condition', 'Unpaid');
    expect([cards(), shown('condition')]).toEqual([['2'], 'Unpaid']);
    await choose('sort', 'Time Ascending');
    expect([cards(), shown('condition'), shown('sort')]).toEqual([['2'], 'Unpaid', 'Time Ascending']);
  });

  it('fills the same scroller again after a choice that left no card', async () => {
    const { filters } = await mount([ticket({ id: 2, fkService: 1 })], 1);
    const scroller = screen.getByTestId('dashboard-cards');
    act(() => filters.updateOption(1, { orderPaidCondition: OrderPaidCondition.paid }));
    expect(screen.getByTestId('dashboard-empty').textContent).toBe(
      'No Results FoundThe filter did not match any tickets.',
    );
    act(() => filters.updateOption(1, { orderPaidCondition: OrderPaidCondition.unpaid }));
    expect(screen.getAllByTestId('ticket-card').map((c) => c.getAttribute('data-ticket-id'))).toEqual(['2']);
    expect(screen.getByTestId('dashboard-cards')).toBe(scroller);
  });

  it('keeps the cards of a choice that left none unseen and out of reach, and shows those same cards again', async () => {
    const { filters } = await mount([ticket({ id: 2, fkService: 1 }), ticket({ id: 3, fkService: 1 })], 1);
    const [first] = screen.getAllByTestId('ticket-card');
    act(() => filters.updateOption(1, { orderPaidCondition: OrderPaidCondition.paid }));
    expect(screen.getByTestId('dashboard-empty')).toBeTruthy();
    expect([first?.isConnected, first?.closest('[inert]')?.getAttribute('style')]).toEqual([
      true,
      expect.stringContaining('visibility: hidden'),
    ]);
    act(() => filters.updateOption(1, { orderPaidCondition: OrderPaidCondition.unpaid }));
    expect(screen.queryByTestId('dashboard-empty')).toBeNull();
    expect(screen.getAllByTestId('ticket-card')[0]).toBe(first);
    expect(first?.closest('[inert]')).toBeNull();
  });

  it('builds the cards in view in the frame of a choice, and those below the view after it', async () => {
    const twelve = Array.from({ length: 12 }, (_, i) => ticket({ id: i + 1, fkService: 1 }));
    const { filters } = await mount(twelve, 1);
    const drawn = () => screen.queryAllByTestId('ticket-card').length;
    act(() => filters.updateOption(1, { orderPaidCondition: OrderPaidCondition.paid }));
    act(() => filters.updateOption(1, { orderPaidCondition: OrderPaidCondition.unpaid }));
    // The day's heading and seven cards fill the 800 px the list is taken to have.
    expect(drawn()).toBe(7);
    await waitFor(() => expect(drawn()).toBe(10));
  });
});
