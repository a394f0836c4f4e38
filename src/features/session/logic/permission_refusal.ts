/**
 * The one form an operation refuses in when its user lacks a right. Operations check the right
 * themselves, before anything is sent or stored, whatever control called them; the caller shows
 * the message as it stands.
 */
import type { UserPermission } from '../model/user_permission';

/** Reads whether the acting user holds a permission now (a PIN change may switch the user). */
export type PermissionCheck = (permission: UserPermission) => boolean;

export class PermissionRefusedError extends Error {
  constructor(
    readonly permission: UserPermission,
    message: string,
  ) {
    super(message);
    this.name = 'PermissionRefusedError';
  }
}

/** Throws `PermissionRefusedError` with `message` unless the user holds every permission given. */
export function requirePermission(
  check: PermissionCheck,
  permissions: UserPermission | readonly UserPermission[],
  message: string,
): void {
  const required: readonly UserPermission[] = typeof permissions === 'string' ? [permissions] : permissions;
  const missing = required.find((permission) => !check(permission));
  if (missing !== undefined) throw new PermissionRefusedError(missing, message);
}
