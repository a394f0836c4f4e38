/**
 * The attendance holders: the branch's switch, its employees, the clocked-in staff and the clock
 * events, all over one repository. App-wide single instances, alive until the process ends.
 */
import {
  ATTENDANCE_STORED_ADAPTERS,
  ConfigAttendanceCubit,
  EmployeeCubit,
  EmployeeRepositoryImpl,
  LoginStaffCubit,
  TimeSheetMovementCubit,
} from '@features/attendance';
import { registerAdapters } from '@core/hive/stored_adapters';
import { deviceLocation } from '@core/platform/location';
import { Token, type Container } from '../container';
import type { AppServices } from '../app_services';

export const EmployeeRepositoryToken = new Token<EmployeeRepositoryImpl>('EmployeeRepository');
export const EmployeeCubitToken = new Token<EmployeeCubit>('EmployeeCubit');
export const LoginStaffCubitToken = new Token<LoginStaffCubit>('LoginStaffCubit');
export const TimeSheetMovementCubitToken = new Token<TimeSheetMovementCubit>('TimeSheetMovementCubit');
export const ConfigAttendanceCubitToken = new Token<ConfigAttendanceCubit>('ConfigAttendanceCubit');

export function registerAttendance(container: Container, services: AppServices): void {
  const online = () => services.connectivity.hasInternet;
  container.registerLazySingleton(EmployeeRepositoryToken, () => {
    // Every read and write of the attendance boxes goes through this repository, so their stored
    // forms are registered here rather than at start-up, keeping them off the first screen.
    registerAdapters(services.localHive.recordStore.registry, ATTENDANCE_STORED_ADAPTERS);
    return new EmployeeRepositoryImpl({ services: services.repositories, boxes: services.localHive, online });
  });
  const repository = () => container.get(EmployeeRepositoryToken);
  container.registerLazySingleton(EmployeeCubitToken, () => new EmployeeCubit(repository()));
  container.registerLazySingleton(LoginStaffCubitToken, () => new LoginStaffCubit(repository(), online));
  container.registerLazySingleton(
    TimeSheetMovementCubitToken,
    () => new TimeSheetMovementCubit(repository(), deviceLocation()),
  );
  container.registerLazySingleton(ConfigAttendanceCubitToken, () => new ConfigAttendanceCubit(repository()));
}
