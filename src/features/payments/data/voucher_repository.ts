/**
 * The voucher-code check before paying with a gift voucher, POST "/ticket-payment/check-voucher"
 * with {"code"}: the voucher the server knows by that code, or none when it knows none.
 */
import type { Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';
import type { RepositoryServices } from '@core/services/repository_support';
import { checkVoucherCodeRequest, checkCode } from '@features/vouchers';
import type { VoucherItemModel } from '../model/voucher_item_model';

export const CHECK_VOUCHER_PATH = '/ticket-payment/check-voucher';

export interface VoucherCheck {
  checkVoucherCode(code: string): Promise<Either<CommonFailure, VoucherItemModel | undefined>>;
}

export class VoucherRepository implements VoucherCheck {
  constructor(private readonly services: RepositoryServices) {}

  checkVoucherCode(code: string): Promise<Either<CommonFailure, VoucherItemModel | undefined>> {
    return checkCode(this.services, checkVoucherCodeRequest(CHECK_VOUCHER_PATH), code);
  }
}
