/** The repositories' services signed in to a back-office stand-in, as repository integration tests build them. */
import type { CaptureOptions } from '@core/error_report/sentry_helper';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { MemoryStorage } from '@core/storage/memory_storage';
import { sessionAuthStore } from '../../../../tools/backoffice/routes/session_auth';
import type { Backoffice } from '../../../../tools/backoffice/server';
import { APIService } from '../api_service';
import type { FailureReporter, RepositoryServices } from '../repository_support';
import { SharedPreferencesService } from '../shared_preferences_service';
import { makeApiService } from './transport_harness';

/**
 * A REST client for the stand-in's addresses and preferences in memory holding a token the stand-in
 * issued, with the developer log silenced; `reporter` hears failures (none is kept unless given).
 */
export async function signedInServices(
  bo: Backoffice,
  reporter: FailureReporter = { captureWithScope: () => Promise.resolve() },
): Promise<RepositoryServices> {
  APIService.developerLog = () => undefined;
  const { api } = makeApiService(bo.bases);
  const prefs = new SharedPreferencesService();
  await prefs.init({ storage: new MemoryStorage(), keyStore: new FakeSecureKeyStore() });
  await prefs.setValue('accessToken', sessionAuthStore(bo.ctx).issueTokens(1).accessToken);
  return { api, prefs, debugLog: () => undefined, reporter };
}

/** A failure a repository reported: its action and the options it gave. */
export interface ReportedCall {
  readonly action: string;
  readonly options?: CaptureOptions;
}

/** A reporter that keeps each report's action and options in `reports`. */
export const recordingReporter = (reports: ReportedCall[]): FailureReporter => ({
  captureWithScope: (action, _error, _feature, _stackTrace, options) => (
    reports.push({ action, ...(options && { options }) }),
    Promise.resolve()
  ),
});
