/**
 * The read requests of the sign-in download: one piece of the branch's data each. Each parses the
 * reply into its record and raises a `ServerException` naming the failed action; errors of the HTTP
 * client itself pass through unchanged.
 */
import { ServerException } from '@core/errors/server_exception';
import { isJsonMap, parseText } from '@core/helpers/readers';
import { CourseAliasModel } from '@features/session';
import { DeviceSettingsModel } from '@features/session';
import { APIMethodType } from '@core/services/api_service';
import { PrinterGroupModel, PrinterModel, PrintingModel } from '@features/printers';
import { AreaModel } from '@features/tables';
import { BranchModel } from '@features/session';
import { ConfigModel } from '@features/session';
import { DeviceCurrentModel } from '@features/session';
import { DeviceModel } from '@features/session';
import { UserModel } from '@features/session';
import { idKeyedRecords } from '@core/helpers/id_keyed_list';
import {
  isTransportError,
  resultOf,
  type ApiResponse,
  type RepositoryServices,
} from '@core/services/repository_support';

export const BranchDataMessages = {
  branch: 'Failed to fetch branch data',
  user: 'Failed to fetch user data: ',
  currentDevice: 'Failed to fetch current device data: ',
  deviceSettings: 'Failed to fetch device settings data',
  config: 'Failed to fetch config data',
  area: 'Failed to fetch area data',
  devices: 'Failed to fetch device data',
  courseAlias: 'Failed to fetch course alias data',
  printers: 'failed to fetch printer data',
  printerGroups: 'Failed to fetch printer group data or mmPrinter data',
  printingStatus: 'Failed to fetch printing data, status code: ',
  printingNoResult: 'Result data is not available in the response.',
  printingWrapped: 'Error fetching printing data: ',
} as const;

/** The reply's "message" as text; "null" when it has none. */
function replyMessage(response: ApiResponse | undefined): string {
  const data = response?.data;
  return (isJsonMap(data) ? parseText(data['message']) : undefined) ?? 'null';
}

/** "status" is "OK" and "result" an object. */
function isOkRecordReply(response: ApiResponse | undefined): boolean {
  const data = response?.data;
  return isJsonMap(data) && data['status'] === 'OK' && isJsonMap(data['result']);
}

export class BranchDataRequests {
  constructor(private readonly services: RepositoryServices) {}

  private get(path: string, token?: string): Promise<ApiResponse | undefined> {
    return this.services.api.request(path, APIMethodType.get, token === undefined ? {} : { token });
  }

  /**
   * Runs a request and its parse; any failure but a transport error becomes a `ServerException` with
   * `message` (a server error keeps its status and details). With `keepServerErrors` a server error
   * passes through as the REST client gave it.
   */
  private async wrapped<T>(
    path: string,
    message: string,
    token: string,
    parse: (response: ApiResponse | undefined) => T,
    options: { keepServerErrors?: boolean; debug?: boolean } = {},
  ): Promise<T> {
    let response: ApiResponse | undefined;
    try {
      response = await this.get(path, token);
      return parse(response);
    } catch (error) {
      if (isTransportError(error)) throw error;
      if (options.keepServerErrors === true && error instanceof ServerException) throw error;
      if (options.debug === true) this.services.debugLog(String(error));
      throw ServerException.wrap(error, message, { endpoint: path, response });
    }
  }

  /** GET "branch/current". */
  getCurrentBranch(token: string): Promise<BranchModel> {
    return this.wrapped(
      'branch/current',
      BranchDataMessages.branch,
      token,
      (r) => BranchModel.fromMap(resultOf(r)),
      {
        keepServerErrors: true,
      },
    );
  }

  /** GET "user/current": "status" must be "OK" and "result" an object. */
  async fetchCurrentUser(token: string): Promise<UserModel> {
    const response = await this.get('user/current', token);
    if (!isOkRecordReply(response)) {
      throw ServerException.fromResponse(response, `${BranchDataMessages.user}${replyMessage(response)}`);
    }
    return UserModel.fromMap(resultOf(response));
  }

  /** GET "device/current" (sent without a bearer token). */
  async fetchCurrentDevice(): Promise<DeviceCurrentModel> {
    const response = await this.get('device/current');
    if (!isOkRecordReply(response)) {
      throw ServerException.fromResponse(
        response,
        `${BranchDataMessages.currentDevice}${replyMessage(response)}`,
      );
    }
    return DeviceCurrentModel.fromMap(resultOf(response));
  }

  /** GET "device/settings": a "result" object gives the server's settings, anything else none. */
  getDeviceSettings(token: string): Promise<DeviceSettingsModel | undefined> {
    return this.wrapped('device/settings', BranchDataMessages.deviceSettings, token, (r) => {
      const result = resultOf(r);
      return isJsonMap(result) ? DeviceSettingsModel.fromMap(result) : undefined;
    });
  }

  /** GET "config/flutter". */
  getConfig(token: string): Promise<ConfigModel> {
    return this.wrapped(
      'config/flutter',
      BranchDataMessages.config,
      token,
      (r) => ConfigModel.fromMap(resultOf(r)),
      {
        debug: true,
      },
    );
  }

  /** GET "area/simple": the active areas in "ordinal" order. */
  getArea(token: string): Promise<AreaModel[]> {
    return this.wrapped('area/simple', BranchDataMessages.area, token, (r) =>
      idKeyedRecords(r?.data, 'area/simple')
        .map((m) => AreaModel.fromMap(m))
        .filter((a) => a.active),
    );
  }

  /** GET "device/simple": the branch's devices that have a label. */
  getDevice(token: string): Promise<DeviceModel[]> {
    return this.wrapped('device/simple', BranchDataMessages.devices, token, (r) =>
      idKeyedRecords(r?.data, 'device/simple')
        .map((m) => DeviceModel.fromMap(m))
        .filter((d) => d.label !== undefined),
    );
  }

  /** GET "/course". */
  getCourseAlias(token: string): Promise<CourseAliasModel[]> {
    return this.wrapped('/course', BranchDataMessages.courseAlias, token, (r) =>
      idKeyedRecords(r?.data, '/course').map((m) => CourseAliasModel.fromJson(m)),
    );
  }

  /** GET "printing": the print templates. */
  async fetchPrintingData(token: string): Promise<PrintingModel> {
    let response: ApiResponse | undefined;
    try {
      response = await this.get('printing', token);
      if (response?.status === 200) {
        const result = resultOf(response);
        if (result === undefined || result === null) {
          throw new ServerException(BranchDataMessages.printingNoResult, { statusCode: 200 });
        }
        return PrintingModel.fromMap(result);
      }
      throw new ServerException(`${BranchDataMessages.printingStatus}${response?.status ?? 'null'}`, {
        statusCode: response?.status,
      });
    } catch (error) {
      if (isTransportError(error)) throw error;
      throw ServerException.wrap(error, `${BranchDataMessages.printingWrapped}${String(error)}`, {
        endpoint: 'printing',
        response,
      });
    }
  }

  /** GET "printer/simple": every printer in "ordinal" order; a reply without "ordinal" fails. */
  async fetchPrinters(token: string): Promise<PrinterModel[]> {
    const response = await this.get('printer/simple', token);
    if (response?.status !== 200) throw ServerException.fromResponse(response, BranchDataMessages.printers);
    return idKeyedRecords(response.data, 'printer/simple', { requireOrdinal: true }).map((m) =>
      PrinterModel.fromMap(m),
    );
  }

  /**
   * GET "printer-group/simple", then "printer-group/get-mm-printer": each group with the printer ids
   * that the link map lists for it (only those of the given printers).
   */
  async fetchPrinterGroup(token: string, printers: readonly PrinterModel[]): Promise<PrinterGroupModel[]> {
    const groups = await this.get('printer-group/simple', token);
    const links = await this.get('printer-group/get-mm-printer', token);
    if (groups?.status !== 200 || links?.status !== 200) {
      throw ServerException.fromResponse(groups, BranchDataMessages.printerGroups);
    }
    const linkResult = resultOf(links);
    if (!isJsonMap(linkResult) && !Array.isArray(linkResult))
      throw ServerException.fromResponse(links, BranchDataMessages.printerGroups);
    return idKeyedRecords(groups.data, 'printer-group/simple').map((m) =>
      PrinterGroupModel.fromMap(m, linkResult, printers),
    );
  }
}
