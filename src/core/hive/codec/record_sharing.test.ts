/** Records met again within one stored value are written once and read back as one instance. */
import { describe, expect, it } from 'vitest';
import { MAX_NESTING } from './binary_writer';
import {
  Kinds,
  defineRecordAdapter,
  encodeRawRecord,
  optional,
  required,
  withDefault,
} from './record_adapter';
import { MAX_MATCHED_BYTES } from './record_sharing';
import { TypeRegistry } from './type_registry';
import {
  CodecError,
  STORED_FORM_MARKER,
  ValueTag,
  decodeValue,
  encodeRecordsAt,
  encodeValue,
} from './value_codec';
import { FIRST_INNER_RECORD_NUMBER, StoredRecordForms } from './encoded_json';

class Leaf {
  constructor(
    readonly name: string,
    readonly at: Date,
  ) {}
}

class Node {
  constructor(
    readonly label: string,
    readonly leaves: readonly Leaf[],
    readonly extra?: unknown,
  ) {}
}

const LeafAdapter = defineRecordAdapter({
  typeId: 210,
  typeName: 'Leaf',
  recordClass: Leaf,
  fields: { name: required(0, Kinds.text), at: required(1, Kinds.date) },
  fromFields: (f) => new Leaf(f.name, f.at),
});

/**
 * The `extra` field takes a value of whatever kind, which is what lets a test put a node inside
 * its own field and build a cycle.
 */
const NodeAdapter = defineRecordAdapter({
  typeId: 211,
  typeName: 'Node',
  recordClass: Node,
  fields: {
    label: required(0, Kinds.text),
    leaves: withDefault(1, Kinds.list(Kinds.record(LeafAdapter)), []),
    extra: optional(2, Kinds.any),
  },
  fromFields: (f) => new Node(f.label, f.leaves, f.extra),
});

const registry = new TypeRegistry();
registry.register(LeafAdapter);
registry.register(NodeAdapter);
const encode = (v: unknown) => encodeValue(v, registry);
const decode = (b: Uint8Array) => decodeValue(b, registry);
/**
 * One fixed time for the leaves `leaf` makes, so two of them with the same name have equal content
 * and can be matched by it.
 */
const at = new Date(Date.UTC(2024, 4, 1, 9, 30));
const leaf = (name = 'Oat milk') => new Leaf(name, at);

/** How many records the bytes write in full (type tags of the test's record types, as varints). */
function fullRecords(bytes: Uint8Array): number {
  let n = 0;
  // The ids are looked for as varints: 210 is 0x52 with the high bit set, then 1, giving 0xd2
  // 0x01; 211 gives 0xd3 0x01. The scan tries each offset without parsing, so the same three bytes
  // inside a text or date would be counted too.
  for (let i = 0; i + 2 < bytes.length; i++) {
    if (
      bytes[i] === ValueTag.typed &&
      (bytes[i + 1] === 0xd2 || bytes[i + 1] === 0xd3) &&
      bytes[i + 2] === 0x01
    )
      n++;
  }
  return n;
}

describe('records met again in one stored value', () => {
  it('writes a shared instance once and reads it back as one instance', () => {
    const shared = leaf();
    const value = { a: shared, b: [shared, new Node('set', [shared, shared])] };
    const bytes = encode(value);
    // One leaf and one node: the leaf stands in four places, of which one is written in full and
    // three are references to its number.
    expect(fullRecords(bytes)).toBe(2);
    expect(bytes.length).toBeLessThan(encode({ a: shared }).length * 3);
    const back = decode(bytes) as { a: Leaf; b: [Leaf, Node] };
    expect(back.a).toBeInstanceOf(Leaf);
    expect(back.b[0]).toBe(back.a);
    expect(back.b[1].leaves[0]).toBe(back.a);
    expect(back.b[1].leaves[1]).toBe(back.a);
    // Read back, the value is written the same way again.
    expect(encode(back)).toEqual(bytes);
  });

  it('writes small records of equal content once; larger ones each in full', () => {
    // The second leaf starts as number 1, is found equal to number 0 and taken back, so the 'Soy'
    // leaf takes number 1 again.
    const small = decode(encode([leaf(), leaf(), leaf('Soy')])) as Leaf[];
    expect(small[1]).toBe(small[0]);
    expect(small[2]).not.toBe(small[0]);
    expect(small.map((l) => l.name)).toEqual(['Oat milk', 'Oat milk', 'Soy']);

    // The name alone fills the 512 bytes, so with its tag, id and date the record is over the
    // limit and is never compared by content.
    const long = 'x'.repeat(MAX_MATCHED_BYTES);
    const bytes = encode([leaf(long), leaf(long)]);
    expect(fullRecords(bytes)).toBe(2);
    const [a, b] = decode(bytes) as Leaf[];
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
  });

  it('takes back a repeated record with everything first written inside it', () => {
    // The second node repeats the first by content; its own leaf, first met inside it, is met again
    // later and must then read as an equal leaf, not as a reference to a record never written.
    const inner = leaf('Soy');
    // The first node is number 0 and its leaf 1. The second node starts as 2, and its content
    // matches node 0 because both leaves stand in it as a reference to 1. Undoing it also forgets
    // `inner` as an instance, so the third item has to be matched afresh, by content, to leaf 1.
    const value = [new Node('a', [leaf('Soy')]), new Node('a', [inner]), inner, new Node('b', [inner])];
    const back = decode(encode(value)) as [Node, Node, Leaf, Node];
    expect(back[1]).toBe(back[0]);
    expect(back[2]).toEqual(leaf('Soy'));
    expect(back[3].leaves[0]).toBe(back[2]);
    expect(back[3].label).toBe('b');
  });

  it('refuses a record that holds itself, and a list that holds itself, with a clear error', () => {
    // The node is known by instance from its start but not finished until its end, so meeting it
    // again inside `loop` is recognised as a cycle.
    const loop: unknown[] = [];
    const node = new Node('loop', [], loop);
    loop.push(node);
    expect(() => encode(node)).toThrow(/holds itself: a stored value cannot be a cycle/);
    // A plain list takes no record number, so its cycle shows up only through the nesting limit.
    const list: unknown[] = [];
    list.push(list);
    expect(() => encode({ list })).toThrow(new RegExp(`more than ${MAX_NESTING} deep`));
  });

  // Record numbers count from 0 in order of starting, so a lone record that refers to 0 refers to
  // itself. The list length 0xff 0xff 0x03 is the varint 65535, with no bytes after it.
  it.each<[string, number[], RegExp]>([
    [
      'a reference to a record not written yet',
      [STORED_FORM_MARKER, ValueTag.list, 2, ValueTag.record, 1, ValueTag.null],
      /comes later or not at all/,
    ],
    [
      'a record that refers to itself',
      [STORED_FORM_MARKER, ValueTag.typed, 0xd3, 0x01, 1, 2, ValueTag.record, 0],
      /refers to itself/,
    ],
    [
      'a reference in a value of the first form',
      [ValueTag.list, 1, ValueTag.record, 0],
      /unknown value tag 12/,
    ],
    ['hundredths in a value of the first form', [ValueTag.hundredth, 4], /unknown value tag 13/],
    [
      'a value cut short',
      [STORED_FORM_MARKER, ValueTag.typed, 0xd2, 0x01, 2, 0, ValueTag.text, 8, 0x41],
      /Not enough bytes available\./,
    ],
    [
      'a list longer than the bytes left',
      [STORED_FORM_MARKER, ValueTag.list, 0xff, 0xff, 0x03],
      /Not enough bytes available\./,
    ],
  ])('fails on damaged bytes: %s', (_name, bytes, message) => {
    // The bytes are decoded twice because one assertion checks the error's class and the other its
    // message.
    expect(() => decode(Uint8Array.from(bytes))).toThrow(CodecError);
    expect(() => decode(Uint8Array.from(bytes))).toThrow(message);
  });

  it('keeps the numbering of a record written field by field', () => {
    const shared = leaf();
    // The raw node has no instance but must still take number 0, making the leaf number 1;
    // otherwise the second leaf's reference would point at the wrong record.
    const bytes = encodeRawRecord(
      211,
      [
        [0, 'raw'],
        [1, [shared, shared]],
      ],
      registry,
    );
    const back = decode(bytes) as Node;
    expect(back.leaves[1]).toBe(back.leaves[0]);
  });
});

describe('numbers as hundredths', () => {
  // Mixes whole hundredths, such as 4.5 (450), with numbers that are not, such as 1e-7 and 0.1 +
  // 0.2, and with special values.
  it.each([
    0,
    4.5,
    10.1,
    -0.02,
    0.1 + 0.2,
    1e-7,
    123456789.12,
    2 ** 40,
    -0,
    Number.NaN,
    Number.POSITIVE_INFINITY,
  ])('%d reads back exactly', (n) => {
    const back = decode(encode([n * 1.0, { n }])) as [number, { n: number }];
    // `Object.is` tells -0 from 0 and accepts NaN as equal to itself, where `===` would do
    // neither.
    expect(Object.is(back[0], n)).toBe(true);
    expect(Object.is(back[1].n, n)).toBe(true);
  });
});

describe('a record encoded beforehand for its place', () => {
  class Holder {
    constructor(
      readonly first?: Leaf,
      readonly tree?: Node,
      readonly last?: Leaf,
    ) {}
  }
  const HolderAdapter = defineRecordAdapter({
    typeId: 212,
    typeName: 'Holder',
    recordClass: Holder,
    fields: {
      first: optional(0, Kinds.record(LeafAdapter)),
      tree: optional(1, Kinds.record(NodeAdapter)),
      last: optional(2, Kinds.record<Leaf>(210)),
    },
    fromFields: (f) => new Holder(f.first, f.tree, f.last),
  });
  const holders = new TypeRegistry();
  holders.register(LeafAdapter);
  holders.register(NodeAdapter);
  holders.register(HolderAdapter);

  it('is copied as the first field of the outermost record and reads back as written in full', () => {
    const shared = leaf('Soy');
    const tree = new Node('menus', [shared, leaf('Rice'), shared, leaf('Soy')]);
    const holder = new Holder(leaf('Oat'), tree, leaf('Rice'));
    // Taken before the tree's encoded form is remembered, so that this encoding cannot copy it.
    const inFull = encodeValue(holder, holders);
    // The tree's records are numbered from the given start, so the references inside these bytes
    // hold only where the tree takes that same number.
    StoredRecordForms.remember(
      tree,
      Promise.resolve(encodeRecordsAt(tree, holders, FIRST_INNER_RECORD_NUMBER)),
    );
    // Waits until the remembered form is ready before encoding again; returning the promise makes
    // the test wait for the assertions inside.
    return StoredRecordForms.settled(tree).then(() => {
      const copied = encodeValue(holder, holders);
      // Of the copied records only the tree itself is known to the table, so the final 'Rice' leaf
      // cannot be matched to the one inside it, as it can when all is written in full.
      expect(copied).not.toEqual(inFull);
      const back = decodeValue(copied, holders) as Holder;
      expect(back).toEqual(decodeValue(inFull, holders));
      // Shows that references inside the copied bytes still lead to the right leaf.
      expect(back.tree?.leaves[0]).toBe(back.tree?.leaves[2]);
      // Anywhere else the record is written in full again.
      expect(decodeValue(encodeValue([holder.first, tree], holders), holders)).toEqual([holder.first, tree]);
    });
  });
});
