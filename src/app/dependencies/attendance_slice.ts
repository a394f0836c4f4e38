/** The attendance screen's slice: its holders, the device's camera and location, the portal address. */
import { loadCanvasPhotoMarker, type AttendanceDependencies } from '@features/attendance_view';
import { deviceCamera } from '@core/platform/camera';
import { deviceLocation } from '@core/platform/location';
import type { Container } from '../container';
import type { AppServices } from '../app_services';
import {
  EmployeeCubitToken,
  LoginStaffCubitToken,
  TimeSheetMovementCubitToken,
} from '../injection/attendance_injection';

export function attendanceSlice(container: Container, services: AppServices): AttendanceDependencies {
  return {
    // The holders are looked up when these functions are called, so the slice can be built before
    // they are registered; a call made too early throws from the container.
    employees: () => container.get(EmployeeCubitToken),
    movements: () => container.get(TimeSheetMovementCubitToken),
    loginStaff: () => container.get(LoginStaffCubitToken),
    camera: deviceCamera(),
    location: deviceLocation(),
    // The marker is requested from its loader when a photo is marked, not when the slice is built.
    mark: async (photo, faces) => (await loadCanvasPhotoMarker())(photo, faces),
    // Read at each call, so it follows the API's current environment.
    portalUrl: () => services.api.environment.get('PORTAL_URL'),
    back: () => services.route.navigator.pop(),
  };
}
