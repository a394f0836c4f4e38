/**
 * The "Assign Staff" picker's attendance mode: while the branch's attendance switch is on, the picker
 * offers only the staff who are clocked in and keeps that list current (a check every 5 s while it is
 * open). The picker never asks for the switch itself; it follows the switch holder's states and, until
 * the switch is resolved one way or the other, shows a spinner. Everything it starts, closing stops.
 */
import type { StreamSubscription } from '@core/cubit/event_stream';
import { generateFriendlyErrorMessage } from './attendance_rules';
import {
  ConfigAttendanceError,
  ConfigAttendanceLoaded,
  type ConfigAttendanceCubit,
  EmployeeEmpty,
  EmployeeError,
  EmployeeLoaded,
  EmployeeLoading,
  type EmployeeCubit,
  type EmployeeState,
  type LoginStaffCubit,
  LoginStaffEmpty,
  LoginStaffInitial,
  LoginStaffLoaded,
  LoginStaffLoading,
  type LoginStaffState,
} from './attendance_cubits';

export const NO_CLOCKED_IN_STAFF = 'There are no staff currently logged in.';

/** What the picker shows in attendance mode: a spinner, the clocked-in list, an empty state, or nothing. */
export type PickerAttendanceContent =
  'spinner' | 'list' | 'nothing' | { readonly title: string; readonly message: string };

export function pickerAttendanceContent(
  employees: EmployeeState,
  clockedIn: LoginStaffState,
): PickerAttendanceContent {
  if (employees instanceof EmployeeLoading) return 'spinner';
  if (employees instanceof EmployeeError)
    return { title: "Oops, there's a problem!", message: generateFriendlyErrorMessage(employees.message) };
  if (employees instanceof EmployeeEmpty)
    return { title: 'No staff available', message: NO_CLOCKED_IN_STAFF };
  if (employees instanceof EmployeeLoaded)
    return clockedIn instanceof LoginStaffInitial || clockedIn instanceof LoginStaffLoading
      ? 'spinner'
      : 'list';
  return 'nothing';
}

export interface StaffPickerAttendanceHolders {
  readonly config: ConfigAttendanceCubit;
  readonly employees: EmployeeCubit;
  readonly loginStaff: LoginStaffCubit;
}

export interface StaffPickerAttendanceView {
  /** The switch is known (loaded, or failed to load): until then the picker shows a spinner. */
  readonly resolved: boolean;
  /** Attendance mode: only clocked-in staff are offered. */
  readonly timesheet: boolean;
  readonly clockedInIds: readonly number[];
  readonly employees: EmployeeState;
  readonly clockedIn: LoginStaffState;
  readonly content: PickerAttendanceContent;
}

export class StaffPickerAttendance {
  private resolved = false;
  private timesheet = false;
  private clockedInIds: readonly number[] = [];
  private refreshSubscription: StreamSubscription | undefined;
  private readonly stops: (() => void)[] = [];
  private shown = false;
  private changed: () => void = () => undefined;

  constructor(private readonly holders: StaffPickerAttendanceHolders) {}

  get view(): StaffPickerAttendanceView {
    const employees = this.holders.employees.state;
    const clockedIn = this.holders.loginStaff.state;
    return {
      resolved: this.resolved,
      timesheet: this.timesheet,
      clockedInIds: this.clockedInIds,
      employees,
      clockedIn,
      content: pickerAttendanceContent(employees, clockedIn),
    };
  }

  /** Sets the picker up from the switch's current state; `changed` is told of every redraw the picker needs. */
  open(changed: () => void): void {
    this.shown = true;
    this.changed = changed;
    const current = this.holders.config.state;
    if (current instanceof ConfigAttendanceLoaded) {
      this.timesheet = current.isAttendanceEnabled;
      this.resolved = true;
    } else if (current instanceof ConfigAttendanceError) {
      this.resolved = true;
    }
    this.cancelRefreshSubscription();
    if (this.timesheet) this.startTimesheetStaff();
    this.stops.push(this.holders.config.listen((s) => this.onSwitch(s)));
    // The employee and clocked-in states decide what the picker shows; each one redraws it.
    this.stops.push(this.holders.employees.listen(() => this.tell()));
    this.stops.push(
      this.holders.loginStaff.listen(() => {
        if (
          this.holders.loginStaff.state instanceof LoginStaffLoaded ||
          this.holders.loginStaff.state instanceof LoginStaffEmpty
        )
          this.syncClockedInIds();
        this.tell();
      }),
    );
  }

  /** The picker's refresh: in attendance mode the employees and the clocked-in staff again. */
  refresh(): void {
    if (this.timesheet) {
      void this.holders.employees.fetchEmployees();
      void this.holders.loginStaff.fetchLoginStaff();
    } else {
      this.tell();
    }
  }

  close(): void {
    this.shown = false;
    this.cancelRefreshSubscription();
    for (const stop of this.stops.splice(0)) stop();
    this.holders.loginStaff.stopAutoRefresh();
  }

  private onSwitch(state: unknown): void {
    if (!this.shown) return;
    if (state instanceof ConfigAttendanceLoaded) {
      const before = this.timesheet;
      this.timesheet = state.isAttendanceEnabled;
      this.resolved = true;
      if (this.timesheet !== before) {
        if (this.timesheet) this.startTimesheetStaff();
        else {
          this.cancelRefreshSubscription();
          this.holders.loginStaff.stopAutoRefresh();
        }
      }
      this.tell();
    } else if (state instanceof ConfigAttendanceError && !this.resolved) {
      this.resolved = true;
      this.tell();
    }
  }

  private startTimesheetStaff(): void {
    this.syncClockedInIds();
    void this.holders.employees.fetchEmployees();
    void this.holders.loginStaff.fetchLoginStaff();
    this.holders.loginStaff.startAutoRefresh();
    this.refreshSubscription = this.holders.loginStaff.listenRefresh(() => {
      this.syncClockedInIds();
      this.tell();
    });
  }

  private syncClockedInIds(): void {
    const state = this.holders.loginStaff.state;
    if (state instanceof LoginStaffLoaded) this.clockedInIds = [...state.response.result];
    else if (state instanceof LoginStaffEmpty) this.clockedInIds = [];
  }

  private cancelRefreshSubscription(): void {
    this.refreshSubscription?.cancel();
    this.refreshSubscription = undefined;
  }

  private tell(): void {
    if (this.shown) this.changed();
  }
}
