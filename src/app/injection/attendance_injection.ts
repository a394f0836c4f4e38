/**
 * The attendance holders: the branch's switch, its employees, the clocked-in staff and the clock
 * events, all over one repository. App-wide single instances, alive until the process ends.
 */
import { ConfigAttendanceCubit, EmployeeCubit, EmployeeRepositoryImpl, LoginStaffCubit, TimeSheetMovementCubit } from '@features/attendance';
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
  container.registerLazySingleton(EmployeeRepositoryToken, () => new EmployeeRepositoryImpl({ services: services.repositories, boxes: services.localHive, online }));
  const repository = () => container.get(EmployeeRepositoryToken);
  container.registerLazySingleton(EmployeeCubitToken, () => new EmployeeCubit(repository()));
  container.registerLazySingleton(LoginStaffCubitToken, () => new LoginStaffCubit(repository(), online));
  container.registerLazySingleton(TimeSheetMovementCubitToken, () => new TimeSheetMovementCubit(repository(), deviceLocation()));
  container.registerLazySingleton(ConfigAttendanceCubitToken, () => new ConfigAttendanceCubit(repository()));
}
