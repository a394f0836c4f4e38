/*
 * Checks that attendance's stored record types stay out of the start-up registration and still
 * read back after a restart. The second test writes through one hive service, then builds fresh
 * app services over the same folder and key store. Resolving a cubit from the container is what
 * brings the adapters in, so that has to come before the fetches.
 */
import { describe, expect, it } from 'vitest';
import { StoredTypeId } from '@core/hive/stored_type_id';
import { HiveBoxNames } from '@core/services/local_hive_service';
import { startedHive } from '@core/services/testing/record_store_harness';
import {
  ATTENDANCE_STORED_ADAPTERS,
  ConfigEmployeeModel,
  EmployeeLoaded,
  EmployeeModel,
} from '@features/attendance';
import { LoginStaffResponse } from '@features/attendance/model/attendance_records';
import { createAppServices } from '../app_services';
import { Container } from '../container';
import { STORED_ADAPTERS } from '../register_adapters';
import { EmployeeCubitToken, LoginStaffCubitToken, registerAttendance } from './attendance_injection';

const ATTENDANCE_TYPES = [
  StoredTypeId.EmployeeModel,
  StoredTypeId.ConfigEmployeeModel,
  StoredTypeId.LoginStaffResponse,
];

describe('the attendance stored forms', () => {
  it('are not among the adapters registered at start-up, and share no type number with them', () => {
    const startIds = new Set(STORED_ADAPTERS.map((a) => a.typeId));
    // Both sides are sorted because only membership matters; the order in which the adapters are
    // listed is free to change.
    expect(ATTENDANCE_STORED_ADAPTERS.map((a) => a.typeId).sort()).toEqual([...ATTENDANCE_TYPES].sort());
    expect(ATTENDANCE_TYPES.filter((id) => startIds.has(id))).toEqual([]);
  });

  it('come with the repository, so lists stored before a restart read back offline', async () => {
    const first = await startedHive([...STORED_ADAPTERS, ...ATTENDANCE_STORED_ADAPTERS]);
    const employee = EmployeeModel.fromJson({ id: '9', pin: '54321', first_name: 'Ana' });
    // These writes need the attendance adapters, which is why the first hive is started with both
    // lists.
    await first.service.putValues([employee]);
    await first.service.putValue(
      HiveBoxNames.configEmployee,
      ConfigEmployeeModel.fromJson({ REQUIRE_LOCATION: '1' }),
      { shouldClear: true },
    );
    await first.service.putValue(
      HiveBoxNames.loginStaff,
      LoginStaffResponse.fromJson({ status: 'OK', relogin: false, result: [9] }),
      { shouldClear: true },
    );

    const services = createAppServices({ keyStore: first.keyStore });
    // The same folder and key store let the new services open the boxes written above, as a
    // restarted app would.
    services.localHive.configure({ folder: first.folder, keyStore: first.keyStore });
    await services.localHive.initService();
    const registry = services.localHive.recordStore.registry;
    // Without this check the test could pass merely because start-up had already registered the
    // types.
    expect(ATTENDANCE_TYPES.filter((id) => registry.isRegistered(id))).toEqual([]);

    // Offline before anything is fetched, so the lists have to come from the boxes.
    services.connectivity.connectionStatus.value = false;
    const container = new Container();
    registerAttendance(container, services);
    // The first lookup builds the shared repository, and its factory registers the adapters.
    const employees = container.get(EmployeeCubitToken);
    const loginStaff = container.get(LoginStaffCubitToken);
    await employees.fetchEmployees();
    await loginStaff.fetchLoginStaff();

    expect(employees.state).toBeInstanceOf(EmployeeLoaded);
    const loaded = employees.state as EmployeeLoaded;
    expect(loaded.employees.map((e) => ({ ...e }))).toEqual([{ ...employee }]);
    // The stored '1' for REQUIRE_LOCATION comes back as true.
    expect(loaded.config.locationRequired).toBe(true);
    expect(loginStaff.state).toMatchObject({ response: { result: [9] } });
    // Made again after a sign-out, the repository registers the same adapters without a clash.
    const again = new Container();
    // A new container over the same services makes a second repository against a registry that
    // already holds the three types.
    registerAttendance(again, services);
    expect(() => again.get(EmployeeCubitToken)).not.toThrow();
  });
});
