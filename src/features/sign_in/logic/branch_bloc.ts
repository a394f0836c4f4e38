/** The app-wide holder of the sign-in to one chosen branch. Events are handled as they arrive. */
import { Bloc, type Emitter } from '@core/cubit/bloc';
import { isLeft } from '@core/either';
import type { BranchRepository } from '../data/branch_repository';
import { LoginBranchEvent, ResetBranchEvent, type BranchEvent } from './branch_event';
import { BranchFailure, BranchInitial, BranchSuccess, type BranchState } from './branch_state';

export interface BranchBlocDependencies {
  readonly repository: BranchRepository;
  readonly decryptPassword: (encrypted: string) => Promise<string>;
}

export class BranchBloc extends Bloc<BranchEvent, BranchState> {
  constructor(private readonly deps: BranchBlocDependencies) {
    super('BranchBloc', new BranchInitial());
    this.on(ResetBranchEvent, (_e, emit) => emit(new BranchInitial()));
    this.on(LoginBranchEvent, (e, emit) => this.onLoginBranch(e, emit));
  }

  private async onLoginBranch(event: LoginBranchEvent, emit: Emitter<BranchState>): Promise<void> {
    // An undecryptable password (no credentials in the session) ends the event without a new state.
    let password: string;
    try {
      password = await this.deps.decryptPassword(event.password);
    } catch (error) {
      this.addError(error);
      return;
    }
    const result = await this.deps.repository.loginBranch(event.branch.branchId, password, event.username);
    emit(isLeft(result) ? new BranchFailure() : new BranchSuccess());
  }
}
