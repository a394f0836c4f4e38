/**
 * The server's copy of one ticket as it is now. The copy a screen holds may predate what another
 * till booked since; a check or a correction that must not book twice is judged on this one instead.
 * It is read alone, not with the branch's other open tickets: at a large branch those are tens of
 * megabytes, for one ticket's worth of answer.
 */
import { right } from '@core/either';
import type { SaveCatalogueLists } from '../logic/order_session_reads';
import type { TicketModel } from '../model/ticket_model';
import type { TicketRepository, TicketResult } from './ticket_repository';

/** None when the open tickets lack it (voided or paid there); a failure when it cannot be read. */
export async function serverCopyOf(
  repository: Pick<TicketRepository, 'getOpenTicket'>,
  catalogue: SaveCatalogueLists,
  id: number | undefined,
): Promise<TicketResult<TicketModel | undefined>> {
  // A ticket the server never numbered is in none of its lists.
  if (id === undefined) return right(undefined);
  return repository.getOpenTicket(catalogue.choiceGroups, catalogue.packages, catalogue.menuChoiceGroups, id);
}
