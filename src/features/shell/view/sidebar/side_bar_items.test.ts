import { describe, expect, it } from 'vitest';
import { UserPermissionService } from '@features/session/logic/user_permission_service';
import { shellSession } from '../../testing/shell_fixture';
import { initialsOf, roleLabelOf, showsSignOut, sideBarGroups } from './side_bar_items';

function groupsFor(role: string, o: Parameters<typeof shellSession>[0] = {}) {
  const permissions = new UserPermissionService();
  permissions.init({ type: role });
  return sideBarGroups(shellSession({ role, ...o }), (p) => permissions.hasPermission(p));
}
const labels = (role: string, o: Parameters<typeof shellSession>[0] = {}): string[] =>
  groupsFor(role, o).flatMap((g) => g.items.map((i) => i.label));

describe('sidebar items', () => {
  it('a LIMITED user sees no group at all', () => {
    expect(groupsFor('LIMITED')).toEqual([]);
  });

  it.each([
    ['STAFF', ['Order History'], ['Daily Report', 'Clear Orders', 'Login Portal']],
    ['MANAGER', ['Daily Report', 'Order History'], ['Clear Orders', 'Login Portal']],
    ['OWNER', ['Daily Report', 'Cash Close', 'Order History', 'Clear Orders', 'Login Portal'], []],
  ])('%s sees %j and not %j', (role, shown, hidden) => {
    const all = labels(role);
    for (const l of shown) expect(all).toContain(l);
    for (const l of hidden) expect(all).not.toContain(l);
  });

  it('offers the live chat in "System & Support", after the support tickets', () => {
    const support = groupsFor('OWNER').find((g) => g.title === 'System & Support');
    expect(support?.items.map((i) => [i.label, i.action.kind])).toEqual([
      ['Update Application', 'updateApplication'],
      ['Support Tickets', 'route'],
      ['Support and Help', 'liveChat'],
      ['Academy', 'route'],
    ]);
  });

  it('shows Reservation and Linkly Pairing only when the branch has them', () => {
    expect(labels('OWNER')).not.toContain('Reservation');
    expect(labels('OWNER', { config: { USING_RESERVATION: '1', MODULE_RESERVATION_ENABLE: '1' } })).toContain(
      'Reservation',
    );
    expect(labels('OWNER')).not.toContain('Linkly Pairing');
    expect(labels('OWNER', { linkly: true })).toContain('Linkly Pairing');
  });

  it('shows the settings of online and table ordering only when the branch uses them', () => {
    const settings = (config: Record<string, string>) =>
      groupsFor('MANAGER', { config })
        .find((g) => g.title === 'Settings')
        ?.items.map((i) => [i.label, i.isSubItem]);
    expect(settings({})).toBeUndefined();
    expect(settings({ USING_TABLE_ORDER: '1' })).toBeUndefined();
    expect(
      settings({
        USING_ONLINE_ORDER: '1',
        MODULE_ONLINE_ORDER_TAKEAWAY_ENABLE: '1',
        USING_TABLE_ORDER: '1',
        MODULE_TABLE_ORDER_ENABLE: '1',
      }),
    ).toEqual([
      ['Table Order Settings', false],
      ['Online Order Settings', false],
      ['Online Order Quota', true],
    ]);
  });

  it('offers, with every feature of the branch on, exactly the route entries the role may open', () => {
    const everything = {
      linkly: true,
      config: {
        USING_RESERVATION: '1',
        MODULE_RESERVATION_ENABLE: '1',
        USING_ONLINE_ORDER: '1',
        MODULE_ONLINE_ORDER_TAKEAWAY_ENABLE: '1',
      },
    };
    const routesFor = (role: string) =>
      groupsFor(role, everything).flatMap((g) =>
        g.items.flatMap((i) => (i.action.kind === 'route' ? [i.action.route] : [])),
      );
    const staff = [
      'cash',
      'order-history',
      'staff-attendance-screen',
      'reservation',
      'online-order-quota',
      'support-ticket-screen',
      'academy-screen',
      'linkly-pairing',
      'manage_customer',
      'menu-label',
      'printers_screen',
    ];
    expect(routesFor('LIMITED')).toEqual([]);
    expect(routesFor('STAFF')).toEqual(staff);
    expect(routesFor('MANAGER')).toEqual(['report', ...staff]);
    expect(routesFor('OWNER')).toEqual(['report', ...staff.slice(0, 4), 'portal', ...staff.slice(4)]);
  });

  it('after an offline sign-in every item but "Menu Label Print" is disabled', () => {
    const items = groupsFor('OWNER', { fromOffline: true }).flatMap((g) => g.items);
    expect(items.filter((i) => i.enabled).map((i) => i.label)).toEqual(['Menu Label Print']);
    expect(items.length).toBeGreaterThan(5);
  });
});

describe('sidebar header', () => {
  it.each([
    ['NORMAL', 'staff', true],
    ['REQUIRE_PIN', 'staff', false],
    ['REQUIRE_PIN', 'manager', false],
    ['REQUIRE_PIN', 'owner', true],
    ['REQUIRE_PIN', 'admin', true],
  ])('scenario %s, role %s: sign-out shown %s', (scenario, role, shown) => {
    expect(showsSignOut(shellSession({ config: { LOGIN_SCENARIO: scenario } }), role)).toBe(shown);
  });

  it('gives one initial per word, however many spaces, and the role in title case', () => {
    expect(initialsOf('anna  maria   lee')).toBe('AML');
    expect(initialsOf('')).toBe('');
    expect(roleLabelOf('MANAGER')).toBe('Manager');
  });
});
