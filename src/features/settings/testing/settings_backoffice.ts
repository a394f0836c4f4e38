/** A signed-in settings repository over the running back-office stand-in, with the reports it made. */
import { isJsonMap } from '@core/helpers/readers';
import { APIMethodType } from '@core/services/api_service';
import { storedAccessToken } from '@core/services/repository_support';
import {
  recordingReporter,
  signedInServices,
  type ReportedCall,
} from '@core/services/testing/signed_in_services';
import type { Backoffice } from '../../../../tools/backoffice/server';
import { SettingsRepositoryImpl } from '../data/settings_repository';

export type { ReportedCall };

export interface SettingsOverBackoffice {
  readonly repository: SettingsRepositoryImpl;
  readonly reports: ReportedCall[];
  /** GET "config/flutter" as the sign-in downloads it. */
  readonly signInConfig: () => Promise<Record<string, unknown>>;
}

/**
 * Signs in first, then builds the repository and the config reader on the same services, so both
 * act for one signed-in session.
 */
export async function settingsRepositoryOver(bo: Backoffice): Promise<SettingsOverBackoffice> {
  // The recorder and the caller share this one array, so the caller reads later reports from it
  // without asking again.
  const reports: ReportedCall[] = [];
  const services = await signedInServices(bo, recordingReporter(reports));
  const { api } = services;
  // Read once after the sign-in; each signInConfig call sends this same token, or an empty one
  // when none is stored.
  const token = storedAccessToken(services.prefs) ?? '';
  const signInConfig = async (): Promise<Record<string, unknown>> => {
    const data = (await api.request('config/flutter', APIMethodType.get, { token }))?.data;
    const result = isJsonMap(data) ? data['result'] : undefined;
    // No response, a body that is no map, or a "result" that is no map all give {}.
    return isJsonMap(result) ? result : {};
  };
  return {
    repository: new SettingsRepositoryImpl(services),
    reports,
    signInConfig,
  };
}
