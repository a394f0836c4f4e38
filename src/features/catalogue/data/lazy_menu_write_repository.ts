/**
 * The menu edits' writes, loaded with the first write: staff edit menus from the order page now and
 * then, and the writes' code has no place on the first screen. A write whose code cannot be loaded
 * fails as a write that did not reach the server does, so the screen says so and nothing is lost.
 */
import { left } from '@core/either';
import { UnknownFailure } from '@core/errors/failures';
import type { RepositoryServices } from '@core/services/repository_support';
import type { MenuWriteRepository, WriteResult } from './menu_write_repository';

export function lazyMenuWriteRepository(
  services: RepositoryServices,
  load: () => Promise<typeof import('./menu_write_repository')> = () => import('./menu_write_repository'),
): MenuWriteRepository {
  let loading: Promise<MenuWriteRepository> | undefined;
  const loaded = (): Promise<MenuWriteRepository> =>
    (loading ??= load().then((m) => new m.MenuWriteRepositoryImpl(services)));
  const write = async (
    send: (repository: MenuWriteRepository) => Promise<WriteResult>,
  ): Promise<WriteResult> => {
    let repository: MenuWriteRepository;
    try {
      repository = await loaded();
    } catch (error) {
      // Asked again, the next write tries the load again.
      loading = undefined;
      return left(UnknownFailure.fromError(error));
    }
    return send(repository);
  };
  return {
    updateCategoryOrdinal: (ordinals) => write((r) => r.updateCategoryOrdinal(ordinals)),
    updateCategoryOrMenusOrdinal: (category, offsets) =>
      write((r) => r.updateCategoryOrMenusOrdinal(category, offsets)),
    updateMenu: (menu, serviceMenu) => write((r) => r.updateMenu(menu, serviceMenu)),
  };
}
