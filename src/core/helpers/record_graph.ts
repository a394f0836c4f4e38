/**
 * Moves a graph of records between threads in slices. A structured clone drops class prototypes and
 * copies a whole graph in one task; a branch's catalogue is large enough that one task of that size
 * would freeze the screen. The writer numbers every distinct object of the graph (so an object met
 * twice is sent once and stays one object), lays the records out children first, and cuts them into
 * slices; the reader rebuilds each slice's records with their classes, one slice per call, so the
 * receiving thread can paint between slices.
 */

import {
  RecordGraphError,
  type Encoded,
  type RecordClass,
  type RecordGraphSlice,
} from './record_graph_format';

export { RecordGraphError, type RecordClass, type RecordGraphSlice } from './record_graph_format';

/** At most this many differing fields make a record a copy of an earlier one rather than a record of its own. */
const MAX_COPY_CHANGES = 4;

/** How many of the last records laid out under one name a record is compared with to find the one it copies. */
const COPY_CANDIDATES = 4;

/** Lists up to this long are not remembered as holding records or not. */
const SHORT_LIST = 4;

/** A record laid out, as far as finding its copies goes. */
interface LaidOut {
  readonly number: number;
  readonly keys: readonly string[];
  /** Its field values as they are in the record. */
  readonly values: readonly unknown[];
}

function isPlainObject(v: object): boolean {
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * A slice ready to be handed to another thread by transfer rather than by copy: each typed array it
 * carries as a value (a table of columns) is copied into a buffer of its own, listed to be
 * transferred, so that the thread receiving it does not copy megabytes in the task that takes the
 * message, and the sender's own arrays stay whole.
 */
export function transferableSlice(slice: RecordGraphSlice): {
  readonly slice: RecordGraphSlice;
  readonly buffers: ArrayBuffer[];
} {
  const buffers: ArrayBuffer[] = [];
  if (!slice.data.some((v) => ArrayBuffer.isView(v))) return { slice, buffers };
  const data = slice.data.map((v) => {
    if (!ArrayBuffer.isView(v) || v instanceof DataView) return v;
    const copy = (v as unknown as { slice(): ArrayBufferView }).slice();
    buffers.push(copy.buffer as ArrayBuffer);
    return copy;
  });
  return { slice: { ...slice, data }, buffers };
}

/** Numbers and lays out the records of one graph, then cuts them into slices. */
export class RecordGraphWriter {
  private readonly tags = new Map<object, number>();
  protected readonly numbers = new Map<object, number>();
  /** Whether each object met is or holds a record (the writer lives for one graph, so a plain map serves). */
  private readonly holdsRecords = new Map<object, boolean>();
  /** Every record's entries, one after another, and where each record starts. */
  protected readonly data: unknown[] = [];
  protected readonly starts: number[] = [];
  private readonly shapes: string[][] = [];
  /** Shapes by class position, to find a record's shape among the few of its class. */
  private readonly shapesOfTag = new Map<number, number[]>();
  /** By class position: the field naming copies, if any, and the last few records laid out under each name. */
  private readonly copyNames: (string | undefined)[];
  private readonly lastNamed: Map<unknown, LaidOut[]>[];

  constructor(classes: readonly RecordClass[]) {
    classes.forEach((c, i) => this.tags.set(c.prototype, i));
    this.copyNames = classes.map((c) => c.copiesNamedBy);
    this.lastNamed = classes.map(() => new Map<unknown, LaidOut[]>());
  }

  /** The slices of the graph under `root` (a record), at most `sliceSize` records each; the root is the last record. */
  static pack(root: object, classes: readonly RecordClass[], sliceSize: number): RecordGraphSlice[] {
    const writer = new RecordGraphWriter(classes);
    writer.encodeRoot(root);
    const total = writer.starts.length;
    const slices: RecordGraphSlice[] = [];
    for (let first = 0; first < total; first += sliceSize) {
      const count = Math.min(sliceSize, total - first);
      slices.push(writer.cut(slices.length, first, count, first + count === total));
    }
    return slices;
  }

  /** How many records have been laid out so far. */
  get recordCount(): number {
    return this.starts.length;
  }

  /** Records `first` to `first + count` (all laid out), as the slice at `index`. */
  cut(index: number, first: number, count: number, last: boolean): RecordGraphSlice {
    const end = first + count;
    const from = this.starts[first] ?? 0;
    const to = end < this.starts.length ? (this.starts[end] ?? this.data.length) : this.data.length;
    // The shape list only grows, so an earlier slice finds its shapes in it as they were.
    return { index, first, count, shapes: this.shapes, data: this.data.slice(from, to), last };
  }

  /** Lays out the root, the graph's last record (what it holds that is not laid out yet first). */
  protected encodeRoot(root: object): void {
    if (this.encode(root) !== this.starts.length - 1) {
      throw new RecordGraphError('the root of a record graph must be a record');
    }
  }

  protected isRecord(v: object): boolean {
    return this.tags.has(Object.getPrototypeOf(v) as object);
  }

  /** Whether a value is or holds a record; anything else passes as it is. */
  protected holds(v: unknown): boolean {
    if (v === null || typeof v !== 'object') return false;
    // Records are told by their class alone, so only the containers are remembered: the memo stays
    // small and a record costs one lookup in the short class map.
    if (this.isRecord(v)) return true;
    // A short list is looked through again rather than remembered, which costs more: tens of
    // thousands of menus each hold a few lists of their own, most of them empty.
    if (Array.isArray(v) && v.length <= SHORT_LIST) return v.some((x) => this.holds(x));
    const known = this.holdsRecords.get(v);
    if (known !== undefined) return known;
    let result: boolean;
    if (Array.isArray(v)) result = v.some((x) => this.holds(x));
    else if (v instanceof Map) result = this.mapHolds(v as Map<unknown, unknown>);
    else if (isPlainObject(v)) result = Object.values(v).some((x) => this.holds(x));
    else if (v instanceof Date || ArrayBuffer.isView(v)) result = false;
    else
      throw new RecordGraphError(`an object of class ${v.constructor.name} is not in the record class list`);
    this.holdsRecords.set(v, result);
    return result;
  }

  /** Whether a field value travels encoded aside (see `encodeLinked`) rather than as it is. */
  protected linked(v: unknown): boolean {
    return this.holds(v);
  }

  /** Encodes a field value `linked` says travels encoded. */
  protected encodeLinked(o: object): Encoded {
    return this.encodeHeld(o);
  }

  private mapHolds(map: Map<unknown, unknown>): boolean {
    for (const [k, x] of map) if (this.holds(x) || this.holds(k)) return true;
    return false;
  }

  /** The position of a record's field-name list, added when the record's class has no such list yet. */
  private shapeOf(tag: number, keys: string[]): number {
    let known = this.shapesOfTag.get(tag);
    if (!known) {
      known = [];
      this.shapesOfTag.set(tag, known);
    }
    for (const at of known) {
      const shape = this.shapes[at] as string[];
      if (shape.length === keys.length && shape.every((k, i) => k === keys[i])) return at;
    }
    this.shapes.push(keys);
    known.push(this.shapes.length - 1);
    return this.shapes.length - 1;
  }

  protected encode(v: unknown): Encoded {
    return this.holds(v) ? this.encodeHeld(v as object) : { v };
  }

  /** `encode` of a value known to be or hold a record. */
  protected encodeHeld(o: object): Encoded {
    if (this.isRecord(o)) return this.encodeRecord(o);
    if (Array.isArray(o)) return { a: o.map((x) => this.encode(x)) };
    if (o instanceof Map) {
      const pairs: unknown[] = [];
      for (const [k, x] of o as Map<unknown, unknown>) {
        if (this.holds(k)) throw new RecordGraphError('a record cannot be a map key');
        pairs.push(k, this.encode(x));
      }
      return { m: pairs };
    }
    return { o: this.fields(o) };
  }

  protected encodeRecord(o: object): number {
    const known = this.numbers.get(o);
    if (known === -1) throw new RecordGraphError('a record graph has a cycle');
    if (known !== undefined) return known;
    // Two builtin walks over the record's own fields, in the same order: much faster than reading
    // each field by its name from records of many classes.
    const keys = Object.keys(o);
    const values: unknown[] = Object.values(o);
    const tag = this.tags.get(Object.getPrototypeOf(o) as object) ?? -1;
    const copyName = this.copyNames[tag];
    if (copyName === undefined) return this.layOutRecord(o, tag, keys, values);
    const named = this.lastNamed[tag] as Map<unknown, LaidOut[]>;
    const name = (o as Record<string, unknown>)[copyName];
    const candidates = named.get(name) ?? [];
    // The closest of the last few records under the name: a copy of a copy is usually closest to it.
    let earlier: LaidOut | undefined;
    let changed: number[] | undefined;
    for (let i = candidates.length - 1; i >= 0; i--) {
      const candidate = candidates[i] as LaidOut;
      const differing = changedFields(candidate, keys, values);
      if (differing && (!changed || differing.length < changed.length)) {
        earlier = candidate;
        changed = differing;
        // No copy differs in fewer fields than one.
        if (differing.length <= 1) break;
      }
    }
    const number =
      earlier && changed
        ? this.layOutCopy(o, tag, earlier, changed, values)
        : this.layOutRecord(o, tag, keys, values);
    if (candidates.length === COPY_CANDIDATES) candidates.shift();
    // The field names are kept as the shape list holds them (a copy's are those of the record it
    // copies): tens of thousands of menus then keep one list of names, not one each.
    candidates.push({ number, keys: earlier ? earlier.keys : this.shapeKeysOf(number), values });
    named.set(name, candidates);
    return number;
  }

  /** The field names of a record laid out in full, as its shape. */
  private shapeKeysOf(number: number): readonly string[] {
    return this.shapes[this.data[(this.starts[number] ?? 0) + 1] as number] as string[];
  }

  /**
   * Lays out a record in full from its field values, left as they are (a copy is compared with
   * them): those holding records are encoded aside, laid out before the record, in their places.
   */
  private layOutRecord(o: object, tag: number, keys: string[], values: readonly unknown[]): number {
    const linked: number[] = [];
    const encoded: Encoded[] = [];
    for (let i = 0; i < values.length; i++) {
      const x = values[i];
      if (this.linked(x)) {
        // Marked as being laid out only before it lays out what it holds: most records hold none.
        if (linked.length === 0) this.numbers.set(o, -1);
        linked.push(i);
        encoded.push(this.encodeLinked(x as object));
      }
    }
    const number = this.starts.length;
    const data = this.data;
    this.starts.push(data.length);
    data.push(tag, this.shapeOf(tag, keys), linked.length);
    for (const at of linked) data.push(at);
    let next = 0;
    for (let i = 0; i < values.length; i++) {
      if (linked[next] === i) data.push(encoded[next++]);
      else data.push(values[i]);
    }
    this.numbers.set(o, number);
    return number;
  }

  /** Lays out a record as a copy of `earlier` but for the fields at `changed`. */
  private layOutCopy(
    o: object,
    tag: number,
    earlier: LaidOut,
    changed: readonly number[],
    values: readonly unknown[],
  ): number {
    const entries: unknown[] = [];
    for (const at of changed) {
      const x = values[at];
      if (this.linked(x)) {
        this.numbers.set(o, -1);
        entries.push(-1 - at, this.encodeLinked(x as object));
      } else entries.push(at, x);
    }
    const number = this.starts.length;
    const data = this.data;
    this.starts.push(data.length);
    data.push(tag, -1 - earlier.number, changed.length);
    for (const x of entries) data.push(x);
    this.numbers.set(o, number);
    return number;
  }

  private fields(o: object): unknown[] {
    const pairs: unknown[] = [];
    for (const [key, x] of Object.entries(o)) pairs.push(key, this.encode(x));
    return pairs;
  }
}

/**
 * The positions of the fields in which a record differs from `earlier`, when it has the same fields
 * and differs in only a few of them; none otherwise.
 */
function changedFields(
  earlier: LaidOut,
  keys: readonly string[],
  values: readonly unknown[],
): number[] | undefined {
  const known = earlier.keys;
  if (known.length !== keys.length) return undefined;
  const before = earlier.values;
  const changed: number[] = [];
  for (let i = 0; i < keys.length; i++) {
    if (known[i] !== keys[i]) return undefined;
    if (values[i] !== before[i] && changed.push(i) > MAX_COPY_CHANGES) return undefined;
  }
  return changed;
}
