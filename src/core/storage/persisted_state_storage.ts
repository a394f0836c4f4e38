import type { Box, EncodedEntry, EntryDecoder } from '@core/hive/box';
import type { AnyTypeAdapter } from '@core/hive/codec/type_registry';
import { RecordStore } from '@core/hive/record_store';
import { registerAdapters } from '@core/hive/stored_adapters';
import { RECORD_STORE_FOLDER } from '@core/constants/record_store_folder';
import type { SecureKeyStore } from '@core/platform/secure_key_store';

export const HYDRATED_BOX = 'hydrated_box';

/** The single-file form of earlier versions, read once from the folder given to `build` and then deleted. */
export interface LegacyStateFile {
  /** The file's text, or undefined when there is no file. */
  read(folder: string): Promise<string | undefined>;
  delete(folder: string): Promise<void>;
}

export interface PersistedStateStorageOptions {
  /** The record store's documents folder (prefix of its databases). */
  readonly documentsFolder?: string;
  /** The installation key store that seals the box. */
  readonly keyStore: SecureKeyStore;
  /** The stored-record adapters (the app gives its one list); none unless given. */
  readonly adapters?: readonly AnyTypeAdapter[];
  /** Where a legacy state file may be found; none on a platform without a file system. */
  readonly legacyFile?: LegacyStateFile;
  /** The record-store instance `openAhead` made and began opening; a new one otherwise. */
  readonly openedAhead?: RecordStore;
}

/** How the box of persisted states is opened: sealed at rest, its saved session an entry of tens of megabytes. */
function openStateBox(store: RecordStore, keyStore: SecureKeyStore): Promise<Box> {
  return store.openBox(HYDRATED_BOX, { encryptWith: keyStore, largeEntries: true });
}

/**
 * The store of persisted state holders: the box "hydrated_box" (sealed at rest, since it holds the
 * signed-in session), in a record-store instance of its own. Entries are keyed by the holder's name
 * and hold the JSON form of its state.
 */
export class PersistedStateStorage {
  /** Writes and deletes so far, by key; a clear counts for every key. */
  private readonly changes = new Map<string, number>();
  private clears = 0;
  /** Entries read ahead of their holder, with the change count they were read at. */
  private readonly ahead = new Map<
    string,
    { readonly changes: number; readonly entry: Promise<EncodedEntry | undefined> }
  >();

  private constructor(
    private readonly box: Box,
    readonly store: RecordStore,
  ) {}

  /**
   * Makes the store's record-store instance and starts opening its box, before the adapters are
   * known: opening reads no entry. `build` with it as `openedAhead` registers the adapters, then
   * waits for the opening (a failed one is tried again there, and its failure reported).
   */
  static openAhead(options: Pick<PersistedStateStorageOptions, 'documentsFolder' | 'keyStore'>): RecordStore {
    const store = new RecordStore(options.documentsFolder ?? RECORD_STORE_FOLDER);
    openStateBox(store, options.keyStore).catch(() => undefined);
    return store;
  }

  static async build(folder: string, options: PersistedStateStorageOptions): Promise<PersistedStateStorage> {
    const store = options.openedAhead ?? new RecordStore(options.documentsFolder ?? RECORD_STORE_FOLDER);
    const keyStore = options.keyStore;
    registerAdapters(store.registry, options.adapters ?? []);
    const box = await openStateBox(store, keyStore);
    const storage = new PersistedStateStorage(box, store);
    if (folder !== '' && options.legacyFile) await storage.migrate(folder, options.legacyFile);
    return storage;
  }

  /** Carries the states of the legacy file over (entries that do not decode are skipped) and deletes it. */
  private async migrate(folder: string, file: LegacyStateFile): Promise<void> {
    let text: string | undefined;
    try {
      text = await file.read(folder);
    } catch {
      text = undefined;
    }
    if (text === undefined) return;
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
        throw new Error('not a map');
      const entries = Object.entries(parsed as Record<string, unknown>);
      if (!entries.every(([, v]) => v === null || typeof v === 'string'))
        throw new Error('not a map of texts');
      for (const [key, v] of entries) {
        try {
          await this.box.put(key, JSON.parse(typeof v === 'string' ? v : '') as unknown);
        } catch {
          // This key is skipped; the next follows.
        }
      }
    } catch {
      // Nothing usable in the file.
    }
    await file.delete(folder);
  }

  read(key: string): Promise<unknown> {
    return this.box.get(key);
  }

  write(key: string, value: unknown): Promise<void> {
    this.changed(key);
    return this.box.put(key, value);
  }

  /** A count that moves whenever the key's entry is written, deleted or cleared. */
  changesOf(key: string): number {
    return this.clears + (this.changes.get(key) ?? 0);
  }

  private changed(key: string): void {
    this.changes.set(key, (this.changes.get(key) ?? 0) + 1);
  }

  /**
   * The value under the key with its encoded bytes, or undefined; `decode` reads the bytes (at once
   * unless given). An entry read ahead is taken once, unless the key was written since.
   */
  readEncoded(key: string, decode?: EntryDecoder): Promise<EncodedEntry | undefined> {
    const ahead = this.ahead.get(key);
    this.ahead.delete(key);
    if (ahead && ahead.changes === this.changesOf(key)) return ahead.entry;
    return this.box.getEncoded(key, decode);
  }

  /**
   * Starts reading an entry that its holder will ask for later, so that reading it overlaps the
   * start-up steps in between; the next `readEncoded` of the key takes it.
   */
  readAhead(key: string, decode?: EntryDecoder): void {
    if (this.ahead.has(key)) return;
    const entry = this.box.getEncoded(key, decode);
    // A failure reaches the holder that takes the entry.
    entry.catch(() => undefined);
    this.ahead.set(key, { changes: this.changesOf(key), entry });
  }

  /** Puts the encoded bytes `readEncoded` gave under the key again. */
  writeEncoded(key: string, encoded: Uint8Array): Promise<void> {
    this.changed(key);
    return this.box.putEncoded(key, encoded);
  }

  delete(key: string): Promise<void> {
    this.changed(key);
    return this.box.delete(key);
  }

  clear(): Promise<void> {
    this.clears++;
    return this.box.clear();
  }

  /** The keys stored (tests and diagnostics). */
  keys(): string[] {
    return this.box.keys().map(String);
  }
}

/** Creating a persisted holder before the store is installed. */
export class MissingPersistedStateStoreError extends Error {
  constructor() {
    super('No persisted state store is installed; build and install PersistedStateStorage first.');
    this.name = 'MissingPersistedStateStoreError';
  }
}

/**
 * Where the app's persisted state store is once start-up has built it. The app makes one and hands
 * it to whatever creates persisted holders; a holder keeps the slot it was created with, so a store
 * replaced meanwhile (a test's restart) never receives a write-back meant for the one before.
 */
export class PersistedStateSlot {
  private installed: PersistedStateStorage | undefined;

  get storage(): PersistedStateStorage {
    if (!this.installed) throw new MissingPersistedStateStoreError();
    return this.installed;
  }

  get isInstalled(): boolean {
    return this.installed !== undefined;
  }

  install(storage: PersistedStateStorage | undefined): void {
    this.installed = storage;
  }
}
