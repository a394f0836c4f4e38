/** Persisted-state stores for tests, each in a folder of its own unless a test opens one again. */
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { PersistedStateStorage, type PersistedStateSlot } from '../persisted_state_storage';

export interface InstalledStore {
  readonly storage: PersistedStateStorage;
  readonly folder: string;
  readonly keyStore: FakeSecureKeyStore;
}

/**
 * Builds stores and installs each in `slot`: in a new folder named after `prefix`, or in `folder`
 * with `keyStore` to reopen what an earlier store wrote, as after a restart.
 */
export function persistedStoreInstaller(
  slot: PersistedStateSlot,
  prefix: string,
): (folder?: string, keyStore?: FakeSecureKeyStore) => Promise<InstalledStore> {
  let opened = 0;
  return async (
    folder = `${prefix}_${++opened}_${Math.random().toString(36).slice(2)}`,
    keyStore = new FakeSecureKeyStore(),
  ) => {
    const storage = await PersistedStateStorage.build('', { documentsFolder: folder, keyStore });
    slot.install(storage);
    return { storage, folder, keyStore };
  };
}
