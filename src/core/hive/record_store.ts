import type { SecureKeyStore } from '@core/platform/secure_key_store';
import { Box } from './box';
import { TypeRegistry } from './codec/type_registry';
import { defaultCrossTabLocks, type CrossTabLocks } from './cross_tab_lock';
import type { OffPageEntryReader } from './off_page_entry_reader';

/**
 * The entry reader where a worker can run (not in Node), loaded with the first box of large entries:
 * a start without one (or a test) never loads it.
 */
async function offPageEntryReader(): Promise<OffPageEntryReader | undefined> {
  if (typeof Worker === 'undefined') return undefined;
  try {
    return (await import('./off_page_entry_reader')).sharedEntryReader();
  } catch {
    // Its chunk did not load: the box reads on the page, as it can everywhere.
    return undefined;
  }
}

export interface OpenBoxOptions {
  /** Seal every value with this installation key store. */
  readonly encryptWith?: SecureKeyStore;
  /**
   * The box holds an entry of many megabytes: its open scan and its large reads run in a worker
   * where one can, so that they never hold the page.
   */
  readonly largeEntries?: boolean;
}

/**
 * One instance of the record store: its adapters and its open boxes. Each box is an IndexedDB
 * database named after the store's folder and the box's lower-cased name; IndexedDB does the disk
 * work off the main thread. Box names are compared in lower case.
 */
export class RecordStore {
  readonly registry = new TypeRegistry();
  private readonly boxes = new Map<string, Box>();
  private readonly opening = new Map<string, Promise<Box>>();

  /** `locks` keeps the tabs of one origin from writing one box at the same time. */
  constructor(
    readonly folder: string,
    readonly locks: CrossTabLocks = defaultCrossTabLocks(),
  ) {}

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  /** The open box, or undefined. */
  box(name: string): Box | undefined {
    return this.boxes.get(name.toLowerCase());
  }

  /** Opens a box; a box already open (or opening) under the same lower-cased name is returned as is. */
  openBox(name: string, options: OpenBoxOptions = {}): Promise<Box> {
    const lower = name.toLowerCase();
    const open = this.boxes.get(lower);
    if (open) return Promise.resolve(open);
    const pending = this.opening.get(lower);
    if (pending) return pending;
    const p = (options.largeEntries ? offPageEntryReader() : Promise.resolve(undefined))
      .then((offPage) =>
        Box.open(`${this.folder}/${lower}`, lower, this.registry, options.encryptWith, this.locks, offPage),
      )
      .then(
        (box) => {
          this.boxes.set(lower, box);
          this.opening.delete(lower);
          return box;
        },
        (e: unknown) => {
          this.opening.delete(lower);
          throw e;
        },
      );
    this.opening.set(lower, p);
    return p;
  }

  /** Closes every box (a simulated end of process in tests). */
  close(): void {
    for (const b of this.boxes.values()) b.close();
    this.boxes.clear();
  }
}
