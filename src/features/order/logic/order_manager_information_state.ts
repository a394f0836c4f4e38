/**
 * The states of the order manager. Every state is an immutable record with value equality, so that
 * the holder drops a state equal to the one it already holds.
 */
import { fieldsEqual } from '@core/helpers/value_equality';
import type { TicketModel } from '@features/ticket';
import { NamedState } from '@core/cubit/named_state';

/** The editing state: the only state in which the ticket can be changed. */
export class OrderManagerInformation extends NamedState {
  readonly kind = 'information' as const;

  constructor(
    readonly ticket?: TicketModel,
    /** The ticket as last loaded or saved, against which unsaved changes are judged. */
    readonly newOriginalTicket?: TicketModel,
    /** The local moment the ticket was loaded; set only when a ticket is loaded. */
    readonly dateTime?: Date,
  ) {
    super('OrderManagerInformation');
  }

  /** Replaces only what is given; the time stamp is kept. */
  copyWith(
    changes: { readonly ticket?: TicketModel; readonly newOriginalTicket?: TicketModel } = {},
  ): OrderManagerInformation {
    return new OrderManagerInformation(
      changes.ticket ?? this.ticket,
      changes.newOriginalTicket ?? this.newOriginalTicket,
      this.dateTime,
    );
  }

  equals(other: unknown): boolean {
    return fieldsEqual<OrderManagerInformation>(this, other, ['ticket', 'newOriginalTicket', 'dateTime']);
  }
}

/** A save is under way; only the new-ticket save carries its two tickets. */
export class OrderManagerLoading extends NamedState {
  readonly kind = 'loading' as const;

  constructor(
    readonly ticket?: TicketModel,
    readonly originalTicket?: TicketModel,
  ) {
    super('OrderManagerLoading');
  }

  equals(other: unknown): boolean {
    return fieldsEqual<OrderManagerLoading>(this, other, ['ticket', 'originalTicket']);
  }
}

/** A server operation succeeded; the ticket is the server's copy. */
export class OrderManagerSuccess extends NamedState {
  readonly kind = 'success' as const;

  constructor(
    readonly ticket: TicketModel,
    readonly tickets: readonly TicketModel[] = [],
  ) {
    super('OrderManagerSuccess');
  }

  equals(other: unknown): boolean {
    return fieldsEqual<OrderManagerSuccess>(this, other, ['ticket', 'tickets']);
  }
}

/** An operation failed; the message is in the user's words. */
export class OrderManagerFailure extends NamedState {
  readonly kind = 'failure' as const;

  constructor(
    readonly message: string,
    /** The server refused the save: nothing of it was stored, so the edit stays unsaved. */
    readonly refused = false,
  ) {
    super('OrderManagerFailure');
  }

  equals(other: unknown): boolean {
    return fieldsEqual<OrderManagerFailure>(this, other, ['message', 'refused']);
  }
}

export class OrderManagerTransferLoading extends NamedState {
  readonly kind = 'transferLoading' as const;
  constructor() {
    super('OrderManagerTransferLoading');
  }

  equals(other: unknown): boolean {
    return other instanceof OrderManagerTransferLoading;
  }
}

export class OrderManagerTransferSuccess extends NamedState {
  readonly kind = 'transferSuccess' as const;

  constructor(
    readonly sourceTicket?: TicketModel,
    readonly destinationTicket?: TicketModel,
  ) {
    super('OrderManagerTransferSuccess');
  }

  equals(other: unknown): boolean {
    return fieldsEqual<OrderManagerTransferSuccess>(this, other, ['sourceTicket', 'destinationTicket']);
  }
}

export class OrderManagerTransferFailure extends NamedState {
  readonly kind = 'transferFailure' as const;

  constructor(readonly message: string) {
    super('OrderManagerTransferFailure');
  }

  equals(other: unknown): boolean {
    return fieldsEqual<OrderManagerTransferFailure>(this, other, ['message']);
  }
}

export type OrderManagerInformationState =
  | OrderManagerInformation
  | OrderManagerLoading
  | OrderManagerSuccess
  | OrderManagerFailure
  | OrderManagerTransferLoading
  | OrderManagerTransferSuccess
  | OrderManagerTransferFailure;
