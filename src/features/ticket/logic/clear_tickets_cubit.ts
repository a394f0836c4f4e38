/**
 * Deletes every order of the branch on the server. Nothing on the device is deleted: the offline
 * queue keeps its unsent tickets, so they are still sent and still listed after the reload. Only a
 * user holding the "clear tickets" right when the deletion starts may run it; anyone else gets the
 * failure with the reason, and nothing is sent.
 */
import { isLeft } from '@core/either';
import { Cubit } from '@core/cubit/cubit';
import { UserPermission, type PermissionCheck } from '@features/session';
import type { TicketRepository } from '../data/ticket_repository';
import {
  ClearTicketsFailed,
  ClearTicketsInitial,
  ClearTicketsLoading,
  ClearTicketsSuccess,
  type ClearTicketsState,
} from './clear_tickets_state';

export const CLEAR_TICKETS_REFUSED = "You don't have sufficient permission to clear orders.";

export class ClearTicketsCubit extends Cubit<ClearTicketsState> {
  constructor(
    private readonly repository: () => Pick<TicketRepository, 'deleteTickets'>,
    /** The acting user's rights, read when a deletion starts. */
    private readonly permissions: PermissionCheck,
  ) {
    super('ClearTicketsCubit', new ClearTicketsInitial());
  }

  /** Completes once the deletion has finished (or was refused) and its final state is out. */
  async handleClearTicket(onSuccess: () => void, onStart: () => void): Promise<void> {
    if (!this.permissions(UserPermission.clearTickets)) {
      // The progress dialog that `onStart` opens shows the failure with its reason.
      this.emit(new ClearTicketsFailed(CLEAR_TICKETS_REFUSED));
      onStart();
      return;
    }
    this.emit(new ClearTicketsLoading());
    onStart();
    const result = await this.repository().deleteTickets();
    if (isLeft(result)) {
      // The repository has reported the failure; the user gets one plain message whatever it was.
      this.emit(new ClearTicketsFailed());
      return;
    }
    this.emit(new ClearTicketsSuccess());
    onSuccess();
  }
}
