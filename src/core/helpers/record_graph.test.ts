import { describe, expect, it } from 'vitest';
import { RecordGraphError, RecordGraphReader, RecordGraphStream, RecordGraphWriter, type RecordGraphSlice } from './record_graph';

class Leaf {
  constructor(readonly id: number, readonly tags: readonly string[]) {}
  label(): string {
    return `leaf ${this.id}`;
  }
}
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
  const slices = structuredClone(RecordGraphWriter.pack(root, CLASSES, size));
  const reader = new RecordGraphReader(CLASSES);
  for (const s of slices) reader.add(s);
  return { root: reader.root(), slices };
}

describe('record graphs across threads', () => {
  const shared = new Leaf(1, ['a']);
  const other = new Leaf(2, []);
  const graph = new Branch([shared, other, shared], new Map([['x', [other]], ['y', []]]), new Map([['p', 3]]), { first: shared, note: 'n' });

  it.each([1, 2, 100])('rebuilds records with their classes and shared objects, %i records a slice', (size) => {
    const { root, slices } = roundTrip(graph, size);
    expect(slices).toHaveLength(Math.ceil(3 / size));
    expect(root).toBeInstanceOf(Branch);
    const b = root as Branch;
    expect(b).toEqual(graph);
    expect(b.leaves[0]).toBeInstanceOf(Leaf);
    expect(b.leaves[0]?.label()).toBe('leaf 1');
    expect(b.leaves[0]).toBe(b.leaves[2]);
    expect(b.extra.first).toBe(b.leaves[0]);
    expect(b.byKey.get('x')?.[0]).toBe(b.leaves[1]);
    expect('nothing' in b && b.nothing === undefined).toBe(true);
  });

  it('keeps the own fields of each record when records of one class differ in their fields', () => {
    const plain = new Leaf(3, ['p']);
    const more = Object.assign(new Leaf(4, []), { added: shared, note: 'extra' });
    const root = new Branch([plain, more, shared], new Map(), new Map(), { note: 'n' });
    const { root: back } = roundTrip(root, 2);
    const b = back as Branch;
    expect(b).toEqual(root);
    expect(Object.keys(b.leaves[0] ?? {})).toEqual(['id', 'tags']);
    expect(Object.keys(b.leaves[1] ?? {})).toEqual(['id', 'tags', 'added', 'note']);
    expect((b.leaves[1] as Leaf & { added: Leaf }).added).toBe(b.leaves[2]);
  });

  it.each([1, 2, 3, 100])('a stream gives the same graph as slices of %i records, only the last one marked last', (size) => {
    const stream = new RecordGraphStream(graph, CLASSES, size);
    const slices: RecordGraphSlice[] = [];
    for (let s = stream.next(); s; s = stream.next()) slices.push(structuredClone(s));
    expect(stream.next()).toBeUndefined();
    expect(slices.map((s) => s.last)).toEqual(slices.map((_, i) => i === slices.length - 1));
    expect(slices.every((s) => s.count >= 1 && s.count <= size)).toBe(true);
    const reader = new RecordGraphReader(CLASSES);
    for (const s of slices) reader.add(s);
    const b = reader.root() as Branch;
    expect(b).toEqual(graph);
    expect(b.leaves[0]).toBe(b.leaves[2]);
    expect(b.byKey.get('x')?.[0]).toBe(b.leaves[1]);
  });

  it('a stream gives its first slice before it has laid out the whole graph', () => {
    const many = new Branch(Array.from({ length: 50 }, (_, i) => new Leaf(i, [])), new Map(), new Map(), { note: 'n' });
    let read = 0;
    // Counts the leaves the writer has looked at so far.
    const counted = new Branch(
      new Proxy(many.leaves as Leaf[], {
        get(target, key, receiver) {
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

  it('refuses slices out of order', () => {
    const slices = RecordGraphWriter.pack(graph, CLASSES, 1);
    const reader = new RecordGraphReader(CLASSES);
    reader.add(slices[0]!);
    expect(() => reader.add(slices[2]!)).toThrow('slice 2 arrived where slice 1 was due');
  });

  it.each([
    ['an object of an unlisted class', new Branch([], new Map(), new Map(), { note: new Date(0).toString(), first: new (class Other extends Leaf {})(1, []) })],
    ['a root that is not a record', { leaves: [shared] }],
  ])('fails clearly on %s', (_, root) => {
    expect(() => RecordGraphWriter.pack(root, CLASSES, 10)).toThrow(RecordGraphError);
  });

  it('a reader given nothing has no root', () => {
    expect(() => new RecordGraphReader(CLASSES).root()).toThrow('no slice of the record graph arrived');
  });
});
