/**
 * The catalogue's stored form made by the download's worker: the bytes the persisted session then
 * writes for it are exactly those the session would make itself from the catalogue it restored.
 */
import { describe, expect, it } from 'vitest';
import { MessageChannel } from 'node:worker_threads';
import * as Comlink from 'comlink';
import { StoredJsonForms } from '@core/hive/codec/encoded_json';
import { TypeRegistry } from '@core/hive/codec/type_registry';
import { decodeValue, encodeValue } from '@core/hive/codec/value_codec';
import { toJsonCompatible } from '@core/storage/json_compatible';
import {
  CATALOGUE_PATHS,
  MenuInformationModel,
  catalogueAssemblyWorkerApi,
  workerCatalogueAssembly,
  type CatalogueAssemblyWorkerApi,
  type CataloguePart,
} from '@features/catalogue';
import { UserInformationDefinedState } from '@features/session';
import { completedSession } from '@features/session/testing/session_fixture';
import { loadFixtures } from '../../tools/backoffice/fixtures_loader';
import { LARGE_BRANCH, largeBranch } from '../../tools/backoffice/large_branch_fixture';
import { catalogueStoredForm } from './catalogue_stored_form';

const pristine = loadFixtures();
const generated = largeBranch(pristine, { ...LARGE_BRANCH, menus: 150, categories: 6, choiceGroups: 12, openTickets: 0 });

function replyText(part: CataloguePart): string {
  const key = CATALOGUE_PATHS[part].replace(/^\/+/, '');
  return JSON.stringify(generated.replies.get(key) ?? pristine.get(key));
}

/** The catalogue through the worker's API behind a real message channel, with the app's stored form. */
async function throughWorker(withForm: boolean | 'failing'): Promise<MenuInformationModel> {
  const { port1, port2 } = new MessageChannel();
  const failing = () => {
    throw new Error('no stored form');
  };
  const api = catalogueAssemblyWorkerApi(100, withForm === 'failing' ? failing : withForm ? catalogueStoredForm : undefined);
  Comlink.expose(api, port1 as unknown as Comlink.Endpoint);
  const remote = Comlink.wrap<CatalogueAssemblyWorkerApi>(port2 as unknown as Comlink.Endpoint);
  const port = workerCatalogueAssembly(() => ({
    api: { read: remote.read, clear: remote.clear, pack: remote.pack, slice: remote.slice, storedForm: remote.storedForm },
    failed: new Promise<never>(() => undefined),
    terminate: () => {
      port1.close();
      port2.close();
    },
  }));
  try {
    for (const part of Object.keys(CATALOGUE_PATHS) as CataloguePart[]) await port.read(part, replyText(part));
    return await port.finish();
  } finally {
    port.close();
  }
}

/** What the persisted session writes for a state, as its box encodes it. */
function storedBytes(state: UserInformationDefinedState): Uint8Array {
  return encodeValue(toJsonCompatible(state.toJson()), new TypeRegistry());
}

describe("the catalogue's stored form from the worker", () => {
  it('is the form the session makes of the rebuilt catalogue, and the session writes the same bytes with it', async () => {
    const [formed, plain] = await Promise.all([throughWorker(true), throughWorker(false)]);
    const form = StoredJsonForms.of(formed);
    expect(form).toBeDefined();
    expect(StoredJsonForms.of(plain)).toBeUndefined();
    expect(formed.menus.length).toBeGreaterThan(100);
    expect(form?.bytes).toEqual(catalogueStoredForm(plain).bytes);

    const withForm = storedBytes(completedSession({ menuData: formed }));
    const without = storedBytes(completedSession({ menuData: plain }));
    expect(withForm).toEqual(without);
    // What was written reads back as the session, catalogue included.
    const restored = UserInformationDefinedState.fromJson(decodeValue(withForm, new TypeRegistry()));
    expect(restored.menuData?.menus.map((m) => m.id)).toEqual(plain.menus.filter((m) => m.active).map((m) => m.id));
  });

  it('is left out when the worker cannot make it: the download still gives the catalogue', async () => {
    const catalogue = await throughWorker('failing');
    expect(StoredJsonForms.of(catalogue)).toBeUndefined();
    expect(catalogue.menus.length).toBeGreaterThan(100);
  });
});
