/**
 * The stored session read back in a worker (its API behind a real message channel): the session and
 * what is written back are exactly what reading the bytes on the spot gives.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { MessageChannel } from 'node:worker_threads';
import * as Comlink from 'comlink';
import { StoredJsonForms } from '@core/hive/codec/encoded_json';
import { valueEquals } from '@core/helpers/value_equality';
import { TypeRegistry } from '@core/hive/codec/type_registry';
import { decodeValue, encodeValue } from '@core/hive/codec/value_codec';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { toJsonCompatible } from '@core/storage/json_compatible';
import { PersistedStateStorage, PersistedStateStore, type StoredStateReader } from '@core/storage/persisted_state_storage';
import { CATALOGUE_PATHS, MenuInformationModel, localCatalogueAssembly, type CataloguePart } from '@features/catalogue';
import { UserInformationCubit, UserInformationDefinedState } from '@features/session';
import { completedSession } from '@features/session/testing/session_fixture';
import { loadFixtures } from '../../tools/backoffice/fixtures_loader';
import { LARGE_BRANCH, largeBranch } from '../../tools/backoffice/large_branch_fixture';
import { SESSION_STATE_KEY, sessionRestoreWorkerApi, sessionStateReader, type SessionRestoreWorker, type SessionRestoreWorkerApi } from './session_restore';

const pristine = loadFixtures();
/**
 * With 300 menus, the catalogue stays above the 200 that the checks below require.
 */
const generated = largeBranch(pristine, { ...LARGE_BRANCH, menus: 300, categories: 8, choiceGroups: 20, openTickets: 0 });

/**
 * Feeds each part's reply to the local assembly as JSON text, one after another, and then finishes
 * the catalogue. A part the generator made no reply for falls back to the pristine fixture's.
 */
async function generatedCatalogue(): Promise<MenuInformationModel> {
  const port = localCatalogueAssembly();
  for (const part of Object.keys(CATALOGUE_PATHS) as CataloguePart[]) {
    // Replies are looked up without leading slashes, so a path such as "/a/b" is looked up as
    // "a/b".
    const key = CATALOGUE_PATHS[part].replace(/^\/+/, '');
    await port.read(part, JSON.stringify(generated.replies.get(key) ?? pristine.get(key)));
  }
  return port.finish();
}

/**
 * One record for each worker started in the current test, so a test can check both how many were
 * started and whether each was ended.
 */
const workers: { terminated: boolean }[] = [];

/**
 * Exposes the API on one port and calls it through the other, so arguments and results are cloned
 * on the way as they would be between threads, though everything runs on the test's own thread.
 */
function channelWorker(): SessionRestoreWorker {
  const { port1, port2 } = new MessageChannel();
  Comlink.expose(sessionRestoreWorkerApi(50), port1 as unknown as Comlink.Endpoint);
  const remote = Comlink.wrap<SessionRestoreWorkerApi>(port2 as unknown as Comlink.Endpoint);
  const seen = { terminated: false };
  workers.push(seen);
  // `failed` never settles here, so the reader's race between a call and a failure is always
  // decided by the call.
  return {
    api: { read: (b) => remote.read(b), slice: (i) => remote.slice(i), form: () => remote.form() },
    failed: new Promise<never>(() => undefined),
    // Both ends are closed because a listening port keeps the Node process alive.
    terminate: () => {
      seen.terminated = true;
      port1.close();
      port2.close();
    },
  };
}

const encode = (json: unknown) => encodeValue(toJsonCompatible(json), new TypeRegistry());

// The array is emptied in place after each test, since the expectations count the workers of one
// test and a leftover record would break them.
afterEach(() => {
  PersistedStateStore.install(undefined);
  workers.splice(0);
});

describe('the stored session read in a worker', () => {
  it('reads as on the spot, the catalogue keeping the bytes read as its form', async () => {
    const stored = completedSession({ menuData: await generatedCatalogue() });
    const bytes = encode(stored.toJson());
    const value = await sessionStateReader(channelWorker).read(bytes);

    const here = UserInformationDefinedState.fromJson(decodeValue(bytes, new TypeRegistry()));
    const there = UserInformationDefinedState.fromJson(value);
    const [a, b] = [there.menuData as MenuInformationModel, here.menuData as MenuInformationModel];
    // The choice price table compares by identity; its rows are compared instead.
    expect(valueEquals(a.choiceService?.serviceChoice, b.choiceService?.serviceChoice)).toBe(true);
    expect(new MenuInformationModel({ ...a, choiceService: b.choiceService }).equals(b)).toBe(true);
    expect(a.menus.length).toBeGreaterThan(200);
    // The catalogue's form is the bytes read, and the session writes what it would have written.
    expect(StoredJsonForms.of(a)).toBeDefined();
    expect(encode(there.toJson())).toEqual(encode(here.toJson()));
    // The single record shows that the read took the worker started with the reader instead of
    // starting a second, and `true` that it was ended once the read was over.
    expect(workers.map((w) => w.terminated)).toEqual([true]);
  });

  // Each row stops the worker at a different point: "menuData" is no object, `completed` is not
  // true, the catalogue throws while being read, or the value itself is no object. No slices are
  // announced in these cases, so the reader returns the value untouched.
  it.each<[string, (s: UserInformationDefinedState) => unknown]>([
    ['a session without a catalogue', (s) => ({ ...s.toJson(), menuData: null })],
    ['a session not completed', (s) => ({ ...s.toJson(), completed: false })],
    ['a catalogue that does not read', (s) => ({ ...s.toJson(), menuData: { categories: [{ id: '1' }] } })],
    ['no session at all', () => 'not a session'],
  ])('hands %s back as decoded, for the holder to judge', async (_, form) => {
    const bytes = encode(form(completedSession()));
    expect(await sessionStateReader(channelWorker).read(bytes)).toEqual(decodeValue(bytes, new TypeRegistry()));
  });

  it('is what the session holder restores from the store, and a failing worker leaves the read on the spot', async () => {
    const catalogue = await generatedCatalogue();
    // Rejects every read, so the storage has to fall back to decoding the bytes itself.
    const failing: StoredStateReader = { read: () => Promise.reject(new Error('the worker stopped')), release: () => undefined };
    const restored: Uint8Array[] = [];
    // The first round has no reader and gives the baseline; the worker's round and the failing one
    // are compared with it afterwards.
    for (const reader of [undefined, sessionStateReader(channelWorker), failing]) {
      const storage = await PersistedStateStorage.build('', { documentsFolder: `restore_${Math.random()}`, keyStore: new FakeSecureKeyStore() });
      await storage.write(SESSION_STATE_KEY, toJsonCompatible(completedSession({ menuData: catalogue }).toJson()));
      // The reader has to be in place before `hydrate`, which is what reads the stored state.
      if (reader) storage.readWith(SESSION_STATE_KEY, reader);
      PersistedStateStore.install(storage);
      const holder = new UserInformationCubit({} as never);
      await holder.hydrate();
      expect(holder.session?.menuData?.menus.length).toBeGreaterThan(200);
      restored.push(encode(holder.toJson(holder.state)));
      storage.store.close();
    }
    expect(restored[1]).toEqual(restored[0]);
    expect(restored[2]).toEqual(restored[0]);
  });

  // The worker starts as soon as the reader is made, before anyone knows whether a session is
  // stored, so an empty store must still end it.
  it('lets its waiting worker go when nothing is stored', async () => {
    const storage = await PersistedStateStorage.build('', { documentsFolder: `restore_${Math.random()}`, keyStore: new FakeSecureKeyStore() });
    storage.readWith(SESSION_STATE_KEY, sessionStateReader(channelWorker));
    expect(await storage.readEncoded(SESSION_STATE_KEY)).toBeUndefined();
    expect(workers.map((w) => w.terminated)).toEqual([true]);
    storage.store.close();
  });
});
