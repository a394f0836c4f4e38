import type { JsonMap } from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';

/** The body of the request that sends a ticket's receipt by SMS; the server composes the message. */
export class SmsReceiptModel {
  constructor(
    /** The ticket's server id. */
    readonly id: number,
    readonly mobile: string,
  ) {}

  toMap(): JsonMap {
    return { id: this.id, mobile: this.mobile };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return fieldsEqual<SmsReceiptModel>(this, other, ['id', 'mobile']);
  }
}
