/** The rights operations check as they run: who acts now, and the printers' and customers' rules. */
import { describe, expect, it } from 'vitest';
import {
  PermissionRefusedError,
  UserModel,
  UserPermission,
  UserPermissionService,
  type UserInformationCubit,
} from '@features/session';
import { completedSession, userMap } from '@features/session/testing/session_fixture';
import { Container } from '../container';
import { UserInformationCubitToken } from '../session_wiring';
import { actingUserCheck } from './acting_user_rights';
import {
  CUSTOMER_CHANGE_REFUSED,
  PRINTER_CHANGE_REFUSED,
  requireCustomerChangeRight,
  requirePrinterChangeRight,
  sessionRoleText,
} from './change_rights';

/** A container whose session's signed-in user has the role text given. */
function signedIn(roleText: string): Container {
  const container = new Container();
  const session = completedSession({ userModel: UserModel.fromMap(userMap({ type: roleText }), 'saved') });
  container.registerLazySingleton(
    UserInformationCubitToken,
    () => ({ state: session }) as unknown as UserInformationCubit,
  );
  return container;
}

describe('the acting user', () => {
  it('answers for the role the permissions hold now, so a PIN switch counts at once', () => {
    const permissions = new UserPermissionService();
    // The check is made once, before any role is set, and then asked twice. The session's user is
    // an OWNER throughout, so the refusal under STAFF shows that a role held by the permissions
    // takes precedence over the session.
    const check = actingUserCheck(signedIn('OWNER'), { permissions });
    permissions.init({ type: 'STAFF' });
    expect(check(UserPermission.allReports)).toBe(false);
    permissions.init({ type: 'MANAGER' });
    expect(check(UserPermission.allReports)).toBe(true);
  });

  it.each([
    ['OWNER', true],
    ['LIMITED', false],
  ])("answers for the session's %s user while the role is cleared, and changes nothing", (role, granted) => {
    // A new service holds no role, so the answer comes from the session's user. It is worked out
    // on a separate service, which is why currentRole must still be undefined afterwards.
    const permissions = new UserPermissionService();
    expect(actingUserCheck(signedIn(role), { permissions })(UserPermission.settingsGroup)).toBe(granted);
    expect(permissions.currentRole).toBeUndefined();
  });

  it('refuses everything with no session and no role', () => {
    // An empty container makes find return undefined rather than throw, so the check has no user
    // to ask and answers false.
    const check = actingUserCheck(new Container(), { permissions: new UserPermissionService() });
    expect(check(UserPermission.customMenu)).toBe(false);
  });
});

describe('printer and customer changes', () => {
  const rightsOf = (role: string) => {
    const permissions = new UserPermissionService();
    permissions.init({ type: role });
    return (permission: UserPermission) => permissions.hasPermission(permission);
  };
  // Turns a run into text the table can compare: a refusal becomes its message, while another
  // error becomes its String form and so does not pass for a refusal.
  const outcome = (run: () => void): string => {
    try {
      run();
      return 'allowed';
    } catch (error) {
      return error instanceof PermissionRefusedError ? error.message : String(error);
    }
  };

  it.each([
    // role of the acting user, role text of the session's user, printers, customers
    ['STAFF', 'STAFF', 'allowed', 'allowed'],
    ['MANAGER', 'MANAGER', 'allowed', 'allowed'],
    ['LIMITED', 'LIMITED', PRINTER_CHANGE_REFUSED, CUSTOMER_CHANGE_REFUSED],
    ['limited', 'limited', PRINTER_CHANGE_REFUSED, CUSTOMER_CHANGE_REFUSED],
    // A PIN user with the printing right at a till whose signed-in role text is "LIMITED".
    ['MANAGER', 'LIMITED', PRINTER_CHANGE_REFUSED, 'allowed'],
  ])('a %s user at a %s session: printers %s, customers %s', (role, roleText, printers, customers) => {
    const check = rightsOf(role);
    // The printer rule takes both the acting user's check and the session's role text, while the
    // customer rule takes the check alone. That is why the last row, MANAGER at a LIMITED session,
    // is refused for printers and allowed for customers.
    expect(outcome(() => requirePrinterChangeRight(check, sessionRoleText(signedIn(roleText))))).toBe(
      printers,
    );
    expect(outcome(() => requireCustomerChangeRight(check))).toBe(customers);
  });
});
