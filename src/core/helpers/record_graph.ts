/**
 * Moves a graph of records between threads in slices. A structured clone drops class prototypes and
 * copies a whole graph in one task; a branch's catalogue is large enough that one task of that size
 * would freeze the screen. The writer numbers every distinct object of the graph (so an object met
 * twice is sent once and stays one object), lays the records out children first, and cuts them into
 * slices; the reader rebuilds each slice's records with their classes, one slice per call, so the
 * receiving thread can paint between slices.
 */

/**
 * A record class: its instances are rebuilt on its prototype, or by its `fromFields` when it has one
 * (a record of many fields that must be built by name to stay fast).
 */
export interface RecordClass {
  readonly prototype: object;
  readonly name: string;
  readonly fromFields?: (fields: Record<string, unknown>) => object;
}

/**
 * One record: its class's position in the class list, its fields holding no records as they are
 * (the structured clone carries them), and its other fields as pairs of name and encoded value.
 */
export type PackedRecord = readonly [tag: number, plain: Record<string, unknown>, linked: readonly unknown[]];

export interface RecordGraphSlice {
  /** Position of the slice, from 0. */
  readonly index: number;
  /** Number of the slice's first record in the whole graph. */
  readonly first: number;
  readonly records: readonly PackedRecord[];
}

/** How a value holding records is written: a record by its number, containers by their kind. */
type Encoded = number | { readonly a: readonly Encoded[] } | { readonly m: readonly unknown[] } | { readonly o: readonly unknown[] } | { readonly v: unknown };

export class RecordGraphError extends Error {
  override name = 'RecordGraphError';
}

function isPlainObject(v: object): boolean {
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** Numbers and lays out the records of one graph, then cuts them into slices. */
export class RecordGraphWriter {
  private readonly tags = new Map<object, number>();
  private readonly numbers = new Map<object, number>();
  private readonly holdsRecords = new WeakMap<object, boolean>();
  private readonly records: PackedRecord[] = [];

  constructor(classes: readonly RecordClass[]) {
    classes.forEach((c, i) => this.tags.set(c.prototype, i));
  }

  /** The slices of the graph under `root` (a record), at most `sliceSize` records each; the root is the last record. */
  static pack(root: object, classes: readonly RecordClass[], sliceSize: number): RecordGraphSlice[] {
    const writer = new RecordGraphWriter(classes);
    if (writer.encode(root) !== writer.records.length - 1) throw new RecordGraphError('the root of a record graph must be a record');
    const slices: RecordGraphSlice[] = [];
    for (let first = 0; first < writer.records.length; first += sliceSize) {
      slices.push({ index: slices.length, first, records: writer.records.slice(first, first + sliceSize) });
    }
    return slices;
  }

  private isRecord(v: object): boolean {
    return this.tags.has(Object.getPrototypeOf(v) as object);
  }

  /** Whether a value is or holds a record; anything else passes as it is. */
  private holds(v: unknown): boolean {
    if (v === null || typeof v !== 'object') return false;
    const known = this.holdsRecords.get(v);
    if (known !== undefined) return known;
    let result: boolean;
    if (this.isRecord(v)) result = true;
    else if (Array.isArray(v)) result = v.some((x) => this.holds(x));
    else if (v instanceof Map) result = [...v.values()].some((x) => this.holds(x)) || [...v.keys()].some((k) => this.holds(k));
    else if (isPlainObject(v)) result = Object.values(v).some((x) => this.holds(x));
    else if (v instanceof Date || ArrayBuffer.isView(v)) result = false;
    else throw new RecordGraphError(`an object of class ${v.constructor.name} is not in the record class list`);
    this.holdsRecords.set(v, result);
    return result;
  }

  private encode(v: unknown): Encoded {
    if (!this.holds(v)) return { v };
    const o = v as object;
    if (Array.isArray(o)) return { a: o.map((x) => this.encode(x)) };
    if (o instanceof Map) {
      const pairs: unknown[] = [];
      for (const [k, x] of o as Map<unknown, unknown>) {
        if (this.holds(k)) throw new RecordGraphError('a record cannot be a map key');
        pairs.push(k, this.encode(x));
      }
      return { m: pairs };
    }
    if (!this.isRecord(o)) return { o: this.fields(o) };
    const known = this.numbers.get(o);
    if (known === -1) throw new RecordGraphError('a record graph has a cycle');
    if (known !== undefined) return known;
    this.numbers.set(o, -1);
    const plain: Record<string, unknown> = {};
    const linked: unknown[] = [];
    for (const [key, x] of Object.entries(o)) {
      if (this.holds(x)) linked.push(key, this.encode(x));
      else plain[key] = x;
    }
    const number = this.records.length;
    this.records.push([this.tags.get(Object.getPrototypeOf(o) as object) ?? -1, plain, linked]);
    this.numbers.set(o, number);
    return number;
  }

  private fields(o: object): unknown[] {
    const pairs: unknown[] = [];
    for (const [key, x] of Object.entries(o)) pairs.push(key, this.encode(x));
    return pairs;
  }
}

/** Rebuilds the records of a graph slice by slice, in the order they were cut. */
export class RecordGraphReader {
  private readonly built: object[] = [];
  private nextSlice = 0;

  constructor(private readonly classes: readonly RecordClass[]) {}

  add(slice: RecordGraphSlice): void {
    if (slice.index !== this.nextSlice || slice.first !== this.built.length) {
      throw new RecordGraphError(`slice ${slice.index} arrived where slice ${this.nextSlice} was due`);
    }
    for (const [tag, plain, linked] of slice.records) {
      const cls = this.classes[tag];
      if (!cls) throw new RecordGraphError(`record class ${tag} is not in the record class list`);
      // A slice is the reader's own copy (it crossed threads), so its field objects are filled in place.
      const fields: Record<string, unknown> = cls.fromFields ? plain : Object.assign(Object.create(cls.prototype) as Record<string, unknown>, plain);
      for (let i = 0; i < linked.length; i += 2) fields[linked[i] as string] = this.decode(linked[i + 1] as Encoded);
      this.built.push(cls.fromFields ? cls.fromFields(fields) : fields);
    }
    this.nextSlice++;
  }

  /** The root record, once every slice has been added. */
  root(): object {
    const root = this.built[this.built.length - 1];
    if (root === undefined) throw new RecordGraphError('no slice of the record graph arrived');
    return root;
  }

  private decode(e: Encoded): unknown {
    if (typeof e === 'number') {
      const record = this.built[e];
      if (record === undefined) throw new RecordGraphError(`record ${e} is used before it arrived`);
      return record;
    }
    if ('v' in e) return e.v;
    if ('a' in e) return e.a.map((x) => this.decode(x));
    if ('m' in e) {
      const out = new Map<unknown, unknown>();
      for (let i = 0; i < e.m.length; i += 2) out.set(e.m[i], this.decode(e.m[i + 1] as Encoded));
      return out;
    }
    const out: Record<string, unknown> = {};
    for (let i = 0; i < e.o.length; i += 2) out[e.o[i] as string] = this.decode(e.o[i + 1] as Encoded);
    return out;
  }
}
