/**
 * The payment screen's read of the server's copy of its ticket: the ticket repository's open
 * tickets, read with the session's catalogue. Offline, or when the read fails, the screen's own copy
 * stands.
 */
import { isLeft } from '@core/either';
import type { ServerTicketRead } from '@features/payments';
import { serverCopyOf, type TicketModel } from '@features/ticket';
import type { Container } from './container';
import { TicketRepositoryToken } from './injection/first_screen_container';
import { sessionSource, type OrderModule } from './payment_save_following';

const UNREAD: ServerTicketRead = { kind: 'unread' };

export function serverTicketReader(
  container: Container,
  order: OrderModule,
): (ticket: TicketModel) => Promise<ServerTicketRead> {
  return async (ticket) => {
    if (ticket.id === undefined || !ticket.isSync) return UNREAD;
    const c = order.saveContext(sessionSource(container), ticket);
    if (c.session === undefined || c.session.fromOffline === true) return UNREAD;
    try {
      const read = await serverCopyOf(container.get(TicketRepositoryToken), c.catalogue, ticket.id);
      if (isLeft(read)) return UNREAD;
      return read.value === undefined ? { kind: 'closed' } : { kind: 'current', ticket: read.value };
    } catch {
      return UNREAD;
    }
  };
}
