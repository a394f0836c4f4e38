/**
 * Points as a tender booked on the order manager, for the payment screens: the outcome the screens
 * show. A redemption the server refuses to save leaves the edited ticket as it was, without the points;
 * one saved on a ticket that is still open leaves that ticket open for editing, as the order page
 * shows it next.
 */
import type { TicketModel } from '@features/ticket';
import type { OrderManagerInformationCubit } from '../order_manager_information_cubit';
import { OrderManagerSuccess } from '../order_manager_information_state';
import type { saveContext } from './save_following';

export type PointsRedemptionOutcome =
  | { readonly ok: true; readonly ticket: TicketModel | undefined }
  | { readonly ok: false; readonly message: string };

/** `splitPart`: the amount of the bill-split portion the points pay towards. */
export async function redeemPointsOnOrder(
  cubit: OrderManagerInformationCubit,
  c: Pick<ReturnType<typeof saveContext>, 'catalogue' | 'context' | 'branch' | 'serviceName'>,
  ticket: TicketModel,
  request: {
    readonly amount: number;
    readonly isDirectRedeem: boolean;
    readonly splitPart?: number | undefined;
  },
): Promise<PointsRedemptionOutcome> {
  const before = cubit.findTicket();
  const { amount, isDirectRedeem, splitPart } = request;
  const step = await cubit.redeemLoyaltyPoint(c.catalogue, c.context, c.branch, c.serviceName, ticket, {
    amount,
    isDirectRedeem,
    isSplitPart: splitPart !== undefined,
    ...(splitPart === undefined ? {} : { partAmount: splitPart }),
  });
  if (step === undefined) return { ok: false, message: 'No order is open.' };
  if (step.kind === 'failure') return { ok: false, message: step.message };
  const after = cubit.state;
  if (step.kind === 'save' && after.kind === 'failure') {
    if (before !== undefined) cubit.getTicket(before);
    return { ok: false, message: after.message };
  }
  // A save ends in its success state, which no order page draws: the open ticket goes on being edited.
  const done = cubit.state;
  if (step.kind === 'save' && done instanceof OrderManagerSuccess) {
    if (done.ticket.paid === undefined) cubit.getTicket(done.ticket);
    return { ok: true, ticket: done.ticket };
  }
  return { ok: true, ticket: cubit.findTicket() };
}
