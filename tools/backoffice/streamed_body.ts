/**
 * A reply body sent in pieces as it is made, as a server streams a long reply: the first bytes leave
 * before the last piece is made, with chunked transfer encoding instead of a length.
 */
import type { ServerResponse } from 'node:http';

/** Bytes gathered before each write: large enough to be cheap, small enough to arrive early. */
const CHUNK_CHARS = 64 * 1024;

export class StreamedBody {
  /** `pieces`: the body's text in order, made only as it is sent. */
  constructor(readonly pieces: () => Iterable<string>) {}
}

const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Writes the body piece by piece, waiting for the connection to drain; stops if it closes. */
export async function writeStreamed(res: ServerResponse, body: StreamedBody): Promise<void> {
  let closed = false;
  res.once('close', () => (closed = true));
  let chunk = '';
  for (const piece of body.pieces()) {
    chunk += piece;
    if (chunk.length < CHUNK_CHARS) continue;
    if (closed) return;
    if (!res.write(chunk)) await new Promise<void>((resolve) => res.once('drain', resolve));
    else await nextTurn();
    chunk = '';
  }
  if (!closed) res.end(chunk);
}
