/**
 * The quota editor's holder: loads the quota, and stores a changed one then reloads it, so the editor
 * always shows the quota as the server holds it, with the ids it gave to new slots. A save by a
 * user without the settings right is refused before anything is sent.
 */
import { isLeft } from '@core/either';
import { Cubit } from '@core/cubit/cubit';
import { NamedState } from '@core/cubit/named_state';
import type { SettingsRepository } from '../data/settings_repository';
import type { OnlineOrderQuota } from '../model/online_order_quota';
import type { PermissionCheck } from '@features/session';
import { settingsRefusal } from './settings_cubit';

export const RELOAD_AFTER_SAVE_MESSAGE =
  "Your change was saved, but we couldn't reload the online order quota. Check your connection and try again.";

export class OnlineOrderQuotaInitial extends NamedState {
  constructor() {
    super('OnlineOrderQuotaInitial');
  }
}
export class OnlineOrderQuotaLoading extends NamedState {
  constructor() {
    super('OnlineOrderQuotaLoading');
  }
}
export class OnlineOrderQuotaLoadFailure extends NamedState {
  constructor(readonly message: string) {
    super('OnlineOrderQuotaLoadFailure');
  }
}
/** Every state that carries a quota to show and edit. */
export abstract class OnlineOrderQuotaReady extends NamedState {
  protected constructor(
    stateName: string,
    readonly quota: OnlineOrderQuota,
  ) {
    super(stateName);
  }
}
export class OnlineOrderQuotaLoaded extends OnlineOrderQuotaReady {
  constructor(quota: OnlineOrderQuota) {
    super('OnlineOrderQuotaLoaded', quota);
  }
}
/** `quota` is the quota as it was before the save. */
export class OnlineOrderQuotaSaving extends OnlineOrderQuotaReady {
  constructor(quota: OnlineOrderQuota) {
    super('OnlineOrderQuotaSaving', quota);
  }
}
/** `quota` is the reloaded quota. */
export class OnlineOrderQuotaSaved extends OnlineOrderQuotaReady {
  constructor(quota: OnlineOrderQuota) {
    super('OnlineOrderQuotaSaved', quota);
  }
}
/** `quota` is the quota as it was before the save. */
export class OnlineOrderQuotaSaveFailure extends OnlineOrderQuotaReady {
  constructor(
    quota: OnlineOrderQuota,
    readonly message: string,
  ) {
    super('OnlineOrderQuotaSaveFailure', quota);
  }
}
export type OnlineOrderQuotaState =
  | OnlineOrderQuotaInitial
  | OnlineOrderQuotaLoading
  | OnlineOrderQuotaLoadFailure
  | OnlineOrderQuotaLoaded
  | OnlineOrderQuotaSaving
  | OnlineOrderQuotaSaved
  | OnlineOrderQuotaSaveFailure;

export class OnlineOrderQuotaCubit extends Cubit<OnlineOrderQuotaState> {
  constructor(
    private readonly repository: SettingsRepository,
    private readonly check: PermissionCheck,
  ) {
    super('OnlineOrderQuotaCubit', new OnlineOrderQuotaInitial());
  }

  async fetch(): Promise<void> {
    this.emit(new OnlineOrderQuotaLoading());
    const result = await this.repository.fetchOnlineOrderQuota();
    this.emit(
      isLeft(result)
        ? new OnlineOrderQuotaLoadFailure(result.value.errorMessage)
        : new OnlineOrderQuotaLoaded(result.value),
    );
  }

  /** Only from a state with a quota and no save running; otherwise dropped, not queued. */
  async save(quota: OnlineOrderQuota): Promise<void> {
    const current = this.state;
    const canSave =
      current instanceof OnlineOrderQuotaLoaded ||
      current instanceof OnlineOrderQuotaSaved ||
      current instanceof OnlineOrderQuotaSaveFailure;
    if (!canSave) return;
    const before = current.quota;
    this.emit(new OnlineOrderQuotaSaving(before));
    const refused = settingsRefusal(this.check);
    if (refused !== undefined) return this.emit(new OnlineOrderQuotaSaveFailure(before, refused));
    const stored = await this.repository.updateOnlineOrderQuota(quota);
    if (isLeft(stored)) {
      this.emit(new OnlineOrderQuotaSaveFailure(before, stored.value.errorMessage));
      return;
    }
    const reloaded = await this.repository.fetchOnlineOrderQuota();
    this.emit(
      isLeft(reloaded)
        ? new OnlineOrderQuotaLoadFailure(RELOAD_AFTER_SAVE_MESSAGE)
        : new OnlineOrderQuotaSaved(reloaded.value),
    );
  }
}
