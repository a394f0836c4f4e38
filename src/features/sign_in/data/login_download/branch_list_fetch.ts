/**
 * One GET of a branch list that the sign-in download stores (services, notes, staff, tenders): only a
 * reply with status 200 and a body counts, anything else is refused with the request's own message
 * and that status; every failure is reported once and raised again as a plain exception (or, where
 * the request says so, as a server error).
 */
import { left, right, type Either } from '@core/either';
import { UnknownFailure, type CommonFailure } from '@core/errors/failures';
import { ServerException } from '@core/errors/server_exception';
import { APIMethodType } from '@core/services/api_service';
import {
  PlainException,
  failureFromError,
  isTransportError,
  stackOf,
  storedAccessToken,
  type ApiResponse,
  type RepositoryServices,
} from '@core/services/repository_support';

export interface BranchListRequest {
  readonly path: string;
  /** The refusal of a status other than 200, followed by that status unless `statusApart`. */
  readonly badStatus: string;
  /** The refusal's text is `badStatus` alone; the status is carried as the error's status code only. */
  readonly statusApart?: boolean;
  /** What a failure is reported under. */
  readonly feature: string;
  /** The message of the raised exception, followed by the error's text form. */
  readonly errorPrefix: string;
  /** The message of a transport error of the HTTP client, followed by its own message. */
  readonly transportPrefix: string;
  /** What the failure is reported as; "Fetch" unless given. */
  readonly title?: string;
  /** Raise the failure as a server error (a server failure to the caller) instead of a plain exception. */
  readonly failsAsServerError?: boolean;
}

export const NO_TOKEN_MESSAGE = 'Token is null or empty';

/** The preference "accessToken"; empty text when none, or a plain exception when one is required. */
export function accessToken(services: RepositoryServices, required: boolean): string {
  const token = storedAccessToken(services.prefs) ?? '';
  if (required && token === '') throw new PlainException(NO_TOKEN_MESSAGE);
  return token;
}

/** The reply's body when its status is 200 and it has one. */
function okBody(response: ApiResponse | undefined, request: BranchListRequest): unknown {
  const data = response?.data;
  if (response?.status !== 200 || data === undefined || data === null || data === '') {
    const refusal =
      request.statusApart === true ? request.badStatus : `${request.badStatus}${response?.status ?? 'null'}`;
    throw ServerException.fromResponse(response, refusal, { statusCode: response?.status });
  }
  return data;
}

/** GETs the list and reads its body; any failure is reported and raised as a plain exception. */
export async function fetchBranchList<T>(
  services: RepositoryServices,
  token: string,
  request: BranchListRequest,
  read: (body: unknown) => T | Promise<T>,
): Promise<T> {
  let response: ApiResponse | undefined;
  try {
    response = await services.api.request(request.path, APIMethodType.get, { token });
    return await read(okBody(response, request));
  } catch (error) {
    void services.reporter
      .captureWithScope(request.title ?? 'Fetch', error, request.feature, stackOf(error), {
        endpoint: request.path,
        method: 'GET',
        response: response?.data,
      })
      .catch(() => undefined);
    const message = isTransportError(error)
      ? `${request.transportPrefix}${error instanceof Error ? error.message : ''}`
      : `${request.errorPrefix}${String(error)}`;
    throw request.failsAsServerError === true ? new ServerException(message) : new PlainException(message);
  }
}

/**
 * A repository's answer: the value, or the failure a server or unknown error maps to; any other
 * exception becomes an unknown failure carrying its text form.
 */
export async function branchListResult<T>(run: () => Promise<T>): Promise<Either<CommonFailure, T>> {
  try {
    return right(await run());
  } catch (error) {
    return left(failureFromError(error, { transportStatus: false }) ?? UnknownFailure.fromError(error));
  }
}
