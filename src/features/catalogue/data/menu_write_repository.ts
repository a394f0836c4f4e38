/**
 * The catalogue's writes to the back office: the order of the categories (PUT "/category/ordinal"),
 * one category with the order and gaps of its menus (PUT "/category" on the second REST base) and
 * one menu with its per-service prices (PUT "/menu"). Each answers nothing on status 200 and a
 * failure otherwise; it changes nothing locally, which is the caller's part once it succeeded.
 */
import { left, right, type Either } from '@core/either';
import { UnknownFailure, type CommonFailure } from '@core/errors/failures';
import { ServerException } from '@core/errors/server_exception';
import type { JsonMap } from '@core/helpers/readers';
import { APIMethodType } from '@core/services/api_service';
import {
  failureFromError,
  secondRestBase,
  stackOf,
  storedAccessToken,
  type ApiResponse,
  type RepositoryServices,
} from '@core/services/repository_support';
import type { CategoryModel } from '../model/category_model';
import type { MenuModel } from '../model/menu_model';
import type { GapMap } from '../logic/menu_grid_layout';

export const CATEGORY_ORDINAL_PATH = 'category/ordinal';
export const CATEGORY_PATH = 'category';
export const MENU_PATH = 'menu';

const FEATURE = 'Menu';

/**
 * The right side carries no value; success is known by the side alone.
 */
export type WriteResult = Either<CommonFailure, void>;

export interface MenuWriteRepository {
  /** Category id as text to its new ordinal. */
  updateCategoryOrdinal(ordinals: Readonly<Record<string, number>>): Promise<WriteResult>;
  updateCategoryOrMenusOrdinal(category: CategoryModel, offsets: GapMap): Promise<WriteResult>;
  updateMenu(menu: MenuModel, serviceMenu: JsonMap): Promise<WriteResult>;
}

/**
 * What differs between the three writes; `put` does the rest the same way for each of them.
 */
interface WriteSpec {
  readonly path: string;
  readonly baseUrl?: string;
  readonly body: JsonMap;
  /**
   * Heads the error report, while failureText is the start of the exception's message and gets the
   * status appended.
   */
  readonly title: string;
  readonly failureText: string;
  /**
   * A function, so the extra data for the report is built only when a write fails.
   */
  readonly sentry: () => Record<string, unknown>;
}

export class MenuWriteRepositoryImpl implements MenuWriteRepository {
  constructor(private readonly services: RepositoryServices) {}

  updateCategoryOrdinal(ordinals: Readonly<Record<string, number>>): Promise<WriteResult> {
    return this.put({
      path: CATEGORY_ORDINAL_PATH,
      body: { ...ordinals },
      title: 'Update Category Ordinal',
      failureText: 'Failed to update category ordinal, invalid response status code: ',
      sentry: () => ({ ordinals: { ...ordinals } }),
    });
  }

  updateCategoryOrMenusOrdinal(category: CategoryModel, offsets: GapMap): Promise<WriteResult> {
    return this.put({
      path: CATEGORY_PATH,
      baseUrl: secondRestBase(this.services.api),
      body: category.toMapUpdate(offsets),
      title: 'Update Category Menus Ordinal',
      failureText: 'Failed to update category menus ordinal, invalid response status code: ',
      sentry: () => category.toMapSentry(),
    });
  }

  updateMenu(menu: MenuModel, serviceMenu: JsonMap): Promise<WriteResult> {
    return this.put({
      path: MENU_PATH,
      body: menu.toMapUpdate(serviceMenu),
      title: 'Update Menu',
      failureText: 'Failed to update menu, invalid response status code: ',
      sentry: () => menu.toMapSentry(serviceMenu),
    });
  }

  /**
   * Sends one write and turns whatever is thrown in the try block, a refused status included, into
   * a report and a left result.
   */
  private async put(spec: WriteSpec): Promise<WriteResult> {
    // Declared outside the try so that the catch can report the response's data; it stays
    // undefined when the request itself threw.
    let response: ApiResponse | undefined;
    try {
      // Read for each write, so a token replaced since the last one is picked up.
      const token = storedAccessToken(this.services.prefs) ?? '';
      response = await this.services.api.request(spec.path, APIMethodType.put, {
        token,
        baseUrl: spec.baseUrl,
        param: spec.body,
      });
      // Only 200 counts as success, so a 204 would be a failure too. A missing response also lands
      // here, and its message ends in "null".
      if (response?.status !== 200) {
        // Thrown rather than returned, so that a bad status takes the same path through the catch
        // as a failed connection.
        throw ServerException.fromResponse(response, `${spec.failureText}${response?.status ?? 'null'}`);
      }
      return right(undefined);
    } catch (error) {
      // Not awaited, so reporting does not delay the answer; the empty catch keeps a failed report
      // from becoming an unhandled rejection.
      void this.services.reporter
        .captureWithScope(spec.title, error, FEATURE, stackOf(error), {
          endpoint: spec.path,
          baseUrl: spec.baseUrl,
          method: 'PUT',
          extra: spec.sentry(),
          response: response?.data,
        })
        .catch(() => undefined);
      // A recognised error keeps its own failure; anything else is wrapped with its message, or
      // with its text when it is not an Error.
      return left(
        failureFromError(error) ?? new UnknownFailure(error instanceof Error ? error.message : String(error)),
      );
    }
  }
}
