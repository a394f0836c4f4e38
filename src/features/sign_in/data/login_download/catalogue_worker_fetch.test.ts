/*
 * Checks downloads in which the worker fetches the catalogue replies itself, with further workers
 * given copies of them for the stored form and the menu prices. The harness's server is wrapped so
 * that `seen` records what arrives and `answerOtherwise` can take over a reply. Most tests run
 * `download` twice, on the spot and with in-process workers, and expect the same catalogue or the
 * same failure. The last group writes requests, fetches and readings into one event list and
 * checks how far ahead the worker asks.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MessageChannel, type MessagePort as NodeMessagePort } from 'node:worker_threads';
import type http from 'node:http';
import { APIMethodType } from '@core/services/api_service';
import type { Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';
import { valueEquals } from '@core/helpers/value_equality';
import { EncodedJson, StoredJsonForms } from '@core/hive/codec/encoded_json';
import {
  CATALOGUE_PATHS,
  MenuInformationModel,
  PriceRowTable,
  catalogueAssemblyWorkerApi,
  loadCatalogueWorkerPort,
  localCatalogueAssembly,
  type CataloguePart,
  type CatalogueWorkerHandle,
} from '@features/catalogue';
import { loadFixtures } from '../../../../../tools/backoffice/fixtures_loader';
import { LARGE_BRANCH, largeBranch } from '../../../../../tools/backoffice/large_branch_fixture';
import { startAuthHarness, type AuthHarness, restoreFixtures } from '../../testing/auth_test_harness';
import { countingRecordReader } from '../../testing/counting_record_reader';
import { inProcessCatalogueWorker } from '@features/catalogue/testing/in_process_catalogue_worker';
import { CatalogueDownload } from './catalogue_download';
import { PreloadProgressTracker } from './preload_progress_tracker';

const { workerCatalogueAssembly } = await loadCatalogueWorkerPort();

let h: AuthHarness;
const pristine = loadFixtures();
/**
 * Half the menus of the other worker test's branch; the checks further down rely on there being
 * more than 200 menus and more than 300 price rows.
 */
const generated = largeBranch(pristine, {
  ...LARGE_BRANCH,
  menus: 300,
  categories: 8,
  choiceGroups: 20,
  openTickets: 0,
});

/** What the stand-in received, and a way to answer one path otherwise. */
const seen: { path: string; headers: http.IncomingHttpHeaders }[] = [];
let answerOtherwise: ((path: string, res: http.ServerResponse) => boolean) | undefined;

beforeAll(async () => {
  h = await startAuthHarness();
  // The REST client renews with the tokens the sign-in stored.
  h.api.configure({
    tokens: {
      // Reads and writes the same preferences as the sign-in, so a renewed token is also the one
      // the tests read back as `accessToken`.
      getString: (key) => h.prefs.getValue(key, 'text'),
      setString: (key, value) => h.prefs.setValue(key, value),
      remove: (key) => h.prefs.remove(key),
    },
  });
  // Bound before the property is replaced, so the wrapper calls the original handler and not
  // itself.
  const handle = h.backoffice.app.handle.bind(h.backoffice.app);
  h.backoffice.app.handle = (req, res) => {
    // `req.url` holds only path and query; the base is there because `URL` needs an absolute
    // address, and `pathname` drops the query.
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    seen.push({ path, headers: req.headers });
    if (answerOtherwise?.(path, res)) return Promise.resolve();
    return handle(req, res);
  };
});
afterAll(() => h.stop());

beforeEach(async () => {
  restoreFixtures(h, pristine, generated.replies);
  // Emptied in place, since the wrapped handler keeps pushing to this same array.
  seen.length = 0;
  answerOtherwise = undefined;
  // A renewal failure set by an earlier test would otherwise still apply here, so it is cleared
  // before the sign-in.
  h.sessions.refreshFailure = undefined;
  await h.signIn();
});

/** A worker's API behind a real message channel and Comlink, as in the browser but in this process. */
function inProcessWorker(storedForm?: (catalogue: MenuInformationModel) => EncodedJson): {
  handle: CatalogueWorkerHandle;
  fetched: string[];
  sentPriceRows: () => number;
} {
  const fetched: string[] = [];
  // How many price rows a worker sent does not depend on which other records it sent ahead.
  const sent = countingRecordReader(PriceRowTable, (table) => (table as PriceRowTable).length);
  // Slices hold 40 records. The two callbacks note each part the worker fetches and count the
  // price rows in each slice it sends.
  const handle = inProcessCatalogueWorker(catalogueAssemblyWorkerApi(40, storedForm), {
    fetched: (part) => fetched.push(part),
    sent: (slice) => sent.add(slice),
  });
  // `sentPriceRows` is handed out as a function because the count grows while slices are sent; a
  // number taken here would be the count before the download.
  return { handle, fetched, sentPriceRows: sent.count };
}

/**
 * Without an argument the catalogue is put together on the spot, which gives the expected result
 * for the worker downloads.
 */
function download(
  assemblies?: () => ReturnType<typeof workerCatalogueAssembly>,
): Promise<Either<CommonFailure, MenuInformationModel>> {
  return new CatalogueDownload(h.services, assemblies ?? localCatalogueAssembly).getData(
    new PreloadProgressTracker(() => undefined),
  );
}

/**
 * The choice price rows are compared by value first; then `a` borrows the table of `b`, so that
 * `equals`, which takes that table by identity, decides on all the rest.
 */
function sameCatalogue(a: MenuInformationModel, b: MenuInformationModel): boolean {
  return (
    valueEquals(a.choiceService?.serviceChoice, b.choiceService?.serviceChoice) &&
    new MenuInformationModel({ ...a, choiceService: b.choiceService }).equals(b)
  );
}

describe('the catalogue replies fetched by the worker and shared between the workers', () => {
  it('reads every reply in the worker, the forms worker reading the copies it was passed', async () => {
    // Runs before `api.request` is replaced, because this download uses the REST client and would
    // fill `replyCalls`.
    const local = await download();
    const main = inProcessWorker();
    // The forms worker's "stored form" names what it read, to show that it read every reply.
    const forms = inProcessWorker(
      (c) =>
        new EncodedJson(
          new TextEncoder().encode(`${c.menus.length} menus, ${c.categories.length} categories`),
        ),
    );
    const { api } = h;
    const replyCalls: string[] = [];
    const request = api.request.bind(api);
    // Records calls made through the REST client; the list has to stay empty, as the worker
    // fetches the replies without it.
    api.request = (path, method, options) => {
      replyCalls.push(path);
      return request(path, method, options);
    };
    try {
      const remote = await download(() =>
        workerCatalogueAssembly(
          () => main.handle,
          () => forms.handle,
        ),
      );
      if (remote.kind !== 'right' || local.kind !== 'right') throw new Error('a download failed');
      expect(sameCatalogue(remote.value, local.value)).toBe(true);
      // The forms worker fetched nothing itself: it made the stored form from what it was passed.
      expect(main.fetched).toHaveLength(16);
      expect(forms.fetched).toHaveLength(0);
      expect(replyCalls).toEqual([]);
      // The stored form may still be in the making when the download resolves, so it is awaited
      // before it is looked up.
      await StoredJsonForms.settled(remote.value);
      const form = StoredJsonForms.of(remote.value);
      expect(form && new TextDecoder().decode(form.bytes)).toBe(
        `${local.value.menus.length} menus, ${local.value.categories.length} categories`,
      );
      expect(remote.value.menus.length).toBeGreaterThan(200);
    } finally {
      // The API belongs to the harness the other tests share, so the real `request` goes back even
      // when an expectation fails.
      api.request = request;
    }
  });

  it('makes the stored form of every reply even when the copies reach the forms worker after the first one finished', async () => {
    const local = await download();
    if (local.kind !== 'right') throw new Error('the download on the spot failed');
    const main = inProcessWorker();
    const forms = inProcessWorker(
      (c) =>
        new EncodedJson(
          new TextEncoder().encode(`${c.menus.length} menus, ${c.categories.length} categories`),
        ),
    );
    // The copies pass through a channel that holds each one back, as a worker still loading its code does.
    const late: CatalogueWorkerHandle = {
      ...forms.handle,
      api: {
        ...forms.handle.api,
        relay: (port, role, parts) => {
          // A second channel goes between the two workers: copies arrive on `port`, wait, and
          // leave through `held` for the end the forms worker listens on.
          const { port1: held, port2: workerEnd } = new MessageChannel();
          // Node's `on('message')` hands over the data itself, where a browser listener gets an
          // event, and it also starts the port.
          (port as unknown as NodeMessagePort).on('message', (data: { bytes: ArrayBuffer }) => {
            // 150 ms late, so the first worker can finish before a copy is there. The bytes are in
            // the transfer list, so the buffer moves on and is not cloned once more.
            setTimeout(() => held.postMessage(data, [data.bytes]), 150);
          });
          // The forms worker gets the far end of the second channel and cannot tell that its
          // copies were held back.
          return forms.handle.api.relay!(workerEnd as unknown as MessagePort, role, parts);
        },
      },
    };
    const remote = await download(() =>
      workerCatalogueAssembly(
        () => main.handle,
        () => late,
      ),
    );
    if (remote.kind !== 'right') throw new Error('the download failed');
    await StoredJsonForms.settled(remote.value);
    const form = StoredJsonForms.of(remote.value);
    expect(form && new TextDecoder().decode(form.bytes)).toBe(
      `${local.value.menus.length} menus, ${local.value.categories.length} categories`,
    );
  });

  it('sends the menu prices from a worker of their own, the first worker leaving them out', async () => {
    const local = await download();
    if (local.kind !== 'right') throw new Error('the download on the spot failed');
    // The measure to compare with: no prices worker is given, so the first worker has to send the
    // price rows itself.
    const alone = inProcessWorker();
    const withAll = await download(() =>
      workerCatalogueAssembly(
        () => alone.handle,
        () => inProcessWorker().handle,
      ),
    );
    const main = inProcessWorker();
    const prices = inProcessWorker();
    const remote = await download(() =>
      workerCatalogueAssembly(
        () => main.handle,
        () => inProcessWorker().handle,
        () => prices.handle,
      ),
    );
    if (remote.kind !== 'right' || withAll.kind !== 'right') throw new Error('a download failed');
    expect(sameCatalogue(remote.value, local.value)).toBe(true);
    // Adds up the lengths of the price lists; lists of 2 and 3 rows make 5.
    const rows = [...(local.value.menuService?.menuService.values() ?? [])].reduce(
      (sum, list) => sum + list.length,
      0,
    );
    // With no rows at all the counts below would agree without showing anything.
    expect(rows).toBeGreaterThan(300);
    // The first worker sent none of the price rows; their worker fetched nothing and sent them.
    expect(alone.sentPriceRows()).toBe(rows);
    // Together with the next check this shows that no row is sent twice: 0 from the first worker
    // and the full number from the prices worker.
    expect(main.sentPriceRows()).toBe(0);
    expect(prices.sentPriceRows()).toBe(rows);
    expect(prices.fetched).toEqual([]);
  });

  it('a prices worker that cannot read its copy fails the download rather than leave the menus without prices', async () => {
    const main = inProcessWorker();
    const prices = inProcessWorker();
    // Only the reading of the passed copies is broken; the first worker still delivers a
    // catalogue, one that lacks its prices. It would look complete, so the download has to fail
    // and not return it.
    const broken: CatalogueWorkerHandle = {
      ...prices.handle,
      api: { ...prices.handle.api, readRelayed: () => Promise.reject(new Error('the copy was lost')) },
    };
    const result = await download(() =>
      workerCatalogueAssembly(
        () => main.handle,
        undefined,
        () => broken,
      ),
    );
    expect(result.kind).toBe('left');
    if (result.kind === 'left') expect(result.value.errorMessage).toContain('could not read the menu prices');
  });
});

describe('the catalogue replies fetched by the worker as the REST client fetches them', () => {
  it('sends the headers the REST client sends for the same call', async () => {
    const path = 'menu/simple';
    const token = h.prefs.getValue('accessToken', 'text') ?? '';
    // Both calls below are made under this one session, so a header that depends on it is the same
    // for both.
    h.api.configure({
      session: {
        current: () => ({
          user: { pin: '4321' },
          config: { isPinEnabled: true, useIdleLock: false },
          fromOffline: false,
        }),
      },
    });
    try {
      // The REST client's own call has to come first, since the two entries in `seen` are told
      // apart by their order.
      await h.api.request(path, APIMethodType.get, { token, responseType: 'arraybuffer' });
      // Describes the same call as plain data, which the worker can send without having the REST
      // client.
      const plain = await h.api.plainGet(path, { token });
      if (!plain) throw new Error('no request to fetch');
      const api = catalogueAssemblyWorkerApi();
      // `fetchRead` resolves with the failure, so undefined means that the reply was fetched and
      // read.
      expect(await api.fetchRead('menuCategories', plain)).toBeUndefined();
      const [client, worker] = seen.filter((s) => s.path.endsWith(path)).map((s) => s.headers);
      // Only these headers are compared; others, such as those the two HTTP clients add on their
      // own, may differ.
      const sent = (headers: http.IncomingHttpHeaders | undefined) =>
        Object.fromEntries(
          ['authorization', 'device-app', 'device-id', 'device-type', 'alias', 'content-type'].map((k) => [
            k,
            headers?.[k],
          ]),
        );
      expect(sent(worker)).toEqual(sent(client));
      // Two missing headers would count as equal above, so the token is checked by its value as
      // well.
      expect(sent(worker)['authorization']).toBe(`Bearer ${token}`);
    } finally {
      h.api.configure({ session: { current: () => undefined } });
    }
  });

  it.each([
    ['is renewed, and the download goes on', false],
    ['cannot be renewed, and the download fails as it does on the spot', true],
  ])('an expired token %s', async (_, renewalFails) => {
    const main = inProcessWorker();
    const token = h.prefs.getValue('accessToken', 'text') ?? '';
    h.sessions.expireAccessToken(token);
    // Set before the download, so the first renewal it tries is already turned down.
    if (renewalFails) h.sessions.refreshFailure = { status: 401, body: { message: 'Unauthenticated.' } };
    const renewalsBefore = h.sessions.refreshCalls;
    const remote = await download(() => workerCatalogueAssembly(() => main.handle));
    // Holds in both cases, as a renewal that is refused has been tried too. Without this check, a
    // download that never noticed the expired token would pass the first case.
    expect(h.sessions.refreshCalls).toBeGreaterThan(renewalsBefore);
    // The spot's download meets the same server in the same state.
    await h.signIn();
    // The first download may have replaced the token, so the one stored by the new sign-in is read
    // again and expired; the old value would no longer matter.
    h.sessions.expireAccessToken(h.prefs.getValue('accessToken', 'text') ?? '');
    const local = await download();
    expect(remote.kind).toBe(local.kind);
    if (remote.kind === 'left' && local.kind === 'left') {
      expect(remote.value).toEqual(local.value);
      expect(remote.value.statusCode).toBe(401);
    }
    if (remote.kind === 'right' && local.kind === 'right')
      expect(sameCatalogue(remote.value, local.value)).toBe(true);
  });

  it("a sign-out that cancels the REST client's calls fails the download as it does on the spot", async () => {
    const held: http.ServerResponse[] = [];
    answerOtherwise = (path, res) => (path.endsWith('menu/simple') ? held.push(res) > 0 : false);
    const cancelledWhileMenusWait = async (assemblies?: () => ReturnType<typeof workerCatalogueAssembly>) => {
      const pending = download(assemblies);
      // Counted anew for each run, because `held` still has the response of the run before; the
      // wait ends when one more has been added.
      const asked = held.length;
      while (held.length === asked) await new Promise((r) => setTimeout(r, 5));
      // Called only once the request has reached the server, so it cancels a call that is under
      // way and not one still to be sent.
      h.api.cancelAllRequest();
      return pending;
    };
    const main = inProcessWorker();
    const remote = await cancelledWhileMenusWait(() => workerCatalogueAssembly(() => main.handle));
    const local = await cancelledWhileMenusWait();
    // Nothing else answers these responses, so their connections would stay open after the test.
    for (const res of held) res.destroy();
    expect(remote.kind).toBe('left');
    expect(remote).toEqual(local);
  });

  it.each([
    ['is cut off part-way', 'cut'],
    ['is not JSON', 'garbled'],
  ] as const)(
    'a menus reply that %s fails the download with a clear failure and no catalogue',
    async (_, fault) => {
      answerOtherwise = (path, res) => {
        if (!path.endsWith('menu/simple')) return false;
        const body = Buffer.from(JSON.stringify(generated.replies.get('menu/simple')));
        if (fault === 'cut') {
          // Announces the full length, so a client that gets only half the bytes can tell that the
          // reply is incomplete.
          res.writeHead(200, { 'content-type': 'application/json', 'content-length': String(body.length) });
          // The connection is destroyed in the write's callback, after the first half has been
          // handed over; `>> 1` halves and rounds down, so 1001 bytes give 500.
          res.write(body.subarray(0, body.length >> 1), () => res.destroy());
        } else {
          res.writeHead(200, { 'content-type': 'application/json' });
          // The same half, but ended properly: the request succeeds and only parsing the JSON
          // fails.
          res.end(body.subarray(0, body.length >> 1));
        }
        return true;
      };
      const main = inProcessWorker();
      const forms = inProcessWorker();
      const result = await download(() =>
        workerCatalogueAssembly(
          () => main.handle,
          () => forms.handle,
        ),
      );
      expect(result.kind).toBe('left');
      if (result.kind !== 'left') return;
      // A cut-off reply fails as a lost connection does; one that cannot be read names no server text,
      // and the sign-in shows "Error fetching menu" for it.
      expect(result.value.errorMessage).toBe(
        fault === 'cut' ? 'Unable to reach the server. Please check your connection and try again.' : '',
      );
    },
  );
});

describe('the request after each catalogue reply', () => {
  const parts = Object.keys(CATALOGUE_PATHS) as CataloguePart[];
  // The slash in front makes the match start at a whole path segment: `menu/simple` fits
  // `/api/menu/simple` but not `/submenu/simple`.
  const partOf = (address: string): CataloguePart | undefined =>
    parts.find((part) => address.endsWith(`/${CATALOGUE_PATHS[part].replace(/^\/+/, '')}`));

  /**
   * A download by the worker with what happened written down in order: each catalogue request as the
   * stand-in received it and the moment its reply was sent whole, each fetch the worker started, and
   * each reply the page heard was read.
   */
  async function watchedDownload(
    answer?: (part: CataloguePart, res: http.ServerResponse) => boolean,
    /** How long the page takes to hear of each reading, as a page busy rebuilding slices does. */
    pageLagMs = 0,
  ) {
    const events: string[] = [];
    answerOtherwise = (path, res) => {
      const part = partOf(path);
      if (part === undefined) return false;
      events.push(`request ${part}`);
      // Attached before `answer` runs, which may end the response at once. `finish` comes when the
      // whole reply has been handed over for sending.
      res.on('finish', () => events.push(`replied ${part}`));
      return answer?.(part, res) ?? false;
    };
    const main = inProcessWorker();
    // Taken out before the handle is wrapped, so the watched version calls the real one.
    const fetchRead = main.handle.api.fetchRead;
    if (!fetchRead) throw new Error('the worker fetches nothing');
    const watched: CatalogueWorkerHandle = {
      ...main.handle,
      api: {
        ...main.handle.api,
        // `ask` marks the page's call and `read` the moment the page hears of the result, lag
        // included. `next` has to be passed on, as it is what lets the worker send requests before
        // the page asks for them.
        fetchRead: async (part, request, next) => {
          events.push(`ask ${part}`);
          const failure = await fetchRead(part, request, next);
          if (pageLagMs > 0) await new Promise((resolve) => setTimeout(resolve, pageLagMs));
          events.push(`read ${part}`);
          return failure;
        },
      },
    };
    const realFetch = globalThis.fetch;
    // Works because the workers run in this process and share its global `fetch`. Other addresses
    // pass through unrecorded.
    globalThis.fetch = (input, init) => {
      const part = partOf(String(input));
      if (part !== undefined) events.push(`fetch ${part}`);
      return realFetch(input, init);
    };
    try {
      const result = await download(() => workerCatalogueAssembly(() => watched));
      return { events, result };
    } finally {
      // Put back even after a failure, or later downloads would go on writing to this run's event
      // list.
      globalThis.fetch = realFetch;
    }
  }

  /** The stand-in never had two catalogue requests open at once. */
  function oneAtATime(events: readonly string[]): boolean {
    let open = 0;
    for (const e of events) {
      if (e.startsWith('request ')) {
        if (open > 0) return false;
        open++;
      } else if (e.startsWith('replied ')) open--;
    }
    return true;
  }

  it('leaves while the reply before it is read, the requests still one at a time, the catalogue the same', async () => {
    const local = await download();
    const { events, result } = await watchedDownload();
    if (result.kind !== 'right' || local.kind !== 'right') throw new Error('a download failed');
    expect(sameCatalogue(result.value, local.value)).toBe(true);
    expect(events.filter((e) => e.startsWith('request ')).map((e) => e.slice(8))).toEqual(parts);
    expect(oneAtATime(events)).toBe(true);
    const at = (e: string) => events.indexOf(e);
    // For each neighbouring pair the order has to be: reply whole, next fetch, reading heard. The
    // last part has nothing after it and is skipped.
    parts.forEach((part, i) => {
      const next = parts[i + 1];
      if (next === undefined) return;
      // Started once this reply was whole, before the page heard it was read; fetched only once.
      expect(at(`fetch ${next}`)).toBeGreaterThan(at(`replied ${part}`));
      expect(at(`fetch ${next}`)).toBeLessThan(at(`read ${part}`));
      expect(events.filter((e) => e === `fetch ${next}`)).toHaveLength(1);
    });
  });

  it('after next leaves from the worker once the reply before it is read, however late the page hears of it', async () => {
    const local = await download();
    // The 40 ms lag keeps the page behind, so a request that waited for the page would leave too
    // late for the checks below.
    const { events, result } = await watchedDownload(undefined, 40);
    if (result.kind !== 'right' || local.kind !== 'right') throw new Error('a download failed');
    expect(sameCatalogue(result.value, local.value)).toBe(true);
    expect(events.filter((e) => e.startsWith('request ')).map((e) => e.slice(8))).toEqual(parts);
    expect(oneAtATime(events)).toBe(true);
    const at = (e: string) => events.indexOf(e);
    // The index counts from the shortened list, so it points two places back in `parts`: for the
    // third part, `i` is 0, `before` is the first and `ahead` the second.
    parts.slice(2).forEach((part, i) => {
      const [before, ahead] = [parts[i] as CataloguePart, parts[i + 1] as CataloguePart];
      // Sent once the reply ahead of it was whole, before the page asked for that one; fetched once.
      expect(at(`fetch ${part}`)).toBeGreaterThan(at(`replied ${ahead}`));
      // The worker is therefore two requests beyond the last reply the page has heard of, and it
      // got there without being asked.
      expect(at(`fetch ${part}`)).toBeLessThan(at(`read ${before}`));
      expect(at(`fetch ${part}`)).toBeLessThan(at(`ask ${ahead}`));
      expect(events.filter((e) => e === `fetch ${part}`)).toHaveLength(1);
    });
  });

  it('a unit reply that cannot be read lets the request sent ahead end first, then goes on with the next unit', async () => {
    const { events, result } = await watchedDownload((part, res) => {
      if (part !== 'choices') return false;
      res.writeHead(200, { 'content-type': 'application/json' });
      // A complete reply with status 200 whose JSON breaks off, so it fails when read, by which
      // time the next request may already have left.
      res.end('{"result": ');
      return true;
    });
    // The unit comes out empty and the download still succeeds, as it does for a refused reply.
    expect(result.kind === 'right' && result.value.choices).toEqual([]);
    expect(oneAtATime(events)).toBe(true);
    const requested = events.filter((e) => e.startsWith('request ')).map((e) => e.slice(8));
    // The one sent ahead is the only request of the unit after the reply that failed.
    expect(requested.slice(0, 5)).toEqual([
      'menuCategories',
      'menuServices',
      'choices',
      'choiceGroupChoices',
      'menuRuleDays',
    ]);
    // The next unit has to wait for the reply to the request sent ahead, although nobody needs it
    // any more; otherwise two requests would be open at once.
    expect(events.indexOf('request menuRuleDays')).toBeGreaterThan(
      events.indexOf('replied choiceGroupChoices'),
    );
    // The units after the failed one were still read, with the menus of the generated branch among
    // them.
    expect(result.kind === 'right' && result.value.menus.length).toBeGreaterThan(200);
  });
});
