/** A signed-in settings repository over the running back-office stand-in, with the reports it made. */
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import type { CaptureOptions } from '@core/error_report/sentry_helper';
import { isJsonMap } from '@core/helpers/readers';
import { APIMethodType, APIService } from '@core/services/api_service';
import { SharedPreferencesService } from '@core/services/shared_preferences_service';
import { makeApiService } from '@core/services/testing/transport_harness';
import { MemoryStorage } from '@core/storage/memory_storage';
import { sessionAuthStore } from '../../../../tools/backoffice/routes/session_auth';
import type { Backoffice } from '../../../../tools/backoffice/server';
import { SettingsRepositoryImpl } from '../data/settings_repository';

export interface ReportedCall {
  readonly action: string;
  readonly options?: CaptureOptions;
}

export interface SettingsOverBackoffice {
  readonly repository: SettingsRepositoryImpl;
  readonly reports: ReportedCall[];
  /** GET "config/flutter" as the sign-in downloads it. */
  readonly signInConfig: () => Promise<Record<string, unknown>>;
}

export async function settingsRepositoryOver(bo: Backoffice): Promise<SettingsOverBackoffice> {
  APIService.developerLog = () => undefined;
  const { api } = makeApiService(bo.bases);
  const prefs = new SharedPreferencesService();
  await prefs.init({ storage: new MemoryStorage(), keyStore: new FakeSecureKeyStore() });
  const token = sessionAuthStore(bo.ctx).issueTokens(1).accessToken;
  await prefs.setValue('accessToken', token);
  const reports: ReportedCall[] = [];
  const reporter = {
    captureWithScope: (action: string, _e: unknown, _f: string, _s?: string, options?: CaptureOptions) => (
      reports.push({ action, ...(options && { options }) }),
      Promise.resolve()
    ),
  };
  const signInConfig = async (): Promise<Record<string, unknown>> => {
    const data = (await api.request('config/flutter', APIMethodType.get, { token }))?.data;
    const result = isJsonMap(data) ? data['result'] : undefined;
    return isJsonMap(result) ? result : {};
  };
  return {
    repository: new SettingsRepositoryImpl({ api, prefs, debugLog: () => undefined, reporter }),
    reports,
    signInConfig,
  };
}
