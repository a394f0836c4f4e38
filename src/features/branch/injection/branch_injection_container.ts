/** The branch-choice feature's registrations. */
import { Token, sl, type Container } from '../../../main_injection/container';
import type { BranchRepository } from '../data/repositories/branch_repository';
import { BranchRepositoryImpl } from '../data/repositories/branch_repository_impl';
import { registerBranchViewModels } from './branch_view_injection';

export const BranchRepositoryToken = new Token<BranchRepository>('BranchRepository');

export const BranchInjectionContainer = {
  setup(container: Container = sl): void {
    container.registerLazySingleton(BranchRepositoryToken, () => new BranchRepositoryImpl());
    // The repository is passed as a lookup, so this line builds nothing: `BranchRepositoryImpl` is
    // asked for when the `BranchBloc` factory runs, from the same container that was given to
    // `setup`, not necessarily the default `sl`.
    registerBranchViewModels(container, { branchRepository: () => container.get(BranchRepositoryToken) });
  },
};
