/**
 * The main scaffold's joins with the dashboard and the order manager, and the one way a listed
 * ticket opens on the order page (a dashboard card, the last-transaction button). Loaded with the
 * scaffold's first use, so nothing here weighs on the first screen.
 */
import { MenuHelper } from '@features/catalogue';
import { DashboardError, DashboardInitial, DashboardLoaded, type DashboardBloc } from '@features/dashboard';
import { LAST_SELECTED_SERVICE_ID_KEY, OrderManagerInformation, ServiceHelper, confirmDiscardChanges, shouldRedirectToFloorplan } from '@features/order';
import { DataHelper, currentSession, type UserInformationDefinedState } from '@features/session';
import type { PinEntryHandOver } from '@features/pin_entry';
import type { OpenedGroup, ShellJoins } from '@features/shell';
import { isBistro, type TicketModel } from '@features/ticket';
import type { Container } from '../container';
import type { AppServices } from '../app_services';
import { DashboardBlocToken, OrderFilterCubitToken } from '../injection/dashboard_injection';
import { OrderManagerInformationCubitToken } from '../injection/order_manager_injection';
import { BottomNavigationCubitToken } from '../injection/shell_injection';
import { BistroManagerCubitToken, FineDiningManagerCubitToken } from '../injection/tables_injection';
import { UserInformationCubitToken } from '../session_wiring';
import { fetchDashboardFor, type DashboardFetchOptions } from './dashboard_fetch';

/** The fetch in flight, so that a new scaffold's first fetch waits for the one the root page or the PIN page sent. */
let inFlight: Promise<void> | undefined;

export function fetchDashboard(container: Container, services: AppServices, s: UserInformationDefinedState, o: DashboardFetchOptions): Promise<void> {
  // Looked up inside the chain, so a dashboard not registered fails the fetch rather than its caller.
  const run = Promise.resolve()
    .then(() => container.get(DashboardBlocToken))
    .then((bloc) => fetchDashboardFor(bloc, s, services.connectivity.hasInternet, o));
  const settled = run.catch(() => undefined);
  inFlight = settled;
  void settled.then(() => {
    if (inFlight === settled) inFlight = undefined;
  });
  return run;
}

/** The dashboard's fetch for the current session; nothing without one. */
export async function refreshDashboard(container: Container, services: AppServices, skipCache: boolean): Promise<void> {
  const s = currentSession(container.get(UserInformationCubitToken).state);
  if (s !== undefined) await fetchDashboard(container, services, s, { skipCache, showLoading: true });
}

/** The root page's way in with a restored session: the open tickets asked for (the device's list first) and the order tab. */
export function enterOrderPage(container: Container, services: AppServices, s: UserInformationDefinedState): void {
  selectOrderTab(container, services);
  void fetchDashboard(container, services, s, { skipCache: false, showLoading: true }).catch(() => undefined);
}

/** A sign-in's way in: the order tab, and a new ticket of the remembered service. */
export async function prepareOrderPage(container: Container, services: AppServices): Promise<void> {
  selectOrderTab(container, services);
  await newTicketOfStoredService(container, services);
}

/** Only while the dashboard has nothing to show: before any load, after a failed one or with an empty list. */
function hasNothingToShow(bloc: DashboardBloc): boolean {
  const st = bloc.state;
  return st instanceof DashboardInitial || st instanceof DashboardError || (st instanceof DashboardLoaded && st.tickets.length === 0);
}

export function selectOrderTab(container: Container, services: AppServices): void {
  container.get(BottomNavigationCubitToken).navigateToTab(services.globalModel.tabIndexOrder);
}

async function initCourses(container: Container, ticket: TicketModel, isNew: boolean): Promise<void> {
  const holder = container.get(UserInformationCubitToken);
  if (!DataHelper.isFineDiningAllowed(holder, ticket.fkService)) return;
  (await container.get(FineDiningManagerCubitToken)).initState(ticket, DataHelper.isAutoFireCourse(holder), { isNew, shouldInitializeDefault: true });
}

/** Remembers the ticket's service for the next new ticket, unless its tickets are made elsewhere. */
function rememberService(container: Container, services: AppServices, s: UserInformationDefinedState, serviceId: number): void {
  if (!ServiceHelper.isPersistableService(s.services, serviceId)) return;
  const holder = container.get(UserInformationCubitToken);
  services.preferences
    .setValue(LAST_SELECTED_SERVICE_ID_KEY, serviceId, { onSuccess: () => holder.configureAppSettings({ lastSelectedServiceId: serviceId }) })
    .catch((e: unknown) => console.warn('the last selected service could not be stored:', e));
}

/** A new ticket of the remembered service, now the edited one; its daily number follows. None without a session. */
export async function newTicketOfStoredService(container: Container, services: AppServices): Promise<TicketModel | undefined> {
  const s = currentSession(container.get(UserInformationCubitToken).state);
  if (s === undefined) return undefined;
  const serviceId = ServiceHelper.getStoredServiceId(s.deviceSettings?.appSettings, s.services, services.preferences);
  const om = await container.get(OrderManagerInformationCubitToken);
  om.generateTicket({ mounted: true }, serviceId).catch(() => undefined);
  return om.findTicket();
}

/**
 * The PIN page's way on after an unlock: the order tab, the open tickets when the page was asked to
 * load them (the device's list may answer first), then a new ticket of the remembered service on the
 * order page.
 */
export function pinEntryHandOver(container: Container, services: AppServices): PinEntryHandOver {
  return {
    selectTab: (index) => container.get(BottomNavigationCubitToken).navigateToTab(index),
    fetchDashboard: (r) => void fetchDashboard(container, services, r.session, { skipCache: !r.useCache, showLoading: r.showLoading }).catch(() => undefined),
    openOrderPage: () =>
      void newTicketOfStoredService(container, services)
        .catch(() => undefined)
        .then(() => (services.route.isInstalled ? services.route.navigator.goNamed('order') : undefined)),
  };
}

export interface OpenTicketOptions {
  /** A held group's steps; the order page takes them along with the ticket. */
  readonly group?: readonly TicketModel[] | OpenedGroup | undefined;
  /** A ticket the server and the device do not know yet stays loaded without leaving the page. */
  readonly needsKey?: boolean;
}

/** Loads the ticket, its lines against the current catalogue, into the order manager and opens the order page on it. */
export async function openTicketOnOrderPage(container: Container, services: AppServices, ticket: TicketModel, o: OpenTicketOptions = {}): Promise<void> {
  const s = currentSession(container.get(UserInformationCubitToken).state);
  if (s === undefined) return;
  const t = MenuHelper.updateTicketWithFilteredMenus(s.menuData?.menus ?? [], ticket, ticket.fkService, s.menuData?.choiceService);
  (await container.get(OrderManagerInformationCubitToken)).getTicket(t);
  await initCourses(container, t, false);
  const group = o.group;
  if (group !== undefined && 'index' in group) (await container.get(BistroManagerCubitToken)).initTicketState(group.tickets, group.index);
  const known = t.id !== undefined || t.localId !== undefined;
  if (known) rememberService(container, services, s, t.fkService);
  else if (o.needsKey === true) return;
  selectOrderTab(container, services);
  const steps = group === undefined ? undefined : 'index' in group ? group.tickets : group;
  const extra = { serviceId: t.fkService, ...(isBistro(t) ? { bistroTickets: steps ?? [t] } : {}) };
  await services.route.navigator.goNamed('order', { extra });
}

export function shellJoins(container: Container, services: AppServices): ShellJoins {
  const orderManager = () => container.get(OrderManagerInformationCubitToken);
  return {
    async firstFetch(s) {
      await inFlight;
      const bloc = await container.get(DashboardBlocToken);
      if (s.fromOffline || hasNothingToShow(bloc)) await fetchDashboard(container, services, s, { skipCache: true, showLoading: true });
    },
    async afterSessionReload(s) {
      await fetchDashboard(container, services, s, { skipCache: true, showLoading: true });
      (await container.get(OrderFilterCubitToken)).selectService(undefined);
    },
    async dashboardTabSelected(s) {
      const filters = await container.get(OrderFilterCubitToken);
      filters.search('');
      if (filters.state.selectedServiceId === undefined) filters.initializeFilters(s.services.map((v) => v.id));
    },
    async editedOrder() {
      const st = (await orderManager()).state;
      return st instanceof OrderManagerInformation && st.ticket !== undefined ? { ticket: st.ticket, loaded: st.newOriginalTicket } : undefined;
    },
    confirmDiscard: () => confirmDiscardChanges(services.modalStack),
    async startNewTicket() {
      const ticket = await newTicketOfStoredService(container, services);
      if (ticket === undefined) return undefined;
      const floorPlan = DataHelper.isNavigateToFloorPlan(container.get(UserInformationCubitToken), ticket.fkService);
      return { ticket, toFloorPlan: shouldRedirectToFloorplan(false, floorPlan, false, ticket) };
    },
    initCourses: (ticket, isNew) => initCourses(container, ticket, isNew),
    async dashboardTickets() {
      const st = (await container.get(DashboardBlocToken)).state;
      return st instanceof DashboardLoaded ? st.tickets : undefined;
    },
    openTicket: (ticket, group) => openTicketOnOrderPage(container, services, ticket, { group }),
  };
}
