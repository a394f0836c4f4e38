/** The app-wide typed text that cart actions reset (after a scanned barcode, after a line is added). */
import { Cubit } from '@core/cubit/cubit';

export class CalculatorState {
  constructor(readonly text = '') {}

  equals(other: unknown): boolean {
    return other instanceof CalculatorState && other.text === this.text;
  }
}

export class CalculatorCubit extends Cubit<CalculatorState> {
  constructor() {
    super(new CalculatorState());
  }

  clear(): void {
    this.emit(new CalculatorState(''));
  }
}
