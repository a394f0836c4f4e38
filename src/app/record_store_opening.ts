/**
 * The record store's opening: the local boxes and the installation's PIN-hash key. The entry starts
 * it before the rest of the app's scripts have loaded, so the browser opens the databases while it
 * parses the screens; start-up's first step gives the boxes their adapters and waits for it. Opening
 * a box reads no record, and no box is handed out before its adapters are in. The entry imports
 * this file, so it stays within core: a feature's index would bring the whole feature along.
 */
import type { AnyTypeAdapter } from '@core/hive/codec/type_registry';
import type { SecureKeyStore } from '@core/platform/secure_key_store';
import { PinHash } from '@core/helpers/pin_hash';
import { LocalHiveService } from '@core/services/local_hive_service';
import type { RecordStore } from '@core/hive/record_store';
import { PersistedStateStorage } from '@core/storage/persisted_state_storage';

export interface RecordStoreOpening {
  /** The installation's key store the boxes and the key are opened with. */
  readonly keyStore: SecureKeyStore;
  /** The app's one set of local boxes. */
  readonly localHive: LocalHiveService;
  /** Registers the stored-record adapters on the boxes, then settles once they are open and the key is loaded. */
  finish(adapters: readonly AnyTypeAdapter[]): Promise<void>;
  /** The persisted states' record store, its box opening too; the step that builds the store gives it its adapters. */
  readonly persistedStates: RecordStore;
}

/** Opens the boxes of `localHive` and loads the PIN-hash key side by side. */
export function openRecordStore(localHive: LocalHiveService, keyStore: SecureKeyStore): Promise<void> {
  return Promise.all([PinHash.load(keyStore), localHive.initService()]).then(() => undefined);
}

/** Makes the app's boxes and starts opening them, and loading the key, at once. */
export function startRecordStoreOpening(keyStore: SecureKeyStore): RecordStoreOpening {
  const localHive = new LocalHiveService({ keyStore });
  const ahead = Promise.all([PinHash.load(keyStore), localHive.openBoxes()]);
  // Start-up's first step waits for it and reports a failure; until then it must not count as unhandled.
  ahead.catch(() => undefined);
  // The persisted states' box opens meanwhile as well: start-up would open it only after these,
  // waiting on its own database and its entry reader's worker, which starts at once too.
  // In a chunk of its own, which that box's opening asks for as well: the first screen's scripts
  // do not carry the reading and writing of large entries.
  import('@core/hive/off_page_entry_reader').then(
    (m) => m.startSharedEntryReader(),
    () => undefined,
  );
  const persistedStates = PersistedStateStorage.openAhead({ keyStore });
  return {
    keyStore,
    localHive,
    persistedStates,
    finish: async (adapters) => {
      localHive.useAdapters(adapters);
      await Promise.all([ahead, localHive.initService()]);
    },
  };
}
