/** The app-wide typed text that cart actions reset (after a scanned barcode, after a line is added). */
import { Cubit } from '@core/cubit/cubit';
import { NamedState } from '@core/cubit/named_state';

export class CalculatorState extends NamedState {
  constructor(readonly text = '') {
    super('CalculatorState');
  }

  equals(other: unknown): boolean {
    return other instanceof CalculatorState && other.text === this.text;
  }
}

export class CalculatorCubit extends Cubit<CalculatorState> {
  constructor() {
    super('CalculatorCubit', new CalculatorState());
  }

  clear(): void {
    this.emit(new CalculatorState(''));
  }
}
