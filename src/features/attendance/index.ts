/** What other features and the app may use of staff attendance: records, repository, holders, rules. */
export { ATTENDANCE_STORED_ADAPTERS } from './model/stored/attendance_adapters';
export { ConfigEmployeeModel, EmployeeModel } from './model/attendance_records';
export { EmployeeRepositoryImpl } from './data/employee_repository';
export {
  ConfigAttendanceCubit,
  EmployeeCubit,
  EmployeeError,
  EmployeeLoaded,
  EmployeeLoading,
  LoginStaffCubit,
  TimeSheetMovementCreated,
  TimeSheetMovementCreating,
  TimeSheetMovementCubit,
  TimeSheetMovementError,
} from './logic/attendance_cubits';
export type {
  CameraDescription,
  CameraPort,
  CameraSession,
  DetectedFace,
  LocationPort,
  Position,
  PhotoMarker,
} from './logic/attendance_ports';
export {
  generateFriendlyErrorMessage,
  movementSuccessMessage,
  needsPhoto,
  serverWording,
  statusBadge,
  type AttendanceOption,
  type BadgeColour,
} from './logic/attendance_rules';
export { CameraCapture, type CameraCaptureView, type FaceCaptureResult } from './logic/camera_capture';
export { mostProminentFace } from './logic/face_rules';
export { StaffPickerAttendance } from './logic/staff_picker_attendance';
export { AttendanceSwitchWatch } from './logic/attendance_switch_watch';
