import { type JsonMap, MapReader, TEXT_FORMS } from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';
import { formatDb } from './ticket_json';

/** The server's answer to the request for the day's order number. */
export class DailyNumberModel {
  constructor(
    readonly valid: Date,
    readonly ordinal: number,
    readonly increment: number,
  ) {}

  static fromMap(map: unknown): DailyNumberModel {
    const r = MapReader.of(map, 'DailyNumberModel', TEXT_FORMS);
    return new DailyNumberModel(r.time('valid'), r.intOr('ordinal', 0), r.intOr('increment', 0));
  }

  toMap(): JsonMap {
    return { valid: formatDb(this.valid), ordinal: this.ordinal, increment: this.increment };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The ticket's daily number: the running part alone under simple numbering, else both parts. */
  dailyNumberText(simpleNumbering: boolean): string {
    return simpleNumbering ? String(this.increment) : `${this.ordinal}${this.increment}`;
  }

  equals(other: unknown): boolean {
    return fieldsEqual<DailyNumberModel>(this, other, ['valid', 'ordinal', 'increment']);
  }
}
