/**
 * An entry that the build test bundles as a release is bundled: the app's state observer and the
 * PIN lock, locked and unlocked once under a signed-in session that requires the PIN. Loading the
 * bundle installs `pinLockBreadcrumbs`, which runs that and answers the breadcrumbs recorded.
 */
import { setBlocObserver } from '@core/cubit/bloc_base';
import { MyBlocObserver } from '@core/error_report/my_bloc_observer';
import { SentryHelper } from '@core/error_report/sentry_helper';
import type { ReportBreadcrumb } from '@core/error_report/error_reporter';
import { RecordingErrorReporter } from '@core/error_report/testing/recording_error_reporter';
import { PersistedStateStorage, PersistedStateSlot } from '@core/storage/persisted_state_storage';
import { SecureKeyStoreProvider } from '@core/platform/secure_key_store';
import { PersistedStateExtension } from '@core/storage/persisted_state_extension';
import { AuthModel, ConfigModel, PinManagerCubit, UserInformationDefinedState } from '@features/session';
import { configServerMap } from '@features/session/testing/config_model_fixture';

const persistedStates = new PersistedStateSlot();

export type PinLockBreadcrumbs = () => Promise<ReportBreadcrumb[]>;

async function pinLockBreadcrumbs(): Promise<ReportBreadcrumb[]> {
  const reporter = new RecordingErrorReporter();
  const helper = new SentryHelper();
  helper.setReporter(reporter);
  setBlocObserver(new MyBlocObserver(helper));
  persistedStates.install(
    await PersistedStateStorage.build('', {
      documentsFolder: 'pin_lock_bundle',
      keyStore: SecureKeyStoreProvider.current,
    }),
  );
  const session = UserInformationDefinedState.credentialsOnly(new AuthModel({ username: 'anna' })).copyWith({
    config: ConfigModel.fromMap(configServerMap({ LOGIN_SCENARIO: 'REQUIRE_PIN', AUTO_REPIN: 'NONE' })),
  });
  const lock = await PersistedStateExtension.createCubit(
    persistedStates,
    () => new PinManagerCubit({ state: session }),
  );
  lock.forceLock();
  lock.unlockWithPinSuccess();
  await lock.flushPersistence();
  await lock.close();
  return reporter.breadcrumbs;
}

(globalThis as { pinLockBreadcrumbs?: PinLockBreadcrumbs }).pinLockBreadcrumbs = pinLockBreadcrumbs;
