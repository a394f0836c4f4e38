/**
 * The attendance state holders: the branch's switch, its employees, the clocked-in staff with their
 * 5-second watch (for the staff picker), and one clock event on its way with the device's position.
 * App-wide single instances; screens follow their states and never own them.
 */
import { isLeft } from '@core/either';
import { Cubit } from '@core/cubit/cubit';
import { EventStream, type StreamSubscription } from '@core/cubit/event_stream';
import { NamedState } from '@core/cubit/named_state';
import { AppScheduler, type TimerHandle } from '@core/helpers/scheduler';
import type { EmployeeRepository, MovementFields } from '../data/employee_repository';
import {
  TimeSheetMovementResponseModel,
  type ConfigAttendanceModel,
  type ConfigEmployeeModel,
  type EmployeeModel,
  type LoginStaffResponse,
} from '../model/attendance_records';
import type { LocationPort, Position } from './attendance_ports';

class Named extends NamedState {
  constructor(name: string) {
    super(name);
  }
}

export class ConfigAttendanceInitial extends Named {
  constructor() {
    super('ConfigAttendanceInitial');
  }
}
export class ConfigAttendanceLoading extends Named {
  constructor() {
    super('ConfigAttendanceLoading');
  }
}
export class ConfigAttendanceLoaded extends Named {
  constructor(
    readonly config: ConfigAttendanceModel,
    readonly isAttendanceEnabled: boolean,
  ) {
    super('ConfigAttendanceLoaded');
  }
}
export class ConfigAttendanceError extends Named {
  constructor(readonly message: string) {
    super('ConfigAttendanceError');
  }
}
export type ConfigAttendanceState =
  ConfigAttendanceInitial | ConfigAttendanceLoading | ConfigAttendanceLoaded | ConfigAttendanceError;

export class ConfigAttendanceCubit extends Cubit<ConfigAttendanceState> {
  constructor(private readonly repository: EmployeeRepository) {
    super('ConfigAttendanceCubit', new ConfigAttendanceInitial());
  }

  async fetchConfigAttendance(): Promise<void> {
    this.emit(new ConfigAttendanceLoading());
    const answer = await this.repository.getConfigAttendance();
    if (isLeft(answer)) this.emit(new ConfigAttendanceError(answer.value.message));
    else this.emit(new ConfigAttendanceLoaded(answer.value, answer.value.isAttendanceEnabled));
  }
}

export class EmployeeInitial extends Named {
  constructor() {
    super('EmployeeInitial');
  }
}
export class EmployeeLoading extends Named {
  constructor() {
    super('EmployeeLoading');
  }
}
export class EmployeeLoaded extends Named {
  constructor(
    readonly employees: readonly EmployeeModel[],
    readonly config: ConfigEmployeeModel,
  ) {
    super('EmployeeLoaded');
  }
}
export class EmployeeEmpty extends Named {
  constructor() {
    super('EmployeeEmpty');
  }
}
export class EmployeeError extends Named {
  constructor(readonly message: string) {
    super('EmployeeError');
  }
}
export type EmployeeState =
  EmployeeInitial | EmployeeLoading | EmployeeLoaded | EmployeeEmpty | EmployeeError;

export class EmployeeCubit extends Cubit<EmployeeState> {
  constructor(private readonly repository: EmployeeRepository) {
    super('EmployeeCubit', new EmployeeInitial());
  }

  async fetchEmployees(): Promise<void> {
    this.emit(new EmployeeLoading());
    const answer = await this.repository.getEmployees();
    if (isLeft(answer)) this.emit(new EmployeeError(answer.value.errorMessage));
    else if (answer.value.employees.length === 0) this.emit(new EmployeeEmpty());
    else this.emit(new EmployeeLoaded(answer.value.employees, answer.value.config));
  }
}

export class LoginStaffInitial extends Named {
  constructor() {
    super('LoginStaffInitial');
  }
}
export class LoginStaffLoading extends Named {
  constructor() {
    super('LoginStaffLoading');
  }
}
export class LoginStaffLoaded extends Named {
  constructor(readonly response: LoginStaffResponse) {
    super('LoginStaffLoaded');
  }
}
export class LoginStaffEmpty extends Named {
  constructor() {
    super('LoginStaffEmpty');
  }
}
export class LoginStaffError extends Named {
  constructor(readonly message: string) {
    super('LoginStaffError');
  }
}
export type LoginStaffState =
  LoginStaffInitial | LoginStaffLoading | LoginStaffLoaded | LoginStaffEmpty | LoginStaffError;

export const LOGIN_STAFF_REFRESH_MS = 5000;

const sameIds = (a: readonly number[], b: readonly number[]): boolean =>
  a.length === b.length && a.every((id, i) => id === b[i]);

export class LoginStaffCubit extends Cubit<LoginStaffState> {
  private timer: TimerHandle | undefined;
  private lastIds: readonly number[] = [];
  private readonly refresh = new EventStream<void>();

  constructor(
    private readonly repository: EmployeeRepository,
    private readonly online: () => boolean,
  ) {
    super('LoginStaffCubit', new LoginStaffInitial());
  }

  /** One signal each time the clocked-in list changed. */
  listenRefresh(onRefresh: () => void): StreamSubscription {
    return this.refresh.listen(onRefresh);
  }

  async fetchLoginStaff(): Promise<void> {
    this.emit(new LoginStaffLoading());
    const answer = await this.repository.getLoggedInStaff();
    if (isLeft(answer)) {
      this.emit(new LoginStaffError(answer.value.errorMessage));
      return;
    }
    if (answer.value.result.length === 0) {
      this.emit(new LoginStaffEmpty());
      return;
    }
    this.emit(new LoginStaffLoaded(answer.value));
    this.lastIds = [...answer.value.result];
    this.refresh.add();
  }

  /** Checks every 5 s, while online, whether the clocked-in list changed; one timer at most. */
  startAutoRefresh(): void {
    this.timer?.cancel();
    this.timer = AppScheduler.get().setInterval(() => {
      if (this.online()) void this.checkForChanges();
    }, LOGIN_STAFF_REFRESH_MS);
  }

  stopAutoRefresh(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }

  get isAutoRefreshing(): boolean {
    return this.timer?.isActive ?? false;
  }

  private async checkForChanges(): Promise<void> {
    const answer = await this.repository.getLoggedInStaff();
    if (isLeft(answer) || sameIds(answer.value.result, this.lastIds)) return;
    this.lastIds = [...answer.value.result];
    this.emit(new LoginStaffLoaded(answer.value));
    this.refresh.add();
  }

  override async close(): Promise<void> {
    this.stopAutoRefresh();
    await super.close();
  }
}

export class TimeSheetMovementInitial extends Named {
  constructor() {
    super('TimeSheetMovementInitial');
  }
}
export class TimeSheetMovementCreating extends Named {
  constructor() {
    super('TimeSheetMovementCreating');
  }
}
export class TimeSheetMovementCreated extends Named {
  constructor(readonly movement: TimeSheetMovementResponseModel) {
    super('TimeSheetMovementCreated');
  }
}
export class TimeSheetMovementError extends Named {
  constructor(readonly message: string) {
    super('TimeSheetMovementError');
  }
}
export type TimeSheetMovementState =
  TimeSheetMovementInitial | TimeSheetMovementCreating | TimeSheetMovementCreated | TimeSheetMovementError;

export const LOCATION_FAILED_MESSAGE = 'Failed to get location. Please ensure GPS is turned on.';
export const OUTSIDE_WORK_AREA_MESSAGE = 'Your current location is outside the designated work area.';
export const MOVEMENT_FAILED_MESSAGE = 'The clock event could not be sent. Please try again.';

/** A clock event whose reply never came: the server may hold it although the device was not told. */
interface EventInDoubt {
  readonly employeeId: number;
  readonly status: string;
}

/** No reply, or the server's side failed (a gateway time-out): the event may have been recorded. */
const mayHaveArrived = (statusCode: number | undefined): boolean =>
  statusCode === undefined || statusCode >= 500;

export class TimeSheetMovementCubit extends Cubit<TimeSheetMovementState> {
  private inDoubt: EventInDoubt | undefined;

  constructor(
    private readonly repository: EmployeeRepository,
    private readonly location: LocationPort,
  ) {
    super('TimeSheetMovementCubit', new TimeSheetMovementInitial());
  }

  /**
   * Sends one clock event; with `useLocation` the device's position goes with it, or nothing is sent.
   * `checked` is the position the flow already read before the PIN and the selfie: it is sent as it
   * is, so a reading that fails now cannot throw away the selfie just taken.
   */
  async createTimeSheetMovement(
    fields: Omit<MovementFields, 'lat' | 'lon'>,
    useLocation: boolean,
    checked?: Position,
  ): Promise<void> {
    this.emit(new TimeSheetMovementCreating());
    try {
      let sent: MovementFields = { ...fields };
      if (useLocation) {
        const position = checked ?? (await this.location.currentPosition());
        if (position === undefined) {
          this.emit(new TimeSheetMovementError(LOCATION_FAILED_MESSAGE));
          return;
        }
        sent = { ...sent, lat: position.latitude, lon: position.longitude };
      }
      const answer = await this.repository.timeSheetMovement(sent);
      if (isLeft(answer)) {
        const held = await this.alreadyHeld(sent, answer.value.statusCode);
        if (held !== undefined) {
          this.emit(new TimeSheetMovementCreated(held));
          return;
        }
        const message = answer.value.errorMessage;
        this.emit(
          new TimeSheetMovementError(
            message.includes('Your current location is outside the permitted')
              ? OUTSIDE_WORK_AREA_MESSAGE
              : message,
          ),
        );
      } else {
        this.inDoubt = undefined;
        this.emit(new TimeSheetMovementCreated(answer.value));
      }
    } catch {
      // A fault of the location facility or a reply of the wrong form: the flow must not stay waiting.
      this.emit(new TimeSheetMovementError(MOVEMENT_FAILED_MESSAGE));
    }
  }

  /**
   * A retry of an event whose reply was lost is refused when the first send did arrive. The
   * employee's last event, read back from the server, tells whether it is that one; then the
   * event counts as done. Anything else is the refusal it looks like.
   */
  private async alreadyHeld(
    sent: MovementFields,
    statusCode: number | undefined,
  ): Promise<TimeSheetMovementResponseModel | undefined> {
    if (mayHaveArrived(statusCode)) {
      this.inDoubt = { employeeId: sent.employees_id, status: sent.status };
      return undefined;
    }
    const doubted = this.inDoubt;
    if (doubted?.employeeId !== sent.employees_id || doubted.status !== sent.status) return undefined;
    const employees = await this.repository.getEmployees();
    if (isLeft(employees)) return undefined;
    const employee = employees.value.employees.find((e) => e.id === sent.employees_id);
    if (employee?.lastStatus !== sent.status) return undefined;
    this.inDoubt = undefined;
    return new TimeSheetMovementResponseModel({ id: '', status: sent.status });
  }
}
