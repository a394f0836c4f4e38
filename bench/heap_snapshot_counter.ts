/**
 * Counts the objects of a V8 heap snapshot by kind as its text streams in, chunk by chunk: a large
 * page's snapshot is far longer than a string Node can hold, so it is never held whole. Only the
 * node list and the names of the kinds counted are read; the edges are skipped.
 */

/** Kinds whose name tells them apart (a constructor, a function); others are counted by type alone. */
const NAMED_TYPES = new Set(['object', 'closure', 'native', 'hidden', 'synthetic', 'array']);

export interface HeapKind {
  readonly kind: string;
  readonly count: number;
  readonly bytes: number;
}

type Stage = 'header' | 'nodes' | 'skip' | 'strings' | 'done';

export class HeapSnapshotCounter {
  /** With `byValue`, strings and numbers are also counted by their value, to show the ones repeated. */
  constructor(private readonly byValue = false) {}

  private stage: Stage = 'header';
  private text = '';
  private fieldCount = 0;
  private typeAt = 0;
  private nameAt = 0;
  private sizeAt = 0;
  private typeNames: readonly string[] = [];
  /** The node being read, field by field. */
  private field = 0;
  private current: number[] = [];
  private digits = -1;
  /** By type and (for named types) name index: how many and their bytes. */
  private readonly byKey = new Map<number, { count: number; bytes: number }>();
  private strings = 0;
  private inString = false;
  private escaped = false;
  private raw = '';
  private wanted = new Set<number>();
  private readonly names = new Map<number, string>();
  nodes = 0;
  bytes = 0;

  feed(chunk: string): void {
    if (this.stage === 'header') {
      this.text += chunk;
      const at = this.text.indexOf('"nodes":[');
      if (at < 0) return;
      this.readHeader(this.text.slice(0, at));
      const rest = this.text.slice(at + '"nodes":['.length);
      this.text = '';
      this.stage = 'nodes';
      this.feed(rest);
      return;
    }
    if (this.stage === 'nodes') {
      const end = this.readNumbers(chunk);
      if (end < 0) return;
      this.stage = 'skip';
      this.wanted = new Set([...this.byKey.keys()].map((k) => Math.floor(k / 64)));
      this.feed(chunk.slice(end + 1));
      return;
    }
    if (this.stage === 'skip') {
      this.text = (this.text + chunk).slice(-(chunk.length + 16));
      const at = this.text.indexOf('"strings":[');
      if (at < 0) {
        this.text = this.text.slice(-16);
        return;
      }
      const rest = this.text.slice(at + '"strings":['.length);
      this.text = '';
      this.stage = 'strings';
      this.feed(rest);
      return;
    }
    if (this.stage === 'strings') this.readStrings(chunk);
  }

  private readHeader(head: string): void {
    const json = JSON.parse(`${head.replace(/,\s*$/, '')}}`) as {
      snapshot: { meta: { node_fields: string[]; node_types: unknown[] } };
    };
    const fields = json.snapshot.meta.node_fields;
    this.fieldCount = fields.length;
    this.typeAt = fields.indexOf('type');
    this.nameAt = fields.indexOf('name');
    this.sizeAt = fields.indexOf('self_size');
    this.typeNames = json.snapshot.meta.node_types[0] as string[];
    this.current = new Array<number>(this.fieldCount).fill(0);
  }

  /** Reads the node list's numbers; where its closing bracket is in `chunk`, or -1. */
  private readNumbers(chunk: string): number {
    for (let i = 0; i < chunk.length; i++) {
      const c = chunk.charCodeAt(i);
      if (c >= 48 && c <= 57) {
        this.digits = (this.digits < 0 ? 0 : this.digits * 10) + (c - 48);
        continue;
      }
      if (this.digits >= 0) this.endNumber();
      if (c === 93) return i;
    }
    return -1;
  }

  private endNumber(): void {
    this.current[this.field] = this.digits;
    this.digits = -1;
    if (++this.field < this.fieldCount) return;
    this.field = 0;
    const type = this.current[this.typeAt] as number;
    const size = this.current[this.sizeAt] as number;
    const typeName = this.typeNames[type] ?? '';
    const named =
      NAMED_TYPES.has(typeName) || (this.byValue && (typeName === 'string' || typeName === 'number'));
    const key = (named ? (this.current[this.nameAt] as number) + 1 : 0) * 64 + type;
    const entry = this.byKey.get(key);
    if (entry) {
      entry.count++;
      entry.bytes += size;
    } else this.byKey.set(key, { count: 1, bytes: size });
    this.nodes++;
    this.bytes += size;
  }

  private readStrings(chunk: string): void {
    for (let i = 0; i < chunk.length; i++) {
      const c = chunk.charCodeAt(i);
      if (!this.inString) {
        if (c === 34) {
          this.inString = true;
          this.raw = '';
        } else if (c === 93) {
          this.stage = 'done';
          return;
        }
        continue;
      }
      const keep = this.wanted.has(this.strings + 1);
      if (this.escaped) this.escaped = false;
      else if (c === 92) this.escaped = true;
      else if (c === 34) {
        if (keep) this.names.set(this.strings + 1, unquoted(this.raw));
        this.inString = false;
        this.strings++;
        continue;
      }
      if (keep && this.raw.length < 200) this.raw += chunk[i];
    }
  }

  /** The kinds holding the most objects or bytes, most first. */
  top(n: number, by: 'count' | 'bytes'): HeapKind[] {
    return [...this.byKey]
      .map(([key, v]) => {
        const type = this.typeNames[key % 64] ?? '?';
        const name = Math.floor(key / 64);
        const kind = name === 0 ? `(${type})` : `${this.names.get(name) ?? '?'} (${type})`;
        return { kind, count: v.count, bytes: v.bytes };
      })
      .sort((a, b) => b[by] - a[by])
      .slice(0, n);
  }
}

/** A string's JSON text (maybe cut short) as the string. */
function unquoted(raw: string): string {
  try {
    return JSON.parse(`"${raw}"`) as string;
  } catch {
    return raw;
  }
}
