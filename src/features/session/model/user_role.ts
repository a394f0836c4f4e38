import { enumToString } from '@core/enum/enum_to_string';

/** The signed-in user's role, declared in rank order, highest first. */
export enum UserRole {
  admin = 'admin',
  owner = 'owner',
  manager = 'manager',
  staff = 'staff',
  limited = 'limited',
}

/** The roles from highest to lowest rank. */
export const USER_ROLE_RANK: readonly UserRole[] = [
  UserRole.admin,
  UserRole.owner,
  UserRole.manager,
  UserRole.staff,
  UserRole.limited,
];

/** "UserRole.<member>". */
export function userRoleToString(value: UserRole): string {
  return enumToString('UserRole', UserRole, value);
}
