/**
 * A record graph (see `record_graph.ts`) sent while it is still being made: its records are laid
 * out a few at a time as slices are asked for, and may be offered before the root that will hold
 * them. Kept apart from the writer: most packing is of a whole graph at once.
 */
import { RecordGraphWriter } from './record_graph';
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

/**
 * What a piece of a table weighs at most, an entry weighing about what a record does. Taking in a
 * table entry costs the receiving thread about as much as a record (a branch's item-to-choice-group
 * table has one entry per menu, each a short list), so a table of tens of thousands of them is sent
 * in pieces, and no message carries much more than a slice of records would.
 */
const TABLE_PIECE_WEIGHT = 500;

/** Values inside an entry (a number in its list, a reference to a record) that weigh as much as an entry. */
const VALUES_PER_ENTRY = 16;

/** What a container holds: a list's items, a map's values, an object's field values. */
function childrenOf(v: object): readonly unknown[] {
  return Array.isArray(v)
    ? v
    : v instanceof Map
      ? [...(v as Map<unknown, unknown>).values()]
      : Object.values(v);
}

/** The writer of a stream: it lays the graph out step by step. */
class StreamWriter extends RecordGraphWriter {
  /** Containers walked to the end, with how many levels deep, so that a later walk as deep skips them. */
  private readonly walked = new Map<object, number>();
  /** By number, what an entry weighs beyond a record's one (only table pieces weigh more). */
  private readonly extraWeights: number[] = [];
  private extraWeight = 0;
  /** The large tables laid out, by the number of their first piece: one met again is referred to. */
  private readonly tables = new Map<object, number>();

  /** What everything laid out so far weighs, a record weighing one. */
  get weightLaidOut(): number {
    return this.recordCount + this.extraWeight;
  }

  /** What entry `number` weighs. */
  weightOf(number: number): number {
    return 1 + (this.extraWeights[number] ?? 0);
  }

  protected override linked(v: unknown): boolean {
    return this.holds(v) || this.isLargeTable(v);
  }

  /**
   * What a value weighs as an entry of a table: a record, which travels as its number, a fraction of
   * a plain entry; a list or map a little more for each entry it holds.
   */
  private entryWeight(v: unknown): number {
    if (v === null || typeof v !== 'object') return 1;
    if (this.isRecord(v)) return 1 / VALUES_PER_ENTRY;
    const inside = Array.isArray(v) ? v.length : v instanceof Map ? v.size : 0;
    return 1 + inside / VALUES_PER_ENTRY;
  }

  /** A list or map weighing more than a piece: a few lists of thousands of records weigh as much as thousands of entries. */
  private isLargeTable(v: unknown): v is readonly unknown[] | ReadonlyMap<unknown, unknown> {
    if (v === null || typeof v !== 'object') return false;
    const size = Array.isArray(v) ? v.length : v instanceof Map ? v.size : -1;
    if (size < 0) return false;
    // Even entries that are all records weigh a piece at this size.
    if (size >= TABLE_PIECE_WEIGHT * VALUES_PER_ENTRY) return true;
    let weight = 0;
    for (const x of Array.isArray(v)
      ? (v as readonly unknown[])
      : (v as ReadonlyMap<unknown, unknown>).values()) {
      weight += this.entryWeight(x);
      if (weight > TABLE_PIECE_WEIGHT) return true;
    }
    return false;
  }

  /**
   * Lays out a large table as pieces ahead of the record holding it; its number is that of its first
   * piece. A table holding records, or a large table in an entry (a few services' thousands of menu
   * prices each), is sent encoded, each such entry's table laid out in pieces of its own first.
   */
  protected override encodeLinked(o: object): Encoded {
    if (!this.isLargeTable(o)) return this.encodeHeld(o);
    const known = this.tables.get(o);
    if (known !== undefined) return known;
    const list = Array.isArray(o) ? (o as readonly unknown[]) : undefined;
    const map = list ? undefined : (o as ReadonlyMap<unknown, unknown>);
    const values = list ?? [...(map as ReadonlyMap<unknown, unknown>).values()];
    const encoded = this.holds(o) || values.some((x) => this.isLargeTable(x));
    const kind = (list ? LIST_TABLE : MAP_TABLE) + (encoded ? ENCODED_TABLE : 0);
    let first = -1;
    let piece: unknown[] = [];
    let weight = 0;
    const add = (x: unknown): void => {
      const large = encoded && this.isLargeTable(x);
      piece.push(!encoded ? x : large ? this.encodeLinked(x) : this.encode(x));
      weight += large ? 1 / VALUES_PER_ENTRY : this.entryWeight(x);
      if (weight < TABLE_PIECE_WEIGHT) return;
      first = this.layOutPiece(kind, first, piece, weight);
      piece = [];
      weight = 0;
    };
    if (list) for (const x of list) add(x);
    else {
      for (const [k, x] of map as ReadonlyMap<unknown, unknown>) {
        if (encoded && this.holds(k)) throw new RecordGraphError('a record cannot be a map key');
        piece.push(k);
        add(x);
      }
    }
    if (piece.length > 0) first = this.layOutPiece(kind, first, piece, weight);
    this.tables.set(o, first);
    return first;
  }

  /** Lays out a piece of the table whose first piece is `first` (none yet: minus one); that first piece's number. */
  private layOutPiece(kind: number, first: number, entries: unknown[], weight: number): number {
    const number = this.recordCount;
    this.starts.push(this.data.length);
    this.data.push(TABLE_PIECE, kind, first, entries);
    // A piece weighs at least what a record does.
    const extra = Math.max(0, weight - 1);
    this.extraWeights[number] = extra;
    this.extraWeight += extra;
    return first < 0 ? number : first;
  }

  /**
   * Lays out the graph under `root` a little at a time: the records under the root's first `levels`
   * levels of fields and containers one by one, each with the records it holds, then the root. The
   * numbering stays children first, so every record laid out so far can be sent before the rest.
   */
  *layOut(root: object, levels: number): Generator<void, void, void> {
    yield* this.layOutBelow(root, levels);
    this.encodeRoot(root);
  }

  /**
   * `layOut` without the root: the records already under an object that the root will hold, laid
   * out ahead of it. Records are immutable, so each is laid out once and a later root refers to it.
   */
  *layOutAhead(holder: object, levels: number): Generator<void, void, void> {
    yield* this.layOutBelow(holder, levels);
  }

  private *layOutBelow(v: object, levels: number): Generator<void, void, void> {
    if (this.walkedTo(v, levels)) return;
    for (const child of childrenOf(v)) {
      if (child === null || typeof child !== 'object') continue;
      const o = child as object;
      // A record is laid out with everything it holds in one go (walking its fields first would read
      // each of them twice); lists, maps and plain objects are walked a level further.
      if (this.isRecord(o)) {
        // A record laid out already was laid out with everything it holds.
        if (this.numbers.has(o)) continue;
        this.encodeRecord(o);
        yield;
      } else if (levels > 1 && this.holds(o) && !this.laidOutWithin(o, levels - 1)) {
        yield* this.layOutBelow(o, levels - 1);
      }
    }
    // Only a walk that ended counts: one dropped part-way (an offer replaced) is walked again.
    this.walked.set(v, levels);
  }

  /**
   * A container walked this deep before holds nothing new (the graph's containers, like its
   * records, do not change): a stream offered a download's parts after each reply meets the same
   * tens of thousands of them again and again.
   */
  private walkedTo(v: object, levels: number): boolean {
    return (this.walked.get(v) ?? 0) >= levels;
  }

  /**
   * Whether every record `levels` deep under a container is laid out already, found without a step
   * of the walk: most containers a download offers hold only records laid out before, and a step
   * for each of them cost more than looking.
   */
  private laidOutWithin(v: object, levels: number): boolean {
    if (this.walkedTo(v, levels)) return true;
    for (const child of childrenOf(v)) {
      if (child === null || typeof child !== 'object') continue;
      const o = child as object;
      if (this.isRecord(o)) {
        if (!this.numbers.has(o)) return false;
      } else if (levels > 1 && this.holds(o) && !this.laidOutWithin(o, levels - 1)) {
        return false;
      }
    }
    this.walked.set(v, levels);
    return true;
  }
}

/**
 * How deep under the root a stream lays out records one by one (the root's records, their fields,
 * the lists and maps in those and the records in them), so no single step lays out a large part.
 */
const STREAM_LEVELS = 4;

/**
 * The slices of one graph made as they are asked for: each call lays out only as much of the graph
 * as its slice needs, so the first slices can be on their way, and rebuilt, while the rest is still
 * being laid out. A stream opened without its root can be offered the records the root will hold
 * while they are still coming (a download's parts as each is read); slices of them are cut as soon
 * as a slice is full, and the root ends the last one.
 */
export class RecordGraphStream {
  private readonly writer: StreamWriter;
  private steps: Generator<void, void, void> | undefined;
  private rooted = false;
  private laidOut = false;
  private sent = 0;
  /** What the slices given so far weighed. */
  private sentWeight = 0;
  private index = 0;
  private ended = false;

  /** `sliceSize` is what a slice weighs at most: a record weighs one, a piece of a table its entries. */
  constructor(
    root: object | undefined,
    classes: readonly RecordClass[],
    private readonly sliceSize: number,
  ) {
    if (!(sliceSize >= 1)) throw new RecordGraphError('a slice holds at least one record');
    this.writer = new StreamWriter(classes);
    if (root !== undefined) this.finish(root);
  }

  /** Whether the last slice has been given. */
  get done(): boolean {
    return this.ended;
  }

  /** Offers the records under `holder` (ahead of the root, which will hold them); an earlier offer still being laid out is dropped for it. */
  offer(holder: object): void {
    if (this.rooted) throw new RecordGraphError('the root of the record graph is already given');
    this.steps = this.writer.layOutAhead(holder, STREAM_LEVELS);
  }

  /** Gives the root: what is left of the graph is laid out as slices are asked for. */
  finish(root: object): void {
    if (this.rooted) throw new RecordGraphError('the root of the record graph is already given');
    this.rooted = true;
    this.steps = this.writer.layOut(root, STREAM_LEVELS);
  }

  /**
   * The next slice; none once the last one (holding the root) has been given, and none for now
   * when, before the root, what was offered does not fill a slice.
   */
  next(): RecordGraphSlice | undefined {
    if (this.ended) return undefined;
    const writer = this.writer;
    // Until the root is laid out, a slice is cut only when full, so the root always ends the last one.
    while (!this.laidOut && writer.weightLaidOut - this.sentWeight <= this.sliceSize) {
      if (!this.steps) return undefined;
      if (this.steps.next().done) {
        this.steps = undefined;
        if (this.rooted) this.laidOut = true;
      }
    }
    // As many entries as the slice's weight allows, and at least one.
    let count = 0;
    let weight = 0;
    for (let n = this.sent; n < writer.recordCount; n++) {
      const more = writer.weightOf(n);
      if (count > 0 && weight + more > this.sliceSize) break;
      count++;
      weight += more;
    }
    const last = this.laidOut && this.sent + count === writer.recordCount;
    const slice = writer.cut(this.index++, this.sent, count, last);
    this.sent += count;
    this.sentWeight += weight;
    this.ended = last;
    return slice;
  }
}
