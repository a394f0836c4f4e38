/** A staff picker's attendance mode over the container's holders; loaded with the picker's first opening. */
import { StaffPickerAttendance } from '@features/attendance';
import type { Container } from './container';
import {
  ConfigAttendanceCubitToken,
  EmployeeCubitToken,
  LoginStaffCubitToken,
} from './injection/attendance_injection';

export function staffPickerAttendance(container: Container): StaffPickerAttendance {
  return new StaffPickerAttendance({
    config: container.get(ConfigAttendanceCubitToken),
    employees: container.get(EmployeeCubitToken),
    loginStaff: container.get(LoginStaffCubitToken),
  });
}
