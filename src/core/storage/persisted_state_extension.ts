import { PersistedStateStore } from './persisted_state_storage';

interface Hydratable {
  hydrate(): Promise<void>;
}

export const PersistedStateExtension = {
  /**
   * Creates a persisted holder and returns it once its stored state has been restored. Fails with
   * `MissingPersistedStateStoreError` when no store is installed.
   */
  async createCubit<H extends Hydratable>(create: () => H): Promise<H> {
    void PersistedStateStore.storage; // fails before creating anything when no store is installed
    const holder = create();
    await holder.hydrate();
    return holder;
  },
};
