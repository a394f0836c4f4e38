/*
 * Checks the route table against an independently written matrix of routes and roles, so a change
 * to either one alone fails. Rights are built by the real permission service from a role text,
 * then passed to `mayOpenRoute`. The later cases replace the grant check with a stub to separate
 * the two kinds of right: granted permissions and the raw role text.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_TABLE, type RouteName } from '@core/routing/route_table';
import { UserPermissionService } from '../logic/user_permission_service';
import { ROUTE_RIGHTS, isGuardedRoute, mayOpenRoute, routeRightsOf } from './route_rights';

/** The rights of a user of this role text, through the app's own grant table. */
function rightsOf(roleText: string) {
  // A new service for each call keeps one role's grants out of the next case. The same text goes
  // to both sides, because the "not limited" right reads it directly, not through the grants.
  const permissions = new UserPermissionService();
  permissions.init({ type: roleText });
  return routeRightsOf({ type: roleText }, (p) => permissions.hasPermission(p));
}

// Who may open each guarded route: columns LIMITED, STAFF, MANAGER, OWNER, ADMIN ("y" opens).
const OPENS: ReadonlyArray<readonly [RouteName, string]> = [
  ['report', 'nnyyy'],
  ['settlement-report', 'nnyyy'],
  ['cash', 'nyyyy'],
  ['order-history', 'nyyyy'],
  ['reservation', 'nyyyy'],
  ['portal', 'nnnyy'],
  ['online-order-quota', 'nyyyy'],
  ['support-ticket-screen', 'nyyyy'],
  ['support-ticket-form-screen', 'nyyyy'],
  ['detail-support-ticket', 'nyyyy'],
  ['attachment-preview', 'nyyyy'],
  ['academy-screen', 'nyyyy'],
  ['linkly-pairing', 'nyyyy'],
  ['spi-pairing', 'nyyyy'],
  ['test-pairing', 'nyyyy'],
  ['spi-log', 'nyyyy'],
  ['spi-log-test', 'nyyyy'],
  ['manage_customer', 'nyyyy'],
  ['customer', 'nyyyy'],
  ['loyalty_history', 'nyyyy'],
  ['menu-label', 'nyyyy'],
  ['printers_screen', 'nyyyy'],
  ['PrintingHistoryScreen', 'nyyyy'],
];
/**
 * The order must match the letter columns above, since a role's index picks its letter: MANAGER is
 * index 2, so "nnnyy" refuses it the portal.
 */
const ROLES = ['LIMITED', 'STAFF', 'MANAGER', 'OWNER', 'ADMIN'] as const;
const GUARDED_ROUTES = Object.keys(ROUTE_RIGHTS) as RouteName[];

describe('the route rights table', () => {
  it('lists exactly the guarded routes', () => {
    // A newly guarded route fails here until it gets its own row in the matrix.
    expect([...GUARDED_ROUTES].sort()).toEqual(OPENS.map(([route]) => route).sort());
  });

  it.each(OPENS.flatMap(([route, row]) => ROLES.map((role, i) => [route, role, row[i] === 'y'] as const)))(
    '%s for %s opens: %s',
    (route, role, opens) => {
      expect(mayOpenRoute(route, rightsOf(role))).toBe(opens);
    },
  );

  it('opens every other route to every role, the limited one included', () => {
    const open = ROUTE_TABLE.map((r) => r.name).filter((name) => !isGuardedRoute(name));
    // Naming some routes that must stay open also keeps the loop below from passing on an empty
    // list.
    expect(open).toEqual(
      expect.arrayContaining([
        'order',
        'dashboard',
        'staff-attendance-screen',
        'sms-conversation',
        'payment',
      ]),
    );
    for (const name of open) expect(mayOpenRoute(name, rightsOf('LIMITED'))).toBe(true);
  });

  it('refuses every route that asks for a permission while no role is taken (all checks false)', () => {
    // Even an owner is refused once the grants answer false. The two exceptions ask only for a
    // role text other than "LIMITED", which "OWNER" satisfies.
    const none = routeRightsOf({ type: 'OWNER' }, () => false);
    const byRoleText = ['order-history', 'printers_screen'];
    for (const name of GUARDED_ROUTES) expect(mayOpenRoute(name, none)).toBe(byRoleText.includes(name));
  });

  it('reads "not limited" from the raw role text: "limited" in lower case is refused by grants only', () => {
    // "limited" differs from "LIMITED", so the role-text right holds, while routes that need a
    // grant still refuse.
    const lowerCase = rightsOf('limited');
    expect(mayOpenRoute('order-history', lowerCase)).toBe(true);
    expect(mayOpenRoute('printers_screen', lowerCase)).toBe(true);
    expect(mayOpenRoute('cash', lowerCase)).toBe(false);
    expect(mayOpenRoute('PrintingHistoryScreen', lowerCase)).toBe(false);
  });

  it('asks for every right a route lists: the portal needs its group and the portal sign-in', () => {
    // The quota route needs the settings group alone, so it opens; the portal lists a second right
    // that this stub denies.
    const groupOnly = routeRightsOf({ type: 'MANAGER' }, (p) => p === 'settingsGroup');
    expect(mayOpenRoute('online-order-quota', groupOnly)).toBe(true);
    expect(mayOpenRoute('portal', groupOnly)).toBe(false);
  });
});
