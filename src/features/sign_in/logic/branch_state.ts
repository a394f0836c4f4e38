export const BRANCH_LOGIN_FAILED_MESSAGE = 'Failed to Login. Return to Login page';

export class BranchInitial {
  readonly kind = 'initial' as const;
  equals(other: unknown): boolean {
    return other instanceof BranchInitial;
  }
}

/** The branch sign-in succeeded and its tokens are stored. Each success is a new outcome. */
export class BranchSuccess {
  readonly kind = 'success' as const;
  readonly at = Symbol('BranchSuccess');
}

export class BranchFailure {
  readonly kind = 'failure' as const;
  constructor(readonly message: string = BRANCH_LOGIN_FAILED_MESSAGE) {}

  equals(other: unknown): boolean {
    return other instanceof BranchFailure && other.message === this.message;
  }
}

export type BranchState = BranchInitial | BranchSuccess | BranchFailure;
