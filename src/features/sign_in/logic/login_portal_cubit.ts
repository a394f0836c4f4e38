/**
 * Asks the server for a one-time key that signs the back-office portal in, as the till's signed-in
 * account: only a user who holds the portal right (inside the settings group) is given one.
 */
import { Cubit } from '@core/cubit/cubit';
import { isRight } from '@core/either';
import { UserPermission, requirePermission, type PermissionCheck } from '@features/session';
import type { AuthRepository } from '../data/auth_repository';
import {
  LoginPortalFailed,
  LoginPortalInitial,
  LoginPortalLoading,
  LoginPortalSuccess,
  type LoginPortalState,
} from './login_portal_state';

export const PORTAL_REFUSED = "You don't have sufficient permission to open the portal.";

export class LoginPortalCubit extends Cubit<LoginPortalState> {
  constructor(
    private readonly repository: () => Pick<AuthRepository, 'loginPortal'>,
    private readonly check: PermissionCheck,
  ) {
    super('LoginPortalCubit', new LoginPortalInitial());
  }

  async loginPortal(): Promise<void> {
    this.emit(new LoginPortalLoading());
    try {
      requirePermission(
        this.check,
        [UserPermission.settingsGroup, UserPermission.loginPortal],
        PORTAL_REFUSED,
      );
    } catch (error) {
      this.emit(new LoginPortalFailed(error instanceof Error ? error.message : String(error), true));
      return;
    }
    const result = await this.repository().loginPortal();
    this.emit(
      isRight(result) ? new LoginPortalSuccess(result.value) : new LoginPortalFailed(result.value.message),
    );
  }
}
