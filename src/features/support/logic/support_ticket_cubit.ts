/** The branch's ticket list for the list screen, and the creation of a ticket for the form. */
import { Cubit } from '@core/cubit/cubit';
import { NamedState } from '@core/cubit/named_state';
import { isLeft } from '@core/either';
import { UserPermission, requirePermission, type PermissionCheck } from '@features/session';
import type { SupportTicketDraft, SupportTicketRepository } from '../data/support_ticket_repository';
import type { SupportTicketModel } from '../model/support_ticket_model';
import { sortTickets } from './support_ticket_rules';

export class SupportTicketInitial extends NamedState {
  constructor() {
    super('SupportTicketInitial');
  }
}
export class SupportTicketLoading extends NamedState {
  constructor() {
    super('SupportTicketLoading');
  }
}
export class SupportTicketLoaded extends NamedState {
  /**
   * The tickets arrive already sorted and are never an empty list when fetchSupportTicket emits
   * this; that case has its own state.
   */
  constructor(readonly tickets: readonly SupportTicketModel[]) {
    super('SupportTicketLoaded');
  }
}
export class SupportTicketEmpty extends NamedState {
  constructor() {
    super('SupportTicketEmpty');
  }
}
/**
 * Stands for a failed load as well as a refused or failed creation, so the message alone tells
 * them apart.
 */
export class SupportTicketError extends NamedState {
  constructor(readonly message: string) {
    super('SupportTicketError');
  }
}
export class SupportTicketCreating extends NamedState {
  constructor() {
    super('SupportTicketCreating');
  }
}
/**
 * A passing state: the refresh started just before it soon replaces it with the outcome of the
 * load.
 */
export class SupportTicketCreated extends NamedState {
  constructor() {
    super('SupportTicketCreated');
  }
}
export type SupportTicketState =
  | SupportTicketInitial
  | SupportTicketLoading
  | SupportTicketLoaded
  | SupportTicketEmpty
  | SupportTicketError
  | SupportTicketCreating
  | SupportTicketCreated;

export const SUPPORT_TICKET_REFUSED = "You don't have sufficient permission to create support tickets.";

export class SupportTicketCubit extends Cubit<SupportTicketState> {
  constructor(
    private readonly repository: SupportTicketRepository,
    private readonly check: PermissionCheck,
  ) {
    super('SupportTicketCubit', new SupportTicketInitial());
  }

  async fetchSupportTicket(): Promise<void> {
    this.emit(new SupportTicketLoading());
    const result = await this.repository.getSupportTicket();
    // The holder may have been closed while the request ran; its result is then dropped and
    // nothing more is emitted.
    if (this.isClosed) return;
    if (isLeft(result)) {
      this.emit(new SupportTicketError(result.value.errorMessage));
      return;
    }
    const tickets = [...result.value.supportTicket.values()];
    this.emit(
      tickets.length === 0 ? new SupportTicketEmpty() : new SupportTicketLoaded(sortTickets(tickets)),
    );
  }

  /** A user without the right to raise tickets is refused before anything is sent. */
  async createSupportTicket(draft: SupportTicketDraft): Promise<void> {
    // Emitted before the rights check, so even a refused user's screen sees Creating and then the
    // error.
    this.emit(new SupportTicketCreating());
    try {
      // Throws when the right is missing. The catch turns that into a state, so the caller's
      // promise resolves and the repository is not called.
      requirePermission(this.check, UserPermission.createSupportTicket, SUPPORT_TICKET_REFUSED);
    } catch (error) {
      this.emit(new SupportTicketError(error instanceof Error ? error.message : String(error)));
      return;
    }
    const result = await this.repository.createSupportTicket(draft);
    if (this.isClosed) return;
    if (isLeft(result)) {
      this.emit(new SupportTicketError(result.value.errorMessage));
      return;
    }
    // Not awaited: the fetch emits Loading and stops at its request, then Created follows, and the
    // list comes last. Awaiting it would hold Created back until after the list and leave Created
    // as the final state.
    void this.fetchSupportTicket();
    this.emit(new SupportTicketCreated());
  }
}
