/*
 * Runs the catalogue's menu writes end to end against a back office server started in the test
 * process, and compares what the server received with what the bloc shows afterwards. One server,
 * API service and preferences object serve all the tests, so the hook before each test puts the
 * server's edit store, the edit right, the session and the token back to a known start. The price
 * tests load a bloc, send a change for one menu and read its state again; the others call the
 * write layer or the repository directly, where the request body or the loading of the code is the
 * point.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { APIService } from '@core/services/api_service';
import type { RepositoryServices } from '@core/services/repository_support';
import { SharedPreferencesService } from '@core/services/shared_preferences_service';
import { makeApiService, type RecordingPorts } from '@core/services/testing/transport_harness';
import { MemoryStorage } from '@core/storage/memory_storage';
import { menuEditStore, type MenuEditStore } from '../../../../tools/backoffice/routes/menu_edit_routes';
import { sessionAuthStore } from '../../../../tools/backoffice/routes/session_auth';
import { startBackoffice, type Backoffice } from '../../../../tools/backoffice/server';
import { InitializeMenus, MenuBloc, MenuLoaded, UpdateMenuPrice } from '../logic/holders/menu_bloc';
import { MENU_EDIT_REFUSED_MESSAGE, MenuEditWrites } from '../logic/menu_edit_writes';
import { buildServicePriceMap, servicePriceMapJson } from '../logic/menu_price_map';
import { gridCategory, gridMenu, gridPrices } from '../testing/menu_grid_fixture';
import { lazyMenuWriteRepository } from './lazy_menu_write_repository';
import { MenuWriteRepositoryImpl } from './menu_write_repository';

let bo: Backoffice;
let server: MenuEditStore;
let api: APIService;
let ports: RecordingPorts;
let prefs: SharedPreferencesService;
/**
 * canEditMenus reads the flag when it is called, so a test can withdraw the right without building
 * new objects.
 */
const rights = { allowed: true, canEditMenus: () => rights.allowed };

beforeAll(async () => {
  APIService.developerLog = () => undefined;
  // Must come first: the edit store is looked up by the server's context and the API service is
  // pointed at its bases.
  bo = await startBackoffice({ port: 0 });
  server = menuEditStore(bo.ctx);
  ({ api, ports } = makeApiService(bo.bases));
  prefs = new SharedPreferencesService();
  await prefs.init({ storage: new MemoryStorage(), keyStore: new FakeSecureKeyStore() });
});
afterAll(() => bo.stop());

beforeEach(async () => {
  server.reset();
  rights.allowed = true;
  // A PIN session left by one test would otherwise decide the rights of the next.
  ports.session = undefined;
  await signInTo(1);
});

async function signInTo(branch: number): Promise<void> {
  // Overwrites the stored token, so a later call in a test replaces the sign-in to branch 1 made
  // by the hook.
  await prefs.setValue('accessToken', sessionAuthStore(bo.ctx).issueTokens(branch).accessToken);
}

const services = (): RepositoryServices => ({
  api,
  prefs,
  // The reporter has to return a promise, because the repository chains a catch on it after a
  // failed write.
  debugLog: () => undefined,
  reporter: { captureWithScope: () => Promise.resolve() },
});

const latte = gridMenu(7, 'Latte');
/**
 * Service id to rows of menu id, price and an optional open flag. Service 3 has a row for menu 8
 * only, so it must stay out of the latte's price map.
 */
const PRICES = gridPrices({ 1: [[7, 4.5]], 2: [[7, 4, true]], 3: [[8, 9]], 4: [[7, 5]] });

async function loadedBloc(): Promise<{ bloc: MenuBloc; before: MenuLoaded }> {
  const writes = new MenuEditWrites(new MenuWriteRepositoryImpl(services()), rights);
  const bloc = new MenuBloc(writes);
  await bloc.add(
    new InitializeMenus({
      selectedServiceId: 1,
      categories: [gridCategory(10, [latte])],
      priceMap: PRICES,
      menus: [latte],
      branch: { timezone: 'Australia/Sydney' },
      services: [],
    }),
  );
  // `before` is the state object itself, kept so that a test can tell by identity whether a new
  // state was emitted.
  return { bloc, before: bloc.state as MenuLoaded };
}

/** Runs a write the way the screens do: the local patch only on success. */
function priceEdit(bloc: MenuBloc, price: number): Promise<string | undefined> {
  const row = PRICES.menuService.get('1')?.[0];
  if (row === undefined) throw new Error('no row');
  // The body holds the menu's prices in all its services with one replaced: for 5.25 it is 5.25 in
  // service 1, 4 in service 2 and 5 in service 4.
  const body = servicePriceMapJson(buildServicePriceMap(latte.id, PRICES, { serviceId: 1, price }));
  return new Promise((resolve) => {
    // `resolve` doubles as the failure callback, so the promise gives the message on failure and
    // undefined on success.
    void bloc.updateMenu(latte, body, resolve, () => {
      // Resolves only after the patch is handled; a test reading the state sooner could still see
      // the old price.
      void bloc.add(new UpdateMenuPrice(row, 1, price)).then(() => resolve(undefined));
    });
  });
}

const shownPrice = (bloc: MenuBloc) => (bloc.state as MenuLoaded).priceMap?.menuService.get('1')?.[0]?.price;

describe('menu writes over the back office', () => {
  it('sends a price change with every service price of the menu and patches the shown price', async () => {
    const { bloc } = await loadedBloc();
    expect(await priceEdit(bloc, 5.25)).toBeUndefined();
    expect(server.taken()).toHaveLength(1);
    const body = server.taken()[0]?.body as Record<string, Record<string, unknown>>;
    // toEqual also fails on an extra key, so this proves that service 3 is left out and that the
    // open flag of service 2 survives a change to service 1.
    expect(body['mmServiceMenu_']).toEqual({
      '1': { price: 5.25, open: false },
      '2': { price: 4, open: true },
      '4': { price: 5, open: false },
    });
    expect(body['menu']).toMatchObject({ id: 7, name: 'Latte', active: true, sold_out: false, image: null });
    expect(body['mmMenuIngredient_']).toEqual({ ordinal: [] });
    // Comparing the filtered list with an empty one prints the mismatches themselves when the
    // check fails.
    expect(bo.app.verdicts.filter((v) => v.mismatch !== undefined)).toEqual([]);
    expect(shownPrice(bloc)).toBe(5.25);
  });

  it.each([
    [
      'a staff member signed in by PIN',
      async () => {
        // The local edit right stays granted here, so the request does go out and the refusal is
        // the server's.
        await signInTo(2);
        ports.session = {
          user: { pin: '2580' },
          config: { isPinEnabled: true, useIdleLock: false },
          fromOffline: false,
        };
      },
      403,
      'This user cannot edit menus.',
    ],
    [
      'an editor the server takes for staff',
      () => {
        server.role = 'STAFF';
      },
      403,
      'This user cannot edit menus.',
    ],
    [
      'a server failing the write',
      () => {
        server.failStatus = 500;
      },
      500,
      'Menu edit failed.',
    ],
  ])('a write refused by the server (%s) changes nothing locally', async (_, arrange, status, message) => {
    // Runs inside the test, after the hook, so the reset cannot undo it; await takes both the
    // plain and the async arrangements.
    await arrange();
    const { bloc, before } = await loadedBloc();
    const failure = await priceEdit(bloc, 6);
    // The text shown is this short message, not the "invalid response status code" text the
    // repository hands to the exception.
    expect(failure).toBe(message);
    // One entry also shows that a failed write is not sent again.
    expect(server.calls.map((c) => c.status)).toEqual([status]);
    // Identity, not equality: even an equal state emitted anew would fail.
    expect(bloc.state).toBe(before);
    expect(shownPrice(bloc)).toBe(4.5);
  });

  it('a manager signed in by PIN at the kiosk may edit', async () => {
    // Same branch and config as the refused PIN case above; only the pin differs, so it alone
    // turns the refusal into a success.
    await signInTo(2);
    ports.session = {
      user: { pin: '1470' },
      config: { isPinEnabled: true, useIdleLock: false },
      fromOffline: false,
    };
    const { bloc } = await loadedBloc();
    expect(await priceEdit(bloc, 6)).toBeUndefined();
    expect(server.taken()).toHaveLength(1);
  });

  it('a user without the edit right sends nothing', async () => {
    rights.allowed = false;
    const { bloc, before } = await loadedBloc();
    expect(await priceEdit(bloc, 6)).toBe(MENU_EDIT_REFUSED_MESSAGE);
    // No call at all, not even a refused one: the right is checked before anything is sent.
    expect(server.calls).toEqual([]);
    expect(bloc.state).toBe(before);
  });

  it('sends the category order and one category layout in the server forms', async () => {
    const writes = new MenuEditWrites(new MenuWriteRepositoryImpl(services()), rights);
    const scone = gridMenu(8, 'Scone');
    const outcome: string[] = [];
    // Gives the failure and success callbacks as a fixed pair, which `as const` keeps as a tuple
    // so that it can be spread into the last two arguments.
    const done = (name: string) =>
      [(m: string) => outcome.push(`${name} failed: ${m}`), () => outcome.push(`${name} ok`)] as const;
    await writes.updateCategoryOrdinal(
      [gridCategory(20, []).copyWith({ ordinal: 0 }), gridCategory(10, []).copyWith({ ordinal: 1 })],
      ...done('order'),
    );
    // The gap map names the latte only. The scone, first in the list, gets ordinal 0 and offset 0;
    // the latte gets ordinal 1 and offset 2.
    await writes.updateCategoryOrMenusOrdinal(
      gridCategory(10, [scone, latte]),
      new Map([[latte.id, 2]]),
      ...done('layout'),
    );
    expect(outcome).toEqual(['order ok', 'layout ok']);
    expect(server.taken().map((c) => [c.path, c.body])).toEqual([
      ['category/ordinal', { '20': 0, '10': 1 }],
      [
        'category',
        expect.objectContaining({
          mmMenu_: { '8': { ordinal: 0, offset: 0 }, '7': { ordinal: 1, offset: 2 } },
        }),
      ],
    ]);
    expect(bo.app.verdicts.filter((v) => v.mismatch !== undefined)).toEqual([]);
  });

  it.each([
    ['an open flag sent as 1', { '1': { price: 2, open: 1 } }],
    ['a price sent as text', { '1': { price: '2.00', open: false } }],
    ['a service key that is not an id', { dine: { price: 2, open: false } }],
  ])('the stand-in refuses a price map with %s', async (_, map) => {
    const repository = new MenuWriteRepositoryImpl(services());
    // Passes the map straight to the repository, past servicePriceMapJson, so that a malformed one
    // reaches the server.
    const result = await repository.updateMenu(latte, map);
    expect(result.kind).toBe('left');
    expect(server.calls.map((c) => c.status)).toEqual([422]);
  });

  it('loads the writes with the first one; a load that fails fails that write, and the next loads again', async () => {
    let loads = 0;
    const repository = lazyMenuWriteRepository(services(), async () => {
      loads++;
      // Thrown after the count went up, so the failed load counts as one of the two expected
      // below.
      if (loads === 1) throw new Error('the page went offline');
      return import('./menu_write_repository');
    });
    const writes = new MenuEditWrites(repository, rights);
    const outcome: string[] = [];
    const order = [gridCategory(10, []).copyWith({ ordinal: 0 })];
    // One write at a time: the first meets the failed load, the second loads again and the third
    // uses what the second loaded.
    for (let i = 0; i < 3; i++)
      await writes.updateCategoryOrdinal(
        order,
        (m) => outcome.push(`failed: ${m}`),
        () => outcome.push('ok'),
      );
    expect(outcome).toEqual(['failed: Error: the page went offline', 'ok', 'ok']);
    expect(loads).toBe(2);
    // Two writes for three attempts: the one whose load failed is not kept and sent later.
    expect(server.taken().map((c) => c.path)).toEqual(['category/ordinal', 'category/ordinal']);
  });
});
