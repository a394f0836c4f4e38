/**
 * The catalogue's stored form made by the download's worker: the bytes the persisted session then
 * writes for it are exactly those the session would make itself from the catalogue it restored.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { MessageChannel } from 'node:worker_threads';
import * as Comlink from 'comlink';
import {
  FIRST_INNER_RECORD_NUMBER,
  StoredJsonForms,
  StoredRecordForms,
  type EncodedRecords,
} from '@core/hive/codec/encoded_json';
import { TypeRegistry } from '@core/hive/codec/type_registry';
import { decodeValue, encodeRecordsAt, encodeValue } from '@core/hive/codec/value_codec';
import { toJsonCompatible } from '@core/storage/json_compatible';
import {
  CATALOGUE_PATHS,
  CatalogueAssembly,
  MenuInformationModel,
  catalogueAssemblyWorkerApi,
  loadCatalogueWorkerPort,
  type CatalogueAssemblyWorkerApi,
  type CataloguePart,
  type CatalogueWorkerHandle,
} from '@features/catalogue';
import {
  BranchCacheModel as BranchCacheModelClass,
  BranchModel,
  CredentialCipher,
  UserInformationDefinedState,
  toBranchCache,
  type BranchCacheModel,
} from '@features/session';
import { PinHash } from '@core/helpers/pin_hash';
import { completedSession } from '@features/session/testing/session_fixture';
import { loadFixtures } from '../../tools/backoffice/fixtures_loader';
import { LARGE_BRANCH, largeBranch } from '../../tools/backoffice/large_branch_fixture';
import { CatalogueStoredFormMaker, catalogueStoredForm } from '@features/session';
import { registerAdapters } from './register_adapters';

/**
 * The port's code is loaded once, before the tests are declared, and the helpers below build their
 * assemblies from it.
 */
const { workerCatalogueAssembly } = await loadCatalogueWorkerPort();

const pristine = loadFixtures();
/**
 * 150 menus are enough to clear the checks for more than 100 further down, which guard against
 * comparing the forms of a nearly empty catalogue.
 */
const generated = largeBranch(pristine, {
  ...LARGE_BRANCH,
  menus: 150,
  categories: 6,
  choiceGroups: 12,
  openTickets: 0,
});

function replyText(part: CataloguePart): string {
  const key = CATALOGUE_PATHS[part].replace(/^\/+/, '');
  return JSON.stringify(generated.replies.get(key) ?? pristine.get(key));
}

/** The catalogue through the worker's API behind a real message channel, with the app's stored form. */
async function throughWorker(
  withForm: boolean | 'failing',
  recordForm?: (c: MenuInformationModel) => EncodedRecords,
): Promise<MenuInformationModel> {
  // Both ends live in this process, but what passes between them is still cloned as it would be
  // for a real worker. The catalogue that comes back is a rebuilt copy, not the object the API
  // read.
  const { port1, port2 } = new MessageChannel();
  const failing = () => {
    throw new Error('no stored form');
  };
  // Three cases are chosen here: a form maker that throws, the app's own one, or none at all. The
  // record form is independent of them and is left out unless the caller passes one.
  const api = catalogueAssemblyWorkerApi(
    100,
    withForm === 'failing' ? failing : withForm ? catalogueStoredForm : undefined,
    recordForm,
  );
  Comlink.expose(api, port1 as unknown as Comlink.Endpoint);
  const remote = Comlink.wrap<CatalogueAssemblyWorkerApi>(port2 as unknown as Comlink.Endpoint);
  const port = workerCatalogueAssembly(() => ({
    api: {
      read: remote.read,
      clear: remote.clear,
      pack: remote.pack,
      slice: remote.slice,
      storedForm: remote.storedForm,
      storedRecordForm: remote.storedRecordForm,
    },
    failed: new Promise<never>(() => undefined),
    // Both ends are closed because an open port with a listener would keep the Node process alive
    // after the tests.
    terminate: () => {
      port1.close();
      port2.close();
    },
  }));
  try {
    for (const part of Object.keys(CATALOGUE_PATHS) as CataloguePart[])
      await port.read(part, replyText(part));
    // The await matters: without it the finally block would close the port as soon as the promise
    // was returned, before the catalogue and its form had come.
    return await formed(port.finish());
  } finally {
    port.close();
  }
}

/** The catalogue once its stored form, which comes after it, has come (or failed to). */
async function formed(finished: Promise<MenuInformationModel>): Promise<MenuInformationModel> {
  const catalogue = await finished;
  await StoredJsonForms.settled(catalogue);
  return catalogue;
}

/**
 * A worker's API behind a real message channel. Ending it drops every answer still on its way, as
 * ending a browser's worker does.
 */
function endableWorker(api: CatalogueAssemblyWorkerApi): CatalogueWorkerHandle {
  const { port1, port2 } = new MessageChannel();
  Comlink.expose(api, port1 as unknown as Comlink.Endpoint);
  const remote = Comlink.wrap<CatalogueAssemblyWorkerApi>(port2 as unknown as Comlink.Endpoint);
  let ended = false;
  // Once the worker has ended, an answer is neither resolved nor rejected, so its caller waits
  // forever. Ending a worker too early thus shows up as a form that never comes, not as an error
  // that the code could handle quietly.
  const answer = <T>(call: Promise<T>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      call.then(
        (v) => !ended && resolve(v),
        (e: unknown) => !ended && reject(e instanceof Error ? e : new Error(String(e))),
      );
    });
  return {
    api: {
      read: (part, text) => answer(remote.read(part, text)),
      clear: (unit) => answer(remote.clear(unit)),
      pack: () => answer(remote.pack()),
      slice: (i) => answer(remote.slice(i)),
      storedForm: () => answer(remote.storedForm()),
      storedRecordForm: () => answer(remote.storedRecordForm()),
    },
    failed: new Promise<never>(() => undefined),
    terminate: () => {
      // The flag is set before the ports are closed, so an answer that was already delivered but
      // not yet handled is dropped as well.
      ended = true;
      port1.close();
      port2.close();
    },
  };
}

/** The catalogue through the given workers, which are ended (as the download ends them) as soon as it is back. */
async function downloadEnding(
  first: CatalogueWorkerHandle,
  forms?: CatalogueWorkerHandle,
): Promise<MenuInformationModel> {
  // Without a second worker the factory gets undefined instead of a function, and the first worker
  // has to make the forms along with sending the slices.
  const port = workerCatalogueAssembly(() => first, forms ? () => forms : undefined);
  try {
    // Each reply is passed as a freshly encoded buffer, so nothing here uses the bytes again after
    // they have been handed to the port.
    for (const part of Object.keys(CATALOGUE_PATHS) as CataloguePart[])
      await port.read(part, new TextEncoder().encode(replyText(part)).buffer);
    // Only the JSON form is waited for before the port is closed. The record form may still be
    // outstanding then, which is why the tests fetch it through recordFormOf.
    return await formed(port.finish());
  } finally {
    port.close();
  }
}

/** The record form once it has come; fails when it never does. */
async function recordFormOf(catalogue: MenuInformationModel): Promise<EncodedRecords | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The executor runs at once, so the timer is set before the race starts. After five seconds the
  // race rejects with a message that says what was missing, and clearing the timer afterwards
  // keeps it from holding the process open.
  const never = new Promise<never>(
    (_, reject) => (timer = setTimeout(() => reject(new Error('the record form never came')), 5000)),
  );
  await Promise.race([StoredRecordForms.settled(catalogue), never]).finally(() => clearTimeout(timer));
  return StoredRecordForms.of(catalogue);
}

/** What the persisted session writes for a state, as its box encodes it. */
function storedBytes(state: UserInformationDefinedState): Uint8Array {
  // The registry has no adapters because none are needed: the state has been reduced to plain JSON
  // values before it is encoded.
  return encodeValue(toJsonCompatible(state.toJson()), new TypeRegistry());
}

describe("the catalogue's stored form from the worker", () => {
  it('is the form the session makes of the rebuilt catalogue, and the session writes the same bytes with it', async () => {
    const [formed, plain] = await Promise.all([throughWorker(true), throughWorker(false)]);
    const form = StoredJsonForms.of(formed);
    expect(form).toBeDefined();
    expect(StoredJsonForms.of(plain)).toBeUndefined();
    expect(formed.menus.length).toBeGreaterThan(100);
    // The worker's form is compared with one made here from the other download, so it has to match
    // the catalogue's content and not merely the object it came with.
    expect(form?.bytes).toEqual(catalogueStoredForm(plain).bytes);

    const withForm = storedBytes(completedSession({ menuData: formed }));
    const without = storedBytes(completedSession({ menuData: plain }));
    expect(withForm).toEqual(without);
    // What was written reads back as the session, catalogue included.
    const restored = UserInformationDefinedState.fromJson(decodeValue(withForm, new TypeRegistry()));
    // The stored session keeps active menus only, so the inactive ones are filtered out of the
    // expected list before the ids are compared.
    expect(restored.menuData?.menus.map((m) => m.id)).toEqual(
      plain.menus.filter((m) => m.active).map((m) => m.id),
    );
  });

  it("gives the branch cache its catalogue's record form, which the cache stores as it is and reads back whole", async () => {
    const registry = new TypeRegistry();
    registerAdapters(registry);
    // Both downloads carry the JSON form and only the first has a record form, so any difference
    // between the two caches below comes from the record form alone.
    const [formed, plain] = await Promise.all([
      throughWorker(true, (c) => encodeRecordsAt(c, registry, FIRST_INNER_RECORD_NUMBER)),
      throughWorker(true),
    ]);
    await StoredRecordForms.settled(formed);
    expect(StoredRecordForms.of(formed)).toBeDefined();
    expect(StoredRecordForms.of(plain)).toBeUndefined();
    const branch = BranchModel.fromMap({
      id: 5,
      fk_company: 1,
      name: 'Branch 5',
      sms_credit: 0,
      ordinal: 1,
      active: '1',
      created: '2024-01-01 00:00:00',
      authority_: [],
    });
    const session = completedSession({ branch });
    // Both caches are built from the same session fields, with only the catalogue swapped.
    // Otherwise the comparison field by field would also pick up unrelated differences.
    const cacheOf = (menuData: MenuInformationModel) => toBranchCache({ ...session.toFields(), menuData });
    PinHash.useKey(new Uint8Array(32).fill(6));
    CredentialCipher.useKey(new Uint8Array(32).fill(7));
    // Registered right after the keys are set, so they are unloaded even when one of the checks
    // below fails, and do not leak into the other tests.
    onTestFinished(() => {
      PinHash.unload();
      CredentialCipher.unload();
    });
    const copied = encodeValue(cacheOf(formed), registry);
    const inFull = encodeValue(cacheOf(plain), registry);
    // The bytes must differ: this shows that the ready form was really copied in. If the cache had
    // ignored it and encoded the catalogue again, the checks on reading back would pass without
    // testing anything.
    expect(copied).not.toEqual(inFull);
    const back = decodeValue(copied, registry) as BranchCacheModel;
    const backInFull = decodeValue(inFull, registry) as BranchCacheModel;
    expect(back.menuData).toBeInstanceOf(MenuInformationModel);
    // The catalogue read back is encoded again and compared with a plain encoding of the other
    // download, so nothing was lost even though the stored bytes differ.
    expect(encodeValue(back.menuData, registry)).toEqual(encodeValue(plain, registry));
    // Field by field, what was read equals what the cache written in full reads back as.
    for (const field of BranchCacheModelClass.fieldNames) {
      // The field's name is passed as the message, so a failure in this loop says which field
      // differs.
      expect(back[field], field).toEqual(backInFull[field]);
    }
  });

  describe('when the download ends its workers as soon as the catalogue is back', () => {
    const registry = new TypeRegistry();
    registerAdapters(registry);
    const recordForm = (c: MenuInformationModel) => encodeRecordsAt(c, registry, FIRST_INNER_RECORD_NUMBER);

    it('one worker still gives both forms: it is ended only once they have come', async () => {
      const catalogue = await downloadEnding(
        endableWorker(catalogueAssemblyWorkerApi(100, catalogueStoredForm, recordForm)),
      );
      expect(StoredJsonForms.of(catalogue)?.bytes).toEqual(catalogueStoredForm(catalogue).bytes);
      expect((await recordFormOf(catalogue))?.bytes).toEqual(recordForm(catalogue).bytes);
    });

    it('a second worker makes the forms the session would make itself, the first one only sends the slices', async () => {
      // The same maker is used for prepare and form, so the parts made while replies are still
      // coming in are the ones the finished form is put together from.
      const maker = new CatalogueStoredFormMaker();
      // The first worker has no form makers at all, so any form that arrives can only have come
      // from the second.
      const catalogue = await downloadEnding(
        endableWorker(catalogueAssemblyWorkerApi(100)),
        endableWorker(
          catalogueAssemblyWorkerApi(
            100,
            (c) => maker.form(c),
            recordForm,
            (c) => maker.prepare(c),
          ),
        ),
      );
      expect(catalogue.menus.length).toBeGreaterThan(100);
      // The session written with the form is the session written from a copy that has none.
      expect(storedBytes(completedSession({ menuData: catalogue }))).toEqual(
        storedBytes(completedSession({ menuData: new MenuInformationModel({ ...catalogue }) })),
      );
      expect(StoredJsonForms.of(catalogue)?.bytes).toEqual(catalogueStoredForm(catalogue).bytes);
      expect((await recordFormOf(catalogue))?.bytes).toEqual(recordForm(catalogue).bytes);
    });

    it('the catalogue comes back before its stored form, which is the form once it has come', async () => {
      let release: () => void = () => undefined;
      // The promise's executor runs at once and replaces the empty release function, so the call
      // further down opens the gate. Until then the stored form cannot arrive, whatever the
      // timing.
      const held = new Promise<void>((resolve) => (release = resolve));
      const forms = endableWorker(catalogueAssemblyWorkerApi(100, catalogueStoredForm, recordForm));
      // Only storedForm is held back. The rest is taken over from the real worker, so the replies
      // are read and the record form is made as usual.
      const slow: CatalogueWorkerHandle = {
        ...forms,
        api: { ...forms.api, storedForm: () => held.then(() => forms.api.storedForm?.()) },
      };
      const port = workerCatalogueAssembly(
        () => endableWorker(catalogueAssemblyWorkerApi(100)),
        () => slow,
      );
      try {
        for (const part of Object.keys(CATALOGUE_PATHS) as CataloguePart[])
          await port.read(part, new TextEncoder().encode(replyText(part)).buffer);
        const catalogue = await port.finish();
        // The catalogue is back while the form is still held: there is no form yet, but one is
        // announced as coming. A caller can therefore tell a late form from one that will not
        // come.
        expect(StoredJsonForms.of(catalogue)).toBeUndefined();
        expect(StoredJsonForms.coming(catalogue)).toBeDefined();
        // The gate has to be opened before the wait on the next line, which would otherwise not
        // end.
        release();
        await StoredJsonForms.settled(catalogue);
        expect(StoredJsonForms.of(catalogue)?.bytes).toEqual(catalogueStoredForm(catalogue).bytes);
        expect(StoredJsonForms.coming(catalogue)).toBeUndefined();
      } finally {
        port.close();
      }
    });

    it.each(['packages', 'categories'] as const)(
      'a second worker that failed to read %s where the first did not gives no forms',
      async (failing) => {
        const forms = catalogueAssemblyWorkerApi(100, catalogueStoredForm, recordForm);
        const outOfStep: CatalogueAssemblyWorkerApi = {
          ...forms,
          read: (part, text) => {
            // Only the second worker fails, and only on this one part. It still reads the rest, so
            // it could go on to make forms, but of a catalogue that differs from the one the first
            // worker sends.
            if (part === failing) throw new Error('out of memory');
            forms.read(part, text);
          },
        };
        const catalogue = await downloadEnding(
          endableWorker(catalogueAssemblyWorkerApi(100)),
          endableWorker(outOfStep),
        );
        expect(catalogue.categories.length).toBeGreaterThan(0);
        expect(StoredJsonForms.of(catalogue)).toBeUndefined();
        // A form that is given up must still count as settled. If it were left pending,
        // recordFormOf would fail on its timeout instead of returning undefined.
        expect(await recordFormOf(catalogue)).toBeUndefined();
      },
    );
  });

  // Each function tells after which parts the maker is asked to work ahead: after all but
  // kdsCategories, after the menus alone, or not at all. The final bytes must not depend on that
  // choice.
  it.each([
    ['made after every reply', (part: CataloguePart) => part !== 'kdsCategories'],
    ['made only once the menus are read', (part: CataloguePart) => part === 'menus'],
    ['never made ahead', () => false],
  ])('made a part at a time, is the same bytes: %s', (_, ahead) => {
    const assembly = new CatalogueAssembly();
    const maker = new CatalogueStoredFormMaker();
    let prepared = false;
    for (const part of Object.keys(CATALOGUE_PATHS) as CataloguePart[]) {
      assembly.read(part, replyText(part));
      // The call to prepare stands on the left so that it runs every time. With the operands
      // swapped, the first true would skip all later calls and leave the parts read after it
      // unprepared.
      if (ahead(part)) prepared = maker.prepare(assembly.result()) || prepared;
    }
    // A part read again after it was made (a new list of the same choices) is made again.
    assembly.read('choices', replyText('choices'));
    const catalogue = assembly.result();
    expect(maker.form(catalogue).bytes).toEqual(catalogueStoredForm(catalogue).bytes);
    // In the first two cases prepare is called once the menus are read and must have returned true
    // at least once. In the third it is not called, so the flag stays false.
    expect(prepared).toBe(ahead('menus'));
  });

  it('is left out when the worker cannot make it: the download still gives the catalogue', async () => {
    // The form maker throws inside the worker, and formed still has to finish waiting: the failure
    // settles the form as missing and does not reject the download.
    const catalogue = await throughWorker('failing');
    expect(StoredJsonForms.of(catalogue)).toBeUndefined();
    expect(catalogue.menus.length).toBeGreaterThan(100);
  });
});
