/** The sign-in holder, one for the whole app. */
import { Token, type Container } from '../../../main_injection/container';
import { ConnectivityHelper } from '../../../core/services/connectivity_helper';
import { PasswordHelper } from '../../../core/services/saved_password_cipher';
import type { AuthRepository } from '../data/repositories/auth_repository';
import { AuthLoginBloc } from '../view_model/auth_login_bloc';

export const AuthLoginBlocToken = new Token<AuthLoginBloc>('AuthLoginBloc');

export interface AuthViewRegistrations {
  /** The auth repository, looked up when the holder is first used. */
  readonly authRepository: () => AuthRepository;
}

export function registerAuthViewModels(container: Container, deps: AuthViewRegistrations): void {
  container.registerLazySingleton(
    AuthLoginBlocToken,
    () =>
      new AuthLoginBloc({
        repository: deps.authRepository(),
        hasInternet: () => ConnectivityHelper.hasInternet(),
        encryptPassword: (p) => PasswordHelper.encryptPassword(p),
      }),
  );
}
