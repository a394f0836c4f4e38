/**
 * The writer's table of the records already written in the value being encoded, so that a record
 * met again is written as a reference to its number instead of in full.
 *
 * A record is known by its instance and, when it is small, by its content: stored records are
 * immutable, so a second record that reads back equal to an earlier one can share it. Its content
 * is its bytes with each record written in full inside it replaced by a reference to that record's
 * number, which is how the same record reads when it comes again (then its inner records are
 * references). Each record takes the next number when it starts (the order in which a reader meets
 * the records' type tags); a record found to repeat an earlier one once written is taken back
 * (`undo`), and with it every number and entry made while it was written.
 */

import { ValueTag } from './value_tags';

/** Records whose content (see above) is at most this long are also matched by it. */
export const MAX_MATCHED_BYTES = 512;

/** Where the table stood when a record started; `undo` returns to it. */
export interface SharingMark {
  readonly number: number;
  readonly known: number;
  readonly contents: number;
}

const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 0x01000193;

/** Bytes at each end of a record that its hash always takes. */
const HASHED_ENDS = 16;
/** Bytes taken, evenly spaced, from between the two ends. */
const HASHED_SAMPLES = 32;

/**
 * A hash of a record's bytes: all of a short record; of a longer one its length, both ends (where
 * records of one type differ most: ids first, times last) and samples between. Records with equal
 * hashes are compared byte by byte, so the hash only has to tell most different records apart.
 */
function hashBytes(bytes: Uint8Array, start: number, end: number): number {
  let h = Math.imul(FNV_OFFSET ^ (end - start), FNV_PRIME);
  if (end - start <= 2 * HASHED_ENDS + HASHED_SAMPLES) {
    for (let i = start; i < end; i++) h = Math.imul(h ^ (bytes[i] as number), FNV_PRIME);
    return h >>> 0;
  }
  for (let i = start; i < start + HASHED_ENDS; i++) h = Math.imul(h ^ (bytes[i] as number), FNV_PRIME);
  for (let i = end - HASHED_ENDS; i < end; i++) h = Math.imul(h ^ (bytes[i] as number), FNV_PRIME);
  const step = ((end - start - 2 * HASHED_ENDS) / HASHED_SAMPLES) | 0;
  for (let k = 0, at = start + HASHED_ENDS; k < HASHED_SAMPLES; k++, at += step)
    h = Math.imul(h ^ (bytes[at] as number), FNV_PRIME);
  return h >>> 0;
}

/** Whether `length` bytes of `a` from `aFrom` equal those of `b` from `bFrom`. */
function sameBytes(a: Uint8Array, aFrom: number, b: Uint8Array, bFrom: number, length: number): boolean {
  for (let i = 0; i < length; i++) if (a[aFrom + i] !== b[bFrom + i]) return false;
  return true;
}

export class RecordSharing {
  private next = 0;
  /** Record number → whether the record has been written to its end. */
  private readonly finished: boolean[] = [];
  private readonly numberOf = new Map<object, number>();
  /** The instances in `numberOf`, in the order they were entered. */
  private readonly knownLog: object[] = [];

  // Records matched by content, newest last. `heads` holds, per bucket of hashes, the newest entry
  // plus one (0 for none); `previous` chains each entry to the one before it in its bucket.
  private heads = new Int32Array(1024);
  private readonly hashes: number[] = [];
  /**
   * Where each remembered content starts, and its length: in `kept`, or for a record without
   * records inside (its content is its bytes) in the value's own bytes.
   */
  private readonly contentStarts: number[] = [];
  private readonly contentInValue: boolean[] = [];
  private readonly contentLengths: number[] = [];
  private readonly numbers: number[] = [];
  /** The remembered contents, one after the other. */
  private kept: Uint8Array;
  private keptLength = 0;
  /** The bytes of the value being written (the writer's buffer, replaced when it grows). */
  private valueBytes: Uint8Array = new Uint8Array(0);
  private readonly previous: number[] = [];

  // The records written in full directly inside each record being written: where each starts and
  // ends, and its number; `firstChild` holds, per open record, the index of its first such record.
  private readonly childStarts: number[] = [];
  private readonly childEnds: number[] = [];
  private readonly childNumbers: number[] = [];
  private children = 0;
  private readonly firstChild: number[] = [];
  private scratch = new Uint8Array(256);

  /** `kept` is where remembered contents are kept (grown when full); what it held is overwritten. */
  constructor(kept: Uint8Array = new Uint8Array(4096)) {
    this.kept = kept;
  }

  /** The space of remembered contents, for the next table to reuse. */
  get keptBuffer(): Uint8Array {
    return this.kept;
  }

  /** The number the next record takes. */
  get nextNumber(): number {
    return this.next;
  }

  /** Starts the numbering at `first` (a value encoded to stand inside another at that number). */
  startAt(first: number): void {
    for (let n = this.next; n < first; n++) this.finished[n] = true;
    this.next = Math.max(this.next, first);
  }

  /**
   * Takes the `count` numbers from the next one for records copied in already encoded, the first
   * of them `root`; they are finished, and known only by the root's instance.
   */
  skip(count: number, root: object): void {
    const first = this.next;
    // Only the root is known by its instance, so only its number is ever asked about: a catalogue's
    // millions of records take no entry each.
    this.finished[first] = true;
    this.next = first + count;
    this.know(root, first);
  }

  /** The number of a record written (or being written) earlier, by its instance. */
  numberOfInstance(record: object): number | undefined {
    return this.numberOf.get(record);
  }

  /** Whether the record of that number has been written to its end (a reference to it is no cycle). */
  isFinished(number: number): boolean {
    return this.finished[number] === true;
  }

  /** Gives a starting record the next number; the record itself, when given, is known by instance. */
  begin(record: object | undefined): SharingMark {
    const mark = { number: this.next, known: this.knownLog.length, contents: this.hashes.length };
    this.finished[this.next] = false;
    this.next++;
    this.firstChild.push(this.children);
    if (record !== undefined) this.know(record, mark.number);
    return mark;
  }

  /**
   * Ends the record of the mark, written in `bytes[start, end)`: answers the number of an earlier
   * record of the same content, or -1 when it stays written in full (and is remembered by its
   * content when `matchable` and small).
   */
  finish(mark: SharingMark, bytes: Uint8Array, start: number, end: number, matchable: boolean): number {
    this.finished[mark.number] = true;
    this.valueBytes = bytes;
    const first = this.firstChild.pop() as number;
    let same = -1;
    if (matchable) {
      let own = end - start;
      for (let c = first; c < this.children; c++)
        own -= (this.childEnds[c] as number) - (this.childStarts[c] as number);
      if (own > MAX_MATCHED_BYTES) same = -1;
      else if (first === this.children)
        same = this.matchContent(bytes, start, end - start, true, mark.number);
      else
        same = this.matchContent(
          this.scratch,
          0,
          this.contentOf(bytes, start, end, first),
          false,
          mark.number,
        );
    }
    this.children = first;
    if (same < 0) {
      this.childStarts[first] = start;
      this.childEnds[first] = end;
      this.childNumbers[first] = mark.number;
      this.children = first + 1;
    }
    return same;
  }

  /**
   * Writes into `scratch` the record's bytes with each record written in full inside it replaced by
   * a reference to it; answers the length.
   */
  private contentOf(bytes: Uint8Array, start: number, end: number, firstChild: number): number {
    if (this.scratch.length < end - start) this.scratch = new Uint8Array(2 * (end - start));
    const out = this.scratch;
    let at = 0;
    let from = start;
    for (let c = firstChild; c <= this.children; c++) {
      const to = c < this.children ? (this.childStarts[c] as number) : end;
      if (to - from > 32) {
        out.set(bytes.subarray(from, to), at);
        at += to - from;
      } else {
        for (let i = from; i < to; i++) out[at++] = bytes[i] as number;
      }
      if (to === end) break;
      out[at++] = ValueTag.record;
      let n = this.childNumbers[c] as number;
      while (n > 0x7f) {
        out[at++] = (n & 0x7f) | 0x80;
        n >>>= 7;
      }
      out[at++] = n;
      from = this.childEnds[c] as number;
    }
    return at;
  }

  /**
   * The number of an earlier record whose content equals `length` bytes of `content` from `from`,
   * or -1, in which case this content is remembered under `number`. `inValue`: `content` is the
   * value's own bytes (as for every later call), else scratch space whose bytes are kept.
   */
  private matchContent(
    content: Uint8Array,
    from: number,
    length: number,
    inValue: boolean,
    number: number,
  ): number {
    const hash = hashBytes(content, from, from + length);
    const bucket = hash & (this.heads.length - 1);
    for (let e = (this.heads[bucket] as number) - 1; e >= 0; e = this.previous[e] as number) {
      if (this.hashes[e] !== hash || this.contentLengths[e] !== length) continue;
      const earlier = this.contentInValue[e] ? this.valueBytes : this.kept;
      if (sameBytes(earlier, this.contentStarts[e] as number, content, from, length))
        return this.numbers[e] as number;
    }
    let start = from;
    if (!inValue) {
      if (this.keptLength + length > this.kept.length) {
        const grown = new Uint8Array(2 * (this.keptLength + length));
        grown.set(this.kept.subarray(0, this.keptLength));
        this.kept = grown;
      }
      this.kept.set(content.subarray(from, from + length), this.keptLength);
      start = this.keptLength;
      this.keptLength += length;
    }
    this.previous.push((this.heads[bucket] as number) - 1);
    this.heads[bucket] = this.hashes.length + 1;
    this.hashes.push(hash);
    this.contentStarts.push(start);
    this.contentInValue.push(inValue);
    this.contentLengths.push(length);
    this.numbers.push(number);
    if (this.hashes.length > 2 * this.heads.length) this.growBuckets();
    return -1;
  }

  /** Doubles the buckets, entering the entries again oldest first so that each chain keeps its order. */
  private growBuckets(): void {
    const heads = new Int32Array(2 * this.heads.length);
    for (let e = 0; e < this.hashes.length; e++) {
      const bucket = (this.hashes[e] as number) & (heads.length - 1);
      this.previous[e] = (heads[bucket] as number) - 1;
      heads[bucket] = e + 1;
    }
    this.heads = heads;
  }

  /** Knows an instance by the number of an equal record. */
  know(record: object, number: number): void {
    this.numberOf.set(record, number);
    this.knownLog.push(record);
  }

  /** Takes back everything made since the mark: its record's number, later numbers and entries. */
  undo(mark: SharingMark): void {
    this.next = mark.number;
    while (this.knownLog.length > mark.known) this.numberOf.delete(this.knownLog.pop() as object);
    while (this.hashes.length > mark.contents) {
      const hash = this.hashes.pop() as number;
      const previous = this.previous.pop() as number;
      const start = this.contentStarts.pop() as number;
      if (!(this.contentInValue.pop() as boolean)) this.keptLength = start;
      this.contentLengths.pop();
      this.numbers.pop();
      // The entry is the newest of its bucket, since every later one has been taken back already.
      this.heads[hash & (this.heads.length - 1)] = previous + 1;
    }
  }
}
