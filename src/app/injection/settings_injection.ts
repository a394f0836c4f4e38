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
import { Token, type Container } from '../container';

export const SettingsRepositoryToken = new Token<Promise<SettingsRepository>>('SettingsRepository');
export const SettingsCubitToken = new Token<Promise<SettingsCubit>>('SettingsCubit');
export const OnlineOrderConfigCubitToken = new Token<Promise<OnlineOrderConfigCubit>>(
  'OnlineOrderConfigCubit',
);
export const OnlineOrderQuotaCubitToken = new Token<Promise<OnlineOrderQuotaCubit>>('OnlineOrderQuotaCubit');

export const SettingsInjectionContainer = {
  setup(container: Container, services: { readonly repositories: RepositoryServices }): void {
    const settings = () => import('@features/settings');
    const register = <T>(token: Token<Promise<T>>, make: () => Promise<T>): void => {
      if (!container.isRegistered(token)) container.registerLazySingleton(token, make);
    };
    register(
      SettingsRepositoryToken,
      async () => new (await settings()).SettingsRepositoryImpl(services.repositories),
    );
    register(
      SettingsCubitToken,
      async () => new (await settings()).SettingsCubit(await container.get(SettingsRepositoryToken)),
    );
    register(
      OnlineOrderConfigCubitToken,
      async () => new (await settings()).OnlineOrderConfigCubit(await container.get(SettingsRepositoryToken)),
    );
    register(
      OnlineOrderQuotaCubitToken,
      async () => new (await settings()).OnlineOrderQuotaCubit(await container.get(SettingsRepositoryToken)),
    );
  },
};
