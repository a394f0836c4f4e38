/**
 * The settings holders: one repository shared by the holder that saves settings, the one that loads
 * the online-order configuration and the quota editor's holder. Each is made on first use and lives
 * until the process ends.
 */
import type { RepositoryServices } from '@core/services/repository_support';
import type {
  OnlineOrderConfigCubit,
  OnlineOrderQuotaCubit,
  SettingsCubit,
  SettingsRepository,
} from '@features/settings';
import type { UserPermissionService } from '@features/session';
import { Token, type Container } from '../container';
import { actingUserCheck } from '../dependencies/acting_user_rights';

export const SettingsRepositoryToken = new Token<Promise<SettingsRepository>>('SettingsRepository');
export const SettingsCubitToken = new Token<Promise<SettingsCubit>>('SettingsCubit');
export const OnlineOrderConfigCubitToken = new Token<Promise<OnlineOrderConfigCubit>>(
  'OnlineOrderConfigCubit',
);
export const OnlineOrderQuotaCubitToken = new Token<Promise<OnlineOrderQuotaCubit>>('OnlineOrderQuotaCubit');

export const SettingsInjectionContainer = {
  setup(
    container: Container,
    services: { readonly repositories: RepositoryServices; readonly permissions: UserPermissionService },
  ): void {
    const settings = () => import('@features/settings');
    // The changes check the acting user's settings right when they run, before anything is sent.
    const check = actingUserCheck(container, services);
    const register = <T>(token: Token<Promise<T>>, make: () => Promise<T>): void => {
      if (!container.isRegistered(token)) container.registerLazySingleton(token, make);
    };
    register(
      SettingsRepositoryToken,
      async () => new (await settings()).SettingsRepositoryImpl(services.repositories),
    );
    register(
      SettingsCubitToken,
      async () => new (await settings()).SettingsCubit(await container.get(SettingsRepositoryToken), check),
    );
    register(
      OnlineOrderConfigCubitToken,
      async () => new (await settings()).OnlineOrderConfigCubit(await container.get(SettingsRepositoryToken)),
    );
    register(
      OnlineOrderQuotaCubitToken,
      async () =>
        new (await settings()).OnlineOrderQuotaCubit(await container.get(SettingsRepositoryToken), check),
    );
  },
};
