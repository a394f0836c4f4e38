/**
 * Whether a split's payment sheet offers the device's "Close on full pay" choice: not when the branch
 * closes every paid ticket anyway, nor for the "GENERAL" service or a ticket of a bistro group, whose
 * closing follows their own rules.
 */
import { DataHelper, type UserInformationDefinedState } from '@features/session';
import type { TicketModel } from '@features/ticket';

export function closeOnFullPayOffered(
  session: UserInformationDefinedState | undefined,
  ticket: TicketModel,
): boolean {
  if (session === undefined) return false;
  const source = { state: session };
  if (DataHelper.isCloseAfterPaid(source) || DataHelper.isGeneralService(source, ticket.fkService))
    return false;
  return ticket.bistroGroup === undefined && ticket.fkBistroGroup === undefined;
}
