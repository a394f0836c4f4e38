/*
 * The states a deletion of the branch's orders moves through, from initial over loading to success
 * or failure, where only a failure carries data, its message.
 */
import { NamedState } from '@core/cubit/named_state';

export const CLEAR_TICKETS_FAILED_MESSAGE = 'Something wrong happened when deleting tickets.';

/** Where the deletion of all the branch's orders on the server stands. */
export abstract class ClearTicketsState extends NamedState {
  /**
   * Comparing names is enough for states without data.
   */
  equals(other: unknown): boolean {
    return other instanceof ClearTicketsState && other.stateName === this.stateName;
  }
}

export class ClearTicketsInitial extends ClearTicketsState {
  constructor() {
    super('ClearTicketsInitial');
  }
}

export class ClearTicketsLoading extends ClearTicketsState {
  constructor() {
    super('ClearTicketsLoading');
  }
}

export class ClearTicketsSuccess extends ClearTicketsState {
  constructor() {
    super('ClearTicketsSuccess');
  }
}

export class ClearTicketsFailed extends ClearTicketsState {
  constructor(readonly message: string = CLEAR_TICKETS_FAILED_MESSAGE) {
    super('ClearTicketsFailed');
  }
  /**
   * The message counts too, so a refusal for missing rights differs from the plain failure.
   */
  override equals(other: unknown): boolean {
    return other instanceof ClearTicketsFailed && other.message === this.message;
  }
}
