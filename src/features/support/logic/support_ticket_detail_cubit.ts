/** One support ticket with its comments for the detail screen, and the comments posted on it. */
import { Cubit } from '@core/cubit/cubit';
import { NamedState } from '@core/cubit/named_state';
import { isLeft } from '@core/either';
import type { SupportTicketRepository } from '../data/support_ticket_repository';
import type { SupportTicketModel } from '../model/support_ticket_model';

export class SupportTicketDetailInitial extends NamedState {
  constructor() {
    super('SupportTicketDetailInitial');
  }
}
export class SupportTicketDetailLoading extends NamedState {
  constructor() {
    super('SupportTicketDetailLoading');
  }
}
export class SupportTicketDetailLoaded extends NamedState {
  constructor(readonly ticket: SupportTicketModel) {
    super('SupportTicketDetailLoaded');
  }
}
export class SupportTicketDetailError extends NamedState {
  constructor(readonly message: string) {
    super('SupportTicketDetailError');
  }
}
/**
 * Like the other two comment states it carries no ticket, so while it is current the loaded ticket
 * cannot be read from the state. A screen that goes on showing the ticket must keep it from the
 * last Loaded.
 */
export class SupportTicketLoadingComment extends NamedState {
  constructor() {
    super('SupportTicketLoadingComment');
  }
}
/**
 * Holds the comment as the server's answer gives it, not the text passed to postComment.
 */
export class SupportTicketCommentPosted extends NamedState {
  constructor(readonly comment: string) {
    super('SupportTicketCommentPosted');
  }
}
export class SupportTicketCommentError extends NamedState {
  constructor(readonly message: string) {
    super('SupportTicketCommentError');
  }
}
export type SupportTicketDetailState =
  | SupportTicketDetailInitial
  | SupportTicketDetailLoading
  | SupportTicketDetailLoaded
  | SupportTicketDetailError
  | SupportTicketLoadingComment
  | SupportTicketCommentPosted
  | SupportTicketCommentError;

export class SupportTicketDetailCubit extends Cubit<SupportTicketDetailState> {
  constructor(private readonly repository: SupportTicketRepository) {
    super('SupportTicketDetailCubit', new SupportTicketDetailInitial());
  }

  async fetchSupportTicketById(id: number): Promise<void> {
    this.emit(new SupportTicketDetailLoading());
    const result = await this.repository.getSupportTicketById(id);
    // A reply that arrives after closing is dropped without a state.
    if (this.isClosed) return;
    this.emit(
      isLeft(result)
        ? new SupportTicketDetailError(result.value.errorMessage)
        : new SupportTicketDetailLoaded(result.value),
    );
  }

  /** Whether the server took the comment: the screen keeps the typed text until it did. */
  async postComment(comment: string, ticketId: number): Promise<boolean> {
    this.emit(new SupportTicketLoadingComment());
    const result = await this.repository.postComment(comment, ticketId);
    // After closing, no state is emitted and no reload starts, but the caller still learns whether
    // the comment was stored.
    if (this.isClosed) return !isLeft(result);
    if (isLeft(result)) {
      // No reload follows a failure, so this stays the current state until the next call.
      this.emit(new SupportTicketCommentError(result.value.errorMessage));
      return false;
    }
    // Started without waiting, so the caller gets its true before the reload ends. The states come
    // as DetailLoading, CommentPosted and then DetailLoaded or DetailError; awaiting here would
    // put CommentPosted last and cover the fresh ticket.
    void this.fetchSupportTicketById(ticketId);
    this.emit(new SupportTicketCommentPosted(result.value.comment));
    return true;
  }
}
