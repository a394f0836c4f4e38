/** A signed-in attendance repository over the running back-office stand-in, its boxes in a fake IndexedDB. */
import type { CaptureOptions } from '@core/error_report/sentry_helper';
import { APIService } from '@core/services/api_service';
import type { LocalHiveService } from '@core/services/local_hive_service';
import { SharedPreferencesService } from '@core/services/shared_preferences_service';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { startedHive, type StartedHive } from '@core/services/testing/record_store_harness';
import { makeApiService } from '@core/services/testing/transport_harness';
import { MemoryStorage } from '@core/storage/memory_storage';
import { sessionAuthStore } from '../../../../tools/backoffice/routes/session_auth';
import type { Backoffice } from '../../../../tools/backoffice/server';
import { EmployeeRepositoryImpl } from '../data/employee_repository';
import { ATTENDANCE_STORED_ADAPTERS } from '../model/stored/attendance_adapters';

export interface ReportedCall {
  readonly action: string;
  readonly options?: CaptureOptions;
}

export interface AttendanceHarness {
  readonly repository: EmployeeRepositoryImpl;
  readonly reports: ReportedCall[];
  readonly hive: StartedHive;
  /** Switches the device's internet on and off for the repository. */
  online: boolean;
}

export async function attendanceRepositoryOver(
  bo: Backoffice,
  hive?: StartedHive,
): Promise<AttendanceHarness> {
  APIService.developerLog = () => undefined;
  const { api } = makeApiService(bo.bases);
  const prefs = new SharedPreferencesService();
  await prefs.init({ storage: new MemoryStorage(), keyStore: new FakeSecureKeyStore() });
  await prefs.setValue('accessToken', sessionAuthStore(bo.ctx).issueTokens(1).accessToken);
  const reports: ReportedCall[] = [];
  const reporter = {
    captureWithScope: (action: string, _e: unknown, _f: string, _s?: string, options?: CaptureOptions) => (
      reports.push({ action, ...(options && { options }) }),
      Promise.resolve()
    ),
  };
  const boxes: StartedHive = hive ?? (await startedHive(ATTENDANCE_STORED_ADAPTERS));
  const device = { online: true };
  const service: LocalHiveService = boxes.service;
  const repository = new EmployeeRepositoryImpl({
    services: { api, prefs, debugLog: () => undefined, reporter },
    boxes: service,
    online: () => device.online,
  });
  return {
    repository,
    reports,
    hive: boxes,
    get online() {
      return device.online;
    },
    set online(on: boolean) {
      device.online = on;
    },
  };
}
