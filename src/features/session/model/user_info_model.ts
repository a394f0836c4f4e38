import { AuthModel } from './auth_model';
import type { UserModel } from './user_model';

/**
 * One user who signed in on a cached branch on this device: the user record the sign-in download
 * returned and the sign-in data used (password enciphered, tokens). No value equality: two entries are
 * the same only when they are the same object.
 */
export class UserInfoModel {
  readonly user?: UserModel;
  readonly auth: AuthModel;

  constructor(v: { user?: UserModel; auth?: AuthModel }) {
    this.user = v.user;
    this.auth = v.auth ?? new AuthModel();
  }
}
