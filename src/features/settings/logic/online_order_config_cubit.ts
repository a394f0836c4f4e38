/**
 * Loads the branch's latest online-order configuration each time the online-order form opens.
 * Overlapping loads may run; only the latest one's result is shown.
 */
import { isLeft } from '@core/either';
import { Cubit } from '@core/cubit/cubit';
import { NamedState } from '@core/cubit/named_state';
import type { SettingsRepository } from '../data/settings_repository';

export class OnlineOrderConfigInitial extends NamedState {
  constructor() {
    super('OnlineOrderConfigInitial');
  }
}
export class OnlineOrderConfigLoading extends NamedState {
  constructor() {
    super('OnlineOrderConfigLoading');
  }
}
export class OnlineOrderConfigLoaded extends NamedState {
  constructor(readonly config: Readonly<Record<string, unknown>>) {
    super('OnlineOrderConfigLoaded');
  }
}
export class OnlineOrderConfigLoadFailure extends NamedState {
  constructor(readonly message: string) {
    super('OnlineOrderConfigLoadFailure');
  }
}
export type OnlineOrderConfigState =
  | OnlineOrderConfigInitial
  | OnlineOrderConfigLoading
  | OnlineOrderConfigLoaded
  | OnlineOrderConfigLoadFailure;

export class OnlineOrderConfigCubit extends Cubit<OnlineOrderConfigState> {
  /**
   * Number of the newest fetch, which lets an older one find out that it has been overtaken.
   */
  private fetchCount = 0;

  constructor(private readonly repository: SettingsRepository) {
    super('OnlineOrderConfigCubit', new OnlineOrderConfigInitial());
  }

  async fetch(): Promise<void> {
    // Taken before the await, so each call keeps its own number while later calls raise the shared
    // count.
    const call = ++this.fetchCount;
    this.emit(new OnlineOrderConfigLoading());
    const result = await this.repository.fetchOnlineOrderConfig();
    // If fetch 2 starts while fetch 1 is waiting, fetch 1 returns with call 1 against a count of 2
    // and is dropped, whichever finishes first. A cubit closed during the wait emits nothing more.
    if (call !== this.fetchCount || this.isClosed) return;
    // The configuration is copied before freezing, so the repository's object stays changeable.
    // Only the top level is frozen.
    this.emit(
      isLeft(result)
        ? new OnlineOrderConfigLoadFailure(result.value.errorMessage)
        : new OnlineOrderConfigLoaded(Object.freeze({ ...result.value })),
    );
  }
}
