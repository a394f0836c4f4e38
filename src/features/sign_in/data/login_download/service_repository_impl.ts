/** The branch's services, GET "service/simple": the active ones, in the reply's "ordinal" order. */
import { idKeyedRecords } from '@core/helpers/id_keyed_list';
import type { RepositoryServices } from '@core/services/repository_support';
import { ServiceModel } from '@features/catalogue';
import { activeServices } from '@features/session';
import { accessToken, branchListResult, fetchBranchList, type BranchListRequest } from './branch_list_fetch';
import type { Result, ServiceRepository } from './download_repositories';

export const SERVICE_REQUEST: BranchListRequest = {
  path: 'service/simple',
  badStatus: 'Failed to fetch service, invalid response status code: ',
  feature: 'Service',
  errorPrefix: 'Error fetching service: ',
  transportPrefix: 'Error fetching service: ',
};

export class ServiceRepositoryImpl implements ServiceRepository {
  constructor(private readonly services: RepositoryServices) {}

  getService(): Result<readonly ServiceModel[]> {
    return branchListResult(() => this.fetchService(accessToken(this.services, false)));
  }

  /** An id of "ordinal" without its record fails the whole list; a service switched off is left out. */
  fetchService(token: string): Promise<ServiceModel[]> {
    return fetchBranchList(this.services, token, SERVICE_REQUEST, (body) =>
      activeServices(idKeyedRecords(body, SERVICE_REQUEST.path).map((m) => ServiceModel.fromMap(m))),
    );
  }
}
