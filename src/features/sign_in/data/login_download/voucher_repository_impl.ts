/** The branch's voucher products, GET "/menu/voucher-simple": the active ones, in "ordinal" order. */
import { idKeyedRecords } from '@core/helpers/id_keyed_list';
import type { RepositoryServices } from '@core/services/repository_support';
import { VoucherMenuModel, activeVoucherMenus } from '@features/session';
import { accessToken, branchListResult, fetchBranchList, type BranchListRequest } from './branch_list_fetch';
import type { Result, VoucherRepository } from './download_repositories';

export const VOUCHER_MENU_REQUEST: BranchListRequest = {
  path: '/menu/voucher-simple',
  badStatus: 'Failed to fetch vouchers menu',
  statusApart: true,
  feature: 'Voucher',
  title: 'Fetch Menu Vouchers',
  errorPrefix: 'Error fetching vouchers menu: ',
  transportPrefix: 'Error fetching vouchers menu: ',
  failsAsServerError: true,
};

export class VoucherRepositoryImpl implements VoucherRepository {
  constructor(private readonly services: RepositoryServices) {}

  /** An id of "ordinal" without its product, or a product that cannot be read, fails the whole list. */
  getVouchersMenu(): Result<readonly VoucherMenuModel[]> {
    return branchListResult(() =>
      fetchBranchList(this.services, accessToken(this.services, false), VOUCHER_MENU_REQUEST, (body) =>
        activeVoucherMenus(
          idKeyedRecords(body, VOUCHER_MENU_REQUEST.path).map((m) => VoucherMenuModel.fromMap(m)),
        ),
      ),
    );
  }
}
