/*
 * Compares the catalogue put together by a worker with the one put together on the spot, which
 * serves as the expected result throughout. The first tests run whole downloads through
 * `channelWorker`, where the worker's API sits behind a message channel and its slices are rebuilt
 * into records on this side. The next ones call the worker's API directly with one record a slice,
 * to see how early records leave it. The last ones replace single methods of a working handle to
 * make the worker fail at a chosen moment. Fixtures and sign-in are renewed before each test, as
 * the harness is shared.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MessageChannel } from 'node:worker_threads';
import * as Comlink from 'comlink';
import { RecordGraphWriter, type RecordGraphSlice } from '@core/helpers/record_graph';
import { RecordGraphReader } from '@core/helpers/record_graph_reader';
import { MenuInformationModel, MenuModel } from '@features/catalogue';
import { valueEquals } from '@core/helpers/value_equality';
import { loadFixtures } from '../../../../../tools/backoffice/fixtures_loader';
import { LARGE_BRANCH, largeBranch } from '../../../../../tools/backoffice/large_branch_fixture';
import { startAuthHarness, type AuthHarness, restoreFixtures } from '../../testing/auth_test_harness';
import { countingRecordReader } from '../../testing/counting_record_reader';
import {
  CATALOGUE_PATHS,
  CATALOGUE_RECORD_CLASSES,
  catalogueAssemblyWorkerApi,
  CatalogueAssembly,
  CatalogueWorkerError,
  localCatalogueAssembly,
  loadCatalogueWorkerPort,
  type CatalogueAssemblyWorkerApi,
  type CataloguePart,
  type CatalogueWorkerHandle,
} from '@features/catalogue';
import { AuthRepositoryImpl } from '../auth_repository_impl';
import { CatalogueDownload } from './catalogue_download';
import { PreloadProgressTracker } from './preload_progress_tracker';

/**
 * Awaited at the top of the module, so the function is there before any test body uses it.
 */
const { workerCatalogueAssembly } = await loadCatalogueWorkerPort();

let h: AuthHarness;
const pristine = loadFixtures();
// A mid-sized generated branch: every kind of record, enough of them to need many slices.
const generated = largeBranch(pristine, {
  ...LARGE_BRANCH,
  menus: 600,
  categories: 12,
  choiceGroups: 40,
  openTickets: 0,
});

beforeAll(async () => {
  h = await startAuthHarness();
});
afterAll(() => h.stop());

function useFixtures(replies: ReadonlyMap<string, unknown>): void {
  restoreFixtures(h, pristine, replies);
}

// The fixtures go back first and the sign-in follows, so a reply replaced by one test, such as
// `menu/simple` below, is not what the next one signs in with.
beforeEach(async () => {
  useFixtures(new Map());
  await h.signIn();
});

/** The worker's API behind a real message channel and Comlink, as in the browser but in this process. */
function channelWorker(
  sliceRecords: number,
  spy: { slices: number[] } = { slices: [] },
): { handle: CatalogueWorkerHandle; closed: () => boolean } {
  const { port1, port2 } = new MessageChannel();
  // The two ends of one channel: the API answers on `port1` and `remote` calls it through `port2`.
  // Arguments and results are therefore cloned as messages, and records lose their classes on the
  // way unless the reader gives them back.
  Comlink.expose(catalogueAssemblyWorkerApi(sliceRecords), port1 as unknown as Comlink.Endpoint);
  const remote = Comlink.wrap<CatalogueAssemblyWorkerApi>(port2 as unknown as Comlink.Endpoint);
  let closed = false;
  // Written out as a plain object because the failure tests spread `api` and override one method;
  // a Comlink proxy has no methods of its own to spread.
  const handle: CatalogueWorkerHandle = {
    api: {
      read: (part, text) => remote.read(part, text),
      clear: (unit) => remote.clear(unit),
      pack: () => remote.pack(),
      slice: (i) => {
        // Noted when the slice is asked for, not when it arrives, so the list shows the order of
        // the calls.
        spy.slices.push(i);
        return remote.slice(i);
      },
    },
    failed: new Promise<never>(() => undefined),
    // Both ports are closed because an open port with a listener keeps the Node process alive; the
    // flag lets a test see that the download ended its worker.
    terminate: () => {
      closed = true;
      port1.close();
      port2.close();
    },
  };
  return { handle, closed: () => closed };
}

/**
 * Unwraps a download that has to succeed, so that a failure shows its own message and not a
 * confusing mismatch later on.
 */
async function downloadWith(download: CatalogueDownload): Promise<MenuInformationModel> {
  const result = await download.getData(new PreloadProgressTracker(() => undefined));
  if (result.kind !== 'right') throw new Error(`download failed: ${result.value.message}`);
  return result.value;
}

describe('the catalogue read in a worker and on the spot', () => {
  it.each([
    ['the demo café', new Map<string, unknown>()],
    ['a generated branch', generated.replies],
  ])('gives the same catalogue for %s, slices fetched in order', async (_, replies) => {
    useFixtures(replies);
    const local = await downloadWith(new CatalogueDownload(h.services, localCatalogueAssembly));
    const spy = { slices: [] as number[] };
    // With 25 records a slice both branches need several slices, which the check on `spy.slices`
    // relies on.
    const worker = channelWorker(25, spy);
    const remote = await downloadWith(
      new CatalogueDownload(h.services, () => workerCatalogueAssembly(() => worker.handle)),
    );

    // The choice price table compares by identity; its rows are compared here instead.
    expect(valueEquals(remote.choiceService?.serviceChoice, local.choiceService?.serviceChoice)).toBe(true);
    // Both sides get the local price table, so `equals` decides on everything else; the rows
    // themselves were compared just above.
    expect(new MenuInformationModel({ ...remote, choiceService: local.choiceService }).equals(local)).toBe(
      true,
    );
    expect(remote.menus.map((m) => m.id)).toEqual(local.menus.map((m) => m.id));
    // Compares the menus held inside the categories, in order, and the category each of them
    // names.
    expect(remote.categories.map((c) => c.menus.map((m) => m.fkCategory))).toEqual(
      local.categories.map((c) => c.menus.map((m) => m.fkCategory)),
    );
    expect(spy.slices.length).toBeGreaterThan(1);
    // Each index has to equal its own position, as in 0, 1, 2, so no slice is skipped, asked for
    // twice or fetched out of turn.
    expect(spy.slices).toEqual(spy.slices.map((_, i) => i));
    expect(worker.closed()).toBe(true);
    // Records keep their classes and the objects they share: a menu's groups are the catalogue's groups.
    const withGroups = remote.menus.find((m) => m.choiceGroups.length > 0);
    expect(withGroups?.choiceGroups[0]).toBe(
      remote.choiceGroups.find((g) => g.id === withGroups?.choiceGroups[0]?.id),
    );
    // `copyWith` is a method of the class, so this works only on a rebuilt record, not on a bare
    // cloned object.
    expect(remote.menus[0]?.copyWith({ name: 'x' }).name).toBe('x');
    // Only the generated branch passes replies; this makes sure its 600 menus really reached the
    // download and the comparison was not made on the small fixtures.
    if (replies.size > 0) expect(local.menus.length).toBeGreaterThan(500);
  });

  it('a reply the worker cannot read fails as it does on the spot', async () => {
    // A status 200 reply whose `result` has the wrong shape: the request succeeds and the failure
    // comes from the reading.
    h.fixtures.set('menu/simple', { status: 'OK', result: { ordinal: ['999'] } });
    const local = await new CatalogueDownload(h.services).getData(
      new PreloadProgressTracker(() => undefined),
    );
    const remote = await new CatalogueDownload(h.services, () =>
      workerCatalogueAssembly(() => channelWorker(50).handle),
    ).getData(new PreloadProgressTracker(() => undefined));
    // Compares the whole failure and not only its kind, so the error has to survive the trip
    // through the channel unchanged.
    expect(remote).toEqual(local);
    expect(remote.kind).toBe('left');
  });
});

describe('the catalogue read in a worker: slices sent as the records are read', () => {
  it('lays out what the menus hold as soon as they are read, before the categories show them', async () => {
    // One record a slice, so `next` is both the index of the next slice and the number of records
    // received.
    const api = catalogueAssemblyWorkerApi(1);
    const reader = new RecordGraphReader(CATALOGUE_RECORD_CLASSES);
    let next = 0;
    let finished = false;
    /** Rebuilds every slice the worker can cut for now (one record each); a slice not cut yet stays asked for. */
    let waiting: Promise<RecordGraphSlice | undefined> | undefined;
    // Takes slices until one needs longer than 20 ms, which is read as "nothing more to cut yet".
    // The unanswered promise stays in `waiting`, and the next call goes on with it; asking again
    // would request the same index twice and lose whichever answer was dropped.
    const drain = async (): Promise<void> => {
      for (;;) {
        waiting ??= api.slice(next);
        const slice = await Promise.race([
          waiting,
          new Promise<'later'>((r) => setTimeout(() => r('later'), 20)),
        ]);
        if (slice === 'later') return;
        waiting = undefined;
        if (!slice) throw new Error('the catalogue ended early');
        reader.add(slice);
        next++;
        if (slice.last) {
          finished = true;
          return;
        }
      }
    };
    const parts = Object.keys(CATALOGUE_PATHS) as CataloguePart[];
    // The fixtures are keyed without a leading slash, so `/menu/simple` is looked up as
    // `menu/simple`. A path the generated branch does not replace falls back to the plain fixture.
    const replyOf = (part: CataloguePart) =>
      JSON.stringify(
        generated.replies.get(CATALOGUE_PATHS[part].replace(/^\/+/, '')) ??
          pristine.get(CATALOGUE_PATHS[part].replace(/^\/+/, '')),
      );
    // Reads the same replies in step with the worker, first to tell how many records the catalogue
    // shows so far and at the end as the expected result.
    const local = new CatalogueAssembly();
    // `slice` leaves out its end index, so the `+ 1` takes the menus in; the categories are still
    // unread.
    for (const part of parts.slice(0, parts.indexOf('menus') + 1)) {
      api.read(part, replyOf(part));
      local.read(part, replyOf(part));
    }
    // More records come before the categories are read than the catalogue read so far shows: the
    // menus' own ones. Waited for slice by slice, however slow the machine; a worker that held them
    // back for the categories would never cut them, and the test would time out.
    const shown =
      RecordGraphWriter.pack(local.result(), CATALOGUE_RECORD_CLASSES, Number.MAX_SAFE_INTEGER)[0]?.count ??
      0;
    // `shown` comes from packing the catalogue read so far into a single slice. The loop runs once
    // beyond it: for a `shown` of 100 it takes slices 0 to 100, which makes 101 records, one more
    // than the catalogue accounts for.
    while (next <= shown) {
      const slice = await (waiting ?? api.slice(next));
      waiting = undefined;
      if (!slice || slice.last) throw new Error('the catalogue ended before the categories were read');
      reader.add(slice);
      next++;
    }
    expect(next).toBeGreaterThan(shown);
    for (const part of parts.slice(parts.indexOf('menus') + 1)) {
      api.read(part, replyOf(part));
      local.read(part, replyOf(part));
      await drain();
    }
    api.pack();
    // `drain` also returns when a slice is merely slow, so it is repeated until the slice marked
    // `last` has been added; the root is asked for only after that.
    while (!finished) await drain();
    const catalogue = reader.root();
    expect(catalogue).toBeInstanceOf(MenuInformationModel);
    const expected = local.result();
    expect(
      valueEquals(
        (catalogue as MenuInformationModel).choiceService?.serviceChoice,
        expected.choiceService?.serviceChoice,
      ),
    ).toBe(true);
    expect(
      new MenuInformationModel({
        ...(catalogue as MenuInformationModel),
        choiceService: expected.choiceService,
      }).equals(expected),
    ).toBe(true);
  });

  it("sends every menu, the categories' copies among them, before the categories reply is read", async () => {
    const api = catalogueAssemblyWorkerApi(1);
    const menus = countingRecordReader(MenuModel);
    const parts = Object.keys(CATALOGUE_PATHS) as CataloguePart[];
    const replyOf = (part: CataloguePart) =>
      JSON.stringify(
        generated.replies.get(CATALOGUE_PATHS[part].replace(/^\/+/, '')) ??
          pristine.get(CATALOGUE_PATHS[part].replace(/^\/+/, '')),
      );
    const local = new CatalogueAssembly();
    // The local catalogue is finished first, because the number of menus to wait for is worked out
    // from it before the worker reads anything.
    for (const part of parts) local.read(part, replyOf(part));
    const expected = local.result();
    // Every menu the finished catalogue holds, each object once (a category's copy is one of its
    // own), and each set menu once more as it was read, before the set-menu parts gave it its groups.
    const held = new Set([
      ...expected.menus,
      ...expected.categories.flatMap((c) => c.menus),
      ...expected.packages.flatMap((p) => p.menus),
    ]);
    // For example, 10 different menu objects of which 2 in `menus` have packages make 12 sent
    // records.
    const sent = held.size + expected.menus.filter((m) => m.packages.length > 0).length;
    const untilCategories = parts.slice(0, parts.indexOf('categories'));
    // Stops just before the categories, so any menu counted in the loop below was sent without
    // that reply.
    for (const part of untilCategories) api.read(part, replyOf(part));
    // Waited for slice by slice, however slow the machine: a worker that held the menus back for the
    // categories reply would never cut them, and the test would time out.
    let next = 0;
    // Before the root, a stream keeps back the last record it laid out, so one menu may wait.
    while (menus.count() < sent - 1) {
      const slice = await api.slice(next++);
      if (!slice || slice.last) throw new Error('the catalogue ended before the categories were read');
      menus.add(slice);
    }
    // The length of the first part of the list is the index of `categories`, so the remaining
    // reads begin with it.
    for (const part of parts.slice(untilCategories.length)) api.read(part, replyOf(part));
    api.pack();
    for (let last = false; !last;) {
      const slice = await api.slice(next++);
      if (!slice) throw new Error('the catalogue ended early');
      menus.add(slice);
      last = slice.last === true;
    }
    // Now exact: the record held back has come as well, and no menu was sent a second time once
    // the categories were read.
    expect(menus.count()).toBe(sent);
    const catalogue = menus.reader.root() as MenuInformationModel;
    expect(valueEquals(catalogue.choiceService?.serviceChoice, expected.choiceService?.serviceChoice)).toBe(
      true,
    );
    expect(
      new MenuInformationModel({ ...catalogue, choiceService: expected.choiceService }).equals(expected),
    ).toBe(true);
  });
});

describe('the catalogue read in a worker: worker failures', () => {
  it.each([
    ['the worker stops while the menus are read', 'read' as const],
    ['the worker stops while the catalogue comes back', 'slice' as const],
  ])('fails the download with a clear error when %s', async (_, where) => {
    const worker = channelWorker(50);
    let fail: (e: Error) => void = () => undefined;
    // The executor runs at once, so `fail` is already the real reject function when the handle is
    // put to use.
    const failed = new Promise<never>((_resolve, reject) => (fail = reject));
    const handle: CatalogueWorkerHandle = {
      ...worker.handle,
      failed,
      api: {
        ...worker.handle.api,
        read: (part, text) => {
          if (where === 'read' && part === 'menus') {
            fail(
              new CatalogueWorkerError(
                'The catalogue could not be prepared in the background: out of memory',
              ),
            );
            // This promise never settles, so only `failed` can end the download; a port that
            // waited for the call alone would hang here until the test timed out.
            return new Promise<void>(() => undefined);
          }
          return worker.handle.api.read(part, text);
        },
        slice: (i): Promise<RecordGraphSlice | undefined> => {
          // Slice 0 still arrives, so the worker stops when part of the catalogue is already on
          // this side.
          if (where === 'slice' && i === 1) {
            fail(
              new CatalogueWorkerError(
                'The catalogue could not be prepared in the background: the worker stopped',
              ),
            );
            return new Promise<RecordGraphSlice | undefined>(() => undefined);
          }
          return worker.handle.api.slice(i);
        },
      },
    };
    const result = await new CatalogueDownload(h.services, () =>
      workerCatalogueAssembly(() => handle),
    ).getData(new PreloadProgressTracker(() => undefined));
    expect(result.kind).toBe('left');
    expect(result.kind === 'left' && result.value.errorMessage).toMatch(
      /^The catalogue could not be prepared in the background: /,
    );
    // The worker is ended after a failure too, not only after a complete catalogue.
    expect(worker.closed()).toBe(true);
  });

  it('a worker failure during the choice steps is not taken for "no choices"', async () => {
    const worker = channelWorker(50);
    const handle: CatalogueWorkerHandle = {
      ...worker.handle,
      api: {
        ...worker.handle.api,
        // The call itself rejects here while `failed` stays silent, which is the other way a
        // worker failure can arrive. A choice step may come out empty when its reply is refused,
        // so this error has to be told apart from a refusal, or the sign-in would go on with a
        // catalogue that lacks its choices.
        read: (part, text) =>
          part === 'choiceGroups'
            ? Promise.reject(
                new CatalogueWorkerError('The catalogue could not be prepared in the background: crashed'),
              )
            : worker.handle.api.read(part, text),
      },
    };
    const result = await new CatalogueDownload(h.services, () =>
      workerCatalogueAssembly(() => handle),
    ).getData(new PreloadProgressTracker(() => undefined));
    expect(result.kind === 'left' && result.value.errorMessage).toBe(
      'The catalogue could not be prepared in the background: crashed',
    );
  });

  it('a worker failure fails the whole sign-in download: no session data comes out of it', async () => {
    const worker = channelWorker(50);
    const failing: CatalogueWorkerHandle = {
      ...worker.handle,
      api: {
        ...worker.handle.api,
        // The replies are all read normally; the failure comes only when the finished records are
        // fetched.
        slice: () =>
          Promise.reject(
            new CatalogueWorkerError('The catalogue could not be prepared in the background: crashed'),
          ),
      },
    };
    // Only the menu download is replaced; the other repositories are the harness's own, so the
    // failure has to come through the repository's whole `getData`.
    const auth = new AuthRepositoryImpl(
      {
        ...h.repositories,
        menu: new CatalogueDownload(h.services, () => workerCatalogueAssembly(() => failing)),
      },
      {
        services: h.services,
        passwords: h.passwords,
        deviceInformation: { getDeviceInformation: () => Promise.resolve(undefined) },
        branchCaches: { getAllBranchCaches: () => Promise.resolve([]) },
      },
    );
    const result = await auth.getData({ onProgress: () => undefined, password: 'pw' });
    expect(result.kind).toBe('left');
    expect(result.kind === 'left' && result.value.errorMessage).toContain(
      'The catalogue could not be prepared in the background: crashed',
    );
  });
});
