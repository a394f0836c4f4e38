/**
 * The receiving side of a record graph (see `record_graph.ts`), apart from the writer so that the
 * first screen, which only sends, does not carry it.
 */
import {
  ENCODED_TABLE,
  LIST_TABLE,
  MAP_TABLE,
  RecordGraphError,
  TABLE_PIECE,
  type Encoded,
  type RecordClass,
  type RecordGraphSlice,
} from './record_graph_format';

/** The field names of a table piece: it has none, and is never copied. */
const NO_KEYS: readonly string[] = [];

/** Rebuilds the records of a graph slice by slice, in the order they were cut. */
export class RecordGraphReader {
  private readonly built: object[] = [];
  /** The field names of each record built, by its number (a copy reads its changes by them). */
  private readonly keysOf: (readonly string[])[] = [];
  private nextSlice = 0;

  /**
   * By shape: the one object the fields of a record built by `fromFields` are gathered in. Giving
   * each of tens of thousands of menus a fresh object of forty fields cost the page more than
   * building the menus themselves.
   */
  private readonly scratch: Record<string, unknown>[] = [];

  constructor(private readonly classes: readonly RecordClass[]) {}

  private scratchOf(shape: number): Record<string, unknown> {
    let fields = this.scratch[shape];
    if (!fields) {
      fields = {};
      this.scratch[shape] = fields;
    }
    return fields;
  }

  add(slice: RecordGraphSlice): void {
    if (slice.index !== this.nextSlice || slice.first !== this.built.length) {
      throw new RecordGraphError(`slice ${slice.index} arrived where slice ${this.nextSlice} was due`);
    }
    const { data, shapes } = slice;
    let at = 0;
    for (let r = 0; r < slice.count; r++) {
      const tag = data[at++] as number;
      if (tag === TABLE_PIECE) {
        at = this.addPiece(data, at);
        continue;
      }
      const shape = data[at++] as number;
      const cls = this.classes[tag];
      if (!cls) throw new RecordGraphError(`record class ${tag} is not in the record class list`);
      if (shape < 0) {
        at = this.addCopy(cls, -1 - shape, data, at);
        continue;
      }
      const keys = shapes[shape];
      const linkedCount = data[at++] as number;
      if (!keys)
        throw new RecordGraphError(`a record of class ${cls.name} names a shape the slice does not hold`);
      const linkedFrom = at;
      at += linkedCount;
      let linkedSeen = 0;
      let nextLinked = linkedCount > 0 ? (data[linkedFrom] as number) : -1;
      const fields: Record<string, unknown> = cls.fromFields
        ? this.scratchOf(shape)
        : (Object.create(cls.prototype) as Record<string, unknown>);
      for (let i = 0; i < keys.length; i++) {
        const value = data[at++];
        if (i === nextLinked) {
          fields[keys[i] as string] = this.decode(value as Encoded);
          linkedSeen++;
          nextLinked = linkedSeen < linkedCount ? (data[linkedFrom + linkedSeen] as number) : -1;
        } else {
          fields[keys[i] as string] = value;
        }
      }
      this.built.push(cls.fromFields ? cls.fromFields(fields) : fields);
      this.keysOf.push(keys);
    }
    this.nextSlice++;
  }

  /**
   * Adds the piece of a table laid out from `at` in `data` to the table its first piece began (the
   * piece is numbered as that table); where the next record starts.
   */
  private addPiece(data: readonly unknown[], at: number): number {
    const kind = data[at++] as number;
    const first = data[at++] as number;
    const entries = data[at++] as readonly unknown[];
    const encoded = kind >= ENCODED_TABLE;
    const plainKind = encoded ? kind - ENCODED_TABLE : kind;
    const table =
      first >= 0
        ? this.built[first]
        : plainKind === MAP_TABLE
          ? new Map<unknown, unknown>()
          : plainKind === LIST_TABLE
            ? []
            : undefined;
    const value = (x: unknown) => (encoded ? this.decode(x as Encoded) : x);
    if (plainKind === MAP_TABLE && table instanceof Map) {
      for (let i = 0; i < entries.length; i += 2) table.set(entries[i], value(entries[i + 1]));
    } else if (plainKind === LIST_TABLE && Array.isArray(table)) {
      for (const x of entries) table.push(value(x));
    } else {
      throw new RecordGraphError(`a piece of a table does not continue the table begun at ${first}`);
    }
    this.built.push(table);
    this.keysOf.push(NO_KEYS);
    return at;
  }

  /** Rebuilds the copy of record `of` laid out from `at` in `data`; where the next record starts. */
  private addCopy(cls: RecordClass, of: number, data: readonly unknown[], at: number): number {
    const earlier = this.built[of];
    const keys = this.keysOf[of];
    if (earlier === undefined || keys === undefined)
      throw new RecordGraphError(`record ${of} is copied before it arrived`);
    const copy = (
      cls.fromFields
        ? cls.fromFields(earlier as Record<string, unknown>)
        : Object.assign(Object.create(cls.prototype) as object, earlier)
    ) as Record<string, unknown>;
    const count = data[at++] as number;
    for (let c = 0; c < count; c++) {
      const position = data[at++] as number;
      const value = data[at++];
      const key = keys[position < 0 ? -1 - position : position];
      if (key === undefined)
        throw new RecordGraphError(`a copy of record ${of} changes a field it does not have`);
      copy[key] = position < 0 ? this.decode(value as Encoded) : value;
    }
    this.built.push(copy);
    this.keysOf.push(keys);
    return at;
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
