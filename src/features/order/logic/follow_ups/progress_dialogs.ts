/**
 * What the blocking progress dialogs of a transfer and of a change of service show for each state of
 * the order manager, and which states they hand to the result listeners. A success keeps the last
 * content drawn until the listener's callback closes the dialog.
 */
import {
  OrderManagerFailure,
  OrderManagerLoading,
  OrderManagerTransferFailure,
  OrderManagerTransferLoading,
  type OrderManagerInformationState,
} from '../order_manager_information_state';

export const TRANSFER_FAILED_TITLE = 'Unable to Transfer Items';
export const SERVICE_CHANGE_FAILED_TITLE = 'Unable to Modify Ticket';

export type ProgressContent =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly title: string; readonly message: string }
  | { readonly kind: 'nothing' };

export type ProgressDialogKind = 'transfer' | 'serviceChange';

/** Whether the dialog draws anew for this state (a success leaves the last content in place). */
export function redrawsFor(kind: ProgressDialogKind, state: OrderManagerInformationState): boolean {
  if (state.kind === 'information') return false;
  return kind === 'transfer' ? state.kind !== 'transferSuccess' : state.kind !== 'success';
}

export function progressContent(
  kind: ProgressDialogKind,
  state: OrderManagerInformationState,
): ProgressContent {
  if (kind === 'transfer') {
    if (state instanceof OrderManagerTransferLoading) return { kind: 'loading' };
    if (state instanceof OrderManagerTransferFailure)
      return { kind: 'error', title: TRANSFER_FAILED_TITLE, message: state.message };
    return { kind: 'nothing' };
  }
  if (state instanceof OrderManagerLoading) return { kind: 'loading' };
  if (state instanceof OrderManagerFailure)
    return { kind: 'error', title: SERVICE_CHANGE_FAILED_TITLE, message: state.message };
  return { kind: 'nothing' };
}

/** The states whose outcome the dialog hands to the result listener. */
export function isResultState(kind: ProgressDialogKind, state: OrderManagerInformationState): boolean {
  return kind === 'transfer'
    ? state.kind === 'transferSuccess' || state.kind === 'transferFailure'
    : state.kind === 'success' || state.kind === 'failure';
}
