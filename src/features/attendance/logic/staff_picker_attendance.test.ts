/*
 * Drives the staff picker's attendance mode and the hourly switch watch against a started back
 * office, whose attendance store the tests edit directly to play the server's side. The server and
 * repository are shared by the whole file, while the store's contents and the fake scheduler are
 * renewed before each test. Advancing the scheduler only fires timers; the replies arrive later,
 * so checks that depend on one go through waitFor or await the fetch. The last group calls the
 * content rule directly, with states built by hand.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppScheduler, FakeScheduler } from '@core/helpers/scheduler';
import { waitFor } from '@core/services/testing/wait_for';
import { attendanceStore, DEMO_EMPLOYEES } from '../../../../tools/backoffice/routes/attendance_routes';
import { startBackoffice, type Backoffice } from '../../../../tools/backoffice/server';
import { attendanceRepositoryOver, type AttendanceHarness } from '../testing/attendance_backoffice';
import { ConfigEmployeeModel } from '../model/attendance_records';
import {
  ConfigAttendanceCubit,
  EmployeeCubit,
  EmployeeEmpty,
  EmployeeError,
  EmployeeInitial,
  EmployeeLoaded,
  EmployeeLoading,
  type EmployeeState,
  LoginStaffCubit,
  LoginStaffEmpty,
  LoginStaffError,
  LoginStaffInitial,
  LoginStaffLoaded,
  LoginStaffLoading,
  type LoginStaffState,
} from './attendance_cubits';
import { ATTENDANCE_SWITCH_REFRESH_MS, AttendanceSwitchWatch } from './attendance_switch_watch';
import {
  pickerAttendanceContent,
  StaffPickerAttendance,
  type PickerAttendanceContent,
} from './staff_picker_attendance';

let bo: Backoffice;
let h: AttendanceHarness;
let scheduler: FakeScheduler;

beforeAll(async () => {
  bo = await startBackoffice({ port: 0 });
  h = await attendanceRepositoryOver(bo);
});
afterAll(() => bo.stop());
beforeEach(() => {
  scheduler = new FakeScheduler(Date.now());
  AppScheduler.set(scheduler);
  const store = attendanceStore(bo.ctx);
  store.enabled = true;
  store.switchFailure = undefined;
  // The array is refilled in place, and each employee is copied because tests overwrite
  // lastStatus; without the copies a clock-in would stay in DEMO_EMPLOYEES and reach later tests.
  store.employees.splice(0, store.employees.length, ...DEMO_EMPLOYEES.map((e) => ({ ...e })));
});
afterEach(() => AppScheduler.reset());

/**
 * Builds new cubits for each call, so no switch or staff state is carried between tests. The
 * redraw count is handed out as a function, since a plain number would be frozen at 0 when the
 * object is returned.
 */
function picker() {
  const holders = {
    config: new ConfigAttendanceCubit(h.repository),
    employees: new EmployeeCubit(h.repository),
    loginStaff: new LoginStaffCubit(h.repository, () => true),
  };
  const attendance = new StaffPickerAttendance(holders);
  let redraws = 0;
  return { holders, attendance, redraws: () => redraws, open: () => attendance.open(() => (redraws += 1)) };
}

describe('the staff picker in attendance mode', () => {
  it('waits for the switch while it loads, then offers the clocked-in staff and follows them every 5 s', async () => {
    const p = picker();
    // Deliberately not awaited: open() must find the switch neither loaded nor failed, so that the
    // mode is later entered through the config listener and not by open() itself.
    const loading = p.holders.config.fetchConfigAttendance();
    p.open();
    expect(p.attendance.view).toMatchObject({ resolved: false, timesheet: false });
    await loading;
    expect(p.attendance.view).toMatchObject({ resolved: true, timesheet: true });
    // Entering the mode starts both staff fetches without awaiting them, so a resolved switch does
    // not yet mean that either list has arrived.
    await waitFor(
      () =>
        p.attendance.view.employees instanceof EmployeeLoaded &&
        p.attendance.view.clockedIn instanceof LoginStaffEmpty,
    );
    expect(p.holders.loginStaff.isAutoRefreshing).toBe(true);
    expect(p.attendance.view.clockedInIds).toEqual([]);

    // The second demo employee has id 32, so one clock-in turns the list from [] into [32] at the
    // next 5 s check.
    attendanceStore(bo.ctx).employees[1]!.lastStatus = 'LOGIN';
    await scheduler.advance(5000);
    await waitFor(() => p.attendance.view.clockedInIds.length === 1);
    expect(p.attendance.view.clockedInIds).toEqual([32]);
    expect(p.attendance.view.clockedIn).toBeInstanceOf(LoginStaffLoaded);
    p.attendance.close();
  });

  // A failed load and a loaded "off" end in the same view: an error resolves the switch but leaves
  // timesheet at its initial false.
  it.each<[string, () => void, { resolved: boolean; timesheet: boolean }]>([
    [
      'failed to load',
      () => (attendanceStore(bo.ctx).switchFailure = 500),
      { resolved: true, timesheet: false },
    ],
    ['is off', () => (attendanceStore(bo.ctx).enabled = false), { resolved: true, timesheet: false }],
  ])(
    'offers the ordinary list at once when the switch %s, fetching nothing',
    async (_case, arrange, expected) => {
      arrange();
      const p = picker();
      // Here the switch settles before the picker opens, so open() takes the answer from the
      // holder's current state. With timesheet false it skips the staff fetches, which leaves the
      // employees in their initial state.
      await p.holders.config.fetchConfigAttendance();
      p.open();
      expect(p.attendance.view).toMatchObject(expected);
      expect(p.attendance.view.employees.stateName).toBe('EmployeeInitial');
      expect(p.holders.loginStaff.isAutoRefreshing).toBe(false);
      p.attendance.close();
    },
  );

  it('stops the 5 s check when the switch turns off, starts it again when it turns on, and only redraws on the same switch', async () => {
    const p = picker();
    await p.holders.config.fetchConfigAttendance();
    p.open();
    expect(p.holders.loginStaff.isAutoRefreshing).toBe(true);

    attendanceStore(bo.ctx).enabled = false;
    await p.holders.config.fetchConfigAttendance();
    expect(p.attendance.view.timesheet).toBe(false);
    expect(p.holders.loginStaff.isAutoRefreshing).toBe(false);

    // Off after off: the handler compares the new value with the previous one, so it neither
    // starts nor stops anything and only asks for a redraw.
    await p.holders.config.fetchConfigAttendance();
    expect(p.holders.loginStaff.isAutoRefreshing).toBe(false);

    // Turning on again runs the whole start a second time, including a new subscription to the
    // clocked-in signal; the earlier one was cancelled when the switch went off.
    attendanceStore(bo.ctx).enabled = true;
    await p.holders.config.fetchConfigAttendance();
    expect(p.attendance.view.timesheet).toBe(true);
    expect(p.holders.loginStaff.isAutoRefreshing).toBe(true);
    // One subscription to the clocked-in signal: a change redraws once for the state, once for the signal.
    await waitFor(
      () =>
        p.attendance.view.clockedIn instanceof LoginStaffEmpty &&
        p.attendance.view.employees instanceof EmployeeLoaded,
    );
    attendanceStore(bo.ctx).employees[0]!.lastStatus = 'LOGIN';
    // Counted only after both lists have settled, so the redraws caused by the restart stay out of
    // the difference.
    const before = p.redraws();
    await scheduler.advance(5000);
    await waitFor(() => p.attendance.view.clockedInIds.length === 1);
    // A subscription left over from the first "on" period would make this 3.
    expect(p.redraws() - before).toBe(2);
    p.attendance.close();
  });

  it('closing stops the check and every redraw, so the picker asks the server nothing more', async () => {
    const p = picker();
    await p.holders.config.fetchConfigAttendance();
    p.open();
    await waitFor(() => p.attendance.view.clockedIn instanceof LoginStaffEmpty);
    p.attendance.close();
    const redraws = p.redraws();
    expect(p.holders.loginStaff.isAutoRefreshing).toBe(false);
    expect(scheduler.pendingCount).toBe(0);
    // The holders outlive the picker and can still change state. Both fetches are made on them
    // directly to show that the closed picker no longer listens.
    attendanceStore(bo.ctx).enabled = false;
    await p.holders.config.fetchConfigAttendance();
    await p.holders.loginStaff.fetchLoginStaff();
    expect(p.redraws()).toBe(redraws);
  });
});

describe('the attendance switch of the frame', () => {
  it('is fetched at start and every hour, each loaded answer stored, a failure storing nothing', async () => {
    const stored: boolean[] = [];
    const config = new ConfigAttendanceCubit(h.repository);
    const watch = new AttendanceSwitchWatch({ config, store: (on) => stored.push(on) });
    watch.start();
    await waitFor(() => stored.length === 1);
    expect(stored).toEqual([true]);

    attendanceStore(bo.ctx).enabled = false;
    // One millisecond short of the interval must fetch nothing; the single millisecond after it
    // completes the hour and triggers the second fetch.
    await scheduler.advance(ATTENDANCE_SWITCH_REFRESH_MS - 1);
    expect(stored).toEqual([true]);
    await scheduler.advance(1);
    await waitFor(() => stored.length === 2);
    expect(stored).toEqual([true, false]);

    attendanceStore(bo.ctx).switchFailure = 503;
    await scheduler.advance(ATTENDANCE_SWITCH_REFRESH_MS);
    // A failure adds nothing to the stored list, so the cubit's own state is the only sign that
    // the request has finished.
    await waitFor(() => config.state.stateName === 'ConfigAttendanceError');
    attendanceStore(bo.ctx).switchFailure = undefined;
    attendanceStore(bo.ctx).enabled = true;
    await watch.refresh();
    // Had the 503 stored a value, the list would hold four entries here instead of three.
    expect(stored).toEqual([true, false, true]);

    watch.stop();
    expect(scheduler.pendingCount).toBe(0);
  });
});

describe('what the picker shows in attendance mode', () => {
  // Holds no employees at all, yet the cases below expect "list" with it: the rule looks at the
  // kind of state, not at the number of employees.
  const loaded = new EmployeeLoaded([], ConfigEmployeeModel.fromJson({}));
  // The employees' state decides first, and the clocked-in state counts only once they are loaded.
  // A failed clocked-in fetch then still gives the list, because only its initial and loading
  // states hold the spinner.
  it.each<[string, EmployeeState, LoginStaffState, PickerAttendanceContent]>([
    ['employees loading', new EmployeeLoading(), new LoginStaffInitial(), 'spinner'],
    [
      'employees failed',
      new EmployeeError('Failed to load employee data. Status code: 500'),
      new LoginStaffInitial(),
      { title: "Oops, there's a problem!", message: 'The server returned an error. Please try again later.' },
    ],
    [
      'no employees',
      new EmployeeEmpty(),
      new LoginStaffEmpty(),
      { title: 'No staff available', message: 'There are no staff currently logged in.' },
    ],
    ['clocked-in staff still loading', loaded, new LoginStaffLoading(), 'spinner'],
    ['all loaded', loaded, new LoginStaffEmpty(), 'list'],
    ['clocked-in staff failed', loaded, new LoginStaffError('x'), 'list'],
    ['nothing asked yet', new EmployeeInitial(), new LoginStaffInitial(), 'nothing'],
  ])('%s', (_case, employees, clockedIn, expected) => {
    expect(pickerAttendanceContent(employees, clockedIn)).toEqual(expected);
  });
});
