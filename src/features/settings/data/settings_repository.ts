/**
 * The settings' road to the back office: one branch configuration value per write, the online-order
 * configuration, the online-order quota, and the devices that receive online and table orders.
 * Keeps nothing between calls; every failure is reported and answered as a failure value.
 */
import { isAxiosError } from 'axios';
import { left, right, type Either } from '@core/either';
import { ServerException } from '@core/errors/server_exception';
import { UnknownException } from '@core/errors/unknown_exception';
import { ServerFailure, TokenFailure, UnknownFailure, type CommonFailure } from '@core/errors/failures';
import { isJsonMap, textForm } from '@core/helpers/readers';
import { APIMethodType } from '@core/services/api_service';
import {
  failureFromError,
  isTransportError,
  secondRestBase,
  stackOf,
  storedAccessToken,
  type ApiResponse,
  type RepositoryServices,
} from '@core/services/repository_support';
import { OnlineOrderQuota } from '../model/online_order_quota';
import { serverMessage } from './server_message';

/**
 * Reads and writes of the configuration share this path and differ only in the HTTP method, GET or
 * POST.
 */
export const CONFIG_PATH = '/config';
export const QUOTA_PATH = '/online-order-quota';
export const ONLINE_ORDER_DEVICE_PATH = '/config/online-order-device';
export const TABLE_ORDER_DEVICE_PATH = '/config/table-order-device';

/**
 * Fallback for a failed configuration write: a message that serverMessage finds in the reply takes
 * its place.
 */
export const SAVE_CHANGE_MESSAGE = "We couldn't save your change. Check your connection and try again.";
export const LOAD_CONFIG_MESSAGE =
  "We couldn't load the latest online order settings. Check your connection and try again.";
export const LOAD_QUOTA_MESSAGE =
  "We couldn't load the online order quota. Check your connection and try again.";
export const SAVE_QUOTA_MESSAGE =
  "We couldn't save the online order quota. Check your connection and try again.";

const FEATURE = 'Settings';

/**
 * Callers must check which side of the Either they get. A promise can still reject, because the
 * implementation rethrows errors of a kind it does not recognise.
 */
export interface SettingsRepository {
  /** Flags travel as "1"/"0", numbers as decimal text, date-times as UTC "yyyy-MM-dd HH:mm:ss"; "" clears. */
  updateConfig(name: string, value: string): Promise<Either<CommonFailure, void>>;
  fetchOnlineOrderConfig(): Promise<Either<CommonFailure, Record<string, unknown>>>;
  fetchOnlineOrderQuota(): Promise<Either<CommonFailure, OnlineOrderQuota>>;
  updateOnlineOrderQuota(quota: OnlineOrderQuota): Promise<Either<CommonFailure, void>>;
  updateOnlineOrderDevice(deviceId: string): Promise<Either<CommonFailure, void>>;
  updateTableOrderDevice(deviceId: string): Promise<Either<CommonFailure, void>>;
}

/**
 * Holds what differs between the two device writes, so that putDevice can serve both. The two
 * message prefixes end in a comma and a space because a status text or an error text is appended
 * directly.
 */
interface DeviceCall {
  readonly path: string;
  readonly title: string;
  readonly badReply: string;
  readonly otherError: string;
}

const ONLINE_ORDER_DEVICE: DeviceCall = {
  path: ONLINE_ORDER_DEVICE_PATH,
  title: 'Update Online Order Device',
  badReply: 'Failed to update online order device, ',
  otherError: 'Failed to online order device, ',
};
const TABLE_ORDER_DEVICE: DeviceCall = {
  path: TABLE_ORDER_DEVICE_PATH,
  title: 'Update Table Order Device',
  badReply: 'Failed to update table order device, ',
  otherError: 'Failed to update table order device, ',
};

/** Exactly 200 with "status" absent or "OK"; a body that is not an object has no "status". */
function acceptedReply(response: ApiResponse): boolean {
  if (response.status !== 200) return false;
  // A JSON null is not undefined, so {"status": null} is refused, while {} is accepted.
  const status = isJsonMap(response.data) ? response.data['status'] : undefined;
  return status === undefined || status === 'OK';
}

/**
 * Builds the exception without throwing it. Callers throw it inside their own try, so a refused
 * reply is reported and reworded by the same catch as a failed request.
 */
function badReply(response: ApiResponse): ServerException {
  return ServerException.fromResponse(response, `${response.statusText} - ${textForm(response.data)}`, {
    statusCode: response.status,
  });
}

/** The client answers no reply only for paths these calls never use. */
function received(response: ApiResponse | undefined, endpoint: string): ApiResponse {
  if (response === undefined) throw new ServerException('No reply', { endpoint });
  return response;
}

/**
 * Gives undefined for an axios error that got no reply, such as a lost connection, as well as for
 * errors of other kinds.
 */
function replyOf(error: unknown): ApiResponse | undefined {
  return isAxiosError(error) ? error.response : undefined;
}

/**
 * The private request methods throw, and the public ones turn those exceptions into Either values.
 * Reads and quota writes go through serverFailureOf, device writes through deviceFailureOf, and
 * updateConfig does its own mapping.
 */
export class SettingsRepositoryImpl implements SettingsRepository {
  constructor(private readonly services: RepositoryServices) {}

  /**
   * Looked up again for each request instead of being held in a field, so a token stored later is
   * picked up by the next call.
   */
  private get token(): string | undefined {
    return storedAccessToken(this.services.prefs);
  }

  private get newBase(): string | undefined {
    return secondRestBase(this.services.api);
  }

  /**
   * Starts the report without waiting for it. A rejected report is swallowed, so it can neither
   * delay nor change the answer the caller gets.
   */
  private report(
    title: string,
    error: unknown,
    endpoint: string,
    method: string,
    extra: { param?: Record<string, unknown>; response?: unknown; withBase?: boolean } = {},
  ): void {
    // withBase is taken out here so that it steers the report without being sent as part of it.
    // When it is false, the baseUrl key is left out altogether.
    const { withBase = true, ...rest } = extra;
    const baseUrl = withBase ? { baseUrl: this.services.api.environment.get('NEW_REST_URL') } : {};
    void this.services.reporter
      .captureWithScope(title, error, FEATURE, stackOf(error), { endpoint, method, ...baseUrl, ...rest })
      .catch(() => undefined);
  }

  async updateConfig(name: string, value: string): Promise<Either<CommonFailure, void>> {
    try {
      await this._updateConfig(name, value);
      return right(undefined);
    } catch (error) {
      const known =
        error instanceof ServerException || error instanceof UnknownException || isTransportError(error);
      // An error of none of these kinds is rethrown before the report, so the promise rejects
      // instead of resolving to a left.
      if (!known) throw error;
      this.report('Update Config', error, CONFIG_PATH, 'POST', { param: { name, value } });
      if (isTransportError(error)) return left(new TokenFailure(SAVE_CHANGE_MESSAGE, replyOf(error)?.status));
      // failureFromError may find no matching failure, and the fixed text then still gives the
      // caller something to show.
      return left(failureFromError(error) ?? new UnknownFailure(SAVE_CHANGE_MESSAGE));
    }
  }

  private async _updateConfig(name: string, value: string): Promise<void> {
    this.services.debugLog(`update config ${name}, ${value}`);
    let response: ApiResponse;
    try {
      response = received(
        await this.services.api.request(CONFIG_PATH, APIMethodType.post, {
          token: this.token,
          baseUrl: this.newBase,
          param: { name, value },
        }),
        CONFIG_PATH,
      );
    } catch (error) {
      // Wording is chosen in order: the server's own message from the exception's data, then the
      // exception's existing message. Errors of other types get the fixed text below.
      if (error instanceof ServerException)
        throw ServerException.wrap(error, serverMessage(error.data) ?? error.message);
      throw new ServerException(SAVE_CHANGE_MESSAGE, { endpoint: CONFIG_PATH });
    }
    // Checked after the try block, so the exception for a refused reply goes straight to
    // updateConfig and is not wrapped a second time by the catch above.
    if (acceptedReply(response)) return;
    throw ServerException.fromResponse(response, serverMessage(response.data) ?? SAVE_CHANGE_MESSAGE, {
      statusCode: response.status,
    });
  }

  async fetchOnlineOrderConfig(): Promise<Either<CommonFailure, Record<string, unknown>>> {
    return this.serverFailureOf(() => this._fetchOnlineOrderConfig());
  }

  private async _fetchOnlineOrderConfig(): Promise<Record<string, unknown>> {
    // Declared outside the try so that the catch can see it: it is still undefined if the request
    // itself failed, and set if the reply arrived but was refused.
    let response: ApiResponse | undefined;
    try {
      response = received(
        await this.services.api.request(CONFIG_PATH, APIMethodType.get, {
          token: this.token,
          baseUrl: this.newBase,
        }),
        CONFIG_PATH,
      );
      const result = isJsonMap(response.data) ? response.data['result'] : undefined;
      // Both conditions are needed, since an accepted reply without an object under "result" is
      // refused too. The copy is shallow: callers can change top-level keys without touching the
      // response, but nested objects stay shared.
      if (acceptedReply(response) && isJsonMap(result)) return { ...result };
      throw badReply(response);
    } catch (error) {
      this.report('Fetch Online Order Config', error, CONFIG_PATH, 'GET', { response: response?.data });
      // Spreading an undefined response adds nothing, so the options have a response key only when
      // a reply arrived.
      throw ServerException.wrap(error, LOAD_CONFIG_MESSAGE, {
        endpoint: CONFIG_PATH,
        ...(response && { response }),
      });
    }
  }

  async fetchOnlineOrderQuota(): Promise<Either<CommonFailure, OnlineOrderQuota>> {
    return this.serverFailureOf(() => this._fetchOnlineOrderQuota());
  }

  private async _fetchOnlineOrderQuota(): Promise<OnlineOrderQuota> {
    let response: ApiResponse | undefined;
    try {
      response = received(
        await this.services.api.request(QUOTA_PATH, APIMethodType.get, {
          token: this.token,
          baseUrl: this.newBase,
        }),
        QUOTA_PATH,
      );
      const result = isJsonMap(response.data) ? response.data['result'] : undefined;
      // An empty list under "result" is answered with a default OnlineOrderQuota, not an error.
      // This test and the next look at the HTTP code and the shape of "result", not at the body's
      // "status".
      if (response.status === 200 && Array.isArray(result) && result.length === 0)
        return new OnlineOrderQuota();
      if (response.status === 200 && isJsonMap(result)) return OnlineOrderQuota.fromMap({ ...result });
      throw badReply(response);
    } catch (error) {
      this.report('Fetch Online Order Quota', error, QUOTA_PATH, 'GET', { response: response?.data });
      throw ServerException.wrap(error, LOAD_QUOTA_MESSAGE, {
        endpoint: QUOTA_PATH,
        ...(response && { response }),
      });
    }
  }

  async updateOnlineOrderQuota(quota: OnlineOrderQuota): Promise<Either<CommonFailure, void>> {
    return this.serverFailureOf(() => this._updateOnlineOrderQuota(quota));
  }

  private async _updateOnlineOrderQuota(quota: OnlineOrderQuota): Promise<void> {
    // Built once, so the logged text and the request describe the same body. This runs before the
    // try, so an error thrown by toMap is not reported here.
    const body = quota.toMap();
    this.services.debugLog(textForm(body));
    let response: ApiResponse | undefined;
    try {
      response = received(
        await this.services.api.request(QUOTA_PATH, APIMethodType.put, {
          token: this.token,
          baseUrl: this.newBase,
          param: body,
        }),
        QUOTA_PATH,
      );
      if (acceptedReply(response)) return;
      throw badReply(response);
    } catch (error) {
      // The report carries toMapSentry() and not the body that was sent, so a change to toMap
      // alone does not alter what is reported as param.
      this.report('Update Online Order Quota', error, QUOTA_PATH, 'PUT', {
        response: response?.data,
        param: quota.toMapSentry(),
      });
      throw ServerException.wrap(error, SAVE_QUOTA_MESSAGE, {
        endpoint: QUOTA_PATH,
        ...(response && { response }),
      });
    }
  }

  updateOnlineOrderDevice(deviceId: string): Promise<Either<CommonFailure, void>> {
    return this.deviceFailureOf(() => this.putDevice(ONLINE_ORDER_DEVICE, deviceId));
  }

  updateTableOrderDevice(deviceId: string): Promise<Either<CommonFailure, void>> {
    return this.deviceFailureOf(() => this.putDevice(TABLE_ORDER_DEVICE, deviceId));
  }

  /**
   * Shared by both device writes. It passes no baseUrl to the client, which is why its report is
   * made with withBase set to false.
   */
  private async putDevice(call: DeviceCall, deviceId: string): Promise<void> {
    const param = { device_id: deviceId };
    let response: ApiResponse | undefined;
    try {
      response = received(
        await this.services.api.request(call.path, APIMethodType.put, { token: this.token ?? '', param }),
        call.path,
      );
      // The HTTP code alone decides here; the body is not read, unlike in acceptedReply.
      if (response.status === 200) return;
      // Thrown inside the try, so a refused reply also passes through the catch below and is
      // reported there.
      throw ServerException.fromResponse(response, `${call.badReply}${response.statusText}`);
    } catch (error) {
      // A reply carried by the error comes first, then one received normally but refused. Both can
      // be missing, and the report's response is then undefined.
      const reply = replyOf(error) ?? response;
      this.report(call.title, error, call.path, 'PUT', { param, response: reply?.data, withBase: false });
      // A table-order write answered with the status text "Bad Gateway" reads "Failed to update
      // table order device, Bad Gateway". Without a reply, the message ends after the comma and
      // space.
      if (isTransportError(error))
        throw ServerException.fromResponse(
          replyOf(error),
          `${call.badReply}${replyOf(error)?.statusText ?? ''}`,
        );
      throw new ServerException(`${call.otherError}${String(error)}`);
    }
  }

  /** A server error as a failure; anything else goes on to the caller. */
  private async serverFailureOf<T>(work: () => Promise<T>): Promise<Either<CommonFailure, T>> {
    try {
      // The await has to stay inside the try: returning the bare promise would let its rejection
      // bypass the catch.
      return right(await work());
    } catch (error) {
      if (error instanceof ServerException) return left(ServerFailure.fromException(error));
      throw error;
    }
  }

  /**
   * Catches more than serverFailureOf: an Error without a mapped failure becomes an UnknownFailure
   * holding its text, and only thrown values that are not Error objects go on to the caller.
   */
  private async deviceFailureOf(work: () => Promise<void>): Promise<Either<CommonFailure, void>> {
    try {
      await work();
      return right(undefined);
    } catch (error) {
      const failure =
        error instanceof ServerException || error instanceof UnknownException
          ? failureFromError(error)
          : undefined;
      if (failure !== undefined) return left(failure);
      if (error instanceof Error) return left(new UnknownFailure(String(error)));
      throw error;
    }
  }
}
