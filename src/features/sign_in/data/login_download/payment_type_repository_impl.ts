/**
 * The branch's tenders and their tables, one request after another: the surcharge tables (not for a
 * limited user), the tenders, and the tenders each service allows.
 */
import { idKeyedRecords } from '@core/helpers/id_keyed_list';
import { ReadError, isJsonMap, type JsonMap } from '@core/helpers/readers';
import { resultOfData, type RepositoryServices } from '@core/services/repository_support';
import {
  PaymentType,
  PaymentTypeLoyaltySurchargeModel,
  PaymentTypeSurchargeModel,
  ServicePaymentTypeModel,
  isLimitedRoleText,
  type UserModel,
} from '@features/session';
import { accessToken, branchListResult, fetchBranchList, type BranchListRequest } from './branch_list_fetch';
import type { PaymentTypeData, PaymentTypeRepository, Result } from './download_repositories';

/**
 * `what` goes into all three texts, and `badStatus` ends in ": " so that the status code can
 * follow it. With "payment type" it reads "Failed to fetch payment type, invalid response status
 * code: ".
 */
function paymentRequest(path: string, what: string): BranchListRequest {
  return {
    path,
    badStatus: `Failed to fetch ${what}, invalid response status code: `,
    feature: 'PaymentType',
    errorPrefix: `Error fetching ${what}: `,
    transportPrefix: `Error fetching ${what}: `,
  };
}

export const PAYMENT_TYPE_REQUESTS = {
  surcharge: paymentRequest('payment-type/surcharge', 'payment type surcharge'),
  loyaltySurcharge: paymentRequest('payment-type/loyalty-surcharge', 'payment type loyalty surcharge'),
  paymentTypes: paymentRequest('payment-type/simple', 'payment type'),
  perService: paymentRequest('service/get-mm-payment-type', 'service payment type'),
} as const;

/** A table's "result" object; a JSON list there is the server's way of saying there is no table. */
function tableOf(body: unknown, path: string): JsonMap | undefined {
  // There are three outcomes: an object is returned as the table, a list gives undefined, and
  // anything else, such as null or a missing "result", throws. `getData` carries the undefined
  // through to its result, so a missing table is not a failure.
  const result = resultOfData(body);
  if (isJsonMap(result)) return result;
  if (Array.isArray(result)) return undefined;
  throw new ReadError('result', 'is missing or not an object', path);
}

/** Tenders offered on the device: active ones, except the plain "CARD" entry. */
function offeredTenders(body: unknown): PaymentType[] {
  // Each record is turned into a `PaymentType` before the filter runs, so one that `fromMap`
  // refuses fails the list even if it is inactive. The name test is exact: an active "Card" stays,
  // an active "CARD" goes.
  return idKeyedRecords(body, PAYMENT_TYPE_REQUESTS.paymentTypes.path)
    .map((m) => PaymentType.fromMap(m))
    .filter((t) => t.active && t.name !== 'CARD');
}

export class PaymentTypeRepositoryImpl implements PaymentTypeRepository {
  constructor(private readonly services: RepositoryServices) {}

  /**
   * Everything runs inside one callback, so the first request or reading that throws ends the work
   * and no partly filled `PaymentTypeData` is returned.
   */
  getData(user: UserModel): Result<PaymentTypeData> {
    return branchListResult(async (): Promise<PaymentTypeData> => {
      const token = accessToken(this.services, true);
      const limited = isLimitedRoleText(user.type);
      // For a limited user this request is not sent at all, and undefined stands in for its table,
      // the same value as when the server replies with a list.
      const surcharge = limited ? undefined : await this.table(token, PAYMENT_TYPE_REQUESTS.surcharge);
      const loyaltySurcharge = limited
        ? undefined
        : await this.table(token, PAYMENT_TYPE_REQUESTS.loyaltySurcharge);
      const paymentTypes = await fetchBranchList(
        this.services,
        token,
        PAYMENT_TYPE_REQUESTS.paymentTypes,
        offeredTenders,
      );
      // Unlike the surcharge tables, this one is requested for a limited user too.
      const perService = await this.table(token, PAYMENT_TYPE_REQUESTS.perService);
      // The three tables become models only after the last request has been answered, and each
      // undefined is passed on without calling `fromMap`.
      return {
        paymentTypeLoyaltySurcharge:
          loyaltySurcharge === undefined
            ? undefined
            : PaymentTypeLoyaltySurchargeModel.fromMap(loyaltySurcharge),
        paymentTypeSurcharge:
          surcharge === undefined ? undefined : PaymentTypeSurchargeModel.fromMap(surcharge),
        paymentTypes,
        paymentTypeService:
          perService === undefined ? undefined : ServicePaymentTypeModel.fromMap(perService),
      };
    });
  }

  /**
   * The request's own path is handed to `tableOf`, so a `ReadError` names the table that could not
   * be read.
   */
  private table(token: string, request: BranchListRequest): Promise<JsonMap | undefined> {
    return fetchBranchList(this.services, token, request, (body) => tableOf(body, request.path));
  }
}
