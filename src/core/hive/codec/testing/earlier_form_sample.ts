/**
 * A value holding every kind of the store's value form, with a small record and enumeration of its
 * own; its bytes as the first binary form wrote them are kept in `earlier_form_sample.bin`, so that
 * the reader of that form is tested against real bytes of it.
 */
import {
  Kinds,
  defineEnumAdapter,
  defineRecordAdapter,
  optional,
  required,
  withDefault,
} from '../record_adapter';
import { TypeRegistry } from '../type_registry';

export class SampleRecord {
  constructor(
    readonly name: string,
    readonly tags: readonly string[],
    readonly level: number,
    readonly at?: Date,
    readonly child?: SampleRecord,
  ) {}
}

export const SampleLevelAdapter = defineEnumAdapter({
  typeId: 201,
  typeName: 'SampleLevel',
  members: [0, 1, 2],
  defaultMember: 0,
});

export const SampleRecordAdapter = defineRecordAdapter({
  typeId: 200,
  typeName: 'SampleRecord',
  recordClass: SampleRecord,
  fields: {
    name: required(0, Kinds.text),
    tags: withDefault(1, Kinds.list(Kinds.text), []),
    level: withDefault(2, Kinds.enumOf(SampleLevelAdapter), 0),
    at: optional(3, Kinds.date),
    child: optional(4, Kinds.record<SampleRecord>(200)),
  },
  fromFields: (f) => new SampleRecord(f.name, f.tags, f.level, f.at, f.child),
});

export function sampleRegistry(): TypeRegistry {
  const registry = new TypeRegistry();
  registry.register(SampleRecordAdapter);
  registry.register(SampleLevelAdapter);
  return registry;
}

export function earlierFormSample(): Record<string, unknown> {
  const leaf = new SampleRecord('leaf', [], 0);
  return {
    none: null,
    yes: true,
    no: false,
    ints: [0, 1, -1, 63, 64, -64, -65, 300, 2 ** 31, -(2 ** 40), 2 ** 50],
    doubles: [0.1, -2.5, -0, 4.5, 1e300, -1e-300, Number.NaN, Number.POSITIVE_INFINITY],
    texts: ['', 'Flat White', 'Crème brûlée', 'Latte ☕ to go', 'x'.repeat(100), 'é'.repeat(40)],
    dates: [new Date(Date.UTC(2024, 4, 1, 9, 30, 15, 123)), new Date(-86_400_001)],
    bytes: Uint8Array.from([0, 1, 127, 128, 255]),
    keyed: new Map<unknown, unknown>([
      [1, 'one'],
      ['two', [2, 2.5]],
      [-3, null],
    ]),
    nested: { a: { b: [{}, [], { c: 'd' }] } },
    record: new SampleRecord(
      'root',
      ['a', 'b'],
      2,
      new Date(1_700_000_000_000),
      new SampleRecord('mid', ['c'], 1, undefined, leaf),
    ),
    records: [leaf, leaf],
  };
}
