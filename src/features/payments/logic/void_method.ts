/**
 * The void method choice: through the terminal ("Auto") or only recorded ("Manual"), and for a manual
 * void the tender the refund is recorded under. The dialog's state and its answer live here so that
 * the screen only shows them.
 */
import { PaymentType, startsWithSpecialName } from '../model/payment_type';

export interface VoidMethodAnswer {
  readonly customRefundPayment?: PaymentType;
  readonly isDummy: boolean;
}

/** At most two options, cash first: the first cash tender and the first card-like tender, named "CARD". */
export function refundPaymentOptions(types: readonly PaymentType[]): PaymentType[] {
  const out: PaymentType[] = [];
  const cash = types.find((t) => t.hasCash);
  if (cash) out.push(cash);
  const card = types.find((t) => startsWithSpecialName(t.name));
  if (card) out.push(card.copyWith({ name: 'CARD' }));
  return out;
}

export interface VoidMethodState {
  readonly manual: boolean;
  readonly selected?: PaymentType;
  readonly error: boolean;
}

export const INITIAL_VOID_METHOD: VoidMethodState = { manual: false, error: false };

export type VoidMethodTap =
  | { readonly tap: 'auto' }
  | { readonly tap: 'manual' }
  | { readonly tap: 'option'; readonly option: PaymentType };

/** A tap on a tile; the selected option survives switching between the methods. */
export function tapVoidMethod(state: VoidMethodState, tap: VoidMethodTap): VoidMethodState {
  switch (tap.tap) {
    case 'auto':
      return { ...state, manual: false, error: false };
    case 'manual':
      return { ...state, manual: true, error: false };
    case 'option':
      return { ...state, selected: tap.option, error: false };
  }
}

/** "Continue": the answer, or the state with its error shown when a manual void lacks a tender. */
export function continueVoidMethod(
  state: VoidMethodState,
  options: readonly PaymentType[],
): { readonly answer: VoidMethodAnswer } | { readonly state: VoidMethodState } {
  if (state.manual && options.length > 0 && state.selected === undefined)
    return { state: { ...state, error: true } };
  return {
    answer: { customRefundPayment: state.manual ? state.selected : undefined, isDummy: state.manual },
  };
}
