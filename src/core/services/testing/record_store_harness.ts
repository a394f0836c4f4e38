/** A record service over its own fake IndexedDB folder, with its developer log and unreadable reports kept. */
import { openDB } from 'idb';
import type { UnreadableEntryError } from '@core/hive/box';
import type { AnyTypeAdapter } from '@core/hive/codec/type_registry';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { LocalHiveService } from '../local_hive_service';

export interface StartedHive {
  readonly service: LocalHiveService;
  readonly log: string[];
  readonly unreadable: UnreadableEntryError[];
  readonly folder: string;
  readonly keyStore: FakeSecureKeyStore;
}

let folderNo = 0;

/** Opens the boxes in a new folder, or again in a given one (a restart) with its key store. */
export async function startedHive(
  adapters: readonly AnyTypeAdapter[],
  extra: { keyStore?: FakeSecureKeyStore; folder?: string } = {},
): Promise<StartedHive> {
  const log: string[] = [];
  const unreadable: UnreadableEntryError[] = [];
  const folder = extra.folder ?? `hive_test_${++folderNo}_${Math.random().toString(36).slice(2)}`;
  const keyStore = extra.keyStore ?? new FakeSecureKeyStore();
  const service = new LocalHiveService({
    folder,
    keyStore,
    adapters,
    debugLog: (l) => log.push(l),
    onUnreadableEntry: (e) => unreadable.push(e),
  });
  await service.initService();
  return { service, log, unreadable, folder, keyStore };
}

/** Raw bytes of every entry of a box's database, as Latin-1 text for searching. */
export async function rawBoxText(folder: string, box: string): Promise<string> {
  const db = await openDB(`${folder}/${box}`, 1);
  const values = (await db.getAll('entries')) as Uint8Array[];
  db.close();
  return values.map((v) => Array.from(v, (b) => String.fromCharCode(b)).join('')).join('\n');
}
