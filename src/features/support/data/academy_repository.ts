/** The academy's videos and modules from the back office (GET "/academy"). */
import { left, right, type Either } from '@core/either';
import { ServerException } from '@core/errors/server_exception';
import { UnknownException } from '@core/errors/unknown_exception';
import { UnknownFailure, type CommonFailure } from '@core/errors/failures';
import { APIMethodType } from '@core/services/api_service';
import {
  failureFromError,
  resultOf,
  stackOf,
  storedAccessToken,
  type ApiResponse,
  type RepositoryServices,
} from '@core/services/repository_support';
import { readAcademyResult, type AcademyResult } from '../model/academy_model';

export const ACADEMY_PATH = '/academy';
export const ACADEMY_LOAD_FAILED = 'Something went wrong while loading academy content.';

export interface AcademyRepository {
  getAcademy(): Promise<Either<CommonFailure, AcademyResult>>;
}

export class AcademyRepositoryImpl implements AcademyRepository {
  constructor(private readonly services: RepositoryServices) {}

  /** The server's status and message go only to the error report; the caller sees one message. */
  async fetchAcademy(token: string): Promise<AcademyResult> {
    // Declared outside the try so that the catch can report the body; it stays undefined when the
    // request itself throws.
    let response: ApiResponse | undefined;
    try {
      response = await this.services.api.request(ACADEMY_PATH, APIMethodType.get, { token });
      // A missing response fails this check too and is written as "null" in the message.
      if (response?.status !== 200) {
        throw ServerException.fromResponse(
          response,
          `Unable to load academy content. (Error ${response?.status ?? 'null'})`,
          { ...(response && { statusCode: response.status }) },
        );
      }
      // Reading the body stays inside the try, so an error thrown while parsing is reported and
      // replaced just like a bad status.
      return readAcademyResult(resultOf(response));
    } catch (error) {
      // The report is not awaited and its own rejection is swallowed, so a slow or failing
      // reporter neither delays nor replaces the error thrown below.
      void this.services.reporter
        .captureWithScope('Fetch', error, 'Academy', stackOf(error), {
          endpoint: ACADEMY_PATH,
          method: 'GET',
          response: response?.data,
        })
        .catch(() => undefined);
      throw new UnknownException(ACADEMY_LOAD_FAILED);
    }
  }

  /**
   * Turns what `fetchAcademy` throws into a left value. The token is read inside the try, so an
   * error from the preferences takes the same path; with no stored token the request is still
   * sent.
   */
  async getAcademy(): Promise<Either<CommonFailure, AcademyResult>> {
    try {
      return right(await this.fetchAcademy(storedAccessToken(this.services.prefs) ?? ''));
    } catch (error) {
      // A thrown value that is not an Error has no message to show, so it is passed on and the
      // promise rejects.
      if (!(error instanceof Error)) throw error;
      // A failure recognised by `failureFromError` comes first; otherwise the error's message is
      // wrapped.
      return left(failureFromError(error) ?? new UnknownFailure(error.message));
    }
  }
}
