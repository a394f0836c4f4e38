import type { JsonMap } from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';

/** The body of the request that sends a ticket's receipt by e-mail; the server composes the message. */
export class EmailReceiptModel {
  constructor(
    /** The ticket's server id. */
    readonly id: number,
    readonly email: string,
  ) {}

  toMap(): JsonMap {
    return { id: this.id, email: this.email };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return fieldsEqual<EmailReceiptModel>(this, other, ['id', 'email']);
  }
}
