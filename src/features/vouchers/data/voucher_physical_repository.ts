/** The check of a pre-printed card's code before it is sold, POST "/menu/check-voucher". */
import type { Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';
import type { RepositoryServices } from '@core/services/repository_support';
import { VoucherPhysicalModel } from '../model/voucher_physical_model';
import { checkCode, type CodeCheckRequest } from './code_check';

export const CHECK_PHYSICAL_PATH = '/menu/check-voucher';

const PHYSICAL: CodeCheckRequest<VoucherPhysicalModel> = {
  path: CHECK_PHYSICAL_PATH,
  title: 'Check Physical',
  badStatus: 'Failed to check voucher physical, invalid response status code: ',
  errorPrefix: 'Error checking voucher physical: ',
  // Runs inside the try of checkCode, so an error thrown while reading a card becomes a reported
  // failure with the code masked. It is not called when the result is null or absent.
  read: (result) => VoucherPhysicalModel.fromMap(result),
};

export interface VoucherPhysicalCheck {
  checkVoucherPhysical(code: string): Promise<Either<CommonFailure, VoucherPhysicalModel | undefined>>;
}

export class VoucherPhysicalRepository implements VoucherPhysicalCheck {
  constructor(private readonly services: RepositoryServices) {}

  /**
   * A right with undefined means no such card, while a failed request or an unreadable reply comes
   * back as a left, so callers must tell these two apart.
   */
  checkVoucherPhysical(code: string): Promise<Either<CommonFailure, VoucherPhysicalModel | undefined>> {
    return checkCode(this.services, PHYSICAL, code);
  }
}
