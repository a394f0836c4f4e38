/**
 * A reply's bytes kept as the pieces they came in. A reply of unknown length held in one buffer
 * that doubles as it fills is copied again at each doubling and, at its last, held twice over; kept
 * as pieces, each byte is held once, and only a range that spans pieces is ever copied.
 */
export class ReplyPieces {
  private pieces: Uint8Array[] = [];
  /** Where each piece starts in the reply. */
  private starts: number[] = [];
  private length = 0;

  get size(): number {
    return this.length;
  }

  /** Keeps the next piece as it is: the caller hands it over. */
  append(piece: Uint8Array): void {
    if (piece.byteLength === 0) return;
    this.pieces.push(piece);
    this.starts.push(this.length);
    this.length += piece.byteLength;
  }

  /** The bytes from `from` to `to` (exclusive): the piece's own where one piece holds them all. */
  range(from: number, to: number): Uint8Array {
    const end = Math.min(to, this.length);
    if (end <= from) return new Uint8Array(0);
    let at = this.pieceAt(from);
    const first = this.pieces[at] as Uint8Array;
    const start = this.starts[at] ?? 0;
    if (end - start <= first.byteLength) return first.subarray(from - start, end - start);
    const out = new Uint8Array(end - from);
    let written = 0;
    while (written < out.byteLength) {
      const piece = this.pieces[at] as Uint8Array;
      const offset = from + written - (this.starts[at] ?? 0);
      const part = piece.subarray(offset, offset + out.byteLength - written);
      out.set(part, written);
      written += part.byteLength;
      at += 1;
    }
    return out;
  }

  /** The whole reply in one buffer, kept as the only piece from then on. */
  whole(): Uint8Array {
    if (this.pieces.length === 1) return this.pieces[0] as Uint8Array;
    const joined = this.range(0, this.length);
    this.pieces = joined.byteLength === 0 ? [] : [joined];
    this.starts = joined.byteLength === 0 ? [] : [0];
    return joined;
  }

  /** The piece holding byte `at`: the last piece starting at or before it. */
  private pieceAt(at: number): number {
    let low = 0;
    let high = this.starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if ((this.starts[middle] ?? 0) <= at) low = middle;
      else high = middle - 1;
    }
    return low;
  }
}
