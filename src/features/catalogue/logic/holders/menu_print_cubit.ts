/**
 * The menu-label printing screen's holder: one print at a time, from the first state to loading and
 * then success or failure, back to the first state when the screen resets.
 */
import { Cubit } from '@core/cubit/cubit';
import { NamedState } from '@core/cubit/named_state';
import type { MenuModel } from '../../model/menu_model';

export const MENU_PRINT_FAILED_MESSAGE = 'Printing has failed. Check your printer and try again.';

/** Prints one label per menu, one after another, on the branch's menu-label printer group. */
export interface MenuLabelPrinter {
  printMenuLabel(menus: readonly MenuModel[], session: unknown): Promise<void>;
}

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

export class MenuPrintLoading extends MenuPrintState {
  constructor() {
    super('MenuPrintLoading');
  }
}

export class MenuPrintSuccess extends MenuPrintState {
  constructor() {
    super('MenuPrintSuccess');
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

const NO_PRINTER: MenuLabelPrinter = {
  printMenuLabel: () => Promise.reject(new Error('No label printing is installed')),
};

export class MenuPrintCubit extends Cubit<MenuPrintState> {
  constructor(private readonly printer: MenuLabelPrinter = NO_PRINTER) {
    super('MenuPrintCubit', new MenuPrintInitial());
  }

  /** Prints the labels of the menus in their order; ignored unless the holder is in its first state. */
  async handleMenuLabelPrint(
    start: () => void,
    menus: readonly MenuModel[],
    session: unknown,
  ): Promise<void> {
    if (!(this.state instanceof MenuPrintInitial)) return;
    start();
    this.emit(new MenuPrintLoading());
    try {
      await this.printer.printMenuLabel(menus, session);
      this.emit(new MenuPrintSuccess());
    } catch {
      this.emit(new MenuPrintFailure());
    }
  }

  resetStateToInitial(): void {
    this.emit(new MenuPrintInitial());
  }
}
