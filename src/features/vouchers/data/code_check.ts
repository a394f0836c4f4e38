/**
 * The back office's look-up of a voucher code: POST with {"code"}; the record under "result", or
 * none when the server knows no such code. A reply the device cannot read is a failure, never "no
 * such voucher". A code is a bearer credential, so what reaches an error report carries at most its
 * last four characters.
 */
import { left, right, type Either } from '@core/either';
import { ServerFailure, type CommonFailure } from '@core/errors/failures';
import { ServerException } from '@core/errors/server_exception';
import { maskedVoucherCode } from '@core/error_report/sentry_redaction';
import { isJsonMap } from '@core/helpers/readers';
import { APIMethodType } from '@core/services/api_service';
import {
  resultOf,
  storedAccessToken,
  type ApiResponse,
  type RepositoryServices,
} from '@core/services/repository_support';
import { VoucherItemModel } from '@features/ticket';
import { withVoucherCodeMasked } from '../logic/voucher_code_texts';

export interface CodeCheckRequest<T> {
  readonly path: string;
  /** The report's title ("Check Code", "Check Physical"). */
  readonly title: string;
  /** The status error's message before the status code. */
  readonly badStatus: string;
  /** The failure's message before the error's text. */
  readonly errorPrefix: string;
  readonly read: (result: unknown) => T;
}

/** An error as it may be reported: its texts with the code masked. */
function maskedError(error: unknown, code: string): Error {
  const text = (s: string | undefined) =>
    s === undefined || code === '' ? s : s.split(code).join(maskedVoucherCode(code));
  const e = error instanceof Error ? error : new Error(String(error));
  const masked = new Error(text(e.message));
  masked.name = e.name;
  masked.stack = text(e.stack);
  return masked;
}

export async function checkCode<T>(
  services: RepositoryServices,
  request: CodeCheckRequest<T>,
  code: string,
): Promise<Either<CommonFailure, T | undefined>> {
  let response: ApiResponse | undefined;
  try {
    response = await services.api.request(request.path, APIMethodType.post, {
      token: storedAccessToken(services.prefs) ?? '',
      param: { code },
    });
    if (response?.status !== 200)
      throw ServerException.fromResponse(response, `${request.badStatus}${response?.status ?? 'null'}`);
    if (!isJsonMap(response.data)) throw new Error('The voucher check sent an unreadable reply.');
    const result = resultOf(response);
    if (result === undefined || result === null) return right(undefined);
    return right(request.read(result));
  } catch (error) {
    const reported = maskedError(error, code);
    void services.reporter
      .captureWithScope(request.title, reported, 'Voucher', reported.stack, {
        endpoint: request.path,
        method: 'POST',
        param: { code: maskedVoucherCode(code) },
        response: withVoucherCodeMasked(response?.data, code),
      })
      .catch(() => undefined);
    return left(new ServerFailure(`${request.errorPrefix}${reported.message}`));
  }
}

/** The check of a sold voucher's code before it pays. */
export function checkVoucherCodeRequest(path: string): CodeCheckRequest<VoucherItemModel> {
  return {
    path,
    title: 'Check Code',
    badStatus: 'Failed to check voucher code, invalid response status code: ',
    errorPrefix: 'Error checking voucher code: ',
    read: (result) => VoucherItemModel.fromMap(result),
  };
}
