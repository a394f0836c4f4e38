/** The branch's staff, GET "staff/simple", in the reply's "ordinal" order. */
import { idKeyedRecords } from '@core/helpers/id_keyed_list';
import type { RepositoryServices } from '@core/services/repository_support';
import { StaffModel } from '@features/session';
import { accessToken, branchListResult, fetchBranchList, type BranchListRequest } from './branch_list_fetch';
import type { Result, StaffRepository } from './download_repositories';

export const STAFF_REQUEST: BranchListRequest = {
  path: 'staff/simple',
  badStatus: 'Gagal mengambil data staff, kode status tidak valid: ',
  feature: 'Staff',
  errorPrefix: 'Error fetching staff data: ',
  transportPrefix: 'Dio request failed: ',
};

export class StaffRepositoryImpl implements StaffRepository {
  constructor(private readonly services: RepositoryServices) {}

  getStaff(): Result<readonly StaffModel[]> {
    // The token is looked up inside the callback, so that lookup runs under branchListResult
    // together with the request. Called directly, fetchStaff gives a plain promise with no Result
    // around it, and its caller supplies the token.
    return branchListResult(() => this.fetchStaff(accessToken(this.services, false)));
  }

  /** A member that cannot be read fails the whole list. */
  fetchStaff(token: string): Promise<StaffModel[]> {
    // The mapping runs on the reply body as a whole, and map builds its list only when fromMap has
    // returned for every record.
    return fetchBranchList(this.services, token, STAFF_REQUEST, (body) =>
      idKeyedRecords(body, STAFF_REQUEST.path).map((m) => StaffModel.fromMap(m)),
    );
  }
}
