/**
 * The forms of the Linkly pairing page: one per Linkly terminal assigned to this device, and one
 * empty form when none is, so that a terminal can always be entered.
 */
import { Cubit } from '@core/cubit/cubit';
import { NamedState } from '@core/cubit/named_state';

/** Where the device's Linkly terminal assignments are read. */
export interface LinklyTerminalAssignments {
  terminalAssignments(): Promise<readonly string[]>;
}

export class AddFormInitial extends NamedState {
  constructor() {
    super('AddFormInitial');
  }
}

export class AddFormLoaded extends NamedState {
  constructor(
    readonly assignments: readonly string[],
    /** One index per form, in order; at least one. */
    readonly formIndexes: readonly number[],
  ) {
    super('AddFormLoaded');
  }
}

export type AddFormState = AddFormInitial | AddFormLoaded;

export class AddFormCubit extends Cubit<AddFormState> {
  constructor(private readonly repository: LinklyTerminalAssignments) {
    super('AddFormCubit', new AddFormInitial());
  }

  async loadInitialForms(): Promise<void> {
    const assignments = await this.repository.terminalAssignments();
    if (this.isClosed) return;
    const count = Math.max(1, assignments.length);
    this.emit(
      new AddFormLoaded(
        [...assignments],
        Array.from({ length: count }, (_unused, index) => index),
      ),
    );
  }
}
