/**
 * A record graph (see `record_graph.ts`) sent while it is still being made: its records are laid
 * out a few at a time as slices are asked for, and may be offered before the root that will hold
 * them. Apart from the writer, which the first screen carries, since only a worker streams.
 */
import { RecordGraphWriter } from './record_graph';
import { RecordGraphError, type RecordClass, type RecordGraphSlice } from './record_graph_format';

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
  private index = 0;
  private ended = false;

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
    while (!this.laidOut && writer.recordCount - this.sent <= this.sliceSize) {
      if (!this.steps) return undefined;
      if (this.steps.next().done) {
        this.steps = undefined;
        if (this.rooted) this.laidOut = true;
      }
    }
    const count = Math.min(this.sliceSize, writer.recordCount - this.sent);
    const last = this.laidOut && this.sent + count === writer.recordCount;
    const slice = writer.cut(this.index++, this.sent, count, last);
    this.sent += count;
    this.ended = last;
    return slice;
  }
}
