/**
 * Saves the settings forms' changes one configuration name at a time, in order, and tells the forms
 * what the server accepted. A refused name stops the batch; the names written before it stay
 * written, so the failure carries them for the form to keep. A user without the settings right
 * is refused before anything is sent.
 */
import { isLeft } from '@core/either';
import { Cubit } from '@core/cubit/cubit';
import { NamedState } from '@core/cubit/named_state';
import { UserPermission, requirePermission, type PermissionCheck } from '@features/session';
import type { SettingsRepository } from '../data/settings_repository';

export const SETTINGS_CHANGE_REFUSED = "You don't have sufficient permission to change the settings.";

/** The refusal's text when the acting user may not change the branch's settings; none when they may. */
export function settingsRefusal(check: PermissionCheck): string | undefined {
  try {
    requirePermission(check, UserPermission.settingsGroup, SETTINGS_CHANGE_REFUSED);
    return undefined;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/** Configuration name to the text written, in the order written. */
export type SavedValues = Readonly<Record<string, string>>;

export class SettingsInitial extends NamedState {
  constructor() {
    super('SettingsInitial');
  }
}
export class SettingsLoading extends NamedState {
  constructor() {
    super('SettingsLoading');
  }
}
export class SettingsSuccess extends NamedState {
  constructor(readonly savedValues: SavedValues) {
    super('SettingsSuccess');
  }
}
export class SettingsFailure extends NamedState {
  constructor(
    readonly message: string,
    readonly savedValues: SavedValues,
  ) {
    super('SettingsFailure');
  }
}
export type SettingsState = SettingsInitial | SettingsLoading | SettingsSuccess | SettingsFailure;

export class SettingsCubit extends Cubit<SettingsState> {
  constructor(
    private readonly repository: SettingsRepository,
    private readonly check: PermissionCheck,
  ) {
    super('SettingsCubit', new SettingsInitial());
  }

  /** The device id, when given, is sent after every name was written; it is never among the saved values. */
  async updateOnlineOrderSettings(
    changes: Readonly<Record<string, string>>,
    deviceId?: string,
  ): Promise<void> {
    this.emit(new SettingsLoading());
    const refused = settingsRefusal(this.check);
    if (refused !== undefined) return this.emit(new SettingsFailure(refused, {}));
    const saved: Record<string, string> = {};
    for (const [name, value] of Object.entries(changes)) {
      const result = await this.repository.updateConfig(name, value);
      if (isLeft(result)) {
        this.emit(new SettingsFailure(result.value.errorMessage, Object.freeze({ ...saved })));
        return;
      }
      saved[name] = value;
    }
    const savedValues = Object.freeze({ ...saved });
    if (deviceId !== undefined) {
      const device = await this.repository.updateOnlineOrderDevice(deviceId);
      if (isLeft(device)) {
        this.emit(new SettingsFailure(device.value.errorMessage, savedValues));
        return;
      }
    }
    this.emit(new SettingsSuccess(savedValues));
  }

  async updateTableOrderDevice(deviceId: string): Promise<void> {
    this.emit(new SettingsLoading());
    const refused = settingsRefusal(this.check);
    if (refused !== undefined) return this.emit(new SettingsFailure(refused, {}));
    const result = await this.repository.updateTableOrderDevice(deviceId);
    this.emit(isLeft(result) ? new SettingsFailure(result.value.errorMessage, {}) : new SettingsSuccess({}));
  }

  reset(): void {
    this.emit(new SettingsInitial());
  }
}
