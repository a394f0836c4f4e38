/**
 * The writer's table of the records already written in the value being encoded, so that a record
 * met again is written as a reference to its number instead of in full.
 *
 * A record is known by its instance and, when its body is small, by its bytes: stored records are
 * immutable, so a second record whose bytes equal those of an earlier one reads back as the same
 * value and can share it. Each record takes the next number when it starts (the order in which a
 * reader meets the records' type tags); a record found to repeat an earlier one once written is
 * taken back (`undo`), and with it every number and entry made while it was written.
 */

/** Records whose written form is at most this long are also matched by their bytes. */
export const MAX_MATCHED_BYTES = 1024;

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
  for (let k = 0, at = start + HASHED_ENDS; k < HASHED_SAMPLES; k++, at += step) h = Math.imul(h ^ (bytes[at] as number), FNV_PRIME);
  return h >>> 0;
}

function sameBytes(bytes: Uint8Array, a: number, b: number, length: number): boolean {
  for (let i = 0; i < length; i++) if (bytes[a + i] !== bytes[b + i]) return false;
  return true;
}

export class RecordSharing {
  private next = 0;
  /** Record number → whether the record has been written to its end. */
  private readonly finished: boolean[] = [];
  private readonly numberOf = new Map<object, number>();
  /** The instances in `numberOf`, in the order they were entered. */
  private readonly knownLog: object[] = [];

  // Records matched by bytes, newest last; `latestByHash` chains entries of equal hash through `previous`.
  private readonly latestByHash = new Map<number, number>();
  private readonly hashes: number[] = [];
  private readonly starts: number[] = [];
  private readonly ends: number[] = [];
  private readonly numbers: number[] = [];
  private readonly previous: number[] = [];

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
    if (record !== undefined) this.know(record, mark.number);
    return mark;
  }

  finish(mark: SharingMark): void {
    this.finished[mark.number] = true;
  }

  /** Knows an instance by the number of an equal record. */
  know(record: object, number: number): void {
    this.numberOf.set(record, number);
    this.knownLog.push(record);
  }

  /**
   * The number of an earlier record whose written form equals `bytes[start, end)`, or -1, in which
   * case this record's form is remembered under `number`.
   */
  matchBytes(bytes: Uint8Array, start: number, end: number, number: number): number {
    const length = end - start;
    const hash = hashBytes(bytes, start, end);
    const latest = this.latestByHash.get(hash);
    for (let e = latest ?? -1; e >= 0; e = this.previous[e] as number) {
      const s = this.starts[e] as number;
      if ((this.ends[e] as number) - s === length && sameBytes(bytes, s, start, length)) return this.numbers[e] as number;
    }
    this.previous.push(latest ?? -1);
    this.latestByHash.set(hash, this.hashes.length);
    this.hashes.push(hash);
    this.starts.push(start);
    this.ends.push(end);
    this.numbers.push(number);
    return -1;
  }

  /** Takes back everything made since the mark: its record's number, later numbers and entries. */
  undo(mark: SharingMark): void {
    this.next = mark.number;
    while (this.knownLog.length > mark.known) this.numberOf.delete(this.knownLog.pop() as object);
    while (this.hashes.length > mark.contents) {
      const hash = this.hashes.pop() as number;
      const previous = this.previous.pop() as number;
      this.starts.pop();
      this.ends.pop();
      this.numbers.pop();
      if (previous < 0) this.latestByHash.delete(hash);
      else this.latestByHash.set(hash, previous);
    }
  }
}
