/*
 * Models where a sign-in stands as a union of five classes, each marked by a literal kind that
 * narrows the union for its readers. The login holder emits them, with the data of an outcome
 * carried on the state itself. Where a class defines equals, two states count as the same when its
 * own data match; AuthLoginSuccess defines none and relies on what NamedState gives it.
 */
import { valueEquals } from '@core/helpers/value_equality';
import type { AuthModel } from '@features/session';
import type { UserModel } from '@features/session';
import type { SessionBranchCache } from '@features/session';
import type { SelectBranchModel } from '../data/select_branch_model';
import { NamedState } from '@core/cubit/named_state';

export class AuthLoginInitial extends NamedState {
  readonly kind = 'initial' as const;
  constructor() {
    super('AuthLoginInitial');
  }
  equals(other: unknown): boolean {
    return other instanceof AuthLoginInitial;
  }
}

export class AuthLoginLoading extends NamedState {
  readonly kind = 'loading' as const;
  constructor() {
    super('AuthLoginLoading');
  }
  equals(other: unknown): boolean {
    return other instanceof AuthLoginLoading;
  }
}

/** Signed in to one branch. Each success is a new outcome, so two successes are never equal. */
export class AuthLoginSuccess extends NamedState {
  readonly kind = 'success' as const;
  constructor(
    readonly fields: {
      readonly auth?: AuthModel | undefined;
      readonly branch?: SelectBranchModel | undefined;
      readonly fromOffline: boolean;
      readonly isQuickLogin: boolean;
      /**
       * Filled, together with user, by an offline sign-in and a quick login; a plain online
       * sign-in leaves both undefined.
       */
      readonly branchCache?: SessionBranchCache | undefined;
      readonly user?: UserModel | undefined;
    },
  ) {
    super('AuthLoginSuccess');
  }

  get auth(): AuthModel | undefined {
    return this.fields.auth;
  }
  get branch(): SelectBranchModel | undefined {
    return this.fields.branch;
  }
  get fromOffline(): boolean {
    return this.fields.fromOffline;
  }
  get isQuickLogin(): boolean {
    return this.fields.isQuickLogin;
  }
  get branchCache(): SessionBranchCache | undefined {
    return this.fields.branchCache;
  }
  get user(): UserModel | undefined {
    return this.fields.user;
  }
}

/** The user has to choose one of these branches. */
export class AuthLoginMultipleBranches extends NamedState {
  readonly kind = 'multipleBranches' as const;
  constructor(
    readonly branches: readonly SelectBranchModel[],
    readonly isQuickLogin: boolean,
  ) {
    super('AuthLoginMultipleBranches');
  }

  /**
   * The same branches offered by a plain and by a quick login are unequal, since isQuickLogin
   * differs.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AuthLoginMultipleBranches &&
      other.isQuickLogin === this.isQuickLogin &&
      valueEquals(other.branches, this.branches)
    );
  }
}

/** The sign-in failed; compared by message and credentials. */
export class AuthLoginError extends NamedState {
  readonly kind = 'error' as const;
  constructor(
    readonly message: string,
    readonly auth?: AuthModel,
  ) {
    super('AuthLoginError');
  }

  /**
   * Credentials are compared by reference: two errors with the same message are unequal if each
   * holds its own AuthModel, even with the same contents, and equal if both hold none.
   */
  equals(other: unknown): boolean {
    return other instanceof AuthLoginError && other.message === this.message && other.auth === this.auth;
  }
}

export type AuthLoginState =
  AuthLoginInitial | AuthLoginLoading | AuthLoginSuccess | AuthLoginMultipleBranches | AuthLoginError;
