/**
 * Deletes every order of the branch on the server. Nothing on the device is deleted: the offline
 * queue keeps its unsent tickets, so they are still sent and still listed after the reload.
 */
import { isLeft } from '@core/either';
import { Cubit } from '@core/cubit/cubit';
import type { TicketRepository } from '../data/ticket_repository';
import {
  ClearTicketsFailed,
  ClearTicketsInitial,
  ClearTicketsLoading,
  ClearTicketsSuccess,
  type ClearTicketsState,
} from './clear_tickets_state';

export class ClearTicketsCubit extends Cubit<ClearTicketsState> {
  constructor(private readonly repository: () => Pick<TicketRepository, 'deleteTickets'>) {
    super('ClearTicketsCubit', new ClearTicketsInitial());
  }

  /** Completes once the deletion has finished and its final state is out. */
  async handleClearTicket(onSuccess: () => void, onStart: () => void): Promise<void> {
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
