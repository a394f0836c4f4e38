import { Bloc } from '@core/cubit/bloc';
import type { Change } from '@core/cubit/bloc_base';
import type { HolderState } from '@core/cubit/named_state';
import { Hydration, type HydratedHolder } from './hydration';
import type { PersistedStateSlot } from './persisted_state_storage';

/** A Bloc whose state survives restarts; the same rules as `HydratedCubit`. */
export abstract class HydratedBloc<E, S extends HolderState> extends Bloc<E, S> implements HydratedHolder<S> {
  private readonly hydration = new Hydration<S>(this);

  /** The entry's key: the holder's name unless a holder keeps an older key. */
  get storageKey(): string {
    return this.name;
  }

  abstract toJson(state: S): unknown;
  abstract fromJson(json: unknown): S | null;

  protected override onChange(change: Change<S>): void {
    // A failing toJson throws out of emit; the event handler's error path reports it once.
    const json = this.hydration.jsonOf(change.nextState);
    super.onChange(change);
    if (json !== null) this.hydration.schedule(json);
  }

  async hydrate(slot: PersistedStateSlot): Promise<void> {
    const state = await this.hydration.restore(this.state, slot);
    this.restoreState(state);
    this.hydration.writeBack(state);
  }

  clear(): Promise<void> {
    return this.hydration.clear();
  }

  flushPersistence(): Promise<void> {
    return this.hydration.flush();
  }
}
