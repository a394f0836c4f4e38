/**
 * The attendance side's road to the back office: the attendance switch, the branch's employees with
 * their requirements, the clocked-in staff, and one clock event posted as a multipart form. The two
 * lists are kept in their local boxes after each online read and answer from there offline.
 */
import { isAxiosError } from 'axios';
import { left, right, type Either } from '@core/either';
import { ServerException } from '@core/errors/server_exception';
import { UnknownException } from '@core/errors/unknown_exception';
import { ServerFailure, UnknownFailure, type CommonFailure } from '@core/errors/failures';
import { isJsonMap, textForm } from '@core/helpers/readers';
import { APIMethodType } from '@core/services/api_service';
import { HiveBoxNames } from '@core/services/local_hive_service';
import {
  stackOf,
  storedAccessToken,
  type ApiResponse,
  type RepositoryServices,
} from '@core/services/repository_support';
import {
  ConfigAttendanceModel,
  ConfigEmployeeModel,
  EmployeeModel,
  LoginStaffResponse,
  TimeSheetMovementResponseModel,
  type ResultResponse,
} from '../model/attendance_records';

export const CONFIG_ATTENDANCE_PATH = '/config/attendance';
export const EMPLOYEE_PATH = 'branch/employee';
export const LOGGED_IN_STAFF_PATH = '/branch/logged-in-staff';
export const TIMESHEET_MOVEMENT_PATH = '/timesheet-movement';

export const OFFLINE_DATA_MESSAGE = 'The data does not exist in local. Please go online to assign staff.';
export const CONNECTION_PROBLEM_MESSAGE =
  'There was a problem connecting to the server. Please try again later.';
export const OUTSIDE_AREA_MESSAGE = 'Your current location is outside the permitted area.';
export const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Please log in again.';
const FEATURE = 'Staff Attendance';

/** A photo to send with a clock event: where it was written and its bytes. */
export interface PhotoFile {
  readonly path: string;
  readonly content: Blob;
}

/** One clock event, its keys in the order they are sent. */
export interface MovementFields {
  readonly employees_id: number;
  /** "LOGIN", "LOGOUT", "BREAK START" or "BREAK END". */
  readonly status: string;
  readonly photo_captured?: readonly PhotoFile[];
  readonly lat?: number;
  readonly lon?: number;
}

export interface EmployeeRepository {
  getConfigAttendance(): Promise<Either<CommonFailure, ConfigAttendanceModel>>;
  getEmployees(): Promise<Either<CommonFailure, ResultResponse>>;
  getLoggedInStaff(): Promise<Either<CommonFailure, LoginStaffResponse>>;
  timeSheetMovement(fields: MovementFields): Promise<Either<CommonFailure, TimeSheetMovementResponseModel>>;
}

/** The boxes the lists are kept in (the app's record store). */
export interface AttendanceBoxes {
  getValues<T>(boxName: string, isT: (value: unknown) => value is T): Promise<T[]>;
  putValue(boxName: string, value: unknown, options?: { readonly shouldClear?: boolean }): Promise<void>;
  putValues(values: readonly unknown[]): Promise<void>;
}

export interface EmployeeRepositoryPorts {
  readonly services: RepositoryServices;
  readonly boxes: AttendanceBoxes;
  /** The device has internet now. */
  online(): boolean;
}

/** A coordinate as the shortest decimal that reads back the same; a whole number keeps ".0". */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** The multipart body: the text fields in order, then the photo parts. */
export function movementFormData(fields: MovementFields): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) {
    if (key === 'photo_captured' || value === undefined) continue;
    form.append(
      key,
      typeof value === 'number' && key !== 'employees_id' ? coordinateText(value) : String(value),
    );
  }
  for (const photo of fields.photo_captured ?? []) {
    const name = photo.path.split('/').pop() ?? photo.path;
    const extension = name.includes('.') ? (name.split('.').pop() ?? '').toLowerCase() : '';
    const type = (MIME_BY_EXTENSION[extension] ?? 'application/octet-stream').toLowerCase();
    form.append('photo_captured', new Blob([photo.content], { type }), name);
  }
  return form;
}

/** The event's fields for an error report: never the photo. */
function reportedFields(fields: MovementFields): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).filter(([key]) => key !== 'photo_captured'));
}

function refusedMessage(error: ServerException): string {
  const data = error.data;
  const serverWords =
    isJsonMap(data) && data['message'] !== undefined ? textForm(data['message']) : error.message;
  if (error.statusCode === 403 && serverWords.includes('outside the permitted area'))
    return OUTSIDE_AREA_MESSAGE;
  if (error.statusCode === 401 && serverWords.includes('Refresh token expired'))
    return SESSION_EXPIRED_MESSAGE;
  return error.message;
}

function withMessage(error: ServerException, message: string): ServerException {
  if (message === error.message) return error;
  return new ServerException(message, {
    statusCode: error.statusCode,
    endpoint: error.endpoint,
    data: error.data,
  });
}

function replyOf(error: unknown): ApiResponse | undefined {
  return isAxiosError(error) ? error.response : undefined;
}

export class EmployeeRepositoryImpl implements EmployeeRepository {
  constructor(private readonly ports: EmployeeRepositoryPorts) {}

  private get token(): string {
    return storedAccessToken(this.ports.services.prefs) ?? '';
  }

  private report(
    action: string,
    error: unknown,
    endpoint: string,
    method: string,
    param?: Record<string, unknown>,
  ): void {
    const options = param === undefined ? { endpoint, method } : { endpoint, method, param };
    void this.ports.services.reporter
      .captureWithScope(action, error, FEATURE, stackOf(error), options)
      .catch(() => undefined);
  }

  /** A caught error as the caller's failure; an error that is no exception passes on. */
  private failure(
    action: string,
    error: unknown,
    endpoint: string,
    method: string,
    reportUnknown: boolean,
  ): CommonFailure {
    if (error instanceof ServerException) {
      this.report(action, error, endpoint, method);
      return ServerFailure.fromException(error);
    }
    if (error instanceof UnknownException) {
      if (reportUnknown) this.report(action, error, endpoint, method);
      return UnknownFailure.fromException(error);
    }
    if (error instanceof Error && !(error instanceof TypeError)) {
      this.report(action, error, endpoint, method);
      return new UnknownFailure(String(error));
    }
    throw error;
  }

  async getConfigAttendance(): Promise<Either<CommonFailure, ConfigAttendanceModel>> {
    try {
      return right(await this.fetchConfigAttendance(this.token));
    } catch (error) {
      return left(this.failure('Fetch Config', error, CONFIG_ATTENDANCE_PATH, 'GET', true));
    }
  }

  async fetchConfigAttendance(token: string): Promise<ConfigAttendanceModel> {
    let response: ApiResponse | undefined;
    try {
      response = await this.ports.services.api.request(CONFIG_ATTENDANCE_PATH, APIMethodType.get, { token });
      if (response?.status !== 200)
        throw ServerException.fromResponse(response, 'Failed to load config attendance data', {
          statusCode: response?.status,
        });
      return ConfigAttendanceModel.fromJson(response.data);
    } catch (error) {
      if (error instanceof ServerException) throw error;
      throw ServerException.wrap(error, 'Failed to load config attendance data', {
        endpoint: CONFIG_ATTENDANCE_PATH,
        response: response ?? replyOf(error),
      });
    }
  }

  async getEmployees(): Promise<Either<CommonFailure, ResultResponse>> {
    try {
      if (this.ports.online()) {
        const answer = await this.fetchEmployees(this.token);
        await this.ports.boxes.putValues(answer.employees);
        await this.ports.boxes.putValue(HiveBoxNames.configEmployee, answer.config, { shouldClear: true });
        return right(answer);
      }
      const employees = await this.ports.boxes.getValues(
        HiveBoxNames.employee,
        (v): v is EmployeeModel => v instanceof EmployeeModel,
      );
      const configs = await this.ports.boxes.getValues(
        HiveBoxNames.configEmployee,
        (v): v is ConfigEmployeeModel => v instanceof ConfigEmployeeModel,
      );
      const config = configs[0];
      if (config === undefined) throw new UnknownException(OFFLINE_DATA_MESSAGE);
      return right({ config, employees });
    } catch (error) {
      return left(this.failure('Fetch Employees', error, EMPLOYEE_PATH, 'GET', false));
    }
  }

  async fetchEmployees(token: string): Promise<ResultResponse> {
    let response: ApiResponse | undefined;
    try {
      response = await this.ports.services.api.request(EMPLOYEE_PATH, APIMethodType.get, { token });
      const status = response?.status;
      if (response === undefined || status !== 200) {
        throw ServerException.fromResponse(
          response,
          `Failed to load employee data. Status code: ${status ?? 'null'}`,
          { statusCode: status },
        );
      }
      const result = isJsonMap(response.data) ? response.data['result'] : undefined;
      const employeeMap = isJsonMap(result) ? result['employee_'] : undefined;
      const configMap = isJsonMap(result) ? result['config_'] : undefined;
      if (!isJsonMap(employeeMap) || !isJsonMap(configMap))
        throw ServerException.fromResponse(response, 'Missing employee or config data', {
          statusCode: status,
        });
      const ordinal = employeeMap['ordinal'] ?? [];
      if (!Array.isArray(ordinal)) throw new TypeError('"ordinal" is not a list');
      const employees = ordinal.map((id: unknown) => {
        const entry = employeeMap[String(id)];
        if (!isJsonMap(entry))
          throw ServerException.fromResponse(response, `Missing employee data for id: ${String(id)}`, {
            statusCode: status,
          });
        return EmployeeModel.fromJson(entry);
      });
      return { config: ConfigEmployeeModel.fromJson(configMap), employees };
    } catch (error) {
      if (error instanceof ServerException)
        throw error.isConnectionError || error.isTimeout
          ? withMessage(error, CONNECTION_PROBLEM_MESSAGE)
          : error;
      throw ServerException.wrap(error, 'Failed to load employee data', {
        endpoint: EMPLOYEE_PATH,
        response: response ?? replyOf(error),
      });
    }
  }

  async getLoggedInStaff(): Promise<Either<CommonFailure, LoginStaffResponse>> {
    try {
      if (this.ports.online()) {
        const answer = await this.fetchLoginStaff(this.token);
        await this.ports.boxes.putValue(HiveBoxNames.loginStaff, answer, { shouldClear: true });
        return right(answer);
      }
      const stored = await this.ports.boxes.getValues(
        HiveBoxNames.loginStaff,
        (v): v is LoginStaffResponse => v instanceof LoginStaffResponse,
      );
      const first = stored[0];
      if (first === undefined) throw new UnknownException(OFFLINE_DATA_MESSAGE);
      return right(first);
    } catch (error) {
      return left(this.failure('Fetch Logged In Staff', error, LOGGED_IN_STAFF_PATH, 'GET', false));
    }
  }

  async fetchLoginStaff(token: string): Promise<LoginStaffResponse> {
    let response: ApiResponse | undefined;
    try {
      response = await this.ports.services.api.request(LOGGED_IN_STAFF_PATH, APIMethodType.get, { token });
      if (response?.status !== 200)
        throw ServerException.fromResponse(response, 'Failed to load login staff data', {
          statusCode: response?.status,
        });
      return LoginStaffResponse.fromJson(response.data);
    } catch (error) {
      if (error instanceof ServerException) throw error;
      throw ServerException.wrap(error, 'Failed to load login staff data', {
        endpoint: LOGGED_IN_STAFF_PATH,
        response: response ?? replyOf(error),
      });
    }
  }

  async timeSheetMovement(
    fields: MovementFields,
  ): Promise<Either<CommonFailure, TimeSheetMovementResponseModel>> {
    try {
      return right(await this.postMovement(fields));
    } catch (error) {
      if (error instanceof ServerException) {
        const refused = withMessage(error, refusedMessage(error));
        if (error.statusCode !== 403)
          this.report(
            'Time Sheet Movement',
            refused,
            TIMESHEET_MOVEMENT_PATH,
            'POST',
            reportedFields(fields),
          );
        return left(ServerFailure.fromException(refused));
      }
      if (error instanceof TypeError || !(error instanceof Error)) throw error;
      this.report('Time Sheet Movement', error, TIMESHEET_MOVEMENT_PATH, 'POST', reportedFields(fields));
      return left(
        error instanceof UnknownException
          ? UnknownFailure.fromException(error)
          : new UnknownFailure(String(error)),
      );
    }
  }

  private async postMovement(fields: MovementFields): Promise<TimeSheetMovementResponseModel> {
    const response = await this.ports.services.api.request(TIMESHEET_MOVEMENT_PATH, APIMethodType.post, {
      token: this.token,
      param: movementFormData(fields),
    });
    if (response?.status === 200) {
      const result = isJsonMap(response.data) ? response.data['result'] : undefined;
      if (!isJsonMap(result))
        throw ServerException.fromResponse(response, "Response missing 'result' or wrong format", {
          statusCode: 200,
        });
      return TimeSheetMovementResponseModel.fromJson(result);
    }
    const message =
      isJsonMap(response?.data) && response.data['message'] !== undefined
        ? textForm(response.data['message'])
        : 'Failed to create timesheet movement.';
    throw ServerException.fromResponse(response, message, { statusCode: response?.status });
  }
}
