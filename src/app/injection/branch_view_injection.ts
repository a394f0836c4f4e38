/** The branch sign-in holder, one for the whole app. */
import { Token, type Container } from '../container';
import type { PasswordHelper } from '@features/session';
import type { BranchRepository } from '@features/sign_in';
import { BranchBloc } from '@features/sign_in';

export const BranchBlocToken = new Token<BranchBloc>('BranchBloc');

export interface BranchViewRegistrations {
  /** The branch repository, looked up when the holder is first used. */
  readonly branchRepository: () => BranchRepository;
  /** The installation's password cipher. */
  readonly passwords: PasswordHelper;
}

export function registerBranchViewModels(container: Container, deps: BranchViewRegistrations): void {
  container.registerLazySingleton(
    BranchBlocToken,
    () =>
      new BranchBloc({
        repository: deps.branchRepository(),
        decryptPassword: (p) => deps.passwords.decryptPassword(p),
      }),
  );
}
