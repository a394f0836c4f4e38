import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppScheduler, FakeScheduler } from '@core/helpers/scheduler';
import { waitFor } from '@core/services/testing/wait_for';
import { attendanceStore, DEMO_EMPLOYEES } from '../../../../tools/backoffice/routes/attendance_routes';
import { startBackoffice, type Backoffice } from '../../../../tools/backoffice/server';
import { attendanceRepositoryOver, type AttendanceHarness } from '../testing/attendance_backoffice';
import { FakeLocation } from '../testing/fake_devices';
import {
  ConfigAttendanceCubit,
  ConfigAttendanceLoaded,
  EmployeeCubit,
  EmployeeLoaded,
  LOCATION_FAILED_MESSAGE,
  LoginStaffCubit,
  LoginStaffEmpty,
  LoginStaffLoaded,
  OUTSIDE_WORK_AREA_MESSAGE,
  TimeSheetMovementCreated,
  TimeSheetMovementCubit,
  TimeSheetMovementError,
} from './attendance_cubits';

let bo: Backoffice;
let h: AttendanceHarness;
let scheduler: FakeScheduler;

const names = (states: readonly { stateName: string }[]) => states.map((s) => s.stateName);

beforeAll(async () => {
  bo = await startBackoffice({ port: 0 });
  h = await attendanceRepositoryOver(bo);
});
afterAll(() => bo.stop());
beforeEach(() => {
  scheduler = new FakeScheduler(Date.now());
  AppScheduler.set(scheduler);
  h.online = true;
  const store = attendanceStore(bo.ctx);
  store.requireLocation = '1';
  store.refuseNext = undefined;
  store.dropNextReply = false;
  store.employees.splice(0, store.employees.length, ...DEMO_EMPLOYEES.map((e) => ({ ...e })));
});
afterEach(() => AppScheduler.reset());

describe('the clocked-in staff watch', () => {
  it('signals only changes, ignores offline ticks, and keeps one timer', async () => {
    const cubit = new LoginStaffCubit(h.repository, () => h.online);
    const signals: number[] = [];
    cubit.listenRefresh(() => signals.push(1));
    await cubit.fetchLoginStaff();
    expect(cubit.state).toBeInstanceOf(LoginStaffEmpty);
    expect(signals).toEqual([]);

    cubit.startAutoRefresh();
    cubit.startAutoRefresh();
    expect(scheduler.pendingCount).toBe(1);
    await scheduler.advance(5000);
    expect(signals).toEqual([]);

    attendanceStore(bo.ctx).employees[0]!.lastStatus = 'LOGIN';
    h.online = false;
    await scheduler.advance(5000);
    expect(signals).toEqual([]);
    h.online = true;
    await scheduler.advance(5000);
    await waitFor(() => signals.length === 1);
    expect(cubit.state).toBeInstanceOf(LoginStaffLoaded);
    expect((cubit.state as LoginStaffLoaded).response.result).toEqual([31]);

    // Back to nobody: a change to the empty list is reported as loaded too.
    attendanceStore(bo.ctx).employees[0]!.lastStatus = 'LOGOUT';
    await scheduler.advance(5000);
    await waitFor(() => signals.length === 2);
    expect((cubit.state as LoginStaffLoaded).response.result).toEqual([]);

    cubit.stopAutoRefresh();
    expect(scheduler.pendingCount).toBe(0);
    await cubit.close();
  });
});

describe('a clock event', () => {
  async function sent(
    location: FakeLocation,
    useLocation: boolean,
    refuse?: { status: number; message: string },
    checked?: { latitude: number; longitude: number },
  ) {
    attendanceStore(bo.ctx).refuseNext = refuse;
    attendanceStore(bo.ctx).requireLocation = useLocation ? '1' : '';
    const cubit = new TimeSheetMovementCubit(h.repository, location);
    const states: { stateName: string }[] = [];
    cubit.listen((s) => states.push(s));
    const before = attendanceStore(bo.ctx).movements.length;
    await cubit.createTimeSheetMovement(
      {
        employees_id: 3,
        status: 'LOGIN',
        photo_captured: [{ path: 'a/photo_with_box.jpg', content: new Blob([new Uint8Array([1, 2])]) }],
      },
      useLocation,
      checked,
    );
    return { states, cubit, posted: attendanceStore(bo.ctx).movements.slice(before) };
  }

  it('adds the position after the fields', async () => {
    const { states, posted } = await sent(new FakeLocation({ latitude: -33.86, longitude: 151.2 }), true);
    expect(names(states)).toEqual(['TimeSheetMovementCreating', 'TimeSheetMovementCreated']);
    expect(posted.map((m) => [m.lat, m.lon])).toEqual([['-33.86', '151.2']]);
  });

  it('sends nothing without a position', async () => {
    const offLocation = new FakeLocation();
    offLocation.serviceOn = false;
    const { states, posted, cubit } = await sent(offLocation, true);
    expect(names(states)).toEqual(['TimeSheetMovementCreating', 'TimeSheetMovementError']);
    expect((cubit.state as TimeSheetMovementError).message).toBe(LOCATION_FAILED_MESSAGE);
    expect(posted).toEqual([]);
  });

  it('sends the position the flow read first, even when the device cannot read it again', async () => {
    const offNow = new FakeLocation();
    offNow.serviceOn = false;
    const { states, posted } = await sent(offNow, true, undefined, { latitude: -33.87, longitude: 151.21 });
    expect(names(states)).toEqual(['TimeSheetMovementCreating', 'TimeSheetMovementCreated']);
    expect(posted.map((m) => [m.lat, m.lon])).toEqual([['-33.87', '151.21']]);
  });

  it('words a refusal outside the work area for staff, and leaves other refusals as they are', async () => {
    const outside = await sent(new FakeLocation({ latitude: 1, longitude: 2 }), true, {
      status: 403,
      message: 'outside the permitted area',
    });
    expect((outside.cubit.state as TimeSheetMovementError).message).toBe(OUTSIDE_WORK_AREA_MESSAGE);
    const other = await sent(new FakeLocation({ latitude: 1, longitude: 2 }), false, {
      status: 400,
      message: 'Shift not found',
    });
    expect((other.cubit.state as TimeSheetMovementError).message).toBe('Shift not found');
    expect(other.cubit.state).not.toBeInstanceOf(TimeSheetMovementCreated);
  });
});

describe('a clock event whose reply was lost', () => {
  const clockIn = { employees_id: 3, status: 'LOGIN' };

  async function lostThenRetried(beforeRetry: () => void = () => undefined) {
    const store = attendanceStore(bo.ctx);
    store.requireLocation = '';
    store.requirePhotos = '';
    const cubit = new TimeSheetMovementCubit(h.repository, new FakeLocation());
    const before = store.movements.length;
    store.dropNextReply = true;
    await cubit.createTimeSheetMovement(clockIn, false);
    const first = cubit.state;
    beforeRetry();
    const states: { stateName: string }[] = [];
    cubit.listen((s) => states.push(s));
    await cubit.createTimeSheetMovement(clockIn, false);
    store.requirePhotos = '1';
    return { first, states, cubit, recorded: store.movements.slice(before).map((m) => m.status) };
  }

  it('is told as done when the retry is refused because the server holds it', async () => {
    const { first, states, cubit, recorded } = await lostThenRetried();
    expect(first).toBeInstanceOf(TimeSheetMovementError);
    expect(names(states)).toEqual(['TimeSheetMovementCreating', 'TimeSheetMovementCreated']);
    expect((cubit.state as TimeSheetMovementCreated).movement.status).toBe('LOGIN');
    expect(recorded).toEqual(['LOGIN']);
    console.info(`lost clock-in then retry: ${recorded.length} recorded, told ${cubit.state.stateName}`);
  });

  it("stays a refusal when the employee's last event is another one", async () => {
    // Another event of the employee came between the lost reply and the retry: it is the last one.
    const { cubit, recorded } = await lostThenRetried(() => {
      attendanceStore(bo.ctx).employees.find((e) => e.id === 3)!.lastStatus = 'BREAK START';
    });
    expect(cubit.state).toBeInstanceOf(TimeSheetMovementError);
    expect((cubit.state as TimeSheetMovementError).message).toContain('LOGIN cannot follow BREAK START');
    expect(recorded).toEqual(['LOGIN']);
  });

  it('stays a refusal when no earlier send of it was in doubt', async () => {
    attendanceStore(bo.ctx).requireLocation = '';
    attendanceStore(bo.ctx).employees.find((e) => e.id === 3)!.lastStatus = 'LOGIN';
    const cubit = new TimeSheetMovementCubit(h.repository, new FakeLocation());
    await cubit.createTimeSheetMovement(clockIn, false);
    expect((cubit.state as TimeSheetMovementError).message).toContain('LOGIN cannot follow LOGIN');
  });
});

describe('the employees', () => {
  it('load through loading into loaded', async () => {
    const cubit = new EmployeeCubit(h.repository);
    const states: { stateName: string }[] = [];
    cubit.listen((s) => states.push(s));
    await cubit.fetchEmployees();
    expect(names(states)).toEqual(['EmployeeLoading', 'EmployeeLoaded']);
    expect((cubit.state as EmployeeLoaded).employees).toHaveLength(2);
  });
});

describe('the attendance switch', () => {
  it.each([
    [true, true],
    [false, false],
  ])('on the server %s → loaded with the switch %s', async (enabled, on) => {
    attendanceStore(bo.ctx).enabled = enabled;
    const cubit = new ConfigAttendanceCubit(h.repository);
    await cubit.fetchConfigAttendance();
    expect(cubit.state).toBeInstanceOf(ConfigAttendanceLoaded);
    expect((cubit.state as ConfigAttendanceLoaded).isAttendanceEnabled).toBe(on);
  });
});
