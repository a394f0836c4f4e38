/**
 * The main scaffold's joins with the dashboard and the order manager, and the one way a listed
 * ticket opens on the order page (a dashboard card, the last-transaction button). Loaded with the
 * scaffold's first use, so nothing here weighs on the first screen.
 */
import { MenuHelper } from '@features/catalogue';
import type { OpenedGroup, ShellJoins } from '@features/shell';
import {
  LAST_SELECTED_SERVICE_ID_KEY,
  OrderManagerInformation,
  ServiceHelper,
  confirmDiscardChanges,
  shouldRedirectToFloorplan,
} from '@features/order';
import { DataHelper, currentSession, type UserInformationDefinedState } from '@features/session';
import type { PinEntryHandOver } from '@features/pin_entry';
import { isBistro, type TicketModel } from '@features/ticket';
import type { DashboardBloc } from '../dashboard_bloc';
import { fetchDashboardFor, type DashboardFetchOptions } from '../dashboard_fetch';
import { DashboardError, DashboardInitial, DashboardLoaded } from '../dashboard_state';
import type { ShellFlowPorts } from './shell_flow_ports';

export interface OpenTicketOptions {
  /** A held group's steps; the order page takes them along with the ticket. */
  readonly group?: readonly TicketModel[] | OpenedGroup | undefined;
  /** A ticket the server and the device do not know yet stays loaded without leaving the page. */
  readonly needsKey?: boolean;
}

/** Only while the dashboard has nothing to show: before any load, after a failed one or with an empty list. */
function hasNothingToShow(bloc: Pick<DashboardBloc, 'state'>): boolean {
  const st = bloc.state;
  return (
    st instanceof DashboardInitial ||
    st instanceof DashboardError ||
    (st instanceof DashboardLoaded && st.tickets.length === 0)
  );
}

export interface RefreshOptions {
  /** Keep the list on screen while reading, and take a read already on its way as the refresh. */
  readonly keepShown?: boolean;
}

export class ShellFlows {
  /**
   * The fetch in flight, so that a new scaffold's first fetch waits for the one the root page or the
   * PIN page sent; whether it asks the server, or may answer with the device's kept list.
   */
  private inFlight: { readonly settled: Promise<void>; readonly asksServer: boolean } | undefined;

  constructor(private readonly ports: ShellFlowPorts) {}

  fetchDashboard(s: UserInformationDefinedState, o: DashboardFetchOptions): Promise<void> {
    // Looked up inside the chain, so a dashboard not registered fails the fetch rather than its caller.
    const run = Promise.resolve()
      .then(() => this.ports.dashboard())
      .then((bloc) => fetchDashboardFor(bloc, s, this.ports.hasInternet(), o));
    const inFlight = { settled: run.catch(() => undefined), asksServer: o.skipCache };
    this.inFlight = inFlight;
    void inFlight.settled.then(() => {
      if (this.inFlight === inFlight) this.inFlight = undefined;
    });
    return run;
  }

  /**
   * The dashboard's fetch for the current session; nothing without one. On opening the page
   * (`keepShown`), a read already on its way (the sign-in's) is the refresh, and a list on screen
   * stays there while the next one is read, rather than giving way to the loading indicator. A read
   * that may answer with the device's kept list (a restart's) is no refresh from the server: the
   * server is asked once it is done.
   */
  async refreshDashboard(skipCache: boolean, o: RefreshOptions = {}): Promise<void> {
    const s = currentSession(this.ports.session().state);
    if (s === undefined) return;
    if (o.keepShown !== true) return this.fetchDashboard(s, { skipCache, showLoading: true });
    const inFlight = this.inFlight;
    if (inFlight !== undefined) {
      if (inFlight.asksServer || !skipCache) return inFlight.settled;
      await inFlight.settled;
    }
    const bloc = await this.ports.dashboard();
    return this.fetchDashboard(s, { skipCache, showLoading: !(bloc.state instanceof DashboardLoaded) });
  }

  /** The root page's way in with a restored session: the open tickets asked for (the device's list first) and the order tab. */
  enterOrderPage(s: UserInformationDefinedState): void {
    this.selectOrderTab();
    void this.fetchDashboard(s, { skipCache: false, showLoading: true }).catch(() => undefined);
  }

  /** A sign-in's way in: the order tab, and a new ticket of the remembered service. */
  async prepareOrderPage(): Promise<void> {
    this.selectOrderTab();
    await this.newTicketOfStoredService();
  }

  selectOrderTab(): void {
    this.ports.selectTab(this.ports.orderTabIndex());
  }

  private async initCourses(ticket: TicketModel, isNew: boolean): Promise<void> {
    const holder = this.ports.session();
    if (!DataHelper.isFineDiningAllowed(holder, ticket.fkService)) return;
    (await this.ports.courses()).initState(ticket, DataHelper.isAutoFireCourse(holder), {
      isNew,
      shouldInitializeDefault: true,
    });
  }

  /** Remembers the ticket's service for the next new ticket, unless its tickets are made elsewhere. */
  private rememberService(s: UserInformationDefinedState, serviceId: number): void {
    if (!ServiceHelper.isPersistableService(s.services, serviceId)) return;
    const holder = this.ports.session();
    this.ports.preferences
      .setValue(LAST_SELECTED_SERVICE_ID_KEY, serviceId, {
        onSuccess: () => holder.configureAppSettings({ lastSelectedServiceId: serviceId }),
      })
      .catch((e: unknown) => console.warn('the last selected service could not be stored:', e));
  }

  /** A new ticket of the remembered service, now the edited one; its daily number follows. None without a session. */
  async newTicketOfStoredService(): Promise<TicketModel | undefined> {
    const s = currentSession(this.ports.session().state);
    if (s === undefined) return undefined;
    const serviceId = ServiceHelper.getStoredServiceId(
      s.deviceSettings?.appSettings,
      s.services,
      this.ports.preferences,
    );
    const om = await this.ports.orderManager();
    om.generateTicket({ mounted: true }, serviceId).catch(() => undefined);
    return om.findTicket();
  }

  /**
   * The PIN page's way on after an unlock: the order tab, the open tickets when the page was asked to
   * load them (the device's list may answer first), then a new ticket of the remembered service on the
   * order page.
   */
  pinEntryHandOver(): PinEntryHandOver {
    return {
      selectTab: (index) => this.ports.selectTab(index),
      fetchDashboard: (r) =>
        void this.fetchDashboard(r.session, { skipCache: !r.useCache, showLoading: r.showLoading }).catch(
          () => undefined,
        ),
      openOrderPage: () =>
        void this.newTicketOfStoredService()
          .catch(() => undefined)
          .then(() =>
            this.ports.navigator.isInstalled() ? this.ports.navigator.openOrderPage() : undefined,
          ),
    };
  }

  /** Loads the ticket, its lines against the current catalogue, into the order manager and opens the order page on it. */
  async openTicketOnOrderPage(ticket: TicketModel, o: OpenTicketOptions = {}): Promise<void> {
    const s = currentSession(this.ports.session().state);
    if (s === undefined) return;
    const t = MenuHelper.updateTicketWithFilteredMenus(
      s.menuData?.menus ?? [],
      ticket,
      ticket.fkService,
      s.menuData?.choiceService,
    );
    (await this.ports.orderManager()).getTicket(t);
    await this.initCourses(t, false);
    const group = o.group;
    if (group !== undefined && 'index' in group)
      (await this.ports.bistro()).initTicketState(group.tickets, group.index);
    const known = t.id !== undefined || t.localId !== undefined;
    if (known) this.rememberService(s, t.fkService);
    else if (o.needsKey === true) return;
    this.selectOrderTab();
    const steps = group === undefined ? undefined : 'index' in group ? group.tickets : group;
    const extra = { serviceId: t.fkService, ...(isBistro(t) ? { bistroTickets: steps ?? [t] } : {}) };
    await this.ports.navigator.openOrderPage(extra);
  }

  joins(): ShellJoins {
    const ports = this.ports;
    return {
      firstFetch: async (s) => {
        await this.inFlight?.settled;
        const bloc = await ports.dashboard();
        if (s.fromOffline || hasNothingToShow(bloc))
          await this.fetchDashboard(s, { skipCache: true, showLoading: true });
      },
      afterSessionReload: async (s) => {
        await this.fetchDashboard(s, { skipCache: true, showLoading: true });
        (await ports.orderFilters()).selectService(undefined);
      },
      async dashboardTabSelected(s) {
        const filters = await ports.orderFilters();
        filters.search('');
        if (filters.state.selectedServiceId === undefined)
          filters.initializeFilters(s.services.map((v) => v.id));
      },
      async editedOrder() {
        const st = (await ports.orderManager()).state;
        return st instanceof OrderManagerInformation && st.ticket !== undefined
          ? { ticket: st.ticket, loaded: st.newOriginalTicket }
          : undefined;
      },
      async orderManagerBusy() {
        return !((await ports.orderManager()).state instanceof OrderManagerInformation);
      },
      confirmDiscard: () => confirmDiscardChanges(ports.modalStack),
      startNewTicket: async () => {
        const ticket = await this.newTicketOfStoredService();
        if (ticket === undefined) return undefined;
        const floorPlan = DataHelper.isNavigateToFloorPlan(ports.session(), ticket.fkService);
        return { ticket, toFloorPlan: shouldRedirectToFloorplan(false, floorPlan, false, ticket) };
      },
      initCourses: (ticket, isNew) => this.initCourses(ticket, isNew),
      async dashboardTickets() {
        const st = (await ports.dashboard()).state;
        return st instanceof DashboardLoaded ? st.tickets : undefined;
      },
      openTicket: (ticket, group) => this.openTicketOnOrderPage(ticket, { group }),
    };
  }
}
