/**
 * A page for the browser test of the catalogue's edit mode: the category strip and the menu grid
 * of a small catalogue in edit mode, their writes sent through the real REST client to the
 * back-office stand-in of the test run (read from the served environment file), signed in as the
 * demo café's user.
 */
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { InMemoryTokenStore } from '@core/services/api_ports';
import { ConfigService } from '@core/services/config_service';
import { APIService } from '@core/services/api_service';
import { SharedPreferencesService } from '@core/services/shared_preferences_service';
import { MemoryStorage } from '@core/storage/memory_storage';
import { MessengerRoot } from '@core/widgets/toasts/messenger_root';
import { FilterByCategory, InitializeMenus, MenuBloc, MenuEditWrites, MenuLoaded, MenuWriteRepositoryImpl } from '@features/catalogue';
import { CategoryList, catalogueDependencies, MenuGrid, type MenuEditSession } from '@features/catalogue_view';
import { gridCategory, gridMenu, gridPrices } from '../../src/features/catalogue/testing/menu_grid_fixture';

declare global {
  interface Window {
    __menuEditHarness?: { ready: boolean; session: string[] };
  }
}

const DEMO_USER = 'alex@harbourbean.example';
/**
 * A password query parameter replaces the default, which lets a test open the page with other
 * credentials.
 */
const DEMO_PASSWORD = new URLSearchParams(location.search).get('password') ?? 'harbour-demo';

async function start(): Promise<void> {
  const config = new ConfigService();
  await config.init();
  const environment = { get: (key: string) => config.read(key) };
  // Sign-in goes out by plain fetch because the token has to be in the preferences before the
  // repository makes its writes. The path is appended without a slash, so POS_REST_URL must end in
  // one.
  const login = await fetch(`${environment.get('POS_REST_URL')}user/loginflutterpos`, {
    method: 'POST',
    headers: {
      authorization: `Basic ${btoa(`${DEMO_USER}:${DEMO_PASSWORD}`)}`,
      'Device-App': environment.get('DEVICE_APP'),
      'Device-Id': 'menu-edit-harness',
      'Device-Type': environment.get('DEVICE_TYPE'),
    },
  });
  // An answer without a result throws here: start rejects, nothing is rendered and the ready mark
  // is never set.
  const token = ((await login.json()) as { result: { accesstoken: string } }).result.accesstoken;

  const api = new APIService();
  api.configure({
    environment,
    deviceId: { getDeviceId: () => Promise.resolve('menu-edit-harness') },
    session: { current: () => undefined },
    tokens: new InMemoryTokenStore(),
  });
  const prefs = new SharedPreferencesService();
  await prefs.init({ storage: new MemoryStorage(), keyStore: new FakeSecureKeyStore() });
  await prefs.setValue('accessToken', token);
  const repository = new MenuWriteRepositoryImpl({ api, prefs, debugLog: () => undefined, reporter: { captureWithScope: () => Promise.resolve() } });
  const bloc = new MenuBloc(new MenuEditWrites(repository, { canEditMenus: () => true }));

  // The slices below cut this list by position: 101 to 103 go to Coffee, 104 to Bakery, 105 to
  // Breakfast and 106 to Drinks. Inserting a menu shifts every later one.
  const menus = [gridMenu(101, 'Latte'), gridMenu(102, 'Mocha'), gridMenu(103, 'Chai'), gridMenu(104, 'Scone'), gridMenu(105, 'Toast'), gridMenu(106, 'Juice')];
  const categories = [
    gridCategory(1, menus.slice(0, 3), { color: '#5C38D2', name: 'Coffee' }),
    gridCategory(2, menus.slice(3, 4), { color: '#DD3000', name: 'Bakery' }),
    gridCategory(3, menus.slice(4, 5), { color: '#FFA512', name: 'Breakfast' }),
    gridCategory(4, menus.slice(5), { color: '#3E2299', name: 'Drinks' }),
  ];
  // Prices rise by one along the list, from 4 for Latte to 9 for Juice. They are filed under
  // service 1, which must match both selectedServiceId and the grid's serviceId.
  const priceMap = gridPrices({ 1: menus.map((m, i) => [m.id, 4 + i] as const) });
  await bloc.add(new InitializeMenus({ selectedServiceId: 1, categories, priceMap, menus, branch: undefined, services: [] }));

  const calls: string[] = [];
  // Each handler ignores its arguments and records only its name, so the list shows which session
  // updates were called and in what order, not their values.
  const note = (name: string) => () => void calls.push(name);
  const session: MenuEditSession = {
    updateCategoryOrdinal: note('updateCategoryOrdinal'),
    updateCategoryName: note('updateCategoryName'),
    updateMenuDetails: note('updateMenuDetails'),
    updateMenuName: note('updateMenuName'),
    updateMenuPrice: note('updateMenuPrice'),
    updateMenusOrdinalCategory: note('updateMenusOrdinalCategory'),
  };
  // Kept outside Page so that its identity stays the same: a new function on each render would
  // make React unsubscribe and subscribe again every time.
  const subscribe = (listener: () => void) => bloc.listen(listener);

  function Page() {
    // React compares snapshots by identity, so bloc.state must return the same object until the
    // state really changes.
    const state = useSyncExternalStore(subscribe, () => bloc.state);
    if (!(state instanceof MenuLoaded)) return null;
    const selected = state.selectedCategory;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <CategoryList categories={state.categories} selectedCategory={selected} onSelect={(c) => void bloc.add(new FilterByCategory(c, undefined))} editMode />
        <div style={{ flex: 1, minHeight: 0 }}>
          <MenuGrid menus={selected?.menus ?? []} serviceId={1} priceMap={state.priceMap} selectedCategory={selected} catalogueCategories={state.categories} columns={4} editMode />
        </div>
      </div>
    );
  }

  createRoot(document.getElementById('root') as HTMLElement).render(
    <MessengerRoot>
      <catalogueDependencies.Provider value={{ menuBloc: bloc, session }}>
        <Page />
      </catalogueDependencies.Provider>
    </MessengerRoot>,
  );
  // Set once setup is through, but render only schedules the first drawing, so a test still has to
  // wait for the elements it uses.
  window.__menuEditHarness = { ready: true, session: calls };
}

void start();
