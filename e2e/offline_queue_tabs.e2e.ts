/**
 * Two tabs of the app on one origin in Chromium, sharing the origin's IndexedDB and Web Locks. No
 * screen drives the offline queue yet, so each page loads the app's own modules from the dev server
 * and works the queue through them: the record service, the ticket repository (the real REST client
 * against the back-office stand-in) and the sync holder.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from './run/worker_context';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { baseAddresses } from '../tools/backoffice/addresses';
import { demoAccessToken } from './pages/sign_in_page';

/**
 * Two pages of one browser context each run tabStep, which takes these arguments, builds its own
 * set of services, does a single step and closes its store. Nothing in memory passes from step to
 * step: what they share is the queue stored under folder and the tickets on the server. The test
 * saves from both tabs, lists from both, replays in both, then reads the server and the queue
 * again. Ticket notes are the identity compared throughout.
 */
interface TabArgs {
  readonly step: 'save' | 'list' | 'replay' | 'server';
  readonly folder: string;
  readonly posRestUrl: string;
  readonly newRestUrl: string;
  readonly prefix: string;
  readonly count: number;
  readonly accessToken: string;
}

/**
 * Runs in the page: one step of a tab's work, through the app's modules. Saves answer the notes
 * reported saved, the listing the notes this tab reads from the queue, the server step the notes of
 * the server's current tickets with the run's prefix.
 */
async function tabStep(args: TabArgs): Promise<string[]> {
  // Built from text, so that the test runner's own module transform leaves the page's import alone.
  const load = new Function('path', 'return import(path)') as (path: string) => Promise<unknown>;
  // Playwright sends this function to the page as source text, so it can use neither the file's
  // imports nor its outer variables. The path given to load is resolved by the dev server, while
  // the typeof import beside it is only a type and vanishes at run time.
  const hiveModule = (await load(
    '/src/core/services/local_hive_service.ts',
  )) as typeof import('../src/core/services/local_hive_service');
  const adapters = (await load(
    '/src/app/register_adapters.ts',
  )) as typeof import('../src/app/register_adapters');
  const apiModule = (await load(
    '/src/core/services/api_service.ts',
  )) as typeof import('../src/core/services/api_service');
  const apiPorts = (await load(
    '/src/core/services/api_ports.ts',
  )) as typeof import('../src/core/services/api_ports');
  const keyStores = (await load(
    '/src/core/platform/secure_key_store/index.ts',
  )) as typeof import('../src/core/platform/secure_key_store/index');
  const scheduler = (await load(
    '/src/core/helpers/scheduler.ts',
  )) as typeof import('../src/core/helpers/scheduler');
  const ticket = (await load(
    '/src/features/ticket/index.ts',
  )) as typeof import('../src/features/ticket/index');
  const boxes = (await load(
    '/src/features/ticket/data/ticket_box_helper.ts',
  )) as typeof import('../src/features/ticket/data/ticket_box_helper');

  // Both tabs pass the same folder and so open the same queue.
  const hive = new hiveModule.LocalHiveService({
    folder: args.folder,
    adapters: adapters.STORED_ADAPTERS,
    keyStore: keyStores.SecureKeyStoreProvider.current,
    debugLog: () => {},
  });
  await hive.initService();
  const api = new apiModule.APIService();
  api.configure({
    environment: apiPorts.mapEnvironment({
      POS_REST_URL: args.posRestUrl,
      NEW_REST_URL: args.newRestUrl,
      DEVICE_APP: 'POS',
      DEVICE_TYPE: 'ANDROID',
    }),
  });
  // The token lives in memory only, so every step has to put it in again before the repository
  // makes a request.
  const tokens = new apiPorts.InMemoryTokenStore();
  tokens.setString('accessToken', args.accessToken);
  // The offline preference, not a lost connection, sends saves to the queue: hasInternet answers
  // true in every step.
  const offline = args.step === 'save';
  const repository = new ticket.LazyTicketRepository({
    api,
    tokens,
    hive,
    session: { isSignedInOffline: () => false },
    preferences: { isOfflineModeEnabled: () => offline },
    hasInternet: () => Promise.resolve(true),
    reporter: { captureWithScope: () => Promise.resolve() },
    debugLog: () => {},
    scheduler: scheduler.realScheduler,
    now: () => new Date(),
    newId: () => crypto.randomUUID(),
    deviceId: () => Promise.resolve('tab-device'),
  });
  try {
    if (args.step === 'save') {
      const saved: string[] = [];
      for (let i = 0; i < args.count; i++) {
        // Both tabs use the same prefix, so the eight random characters are what tell their
        // tickets apart.
        const note = `${args.prefix} ${crypto.randomUUID().slice(0, 8)}`;
        const t = ticket.TicketModel.generateDefaultTicket(1, { id: 1 }, 'T', 4, false, 2, [4]).copyWith({
          note,
        });
        const r = await repository.saveNewTicket(t, [], [], undefined, 1);
        // A refused save is left out here and shows up in the test as fewer than 16 notes.
        if (r.kind === 'right') saved.push(note);
      }
      return saved;
    }
    if (args.step === 'list') {
      // There is no filter by prefix, so the comparison relies on the folder being new for each
      // run.
      return (await boxes.LocalHiveServiceTicketExtension.getTicketsByBranch(hive, 1)).map(
        (t) => t.note ?? '',
      );
    }
    if (args.step === 'replay') {
      const sync = new ticket.SyncTicketManagerCubit(repository, { hive, debugLog: () => {} });
      const session = {
        branchId: 1,
        catalogue: { choiceGroups: [], packages: [], menuChoiceGroup: undefined },
      };
      await sync.getNotSyncedTickets(1);
      // Both ways of syncing run at once within a tab, and the test does this in two tabs
      // together, so four replays compete for the same tickets. The outcome is read by later
      // steps, hence the empty answer.
      await Promise.all([sync.syncTickets(undefined, session), sync.syncTicketsFromOffline(1, session)]);
      return [];
    }
    const current = await repository.getTickets([], [], undefined);
    // Throwing makes page.evaluate reject with the message, so a failed request cannot pass for an
    // empty list.
    if (current.kind !== 'right') throw new Error(current.value.message);
    // The prefix keeps out tickets that other tests left on the server.
    return current.value.map((t) => t.note ?? '').filter((n) => n.startsWith(args.prefix));
  } finally {
    hive.recordStore.close();
  }
}

describe('two tabs of the app on one offline queue', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('saves from both tabs all reach the queue; replays in both post each ticket once', async () => {
    // Pages of one context share storage; with a context each, the tabs would have separate
    // queues.
    const context = await browser.newContext();
    const open = async (): Promise<Page> => {
      const page = await context.newPage();
      await page.goto(inject('devServerUrl'));
      // The wait ends on a finished startup or on an error. The null is the page function's
      // argument; options put in its place would be taken for that argument.
      await page.waitForFunction(
        () => window.__posStartup?.done === true || !!window.__posStartup?.error,
        null,
        { timeout: 30000 },
      );
      return page;
    };
    const [first, second] = [await open(), await open()];
    const bases = baseAddresses(inject('backofficeOrigin'));
    // Built once, so the time-based folder and prefix are identical for both tabs and every step.
    const base = {
      folder: `e2e_tabs_${Date.now()}`,
      posRestUrl: bases.POS_REST_URL,
      newRestUrl: bases.NEW_REST_URL,
      prefix: `tabs-${Date.now()}`,
      count: 8,
      accessToken: await demoAccessToken(bases.POS_REST_URL),
    };
    const step = (page: Page, s: TabArgs['step']) => page.evaluate(tabStep, { ...base, step: s });

    const [a, b] = await Promise.all([step(first, 'save'), step(second, 'save')]);
    const reported = [...a, ...b].sort();
    // Two tabs with a count of 8 each give 16. The lists are sorted because the order in which the
    // tabs' saves interleave is not fixed.
    expect(reported).toHaveLength(16);
    expect((await step(first, 'list')).sort()).toEqual(reported);
    expect((await step(second, 'list')).sort()).toEqual(reported);

    await Promise.all([step(first, 'replay'), step(second, 'replay')]);
    // Comparing whole lists catches both faults: a lost ticket leaves 15 notes, one posted twice
    // gives 17.
    expect((await step(first, 'server')).sort()).toEqual(reported);
    expect(await step(second, 'list')).toEqual([]);
    await context.close();
  });
});
