/** What other features and the app may use of staff attendance. */
export { ATTENDANCE_STORED_ADAPTERS } from './model/stored/attendance_adapters';
export { EmployeeRepositoryImpl } from './data/employee_repository';
export {
  ConfigAttendanceCubit,
  EmployeeCubit,
  LoginStaffCubit,
  TimeSheetMovementCubit,
} from './logic/attendance_cubits';
export { attendanceDependencies, type AttendanceDependencies } from './view/attendance_dependencies';
export const loadAttendanceScreen = () => import('./view/attendance_screen').then((m) => m.AttendanceScreen);
export const loadCanvasPhotoMarker = () => import('./view/photo_marker').then((m) => m.canvasPhotoMarker);
