/** The menu-label printing screen's holder: its first state and the failure it can show. */
import { Cubit } from '@core/cubit/cubit';
import { NamedState } from '@core/cubit/named_state';

export const MENU_PRINT_FAILED_MESSAGE = 'Printing has failed. Check your printer and try again.';

export abstract class MenuPrintState extends NamedState {
  equals(other: unknown): boolean {
    return other instanceof MenuPrintState && other.constructor === this.constructor;
  }
}

export class MenuPrintInitial extends MenuPrintState {
  constructor() {
    super('MenuPrintInitial');
  }
}

export class MenuPrintFailure extends MenuPrintState {
  constructor(readonly message: string = MENU_PRINT_FAILED_MESSAGE) {
    super('MenuPrintFailure');
  }

  override equals(other: unknown): boolean {
    return other instanceof MenuPrintFailure && other.message === this.message;
  }
}

export class MenuPrintCubit extends Cubit<MenuPrintState> {
  constructor() {
    super('MenuPrintCubit', new MenuPrintInitial());
  }

  resetStateToInitial(): void {
    this.emit(new MenuPrintInitial());
  }
}
