/** The customer's loyalty balances from the back office: GET "/loyalty-balance/get-customer/{id}". */
import { left, right, type Either } from '@core/either';
import { ServerException } from '@core/errors/server_exception';
import { UnknownFailure, type CommonFailure } from '@core/errors/failures';
import { idKeyedRecords } from '@core/helpers/id_keyed_list';
import { APIMethodType } from '@core/services/api_service';
import { failureFromError, stackOf, storedAccessToken, type RepositoryServices } from '@core/services/repository_support';
import type { LoyaltyBalanceRepository } from '../logic/loyalty_cubit';
import { loyaltyBalanceOf, type LoyaltyBalance } from '../logic/loyalty_records';

export class LoyaltyBalanceRepositoryImpl implements LoyaltyBalanceRepository {
  constructor(private readonly services: RepositoryServices) {}

  /**
   * Request errors, a bad status and a reply that cannot be converted all end in the one catch
   * below, so the caller gets a `left` instead of a rejected promise.
   */
  async getLoyaltyBalances(customerId: number): Promise<Either<CommonFailure, readonly LoyaltyBalance[]>> {
    const endpoint = `/loyalty-balance/get-customer/${customerId}`;
    try {
      // Without a stored token the request still goes out, with an empty one.
      const response = await this.services.api.request(endpoint, APIMethodType.get, { token: storedAccessToken(this.services.prefs) ?? '' });
      // Throwing inside the try sends a missing reply or any status but 200 through the same
      // report and conversion as a network error.
      if (response === undefined || response.status !== 200) {
        throw new ServerException('Failed to fetch loyalty balance', { statusCode: response?.status, endpoint });
      }
      return right(idKeyedRecords(response.data, endpoint).map(loyaltyBalanceOf));
    } catch (error) {
      // The report is not awaited, so the answer does not wait for it.
      void this.services.reporter.captureWithScope('Fetch Balances', error, 'Loyalty', stackOf(error), { endpoint, method: 'GET' });
      const failure = failureFromError(error);
      // An error that `failureFromError` does not map keeps its message in an `UnknownFailure`.
      return left(failure ?? new UnknownFailure(`Error fetching loyalty balance: ${error instanceof Error ? error.message : String(error)}`));
    }
  }
}
