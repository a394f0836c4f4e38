/**
 * `TicketBloc`: the ticket feature's app-wide holder. Nothing sends it an event yet, so it stays in
 * `TicketInitial`; a lookup by id only marks itself as loading.
 */
import { Bloc } from '@core/cubit/bloc';
import { NamedState } from '@core/cubit/named_state';
import type { TicketRepository } from '../data/ticket_repository';

export abstract class TicketState extends NamedState {
  equals(other: unknown): boolean {
    return other instanceof TicketState && other.constructor === this.constructor;
  }
}

export class TicketInitial extends TicketState {
  constructor() {
    super('TicketInitial');
  }
}

export class TicketLoading extends TicketState {
  constructor() {
    super('TicketLoading');
  }
}

export abstract class TicketEvent {}

export class FetchTicketByIdEvent extends TicketEvent {
  constructor(readonly id: string) {
    super();
  }
}

export class TicketBloc extends Bloc<TicketEvent, TicketState> {
  constructor(readonly repository: TicketRepository) {
    super('TicketBloc', new TicketInitial());
    this.on(FetchTicketByIdEvent, (_, emit) => emit(new TicketLoading()));
  }
}
