/** The branch-choice feature's registrations. */
import { Token, type Container } from '../container';
import type { AppServices } from '../app_services';
import type { BranchRepository } from '@features/sign_in';
import { BranchRepositoryImpl } from '@features/sign_in';
import { registerBranchViewModels } from './branch_view_injection';

export const BranchRepositoryToken = new Token<BranchRepository>('BranchRepository');

export const BranchInjectionContainer = {
  setup(container: Container, services: AppServices): void {
    // Nothing is built during set-up; the first lookup of the token makes the repository.
    container.registerLazySingleton(
      BranchRepositoryToken,
      () => new BranchRepositoryImpl(services.repositories),
    );
    // The holder gets a function rather than a repository, so registering it builds neither, and
    // both the holder and direct lookups share one instance.
    registerBranchViewModels(container, {
      branchRepository: () => container.get(BranchRepositoryToken),
      passwords: services.passwords,
    });
  },
};
