/**
 * The voucher-code check before paying with a gift voucher, POST "/ticket-payment/check-voucher"
 * with {"code"}: the voucher the server knows by that code, or none when it knows none. A reply the
 * device cannot read is a failure, never "no such voucher".
 */
import { left, right, type Either } from '@core/either';
import { ServerFailure, type CommonFailure } from '@core/errors/failures';
import { ServerException } from '@core/errors/server_exception';
import { isJsonMap } from '@core/helpers/readers';
import { APIMethodType } from '@core/services/api_service';
import { resultOf, stackOf, storedAccessToken, type ApiResponse, type RepositoryServices } from '@core/services/repository_support';
import { VoucherItemModel } from '../model/voucher_item_model';

export const CHECK_VOUCHER_PATH = '/ticket-payment/check-voucher';

export interface VoucherCheck {
  checkVoucherCode(code: string): Promise<Either<CommonFailure, VoucherItemModel | undefined>>;
}

export class VoucherRepository implements VoucherCheck {
  constructor(private readonly services: RepositoryServices) {}

  async checkVoucherCode(code: string): Promise<Either<CommonFailure, VoucherItemModel | undefined>> {
    let response: ApiResponse | undefined;
    try {
      response = await this.services.api.request(CHECK_VOUCHER_PATH, APIMethodType.post, { token: storedAccessToken(this.services.prefs) ?? '', param: { code } });
      if (response?.status !== 200) {
        throw ServerException.fromResponse(response, `Failed to check voucher code, invalid response status code: ${response?.status ?? 'null'}`);
      }
      if (!isJsonMap(response.data)) throw new Error('The voucher check sent an unreadable reply.');
      const result = resultOf(response);
      if (result === undefined || result === null) return right(undefined);
      return right(VoucherItemModel.fromMap(result));
    } catch (error) {
      // The code is what pays, like a card number: it stays out of the report.
      void this.services.reporter
        .captureWithScope('Check Code', error, 'Voucher', stackOf(error), { endpoint: CHECK_VOUCHER_PATH, method: 'POST', response: response?.data })
        .catch(() => undefined);
      return left(new ServerFailure(`Error checking voucher code: ${error instanceof Error ? error.message : String(error)}`));
    }
  }
}
