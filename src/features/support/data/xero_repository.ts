/** Whether the branch's accounting link (Xero) has a live session at the back office. */
import { left, right, type Either } from '@core/either';
import { ServerException } from '@core/errors/server_exception';
import { UnknownFailure, type CommonFailure } from '@core/errors/failures';
import { APIMethodType } from '@core/services/api_service';
import {
  failureFromError,
  stackOf,
  storedAccessToken,
  type ApiResponse,
  type RepositoryServices,
} from '@core/services/repository_support';

export const XERO_STATUS_PATH = 'xero/status';

export interface XeroRepository {
  /** The session text of the reply ("alive", "can try login", …). */
  getStatus(): Promise<Either<CommonFailure, string>>;
}

/** A reply of 200 without a text at "result" then "xero_session": no failure, the caller ignores it. */
export class XeroReplyShapeError extends Error {
  override name = 'XeroReplyShapeError';
}

function sessionText(data: unknown): string {
  const result =
    typeof data === 'object' && data !== null ? (data as Record<string, unknown>)['result'] : undefined;
  const session =
    typeof result === 'object' && result !== null
      ? (result as Record<string, unknown>)['xero_session']
      : undefined;
  if (typeof session !== 'string')
    throw new XeroReplyShapeError('The reply holds no text at "result"."xero_session"');
  return session;
}

export class XeroRepositoryImpl implements XeroRepository {
  constructor(private readonly services: RepositoryServices) {}

  async getStatus(): Promise<Either<CommonFailure, string>> {
    let response: ApiResponse | undefined;
    try {
      response = await this.services.api.request(XERO_STATUS_PATH, APIMethodType.get, {
        token: storedAccessToken(this.services.prefs) ?? '',
      });
      const body: unknown = response?.data;
      if (response?.status !== 200 || body === undefined || body === null || body === '') {
        throw ServerException.fromResponse(
          response,
          `Failed to get xero status, invalid response status code: ${response?.status ?? 'null'}`,
          { ...(response && { statusCode: response.status }) },
        );
      }
      return right(sessionText(body));
    } catch (error) {
      // The REST client answers this path itself with no reply, so every check would end here:
      // that expected outcome is no fault worth a report, a reply that came back wrong is.
      if (response !== undefined) {
        void this.services.reporter
          .captureWithScope('Get Status', error, 'Xero', stackOf(error), {
            endpoint: XERO_STATUS_PATH,
            method: 'GET',
            response: response.data,
          })
          .catch(() => undefined);
      }
      this.services.debugLog(`response from xero error ${String(error)}`);
      if (error instanceof XeroReplyShapeError || !(error instanceof Error)) throw error;
      return left(failureFromError(error) ?? new UnknownFailure(String(error)));
    }
  }
}
