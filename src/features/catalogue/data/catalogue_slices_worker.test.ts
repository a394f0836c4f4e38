/*
 * Runs whole catalogue downloads against a local HTTP server, with the work split over several
 * in-process workers, and compares the result with a catalogue assembled on the spot.
 * `downloadThrough` drives the port as a download does, passing on the replies the server refuses,
 * while `onTheSpot` reads the same parts directly. The counting workers show which one fetched and
 * which one sent records; held or broken slices workers show the order of the stored forms and how
 * a failure surfaces. The server reads the shared `refused` list at each request, so a test has to
 * set it before its download starts.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { valueEquals } from '@core/helpers/value_equality';
import {
  EncodedJson,
  EncodedRecords,
  StoredJsonForms,
  StoredRecordForms,
} from '@core/hive/codec/encoded_json';
import { loadFixtures } from '../../../../tools/backoffice/fixtures_loader';
import { LARGE_BRANCH, largeBranch } from '../../../../tools/backoffice/large_branch_fixture';
import { MenuInformationModel } from '../model/menu_information_model';
import { CATALOGUE_PATHS, CatalogueAssembly, type CataloguePart } from './catalogue_assembly';
import {
  CatalogueWorkerError,
  type CatalogueAssemblyPort,
  type CatalogueWorkerHandle,
} from './catalogue_assembly_port';
import { catalogueAssemblyWorkerApi } from './catalogue_assembly_worker_api';
import { threeWorkerCatalogueAssembly, workerCatalogueAssembly } from './catalogue_worker_port';
import { inProcessCatalogueWorker } from '../testing/in_process_catalogue_worker';

const demo = loadFixtures();
const branch = largeBranch(demo, {
  ...LARGE_BRANCH,
  menus: 300,
  categories: 8,
  choiceGroups: 20,
  openTickets: 0,
});
const PARTS = Object.keys(CATALOGUE_PATHS) as CataloguePart[];
const replyText = (part: CataloguePart): string => {
  const path = CATALOGUE_PATHS[part].replace(/^\/+/, '');
  return JSON.stringify(branch.replies.get(path) ?? demo.get(path));
};

/** The parts the server refuses, so that they are read as the page passes them on instead. */
let refused: readonly CataloguePart[] = [];
let server: http.Server;
let base = '';
beforeAll(async () => {
  server = http.createServer((req, res) => {
    // The test server names its addresses after the parts, as in '/menus', not after the paths of
    // the real replies.
    const part = PARTS.find((p) => `/${p}` === req.url);
    // An unknown address is answered like a refused part, with a 500, so a wrong request shows up
    // as a failure instead of hanging.
    if (!part || refused.includes(part)) {
      res.writeHead(500).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json' }).end(replyText(part));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
  // is therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

interface Counted {
  readonly handle: CatalogueWorkerHandle;
  readonly fetched: CataloguePart[];
  sentRecords: number;
}

/** A worker's API behind Comlink on a real message channel, counting what it fetched and sent. */
function inProcessWorker(): Counted {
  const counted = { fetched: [] as CataloguePart[], sentRecords: 0 };
  const handle = inProcessCatalogueWorker(catalogueAssemblyWorkerApi(40), {
    fetched: (part) => counted.fetched.push(part),
    // A call answered with no slice adds nothing to the count.
    sent: (slice) => (counted.sentRecords += slice?.count ?? 0),
  });
  // `Object.assign` returns the very object the callbacks write to, so the counts keep growing for
  // the caller. A spread copy would leave `sentRecords` at 0.
  return Object.assign(counted, { handle });
}

/**
 * Every reply in the download's order: fetched by the worker, or read as passed on where it was
 * refused. With `setMenusFailAt`, a refusal of that part fails the set-menu unit instead, as the
 * download meets it: the unit is cleared and its later part never asked for.
 */
async function downloadThrough(
  port: CatalogueAssemblyPort,
  setMenusFailAt?: CataloguePart,
): Promise<MenuInformationModel> {
  try {
    for (const part of partsUpTo(setMenusFailAt)) {
      // A refused reply comes back as a returned failure and does not throw, so the loop can
      // choose between clearing the unit and passing the reply on.
      const failure = await port.fetchRead?.(part, {
        url: `${base}/${part}`,
        headers: {},
        timeoutMs: 10_000,
      });
      if (failure && part === setMenusFailAt) await port.clear('packages');
      else if (failure) await port.read(part, new TextEncoder().encode(replyText(part)).buffer);
    }
    // The `await` matters: without it the `finally` would close the port while the catalogue is
    // still being finished.
    return await port.finish();
  } finally {
    port.close();
  }
}

/** The parts a download reads when its set-menu unit fails at `failedAt` (every part without one). */
function partsUpTo(failedAt?: CataloguePart): CataloguePart[] {
  // The options come before the groups in the download's order. When the options fail, 'packages'
  // is left out; when 'packages' itself fails, the options have already been read, so no part is
  // dropped here and the unit is cleared instead.
  return failedAt === 'packageOptions' ? PARTS.filter((part) => part !== 'packages') : PARTS;
}

function onTheSpot(setMenusFailAt?: CataloguePart): MenuInformationModel {
  const assembly = new CatalogueAssembly();
  for (const part of partsUpTo(setMenusFailAt)) {
    // Clearing takes the place of reading the failed part, at the same point in the order as in
    // `downloadThrough`.
    if (part === setMenusFailAt) assembly.clear('packages');
    else assembly.read(part, replyText(part));
  }
  return assembly.result();
}

/** How many rows a catalogue's prices and set-menu options hold together. */
function priceRowsOf(catalogue: MenuInformationModel): number {
  // Adds up the lengths of the lists, not the number of map entries: two services with 3 and 2
  // prices count as 5.
  return [...(catalogue.menuService?.menuService.values() ?? [])].reduce((sum, list) => sum + list.length, 0);
}

function optionRowsOf(catalogue: MenuInformationModel): number {
  return [...(catalogue.packageOption?.packageOption.values() ?? [])].reduce(
    (sum, list) => sum + list.length,
    0,
  );
}

function rowsOf(catalogue: MenuInformationModel): number {
  return priceRowsOf(catalogue) + optionRowsOf(catalogue);
}

/** The four workers of a download, each counting what it fetched and sent. */
function fourWorkers() {
  const [main, forms, prices, slices] = [
    inProcessWorker(),
    inProcessWorker(),
    inProcessWorker(),
    inProcessWorker(),
  ];
  // The port takes its workers by position: fetching, forms, rows, slices. Swapping two of them
  // would make the counts below speak of the wrong worker.
  const port = workerCatalogueAssembly(
    () => main.handle,
    () => forms.handle,
    () => prices.handle,
    () => slices.handle,
  );
  return { main, forms, prices, slices, port };
}

/** A slices worker that holds its last slice back until released. */
function lastSliceHeld(): { readonly handle: CatalogueWorkerHandle; readonly release: () => void } {
  const slices = inProcessWorker();
  let release: () => void = () => undefined;
  // The promise runs its function at once, so `release` is the real one before the handle is
  // returned.
  const held = new Promise<void>((resolve) => (release = resolve));
  const handle: CatalogueWorkerHandle = {
    ...slices.handle,
    api: {
      ...slices.handle.api,
      slice: async (index) => {
        // The slice is taken from the worker before the wait, so what is held back is its
        // delivery, not the work of making it. Once released, the promise stays resolved and holds
        // nothing more.
        const slice = await slices.handle.api.slice(index);
        if (slice?.last) await held;
        return slice;
      },
    },
  };
  return { handle, release };
}

/** A worker start that gives these workers in turn: the one that fetches, the slices', the rows'. */
function startedInTurn(...handles: CatalogueWorkerHandle[]): () => CatalogueWorkerHandle {
  // Handles are given out in the order of the calls, so the order of the arguments decides which
  // role each worker plays.
  return () => {
    const next = handles.shift();
    if (!next) throw new Error('more workers started than the test made');
    return next;
  };
}

function sameCatalogue(a: MenuInformationModel, b: MenuInformationModel): boolean {
  // The service choices are compared by their table alone. The second check then puts b's
  // `choiceService` into a copy of `a`, so that `equals` judges the remaining fields.
  return (
    valueEquals(a.choiceService?.serviceChoice, b.choiceService?.serviceChoice) &&
    new MenuInformationModel({ ...a, choiceService: b.choiceService }).equals(b)
  );
}

describe('the catalogue slices sent by a worker of their own', () => {
  it.each([
    ['every reply fetched', []],
    ['some replies refused and passed on instead', ['menuServices', 'menus', 'kdsCategories']],
  ] as const)('rebuild the same catalogue, the fetching worker sending none: %s', async (_, refusedParts) => {
    refused = refusedParts;
    const { main, forms, prices, slices, port } = fourWorkers();
    const remote = await downloadThrough(port);
    const local = onTheSpot();
    expect(sameCatalogue(remote, local)).toBe(true);
    // Rules out two catalogues that agree because both are nearly empty.
    expect(remote.menus.length).toBeGreaterThan(200);
    // Holds for the refused replies too: the fetching worker is asked for each part once, in
    // order, even where the page then passes the reply on.
    expect(main.fetched).toEqual(PARTS);
    expect([...forms.fetched, ...prices.fetched, ...slices.fetched]).toEqual([]);
    expect(main.sentRecords).toBe(0);
    // The rows' worker sends the prices and set-menu options; the slices' worker none of them.
    expect(local.packageOption?.packageOption.size).toBeGreaterThan(0);
    expect(prices.sentRecords).toBeGreaterThan(optionRowsOf(local));
    // The price rows travel as one table a service, not as a record a row.
    expect(prices.sentRecords).toBeLessThan(rowsOf(local));
    // The slices' worker sends the menus themselves, so its count has to exceed their number.
    expect(slices.sentRecords).toBeGreaterThan(remote.menus.length);
    expect(slices.sentRecords).toBeLessThan(rowsOf(local) + remote.menus.length * 3);
  });

  // The two cases fail the unit at different points: in the first the options are already read and
  // must be taken out again, in the second nothing of the unit was read.
  it.each([
    ['the set-menu groups refused after their options were read', 'packages'],
    ['the set-menu options refused, their groups never asked for', 'packageOptions'],
  ] as const)('leave out the set-menu options of a failed set-menu unit: %s', async (_, failedAt) => {
    refused = [failedAt];
    const { port } = fourWorkers();
    const remote = await downloadThrough(port, failedAt);
    const local = onTheSpot(failedAt);
    expect(remote.packageOption).toBeUndefined();
    // A failed unit leaves the two fields in different empty states: the options undefined, the
    // groups an empty list.
    expect(remote.packages).toEqual([]);
    expect(sameCatalogue(remote, local)).toBe(true);
  });

  it('as the app starts them, three workers: the fetching one forms the whole catalogue once it is back', async () => {
    // With the menus refused, the fetching worker gets them from the page, so the form also proves
    // that a passed-on reply reaches it.
    refused = ['menus'];
    let formedFrom: MenuInformationModel | undefined;
    const form = (catalogue: MenuInformationModel) => {
      formedFrom = catalogue;
      // The form is just the menu count written as text, so 300 menus become the three bytes of
      // "300", easy to check at the other end.
      return new EncodedJson(new TextEncoder().encode(String(catalogue.menus.length)));
    };
    const main = inProcessCatalogueWorker(catalogueAssemblyWorkerApi(40, form));
    const port = threeWorkerCatalogueAssembly(
      startedInTurn(main, inProcessWorker().handle, inProcessWorker().handle),
    );
    // The port is closed as soon as the catalogue is back: the form still comes.
    const remote = await downloadThrough(port);
    // The form may arrive after the catalogue does, so it is awaited before it is looked up.
    await StoredJsonForms.settled(remote);
    const local = onTheSpot();
    expect(sameCatalogue(remote, local)).toBe(true);
    // If the form was never made, `formedFrom` is undefined and this check fails, so the fallback
    // in the next one never hides that.
    expect(formedFrom && sameCatalogue(formedFrom, local)).toBe(true);
    expect(rowsOf(formedFrom ?? local)).toBe(rowsOf(local));
    expect(StoredJsonForms.of(remote)?.bytes).toEqual(new TextEncoder().encode(String(local.menus.length)));
  });

  it('as the app starts them, the fetching worker makes the forms while the last slices still come', async () => {
    refused = [];
    let formed = false;
    const main = inProcessCatalogueWorker(
      catalogueAssemblyWorkerApi(40, () => {
        formed = true;
        return new EncodedJson(new Uint8Array([1]));
      }),
    );
    const { handle: lastHeld, release } = lastSliceHeld();
    const port = threeWorkerCatalogueAssembly(startedInTurn(main, lastHeld, inProcessWorker().handle));
    // Not awaited here: the download cannot end while the last slice is held, and the form has to
    // be seen before that.
    const finished = downloadThrough(port);
    try {
      // If the form waited for the last slice, this would run into its five seconds, as the slice
      // is released only afterwards.
      await vi.waitFor(() => expect(formed).toBe(true), { timeout: 5000 });
    } finally {
      // Released even when the wait fails, so the download can end and close its port.
      release();
    }
    expect(sameCatalogue(await finished, onTheSpot())).toBe(true);
  });

  it("as the app starts them, the fetching worker makes the branch cache's form only once every slice is in", async () => {
    refused = [];
    const made: string[] = [];
    // The two functions make different forms, and both write to `made`, which therefore records
    // their order as well as whether they ran.
    const main = inProcessCatalogueWorker(
      catalogueAssemblyWorkerApi(
        40,
        () => {
          made.push('session');
          return new EncodedJson(new Uint8Array([1]));
        },
        () => {
          made.push('branch cache');
          return new EncodedRecords(1, new Uint8Array([2]), 1, 1);
        },
      ),
    );
    const { handle: lastHeld, release } = lastSliceHeld();
    // No forms worker is given here, so both forms are left to the fetching worker.
    const port = workerCatalogueAssembly(
      () => main,
      undefined,
      () => inProcessWorker().handle,
      () => lastHeld,
    );
    const finished = downloadThrough(port);
    try {
      // The session form arriving first shows that the worker is past its reading, so a missing
      // branch cache form is not just a slow start.
      await vi.waitFor(() => expect(made).toEqual(['session']), { timeout: 5000 });
      // Another round of the workers' messages: a form asked for meanwhile would have been made.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(made).toEqual(['session']);
    } finally {
      release();
    }
    const catalogue = await finished;
    await StoredRecordForms.settled(catalogue);
    // The whole list is compared, so a form made twice would fail as well.
    expect(made).toEqual(['session', 'branch cache']);
    expect(StoredRecordForms.of(catalogue)?.bytes).toEqual(new Uint8Array([2]));
  });

  it('fail the download when their worker cannot read a reply the fetching one read', async () => {
    refused = [];
    const slices = inProcessWorker();
    const broken: CatalogueWorkerHandle = {
      ...slices.handle,
      api: {
        ...slices.handle.api,
        // Just the menus are lost; the other parts go to the real worker, so the failure comes
        // from a single copy while the fetching worker has read them all.
        readRelayed: (part) =>
          part === 'menus'
            ? Promise.reject(new Error('the copy was lost'))
            : (slices.handle.api.readRelayed?.(part) ?? Promise.resolve()),
      },
    };
    const port = workerCatalogueAssembly(
      () => inProcessWorker().handle,
      () => inProcessWorker().handle,
      () => inProcessWorker().handle,
      () => broken,
    );
    // The promise is kept and checked twice, for its class and for its message, so one download
    // serves both.
    const finished = downloadThrough(port);
    await expect(finished).rejects.toThrow(CatalogueWorkerError);
    await expect(finished).rejects.toThrow('did not read the catalogue as it was downloaded');
  });
});
