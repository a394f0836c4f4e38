/**
 * What a report knows of the failed request, taken once per report from the error itself (a
 * `ServerException`, the HTTP client's transport exception, a native-channel failure) and from
 * what the caller passed, first present value wins.
 */
import axios from 'axios';
import { ServerException } from '@core/errors/server_exception';
import { joinAddress } from '@core/helpers/join_address';
import { PlatformException } from '@core/platform/channels';
import { isTransportError, normalizeBody } from './sentry_error_classifier';
import { normalizeHeaders, redact, redactUrl } from './sentry_redaction';

/**
 * What the caller already knows of the request. `param` serves twice: as the shown parameters, and
 * as the first choice for the request body.
 */
export interface RequestInfoInput {
  readonly baseUrl?: string;
  readonly endpoint?: string;
  readonly method?: string;
  readonly param?: Record<string, unknown>;
  readonly requestHeaders?: unknown;
  readonly response?: unknown;
  readonly responseHeaders?: unknown;
}

/**
 * Only undefined and null are passed over, so an empty text, 0 or false counts as present and ends
 * the search: `present('', '/order')` gives ''.
 */
function present<T>(...values: (T | undefined | null)[]): T | undefined {
  for (const v of values) if (v !== undefined && v !== null) return v;
  return undefined;
}

export class RequestInfo {
  private constructor(
    readonly url: string | undefined,
    readonly method: string | undefined,
    readonly param: unknown,
    readonly requestBody: unknown,
    readonly responseBody: unknown,
    readonly requestHeaders: Record<string, string>,
    readonly responseHeaders: Record<string, string>,
  ) {}

  /** The "API_Request" context: url, method and param, each only when known. */
  get apiRequest(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.url !== undefined) out.url = this.url;
    if (this.method !== undefined) out.method = this.method;
    if (this.param !== undefined) out.param = this.param;
    return out;
  }

  /**
   * Each kind of error fills only its own source. For any other kind `server`, `transport` and
   * `config` stay undefined, the optional reads below give undefined, and `present` moves on to
   * the next source.
   */
  static from(error: unknown, input: RequestInfoInput, envValue: (key: string) => string): RequestInfo {
    const server = error instanceof ServerException ? error : undefined;
    const transport = isTransportError(error) ? error : undefined;
    const config = transport?.config;
    const configPath = config ? ((config as { apiPath?: string }).apiPath ?? config.url) : undefined;

    const endpoint = present(input.endpoint, server?.endpoint, configPath);
    // An address carried by the error wins, and on a transport error `reportedUrl` goes before the
    // one axios builds from the config. Only when both are absent is the endpoint joined to a
    // base, the caller's before the environment's.
    let url = present(server?.url, config ? (config.reportedUrl ?? axios.getUri(config)) : undefined);
    if (url === undefined && endpoint !== undefined) {
      const base = input.baseUrl ?? envValue('POS_REST_URL');
      url = joinAddress(base, endpoint);
    }
    const method = present(input.method, server?.method, config?.method)?.toUpperCase();
    const rawRequest = present<unknown>(input.param, config?.data);
    const platformBody =
      error instanceof PlatformException
        ? { code: error.code, message: error.message, details: error.details }
        : undefined;
    // The order turns round here: a body carried by the error goes before the one the caller
    // passed, while for endpoint, method and headers the caller comes first. The native failure's
    // fields are the last resort.
    const rawResponse = present<unknown>(
      server?.data,
      transport?.response?.data,
      input.response,
      platformBody,
    );
    // A voucher endpoint's bodies carry the code under a bare "code".
    const ofVoucher = /voucher/i.test(`${endpoint ?? ''} ${url ?? ''}`);
    // The url is masked only now, because the voucher test above reads it as it came.
    return new RequestInfo(
      url === undefined ? undefined : redactUrl(url),
      method,
      input.param === undefined ? undefined : redact(input.param),
      rawRequest === undefined ? undefined : normalizeBody(rawRequest, ofVoucher),
      rawResponse === undefined ? undefined : normalizeBody(rawResponse, ofVoucher),
      normalizeHeaders(present<unknown>(input.requestHeaders, server?.requestHeaders, config?.headers)),
      normalizeHeaders(
        present<unknown>(input.responseHeaders, server?.responseHeaders, transport?.response?.headers),
      ),
    );
  }
}
