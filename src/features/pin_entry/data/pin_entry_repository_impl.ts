/*
 * Loads the PIN users from the API and hands them on as an Either. getUserPins passes the stored
 * access token to fetchUserPins, which checks the status, builds the models and drops inactive
 * ones. A failure on the way is reported there, rethrown as a plain exception, and then turned
 * into a left value for the caller.
 */
import { left, right, type Either } from '@core/either';
import { ServerException } from '@core/errors/server_exception';
import { UnknownException } from '@core/errors/unknown_exception';
import { ServerFailure, UnknownFailure, type CommonFailure } from '@core/errors/failures';
import { APIMethodType } from '@core/services/api_service';
import { UserPinModel } from '@features/session';
import { idKeyedRecords } from '@core/helpers/id_keyed_list';
import {
  PlainException,
  isTransportError,
  stackOf,
  storedAccessToken,
  type ApiResponse,
  type RepositoryServices,
} from '@core/services/repository_support';
import type { PinEntryRepository } from './pin_entry_repository';

export const PIN_STATUS_MESSAGE = 'Failed to fetch user pin data, status code: ';
export const PIN_FETCH_MESSAGE = 'Error fetching pin data: ';
export const PIN_CLIENT_MESSAGE = 'The request for PIN users failed in the HTTP client: ';

export class PinEntryRepositoryImpl implements PinEntryRepository {
  private readonly services: RepositoryServices;

  constructor(services: RepositoryServices) {
    this.services = services;
  }

  /** GET "user/pinsflutter": the active PIN users in "ordinal" order; every failure is reported and raised plain. */
  async fetchUserPins(token: string): Promise<UserPinModel[]> {
    // Declared outside the try so that the catch can attach the response data to the report; it is
    // still undefined when the request itself threw.
    let response: ApiResponse | undefined;
    try {
      response = await this.services.api.request('user/pinsflutter', APIMethodType.get, { token });
      // A missing response counts as a failure too, and its message then ends in "null". The
      // exception lands in the catch below, so a bad status is reported like any other error.
      if (response?.status !== 200) {
        throw new ServerException(`${PIN_STATUS_MESSAGE}${response?.status ?? 'null'}`, {
          statusCode: response?.status,
        });
      }
      return idKeyedRecords(response.data, 'user/pinsflutter')
        .map((m) => UserPinModel.fromMap(m))
        .filter((p) => p.active);
    } catch (error) {
      await this.services.reporter.captureWithScope('Fetch User PINs', error, 'PIN', stackOf(error), {
        response: response?.data,
        endpoint: 'user/pinsflutter',
        method: 'GET',
      });
      if (isTransportError(error)) {
        throw new PlainException(`${PIN_CLIENT_MESSAGE}${error instanceof Error ? error.message : ''}`);
      }
      // The cause survives only as text inside the message.
      throw new PlainException(`${PIN_FETCH_MESSAGE}${String(error)}`);
    }
  }

  async getUserPins(): Promise<Either<CommonFailure, UserPinModel[]>> {
    try {
      return right(await this.fetchUserPins(storedAccessToken(this.services.prefs) ?? ''));
    } catch (error) {
      // A thrown value that is not an Error has no failure to map to, so it rejects the promise
      // instead of becoming a left.
      if (!(error instanceof Error)) throw error;
      this.services.debugLog(String(error));
      if (error instanceof ServerException) return left(ServerFailure.fromException(error));
      if (error instanceof UnknownException) return left(UnknownFailure.fromException(error));
      return left(UnknownFailure.fromError(error));
    }
  }
}
