/** Session holders and sessions for the main scaffold's and the banners' tests. */
import { PersistedStateExtension } from '@core/storage/persisted_state_extension';
import type { PersistedStateSlot } from '@core/storage/persisted_state_storage';
import { PinManagerCubit } from '@features/session/logic/pin_manager_cubit';
import {
  UserInformationCubit,
  type UserInformationDependencies,
} from '@features/session/logic/user_information_cubit';
import type {
  UserInformationDefinedState,
  UserInformationFields,
  UserInformationState,
} from '@features/session/logic/user_information_state';
import { PaymentType } from '@features/session';
import { AppSettingsModel } from '@features/session/model/app_settings_model';
import { DeviceSettingsModel } from '@features/session/model/device_settings_model';
import { AppScheduler } from '@core/helpers/scheduler';
import { PinHash } from '@core/helpers/pin_hash';
import type { JsonMap } from '@core/helpers/readers';
import { pinConfig, pinSession, signedUser } from '@features/pin_entry/testing/pin_session_fixture';

/** The holder with only what the shell reads; nothing here signs in or downloads. */
const UNUSED = {} as unknown as UserInformationDependencies;

/**
 * Builds both holders on the same storage slot. The session comes first because the PIN lock is
 * constructed around it, so the lock follows the very session object that is returned here.
 */
export async function shellHolders(persistedStates: PersistedStateSlot) {
  const session = await PersistedStateExtension.createCubit(
    persistedStates,
    () => new UserInformationCubit(UNUSED),
  );
  // The scheduler is passed as a function, so AppScheduler is looked up when the lock asks for it,
  // not when it is built.
  const pinLock = await PersistedStateExtension.createCubit(
    persistedStates,
    () => new PinManagerCubit(session, { scheduler: () => AppScheduler.get() }),
  );
  return { session, pinLock };
}

/**
 * Calls emit through a cast to put the holder straight into a given state. No sign-in or download
 * runs, which matters because the holder's dependencies are an empty object.
 */
export function setSession(cubit: UserInformationCubit, state: UserInformationState): void {
  (cubit as unknown as { emit(s: UserInformationState): void }).emit(state);
}

export const LINKLY = PaymentType.fromMap({
  id: 4,
  fk_branch: 1,
  name: 'Linkly Cloud',
  special: '1',
  ordinal: 0,
});

export interface ShellSessionOptions {
  readonly role?: string;
  readonly offlineMode?: boolean;
  readonly fromOffline?: boolean;
  readonly linkly?: boolean;
  readonly config?: JsonMap;
  readonly pin?: string;
  readonly completed?: boolean;
  readonly over?: Partial<UserInformationFields>;
}

/** The PIN-hash key of these tests; sessions may be built while tests are collected. */
export const SHELL_PIN_KEY = new Uint8Array(32).fill(5);

/**
 * Sets the PIN key before the user and session are built, on each call.
 */
export function shellSession(o: ShellSessionOptions = {}): UserInformationDefinedState {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- useKey sets the key; it is not a React hook
  PinHash.useKey(SHELL_PIN_KEY);
  // Later spreads win. The config option adds to or replaces single entries, so passing
  // DEVICE_LINKLY_TERMINAL_SELECT keeps LOGIN_SCENARIO at NORMAL. The over option comes last and
  // replaces whole fields: with linkly true and over holding an empty paymentTypes, the session
  // has no payment types.
  return pinSession({
    config: pinConfig({ LOGIN_SCENARIO: 'NORMAL', ...o.config }),
    userModel: signedUser(o.pin ?? '1234', o.role ?? 'STAFF'),
    deviceSettings: new DeviceSettingsModel(
      new AppSettingsModel({ offlineModeEnabled: o.offlineMode ?? false }),
      undefined,
      1,
    ),
    fromOffline: o.fromOffline ?? false,
    paymentTypes: o.linkly === true ? [LINKLY] : [],
    completed: o.completed ?? true,
    ...o.over,
  });
}
