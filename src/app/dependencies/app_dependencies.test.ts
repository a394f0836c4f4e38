/*
 * Builds the app's dependency object, reads feature slices back under the features' own keys, and
 * compares their contents with what the container and the services hold. The first test runs the
 * full container setup and waits for its asynchronous singletons. The other two use an empty
 * container, one to follow preferences through the slices and one to see the frame's holders come
 * back undefined. All three hand the same persisted-state slot to the services; only the first
 * installs a store in it, and the slot is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { MemoryStorage } from '@core/storage/memory_storage';
import { APIService } from '@core/services/api_service';
import { PersistedStateStorage, PersistedStateSlot } from '@core/storage/persisted_state_storage';
import { myRouteDependencies } from '@core/routing/my_route';
import { modalStackDependencies } from '@core/widgets/dialogs/modal_stack_host';
import { catalogueDependencies, menuLabelDependencies } from '@features/catalogue_view';
import { printersViewDependencies } from '@features/printers_view';
import { pinEntryDependencies } from '@features/pin_entry';
import { shellDependencies } from '@features/shell';
import { signInDependencies } from '@features/sign_in';
import { Container } from '../container';
import { createAppServices } from '../app_services';
import { InjectionContainer } from '../testing/injection_container';
import { AuthLoginBlocToken } from '../injection/auth_view_injection';
import { BranchBlocToken } from '../injection/branch_view_injection';
import { PinEntryControllerToken } from '../injection/pin_entry_view_injection';
import {
  BottomNavigationCubitToken,
  SyncTicketManagerCubitToken,
  UpdateDataCubitToken,
} from '../injection/shell_injection';
import { rootRouteDependencies } from '../routing/wrapper_auth_page';
import { PinManagerCubitToken, UserInformationCubitToken } from '../session_wiring';
import { orderPageDependencies } from '@features/order';
import { MenuBlocToken, MenuSearchFilterCubitToken } from '../injection/menu_injection_container';
import { OrderManagerInformationCubitToken } from '../injection/order_manager_injection';
import {
  CATALOGUE_SLICE,
  DASHBOARD_SLICE,
  LOYALTY_SLICE,
  MANAGE_CUSTOMER_SLICE,
  MENU_LABEL_SLICE,
  ORDER_PAGE_SLICE,
  PRINTERS_VIEW_SLICE,
  SUPPORT_SLICE,
  CARD_TERMINALS_SLICE,
} from './slice_keys';
import { buildAppDependencies } from './testing/app_dependencies';
import { dashboardDependencies } from '@features/dashboard';
import { loyaltyDependencies } from '@features/loyalty';
import { manageCustomerDependencies } from '@features/customers_view';
import { supportDependencies } from '@features/support';
import { cardTerminalDependencies } from '@features/card_terminals';

const persistedStates = new PersistedStateSlot();

// The slot outlives a single test, so it is emptied here to keep the first test's store from
// reaching the next one.
afterEach(() => persistedStates.install(undefined));

/** The slice a feature reads from the object the root provides. */
function sliceOf<T>(
  object: Readonly<Record<string, unknown>>,
  slice: { readonly key: string; of(value: T): Readonly<Record<string, unknown>> },
): T {
  // The type is taken from the parameter of the slice's of method and is not checked at run time:
  // a key the object lacks gives undefined, which then fails at the first property read.
  return object[slice.key] as T;
}

describe('the dependency object of the screen tree', () => {
  it("hands every screen the container's holders and the app's one set of services", async () => {
    // The store goes into the slot before the services and holders are made from it. The random
    // folder name keeps this run apart from documents stored by another.
    persistedStates.install(
      await PersistedStateStorage.build('', {
        documentsFolder: `dependencies_${Math.random()}`,
        keyStore: new FakeSecureKeyStore(),
      }),
    );
    const services = createAppServices({ persistedStates });
    const container = new Container();
    InjectionContainer.setupContainer(container, services, { api: new APIService() });
    // Until an asynchronous singleton has resolved, the container's get throws "not ready yet", so
    // the lookups below need this wait. It also rejects if one of the factories failed.
    await container.allReady();
    const object = buildAppDependencies(container, services);

    const signIn = sliceOf(object, signInDependencies);
    // It makes no difference whether the slice or the container is read first: a lazy singleton is
    // built at its first lookup and the same instance is returned from then on.
    expect(signIn.authLoginBloc).toBe(container.get(AuthLoginBlocToken));
    expect(signIn.branchBloc).toBe(container.get(BranchBlocToken));
    expect(signIn.userInformation).toBe(container.get(UserInformationCubitToken));
    expect(sliceOf(object, pinEntryDependencies).controller).toBe(container.get(PinEntryControllerToken));
    const root = sliceOf(object, rootRouteDependencies);
    expect([root.session, root.pinLock]).toEqual([
      container.get(UserInformationCubitToken),
      container.get(PinManagerCubitToken),
    ]);

    const shell = sliceOf(object, shellDependencies);
    expect([shell.session, shell.pinLock, shell.tabs, shell.updateData, shell.sync, shell.signIn]).toEqual([
      container.get(UserInformationCubitToken),
      container.get(PinManagerCubitToken),
      container.get(BottomNavigationCubitToken),
      container.get(UpdateDataCubitToken),
      container.get(SyncTicketManagerCubitToken),
      container.get(AuthLoginBlocToken),
    ]);
    // Three separately built slices must carry one global model; a copy in any of them would let
    // the screens drift apart.
    for (const globalModel of [signIn.globalModel, root.globalModel, shell.globalModel])
      expect(globalModel).toBe(services.globalModel);
    expect(shell.tracker).toBe(services.activityTracker);
    // One role for the whole app: the frame and the PIN entry read the same permissions.
    expect(shell.permissions).toBe(services.permissions);
    expect(shell.routeTracker).toBe(services.routeTracker);
    // The slice under myRouteDependencies is the route itself rather than an object holding it, so
    // it is compared directly; the modal stack below works the same way.
    for (const route of [shell.route, root.route, sliceOf(object, myRouteDependencies)])
      expect(route).toBe(services.route);
    expect(sliceOf(object, modalStackDependencies)).toBe(services.modalStack);
    // The banner shows the message the terminal check sets; the sidebar opens the environment's download.
    expect(shell.linklyMessage).toBe(services.linklyStatus);
    expect([shell.sideBar.urlLauncher, shell.sideBar.config]).toEqual([
      services.urlLauncher,
      services.config,
    ]);
    // The list above compares by content, so this line additionally requires the very same config
    // object.
    expect(shell.sideBar.config).toBe(services.config);

    // The order page's slice sits under the key its feature reads, over the same holders.
    expect(ORDER_PAGE_SLICE).toBe(orderPageDependencies.key);
    // The app side writes these slices under constants of its own. If one differed from its
    // feature's key, the feature would find undefined in place of its slice.
    expect(DASHBOARD_SLICE).toBe(dashboardDependencies.key);
    expect(LOYALTY_SLICE).toBe(loyaltyDependencies.key);
    expect(MANAGE_CUSTOMER_SLICE).toBe(manageCustomerDependencies.key);
    expect(SUPPORT_SLICE).toBe(supportDependencies.key);
    expect(CARD_TERMINALS_SLICE).toBe(cardTerminalDependencies.key);
    expect(PRINTERS_VIEW_SLICE).toBe(printersViewDependencies.key);
    expect([CATALOGUE_SLICE, MENU_LABEL_SLICE]).toEqual([
      catalogueDependencies.key,
      menuLabelDependencies.key,
    ]);
    const order = sliceOf(object, orderPageDependencies);
    expect([order.session, order.menuBloc, order.menuSearch]).toEqual([
      container.get(UserInformationCubitToken),
      container.get(MenuBlocToken),
      container.get(MenuSearchFilterCubitToken),
    ]);
    // The slice offers this holder through a function to be awaited. Both sides are awaited so
    // that the resolved holders are compared, not the promises that lead to them.
    expect(await order.orderManager()).toBe(await container.get(OrderManagerInformationCubitToken));
    expect([order.permissions, order.globalModel, order.routeTracker]).toEqual([
      services.permissions,
      services.globalModel,
      services.routeTracker,
    ]);
    // The catalogue's edits go through the app's one menu holder.
    expect(sliceOf(object, catalogueDependencies).menuBloc).toBe(container.get(MenuBlocToken));
  });

  it("reads and writes the app's preferences: the root page's sign-in flag, the banners' offline switch", async () => {
    const services = createAppServices({ persistedStates });
    // The preferences are given in-memory storage and a fake key store before anything reads them,
    // so the sign-in flag starts out unset.
    await services.preferences.init({ storage: new MemoryStorage(), keyStore: new FakeSecureKeyStore() });
    // An empty container is enough, since building the object does not need the holders and the
    // values read below come from the services' preferences.
    const object = buildAppDependencies(new Container(), services);
    const root = sliceOf(object, rootRouteDependencies);
    expect(root.isLoggedIn()).toBeUndefined();
    await services.preferences.setValue('isLoggedIn', true);
    // The same root slice, read before and after the write, goes from undefined to true, because
    // isLoggedIn reads the preference at each call instead of keeping a value from when the object
    // was built.
    expect(root.isLoggedIn()).toBe(true);
    let written = false;
    // The callback sets the flag, so the check below covers two results of the one call: the
    // callback has run, and the stored value is true.
    await sliceOf(object, shellDependencies).setPreference(
      'offlineModeEnabled',
      true,
      () => (written = true),
    );
    expect([written, services.preferences.getValue('offlineModeEnabled', 'bool')]).toEqual([true, true]);
    expect(sliceOf(object, shellDependencies).sideBar.preferences).toBe(services.preferences);
  });

  it("leaves the frame's holders out while the container has none, so the routed page shows as it is", () => {
    // The container's get throws for a token that is not registered, so the shell slice has to
    // turn a missing holder into undefined. Reading these six must neither throw nor register
    // anything beforehand.
    const shell = sliceOf(
      buildAppDependencies(new Container(), createAppServices({ persistedStates })),
      shellDependencies,
    );
    expect([shell.session, shell.pinLock, shell.tabs, shell.updateData, shell.sync, shell.signIn]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
