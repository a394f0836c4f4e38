import { valueEquals } from '@core/helpers/value_equality';
import type { AuthModel } from '@features/session';
import type { UserModel } from '@features/session';
import type { SessionBranchCache } from '@features/session';
import type { SelectBranchModel } from '../data/select_branch_model';

export class AuthLoginInitial {
  readonly kind = 'initial' as const;
  equals(other: unknown): boolean {
    return other instanceof AuthLoginInitial;
  }
}

export class AuthLoginLoading {
  readonly kind = 'loading' as const;
  equals(other: unknown): boolean {
    return other instanceof AuthLoginLoading;
  }
}

/** Signed in to one branch. Each success is a new outcome, so two successes are never equal. */
export class AuthLoginSuccess {
  readonly kind = 'success' as const;
  constructor(
    readonly fields: {
      readonly auth?: AuthModel | undefined;
      readonly branch?: SelectBranchModel | undefined;
      readonly fromOffline: boolean;
      readonly isQuickLogin: boolean;
      readonly branchCache?: SessionBranchCache | undefined;
      readonly user?: UserModel | undefined;
    },
  ) {}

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
export class AuthLoginMultipleBranches {
  readonly kind = 'multipleBranches' as const;
  constructor(
    readonly branches: readonly SelectBranchModel[],
    readonly isQuickLogin: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof AuthLoginMultipleBranches &&
      other.isQuickLogin === this.isQuickLogin &&
      valueEquals(other.branches, this.branches)
    );
  }
}

/** The sign-in failed; compared by message and credentials. */
export class AuthLoginError {
  readonly kind = 'error' as const;
  constructor(
    readonly message: string,
    readonly auth?: AuthModel,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof AuthLoginError && other.message === this.message && other.auth === this.auth;
  }
}

export type AuthLoginState = AuthLoginInitial | AuthLoginLoading | AuthLoginSuccess | AuthLoginMultipleBranches | AuthLoginError;
