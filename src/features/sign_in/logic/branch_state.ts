/*
 * Models the branch sign-in as three classes told apart by kind: no outcome yet or after a reset,
 * succeeded, and failed with a message.
 */
import { NamedState } from '@core/cubit/named_state';

export const BRANCH_LOGIN_FAILED_MESSAGE = 'Failed to Login. Return to Login page';

export class BranchInitial extends NamedState {
  readonly kind = 'initial' as const;
  constructor() {
    super('BranchInitial');
  }
  equals(other: unknown): boolean {
    return other instanceof BranchInitial;
  }
}

/** The branch sign-in succeeded and its tokens are stored. Each success is a new outcome. */
export class BranchSuccess extends NamedState {
  readonly kind = 'success' as const;
  /**
   * Each call of Symbol gives a new value, so two successes differ here even though they carry the
   * same description.
   */
  readonly at = Symbol('BranchSuccess');
  constructor() {
    super('BranchSuccess');
  }
}

export class BranchFailure extends NamedState {
  readonly kind = 'failure' as const;
  constructor(readonly message: string = BRANCH_LOGIN_FAILED_MESSAGE) {
    super('BranchFailure');
  }

  equals(other: unknown): boolean {
    return other instanceof BranchFailure && other.message === this.message;
  }
}

export type BranchState = BranchInitial | BranchSuccess | BranchFailure;
