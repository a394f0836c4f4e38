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
  RetryCashMovement,
  type CashBloc,
} from './cash_bloc';

/** The movement this form sent whose answer did not come, as it was entered. */
export type MovementInDoubt = {
  readonly key: string;
  readonly type: number;
  readonly amount: string;
  readonly information: string;
};

export type CashMovementDraft = {
  readonly type: number;
  readonly amount: string;
  readonly submitting: boolean;
  readonly error: string | undefined;
  /** Submit sends this movement again while the entry is unchanged; a changed one is a new movement. */
  readonly inDoubt?: MovementInDoubt;
};

/** Whether `information` and the draft still enter the movement in doubt. */
export function retriesInDoubt(draft: CashMovementDraft, information: string): boolean {
  const doubt = draft.inDoubt;
  return (
    doubt !== undefined &&
    doubt.type === draft.type &&
    doubt.amount === draft.amount &&
    doubt.information === information
  );
}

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

  /**
   * Sends the movement with the page's information text; `onCreated` closes the form. After a
   * failure that left the movement in doubt, the same entry sends that movement again (its key).
   */
  submit(information: string, onCreated: () => void): Promise<void> {
    if (this.state.submitting) return Promise.resolve();
    const { type, amount } = this.state;
    const retry = retriesInDoubt(this.state, information) ? this.state.inDoubt : undefined;
    this.emit({ ...this.state, submitting: true, error: undefined });
    return new Promise((resolve) => {
      const stop = this.bloc.listen((state) => {
        if (state instanceof CashMovementCreated) this.settle(undefined, undefined);
        else if (state instanceof CashMovementCreateError)
          this.settle(
            state.value,
            state.inDoubt === undefined ? undefined : { key: state.inDoubt, type, amount, information },
          );
        else return;
        stop();
        resolve();
      });
      void this.bloc.add(
        retry === undefined
          ? new CreateCashMovement(type, amount, information, onCreated)
          : new RetryCashMovement(retry.key, onCreated),
      );
    });
  }

  private settle(error: string | undefined, inDoubt: MovementInDoubt | undefined): void {
    if (this.isClosed) return;
    const { type, amount } = this.state;
    this.emit({ type, amount, submitting: false, error, ...(inDoubt === undefined ? {} : { inDoubt }) });
  }
}
