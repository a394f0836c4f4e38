import type { OrderVoidReason } from './order_void_reason';
import { ReadError, type JsonMap, MapReader, TEXT_FORMS } from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';
import { OrderVoidReasonGetReason, OrderVoidReasonLabel } from './order_void_reason_text';
import { formatDb } from './ticket_json';

/** Why a ticket, line, discount or payment was voided. Present on a row means the row is voided. */
export class VoidReasonModel {
  constructor(
    /** Made on the device in lower case; sent upper-cased; kept as received from the server. */
    readonly reason: string,
    readonly created: Date,
    /** Set when the ticket is prepared for keeping on the device without the server. */
    readonly isApplied = false,
  ) {}

  /** A new void of the given kind, made now: the kind's label in lower case, not applied. */
  static forKind(kind: OrderVoidReason, now: Date = new Date()): VoidReasonModel {
    return new VoidReasonModel(OrderVoidReasonLabel.getLabel(kind).toLowerCase(), now, false);
  }

  static fromMap(map: unknown): VoidReasonModel {
    const r = MapReader.of(map, 'VoidReasonModel', TEXT_FORMS);
    const reason = r.optTextOf('reason');
    if (reason === undefined) throw new ReadError('reason', 'is missing or not text', 'VoidReasonModel');
    const applied = r.raw('is_applied');
    if (applied !== undefined && applied !== null && typeof applied !== 'boolean') {
      throw new ReadError('is_applied', 'is not a boolean', 'VoidReasonModel');
    }
    return new VoidReasonModel(reason, r.time('created'), applied === true);
  }

  toMap(): JsonMap {
    return { reason: this.reason.toUpperCase(), created: formatDb(this.created), is_applied: this.isApplied };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toSentry(): JsonMap {
    return this.toMap();
  }

  /** The same void marked applied. */
  copyWith(): VoidReasonModel {
    return new VoidReasonModel(this.reason, this.created, true);
  }

  /** Reasons compare without letter case: "Cancel" and "cancel" are one reason, sent alike. */
  equals(other: unknown): boolean {
    return (
      fieldsEqual<VoidReasonModel>(this, other, ['created', 'isApplied']) &&
      other instanceof VoidReasonModel &&
      sameReasonText(this.reason, other.reason)
    );
  }

  toString(): string {
    const ms = String(this.created.getUTCMilliseconds()).padStart(3, '0');
    return `VoidReasonModel(reason: ${this.reason}, created: ${formatDb(this.created)}.${ms}Z)`;
  }
}

/** Whether two reason texts name one reason: compared as they are sent, upper-cased. */
export function sameReasonText(a: string, b: string): boolean {
  return a.toUpperCase() === b.toUpperCase();
}

/** The void of a row's "Void" object with its kind, or neither when the key is absent or null. */
export function readVoid(r: MapReader): {
  voidReason?: VoidReasonModel;
  orderVoidReason?: OrderVoidReason;
} {
  if (!r.has('Void')) return {};
  const voidReason = VoidReasonModel.fromMap(r.raw('Void'));
  return { voidReason, orderVoidReason: OrderVoidReasonGetReason.getReason(voidReason.reason) };
}
