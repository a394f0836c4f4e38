/**
 * `SmsConversationCubit`: one for the process; loads the SMS outbox of the ticket the conversation
 * page opens. A failed load shows as an empty conversation (the repository has reported it).
 */
import { Cubit } from '@core/cubit/cubit';
import { isLeft } from '@core/either';
import type { TicketRepository } from '../../data/ticket_repository';
import {
  SmsConversationEmpty,
  SmsConversationInitial,
  SmsConversationLoaded,
  SmsConversationLoading,
  type SmsConversationState,
} from './sms_conversation_state';

export class SmsConversationCubit extends Cubit<SmsConversationState> {
  constructor(private readonly repository: TicketRepository) {
    super('SmsConversationCubit', new SmsConversationInitial());
  }

  /** `ticketId`: the ticket's server id as text. */
  async fetch(ticketId: string): Promise<void> {
    this.emit(new SmsConversationLoading());
    const result = await this.repository.getSmsOutbox(ticketId);
    if (this.isClosed) return;
    if (isLeft(result) || result.value.length === 0) this.emit(new SmsConversationEmpty());
    else this.emit(new SmsConversationLoaded(result.value));
  }
}
