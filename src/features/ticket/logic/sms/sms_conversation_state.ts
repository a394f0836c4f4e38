/** The states of the SMS conversation page's holder. */
import { NamedState } from '@core/cubit/named_state';
import { valueEquals } from '@core/helpers/value_equality';
import type { SmsOutboxModel } from '../../model/sms_outbox_model';

export abstract class SmsConversationState extends NamedState {
  /** States without content are equal by kind. */
  equals(other: unknown): boolean {
    return other instanceof SmsConversationState && other.constructor === this.constructor;
  }
}

export class SmsConversationInitial extends SmsConversationState {
  constructor() {
    super('SmsConversationInitial');
  }
}

export class SmsConversationLoading extends SmsConversationState {
  constructor() {
    super('SmsConversationLoading');
  }
}

/** The SMS the server sent for the ticket, in the reply's order; never empty. */
export class SmsConversationLoaded extends SmsConversationState {
  constructor(readonly messages: readonly SmsOutboxModel[]) {
    super('SmsConversationLoaded');
  }

  override equals(other: unknown): boolean {
    return other instanceof SmsConversationLoaded && valueEquals([...this.messages], [...other.messages]);
  }
}

export class SmsConversationEmpty extends SmsConversationState {
  constructor() {
    super('SmsConversationEmpty');
  }
}
