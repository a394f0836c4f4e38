/**
 * Large bytes handed to a worker in pieces. Posting tens of megabytes copies them inside one task
 * of the sender's (a third of a second for a large branch's saved session); copied here into
 * pieces of a few megabytes, a task each, and then transferred, the sender keeps its own bytes as
 * they were and never holds the page. The worker joins the pieces on its own thread.
 */
import { nextTask } from '@core/platform/next_task';

/** The bytes a piece holds: copied in well under a millisecond or two. */
export const PIECE_BYTES = 4 << 20;

/** How many bytes the parts hold together. */
export function byteLengthOf(parts: readonly Uint8Array[]): number {
  let n = 0;
  for (const part of parts) n += part.length;
  return n;
}

/**
 * The parts' bytes, in order, copied into pieces of `PIECE_BYTES` (the last one shorter), each on
 * an ArrayBuffer of its own to be transferred; the page gets its turn between two pieces.
 */
export async function copyInPieces(
  parts: readonly Uint8Array[],
  pause: () => Promise<void> = nextTask,
  pieceBytes: number = PIECE_BYTES,
): Promise<Uint8Array<ArrayBuffer>[]> {
  const total = byteLengthOf(parts);
  const pieces: Uint8Array<ArrayBuffer>[] = [];
  let part = 0;
  let from = 0;
  for (let left = total; left > 0;) {
    if (pieces.length > 0) await pause();
    const piece = new Uint8Array(Math.min(pieceBytes, left));
    let at = 0;
    while (at < piece.length) {
      const source = parts[part] as Uint8Array;
      const n = Math.min(source.length - from, piece.length - at);
      piece.set(source.subarray(from, from + n), at);
      at += n;
      from += n;
      if (from === source.length) {
        part++;
        from = 0;
      }
    }
    left -= piece.length;
    pieces.push(piece);
  }
  return pieces;
}

/** The pieces' bytes as one, after `room` bytes left free at the front (the worker's side of the hand-over). */
export function joinPieces(pieces: readonly Uint8Array[], room = 0): Uint8Array<ArrayBuffer> {
  const only = pieces[0];
  if (room === 0 && pieces.length === 1 && only && isOnArrayBuffer(only)) return only;
  const out = new Uint8Array(room + byteLengthOf(pieces));
  let at = room;
  for (const piece of pieces) {
    out.set(piece, at);
    at += piece.length;
  }
  return out;
}

function isOnArrayBuffer(bytes: Uint8Array): bytes is Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer;
}

/** The bytes span the whole of an ArrayBuffer of their own, which can be transferred as they are. */
export function isWholeBuffer(bytes: Uint8Array): bytes is Uint8Array<ArrayBuffer> {
  return isOnArrayBuffer(bytes) && bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
}

/** The parts' bytes as one fresh buffer, copied a piece per task. */
export async function joinInSlices(
  parts: readonly Uint8Array[],
  pause: () => Promise<void> = nextTask,
  pieceBytes: number = PIECE_BYTES,
): Promise<Uint8Array<ArrayBuffer>> {
  const out = new Uint8Array(byteLengthOf(parts));
  let at = 0;
  for (const part of parts) {
    for (let from = 0; from < part.length; from += pieceBytes) {
      if (at > 0) await pause();
      const piece = part.subarray(from, Math.min(part.length, from + pieceBytes));
      out.set(piece, at);
      at += piece.length;
    }
  }
  return out;
}
