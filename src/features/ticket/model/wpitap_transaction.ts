/*
 * Carries one card reader transaction between the snake_case map it is read from and the camelCase
 * fields that the rest of the code uses. Reading and writing go through the same keys, so a record
 * can be written out and read back. Fields are read-only: changing the amounts or turning their
 * sign builds a new record and leaves the old one as it was. Equality and the error-report map
 * each use a smaller set of fields.
 */
import { type JsonMap, MapReader, TEXT_FORMS, orNull } from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';
import { formatDb, negateOpt, withChanges } from './ticket_json';
import { recordOf } from '@core/helpers/record_of';

/**
 * A new optional field also has to be added by hand to `fromMap`, `toMap` and `EQUALITY`; the
 * compiler accepts the class without it, and the value would be lost on reading or ignored by
 * `equals`.
 */
export interface WpitapTransactionValues {
  readonly id?: number;
  /** "PAYMENT" for a sale, "VOID" for a refund. */
  readonly type: string;
  readonly sessionId?: string;
  readonly referenceId?: string;
  readonly psReference?: string;
  readonly formattedReceipt?: string;
  readonly surcharge?: number;
  readonly currency?: string;
  readonly authorizedAmount?: number;
  readonly brandName?: string;
  readonly remark?: string;
  readonly result?: string;
  readonly errorCondition?: string;
  readonly created: Date;
}

/** Every field but `result` counts for equality. */
const EQUALITY: readonly (keyof WpitapTransaction)[] = [
  'id',
  'type',
  'sessionId',
  'referenceId',
  'psReference',
  'formattedReceipt',
  'surcharge',
  'currency',
  'authorizedAmount',
  'brandName',
  'remark',
  'errorCondition',
  'created',
];

/** A tap-on-device card reader sale or refund. */
export class WpitapTransaction extends recordOf<WpitapTransactionValues>() {
  static fromMap(map: unknown): WpitapTransaction {
    const r = MapReader.of(map, 'WpitapTransaction', TEXT_FORMS);
    return new WpitapTransaction({
      id: r.intOrNone('id'),
      type: r.textOr('type', ''),
      sessionId: r.optTextOf('session_id'),
      referenceId: r.optTextOf('reference_id'),
      psReference: r.optTextOf('ps_reference'),
      formattedReceipt: r.optTextOf('formatted_receipt'),
      currency: r.optTextOf('currency'),
      brandName: r.optTextOf('brand_name'),
      remark: r.optTextOf('remark'),
      result: r.optTextOf('result'),
      errorCondition: r.optTextOf('error_condition'),
      surcharge: r.realOrNone('surcharge'),
      authorizedAmount: r.realOrNone('authorized_amount'),
      created: r.time('created'),
    });
  }

  toMap(): JsonMap {
    // Each key is written even when its field is absent, so the map has the same shape for every
    // record.
    return {
      id: orNull(this.id),
      type: this.type,
      session_id: orNull(this.sessionId),
      reference_id: orNull(this.referenceId),
      ps_reference: orNull(this.psReference),
      formatted_receipt: orNull(this.formattedReceipt),
      surcharge: orNull(this.surcharge),
      currency: orNull(this.currency),
      authorized_amount: orNull(this.authorizedAmount),
      brand_name: orNull(this.brandName),
      remark: orNull(this.remark),
      result: orNull(this.result),
      error_condition: orNull(this.errorCondition),
      created: formatDb(this.created),
    };
  }

  /** The receipt text is left out: it may show card details. */
  toSentry(): JsonMap {
    return {
      id: orNull(this.id),
      type: this.type,
      reference_id: orNull(this.referenceId),
      result: orNull(this.result),
    };
  }

  /** An absent value keeps the field. */
  copyWith(
    changes: { readonly authorizedAmount?: number; readonly surcharge?: number } = {},
  ): WpitapTransaction {
    return new WpitapTransaction(withChanges<WpitapTransactionValues>(this, changes));
  }

  inverseMonetaryValues(): WpitapTransaction {
    // The negated amounts come after the spread so that they win over the copied ones: 12.5 with a
    // surcharge of 0.2 becomes -12.5 and -0.2. `type` is copied unchanged.
    return new WpitapTransaction({
      ...this,
      authorizedAmount: negateOpt(this.authorizedAmount),
      surcharge: negateOpt(this.surcharge),
    });
  }

  equals(other: unknown): boolean {
    // Two records that differ only in `result` are equal here, so a caller that must notice a new
    // result has to compare it separately.
    return fieldsEqual<WpitapTransaction>(this, other, EQUALITY);
  }
}
