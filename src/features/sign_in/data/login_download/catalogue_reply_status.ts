/** Only status 200 counts as an answer of the catalogue download: 201 and 204 are refusals here. */
import { ServerException } from '@core/errors/server_exception';
import type { ApiResponse } from '@core/services/repository_support';

/** The reply's body when its status is exactly 200; otherwise the refusal, naming the request. */
export function okData(response: ApiResponse | undefined, path: string): unknown {
  if (response?.status !== 200) {
    throw ServerException.fromResponse(
      response,
      `Failed to fetch ${path}, invalid response status code: ${response?.status ?? 'null'}`,
    );
  }
  return response.data;
}
