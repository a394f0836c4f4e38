import { RECORD_STORE_FOLDER } from '@core/constants/record_store_folder';
import type { Box, BoxKey, BoxOps } from '@core/hive/box';
import { UnreadableEntryError } from '@core/hive/box';
import type { AnyTypeAdapter } from '@core/hive/codec/type_registry';
import { RecordStore } from '@core/hive/record_store';
import type { CrossTabLocks } from '@core/hive/cross_tab_lock';
import { registerAdapters } from '@core/hive/stored_adapters';
import { valueEquals } from '@core/helpers/value_equality';
import type { SecureKeyStore } from '@core/platform/secure_key_store';

/** The application's boxes, opened at start-up in this order. */
export const HiveBoxNames = {
  syncTicket: 'sync_ticket_box',
  dashboardTicketCache: 'dashboard_ticket_cache_box',
  employee: 'employee_box',
  loginStaff: 'login_staff_box',
  configEmployee: 'config_employee_box',
  branchCache: 'branch_cache_box',
  hiveTest: 'hive_test_box',
  logFlutter: 'log_flutter_box',
} as const;

export const HIVE_BOX_OPEN_ORDER: readonly string[] = [
  HiveBoxNames.syncTicket,
  HiveBoxNames.dashboardTicketCache,
  HiveBoxNames.employee,
  HiveBoxNames.loginStaff,
  HiveBoxNames.configEmployee,
  HiveBoxNames.branchCache,
  HiveBoxNames.hiveTest,
  HiveBoxNames.logFlutter,
];

/** Boxes that hold tokens, PINs, card-terminal keys or employees' personal details and are sealed at rest. */
const ENCRYPTED_BOXES: ReadonlySet<string> = new Set([
  HiveBoxNames.branchCache,
  HiveBoxNames.employee,
  HiveBoxNames.loginStaff,
  HiveBoxNames.configEmployee,
]);

/** A box asked for before it was opened. */
export class BoxNotOpenError extends Error {
  constructor(readonly boxName: string) {
    super(`Box "${boxName}" is not open`);
    this.name = 'BoxNotOpenError';
  }
}

/** A write that the caller asked to hear about failed (the offline queue's saves do). */
export class HiveWriteError extends Error {
  constructor(
    readonly operation: string,
    readonly boxName: string,
    override readonly cause: unknown,
  ) {
    super(
      `Could not ${operation} in the local box "${boxName}": ${cause instanceof Error ? cause.message : String(cause)}`,
    );
    this.name = 'HiveWriteError';
  }
}

export interface WriteOptions {
  /** Reject with a `HiveWriteError` instead of only logging the failure. */
  readonly rethrow?: boolean;
}

export interface LocalHiveServiceOptions {
  readonly folder?: string;
  /** The installation key store that seals the encrypted boxes. */
  readonly keyStore: SecureKeyStore;
  /** The stored-record adapters (the app gives its one list); none unless given. */
  readonly adapters?: readonly AnyTypeAdapter[];
  /** The developer log (never shown nor uploaded). */
  readonly debugLog?: (line: string) => void;
  /** Told once per entry that cannot be read (or holds a value of another type); the others are still read. */
  readonly onUnreadableEntry?: (error: UnreadableEntryError) => void;
  /** The locks shared by the origin's tabs (Web Locks in a browser); tests give two stores one lock manager. */
  readonly locks?: CrossTabLocks;
}

/** A stored value with the ids the offline queue is searched by. */
interface QueueIds {
  readonly id?: unknown;
  readonly localId?: unknown;
}

function idsOf(v: unknown): QueueIds {
  return typeof v === 'object' && v !== null ? (v as QueueIds) : {};
}

function unreadableId(boxName: string, key: BoxKey): string {
  return `${boxName}\u0000${typeof key}:${String(key)}`;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The application's one gateway to the local record store: the eight boxes and the list operations
 * of the offline queue and the staff-attendance lists (the features keep their own box operations
 * beside it, such as the session's branch caches). Every operation on a box waits for the ones called before it on that box, so a scan that
 * finds a position and then changes it never interleaves with another.
 */
export class LocalHiveService {
  private store: RecordStore;
  private opening: Promise<void> | undefined;
  private boxesOpening: Promise<void> | undefined;
  private adaptersRegistered = false;
  private readonly reported = new Set<string>();
  private options: LocalHiveServiceOptions;

  constructor(options: LocalHiveServiceOptions) {
    this.options = options;
    this.store = new RecordStore(options.folder ?? RECORD_STORE_FOLDER, options.locks);
  }

  /** Sets options before `initService`. */
  configure(options: LocalHiveServiceOptions): void {
    if (this.opening || this.boxesOpening) throw new Error('LocalHiveService is already started');
    this.options = { ...this.options, ...options };
    this.store = new RecordStore(this.options.folder ?? RECORD_STORE_FOLDER, this.options.locks);
  }

  /** A line of the developer log (never shown nor uploaded). */
  debugLog(line: string): void {
    (this.options.debugLog ?? ((l: string) => console.debug(l)))(line);
  }

  /** Reports an entry that cannot be read, once per box and key. */
  reportUnreadable(error: UnreadableEntryError): void {
    const id = unreadableId(error.boxName, error.key);
    if (this.reported.has(id)) return;
    this.reported.add(id);
    this.debugLog(error.message);
    this.options.onUnreadableEntry?.(error);
  }

  /** Counts the entry as reported, for an owner that replaces an unreadable entry at once. */
  markReported(boxName: string, key: BoxKey): void {
    this.reported.add(unreadableId(boxName, key));
  }

  /** Gives the adapters after the service was made (the entry makes it before the list has loaded); before `initService`. */
  useAdapters(adapters: readonly AnyTypeAdapter[]): void {
    if (this.opening) throw new Error('LocalHiveService is already started');
    this.options = { ...this.options, adapters };
  }

  /**
   * Starts the store, registers every adapter and opens the eight boxes. Each box is its own
   * database, so they open side by side: start-up waits for the slowest, not for the sum.
   */
  initService(): Promise<void> {
    this.opening ??= (async () => {
      registerAdapters(this.store.registry, this.options.adapters ?? []);
      this.adaptersRegistered = true;
      await this.openBoxes();
    })();
    this.opening.catch(() => (this.opening = undefined));
    return this.opening;
  }

  /**
   * Opens the eight boxes, which reads no record: the entry starts it before the adapters have
   * loaded, and no box is handed out until `initService` has registered them.
   */
  openBoxes(): Promise<void> {
    this.boxesOpening ??= (async () => {
      const keyStore = this.options.keyStore;
      const opened = HIVE_BOX_OPEN_ORDER.filter((name) => !this.store.isBoxOpen(name)).map((name) =>
        // The one sealed box holds the branch caches, each with a large branch's whole catalogue.
        this.store.openBox(
          name,
          ENCRYPTED_BOXES.has(name) ? { encryptWith: keyStore, largeEntries: true } : {},
        ),
      );
      for (const box of opened) box.catch(() => undefined);
      await Promise.all(opened);
    })();
    this.boxesOpening.catch(() => (this.boxesOpening = undefined));
    return this.boxesOpening;
  }

  /** The open box; fails with `Box "name" is not open` otherwise. */
  getBox(name: string): Box {
    // A box opened ahead of its adapters' registration would count every record it holds unreadable.
    const box = this.adaptersRegistered ? this.store.box(name) : undefined;
    if (!box) throw new BoxNotOpenError(name);
    return box;
  }

  /**
   * Runs `job` holding a lock of this store named `name`, exclusive across the origin's tabs (one
   * replay of the offline queue at a time). A job must not ask for the same lock again.
   */
  exclusiveAcrossTabs<T>(name: string, job: () => Promise<T>): Promise<T> {
    return this.store.locks.request(`${this.store.folder}#${name}`, job);
  }

  /** The store instance (its registry), for owners that encode values themselves. */
  get recordStore(): RecordStore {
    return this.store;
  }

  /**
   * Every value of the box that is a `T`, in position order. An entry that cannot be read, or holds
   * something else, is skipped and reported once. The not-open error reaches the caller.
   */
  async getValues<T>(boxName: string, isT: (value: unknown) => value is T): Promise<T[]> {
    const box = this.getBox(boxName);
    try {
      const { entries, unreadable } = await box.readAll();
      for (const u of unreadable) this.reportUnreadable(u);
      const out: T[] = [];
      for (const e of entries) {
        if (isT(e.value)) out.push(e.value);
        else
          this.reportUnreadable(
            new UnreadableEntryError(box.name, e.key, new Error('value is of another type')),
          );
      }
      return out;
    } catch (e) {
      this.debugLog(`getValues: ${describe(e)}`);
      return [];
    }
  }

  /** Runs one write-side operation on a box: failures are logged (or rethrown when asked). */
  private async write(
    operation: string,
    boxName: string,
    options: WriteOptions,
    job: (ops: BoxOps) => Promise<void>,
  ): Promise<void> {
    try {
      await this.getBox(boxName).exclusive(job);
    } catch (e) {
      this.debugLog(`${operation}: ${describe(e)}`);
      if (options.rethrow) throw new HiveWriteError(operation, boxName, e);
    }
  }

  /** Reads a position for a scan; an unreadable entry is reported and treated as matching nothing. */
  private async scanAt(ops: BoxOps, position: number): Promise<{ readable: boolean; value: unknown }> {
    try {
      return { readable: true, value: await ops.getAt(position) };
    } catch (e) {
      if (e instanceof UnreadableEntryError) {
        this.reportUnreadable(e);
        return { readable: false, value: undefined };
      }
      throw e;
    }
  }

  /** Appends the value unless an equal one is stored; with `shouldClear` the box is emptied first. */
  putValue(
    boxName: string,
    value: unknown,
    options: { readonly shouldClear?: boolean } & WriteOptions = {},
  ): Promise<void> {
    return this.write('putValue', boxName, options, async (ops) => {
      if (options.shouldClear) await ops.clear();
      for (let i = 0; i < ops.length(); i++) {
        const { readable, value: stored } = await this.scanAt(ops, i);
        if (readable && valueEquals(stored, value)) return;
      }
      await ops.add(value);
    });
  }

  /** Replaces "employee_box" with the values, in list order. */
  putValues(values: readonly unknown[], options: WriteOptions = {}): Promise<void> {
    return this.write('putValues', HiveBoxNames.employee, options, async (ops) => {
      await ops.clear();
      await ops.addAll(values);
    });
  }

  /** Replaces the first queued entry with this local id, in place; no match appends nothing. */
  updateValueById(localId: string, value: unknown, options: WriteOptions = {}): Promise<void> {
    return this.write('updateValueById', HiveBoxNames.syncTicket, options, async (ops) => {
      for (let i = 0; i < ops.length(); i++) {
        const { readable, value: stored } = await this.scanAt(ops, i);
        if (readable && idsOf(stored).localId === localId) {
          await ops.putAt(i, value);
          return;
        }
      }
    });
  }

  /** Deletes every queued entry with this server id; entries without one stay. */
  deleteValueById(id: number, options: WriteOptions = {}): Promise<void> {
    return this.deleteWhere('deleteValueById', (v) => idsOf(v).id === id, options);
  }

  /** Deletes every queued entry with this local id. */
  deleteValueByLocalId(localId: string, options: WriteOptions = {}): Promise<void> {
    return this.deleteWhere('deleteValueByLocalId', (v) => idsOf(v).localId === localId, options);
  }

  private deleteWhere(
    operation: string,
    matches: (v: unknown) => boolean,
    options: WriteOptions,
  ): Promise<void> {
    return this.write(operation, HiveBoxNames.syncTicket, options, async (ops) => {
      let i = 0;
      while (i < ops.length()) {
        const { readable, value } = await this.scanAt(ops, i);
        if (readable && value !== null && value !== undefined && matches(value)) {
          await ops.deleteAt(i); // the next entry moves into this position
        } else {
          i++;
        }
      }
    });
  }
}
