/**
 * What the signed-in user may do. The server sends only the role text of the user; the grants of
 * each role are fixed here. Nothing of this is stored: the role lives in memory until `clear`.
 */
import { USER_ROLE_RANK, UserRole } from '../model/user_role';
import { ALL_USER_PERMISSIONS, UserPermission } from '../model/user_permission';

/** What `init` reads of a user: the role text. */
export interface RoleHolder {
  readonly type?: string | null;
}

const MANAGER_REFUSED: ReadonlySet<UserPermission> = new Set([
  UserPermission.clearTickets,
  UserPermission.loginPortal,
  UserPermission.accessCashClose,
]);

const STAFF_REFUSED: ReadonlySet<UserPermission> = new Set([
  UserPermission.editCategoryMenu,
  UserPermission.allReports,
  UserPermission.customPrice,
  UserPermission.modifyStaff,
  UserPermission.processRefund,
  UserPermission.voidActionMode,
  UserPermission.clearTickets,
  UserPermission.loginPortal,
  UserPermission.accessCashClose,
  UserPermission.accessCashMovement,
]);

/** The fixed grants of every role. */
export const ROLE_PERMISSIONS: ReadonlyMap<UserRole, readonly UserPermission[]> = new Map<
  UserRole,
  readonly UserPermission[]
>([
  [UserRole.admin, ALL_USER_PERMISSIONS],
  [UserRole.owner, ALL_USER_PERMISSIONS],
  [UserRole.manager, ALL_USER_PERMISSIONS.filter((p) => !MANAGER_REFUSED.has(p))],
  [UserRole.staff, ALL_USER_PERMISSIONS.filter((p) => !STAFF_REFUSED.has(p))],
  [UserRole.limited, []],
]);

/** The lowest role that counts as a minimum role. */
const MINIMUM_ROLE = UserRole.manager;

/** The role of a role text, matched without regard to case; any other text is staff. */
export function parseRole(text: string | null | undefined): UserRole {
  switch ((text ?? '').toUpperCase()) {
    case 'ADMIN':
      return UserRole.admin;
    case 'OWNER':
      return UserRole.owner;
    case 'MANAGER':
      return UserRole.manager;
    case 'STAFF':
      return UserRole.staff;
    case 'LIMITED':
      return UserRole.limited;
    default:
      return UserRole.staff;
  }
}

/** Whether the raw role text is exactly "LIMITED" (case included), as the tab list and the bars ask. */
export function isLimitedRoleText(text: string | null | undefined): boolean {
  return text === 'LIMITED';
}

export class UserPermissionService {
  private role: UserRole | undefined;

  get currentRole(): UserRole | undefined {
    return this.role;
  }

  /** Takes the role of the given user. */
  init(user: RoleHolder): void {
    this.role = parseRole(user.type);
  }

  hasPermission(permission: UserPermission): boolean {
    if (this.role === undefined) return false;
    return (ROLE_PERMISSIONS.get(this.role) ?? []).includes(permission);
  }

  /** True for a manager or any role above it. */
  hasMinimumRole(): boolean {
    if (this.role === undefined) return false;
    return USER_ROLE_RANK.indexOf(this.role) <= USER_ROLE_RANK.indexOf(MINIMUM_ROLE);
  }

  clear(): void {
    this.role = undefined;
  }
}
