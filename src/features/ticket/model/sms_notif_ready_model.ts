import type { JsonMap } from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';
import { formatDb } from './ticket_json';

/** The body of the request that resends the ready-for-pickup SMS of an online-order ticket. */
export class SmsNotifReadyModel {
  constructor(
    readonly id: number,
    readonly readyAt: Date,
  ) {}

  toMap(): JsonMap {
    return { id: this.id, ready_at: formatDb(this.readyAt) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return fieldsEqual<SmsNotifReadyModel>(this, other, ['id', 'readyAt']);
  }
}
