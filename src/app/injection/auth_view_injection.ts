/** The sign-in holder, one for the whole app. */
import { Token, type Container } from '../container';
import type { PasswordHelper } from '@features/session';
import type { AuthRepository } from '@features/sign_in';
import { AuthLoginBloc } from '@features/sign_in';

export const AuthLoginBlocToken = new Token<AuthLoginBloc>('AuthLoginBloc');

export interface AuthViewRegistrations {
  /** The auth repository, looked up when the holder is first used. */
  readonly authRepository: () => AuthRepository;
  /** The one-shot reachability probe. */
  readonly hasInternet: () => Promise<boolean>;
  /** The installation's password cipher. */
  readonly passwords: PasswordHelper;
}

export function registerAuthViewModels(container: Container, deps: AuthViewRegistrations): void {
  container.registerLazySingleton(
    AuthLoginBlocToken,
    () =>
      new AuthLoginBloc({
        repository: deps.authRepository(),
        hasInternet: deps.hasInternet,
        encryptPassword: (p) => deps.passwords.encryptPassword(p),
      }),
  );
}
