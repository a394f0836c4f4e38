/*
 * Holds one terminal purchase or refund as an immutable record that is read from a map, written
 * back to one and compared field by field. Changing the money means building a new record: the
 * inversion goes through copyWith, which carries every other field over.
 */
import { type JsonMap, MapReader, TEXT_FORMS, orNull } from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';
import { formatDb, negate } from './ticket_json';

export const NO_TERMINAL_RECEIPT = 'Check pin pad receipt';

/** An SPI terminal purchase ("TRANSACTION") or refund ("REFUND"). */
export class SpiTransaction {
  /**
   * amount and surchargeAmount are neighbouring plain numbers, so the compiler does not notice
   * when a caller swaps them.
   */
  constructor(
    readonly id: number | undefined,
    readonly type: string,
    /** The terminal's merchant receipt text. */
    readonly value: string,
    readonly posRefId: string,
    readonly amount: number,
    readonly surchargeAmount: number,
    readonly created: Date,
  ) {}

  static fromMap(map: unknown): SpiTransaction {
    // created is the one field read without a fallback; a missing id stays undefined and missing
    // amounts become 0.
    const r = MapReader.of(map, 'SpiTransaction', TEXT_FORMS);
    return new SpiTransaction(
      r.intOrNone('id'),
      r.textOr('type', ''),
      r.textOr('value', NO_TERMINAL_RECEIPT),
      r.textOr('pos_ref_id', ''),
      r.realOr('amount', 0),
      r.realOr('surcharge_amount', 0),
      r.time('created'),
    );
  }

  toMap(): JsonMap {
    return {
      id: orNull(this.id),
      type: this.type,
      value: this.value,
      pos_ref_id: this.posRefId,
      surcharge_amount: this.surchargeAmount,
      amount: this.amount,
      created: formatDb(this.created),
    };
  }

  /** The receipt text is left out: it may show card details. */
  toSentry(): JsonMap {
    return { id: orNull(this.id), type: this.type, pos_ref_id: this.posRefId, amount: this.amount };
  }

  copyWith(amount: number, surchargeAmount: number): SpiTransaction {
    return new SpiTransaction(
      this.id,
      this.type,
      this.value,
      this.posRefId,
      amount,
      surchargeAmount,
      this.created,
    );
  }

  inverseMonetaryValues(): SpiTransaction {
    // Both amounts flip together, so 25 with a surcharge of 0.5 becomes -25 and -0.5. The type is
    // kept, so an inverted "TRANSACTION" is still a "TRANSACTION".
    return this.copyWith(negate(this.amount), negate(this.surchargeAmount));
  }

  equals(other: unknown): boolean {
    return fieldsEqual<SpiTransaction>(this, other, [
      'id',
      'type',
      'value',
      'posRefId',
      'amount',
      'surchargeAmount',
      'created',
    ]);
  }
}
