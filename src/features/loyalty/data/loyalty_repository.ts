/**
 * The device's one road to the back office's loyalty ledger: a customer's balances per rule, a
 * member look-up with the point movements, and a points purchase ("top-up").
 *
 * Reports never carry what names a member: the look-up's text (a mobile number or member id) is
 * masked, and paths are reported by their template.
 */
import { IDEMPOTENCY_KEY_HEADER } from '@core/services/idempotency_key';
import { left, right, type Either } from '@core/either';
import { ServerException } from '@core/errors/server_exception';
import { UnknownFailure, type CommonFailure } from '@core/errors/failures';
import { idKeyedRecords } from '@core/helpers/id_keyed_list';
import { isJsonMap } from '@core/helpers/readers';
import { APIMethodType } from '@core/services/api_service';
import {
  failureFromError,
  stackOf,
  storedAccessToken,
  type ApiResponse,
  type RepositoryServices,
} from '@core/services/repository_support';
import { loyaltyBalanceOf, type LoyaltyBalance } from '../logic/loyalty_records';
import {
  NO_MEMBER,
  idKeyedMovements,
  loyaltyMemberOf,
  loyaltyMovementOf,
  type LoyaltyCustomerMovement,
} from '../model/loyalty_movement_model';

export const BALANCES_PATH = '/loyalty-balance/get-customer';
export const MOVEMENTS_PATH = '/loyalty/get-customer';
export const TOP_UP_PATH = '/loyalty/top-up';
const MASKED = '***';

/** One points purchase; `key` is the same for every try of that purchase, so the server books it once. */
export interface TopUpRequest {
  readonly customerId: number;
  readonly note: string;
  readonly amount: number;
  readonly key: string;
}

export interface LoyaltyRepository {
  getLoyaltyBalances(customerId: number): Promise<Either<CommonFailure, readonly LoyaltyBalance[]>>;
  /** Never fails: a failed look-up answers no member. */
  getCustomerMovements(query: string): Promise<LoyaltyCustomerMovement>;
  /**
   * A `right` may still hold no member, so callers must check `customer` before using it.
   */
  topup(request: TopUpRequest): Promise<Either<CommonFailure, LoyaltyCustomerMovement>>;
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Each public method keeps its request, checks and conversion inside one try. Whatever throws
 * there is reported and turned into the method's failure answer, so callers need no catch of their
 * own.
 */
export class LoyaltyRepositoryImpl implements LoyaltyRepository {
  constructor(private readonly services: RepositoryServices) {}

  /**
   * Read afresh for each request, so a token stored later is picked up without building a new
   * repository.
   */
  private token(): string {
    return storedAccessToken(this.services.prefs) ?? '';
  }

  /**
   * Nothing is masked here: callers must pass a path template and parameters already stripped of
   * what names the member. The report is not awaited, and a rejected one is swallowed so that it
   * cannot surface as an unhandled rejection.
   */
  private report(
    action: string,
    error: unknown,
    endpoint: string,
    method: string,
    extra: { param?: Record<string, unknown>; response?: unknown } = {},
  ): void {
    void this.services.reporter
      .captureWithScope(action, error, 'Loyalty', stackOf(error), { endpoint, method, ...extra })
      .catch(() => undefined);
  }

  async getLoyaltyBalances(customerId: number): Promise<Either<CommonFailure, readonly LoyaltyBalance[]>> {
    const endpoint = `${BALANCES_PATH}/${encodeURIComponent(String(customerId))}`;
    // Declared outside the try so the catch can attach the reply. It stays undefined when the
    // request itself threw.
    let response: ApiResponse | undefined;
    try {
      response = await this.services.api.request(endpoint, APIMethodType.get, { token: this.token() });
      // Only 200 counts as success; other 2xx replies are treated as failures too.
      if (response === undefined || response.status !== 200) {
        throw new ServerException('Failed to fetch loyalty balance', {
          statusCode: response?.status,
          endpoint,
        });
      }
      return right(idKeyedRecords(response.data, BALANCES_PATH).map(loyaltyBalanceOf));
    } catch (error) {
      this.report('Fetch Balances', error, `${BALANCES_PATH}/{id}`, 'GET', { response: response?.data });
      const failure = failureFromError(error);
      return left(failure ?? new UnknownFailure(`Error fetching loyalty balance: ${errorText(error)}`));
    }
  }

  async getCustomerMovements(query: string): Promise<LoyaltyCustomerMovement> {
    let response: ApiResponse | undefined;
    try {
      // The query travels in the body of a POST, which keeps it out of the path, and the path is
      // reported as it stands.
      response = await this.services.api.request(MOVEMENTS_PATH, APIMethodType.post, {
        token: this.token(),
        param: { q: query },
      });
      const result = resultMap(response?.data);
      const customer = result['customer'];
      // A reply without a customer means nobody matched. It is answered like a failed look-up but
      // leaves no report.
      if (customer === undefined || customer === null) return NO_MEMBER;
      return { customer: loyaltyMemberOf(customer), movements: idKeyedMovements(result['loyaltyMovement_']) };
    } catch (error) {
      // The reply is left out of this report, since it can hold the member's record.
      this.report('Fetch Customer Movements', error, MOVEMENTS_PATH, 'POST', { param: { q: MASKED } });
      return NO_MEMBER;
    }
  }

  async topup(request: TopUpRequest): Promise<Either<CommonFailure, LoyaltyCustomerMovement>> {
    // The key is not part of the body; it goes in the header below, and a retry must send the same
    // one.
    const body = { id: request.customerId, amount: request.amount, note: request.note };
    let response: ApiResponse | undefined;
    try {
      response = await this.services.api.request(TOP_UP_PATH, APIMethodType.post, {
        token: this.token(),
        param: body,
        headers: { [IDEMPOTENCY_KEY_HEADER]: request.key },
      });
      const result = resultMap(response?.data);
      const customer = result['customer'];
      // The server did answer, so this is a `right` without a member, not a failure.
      if (customer === undefined || customer === null) return right(NO_MEMBER);
      const movement = result['loyaltyMovement'];
      return right({
        customer: loyaltyMemberOf(customer),
        movements: isJsonMap(movement) ? [loyaltyMovementOf(movement)] : [],
      });
    } catch (error) {
      this.report('Top Up', error, TOP_UP_PATH, 'POST', {
        param: { id: MASKED, amount: request.amount },
        response: response?.data,
      });
      // A `left` does not prove that nothing was booked, because a reply lost after the booking
      // ends here too. Trying again with the same key is what avoids charging twice.
      return left(failureFromError(error) ?? new UnknownFailure(errorText(error)));
    }
  }
}

/**
 * Throws when the reply or its `result` is not a map, an absent reply included. Callers must run
 * it inside their try, so that a malformed reply is handled like any other failure.
 */
function resultMap(data: unknown): Record<string, unknown> {
  const result = isJsonMap(data) ? data['result'] : undefined;
  if (!isJsonMap(result)) throw new ServerException('The reply has no result');
  return result;
}
