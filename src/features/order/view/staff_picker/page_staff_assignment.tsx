/** The order page's staff assignment, with the picker on the app's modal stack. */
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { AppColor } from '@core/themes/app_color';
import type { UserInformationDefinedState } from '@features/session';
import type { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import {
  StaffAssignment,
  StaffRules,
  rememberedStaffId,
  staffEntries,
  type StaffAssignmentPorts,
} from '../../logic/staff/staff_assignment';
import { showStaffModal } from './staff_modal';
import type { PickerAttendancePorts } from '../../logic/staff/picker_attendance';

/**
 * Connects the staff assignment logic to the order page. The page hands in its stack, order
 * manager, session reader and snack bar; the assignment built from them decides when a picker is
 * needed and calls openPicker, which shows the staff modal and writes the choice back through the
 * order manager. The session is passed as a function, so it is looked up at the time of use and
 * not fixed when the page is built.
 */
export interface PageStaffAssignmentDeps {
  readonly stack: ModalStack;
  readonly orderManager: OrderManagerInformationCubit;
  session(): UserInformationDefinedState | undefined;
  readonly preferences: StaffAssignmentPorts['preferences'];
  snack(message: string, color: typeof AppColor.greenColor, durationMs: number): void;
  mounted(): boolean;
  /** Staff attendance for the picker; without it every member is offered. */
  readonly attendance?: PickerAttendancePorts;
}

export function pageStaffAssignment(d: PageStaffAssignmentDeps): StaffAssignment {
  const confirm = (message: string) => d.snack(message, AppColor.greenColor, 2000);
  return new StaffAssignment({
    session: d.session,
    orderManager: d.orderManager,
    preferences: d.preferences,
    mounted: d.mounted,
    confirm,
    openPicker: ({ pinRequired }) =>
      showStaffModal({
        stack: d.stack,
        // Read again on each call, so an open picker sees the current session's staff, whereas
        // required and attendanceEnabled keep the values they had when it opened.
        staff: () => staffEntries(d.session()?.staff),
        pinRequired,
        required: StaffRules.isEnableStaff(d.session()?.config),
        useCloseIcon: false,
        assign: (member) => d.orderManager.modifyTicketStaff(member),
        // Looked up at the tap, with the configuration of that moment.
        rememberedStaffId: () => rememberedStaffId(d.session()?.config, d.preferences),
        confirm,
        ...(d.attendance && { attendance: d.attendance }),
        attendanceEnabled: d.session()?.config?.timesheetAttendanceEnable === true,
      }),
  });
}
