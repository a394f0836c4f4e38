/*
 * Checks which sidebar entries a role gets for a given branch setup, and the small helpers for the
 * header and the accounting link. Each entry case builds a session from the fixture, gives a real
 * permission service the same role and runs sideBarGroups on both, so permissions and branch
 * settings are tested together. The results are compared as labels, routes or action kinds. Many
 * comparisons use whole lists, so a changed order of entries fails them as much as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { UserPermissionService } from '@features/session/logic/user_permission_service';
import { PaymentType } from '@features/session';
import { ServiceModel } from '@features/catalogue/model/service_model';
import { shellSession } from '../../testing/shell_fixture';
import {
  initialsOf,
  roleLabelOf,
  showsSignOut,
  sideBarGroups,
  xeroLoginUrl,
  type SideBarWatched,
} from './side_bar_items';

/**
 * Handed in through over.paymentTypes, this tender makes "SPI Pairing" appear.
 */
const SPI = PaymentType.fromMap({ id: 5, fk_branch: 1, name: 'SPI', special: '1', ordinal: 1 });
/** The services of a branch that takes orders at its tables and online. */
const CHANNELS = ['TABLE ORDER', 'Online Order - Take Away'].map((name, i) =>
  ServiceModel.fromMap({
    id: 10 + i,
    name,
    icon: 'i',
    ordinal: i,
    pos: 1,
    onlineorder: 0,
    tableorder: 0,
    kiosk: 0,
    active: 1,
  }),
);

/**
 * The role goes to both the permission service and the session, which must agree. o is spread
 * last, so it can override the session's fields but not the permissions. watched is empty unless a
 * case gives an accounting-link status.
 */
function groupsFor(role: string, o: Parameters<typeof shellSession>[0] = {}, watched: SideBarWatched = {}) {
  const permissions = new UserPermissionService();
  permissions.init({ type: role });
  return sideBarGroups(shellSession({ role, ...o }), (p) => permissions.hasPermission(p), watched);
}
/**
 * Flattens the groups into one list of labels in display order. It passes no watched status, so
 * the accounting link cannot show up in it.
 */
const labels = (role: string, o: Parameters<typeof shellSession>[0] = {}): string[] =>
  groupsFor(role, o).flatMap((g) => g.items.map((i) => i.label));

describe('sidebar items', () => {
  it('a LIMITED user sees no group at all', () => {
    // An empty list, not groups without items: no titles would be drawn either.
    expect(groupsFor('LIMITED')).toEqual([]);
  });

  // The lists are samples: other entries may be present without failing a case. The owner's empty
  // second list just means that nothing is checked as hidden.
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

  it('shows the settings of online and table ordering only when the branch has and uses them', () => {
    // Gives label and sub-item flag for each entry, or undefined when the group itself is missing,
    // which tells "no group" from "a group without entries".
    const settings = (config: Record<string, string>, services = CHANNELS) =>
      groupsFor('MANAGER', { config, over: { services } })
        .find((g) => g.title === 'Settings')
        ?.items.map((i) => [i.label, i.isSubItem]);
    const bothOn = {
      USING_ONLINE_ORDER: '1',
      MODULE_ONLINE_ORDER_TAKEAWAY_ENABLE: '1',
      USING_TABLE_ORDER: '1',
      MODULE_TABLE_ORDER_ENABLE: '1',
    };
    expect(settings({})).toBeUndefined();
    // The branch has the table service here, but only one of the two table-order flags is set,
    // which is not enough.
    expect(settings({ USING_TABLE_ORDER: '1' })).toBeUndefined();
    // The reverse: the flags are on, but the branch has no matching service.
    expect(settings(bothOn, [])).toBeUndefined();
    // The slice keeps just "TABLE ORDER", so the online entries stay away although their flags are
    // on.
    expect(settings(bothOn, CHANNELS.slice(0, 1))).toEqual([['Table Order Settings', false]]);
    expect(settings(bothOn)).toEqual([
      ['Table Order Settings', false],
      ['Online Order Settings', false],
      ['Online Order Quota', true],
    ]);
  });

  // Compares complete route lists, so a route offered to a role by mistake fails as well as one
  // that is lost.
  it('offers, with every feature of the branch on, exactly the route entries the role may open', () => {
    const everything = {
      linkly: true,
      over: { services: CHANNELS },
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
    // Routes in display order, used as the base for the other roles. "linkly-pairing" is in it for
    // the owner's sake and is filtered out for staff and managers.
    const staff = [
      'cash',
      'order-history',
      'staff-attendance-screen',
      'reservation',
      'online-order-quota',
      'support-ticket-screen',
      'academy-screen',
      'linkly-pairing',
      'spi-pairing',
      'manage_customer',
      'menu-label',
    ];
    // The spread is shallow and over is replaced as a whole, so the services have to be named
    // again next to the tender.
    const withSpi = { ...everything, over: { services: CHANNELS, paymentTypes: [SPI] } };
    const spiRoutesFor = (role: string) =>
      groupsFor(role, {
        ...withSpi,
        linkly: true,
        config: { ...everything.config, STAFF_ATTENDANCE_ENABLE: '1' },
      }).flatMap((g) => g.items.flatMap((i) => (i.action.kind === 'route' ? [i.action.route] : [])));
    expect(routesFor('LIMITED')).toEqual([]);
    expect(spiRoutesFor('LIMITED')).toEqual([]);
    expect(spiRoutesFor('STAFF')).toEqual(staff.filter((r) => r !== 'linkly-pairing'));
    // A manager gets the staff's ten routes with "report" in front, eleven in total.
    expect(spiRoutesFor('MANAGER')).toEqual(['report', ...staff.filter((r) => r !== 'linkly-pairing')]);
    // routesFor sets neither the SPI tender nor the attendance switch, so those two routes drop
    // out and nine remain. The first three are cash, order-history and reservation; "portal" comes
    // after them, then the other six. With "report" that makes eleven.
    expect(routesFor('OWNER')).toEqual([
      'report',
      ...staff.filter((r) => !['staff-attendance-screen', 'spi-pairing'].includes(r)).slice(0, 3),
      'portal',
      ...staff.filter((r) => !['staff-attendance-screen', 'spi-pairing'].includes(r)).slice(3),
    ]);
  });

  it('lists "Staff Attendance" in "Operations & Data", after "Sync Orders", only while the switch is on', () => {
    const operations = (config: Record<string, string>) =>
      groupsFor('MANAGER', { config })
        .find((g) => g.title === 'Operations & Data')
        ?.items.map((i) => i.label);
    expect(operations({ STAFF_ATTENDANCE_ENABLE: '1' })).toEqual([
      'Sync Orders',
      'Staff Attendance',
      'Reload Data',
    ]);
    // A switch set to "0" gives the same list as a missing one.
    expect(operations({ STAFF_ATTENDANCE_ENABLE: '0' })).toEqual(['Sync Orders', 'Reload Data']);
    expect(operations({})).toEqual(['Sync Orders', 'Reload Data']);
    // The first group must not change with the switch on: the attendance entry belongs to the
    // operations group alone.
    expect(
      groupsFor('MANAGER', { config: { STAFF_ATTENDANCE_ENABLE: '1' } })[0]?.items.map((i) => i.label),
    ).toEqual(['Daily Report', 'Cash Close', 'Order History']);
  });

  it('offers "SPI Pairing" after "Linkly Pairing" for a branch with an SPI tender', () => {
    const payment = (o: Parameters<typeof shellSession>[0]) =>
      groupsFor('OWNER', o)
        .find((g) => g.title === 'Payment Settings')
        ?.items.map((i) => [i.label, i.icon]);
    // With neither Linkly nor an SPI tender the payment group is left out; the tender alone is
    // enough to bring it back with one entry.
    expect(payment({})).toBeUndefined();
    expect(payment({ over: { paymentTypes: [SPI] } })).toEqual([['SPI Pairing', 'assets/icons/pair.svg']]);
  });

  // Only "login" leads anywhere. The other two statuses are plain notices whose action kind "none"
  // the sidebar ignores.
  it.each([
    ['login', 'Login to xero', 'assets/icons/login-xero.svg', 'xeroLogin'],
    ['loggedin', 'Xero logged in', 'assets/icons/bar-icon.svg', 'none'],
    ['wait', 'Checking xero..', 'assets/icons/bar-icon.svg', 'none'],
  ] as const)(
    'the accounting link in status %s is the last support entry %s',
    (status, label, icon, kind) => {
      const support = groupsFor(
        'OWNER',
        { config: { XERO_TENANT_ID: 'tenant-1' } },
        { xeroStatus: status },
      ).find((g) => g.title === 'System & Support');
      expect(support?.items.at(-1)).toMatchObject({ label, icon, action: { kind } });
    },
  );

  it('shows no accounting link while hidden or for a branch without a Xero tenant', () => {
    const supportLabels = (config: Record<string, string>, watched: SideBarWatched) =>
      groupsFor('OWNER', { config }, watched)
        .find((g) => g.title === 'System & Support')
        ?.items.map((i) => i.label);
    // Four is the number of support entries without the link, so a fifth would be the link. It
    // stays away for a hidden status, for no status at all, and for a status of "login" when the
    // branch has no tenant.
    expect(supportLabels({ XERO_TENANT_ID: 'tenant-1' }, { xeroStatus: 'hide' })).toHaveLength(4);
    expect(supportLabels({ XERO_TENANT_ID: 'tenant-1' }, {})).toHaveLength(4);
    expect(supportLabels({}, { xeroStatus: 'login' })).toHaveLength(4);
  });

  it('opens the accounting link for the branch slug, empty without one', () => {
    expect(xeroLoginUrl('http://127.0.0.1:8710/xero/', 'harbour-bean')).toBe(
      'http://127.0.0.1:8710/xero/?bsl=harbour-bean',
    );
    // A missing slug leaves the parameter without a value; the word "undefined" must not end up in
    // the address.
    expect(xeroLoginUrl('http://x.test/', undefined)).toBe('http://x.test/?bsl=');
  });

  it('after an offline sign-in only "Menu Label Print", "Staff Attendance" and the accounting link work', () => {
    const items = groupsFor(
      'OWNER',
      { fromOffline: true, config: { STAFF_ATTENDANCE_ENABLE: '1', XERO_TENANT_ID: 'tenant-1' } },
      { xeroStatus: 'login' },
    ).flatMap((g) => g.items);
    // Filters by the enabled flag, since an offline sign-in disables entries instead of removing
    // them.
    expect(items.filter((i) => i.enabled).map((i) => i.label)).toEqual([
      'Staff Attendance',
      'Login to xero',
      'Menu Label Print',
    ]);
    // More than five entries are listed while three are enabled, which shows that the disabled
    // ones are still there.
    expect(items.length).toBeGreaterThan(5);
  });
});

describe('sidebar header', () => {
  // When a PIN is required only the owner and admin rows expect the button; in the normal scenario
  // a staff member has it too.
  it.each([
    ['NORMAL', 'staff', true],
    ['REQUIRE_PIN', 'staff', false],
    ['REQUIRE_PIN', 'manager', false],
    ['REQUIRE_PIN', 'owner', true],
    ['REQUIRE_PIN', 'admin', true],
  ])('scenario %s, role %s: sign-out shown %s', (scenario, role, shown) => {
    // The role is passed separately from the session, as the sidebar does with the permission
    // service's current role.
    expect(showsSignOut(shellSession({ config: { LOGIN_SCENARIO: scenario } }), role)).toBe(shown);
  });

  it('gives one initial per word, however many spaces, and the role in title case', () => {
    // Splitting at single spaces would yield empty words between the names. Here the three words
    // give A, M and L, in capitals although the name is in lower case.
    expect(initialsOf('anna  maria   lee')).toBe('AML');
    expect(initialsOf('')).toBe('');
    expect(roleLabelOf('MANAGER')).toBe('Manager');
  });
});
