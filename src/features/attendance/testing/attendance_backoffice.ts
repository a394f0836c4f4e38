/** A signed-in attendance repository over the running back-office stand-in, its boxes in a fake IndexedDB. */
import type { LocalHiveService } from '@core/services/local_hive_service';
import { startedHive, type StartedHive } from '@core/services/testing/record_store_harness';
import {
  recordingReporter,
  signedInServices,
  type ReportedCall,
} from '@core/services/testing/signed_in_services';
import type { Backoffice } from '../../../../tools/backoffice/server';
import { EmployeeRepositoryImpl } from '../data/employee_repository';
import { ATTENDANCE_STORED_ADAPTERS } from '../model/stored/attendance_adapters';

/**
 * Builds an attendance repository for tests from signed-in services, storage boxes and a
 * connection flag. The caller gets back the same array the reporter was given and the same hive
 * the repository uses, so a hive can be passed to a second harness to carry its boxes over.
 */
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
  const reports: ReportedCall[] = [];
  const services = await signedInServices(bo, recordingReporter(reports));
  // Only a hive started here gets the attendance adapters from this function; one passed in is
  // used as it is.
  const boxes: StartedHive = hive ?? (await startedHive(ATTENDANCE_STORED_ADAPTERS));
  const device = { online: true };
  const service: LocalHiveService = boxes.service;
  const repository = new EmployeeRepositoryImpl({
    services,
    boxes: service,
    online: () => device.online,
  });
  return {
    repository,
    reports,
    hive: boxes,
    // An accessor pair, since a plain property would copy the flag once and later changes would
    // not reach the closure the repository holds.
    get online() {
      return device.online;
    },
    set online(on: boolean) {
      device.online = on;
    },
  };
}
