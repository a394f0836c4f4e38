/**
 * The branch's tables, GET "table/simple": the active tables in the reply's "ordinal" order. The
 * download never throws: a failure is reported once and answered as an `UnknownFailure`, and the
 * sign-in goes on without tables.
 */
import { left, right, type Either } from '@core/either';
import { UnknownFailure, type CommonFailure } from '@core/errors/failures';
import { ServerException } from '@core/errors/server_exception';
import { idKeyedRecords } from '@core/helpers/id_keyed_list';
import { APIMethodType } from '@core/services/api_service';
import {
  stackOf,
  storedAccessToken,
  type ApiResponse,
  type RepositoryServices,
} from '@core/services/repository_support';
import { TableModel } from '../model/table_model';

export const TABLE_PATH = 'table/simple';

export interface TableRepository {
  getTable(): Promise<Either<CommonFailure, readonly TableModel[]>>;
}

export class TableRepositoryImpl implements TableRepository {
  constructor(private readonly services: RepositoryServices) {}

  async getTable(): Promise<Either<CommonFailure, readonly TableModel[]>> {
    try {
      return right(await this.fetchTable(storedAccessToken(this.services.prefs) ?? ''));
    } catch (error) {
      return left(new UnknownFailure(error instanceof Error ? error.message : String(error)));
    }
  }

  /** The active tables; an id that "ordinal" lists without its record fails the fetch. */
  async fetchTable(token: string): Promise<TableModel[]> {
    let response: ApiResponse | undefined;
    try {
      response = await this.services.api.request(TABLE_PATH, APIMethodType.get, { token });
      if (
        response?.status !== 200 ||
        response.data === undefined ||
        response.data === null ||
        response.data === ''
      ) {
        throw ServerException.fromResponse(
          response,
          `Failed to fetch table, invalid response status code: ${response?.status ?? 'null'}`,
        );
      }
      return idKeyedRecords(response.data, TABLE_PATH)
        .map((m) => TableModel.fromMap(m))
        .filter((t) => t.active);
    } catch (error) {
      void this.services.reporter
        .captureWithScope('Fetch', error, 'Table', stackOf(error), {
          endpoint: TABLE_PATH,
          method: 'GET',
          response: response?.data,
        })
        .catch(() => undefined);
      throw new Error(`Error fetching table: ${String(error)}`);
    }
  }
}
