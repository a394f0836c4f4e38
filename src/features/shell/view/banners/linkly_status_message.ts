/**
 * The message of the red Linkly banner: the failed terminal status check's text, or "Linkly terminal
 * not selected" for a signed-in branch that takes Linkly payments on a device without a terminal.
 */
import { PaymentTypeHelper, type TenderKind } from '@features/ticket';
import { UserInformationDefinedState, currentSession, type UserInformationState } from '@features/session';
import type { PaymentType } from '@features/session';
import { ValueSignal } from '@core/cubit/value_signal';

export const LINKLY_NOT_SELECTED_MESSAGE = 'Linkly terminal not selected';

/** What the Linkly test reads of a payment type: its name and the "special" flag. */
export function tenderKindOf(type: PaymentType): TenderKind {
  return { name: type.name, special: type.special };
}

export function sessionHasLinkly(state: UserInformationState): boolean {
  const session = currentSession(state);
  return session !== undefined && PaymentTypeHelper.hasLinklyPayment(session.paymentTypes.map(tenderKindOf));
}

/** The message a session state sets; none for every state but a Linkly branch without a terminal. */
export function linklyMessageForSession(state: UserInformationState): string | undefined {
  if (!(state instanceof UserInformationDefinedState)) return undefined;
  if (!sessionHasLinkly(state)) return undefined;
  const terminal = state.config?.deviceLinklyTerminalSelect;
  if (terminal !== undefined && terminal !== '') return undefined;
  return state.completed ? LINKLY_NOT_SELECTED_MESSAGE : undefined;
}

/** The current message; the terminal status check sets it too (its failure text, or none on success). */
export class LinklyStatusMessage extends ValueSignal<string | undefined> {
  constructor() {
    super(undefined);
  }
}
