/*
 * Runs the order manager's dashboard port against a filled container, from before the dashboard
 * exists until after sign-out. The port is fetched once and kept, while the dashboard is made and
 * loaded midway, so the same port object has to look up the holder at each call. The steps build
 * on each other: persisted states are installed before the services are created, preferences are
 * opened before the container is filled, and each list check relies on what the step before it
 * left.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { APIService } from '@core/services/api_service';
import { PersistedStateStorage, PersistedStateSlot } from '@core/storage/persisted_state_storage';
import { TicketModel, VoidReasonModel } from '@features/ticket';
import { Container } from './container';
import { createAppServices } from './app_services';
import { InjectionContainer } from './testing/injection_container';
import { DashboardBlocToken } from './injection/dashboard_injection';
import { OrderManagerInformationCubitToken } from './injection/order_manager_injection';
import { UserInformationCubitToken } from './session_wiring';
import { DashboardInitial } from '@features/dashboard';

const persistedStates = new PersistedStateSlot();

afterEach(() => persistedStates.install(undefined));

const BRANCH = { id: 1, timezone: 'Australia/Sydney' };
/**
 * The overrides are spread last, so they win over the default ticket's values, and fields not
 * named keep their defaults.
 */
const saved = (over: Partial<ConstructorParameters<typeof TicketModel>[0]>): TicketModel =>
  new TicketModel({ ...TicketModel.generateDefaultTicket(1, BRANCH, 'T', undefined, false, 1, []), ...over });

describe("the order manager's saves on the home list", () => {
  it("reach the container's dashboard once it has loaded: a saved ticket is listed, a voided one leaves, signing out empties it", async () => {
    persistedStates.install(
      await PersistedStateStorage.build('', {
        documentsFolder: `order_dashboard_${Math.random()}`,
        keyStore: new FakeSecureKeyStore(),
      }),
    );
    const container = new Container();
    const services = createAppServices({ persistedStates });
    await services.localHive.initService();
    // As the app's start-up opens them before any screen: the dashboard reads the device's memory there.
    await services.preferences.init({ keyStore: services.keyStore });
    InjectionContainer.setupContainer(container, services, { api: new APIService() });
    await container.allReady();
    const port = (await container.get(OrderManagerInformationCubitToken)).orderPorts.dashboard;
    const original = saved({ localId: 'n1', isSync: true });
    const stored = saved({ id: 77, localId: 'n1', isSync: true, grandTotal: 12.5 });

    // Before the dashboard is made there is no list to keep: nothing happens, nothing fails.
    port.handleModifyTicketList(undefined, stored, original);
    // With no holder the port falls back to an empty array instead of undefined, so callers can
    // read the list at any time.
    expect(port.tickets()).toEqual([]);

    const dashboard = await container.get(DashboardBlocToken);
    // Set before the fetch, so the dashboard loads with the connection marked as down.
    services.connectivity.connectionStatus.value = false;
    await dashboard.fetch({
      services: [{ id: 1, name: 'Dine In' }],
      tables: [],
      menuData: { choiceGroups: [], packages: [] },
    });
    expect(services.globalModel.isDashboardLoaded).toBe(true);

    port.handleModifyTicketList(undefined, stored, original);
    // The port discards the call's result with `void`, so reading the list here without an await
    // needs the change to be made synchronously.
    expect(dashboard.loadedTickets().map((t) => [t.id, t.grandTotal])).toEqual([[77, 12.5]]);
    // `toBe` checks identity: the port hands out the holder's own array, not a copy.
    expect(port.tickets()).toBe(dashboard.loadedTickets());

    port.handleModifyTicketList(
      undefined,
      stored.copyWith({ voidReason: new VoidReasonModel('wrong order', new Date()) }),
      stored,
    );
    expect(port.tickets()).toEqual([]);

    // Signing out empties the list and clears the mark.
    port.handleModifyTicketList(undefined, stored, original);
    await container.get(UserInformationCubitToken).logOut({ isRefreshTokenExpired: true });
    expect(dashboard.state).toBeInstanceOf(DashboardInitial);
    expect(port.tickets()).toEqual([]);
    expect(services.globalModel.isDashboardLoaded).toBe(false);
  });
});
