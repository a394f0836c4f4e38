import {
  MissingPersistedStateStoreError,
  type PersistedStateSlot,
  type PersistedStateStorage,
} from './persisted_state_storage';
import { formsSameJsonStepwise, toJsonCompatible, type JsonValue } from './json_compatible';
import { whenIdle } from '@core/helpers/when_idle';
import { FirstScreen } from '@core/helpers/first_screen';
import { runInSlices, runToEnd, type Stepwise } from '@core/helpers/stepwise';
import { decodeValueStepwise } from '@core/hive/codec/value_codec';
import type { EntryDecoder } from '@core/hive/box';
import type { ComingJson } from '@core/hive/codec/encoded_json';

/** What a persisted holder gives its hydration. */
export interface HydratedHolder<S> {
  /** The key of its entry: the holder's class name, given as a literal so minified builds keep it. */
  readonly storageKey: string;
  toJson(state: S): unknown;
  fromJson(json: unknown): S | null;
  /**
   * `fromJson` as stepwise work, for a holder whose state can be large (a branch's session): its
   * entry is then read and converted in slices, so that restoring it never holds the page long.
   */
  fromJsonStepwise?(json: unknown): Stepwise<S | null>;
  /** `toJson` as stepwise work, for the same holders: a restored state's write-back is made in slices. */
  toJsonStepwise?(state: S): Stepwise<unknown>;
  addError(error: unknown): void;
}

/** The levels of a large state read in slices: its object, the objects in it and their lists. */
const SLICED_LEVELS = 3;

const decodeInSlices: EntryDecoder = (encoded, registry) =>
  runInSlices(decodeValueStepwise(encoded, registry, SLICED_LEVELS));

/** Starts reading, in slices, the entry of a holder with a large state (its `storageKey`) ahead of it. */
export function readLargeStateAhead(storage: PersistedStateStorage, storageKey: string): void {
  storage.readAhead(storageKey, decodeInSlices);
}

/** A state's JSON form, with the parts of it still being encoded elsewhere (written once they land). */
export interface StateForm {
  readonly json: JsonValue;
  readonly coming: readonly ComingJson[];
}

/** The JSON form of a holder's `toJson` result, noting the parts of it still coming. */
function stateFormOf(raw: unknown): StateForm {
  const coming: ComingJson[] = [];
  return { json: toJsonCompatible(raw, '$', coming), coming };
}

/**
 * The persistence of one holder: restoring its stored state, and writing its state after each change.
 * Writes of one key are coalesced: while a write runs, only the latest waiting state is kept, and it is
 * written after the running one, so an earlier state never lands after a later one.
 */
/** A write waiting: a state's JSON form, or the bytes just read when the state's form is unchanged. */
type PendingWrite = StateForm | { readonly encoded: Uint8Array };

export class Hydration<S> {
  private waiting: PendingWrite | undefined;
  private draining: Promise<void> | undefined;
  /** What the restore read, until the write-back has used it. */
  private restoredFrom: { readonly json: unknown; readonly encoded: Uint8Array } | undefined;
  /** The restored state whose write-back waits for the page to be idle, until a change supersedes it. */
  private restoredState:
    { readonly state: S; readonly storage: PersistedStateStorage; readonly changes: number } | undefined;
  /** Moves on with every newer write or clear, so that a write-back made meanwhile is dropped. */
  private superseded = 0;
  /** The write-back being made in slices, if one is. */
  private writingBack: Promise<void> = Promise.resolve();

  /** The store's slot, given when the holder is restored; writes before then fail as with no store. */
  private slot: PersistedStateSlot | undefined;

  constructor(private readonly holder: HydratedHolder<S>) {}

  private get storage(): PersistedStateStorage {
    if (!this.slot) throw new MissingPersistedStateStoreError();
    return this.slot.storage;
  }

  /** The JSON form of a state about to be emitted, or null when nothing is to be written; throws when unusable. */
  jsonOf(state: S): StateForm | null {
    const raw = this.holder.toJson(state);
    if (raw === null || raw === undefined) return null;
    return stateFormOf(raw);
  }

  /** Queues the write of a state's JSON form; failures go to the holder's error handler. */
  schedule(form: StateForm): void {
    this.dropWriteBack();
    this.superseded++;
    this.waiting = form;
    this.draining ??= this.drain();
  }

  private async drain(): Promise<void> {
    try {
      while (this.waiting) {
        const pending = this.waiting;
        this.waiting = undefined;
        try {
          const storage = this.storage;
          if ('encoded' in pending) await storage.writeEncoded(this.holder.storageKey, pending.encoded);
          else {
            // A part still being encoded elsewhere is waited for: the entry keeps the state before
            // until the whole new one can be written.
            if (pending.coming.length > 0) await Promise.all(pending.coming.map((c) => c.whenLanded()));
            await storage.write(this.holder.storageKey, pending.json);
          }
        } catch (e) {
          this.holder.addError(e);
        }
      }
    } finally {
      this.draining = undefined;
    }
  }

  /** Waits until every scheduled write has been applied. */
  async flush(): Promise<void> {
    await this.writeBackNow(false);
    while (this.draining) await this.draining;
  }

  /**
   * The state to start from: the stored state when there is one and `fromJson` accepts it, else the
   * built-in initial state. Fails only when no store is installed.
   */
  async restore(initial: S, slot: PersistedStateSlot): Promise<S> {
    this.slot = slot;
    const storage = this.storage;
    let state = initial;
    try {
      const stepwise = this.holder.fromJsonStepwise?.bind(this.holder);
      const entry = await storage.readEncoded(this.holder.storageKey, stepwise ? decodeInSlices : undefined);
      const stored = entry?.value;
      if (entry && stored !== undefined && stored !== null) {
        this.restoredFrom = { json: stored, encoded: entry.encoded };
        const restored = stepwise ? await runInSlices(stepwise(stored)) : this.holder.fromJson(stored);
        if (restored !== null && restored !== undefined) state = restored;
      }
    } catch (e) {
      this.holder.addError(e);
    }
    return state;
  }

  /**
   * Writes the restored state back (it replaces a stored value that did not convert) once the first
   * screen is up and the page is idle: for a large branch the comparison and the write take a third
   * of a second that the first screen need not wait for. A change made before then writes the newer
   * state instead.
   */
  writeBack(state: S): void {
    const storage = this.storage;
    this.restoredState = { state, storage, changes: storage.changesOf(this.holder.storageKey) };
    void FirstScreen.whenShown()
      .then(() => whenIdle())
      .then(() => this.writeBackNow(true));
  }

  private dropWriteBack(): void {
    this.restoredState = undefined;
    this.restoredFrom = undefined;
  }

  /**
   * Makes the write-back of the restored state, in slices (`sliced`) or at once, and queues it unless
   * something newer was written meanwhile; settles once it is queued (or dropped).
   */
  private writeBackNow(sliced: boolean): Promise<void> {
    const pending = this.restoredState;
    if (!pending) return this.writingBack;
    const restoredFrom = this.restoredFrom;
    this.dropWriteBack();
    const key = this.holder.storageKey;
    // Whatever wrote the entry since (a reset, another holder of the key) is newer than the restore.
    const stale = () =>
      this.slot?.isInstalled !== true ||
      this.slot.storage !== pending.storage ||
      pending.storage.changesOf(key) !== pending.changes;
    if (stale()) return this.writingBack;
    const superseded = this.superseded;
    const work = this.writeBackForm(pending.state, restoredFrom);
    const made = sliced
      ? runInSlices(work)
      : new Promise<PendingWrite | null>((resolve) => resolve(runToEnd(work)));
    this.writingBack = made.then(
      (write) => {
        if (write === null || this.superseded !== superseded || stale()) return;
        this.waiting = write;
        this.draining ??= this.drain();
      },
      (e: unknown) => this.holder.addError(e),
    );
    return this.writingBack;
  }

  /**
   * What to write back for a restored state: the very bytes read when its form is what was read (a
   * whole branch's catalogue encoded again would give the same bytes at the cost of a long task),
   * else its form; none when it has none. The check walks the state's form beside what was read,
   * without making the JSON copy first.
   */
  private *writeBackForm(
    state: S,
    restoredFrom: { readonly json: unknown; readonly encoded: Uint8Array } | undefined,
  ): Stepwise<PendingWrite | null> {
    const raw = this.holder.toJsonStepwise
      ? yield* this.holder.toJsonStepwise(state)
      : this.holder.toJson(state);
    if (raw === null || raw === undefined) return null;
    if (restoredFrom && (yield* formsSameJsonStepwise(raw, restoredFrom.json)))
      return { encoded: restoredFrom.encoded };
    return stateFormOf(raw);
  }

  /** Removes the holder's entry; writes still waiting are dropped first. */
  async clear(): Promise<void> {
    this.dropWriteBack();
    this.superseded++;
    this.waiting = undefined;
    await this.flush();
    await this.storage.delete(this.holder.storageKey);
  }
}
