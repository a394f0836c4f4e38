import type { SelectBranchModel } from '../data/select_branch_model';

/** Signs in to the chosen branch; `password` is in the saved-password cipher's encrypted form. */
export class LoginBranchEvent {
  constructor(
    readonly branch: SelectBranchModel,
    readonly username: string,
    readonly password: string,
  ) {}
}

/** Forgets the last outcome (each visit of the branch choice starts from here). */
export class ResetBranchEvent {}

export type BranchEvent = LoginBranchEvent | ResetBranchEvent;
