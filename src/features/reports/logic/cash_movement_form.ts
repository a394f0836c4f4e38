/**
 * The cash-movement form while it is open: the movement type, the amount text and whether a
 * submit is on its way. The submit's end, stored or refused, always clears "Submitting", so a
 * refused movement can be corrected and sent again.
 */
import { Cubit } from '@core/cubit/cubit';
import {
  CASH_IN,
  CashMovementCreateError,
  CashMovementCreated,
  CreateCashMovement,
  type CashBloc,
} from './cash_bloc';

export type CashMovementDraft = {
  readonly type: number;
  readonly amount: string;
  readonly submitting: boolean;
  readonly error: string | undefined;
};

export class CashMovementFormCubit extends Cubit<CashMovementDraft> {
  constructor(private readonly bloc: CashBloc) {
    super('CashMovementFormCubit', { type: CASH_IN, amount: '0.00', submitting: false, error: undefined });
  }

  setType(type: number): void {
    this.emit({ ...this.state, type });
  }

  setAmount(amount: string): void {
    this.emit({ ...this.state, amount });
  }

  /** Sends the movement with the page's information text; `onCreated` closes the form. */
  submit(information: string, onCreated: () => void): Promise<void> {
    if (this.state.submitting) return Promise.resolve();
    this.emit({ ...this.state, submitting: true, error: undefined });
    return new Promise((resolve) => {
      const stop = this.bloc.listen((state) => {
        if (state instanceof CashMovementCreated) this.settle(undefined);
        else if (state instanceof CashMovementCreateError) this.settle(state.value);
        else return;
        stop();
        resolve();
      });
      void this.bloc.add(new CreateCashMovement(this.state.type, this.state.amount, information, onCreated));
    });
  }

  private settle(error: string | undefined): void {
    if (!this.isClosed) this.emit({ ...this.state, submitting: false, error });
  }
}
