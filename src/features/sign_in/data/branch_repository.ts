import type { Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';

/** Signing in to one branch chosen from the list a sign-in offered. */
export interface BranchRepository {
  /** `password` is the clear password. */
  loginBranch(branchId: number, password: string, username: string): Promise<Either<CommonFailure, void>>;
}
