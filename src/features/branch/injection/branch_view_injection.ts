/** The branch sign-in holder, one for the whole app. */
import { Token, type Container } from '../../../main_injection/container';
import { PasswordHelper } from '../../../core/services/saved_password_cipher';
import type { BranchRepository } from '../data/repositories/branch_repository';
import { BranchBloc } from '../view_model/branch_bloc';

export const BranchBlocToken = new Token<BranchBloc>('BranchBloc');

export interface BranchViewRegistrations {
  /** The branch repository, looked up when the holder is first used. */
  readonly branchRepository: () => BranchRepository;
}

export function registerBranchViewModels(container: Container, deps: BranchViewRegistrations): void {
  container.registerLazySingleton(
    BranchBlocToken,
    () =>
      new BranchBloc({
        repository: deps.branchRepository(),
        decryptPassword: (p) => PasswordHelper.decryptPassword(p),
      }),
  );
}
