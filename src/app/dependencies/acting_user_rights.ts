/**
 * The rights of the user acting now, as operations check them when they run: a PIN sign-in may have
 * switched the user since a screen was built, so nothing here is read ahead.
 */
import { UserPermissionService, currentSession, type PermissionCheck } from '@features/session';
import type { Container } from '../container';
import type { AppServices } from '../app_services';
import { UserInformationCubitToken } from '../session_wiring';

export function sessionUser(container: Container) {
  const holder = container.find(UserInformationCubitToken);
  return holder === undefined ? undefined : currentSession(holder.state)?.userModel;
}

/**
 * Asks the app's permissions at each call. Leaving the main scaffold for a full-screen route clears
 * the role there; the session's user then answers, as the scaffold would take it again.
 */
export function actingUserCheck(
  container: Container,
  services: Pick<AppServices, 'permissions'>,
): PermissionCheck {
  return (permission) => {
    if (services.permissions.currentRole !== undefined) return services.permissions.hasPermission(permission);
    const user = sessionUser(container);
    if (user === undefined) return false;
    const rights = new UserPermissionService();
    rights.init(user);
    return rights.hasPermission(permission);
  };
}
