/**
 * The branch's configured discounts joined with their rules, groups and menu links, then the
 * discounts each service offers; six GETs one after another.
 */
import { ReadError, isJsonMap, parseText, type JsonMap } from '@core/helpers/readers';
import { APIMethodType } from '@core/services/api_service';
import { resultOfData, type RepositoryServices } from '@core/services/repository_support';
import {
  DiscountGroupModel,
  DiscountModel,
  DiscountRuleModel,
  ServiceDiscountModel,
} from '@features/session';
import { accessToken, branchListResult, fetchBranchList, type BranchListRequest } from './branch_list_fetch';
import type { DiscountData, DiscountRepository, Result } from './download_repositories';

export const DISCOUNT_REQUEST: BranchListRequest = {
  path: 'discount/simple',
  badStatus: 'Failed to fetch discount, invalid response status code: ',
  feature: 'Discount',
  errorPrefix: 'Error fetching discount: ',
  transportPrefix: 'Error fetching discount: ',
};

export const SERVICE_DISCOUNT_REQUEST: BranchListRequest = {
  path: 'service/get-mm-discount',
  badStatus: 'Failed to fetch service discount, invalid response status code: ',
  feature: 'Discount',
  title: 'Fetch Service Discounts',
  errorPrefix: 'Error fetching service discount: ',
  transportPrefix: 'Error fetching service discount: ',
};

/** The link replies, keyed by rule, group or discount id, in the order they are asked for. */
export const DISCOUNT_LINK_PATHS = [
  'discount/group',
  'discount/get-mm-menu-group',
  'discount/rule',
  'discount/get-mm-menu',
] as const;

function objectAt(result: JsonMap, key: string, path: string): JsonMap {
  const v = result[key];
  if (!isJsonMap(v)) throw new ReadError(key, 'is listed in "ordinal" but has no record', path);
  return v;
}

/** The list under an id read as its text, so a rule or group id sent as a number finds its links; none when absent. */
function listAt(table: JsonMap, key: unknown): unknown[] {
  const text = parseText(key);
  const v = text === undefined ? undefined : table[text];
  return Array.isArray(v) ? v : [];
}

/** A rule's or group's "id" as it arrived. */
const idOf = (v: unknown): unknown => (isJsonMap(v) ? v['id'] : undefined);

function menuIdsAt(table: JsonMap, key: unknown): string[] {
  return listAt(table, key).map((id) => parseText(id) ?? String(id));
}

export class DiscountRepositoryImpl implements DiscountRepository {
  constructor(private readonly services: RepositoryServices) {}

  getData(): Result<DiscountData> {
    return branchListResult(async (): Promise<DiscountData> => {
      const token = accessToken(this.services, true);
      const discounts = await this.fetchDiscount(token);
      const serviceDiscount = await this.fetchDiscountService(token);
      return { discounts, serviceDiscount };
    });
  }

  /** The active discounts in "ordinal" order; anything unreadable fails the whole list. */
  fetchDiscount(token: string): Promise<DiscountModel[]> {
    return fetchBranchList(this.services, token, DISCOUNT_REQUEST, async (body) => {
      const result = resultOfData(body);
      if (!isJsonMap(result))
        throw new ReadError('result', 'is missing or not an object', DISCOUNT_REQUEST.path);
      const ordinal = result['ordinal'] ?? [];
      if (!Array.isArray(ordinal)) throw new ReadError('ordinal', 'is not a list', DISCOUNT_REQUEST.path);
      const [groups, groupMenus, rules, discountMenus] = await this.linkTables(token);
      return ordinal
        .map((id) => {
          const key = String(id);
          const discount = objectAt(result, key, DISCOUNT_REQUEST.path);
          const discountRules = listAt(rules, key).map((rule) =>
            DiscountRuleModel.fromMap(
              rule,
              listAt(groups, idOf(rule)).map((group) =>
                DiscountGroupModel.fromMap(group, menuIdsAt(groupMenus, idOf(group))),
              ),
            ),
          );
          return DiscountModel.fromMap(discount, discountRules, menuIdsAt(discountMenus, key));
        })
        .filter((d) => d.isActive);
    });
  }

  /**
   * The four link tables. A reply the REST client lets through with another status than 200, without
   * a body, or with a JSON list, counts as an empty table; one it fails fails the whole load.
   */
  private async linkTables(token: string): Promise<JsonMap[]> {
    const tables: JsonMap[] = [];
    for (const path of DISCOUNT_LINK_PATHS) {
      const response = await this.services.api.request(path, APIMethodType.get, { token });
      const result = response?.status === 200 ? resultOfData(response.data) : undefined;
      if (result === undefined || result === null || Array.isArray(result)) tables.push({});
      else if (isJsonMap(result)) tables.push(result);
      else throw new ReadError('result', 'is not an object', path);
    }
    return tables;
  }

  /** The discounts per service; a JSON list there means the branch has no table. */
  fetchDiscountService(token: string): Promise<ServiceDiscountModel | undefined> {
    return fetchBranchList(this.services, token, SERVICE_DISCOUNT_REQUEST, (body) => {
      const result = resultOfData(body);
      if (Array.isArray(result)) return undefined;
      if (!isJsonMap(result))
        throw new ReadError('result', 'is missing or not an object', SERVICE_DISCOUNT_REQUEST.path);
      return ServiceDiscountModel.fromMap(result);
    });
  }
}
