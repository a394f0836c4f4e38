/** The reservations of a date range at the back office, and the approval or rejection of one. */
import { left, right, type Either } from '@core/either';
import { ServerException } from '@core/errors/server_exception';
import { UnknownFailure, type CommonFailure } from '@core/errors/failures';
import { isJsonMap } from '@core/helpers/readers';
import { APIMethodType } from '@core/services/api_service';
import {
  failureFromError,
  stackOf,
  storedAccessToken,
  type ApiResponse,
  type RepositoryServices,
} from '@core/services/repository_support';
import { ReservationResult } from '../model/reservation_model';

export const RESERVATION_PATH = '/reservation';

export interface ReservationRepository {
  /** The days as "yyyy-MM-dd". */
  fetchReservations(from: string, to: string): Promise<Either<CommonFailure, ReservationResult>>;
  approveRsvs(id: number): Promise<Either<CommonFailure, void>>;
  rejectRsvs(id: number): Promise<Either<CommonFailure, void>>;
}

/**
 * Keeps the error's name in front, as in "TypeError: x is undefined"; a thrown value that is not
 * an Error becomes plain text.
 */
const errorText = (error: unknown): string =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

export class ReservationRepositoryImpl implements ReservationRepository {
  constructor(private readonly services: RepositoryServices) {}

  /**
   * The shared path of the three requests: send with the stored token, check the response, then
   * let `read` turn it into the result. A failure on the way is reported and comes back as a left
   * value, so callers check the Either. `action` only labels the report, and `failed` opens the
   * message for a refused response.
   */
  private async call<T>(
    action: string,
    method: APIMethodType,
    endpoint: string,
    failed: string,
    read: (response: ApiResponse) => T,
  ): Promise<Either<CommonFailure, T>> {
    let response: ApiResponse | undefined;
    try {
      response = await this.services.api.request(endpoint, method, {
        token: storedAccessToken(this.services.prefs) ?? '',
      });
      // An empty body counts as a failure only for GET, where there must be something to read; an
      // approval or rejection succeeds on status 200 alone.
      if (
        response?.status !== 200 ||
        (method === APIMethodType.get &&
          (response.data === undefined || response.data === null || response.data === ''))
      ) {
        throw new ServerException(`${failed}, invalid response status code: ${response?.status ?? 'null'}`, {
          statusCode: response?.status,
          endpoint,
        });
      }
      // `read` runs inside the try, so a body it cannot parse ends as a reported failure too.
      return right(read(response));
    } catch (error) {
      // Sent without waiting; the empty catch keeps a failing reporter from raising an unhandled
      // rejection.
      void this.services.reporter
        .captureWithScope(action, error, 'Reservation', stackOf(error), {
          endpoint,
          method: method.toUpperCase(),
          response: response?.data,
        })
        .catch(() => undefined);
      return left(failureFromError(error) ?? new UnknownFailure(errorText(error)));
    }
  }

  fetchReservations(from: string, to: string): Promise<Either<CommonFailure, ReservationResult>> {
    // Each day is encoded as one path segment: a slash inside it would become %2F and not add a
    // level to the path.
    const endpoint = `${RESERVATION_PATH}/${encodeURIComponent(from)}/${encodeURIComponent(to)}`;
    // A body that is not a JSON map passes the check in `call`, and the model is then given
    // undefined to read.
    return this.call('Fetch', APIMethodType.get, endpoint, 'Failed to fetch reservations', (r) =>
      ReservationResult.fromJson(isJsonMap(r.data) ? r.data['result'] : undefined),
    );
  }

  /**
   * The response body is ignored, so success is a right value holding undefined.
   */
  approveRsvs(id: number): Promise<Either<CommonFailure, void>> {
    return this.call(
      'Approve',
      APIMethodType.put,
      `${RESERVATION_PATH}/approve/${id}`,
      'Failed to approve reservation',
      () => undefined,
    );
  }

  /**
   * Differs from the approval in path and texts only; a status of 500 gives "Failed to reject
   * reservation, invalid response status code: 500" in the exception.
   */
  rejectRsvs(id: number): Promise<Either<CommonFailure, void>> {
    return this.call(
      'Reject',
      APIMethodType.put,
      `${RESERVATION_PATH}/reject/${id}`,
      'Failed to reject reservation',
      () => undefined,
    );
  }
}
