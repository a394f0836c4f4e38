/**
 * A reader of a catalogue worker's slices that counts the records of one class as it rebuilds them
 * (or what they hold, by `weigh`), for tests of what a worker sent and when.
 */
import type { RecordClass, RecordGraphSlice } from '@core/helpers/record_graph';
import { RecordGraphReader } from '@core/helpers/record_graph_reader';
import { CATALOGUE_RECORD_CLASSES } from '@features/catalogue';

export interface CountingRecordReader {
  /** Rebuilds a slice as the page does (a clone of it, as the message carries it); none is skipped. */
  add(slice: RecordGraphSlice | undefined): void;
  /** How many records of the counted class were rebuilt so far. */
  count(): number;
  readonly reader: RecordGraphReader;
}

export function countingRecordReader(
  counted: RecordClass,
  weigh: (record: object) => number = () => 1,
): CountingRecordReader {
  let count = 0;
  const build = (fields: Record<string, unknown>): object => {
    const record = counted.fromFields
      ? counted.fromFields(fields)
      : Object.assign(Object.create(counted.prototype) as object, fields);
    count += weigh(record);
    return record;
  };
  const classes = CATALOGUE_RECORD_CLASSES.map((c): RecordClass =>
    c === counted ? { ...pick(c), fromFields: build } : c,
  );
  const reader = new RecordGraphReader(classes);
  return {
    add: (slice) => {
      if (slice) reader.add(structuredClone(slice));
    },
    count: () => count,
    reader,
  };
}

/** A record class's own description (a class's static fields do not spread). */
function pick(c: RecordClass): RecordClass {
  return {
    prototype: c.prototype,
    name: c.name,
    ...(c.copiesNamedBy === undefined ? {} : { copiesNamedBy: c.copiesNamedBy }),
  };
}
