/**
 * The server's copy of one ticket as it is now, found in its open tickets. The copy a screen holds
 * may predate what another till booked since; a check or a correction that must not book twice is
 * judged on this one instead.
 */
import { isLeft, right } from '@core/either';
import type { SaveCatalogueLists } from '../logic/order_session_reads';
import type { TicketModel } from '../model/ticket_model';
import type { TicketRepository, TicketResult } from './ticket_repository';

/** None when the open list lacks the ticket (voided or paid there); a failure when it cannot be read. */
export async function serverCopyOf(
  repository: Pick<TicketRepository, 'getTickets'>,
  catalogue: SaveCatalogueLists,
  id: number | undefined,
): Promise<TicketResult<TicketModel | undefined>> {
  const open = await repository.getTickets(
    catalogue.choiceGroups,
    catalogue.packages,
    catalogue.menuChoiceGroups,
  );
  return isLeft(open) ? open : right(open.value.find((t) => t.id === id));
}
