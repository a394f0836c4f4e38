/*
 * Signs in to one branch with a POST and keeps the tokens of the reply in the preferences. The
 * public method calls the request method, stores what it returns and turns server and unknown
 * exceptions into a left result; other exceptions pass through. The request method does the
 * talking to the server: it reads the reply into a session user and reports a failure before
 * raising it again.
 */
import { left, right, type Either } from '@core/either';
import { ServerException } from '@core/errors/server_exception';
import { UnknownException } from '@core/errors/unknown_exception';
import { ServerFailure, UnknownFailure, type CommonFailure } from '@core/errors/failures';
import { MapReader } from '@core/helpers/readers';
import { AuthModel } from '@features/session';
import { APIMethodType } from '@core/services/api_service';
import { LOGIN_ENDPOINT } from './auth_repository_impl';
import {
  basicAuthorisation,
  stackOf,
  type ApiResponse,
  type RepositoryServices,
} from '@core/services/repository_support';
import type { BranchRepository } from './branch_repository';
import { readSignInTokens } from './sign_in_token_reply';

export class BranchRepositoryImpl implements BranchRepository {
  private readonly services: RepositoryServices;

  constructor(services: RepositoryServices) {
    this.services = services;
  }

  async loginBranch(
    branchId: number,
    password: string,
    username: string,
  ): Promise<Either<CommonFailure, void>> {
    try {
      const { user } = await this.loginBranchRequest(branchId, password, username);
      // The tokens are stored as a pair: when either is absent both preferences keep their former
      // values, and the result is still a right.
      if (user.accessToken !== undefined && user.refreshToken !== undefined) {
        await this.services.prefs.setValue('accessToken', user.accessToken);
        await this.services.prefs.setValue('refreshToken', user.refreshToken);
      }
      return right(undefined);
    } catch (error) {
      if (error instanceof ServerException) return left(ServerFailure.fromException(error));
      if (error instanceof UnknownException) return left(UnknownFailure.fromException(error));
      throw error;
    }
  }

  /** POST "user/loginflutterpos" with {"branch": id}: the tokens of that branch (either may be absent). */
  async loginBranchRequest(
    branchId: number,
    password: string,
    username: string,
  ): Promise<{ user: AuthModel }> {
    // Declared outside the try so that the report can include the body of a reply that arrived but
    // could not be read.
    let response: ApiResponse | undefined;
    try {
      response = await this.services.api.request(LOGIN_ENDPOINT, APIMethodType.post, {
        authorizationBase: basicAuthorisation(username, password),
        param: { branch: branchId },
      });
      const result = MapReader.of(
        MapReader.of(response?.data, 'sign-in reply').raw('result'),
        'sign-in result',
      );
      return { user: new AuthModel({ username, ...readSignInTokens(result.map) }) };
    } catch (error) {
      await this.services.reporter.captureWithScope('Login', error, 'Branch', stackOf(error), {
        response: response?.data,
        endpoint: LOGIN_ENDPOINT,
        method: 'POST',
        param: { branch: branchId },
        extra: { username },
      });
      // The 500 is fixed, whatever status the server gave; the original error survives only as
      // text.
      throw new UnknownException(String(error), 500);
    }
  }
}
