/**
 * What the customer picker needs of the ticket being edited, in customer terms: the order page fills
 * it from its order manager, so the customer feature stays below the ticket.
 */
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import type { CustomerBloc } from '@features/customers';
import type { CustomerModel } from '@features/customers';

export interface CustomerPickerPort {
  readonly stack: ModalStack;
  readonly bloc: CustomerBloc;
  /** The customer attached to the ticket, or none. */
  attached(): CustomerModel | undefined;
  /** True while the ticket holds a payment that is not voided: the customer can no longer change. */
  hasNonVoidedPayment(): boolean;
  /** Attaches the customer; true when the order manager's auto-close dialog took over instead. */
  attach(customer: CustomerModel): boolean;
  /** Detaches any customer and names the guest ("Guest" for an empty name). */
  continueAsGuest(name: string): void;
  /** The guest name when the search field is empty (a take-away ticket's daily number, or ""). */
  guestFallback(): string;
  /** The held ticket's daily number, trimmed, or "": a new customer may take it as first name. */
  dailyNumber(): string;
  /** The signed-in branch's id as text. */
  branchId(): string | undefined;
  /** A snack bar: green for a success, red for a failure. */
  notify(message: string, kind: 'success' | 'failure' | 'info'): void;
  /** The "changes-discard" question; true for yes. */
  confirmDiscard(): Promise<boolean>;
  /** Loyalty by menu quantity is on: another customer may not keep the free items this one redeemed. */
  redemptionsFollowCustomer(): boolean;
  /** Takes every redeemed free item out of the cart. */
  removeRedemptions(): void;
}

/** What the customer form needs: the holder, the branch, the ticket's daily number and the snack bar. */
export type CustomerFormPort = Pick<CustomerPickerPort, 'bloc' | 'dailyNumber' | 'branchId' | 'notify'>;
