import { Cubit } from '@core/cubit/cubit';
import type { Change } from '@core/cubit/bloc_base';
import type { HolderState } from '@core/cubit/named_state';
import type { Stepwise } from '@core/helpers/stepwise';
import { Hydration, type HydratedHolder } from './hydration';
import type { PersistedStateSlot } from './persisted_state_storage';

/**
 * A Cubit whose state survives restarts. Create it through `PersistedStateExtension.createCubit`, which
 * restores the stored state before handing the holder out. After every change the state's `toJson` is
 * written under `storageKey`; a `toJson` that fails (or gives something JSON cannot hold) fails the
 * change itself: the error goes to the observer and to the code that emitted, and the state stays.
 */
export abstract class HydratedCubit<S extends HolderState> extends Cubit<S> implements HydratedHolder<S> {
  private readonly hydration = new Hydration<S>(this);
  /** Set while `emitWithoutStoring` emits. */
  private notStoring = false;

  /** The entry's key: the holder's name unless a holder keeps an older key. */
  get storageKey(): string {
    return this.name;
  }

  abstract toJson(state: S): unknown;
  abstract fromJson(json: unknown): S | null;
  /** Given by a holder whose state can be large: `fromJson` as stepwise work, restored in slices. */
  fromJsonStepwise?(json: unknown): Stepwise<S | null>;
  /** Given by the same holders: `toJson` as stepwise work, for the restored state's write-back in slices. */
  toJsonStepwise?(state: S): Stepwise<unknown>;

  protected override onChange(change: Change<S>): void {
    if (this.notStoring) {
      super.onChange(change);
      return;
    }
    let json;
    try {
      json = this.hydration.jsonOf(change.nextState);
    } catch (e) {
      this.addError(e);
      throw e;
    }
    super.onChange(change);
    if (json !== null) this.hydration.schedule(json);
  }

  /**
   * Changes the state without writing it: the stored entry belongs to someone else for this change
   * (another tab that removed it, and may have written a newer one since). Later changes are written.
   */
  protected emitWithoutStoring(next: S): void {
    this.notStoring = true;
    try {
      this.emit(next);
    } finally {
      this.notStoring = false;
    }
  }

  /** Restores the stored state (or keeps the initial one) and writes it back at once. */
  async hydrate(slot: PersistedStateSlot): Promise<void> {
    const state = await this.hydration.restore(this.state, slot);
    this.restoreState(state);
    this.hydration.writeBack(state);
  }

  /** Removes this holder's stored state; its next change writes it again. */
  clear(): Promise<void> {
    return this.hydration.clear();
  }

  /** Waits for the writes already scheduled. */
  flushPersistence(): Promise<void> {
    return this.hydration.flush();
  }
}
