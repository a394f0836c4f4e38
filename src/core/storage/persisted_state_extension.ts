import type { PersistedStateSlot } from './persisted_state_storage';

interface Hydratable {
  hydrate(slot: PersistedStateSlot): Promise<void>;
}

export const PersistedStateExtension = {
  /**
   * Creates a persisted holder over the store in `slot` and returns it once its stored state has been
   * restored. Fails with `MissingPersistedStateStoreError` when no store is installed there.
   */
  async createCubit<H extends Hydratable>(slot: PersistedStateSlot, create: () => H): Promise<H> {
    void slot.storage; // fails before creating anything when no store is installed
    const holder = create();
    await holder.hydrate(slot);
    return holder;
  },
};
