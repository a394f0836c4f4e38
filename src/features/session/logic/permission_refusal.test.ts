/*
 * Runs `requirePermission` against a real `UserPermissionService` set up for a role and checks
 * which permission the refusal names.
 */
import { describe, expect, it } from 'vitest';
import { UserPermission } from '../model/user_permission';
import { PermissionRefusedError, requirePermission } from './permission_refusal';
import { UserPermissionService } from './user_permission_service';

describe('requirePermission', () => {
  // In the second row staff hold the first right but lack the second, so the second is named. The
  // third passes a single permission instead of a list.
  it.each([
    ['STAFF', [UserPermission.accessCash], undefined],
    ['STAFF', [UserPermission.accessCash, UserPermission.accessCashMovement], 'accessCashMovement'],
    ['LIMITED', UserPermission.voidItem, 'voidItem'],
    ['OWNER', [UserPermission.accessCashClose, UserPermission.loginPortal], undefined],
  ] as const)('a %s user asked for %j is refused for %s', (role, asked, refused) => {
    const permissions = new UserPermissionService();
    permissions.init({ type: role });
    // Wrapped in a function because `toThrow` must make the call itself.
    const attempt = () => requirePermission((p) => permissions.hasPermission(p), asked, 'Not yours.');
    if (refused === undefined) expect(attempt).not.toThrow();
    else expect(attempt).toThrow(expect.objectContaining({ permission: refused, message: 'Not yours.' }));
    if (refused !== undefined) expect(attempt).toThrow(PermissionRefusedError);
  });
});
