/**
 * The branch's account customers, GET "account-customer/simple": the active accounts in the reply's
 * "ordinal" order. One unreadable account fails the whole list, so a payment is never offered an
 * account whose balance the device could not read.
 */
import { left, right, type Either } from '@core/either';
import { ServerFailure, type CommonFailure } from '@core/errors/failures';
import { ServerException } from '@core/errors/server_exception';
import { idKeyedRecords } from '@core/helpers/id_keyed_list';
import { APIMethodType } from '@core/services/api_service';
import {
  stackOf,
  storedAccessToken,
  type ApiResponse,
  type RepositoryServices,
} from '@core/services/repository_support';
import { AccountCustomerModel } from '../model/account_customer_model';

/**
 * The request path, the label handed to idKeyedRecords and the endpoint named in a failure report
 * all come from this one constant, so they stay in step.
 */
export const ACCOUNT_CUSTOMER_PATH = 'account-customer/simple';

export interface AccountCustomerSource {
  fetchAccountCustomer(): Promise<Either<CommonFailure, readonly AccountCustomerModel[]>>;
}

export class AccountCustomerRepository implements AccountCustomerSource {
  constructor(private readonly services: RepositoryServices) {}

  async fetchAccountCustomer(): Promise<Either<CommonFailure, readonly AccountCustomerModel[]>> {
    // Declared outside the try so the catch can attach whatever data arrived; it is still
    // undefined when the request itself threw.
    let response: ApiResponse | undefined;
    try {
      response = await this.services.api.request(ACCOUNT_CUSTOMER_PATH, APIMethodType.get, {
        token: storedAccessToken(this.services.prefs) ?? '',
      });
      // The optional chaining sends a missing reply down the same path as a wrong status, with
      // "null" in the message. The throw lands in the catch below.
      if (response?.status !== 200) {
        throw ServerException.fromResponse(
          response,
          `Failed to fetch account customer, invalid response status code: ${response?.status ?? 'null'}`,
        );
      }
      // Accounts are parsed before the filter runs, so an unreadable inactive account fails the
      // list too.
      return right(
        idKeyedRecords(response.data, ACCOUNT_CUSTOMER_PATH)
          .map((m) => AccountCustomerModel.fromMap(m))
          .filter((a) => a.active),
      );
    } catch (error) {
      // Not awaited: the caller gets its failure without waiting for the report, and a rejected
      // report is swallowed instead of surfacing as an unhandled rejection.
      void this.services.reporter
        .captureWithScope('Fetch Account Customers', error, 'Customer', stackOf(error), {
          endpoint: ACCOUNT_CUSTOMER_PATH,
          method: 'GET',
          response: response?.data,
        })
        .catch(() => undefined);
      return left(new ServerFailure(error instanceof Error ? error.message : String(error)));
    }
  }
}

export { accountsForMobile } from '@features/customers';
