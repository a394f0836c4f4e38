/**
 * The writing of a record's fields, at once or as stepwise work. Both write the same bytes in the
 * same order; the stepwise one hands the fields whose kind can be written stepwise to that kind, so
 * that a record of many large items (a ticket of a hundred lines, each with its menu) can be written
 * in slices between the page's other tasks.
 */
import type { Stepwise } from '@core/helpers/stepwise';
import type { BinaryWriter } from './binary_writer';
import { FIRST_INNER_RECORD_NUMBER, StoredRecordForms } from './encoded_json';
import type { FieldDecl, Presence } from './record_adapter';
import { CodecError } from './value_tags';

type Decl = FieldDecl<unknown, Presence>;

/** Writes a value as stepwise work, yielding between list items in the outer `levels` levels. */
export type StepwiseWrite = (writer: BinaryWriter, value: never, levels: number) => Stepwise<void>;

const stepwiseWrites = new WeakMap<object, StepwiseWrite>();

/**
 * Pairs a kind's or an adapter's `write` with its stepwise form (the same bytes). Only a holder
 * whose `write` is that very function writes stepwise: an adapter made from another with a `write`
 * of its own (one that writes some values in another form) is written at once.
 */
export function withStepwise<W extends (writer: BinaryWriter, value: never) => void>(
  write: W,
  stepwise: StepwiseWrite,
): W {
  stepwiseWrites.set(write, stepwise);
  return write;
}

/** The stepwise form of the holder's `write`, if it has one. */
export function stepwiseWriteOf(holder: {
  readonly write: (writer: BinaryWriter, value: never) => void;
}): ((writer: BinaryWriter, value: unknown, levels: number) => Stepwise<void>) | undefined {
  return stepwiseWrites.get(holder.write) as
    ((writer: BinaryWriter, value: unknown, levels: number) => Stepwise<void>) | undefined;
}

/** A record's declared fields in field-number order, with their property names. */
export interface RecordFields {
  readonly typeName: string;
  readonly keys: readonly string[];
  readonly decls: readonly Decl[];
}

/**
 * Writes the first field whose record has a form made beforehand for the next record number, as
 * that form, and answers its position (-1 when none is written so).
 */
function encodedFieldAt(values: readonly unknown[], decls: readonly Decl[], w: BinaryWriter): number {
  for (let i = 0; i < decls.length; i++) {
    const v = values[i];
    if (typeof v !== 'object' || v === null) continue;
    const form = StoredRecordForms.of(v);
    if (!form || form.firstNumber !== w.nextRecordNumber) continue;
    const d = decls[i] as Decl;
    if (!d.kind.writeEncoded) continue;
    w.writeFieldNumber(d.no);
    if (d.kind.writeEncoded(w, v, form)) return i;
    throw new CodecError(`field ${d.no} does not take the form made for it`);
  }
  return -1;
}

/** The count byte and any field copied as a form made beforehand; answers that field's position or -1. */
function writeStart(fields: RecordFields, values: readonly unknown[], w: BinaryWriter): number {
  w.writeByte(fields.decls.length);
  // The outermost record of a value may hold a record already encoded for the numbers that
  // follow its own (a branch cache's catalogue): that field comes first, copied as it is.
  return w.nextRecordNumber === FIRST_INNER_RECORD_NUMBER ? encodedFieldAt(values, fields.decls, w) : -1;
}

/** Writes the field number; answers whether the value is still to be written (an absent one is null). */
function writeFieldStart(fields: RecordFields, i: number, v: unknown, w: BinaryWriter): boolean {
  const d = fields.decls[i] as Decl;
  w.writeFieldNumber(d.no);
  if (v !== null && v !== undefined) return true;
  if (d.presence === 'required')
    throw new CodecError(`${fields.typeName}: required field ${fields.keys[i]} (${d.no}) is absent`);
  w.writeNull();
  return false;
}

function fieldError(fields: RecordFields, i: number, e: unknown): CodecError {
  const d = fields.decls[i] as Decl;
  return new CodecError(
    `${fields.typeName}: field ${fields.keys[i]} (${d.no}): ${e instanceof Error ? e.message : String(e)}`,
  );
}

/** Writes a record's field values (one per declaration, in field-number order). */
export function writeRecordFields(fields: RecordFields, values: readonly unknown[], w: BinaryWriter): void {
  const copied = writeStart(fields, values, w);
  for (let i = 0; i < fields.decls.length; i++) {
    if (i === copied) continue;
    const v = values[i];
    if (!writeFieldStart(fields, i, v, w)) continue;
    try {
      (fields.decls[i] as Decl).kind.write(w, v);
    } catch (e) {
      throw fieldError(fields, i, e);
    }
  }
}

/**
 * `writeRecordFields` as stepwise work: a field whose kind writes stepwise yields between its items
 * in the outer `levels` levels; every other field is written at once.
 */
export function* writeRecordFieldsStepwise(
  fields: RecordFields,
  values: readonly unknown[],
  w: BinaryWriter,
  levels: number,
): Stepwise<void> {
  const copied = writeStart(fields, values, w);
  for (let i = 0; i < fields.decls.length; i++) {
    if (i === copied) continue;
    const v = values[i];
    if (!writeFieldStart(fields, i, v, w)) continue;
    const kind = (fields.decls[i] as Decl).kind;
    const stepwise = levels > 0 ? stepwiseWriteOf(kind) : undefined;
    try {
      if (stepwise) yield* stepwise(w, v, levels);
      else kind.write(w, v);
    } catch (e) {
      throw fieldError(fields, i, e);
    }
  }
}
