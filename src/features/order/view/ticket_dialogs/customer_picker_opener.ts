/**
 * Opens the customer picker over the ticket being edited: the picker works in customer terms and
 * this fills its port from the order manager, the session and the page's dialogs.
 */
import type { Color } from '@core/themes/color';
import { AppColor } from '@core/themes/app_color';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import type { CustomerBloc } from '@features/customers';
import { showCustomerPicker } from '@features/customers_view';
import { LoyaltyLookups, type UserInformationDefinedState } from '@features/session';
import { isTakeAway, type TicketModel } from '@features/ticket';
import type { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import { OrderSessionReads } from '@features/ticket';
import { cartSessionOf } from '../../logic/order_item_adder';
import { recalculationInputOf } from '../../logic/operations/cart_line_steps';

export const CHANGES_DISCARD_TEXT =
  'Changing customer will remove all redeemed items from the cart. Do you want to continue?';

export interface CustomerPickerOpenerInput {
  readonly stack: ModalStack;
  readonly orderManager: OrderManagerInformationCubit;
  readonly customers: CustomerBloc;
  session(): UserInformationDefinedState | undefined;
  now(): Date;
  /**
   * Handed to the order manager with both a customer change and a guest name change, since either
   * path passes it on.
   */
  readonly confirmAutoClose: (closed: TicketModel) => void;
  snack(message: string, color?: Color): void;
  confirm(title: string, text: string): Promise<boolean>;
}

/**
 * A payment counts until it carries a void reason, so one voided and one live payment give true,
 * while no ticket, no payments or only voided ones give false.
 */
const hasNonVoidedPayment = (t: TicketModel | undefined): boolean =>
  t !== undefined && t.ticketPayments.some((p) => p.voidReason === undefined);

export function openCustomerPicker(
  input: CustomerPickerOpenerInput,
  options: { readonly required?: boolean } = {},
): void {
  const { orderManager } = input;
  // A function rather than a stored value: the callbacks below run while the picker is open, and
  // each must see the ticket held at that moment, not the one from opening time.
  const ticket = (): TicketModel | undefined => orderManager.findTicket();
  // A paid ticket keeps its customer, so the picker does not open. With no ticket held the check
  // passes and the picker still opens.
  if (ticket()?.paid !== undefined) return;
  /** Runs a change over the held ticket, with the money context of now; none without a ticket. */
  const onTicket = <T>(
    change: (t: TicketModel, recalculation: ReturnType<typeof recalculationInputOf>) => T,
    none: T,
  ): T => {
    // Read once, so that the null check, the change and the recalculation input all work on the
    // same ticket.
    const t = ticket();
    return t === undefined
      ? none
      : change(t, recalculationInputOf(cartSessionOf(input.session(), t, input.now())));
  };
  showCustomerPicker(
    {
      stack: input.stack,
      bloc: input.customers,
      attached: () => ticket()?.customer,
      hasNonVoidedPayment: () => hasNonVoidedPayment(ticket()),
      attach: (customer) => {
        const id = customer.id;
        // A customer without an id cannot be attached; the ticket stays untouched and the answer
        // is true, the same as when no ticket is held.
        if (id === undefined) return true;
        return onTicket(
          (_t, r) => orderManager.modifyTicketCustomer({ id, record: customer }, r, input.confirmAutoClose),
          true,
        );
      },
      continueAsGuest: (name) =>
        onTicket((_t, r) => orderManager.modifyTicketGuest(name, r, input.confirmAutoClose), undefined),
      // Gives the trimmed daily number only for a take-away ticket whose session requires a
      // customer; a daily number of " 12 " gives "12". In every other case the result is an empty
      // string.
      guestFallback: () => {
        const t = ticket();
        const s = input.session();
        return t !== undefined &&
          isTakeAway(t, s?.services ?? []) &&
          OrderSessionReads.isTakeAwayCustomerRequired(s)
          ? (t.dailyNumber ?? '').trim()
          : '';
      },
      dailyNumber: () => (ticket()?.dailyNumber ?? '').trim(),
      branchId: () => {
        const id = input.session()?.branch?.id;
        // The undefined check comes first because String(undefined) would yield the text
        // "undefined" as an id.
        return id === undefined ? undefined : String(id);
      },
      notify: (message, kind) =>
        input.snack(
          message,
          kind === 'success' ? AppColor.greenColor : kind === 'failure' ? AppColor.redColor : undefined,
        ),
      confirmDiscard: () => input.confirm('Confirm', CHANGES_DISCARD_TEXT),
      // Needs a session and both loyalty settings; signed out gives false.
      redemptionsFollowCustomer: () => {
        const s = input.session();
        return (
          s !== undefined &&
          LoyaltyLookups.isLoyaltyEnable({ state: s }) &&
          LoyaltyLookups.isLoyaltyMenuQty({ state: s })
        );
      },
      // Does nothing without a ticket; otherwise the cart session is built from the session and
      // time of this call.
      removeRedemptions: () => {
        const t = ticket();
        if (t !== undefined)
          orderManager.removeAllRedeemItems(cartSessionOf(input.session(), t, input.now()));
      },
    },
    {
      ...(options.required === undefined ? {} : { required: options.required }),
      showPoints: input.session()?.config?.useLoyalty === true,
    },
  );
}

/** The page's way to open the picker: the placeholder page while the app gives no customer holder. */
export function customerPickerOf(
  customers: (() => CustomerBloc) | undefined,
  input: Omit<CustomerPickerOpenerInput, 'customers'>,
  placeholder: () => void,
): (options?: { readonly required?: boolean }) => void {
  // Decided once, when the opener is built: a holder supplied later does not replace the
  // placeholder.
  if (customers === undefined) return placeholder;
  // The holder is asked for its bloc at each opening, not when the opener is built.
  return (options = {}) => openCustomerPicker({ ...input, customers: customers() }, options);
}
