/**
 * The newest tickets of a history reply, found without parsing the whole reply. The reply lists its
 * tickets oldest first and the page shows the newest first; parsing the month's JSON alone takes far
 * longer than a first screen may. One pass over the reply's bytes, which only follows brackets and
 * strings, finds where each member of its "result" object lies; only the "ordinal" list and the
 * newest tickets' values are then decoded and parsed. A reply of any other shape gives no tail and is
 * read whole, which is also what checks the whole reply: a malformed one still fails as a whole.
 *
 * The pass runs as the reply's bytes arrive (`ReplyScan`), so that once the last byte is in only
 * the reply's few top levels are left to walk: it notes where each bracket of those levels closes,
 * which the walk then jumps to instead of following the ticket's bytes again.
 */
import { ReplyPieces } from './reply_pieces';

/** One ticket of the reply as the server sent it: its key and its value. */
export type ReplyEntry = readonly [key: string, item: unknown];

/**
 * The tickets at either end of a reply, in the reply's order, and how many tickets its "ordinal"
 * lists: `entries` its last ones, `head` its first ones (a server may list its tickets newest first).
 */
export interface ReplyTail {
  readonly entries: readonly ReplyEntry[];
  readonly head: readonly ReplyEntry[];
  readonly listed: number;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const CLOSE_BRACKET = 0x5d;
/** `[` and `]` with this bit set are `{` and `}`: one test finds either kind of bracket. */
const BRACKET_BIT = 0x20;

class NoTail extends Error {}
/** The walk reached the end of the bytes taken in so far: it goes on from where it was once more arrive. */
class MoreBytes extends Error {}

const isSpace = (byte: number): boolean => byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;

const decoder = new TextDecoder('utf-8', { fatal: true });
const ZERO = Uint8Array.of(0x30);

/**
 * Walks a reply forwards; `at` is the next byte to look at. Over a reply not yet whole, whatever
 * would run past its last byte waits for more instead of failing.
 */
class ForwardWalk {
  at = 0;
  /** The bracket whose close the walk waits for, where it stopped at one. */
  waitingFor: number | undefined;

  /**
   * `bytes` are the reply's from byte `base` on; places are the reply's. `closes`: where brackets
   * already followed close, by where they open.
   */
  constructor(
    private readonly bytes: Uint8Array,
    private readonly complete: boolean,
    private readonly closes?: ReadonlyMap<number, number>,
    private readonly base = 0,
  ) {}

  private short(): never {
    throw this.complete ? new NoTail() : new MoreBytes();
  }

  next(): number {
    const base = this.base;
    while (isSpace(this.bytes[this.at - base] ?? -1)) this.at += 1;
    const byte = this.bytes[this.at - base];
    if (byte === undefined) this.short();
    return byte;
  }

  expect(byte: number): void {
    if (this.next() !== byte) throw new NoTail();
    this.at += 1;
  }

  private string(from: number): number {
    const end = skipString(this.bytes, from - this.base);
    return end < 0 ? this.short() : end + this.base;
  }

  /** Past the value that starts here; answers where it starts. */
  skipValue(): number {
    const first = this.next();
    const start = this.at;
    const bytes = this.bytes;
    const base = this.base;
    const end = bytes.length + base;
    let at = this.at;
    if (first === QUOTE) at = this.string(at + 1);
    else if ((first | BRACKET_BIT) === OPEN_BRACE) {
      const noted = this.closes?.get(at);
      if (noted === undefined && !this.complete) this.waitingFor = at;
      at = noted ?? (this.complete ? skipBracketed(bytes, at - base) + base : this.short());
    } else {
      while (at < end && !isValueEnd(bytes[at - base] as number)) at += 1;
      if (at === end && !this.complete) this.short();
    }
    this.at = at;
    return start;
  }

  /** A key at this place: short plain keys are read without a decoder. */
  key(): string {
    if (this.next() !== QUOTE) throw new NoTail();
    const start = this.at + 1;
    this.at = this.string(start);
    const end = this.at - 1;
    let plain = end - start <= 32;
    for (let at = start; plain && at < end; at += 1) {
      const byte = this.bytes[at - this.base] as number;
      plain = byte >= 0x20 && byte < 0x7f && byte !== BACKSLASH;
    }
    if (plain) return String.fromCharCode(...this.bytes.subarray(start - this.base, end - this.base));
    const key = this.parse(start - 1, end + 1);
    if (typeof key !== 'string') throw new NoTail();
    return key;
  }

  /** The JSON value of bytes `from` to `to` (exclusive). */
  parse(from: number, to: number): unknown {
    return JSON.parse(decoder.decode(this.bytes.subarray(from - this.base, to - this.base))) as unknown;
  }
}

/** From just past a string's opening quote to just past its closing one; -1 when it does not close. */
function skipString(bytes: Uint8Array, from: number): number {
  const end = bytes.length;
  let at = from;
  while (at < end) {
    const byte = bytes[at++];
    if (byte === QUOTE) return at;
    if (byte === BACKSLASH) at += 1;
  }
  return -1;
}

/**
 * From a bracket to just past the one that closes it. The month's whole cost: one tight loop over
 * every byte of every ticket, with strings skipped in place.
 */
function skipBracketed(bytes: Uint8Array, from: number): number {
  const end = bytes.length;
  let depth = 0;
  let at = from;
  while (at < end) {
    const byte = bytes[at++] as number;
    if (byte === QUOTE) {
      let inner = bytes[at++];
      while (inner !== QUOTE && at < end) {
        if (inner === BACKSLASH) at += 1;
        inner = bytes[at++];
      }
    } else if ((byte | BRACKET_BIT) === OPEN_BRACE) depth += 1;
    else if ((byte | BRACKET_BIT) === CLOSE_BRACE && --depth === 0) return at;
  }
  throw new NoTail();
}

const isValueEnd = (byte: number): boolean =>
  byte === COMMA || byte === CLOSE_BRACE || byte === CLOSE_BRACKET || isSpace(byte);

type Members = Map<string, readonly [number, number]>;

/** Where the walk to the "result" object's members is: each step is taken whole or not at all. */
type Phase = 'reply' | 'top member' | 'result' | 'member' | 'done' | 'no tail';

const isNoTail = (error: unknown): boolean =>
  error instanceof NoTail || error instanceof SyntaxError || error instanceof TypeError;

/**
 * Past the reply's members up to its "result" object, then each of that object's members by key:
 * where its value starts and ends. Taken as far as the bytes go, and on from there as more arrive.
 */
class ResultWalk {
  private phase: Phase = 'reply';
  /** The next byte to look at. */
  at = 0;
  /** The bracket whose close the walk waits for, where it stopped at one. */
  waitingFor: number | undefined;
  readonly members: Members = new Map();
  /** The members in the order the walk found them, duplicates included. */
  readonly inOrder: (readonly [string, number, number])[] = [];

  /** The members, once the walk is through them; none when the reply is found to have no tail. */
  get found(): Members | undefined {
    return this.phase === 'done' ? this.members : undefined;
  }

  advance(walk: ForwardWalk): void {
    walk.at = this.at;
    this.waitingFor = undefined;
    try {
      while (this.phase !== 'done' && this.phase !== 'no tail') {
        this.phase = this.step(walk);
        this.at = walk.at;
      }
    } catch (error) {
      if (error instanceof MoreBytes) {
        this.waitingFor = walk.waitingFor;
        return;
      }
      if (!isNoTail(error)) throw error;
      this.phase = 'no tail';
    }
  }

  private step(walk: ForwardWalk): Phase {
    switch (this.phase) {
      case 'reply':
        walk.expect(OPEN_BRACE);
        return 'top member';
      case 'top member': {
        const key = walk.key();
        walk.expect(COLON);
        if (key === 'result') return 'result';
        walk.skipValue();
        if (walk.next() !== COMMA) throw new NoTail();
        walk.at += 1;
        return 'top member';
      }
      case 'result':
        walk.expect(OPEN_BRACE);
        if (walk.next() !== CLOSE_BRACE) return 'member';
        walk.at += 1;
        return 'done';
      case 'member': {
        const key = walk.key();
        walk.expect(COLON);
        const start = walk.skipValue();
        const end = walk.at;
        const after = walk.next();
        walk.at += 1;
        if (after !== CLOSE_BRACE && after !== COMMA) throw new NoTail();
        this.members.set(key, [start, end]);
        this.inOrder.push([key, start, end]);
        return after === CLOSE_BRACE ? 'done' : 'member';
      }
      default:
        return this.phase;
    }
  }
}

/**
 * The last `wanted` tickets of the reply's "ordinal" list that have a value; none when the reply is
 * not an object whose "result" object holds an "ordinal" list, or when that list is not longer than
 * `wanted` (the whole reply is then as quick to read).
 */
export function replyTail(reply: ArrayBuffer, wanted: number): ReplyTail | undefined {
  const walk = new ForwardWalk(new Uint8Array(reply), true);
  const result = new ResultWalk();
  result.advance(walk);
  return tailOf(walk, result.found, wanted);
}

function tailOf(walk: ForwardWalk, members: Members | undefined, wanted: number): ReplyTail | undefined {
  if (members === undefined) return undefined;
  try {
    const ordinalAt = members.get('ordinal');
    if (ordinalAt === undefined) return undefined;
    const ordinal = walk.parse(ordinalAt[0], ordinalAt[1]);
    if (!Array.isArray(ordinal) || ordinal.length <= wanted) return undefined;
    const entriesOf = (ids: readonly unknown[]): ReplyEntry[] => {
      const entries: ReplyEntry[] = [];
      for (const id of ids) {
        const key = String(id);
        const range = members.get(key);
        const item = range === undefined ? undefined : walk.parse(range[0], range[1]);
        if (item !== undefined && item !== null) entries.push([key, item]);
      }
      return entries;
    };
    return {
      entries: entriesOf(ordinal.slice(-wanted)),
      // A head that does not read leaves only the end: the whole reading fails the reply then.
      head: headOf(() => entriesOf(ordinal.slice(0, wanted))),
      listed: ordinal.length,
    };
  } catch (error) {
    if (isNoTail(error)) return undefined;
    throw error;
  }
}

function headOf(read: () => ReplyEntry[]): ReplyEntry[] {
  try {
    return read();
  } catch (error) {
    if (isNoTail(error)) return [];
    throw error;
  }
}

/**
 * Brackets opened this deep or less have their closes noted: the reply, its "result" and each
 * ticket, which are what the walk skips; deeper ones are only counted.
 */
const NOTED_DEPTH = 3;

/**
 * A reply taken in as its bytes arrive, followed while they do. Its state carries across chunks:
 * inside a string, past a backslash whose escaped byte is still to come, how deep in brackets. Where
 * a chunk ends changes nothing of what the reply is found to hold.
 */
export class ReplyScan {
  private readonly pieces = new ReplyPieces();
  private depth = 0;
  private inString = false;
  /** Bytes of the next chunk already passed over: 1 after a backslash that ended the last one. */
  private overshoot = 0;
  /** Where the bracket now open at each noted depth opened. */
  private readonly opens: number[] = [];
  private readonly closes = new Map<number, number>();
  private readonly result = new ResultWalk();
  private membersTaken = 0;

  /** How many of the reply's bytes are taken in. */
  get size(): number {
    return this.pieces.size;
  }

  /** The next bytes of the reply, kept as they are (the caller hands them over) and followed. */
  append(chunk: Uint8Array): void {
    const from = this.pieces.size;
    this.pieces.append(chunk);
    this.follow(chunk, from);
    const waiting = this.result.waitingFor;
    // The walk waits for a ticket's close: nothing to walk until it comes.
    if (waiting !== undefined && !this.closes.has(waiting)) return;
    const at = this.result.at;
    this.result.advance(new ForwardWalk(this.pieces.range(at, this.size), false, this.closes, at));
  }

  /**
   * The one pass over every byte of the reply, and what the reply costs before its first screen
   * while its bytes come faster than they are followed: a string's bytes are skipped by a loop that
   * looks for nothing but its end, and only bytes between strings are read for brackets. `from`:
   * where the chunk starts in the reply.
   */
  private follow(bytes: Uint8Array, from: number): void {
    const to = bytes.byteLength;
    const opens = this.opens;
    let depth = this.depth;
    let inString = this.inString;
    let at = this.overshoot;
    while (at < to) {
      if (inString) {
        while (at < to) {
          const byte = bytes[at++] as number;
          if (byte === QUOTE) {
            inString = false;
            break;
          }
          if (byte === BACKSLASH) at += 1;
        }
        continue;
      }
      const byte = bytes[at++] as number;
      if (byte === QUOTE) inString = true;
      else if ((byte | BRACKET_BIT) === OPEN_BRACE) {
        depth += 1;
        if (depth > 0 && depth <= NOTED_DEPTH) opens[depth] = from + at - 1;
      } else if ((byte | BRACKET_BIT) === CLOSE_BRACE) {
        const opened = depth > 0 && depth <= NOTED_DEPTH ? opens[depth] : undefined;
        if (opened !== undefined) this.closes.set(opened, from + at);
        depth -= 1;
      }
    }
    this.depth = depth;
    this.inString = inString;
    this.overshoot = at - to;
  }

  /** The reply's bytes as one buffer of their own. */
  reply(): ArrayBuffer {
    const bytes = this.pieces.whole();
    return bytes.byteLength === bytes.buffer.byteLength
      ? (bytes.buffer as ArrayBuffer)
      : bytes.slice().buffer;
  }

  /** The "result" object's members found since the last call: key, and where the value starts and ends. */
  takeMembers(): readonly (readonly [string, number, number])[] {
    const found = this.result.inOrder;
    const taken = found.slice(this.membersTaken);
    this.membersTaken = found.length;
    return taken;
  }

  /** The value of bytes `from` to `to` (exclusive); fails as `JSON.parse` fails. */
  parse(from: number, to: number): unknown {
    return JSON.parse(decoder.decode(this.pieces.range(from, to))) as unknown;
  }

  /**
   * The whole reply as `JSON.parse` reads it, but with the value of every "result" member other than
   * "ordinal" taken for 0: members read one by one as they came are not parsed again, and the reply
   * around them is still checked as a whole. None until the walk is through the "result" members.
   */
  skeleton(): unknown {
    if (this.result.found === undefined) return undefined;
    const parts: Uint8Array[] = [];
    let at = 0;
    let size = 0;
    for (const [key, start, end] of this.result.inOrder) {
      if (key === 'ordinal') continue;
      parts.push(this.pieces.range(at, start), ZERO);
      size += start - at + 1;
      at = end;
    }
    parts.push(this.pieces.range(at, this.size));
    size += this.size - at;
    const joined = new Uint8Array(size);
    let to = 0;
    for (const part of parts) {
      joined.set(part, to);
      to += part.byteLength;
    }
    return JSON.parse(decoder.decode(joined)) as unknown;
  }

  /** As `replyTail` of the bytes taken in so far. */
  tail(wanted: number): ReplyTail | undefined {
    const walk = new ForwardWalk(this.pieces.whole(), true, this.closes);
    this.result.advance(walk);
    return tailOf(walk, this.result.found, wanted);
  }
}
