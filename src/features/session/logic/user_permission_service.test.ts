/*
 * Pins down what each role may do, using a hand-kept table that is independent of the sets in the
 * service. A role text goes through `init`, which parses it to a role, and `hasPermission` then
 * answers from the fixed grants of that role. The later groups cover how role texts are read, the
 * minimum-role check and what the service answers before `init` and after `clear`.
 */
import { describe, expect, it } from 'vitest';
import { UserPermission, ALL_USER_PERMISSIONS, userPermissionToString } from '../model/user_permission';
import { UserRole, userRoleToString } from '../model/user_role';
import { GlobalModel } from '@core/models/global_model';
import { isLimitedRoleText, parseRole, UserPermissionService } from './user_permission_service';

// Grants per permission, columns admin, owner, manager, staff ("y" granted); limited has none.
const TABLE: ReadonlyArray<readonly [UserPermission, string]> = [
  [UserPermission.customMenu, 'yyyy'],
  [UserPermission.customDiscount, 'yyyy'],
  [UserPermission.addDiscount, 'yyyy'],
  [UserPermission.seeDiscount, 'yyyy'],
  [UserPermission.removeDiscount, 'yyyy'],
  [UserPermission.manualOpenCashDrawer, 'yyyy'],
  [UserPermission.editCategoryMenu, 'yyyn'],
  [UserPermission.allReports, 'yyyn'],
  [UserPermission.operationData, 'yyyy'],
  [UserPermission.settingsGroup, 'yyyy'],
  [UserPermission.systemSupportGroup, 'yyyy'],
  [UserPermission.paymentGroup, 'yyyy'],
  [UserPermission.customerManagementGroup, 'yyyy'],
  [UserPermission.printing, 'yyyy'],
  [UserPermission.processPayment, 'yyyy'],
  [UserPermission.fineDiningMode, 'yyyy'],
  [UserPermission.bistroMode, 'yyyy'],
  [UserPermission.manualOfflineMode, 'yyyy'],
  [UserPermission.transferItems, 'yyyy'],
  [UserPermission.joinTickets, 'yyyy'],
  [UserPermission.splitBills, 'yyyy'],
  [UserPermission.createSupportTicket, 'yyyy'],
  [UserPermission.failedPrintings, 'yyyy'],
  [UserPermission.smsReceipt, 'yyyy'],
  [UserPermission.smsNotif, 'yyyy'],
  [UserPermission.instantJoinMode, 'yyyy'],
  [UserPermission.occupiedTicketFromTable, 'yyyy'],
  [UserPermission.updatedData, 'yyyy'],
  [UserPermission.customPrice, 'yyyn'],
  [UserPermission.modifyTable, 'yyyy'],
  [UserPermission.modifyStaff, 'yyyn'],
  [UserPermission.accessCash, 'yyyy'],
  [UserPermission.loyaltyPointTopup, 'yyyy'],
  [UserPermission.voidItem, 'yyyy'],
  [UserPermission.processRefund, 'yyyn'],
  [UserPermission.voidActionMode, 'yyyn'],
  [UserPermission.clearTickets, 'yynn'],
  [UserPermission.loginPortal, 'yynn'],
  [UserPermission.accessCashClose, 'yynn'],
  [UserPermission.accessCashMovement, 'yyyn'],
];

/**
 * The order must match the letters of each grant string, since the index picks the letter. For
 * `clearTickets` with 'yynn', index 2 is MANAGER and reads 'n'.
 */
const COLUMNS = ['ADMIN', 'OWNER', 'MANAGER', 'STAFF'] as const;

/**
 * Each call builds a new service, so no role carries over from one check to the next.
 */
function serviceFor(type: string): UserPermissionService {
  const s = new UserPermissionService();
  s.init({ type });
  return s;
}

describe('the permission table', () => {
  it('names every one of the forty permissions once', () => {
    // A permission added to the model fails here until it also gets a row in the table.
    expect(ALL_USER_PERMISSIONS).toHaveLength(40);
    expect(new Set(TABLE.map(([p]) => p))).toEqual(new Set(ALL_USER_PERMISSIONS));
  });

  it.each(TABLE)('%s is granted as the table says, and never to limited', (permission, grants) => {
    COLUMNS.forEach((role, i) => {
      // One test covers four roles, so the role is passed as the message to show which column
      // failed.
      expect(serviceFor(role).hasPermission(permission), `${role}`).toBe(grants[i] === 'y');
    });
    expect(serviceFor('LIMITED').hasPermission(permission)).toBe(false);
  });

  it('counts: admin and owner 40, manager 37, staff 30, limited 0', () => {
    const count = (type: string) =>
      ALL_USER_PERMISSIONS.filter((p) => serviceFor(type).hasPermission(p)).length;
    // Manager lacks three permissions (40 - 3 = 37) and staff ten (40 - 10 = 30).
    expect(['ADMIN', 'OWNER', 'MANAGER', 'STAFF', 'LIMITED'].map(count)).toEqual([40, 40, 37, 30, 0]);
  });
});

describe('role text', () => {
  // Case is ignored but spaces are not trimmed, so ' ADMIN' matches no role and falls back to
  // staff, as the empty text does.
  it.each([
    ['ADMIN', UserRole.admin],
    ['admin', UserRole.admin],
    ['Admin', UserRole.admin],
    ['owner', UserRole.owner],
    ['Manager', UserRole.manager],
    ['STAFF', UserRole.staff],
    ['staff', UserRole.staff],
    ['Staff', UserRole.staff],
    ['limited', UserRole.limited],
    ['LIMITED', UserRole.limited],
    ['', UserRole.staff],
    ['WAITER', UserRole.staff],
    [' ADMIN', UserRole.staff],
  ])('%j is %s', (text, role) => {
    expect(parseRole(text)).toBe(role);
    expect(serviceFor(text).currentRole).toBe(role);
  });

  it('an unknown role text gets exactly the staff grants', () => {
    const staff = serviceFor('STAFF');
    const unknown = serviceFor('cashier');
    for (const p of ALL_USER_PERMISSIONS) expect(unknown.hasPermission(p)).toBe(staff.hasPermission(p));
  });

  it('the raw "LIMITED" check is exact: lower case is limited for permissions but not for the tab list', () => {
    expect(isLimitedRoleText('LIMITED')).toBe(true);
    expect(isLimitedRoleText('limited')).toBe(false);
    expect(isLimitedRoleText('Limited')).toBe(false);
    // All four table columns grant `processPayment`, so false proves the text was read as limited
    // and not as the staff fallback.
    expect(serviceFor('limited').hasPermission(UserPermission.processPayment)).toBe(false);

    const tabs = new GlobalModel();
    tabs.addTabList({ type: 'limited' });
    expect(tabs.tabList).toHaveLength(4);
    // The second call runs on the same model and must leave two tabs, so the new list replaces the
    // four from before instead of adding to them.
    tabs.addTabList({ type: 'LIMITED' });
    expect(tabs.tabList).toHaveLength(2);
  });

  it('text forms', () => {
    expect(userRoleToString(UserRole.manager)).toBe('UserRole.manager');
    expect(userPermissionToString(UserPermission.accessCashClose)).toBe('UserPermission.accessCashClose');
  });
});

describe('minimum role and lifecycle', () => {
  it.each([
    ['ADMIN', true],
    ['OWNER', true],
    ['MANAGER', true],
    ['STAFF', false],
    ['LIMITED', false],
  ])('hasMinimumRole for %s is %s', (type, expected) => {
    expect(serviceFor(type).hasMinimumRole()).toBe(expected);
  });

  it('before init and after clear every check answers false', () => {
    const s = new UserPermissionService();
    expect(s.currentRole).toBeUndefined();
    expect(ALL_USER_PERMISSIONS.some((p) => s.hasPermission(p))).toBe(false);
    // Needs the service's own guard for an absent role: `indexOf(undefined)` gives -1, which would
    // rank at or above manager and answer true.
    expect(s.hasMinimumRole()).toBe(false);
    // Shows that the service did answer true in between, so the false answers below come from
    // `clear`.
    s.init({ type: 'ADMIN' });
    expect(s.hasMinimumRole()).toBe(true);
    s.clear();
    expect(ALL_USER_PERMISSIONS.some((p) => s.hasPermission(p))).toBe(false);
    expect(s.hasMinimumRole()).toBe(false);
  });

  it('a later init answers for the new user', () => {
    const s = serviceFor('OWNER');
    // No `clear` is needed between users, because `init` overwrites the role. Owner has
    // `clearTickets` and staff does not, so a leftover role would show.
    s.init({ type: 'STAFF' });
    expect(s.hasPermission(UserPermission.clearTickets)).toBe(false);
  });
});
