/**
 * The item screens mounted on a memory router ("/order" under them), with the real configuration
 * holders and a real order manager holding an open ticket; its ports answer in memory, since adding
 * and updating lines never reaches the repository.
 */
import { act, render } from '@testing-library/react';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { DependencyProvider } from '@core/dependencies/dependency_context';
import { FakeScheduler } from '@core/helpers/scheduler';
import { CurrentRouteTrackerService } from '@core/routing/current_route_tracker_service';
import { MyRoute, myRouteDependencies } from '@core/routing/my_route';
import { routePath, type RouteName } from '@core/routing/route_table';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost, modalStackDependencies } from '@core/widgets/dialogs/modal_stack_host';
import { MessengerRoot } from '@core/widgets/toasts/messenger_root';
import type { ServiceModel } from '@features/catalogue';
import { ServiceModel as Service } from '@features/catalogue/model/service_model';
import type { MenuServiceItemModel, MmPackageOptionPackageModel } from '@features/catalogue';
import { OrderManagerInformationCubit } from '@features/order/logic/order_manager_information_cubit';
import { OrderManagerInformation } from '@features/order/logic/order_manager_information_state';
import { noFollowUps } from '@features/order/logic/order_follow_ups';
import type { OrderManagerPorts } from '@features/order/logic/order_manager_ports';
import { session as cartSession, ticket as emptyTicket } from '@features/order/testing/cart_test_fixtures';
import type { TicketRepository } from '@features/ticket/data/ticket_repository';
import type { TicketModel } from '@features/ticket';
import { MenuDetailsCubit } from '../logic/menu_details_cubit';
import { MenuDetailsSatisfyCheckerCubit } from '../logic/menu_details_satisfy_checker_cubit';
import {
  itemConfigurationDependencies,
  type ItemConfigurationSession,
} from '../view/item_configuration_dependencies';
import { DINE_IN, TAKE_AWAY } from './configuration_fixtures';
import type { ReactElement } from 'react';

/**
 * Both services reuse the fixture ids, so the price rows from menuRow match them.
 */
export const SERVICES: readonly ServiceModel[] = [
  new Service({
    id: DINE_IN,
    name: 'DINE IN',
    icon: '',
    ordinal: 1,
    pos: 1,
    onlineorder: 0,
    tableorder: 0,
    kiosk: 0,
    active: 1,
  }),
  new Service({
    id: TAKE_AWAY,
    name: 'Take Away',
    icon: '',
    ordinal: 2,
    pos: 1,
    onlineorder: 0,
    tableorder: 0,
    kiosk: 0,
    active: 1,
  }),
];

/**
 * What a test holds after mounting. The holder, checker, order manager and session are the same
 * instances the screens receive, so a test can drive them directly or read what a tap changed.
 */
export interface ScreenHarness {
  readonly holder: MenuDetailsCubit;
  readonly checker: MenuDetailsSatisfyCheckerCubit;
  readonly order: OrderManagerInformationCubit;
  readonly router: ReturnType<typeof createMemoryRouter>;
  readonly stack: ModalStack;
  readonly session: ItemConfigurationSession;
  /** The ticket the order manager holds now. */
  ticket(): TicketModel;
  /**
   * Pushes the named screen with its arguments and waits until its dependencies have had a chance
   * to resolve.
   */
  open(name: RouteName, extra: Record<string, unknown>): Promise<void>;
  path(): string;
}

/**
 * Builds the order manager, holders, router and dependencies, renders them once at the order page
 * and returns the handles. No item screen shows until open() is called.
 */
export function mountScreens(
  screens: Partial<Record<RouteName, () => ReactElement>>,
  data: {
    /**
     * Price rows looked up by service and menu together. A menu without a row for the service is
     * left without one.
     */
    readonly rows: readonly MenuServiceItemModel[];
    readonly packageOptions?: ReadonlyMap<number, readonly MmPackageOptionPackageModel[]>;
  },
): ScreenHarness {
  // The scheduler also serves as the order manager's clock through now below, so timers and ticket
  // times share one source.
  const scheduler = new FakeScheduler();
  const ports = {
    session: () => undefined,
    hasInternet: () => Promise.resolve(true),
    offlineModePreference: () => undefined,
    appSettingsOfflineMode: () => undefined,
    // Rejects instead of inventing a number, so a flow that unexpectedly asks for one fails
    // visibly.
    fetchDailyNumber: () => Promise.reject(new Error('not asked here')),
    isRequestInFlight: () => false,
    randomCode: () => 'AB12',
    preferences: { getValue: () => undefined, setValue: () => Promise.resolve() },
    queue: { deleteValueByLocalId: () => Promise.resolve(), updateValueById: () => Promise.resolve() },
    dashboard: {
      tickets: () => [],
      handleModifyTicketList: () => {},
      handleModifyOrderHistoryList: () => {},
    },
    // Runs the given action at once and passes its result back, with nothing wrapped around it.
    duringLinklyTransaction: (a) => a(),
    followUps: noFollowUps,
    storedServiceId: () => DINE_IN,
    forceLock: () => {},
    // This port and the next return the ticket they were given, so neither adds changes of its own
    // to what a test reads.
    revertPendingMark: (t) => t,
    modifyTicketItemsPrinted: (t) => t,
    report: () => {},
    scheduler,
    now: () => new Date(scheduler.now()),
  } satisfies OrderManagerPorts;
  // An open dine-in ticket, passed twice to the starting state below with a fixed time stamp.
  const start = emptyTicket({ fkService: DINE_IN });
  // The repository is an empty object: calling any method on it would throw, so only flows that
  // stay in memory work here.
  const order = new OrderManagerInformationCubit(
    {} as TicketRepository,
    ports,
    new OrderManagerInformation(start, start, new Date(0)),
  );
  const holder = new MenuDetailsCubit();
  // Built without a clock, so its time stamps come from the system time and not from the fake
  // scheduler.
  const checker = new MenuDetailsSatisfyCheckerCubit();
  const session: ItemConfigurationSession = {
    gstRate: 0.1,
    services: SERVICES,
    // Both ids must match. With rows for menu 30 under service 1 only, asking for service 2 gives
    // undefined.
    menuServiceRow: (id, menuId) => data.rows.find((r) => r.fkService === id && r.fkMenu === menuId),
    packageOptions: data.packageOptions ?? new Map(),
    notes: ['No ice'],
    isFineDiningAllowed: () => false,
    cartSession: () => cartSession(),
    courses: { sections: [], isAutoFireCourse: false },
  };
  // One stack is shared by the route helper, the dependencies and the host in the tree, so a
  // dialog opened through any of them is the one drawn and the one a test sees.
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  const route = new MyRoute(stack);
  // The order page is a bare marker element, enough to show that a screen has returned to it. Only
  // the screens passed in get a route.
  const routes = [
    { path: routePath('order'), element: <div data-testid="OrderPage" /> },
    ...Object.entries(screens).map(([name, screen]) => ({
      path: routePath(name as RouteName),
      element: screen(),
    })),
  ];
  const router = createMemoryRouter(routes, { initialEntries: [routePath('order')] });
  // The navigator returned here is what open() pushes through, so it has to be bound to this
  // router first.
  const navigator = route.install(router, { tracker: new CurrentRouteTrackerService() });
  const deps = {
    ...myRouteDependencies.of(route),
    ...modalStackDependencies.of(stack),
    ...itemConfigurationDependencies.of({
      // Holders and order manager arrive through promises, so a screen's first draw happens
      // without them. That is why open() needs a second wait.
      holders: () => Promise.resolve({ menuDetails: holder, satisfyChecker: checker }),
      orderManager: () => Promise.resolve(order),
      session: () => session,
    }),
  };
  // The messenger surrounds both the router and the dialog host, so screens and dialogs can reach
  // it, while the host stays outside the routes.
  render(
    <DependencyProvider value={deps}>
      <MessengerRoot>
        <RouterProvider router={router} />
        <ModalStackHost stack={stack} />
      </MessengerRoot>
    </DependencyProvider>,
  );
  return {
    holder,
    checker,
    order,
    router,
    stack,
    session,
    // Looked up again at each call, so a test sees the current ticket rather than the one it
    // started with.
    ticket: () => order.findTicket()!,
    open: async (name, extra) => {
      // The push runs inside act so that React applies the route change before the next step.
      await act(async () => {
        await navigator.pushNamed(name, { extra });
      });
      // The holders and the order manager resolve after the first draw.
      await act(async () => {
        await Promise.resolve();
      });
    },
    path: () => router.state.location.pathname,
  };
}
