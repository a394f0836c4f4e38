/**
 * The devices the branch designated for table and for online orders, asked of the server on every
 * list fetch and pushed payload: a device designated in the back office a moment ago prints from the
 * next order on, and the one it replaced stops, without waiting for a data refresh.
 */
import { isJsonMap } from '@core/helpers/readers';
import { APIMethodType, type APIRequestOptions } from '@core/services/api_service';
import type { TokenStore } from '@core/services/api_ports';

export const ORDER_DEVICES_PATH = 'config/find';
const ONLINE = 'ONLINE_ORDER_DEVICE';
const TABLE = 'TABLE_ORDER_DEVICE';
/** The list waits for this look-up, so a server that does not answer must not hold it for long. */
const LOOKUP_TIMEOUT_MS = 10_000;

export interface OrderDevices {
  readonly tableOrderDeviceId?: string;
  readonly onlineOrderDeviceId?: string;
}

interface ApiClient {
  request(
    path: string,
    method: APIMethodType,
    options?: APIRequestOptions,
  ): Promise<{ readonly status: number; readonly data: unknown } | undefined>;
}

/** A configuration value as a device id: texts and numbers; empty or absent designates none. */
function deviceIdOf(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  return value.trim();
}

/** The reply's designated devices; a reply of another form throws, so that none is designated. */
export function readOrderDevices(status: number | undefined, data: unknown): OrderDevices {
  if (status !== 200 || !isJsonMap(data) || !isJsonMap(data['result']))
    throw new Error('The order devices could not be read.');
  const result = data['result'];
  const table = deviceIdOf(result[TABLE]);
  const online = deviceIdOf(result[ONLINE]);
  return {
    ...(table === undefined ? {} : { tableOrderDeviceId: table }),
    ...(online === undefined ? {} : { onlineOrderDeviceId: online }),
  };
}

/** One GET of both values per call; throws when the server cannot be asked or answers otherwise. */
export function restOrderDevices(tokens: TokenStore, api: ApiClient): () => Promise<OrderDevices> {
  return async () => {
    const token = (await tokens.getString('accessToken')) ?? undefined;
    const response = await api.request(ORDER_DEVICES_PATH, APIMethodType.get, {
      token,
      param: { names: `${ONLINE},${TABLE}` },
      receiveTimeout: LOOKUP_TIMEOUT_MS,
    });
    return readOrderDevices(response?.status, response?.data);
  };
}
