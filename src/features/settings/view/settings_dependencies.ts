/** What the settings forms and the quota editor use, as the slice "settings" of the app's dependency object. */
import { defineDependencies } from '@core/dependencies/dependency_context';
import type { OnlineOrderConfigCubit } from '../logic/online_order_config_cubit';
import type { OnlineOrderConfigValues } from '../logic/online_order_form_values';
import type { OnlineOrderQuotaCubit } from '../logic/online_order_quota_cubit';
import type { SettingsCubit } from '../logic/settings_cubit';

export interface SettingsHolders {
  readonly settings: SettingsCubit;
  readonly config: OnlineOrderConfigCubit;
  readonly quota: OnlineOrderQuotaCubit;
}

/** The signed-in session as the settings screens read it, at the moment they ask. */
export interface SettingsSessionView {
  readonly config?: OnlineOrderConfigValues & { readonly tableOrderDevice: string };
  /** The branch's time zone, "Australia/Sydney" when it has none. */
  readonly timezone: string;
  readonly branchName?: string;
}

export interface SettingsDependencies {
  /** The app-wide holders, made on first use. */
  readonly holders: () => Promise<SettingsHolders>;
  readonly session: () => SettingsSessionView;
  readonly replaceOnlineOrderConfig: (config: Readonly<Record<string, unknown>>) => void;
  readonly updateOnlineOrderConfig: (saved: Readonly<Record<string, string>>) => void;
  readonly updateOnlineOrderDevice: (deviceId: string) => void;
  readonly updateTableOrderDevice: (deviceId: string) => void;
  readonly preference: (key: string) => boolean | undefined;
  readonly setPreference: (key: string, value: boolean) => Promise<void>;
  readonly deviceId: () => Promise<string>;
  /** Leaves the quota editor. */
  readonly back: () => void;
}

export const settingsDependencies = defineDependencies<SettingsDependencies>('settings');
