/*
 * Packs small graphs of class records into numbered slices, copies the slices with
 * `structuredClone` as posting to another thread would, and checks what a reader builds from them.
 * Writer and reader get the same list of classes, since a clone carries no prototypes.
 * `RecordGraphWriter.pack` gives the slices of a finished graph at once, while `RecordGraphStream`
 * gives them one by one through `next` and can take lists by `offer` before `finish` supplies the
 * root. Slices must be added in index order before `root` is asked for. Later groups cover records
 * sent as differences from another record, and tables too large for one slice.
 */
import { describe, expect, it } from 'vitest';
import { RecordGraphError, RecordGraphWriter, type RecordGraphSlice } from './record_graph';
import { RecordGraphStream } from './record_graph_stream';
import { RecordGraphReader } from './record_graph_reader';
import { TABLE_PIECE } from './record_graph_format';
import { largestTable, sliceObjects } from './testing/slice_objects';

/**
 * Its method lives on the prototype, so calling `label` on a rebuilt leaf works only if the reader
 * restored the class and not just the fields.
 */
class Leaf {
  constructor(
    readonly id: number,
    readonly tags: readonly string[],
  ) {}
  label(): string {
    return `leaf ${this.id}`;
  }
}
/**
 * The fields cover the kinds of value a record may hold: a list of records, a map to lists of
 * records, a map of plain numbers, a plain object with a record inside, and a field left
 * undefined.
 */
class Branch {
  constructor(
    readonly leaves: readonly Leaf[],
    readonly byKey: ReadonlyMap<string, readonly Leaf[]>,
    readonly plain: ReadonlyMap<string, number>,
    readonly extra: { readonly first?: Leaf; readonly note: string },
    readonly nothing?: Leaf,
  ) {}
}
const CLASSES = [Branch, Leaf];

function roundTrip(root: object, size: number): { root: unknown; slices: RecordGraphSlice[] } {
  // Cloning drops classes and methods, so whatever the reader restores must come from the slices
  // and its own class list, not from objects shared with the writer.
  const slices = structuredClone(RecordGraphWriter.pack(root, CLASSES, size));
  const reader = new RecordGraphReader(CLASSES);
  for (const s of slices) reader.add(s);
  return { root: reader.root(), slices };
}

describe('record graphs across threads', () => {
  const shared = new Leaf(1, ['a']);
  const other = new Leaf(2, []);
  // The graph has three records, two leaves and the branch. `shared` is reached three times, twice
  // through the list and once through `extra`, and `other` twice; the empty list under "y" must
  // survive too.
  const graph = new Branch(
    [shared, other, shared],
    new Map([
      ['x', [other]],
      ['y', []],
    ]),
    new Map([['p', 3]]),
    { first: shared, note: 'n' },
  );

  it.each([1, 2, 100])(
    'rebuilds records with their classes and shared objects, %i records a slice',
    (size) => {
      const { root, slices } = roundTrip(graph, size);
      // A shared leaf counts once, so three records give 3 slices at size 1, 2 at size 2 and 1 at
      // size 100.
      expect(slices).toHaveLength(Math.ceil(3 / size));
      expect(root).toBeInstanceOf(Branch);
      const b = root as Branch;
      // `toEqual` ignores classes, undefined fields and object identity, so the checks around it
      // test each of those separately.
      expect(b).toEqual(graph);
      expect(b.leaves[0]).toBeInstanceOf(Leaf);
      expect(b.leaves[0]?.label()).toBe('leaf 1');
      expect(b.leaves[0]).toBe(b.leaves[2]);
      expect(b.extra.first).toBe(b.leaves[0]);
      expect(b.byKey.get('x')?.[0]).toBe(b.leaves[1]);
      // The constructor sets `nothing` even when no argument is given, so the key exists with the
      // value undefined and must come back that way rather than vanish.
      expect('nothing' in b && b.nothing === undefined).toBe(true);
    },
  );

  it('keeps the own fields of each record when records of one class differ in their fields', () => {
    const plain = new Leaf(3, ['p']);
    // This leaf has four own fields where the others have two, so one field layout per class would
    // either lose `added` and `note` or add them to its neighbours.
    const more = Object.assign(new Leaf(4, []), { added: shared, note: 'extra' });
    const root = new Branch([plain, more, shared], new Map(), new Map(), { note: 'n' });
    const { root: back } = roundTrip(root, 2);
    const b = back as Branch;
    expect(b).toEqual(root);
    expect(Object.keys(b.leaves[0] ?? {})).toEqual(['id', 'tags']);
    expect(Object.keys(b.leaves[1] ?? {})).toEqual(['id', 'tags', 'added', 'note']);
    expect((b.leaves[1] as Leaf & { added: Leaf }).added).toBe(b.leaves[2]);
  });

  it.each([1, 2, 3, 100])(
    'a stream gives the same graph as slices of %i records, only the last one marked last',
    (size) => {
      const stream = new RecordGraphStream(graph, CLASSES, size);
      const slices: RecordGraphSlice[] = [];
      // Each slice is cloned by itself, as it would be when posted, so nothing can stay shared
      // between slices except through what their data says.
      for (let s = stream.next(); s; s = stream.next()) slices.push(structuredClone(s));
      expect(stream.next()).toBeUndefined();
      expect(slices.map((s) => s.last)).toEqual(slices.map((_, i) => i === slices.length - 1));
      // Besides the upper limit, this rules out an empty slice, such as one sent merely to carry
      // the `last` mark.
      expect(slices.every((s) => s.count >= 1 && s.count <= size)).toBe(true);
      const reader = new RecordGraphReader(CLASSES);
      for (const s of slices) reader.add(s);
      const b = reader.root() as Branch;
      expect(b).toEqual(graph);
      expect(b.leaves[0]).toBe(b.leaves[2]);
      expect(b.byKey.get('x')?.[0]).toBe(b.leaves[1]);
    },
  );

  it('a stream gives its first slice before it has laid out the whole graph', () => {
    const many = new Branch(
      Array.from({ length: 50 }, (_, i) => new Leaf(i, [])),
      new Map(),
      new Map(),
      { note: 'n' },
    );
    let read = 0;
    // Counts the leaves the writer has looked at so far.
    const counted = new Branch(
      new Proxy(many.leaves as Leaf[], {
        get(target, key, receiver) {
          // Array indexes reach the trap as strings, so the pattern leaves out keys such as
          // "length". Index 4 sets `read` to 5, and reading a leaf again does not raise it.
          if (typeof key === 'string' && /^\d+$/.test(key)) read = Math.max(read, Number(key) + 1);
          return Reflect.get(target, key, receiver) as unknown;
        },
      }),
      many.byKey,
      many.plain,
      many.extra,
    );
    const stream = new RecordGraphStream(counted, CLASSES, 5);
    expect(stream.next()?.count).toBe(5);
    expect(read).toBeLessThan(50);
  });

  it('a stream offered the same lists again lays out only what it had not, before the root', () => {
    const first = Array.from({ length: 30 }, (_, i) => new Leaf(i, []));
    let reads = 0;
    // Counts how often the writer walks the first list once it has been walked to its end.
    const counted = new Proxy(first, {
      get(target, key, receiver) {
        // Index 29 is the last of the 30 leaves, so a walk dropped part-way is not counted.
        if (key === '29') reads++;
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    // One leaf repeats from the first list and two are new, which makes 32 distinct leaves in all.
    const second = [first[3] as Leaf, new Leaf(30, []), new Leaf(31, [])];
    // The stream starts without a root; `finish` supplies it after the lists have been offered.
    const stream = new RecordGraphStream(undefined, CLASSES, 5);
    const slices: RecordGraphSlice[] = [];
    const drain = () => {
      for (let s = stream.next(); s; s = stream.next()) slices.push(structuredClone(s));
    };
    stream.offer([counted]);
    // One slice only: the walk of the first list is dropped part-way for the next offer.
    slices.push(structuredClone(stream.next() as RecordGraphSlice));
    stream.offer([counted, second]);
    drain();
    stream.offer([counted, second]);
    drain();
    // The first list was offered three times but read to its end once: the later offers must
    // recognise a list already laid out.
    expect(reads).toBe(1);
    const sentAhead = slices.reduce((n, s) => n + s.count, 0);
    const root = new Branch([...first, ...second], new Map(), new Map(), { note: 'n' });
    stream.finish(root);
    drain();
    // Every full slice of leaves went before the root, and each leaf once.
    expect(sentAhead).toBe(30);
    // The 32 leaves fill six slices of 5, which is the 30 sent ahead. The 2 left over wait for
    // `finish` and travel with the branch, giving 33 records.
    expect(slices.reduce((n, s) => n + s.count, 0)).toBe(33);
    const reader = new RecordGraphReader(CLASSES);
    for (const s of slices) reader.add(s);
    expect(reader.root()).toEqual(root);
  });

  it('refuses slices out of order', () => {
    const slices = RecordGraphWriter.pack(graph, CLASSES, 1);
    const reader = new RecordGraphReader(CLASSES);
    reader.add(slices[0]!);
    expect(() => reader.add(slices[2]!)).toThrow('slice 2 arrived where slice 1 was due');
  });

  // The first case extends a listed class, which is not enough: the record's own class must be in
  // the list. In the second, a plain object is refused as the root, although one is accepted as a
  // field value.
  it.each([
    [
      'an object of an unlisted class',
      new Branch([], new Map(), new Map(), {
        note: new Date(0).toString(),
        first: new (class Other extends Leaf {})(1, []),
      }),
    ],
    ['a root that is not a record', { leaves: [shared] }],
  ])('fails clearly on %s', (_, root) => {
    expect(() => RecordGraphWriter.pack(root, CLASSES, 10)).toThrow(RecordGraphError);
  });

  it('a reader given nothing has no root', () => {
    expect(() => new RecordGraphReader(CLASSES).root()).toThrow('no slice of the record graph arrived');
  });
});

/** A record kept in several places, each copy differing from the others in a field or two. */
class Item {
  /**
   * Names the field that copies have in common: those made from `item` below keep id 7. An equal
   * id is not sufficient, as the item named "other" shows.
   */
  static readonly copiesNamedBy = 'id';
  /**
   * `declare` gives the fields a type without creating them, so the assignments in the constructor
   * alone decide which own keys exist and in what order.
   */
  declare readonly id: number;
  declare readonly name: string;
  declare readonly leaves: readonly Leaf[];
  declare readonly place?: number;
  constructor(f: { id: number; name: string; leaves: readonly Leaf[]; place?: number }) {
    this.id = f.id;
    this.name = f.name;
    this.leaves = f.leaves;
    // Assigned even when undefined, so each item has the same four keys, which the strict
    // comparison and the key check below rely on.
    this.place = f.place;
  }
  static fromFields(fields: Record<string, unknown>): Item {
    return new Item(fields as unknown as Item);
  }
  copyWith(changes: Partial<Item>): Item {
    // The spread hands over unchanged fields by reference, so a copy holds the very `leaves` list
    // of its source unless `changes` replaces it.
    return new Item({ ...this, ...changes });
  }
}
class Shelf {
  constructor(readonly items: readonly Item[]) {}
}
const COPY_CLASSES = [Shelf, Item, Leaf];

describe('copies of records across threads', () => {
  const shared = new Leaf(1, ['a']);
  const other = new Leaf(2, []);
  const item = new Item({ id: 7, name: 'seven', leaves: [shared] });
  const placed = item.copyWith({ place: 3 });
  const items = [
    item,
    placed,
    // A copy of a copy, one of another record and one whose changed field holds records.
    placed.copyWith({ place: 4 }),
    new Item({ id: 8, name: 'eight', leaves: [] }),
    item.copyWith({ leaves: [other, shared], place: 5 }),
    // Too different to be a copy: it travels in full.
    new Item({ id: 7, name: 'other', leaves: [other], place: 6 }),
    item,
  ];
  const shelf = new Shelf(items);

  it.each([1, 2, 100])(
    'rebuilds copies equal to the records they were made as, sharing what they share, %i records a slice',
    (size) => {
      const slices = structuredClone(RecordGraphWriter.pack(shelf, COPY_CLASSES, size));
      const reader = new RecordGraphReader(COPY_CLASSES);
      for (const s of slices) reader.add(s);
      const back = (reader.root() as Shelf).items;
      // Unlike `toEqual`, the strict form also compares classes and keys whose value is undefined,
      // such as `place` on the first item.
      expect(back).toStrictEqual(items);
      back.forEach((b, i) => {
        expect(b).toBeInstanceOf(Item);
        expect(Object.keys(b)).toEqual(Object.keys(items[i] as Item));
      });
      expect(back[0]).toBe(back[6]);
      // Seven entries hold six distinct records, because the first and last are the same object.
      expect(new Set(back).size).toBe(6);
      // Unchanged fields are the very values of the record copied, as they are in the original graph.
      expect(back[1]?.leaves).toBe(back[0]?.leaves);
      expect(back[2]?.leaves).toBe(back[0]?.leaves);
      expect(back[4]?.leaves[1]).toBe(back[0]?.leaves[0]);
      expect(back[5]?.leaves[0]).toBe(back[4]?.leaves[0]);
    },
  );

  it('sends a copy as the record it copies and the fields that differ', () => {
    // A size of 100 keeps either graph in one slice, so the first slice's data is the whole of it.
    // Without a slice both lengths would be 0 and the difference of 5 would fail.
    const whole = RecordGraphWriter.pack(new Shelf([item]), COPY_CLASSES, 100)[0]?.data.length ?? 0;
    const copied = RecordGraphWriter.pack(new Shelf([item, placed]), COPY_CLASSES, 100)[0]?.data.length ?? 0;
    // The class, the record copied, how many fields differ, and the one field.
    expect(copied - whole).toBe(5);
  });

  it.each([
    [
      'a record',
      () => {
        // The leaf has to exist before the branch that holds it, so the loop is closed afterwards
        // by assigning the branch back onto the leaf.
        const looped = new Leaf(9, []);
        const root = new Branch([looped], new Map(), new Map(), { note: 'n' });
        Object.assign(looped, { back: root });
        return root;
      },
    ],
    [
      'the changed field of a copy',
      () => {
        // `looped` differs from `item` in `place` and `leaves`, and its new `leaves` leads back to
        // itself through a shelf, so the cycle runs through a field sent as a difference.
        const looped = item.copyWith({ place: 9 });
        Object.assign(looped, { leaves: [new Shelf([looped])] });
        return new Shelf([item, looped]);
      },
    ],
  ])('refuses a graph whose records hold themselves, through %s', (_, made) => {
    // `Branch` is added because the first case has one as its root. Matching the message tells a
    // cycle apart from the refusal of an unlisted class.
    expect(() => RecordGraphWriter.pack(made(), [...COPY_CLASSES, Branch], 100)).toThrow(
      'a record graph has a cycle',
    );
  });

  it('refuses a copy of a record that has not arrived', () => {
    // The data reads as class 1 (`Item`), a copy of record 3 written as -1 - 3 = -4, and 0 changed
    // fields. The slice holds only record 0, so record 3 cannot be there.
    const slice: RecordGraphSlice = { index: 0, first: 0, count: 1, shapes: [], data: [1, -1 - 3, 0] };
    expect(() => new RecordGraphReader(COPY_CLASSES).add(slice)).toThrow(
      'record 3 is copied before it arrived',
    );
  });
});

describe('large plain tables across threads', () => {
  class Linked {
    constructor(
      readonly links: ReadonlyMap<number, readonly number[]>,
      readonly order: readonly string[],
      readonly leaf: Leaf,
      readonly sameLinks: ReadonlyMap<number, readonly number[]>,
      /** A few groups, each a list of thousands of records. */
      readonly groups: ReadonlyMap<string, readonly Leaf[]>,
    ) {}
  }
  class Tables {
    constructor(
      readonly leaves: readonly Leaf[],
      readonly linked: Linked,
    ) {}
  }
  const TABLE_CLASSES = [Tables, Linked, Leaf];
  // Keys in an order of their own, which the rebuilt map keeps.
  const links = new Map(Array.from({ length: 20_000 }, (_, i) => [(i * 7919) % 20_011, [i, i + 1]] as const));
  const order = Array.from({ length: 9_000 }, (_, i) => `item ${i}`);
  const leaves = Array.from({ length: 3_000 }, (_, i) => new Leaf(i, ['t']));
  // The large group runs through the 3,000 leaves four times, so entry 3,001 is leaf 1 again and
  // its 12,000 entries add no new records.
  const groups = new Map([
    ['all', Array.from({ length: 12_000 }, (_, i) => leaves[i % leaves.length] as Leaf)],
    ['one', [leaves[0] as Leaf]],
  ]);
  // `links` is passed twice, and `leaves[1]` is also in the list, so sharing has to hold for a
  // split table as well as for records.
  const root = new Tables(leaves, new Linked(links, order, leaves[1] as Leaf, links, groups));

  // Two drains are needed: `next` returns undefined once the offered leaves have no more to send
  // ahead, and gives slices again after `finish`.
  function streamed(sliceSize: number): RecordGraphSlice[] {
    const stream = new RecordGraphStream(undefined, TABLE_CLASSES, sliceSize);
    const slices: RecordGraphSlice[] = [];
    stream.offer([leaves]);
    for (let s = stream.next(); s; s = stream.next()) slices.push(structuredClone(s));
    stream.finish(root);
    for (let s = stream.next(); s; s = stream.next()) slices.push(structuredClone(s));
    return slices;
  }

  it('splits a record’s large table across slices, none carrying much more than a slice of records', () => {
    const slices = streamed(2000);
    // A slice of 2,000 leaves makes 4,000 objects on the page (each leaf and its list of tags); the
    // table alone makes 40,000 (an entry and its list each), 20,000 lists however it travels.
    expect(Math.max(...slices.map(sliceObjects))).toBeLessThan(5000);
    // The limit above would also hold if the helper counted too little. The 20,000 lists in
    // `links` set a floor for the total.
    expect(slices.reduce((n, s) => n + sliceObjects(s), 0)).toBeGreaterThan(links.size);
    // The 12,000 records of one group travel as numbers, in more than one list.
    expect(Math.max(...slices.map(largestTable))).toBeLessThan(10_000);
    expect(slices.map((s) => s.last)).toEqual(slices.map((_, i) => i === slices.length - 1));
  });

  it('rebuilds the graph the tables came in: same entries in the same order, links and sharing kept', () => {
    const reader = new RecordGraphReader(TABLE_CLASSES);
    for (const s of streamed(2000)) reader.add(s);
    const back = reader.root() as Tables;
    expect(back).toEqual(root);
    const linked = back.linked;
    expect(linked).toBeInstanceOf(Linked);
    // `toEqual` compares maps without regard to order, so the keys are compared as lists. They run
    // 0, 7919, 15838, 3746 and so on, which sorting would disturb.
    expect([...linked.links.keys()]).toEqual([...links.keys()]);
    expect([...linked.links.values()]).toEqual([...links.values()]);
    expect(linked.order).toEqual(order);
    expect(linked.leaf).toBe(back.leaves[1]);
    // The map arrives in pieces, yet both fields must end up with one map object, not two equal
    // ones.
    expect(linked.sameLinks).toBe(linked.links);
    // This also guards the next check, which would pass without comparing anything if the group
    // "all" were missing.
    expect([...linked.groups.keys()]).toEqual(['all', 'one']);
    linked.groups.get('all')?.forEach((leaf, i) => expect(leaf).toBe(back.leaves[i % leaves.length]));
  });

  it('refuses a piece of a table that continues none', () => {
    const slices = streamed(2000);
    const withPiece = slices.findIndex((s) => s.data.includes(TABLE_PIECE));
    const reader = new RecordGraphReader(TABLE_CLASSES);
    // The earlier slices go in first, so the broken one arrives in its turn and is not refused for
    // its index.
    slices.slice(0, withPiece).forEach((s) => reader.add(s));
    const piece = slices[withPiece] as RecordGraphSlice;
    const at = piece.data.indexOf(TABLE_PIECE);
    // One number, two places after the mark, becomes 0 in a copy of the slice; the rest stays as
    // sent, so the refusal can only come from that change.
    const broken = { ...piece, data: piece.data.map((x, i) => (i === at + 2 ? 0 : x)) };
    expect(() => reader.add(broken)).toThrow(RecordGraphError);
  });
});
