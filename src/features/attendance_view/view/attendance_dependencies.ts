/** What the attendance screen and its camera use, as the slice "attendance" of the app's dependency object. */
import { defineDependencies } from '@core/dependencies/dependency_context';
import type {
  EmployeeCubit,
  TimeSheetMovementCubit,
  LoginStaffCubit,
  CameraPort,
  LocationPort,
  PhotoMarker,
} from '@features/attendance';

export interface AttendanceDependencies {
  readonly employees: () => EmployeeCubit;
  readonly movements: () => TimeSheetMovementCubit;
  readonly loginStaff: () => LoginStaffCubit;
  readonly camera: CameraPort;
  readonly location: LocationPort;
  readonly mark: PhotoMarker;
  /** The back-office portal's address ("PORTAL_URL"), below which employees' pictures are kept. */
  readonly portalUrl: () => string;
  /** Leaves the attendance screen. */
  readonly back: () => void;
}

export const attendanceDependencies = defineDependencies<AttendanceDependencies>('attendance');
