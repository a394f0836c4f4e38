/** The branch's loyalty rules and service switches, in the replies' "ordinal" order. */
import { idKeyedRecords } from '@core/helpers/id_keyed_list';
import type { RepositoryServices } from '@core/services/repository_support';
import { LoyaltyMenuRulesModel, LoyaltyServiceModel } from '@features/session';
import { accessToken, branchListResult, fetchBranchList, type BranchListRequest } from './branch_list_fetch';
import type { LoyaltyRepository, Result } from './download_repositories';

/**
 * `as const satisfies` checks both entries against `BranchListRequest` yet keeps their literal
 * keys and values in the type. Unlike the payment and service requests, `badStatus` does not end
 * in a colon waiting for the code: a 201 on the rules gives "Error fetching loyalty menu rules:
 * ServerException(201, Failed to fetch loyalty menu rules)".
 */
export const LOYALTY_REQUESTS = {
  rules: {
    path: '/loyalty-menu-rule/simple',
    badStatus: 'Failed to fetch loyalty menu rules',
    statusApart: true,
    feature: 'Loyalty',
    title: 'Fetch Menu Rules',
    errorPrefix: 'Error fetching loyalty menu rules: ',
    transportPrefix: 'Error fetching loyalty menu rules: ',
    failsAsServerError: true,
  },
  services: {
    path: '/loyalty/services',
    badStatus: 'Failed to fetch loyalty services',
    statusApart: true,
    feature: 'Loyalty',
    title: 'Fetch Services',
    errorPrefix: 'Error fetching loyalty service: ',
    transportPrefix: 'Error fetching loyalty service: ',
    failsAsServerError: true,
  },
} as const satisfies Record<string, BranchListRequest>;

export class LoyaltyRepositoryImpl implements LoyaltyRepository {
  constructor(private readonly services: RepositoryServices) {}

  /** A rule that cannot be read fails the whole list. */
  getLoyaltyMenuRules(): Result<readonly LoyaltyMenuRulesModel[]> {
    const request = LOYALTY_REQUESTS.rules;
    // `accessToken` is read inside the callback, so if it throws, that happens in the work handed
    // to `branchListResult` and not in the caller of this method.
    return branchListResult(() =>
      fetchBranchList(this.services, accessToken(this.services, false), request, (body) =>
        idKeyedRecords(body, request.path).map((m) => LoyaltyMenuRulesModel.fromMap(m)),
      ),
    );
  }

  /**
   * Entries with both switches off stay in the list, as there is no filter here; a reply with
   * "ordinal" 2, 1 gives service 2 first.
   */
  getLoyaltyServices(): Result<readonly LoyaltyServiceModel[]> {
    const request = LOYALTY_REQUESTS.services;
    return branchListResult(() =>
      fetchBranchList(this.services, accessToken(this.services, false), request, (body) =>
        idKeyedRecords(body, request.path).map((m) => LoyaltyServiceModel.fromMap(m)),
      ),
    );
  }
}
