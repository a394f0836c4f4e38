/**
 * The stored forms of a catalogue downloaded through the three workers as the app starts them: the
 * slices' worker makes them, the session's with the prices' part the rows' worker made, before it
 * reads the prices itself for the branch cache's. Both are the forms the session makes itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { FIRST_INNER_RECORD_NUMBER, StoredJsonForms, StoredRecordForms } from '@core/hive/codec/encoded_json';
import { TypeRegistry } from '@core/hive/codec/type_registry';
import { encodeRecordsAt } from '@core/hive/codec/value_codec';
import {
  CATALOGUE_PATHS,
  CatalogueAssembly,
  catalogueAssemblyWorkerApi,
  loadCatalogueWorkerPort,
  type CataloguePart,
  type CatalogueWorkerHandle,
} from '@features/catalogue';
import { inProcessCatalogueWorker } from '@features/catalogue/testing/in_process_catalogue_worker';
import { CatalogueStoredFormMaker, catalogueStoredForm } from '@features/session';
import { loadFixtures } from '../../tools/backoffice/fixtures_loader';
import { LARGE_BRANCH, largeBranch } from '../../tools/backoffice/large_branch_fixture';
import { registerAdapters } from './register_adapters';

/**
 * Awaited at module level, so the port's code is loaded before any test is declared and the tests
 * can call the factory directly.
 */
const { threeWorkerCatalogueAssembly } = await loadCatalogueWorkerPort();

const pristine = loadFixtures();
const generated = largeBranch(pristine, {
  ...LARGE_BRANCH,
  menus: 150,
  categories: 6,
  choiceGroups: 12,
  openTickets: 0,
});
const PARTS = Object.keys(CATALOGUE_PATHS) as CataloguePart[];
const replyText = (part: CataloguePart): string => {
  // The replies are keyed without a leading slash, so a path such as "/a/b" is looked up as "a/b".
  // Parts that the generated branch does not replace fall back to the plain fixture.
  const key = CATALOGUE_PATHS[part].replace(/^\/+/, '');
  return JSON.stringify(generated.replies.get(key) ?? pristine.get(key));
};

/**
 * The server reads this list at every request, so a test chooses which parts fail by assigning it
 * before its download starts.
 */
let refused: readonly CataloguePart[] = [];
let server: http.Server;
let base = '';
beforeAll(async () => {
  server = http.createServer((req, res) => {
    const part = PARTS.find((p) => `/${p}` === req.url);
    if (!part || refused.includes(part)) res.writeHead(500).end();
    else res.writeHead(200, { 'content-type': 'application/json' }).end(replyText(part));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const registry = new TypeRegistry();
registerAdapters(registry);

/** A worker with the app's forms, noting whether the catalogue it formed for the session held the prices. */
function appWorker(sessionFormHadPrices: boolean[]): CatalogueWorkerHandle {
  // One maker serves all three callbacks of a worker, so that the parts made by prepare or handed
  // over through partForm are at hand when form puts the whole together. A maker per callback
  // would lose them.
  const maker = new CatalogueStoredFormMaker();
  return inProcessCatalogueWorker(
    catalogueAssemblyWorkerApi(
      40,
      (catalogue, given) => {
        // One entry is added per call, so the list tells how often the session's form was made as
        // well as whether the prices were there. Expecting [false] thus also demands a single
        // call.
        sessionFormHadPrices.push(catalogue.menuService !== undefined);
        return maker.form(catalogue, given);
      },
      (catalogue) => encodeRecordsAt(catalogue, registry, FIRST_INNER_RECORD_NUMBER),
      (catalogue) => maker.prepare(catalogue),
      (catalogue, part) => maker.partForm(catalogue, part),
    ),
  );
}

describe('the stored forms of the three workers as the app starts them', () => {
  it.each([
    ['every reply fetched', [], [false]],
    ['the prices refused and passed on by the page', ['menuServices'], [true]],
  ] as const)("are the session's own forms of the catalogue: %s", async (_, refusedParts, hadPrices) => {
    refused = refusedParts;
    const formedWith: boolean[] = [];
    // The workers are handed out in this order as the port asks for them. Only the second gets the
    // list that is checked at the end, so the test relies on the forms being made by the second
    // worker started.
    const workers = [appWorker([]), appWorker(formedWith), appWorker([])];
    const port = threeWorkerCatalogueAssembly(() => workers.shift() as CatalogueWorkerHandle);
    let catalogue;
    try {
      for (const part of PARTS) {
        // A returned failure means that the worker could not fetch the part. The page then passes
        // the reply on as bytes itself, which in the second case happens for menuServices,
        // answered with a 500.
        const failure = await port.fetchRead?.(part, {
          url: `${base}/${part}`,
          headers: {},
          timeoutMs: 10_000,
        });
        if (failure) await port.read(part, new TextEncoder().encode(replyText(part)).buffer);
      }
      catalogue = await port.finish();
    } finally {
      port.close();
    }
    // The port is closed by now, yet the forms may still be on their way, as they come after the
    // catalogue. Comparing without this wait could find them undefined.
    await Promise.all([StoredJsonForms.settled(catalogue), StoredRecordForms.settled(catalogue)]);
    // The expected session form comes from the same replies read on this thread with no worker
    // involved, so a fault in the slicing or relaying cannot show up on both sides and cancel out.
    const local = new CatalogueAssembly();
    for (const part of PARTS) local.read(part, replyText(part));
    const whole = local.result();
    expect(catalogue.menus.length).toBeGreaterThan(100);
    expect(StoredJsonForms.of(catalogue)?.bytes).toEqual(catalogueStoredForm(whole).bytes);
    expect(StoredRecordForms.of(catalogue)?.bytes).toEqual(
      encodeRecordsAt(catalogue, registry, FIRST_INNER_RECORD_NUMBER).bytes,
    );
    // Where the prices were passed on to it, the slices' worker formed the session without them.
    expect(formedWith).toEqual(hadPrices);
  });
});
