/**
 * The menu and note features' registrations. The catalogue repository and the note repository are
 * app-wide (registered before the features); the note step adds its repository only when missing.
 */
import {
  CategorySearchFilterCubit,
  MenuBloc,
  MenuEditWrites,
  lazyMenuWriteRepository,
  MenuPrintCubit,
  MenuSearchFilterCubit,
  type MenuLabelPrinter,
} from '@features/catalogue';
import {
  loadItemConfigurationHolders,
  type MenuDetailsCubit,
  type MenuDetailsSatisfyCheckerCubit,
} from '@features/item_configuration';
import { UserInformationDefinedState, UserPermission } from '@features/session';
import {
  CatalogueDownload,
  NoteRepositoryImpl,
  type MenuRepository,
  type NoteRepository,
} from '@features/sign_in';
import { Token, type Container } from '../container';
import type { AppServices } from '../app_services';
import { catalogueAssemblies } from '../catalogue_worker_wiring';

export const MenuRepositoryToken = new Token<MenuRepository>('MenuRepository');
export const NoteRepositoryToken = new Token<NoteRepository>('NoteRepository');
export const MenuEditWritesToken = new Token<MenuEditWrites>('MenuEditWrites');
export const MenuBlocToken = new Token<MenuBloc>('MenuBloc');
/** The item configuration holders load with their feature when first asked for. */
export const MenuDetailsCubitToken = new Token<Promise<MenuDetailsCubit>>('MenuDetailsCubit');
export const MenuDetailsSatisfyCheckerCubitToken = new Token<Promise<MenuDetailsSatisfyCheckerCubit>>(
  'MenuDetailsSatisfyCheckerCubit',
);
export const MenuSearchFilterCubitToken = new Token<MenuSearchFilterCubit>('MenuSearchFilterCubit');
export const CategorySearchFilterCubitToken = new Token<CategorySearchFilterCubit>(
  'CategorySearchFilterCubit',
);
export const MenuPrintCubitToken = new Token<MenuPrintCubit>('MenuPrintCubit');

/** The app-wide catalogue and note repositories. */
export function registerMenuRepositories(container: Container, services: AppServices): void {
  container.registerLazySingleton(
    MenuRepositoryToken,
    () => new CatalogueDownload(services.repositories, catalogueAssemblies()),
  );
  container.registerLazySingleton(NoteRepositoryToken, () => new NoteRepositoryImpl(services.repositories));
  // Menu edits need a manager or above holding the edit right; the server checks again.
  const rights = {
    canEditMenus: () =>
      services.permissions.hasMinimumRole() &&
      services.permissions.hasPermission(UserPermission.editCategoryMenu),
  };
  container.registerLazySingleton(
    MenuEditWritesToken,
    () => new MenuEditWrites(lazyMenuWriteRepository(services.repositories), rights),
  );
  // Labels print through the print dispatch, loaded with the first printout.
  const labels: MenuLabelPrinter = {
    printMenuLabel: async (menus, session) =>
      (await services.printing.entryPoints()).receipts.printMenuLabel(
        menus,
        session instanceof UserInformationDefinedState ? session : undefined,
      ),
  };
  container.registerLazySingleton(MenuPrintCubitToken, () => new MenuPrintCubit(labels));
}

export const MenuInjectionContainer = {
  setup(container: Container): void {
    container.registerLazySingleton(MenuBlocToken, () => new MenuBloc(container.get(MenuEditWritesToken)));
    container.registerLazySingleton(
      MenuDetailsCubitToken,
      async () => new (await loadItemConfigurationHolders()).MenuDetailsCubit(),
    );
    container.registerLazySingleton(
      MenuDetailsSatisfyCheckerCubitToken,
      async () => new (await loadItemConfigurationHolders()).MenuDetailsSatisfyCheckerCubit(),
    );
    container.registerLazySingleton(MenuSearchFilterCubitToken, () => new MenuSearchFilterCubit());
    container.registerLazySingleton(CategorySearchFilterCubitToken, () => new CategorySearchFilterCubit());
    // The app registers it with the print dispatch; alone, labels have nowhere to print.
    if (!container.isRegistered(MenuPrintCubitToken))
      container.registerLazySingleton(MenuPrintCubitToken, () => new MenuPrintCubit());
  },
};

export const NoteInjectionContainer = {
  /** A no-op after the app-wide registrations; registers the repository when run without them. */
  setup(container: Container, services: AppServices): void {
    if (container.isRegistered(NoteRepositoryToken)) return;
    container.registerLazySingleton(NoteRepositoryToken, () => new NoteRepositoryImpl(services.repositories));
  },
};
