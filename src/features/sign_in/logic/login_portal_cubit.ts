/** Asks the server for a one-time key that signs the back-office portal in. */
import { Cubit } from '@core/cubit/cubit';
import { isRight } from '@core/either';
import type { AuthRepository } from '../data/auth_repository';
import {
  LoginPortalFailed,
  LoginPortalInitial,
  LoginPortalLoading,
  LoginPortalSuccess,
  type LoginPortalState,
} from './login_portal_state';

export class LoginPortalCubit extends Cubit<LoginPortalState> {
  constructor(private readonly repository: () => Pick<AuthRepository, 'loginPortal'>) {
    super('LoginPortalCubit', new LoginPortalInitial());
  }

  async loginPortal(): Promise<void> {
    this.emit(new LoginPortalLoading());
    const result = await this.repository().loginPortal();
    this.emit(
      isRight(result) ? new LoginPortalSuccess(result.value) : new LoginPortalFailed(result.value.message),
    );
  }
}
