/**
 * Every request the stand-in received, in arrival order, so that browser tests can tell what a
 * screen asked for and who it said was acting ("alias"). Control calls and CORS preflights are not
 * requests of the app and are left out.
 */
import type { IncomingHttpHeaders } from 'node:http';

export interface LoggedRequest {
  /** Counts from 1 over the life of the server; never reused after `clear`. */
  readonly seq: number;
  readonly method: string;
  /** The base the path was served at ("POS_REST_URL", ...), or "root". */
  readonly base: string;
  /** The path after its base, without the query. */
  readonly path: string;
  /** The "alias" header as sent, or null. */
  readonly alias: string | null;
  /** Whether an Authorization bearer token came with it. */
  readonly bearer: boolean;
}

// A long `npm start` session keeps only the latest requests.
const MAX_KEPT = 5000;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private lastSeq = 0;

  get last(): number {
    return this.lastSeq;
  }

  record(method: string, base: string, path: string, headers: IncomingHttpHeaders): void {
    const alias = headers['alias'];
    this.lastSeq += 1;
    this.entries.push({
      seq: this.lastSeq,
      method,
      base,
      path,
      alias: typeof alias === 'string' ? alias : null,
      bearer: /^Bearer \S+$/.test(headers.authorization ?? ''),
    });
    if (this.entries.length > MAX_KEPT) this.entries.splice(0, this.entries.length - MAX_KEPT);
  }

  /** The requests after a sequence number (all of them after 0). */
  after(seq: number): readonly LoggedRequest[] {
    return this.entries.filter((entry) => entry.seq > seq);
  }

  clear(): void {
    this.entries = [];
  }
}
