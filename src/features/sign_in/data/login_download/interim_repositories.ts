/**
 * Simple forms of the discount, loyalty and voucher download repositories, used until each feature
 * brings its own: one GET (or the few GETs of the discounts) with the preference "accessToken", the
 * records of an id-keyed list in "ordinal" order, and a failure value instead of an exception.
 */
import { left, right, type Either } from '@core/either';
import { UnknownFailure, type CommonFailure } from '@core/errors/failures';
import { ServerException } from '@core/errors/server_exception';
import { isJsonMap, parseFlag, parseText, type JsonMap } from '@core/helpers/readers';
import { APIMethodType } from '@core/services/api_service';
import {
  DiscountModel,
  LoyaltyMenuRulesModel,
  LoyaltyServiceModel,
  ServiceDiscountModel,
  VoucherMenuModel,
} from '@features/session';
import { idKeyedRecords } from '@core/helpers/id_keyed_list';
import {
  failureFromError,
  resultOfData,
  storedAccessToken,
  type RepositoryServices,
} from '@core/services/repository_support';
import type {
  DiscountData,
  DiscountRepository,
  LoyaltyRepository,
  VoucherRepository,
} from './download_repositories';
import { NO_TOKEN_MESSAGE } from './branch_list_fetch';

/**
 * Whatever `run` throws, whether from a request or from reading a reply, comes back as a left
 * value. The repositories built below therefore answer a failure where a bare promise would
 * reject.
 */
async function guarded<T>(run: () => Promise<T>): Promise<Either<CommonFailure, T>> {
  try {
    return right(await run());
  } catch (error) {
    // The shared mapping is asked first; an error it has no failure for becomes an
    // `UnknownFailure`, so the caller gets a left value in either case.
    return left(failureFromError(error) ?? UnknownFailure.fromError(error));
  }
}

/**
 * Keeps nothing but the services: the token is looked up again on each load, so a reader made
 * before sign-in still finds the token stored later.
 */
class ServerReader {
  constructor(private readonly services: RepositoryServices) {}

  /**
   * With `required`, a missing token throws here, before a request is made; without it the caller
   * carries on and the request still goes out.
   */
  token(required: boolean): string {
    const token = storedAccessToken(this.services.prefs) ?? '';
    if (required && token === '') throw new NoTokenError(NO_TOKEN_MESSAGE);
    return token;
  }

  /**
   * Gives the body alone, without looking at the status. No response at all gives undefined, which
   * the caller's reading has to judge.
   */
  async data(path: string, token: string): Promise<unknown> {
    return (await this.services.api.request(path, APIMethodType.get, { token }))?.data;
  }

  /**
   * `read` runs once per record, and a throw on one of them loses the whole list, since `guarded`
   * turns it into a failure.
   */
  async list<T>(path: string, read: (m: JsonMap) => T): Promise<T[]> {
    return idKeyedRecords(await this.data(path, this.token(false)), path).map(read);
  }

  /** The "result" object; a JSON list (the server's empty table) gives none. */
  async table(path: string, token: string): Promise<JsonMap | undefined> {
    const result = resultOfData(await this.data(path, token));
    if (isJsonMap(result)) return result;
    if (Array.isArray(result)) return undefined;
    // Neither an object nor a list, for instance no "result" at all: the load fails here, so a
    // broken reply doesn't pass for an empty table.
    throw new ServerException(`The reply of ${path} has no "result" object`, { endpoint: path });
  }
}

/** No access token: no request is made (its text form is "Exception: ..."). */
class NoTokenError extends Error {
  override name = 'Exception';
}

/**
 * Links are found by the id's text, so a record with the number 5 as its id finds the list under
 * "5". An absent table or key, or a value that isn't a list, gives no links.
 */
function listAt(table: JsonMap | undefined, key: unknown): unknown[] {
  const v = table?.[parseText(key) ?? ''];
  return Array.isArray(v) ? v : [];
}

export function interimLoyaltyRepository(services: RepositoryServices): LoyaltyRepository {
  const reader = new ServerReader(services);
  return {
    getLoyaltyMenuRules: () =>
      guarded(() => reader.list('/loyalty-menu-rule/simple', (m) => LoyaltyMenuRulesModel.fromMap(m))),
    getLoyaltyServices: () => guarded(() => reader.list('/loyalty/services', (m) => LoyaltyServiceModel.fromMap(m))),
  };
}

export function interimVoucherRepository(services: RepositoryServices): VoucherRepository {
  const reader = new ServerReader(services);
  return { getVouchersMenu: () => guarded(() => reader.list('/menu/voucher-simple', (m) => VoucherMenuModel.fromMap(m))) };
}

/** Discounts joined with their rules, groups and menu links, then the per-service table. */
export function interimDiscountRepository(services: RepositoryServices): DiscountRepository {
  const reader = new ServerReader(services);
  return {
    getData: () =>
      guarded(async (): Promise<DiscountData> => {
        // Taken once and handed to each request below, so one load runs under a single token even
        // if the stored one changes meanwhile.
        const token = reader.token(true);
        const discounts = idKeyedRecords(await reader.data('discount/simple', token), 'discount/simple');
        const groups = await reader.table('discount/group', token);
        const groupMenus = await reader.table('discount/get-mm-menu-group', token);
        const rules = await reader.table('discount/rule', token);
        const discountMenus = await reader.table('discount/get-mm-menu', token);
        // Joins from the outside in: a discount takes its rules by its own id, each rule its
        // groups by the rule's id, each group its menu ids by the group's id. A rule with id 5
        // thus gets the groups listed under "5". Inactive discounts are dropped before the join,
        // and rules or groups that aren't objects are passed over.
        const joined = discounts
          .filter((d) => parseFlag(d['active']))
          .map((d) =>
            DiscountModel.fromMap({
              ...d,
              discountRules: listAt(rules, d['id']).filter(isJsonMap).map((rule) => ({
                ...rule,
                discountGroups: listAt(groups, rule['id']).filter(isJsonMap).map((group) => ({
                  ...group,
                  discountGroupMenuIds: listAt(groupMenus, group['id']).map(String),
                })),
              })),
              discountRuleMenuIds: listAt(discountMenus, d['id']).map(String),
            }),
          );
        // Asked for last, yet still part of the same load: a failure here discards the discounts
        // already joined, while an empty table only leaves `serviceDiscount` undefined.
        const serviceTable = await reader.table('service/get-mm-discount', token);
        return {
          discounts: joined,
          serviceDiscount: serviceTable === undefined ? undefined : ServiceDiscountModel.fromMap(serviceTable),
        };
      }),
  };
}
