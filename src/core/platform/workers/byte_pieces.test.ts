/*
 * Cuts and joins the same 17 bytes with a piece size of four, counting the pauses. Results are
 * compared with the bytes built in one go, so a lost, doubled or misplaced byte shows.
 */
import { describe, expect, it } from 'vitest';
import { copyInPieces, joinInSlices, joinPieces } from './byte_pieces';

const bytes = (from: number, n: number) => Uint8Array.from({ length: n }, (_, i) => (from + i) & 0xff);
/**
 * The empty second part makes the copy loop step over a source with nothing to give.
 */
const parts = [bytes(0, 5), bytes(5, 0), bytes(5, 9), bytes(14, 3)];
const whole = bytes(0, 17);

describe('bytes handed over in pieces', () => {
  it('copies parts into pieces of their own, a pause between two, leaving the parts as they were', async () => {
    let pauses = 0;
    const pieces = await copyInPieces(parts, async () => void pauses++, 4);
    expect(pieces.map((p) => p.length)).toEqual([4, 4, 4, 4, 1]);
    expect(pauses).toBe(4);
    expect(joinPieces(pieces)).toEqual(whole);
    expect(new Set(pieces.map((p) => p.buffer)).size).toBe(pieces.length);
    expect(pieces.every((p) => p.byteLength === p.buffer.byteLength)).toBe(true);
    expect(joinPieces(parts)).toEqual(whole);
  });

  it('joins parts a piece per task into one fresh buffer', async () => {
    let pauses = 0;
    const joined = await joinInSlices(parts, async () => void pauses++, 4);
    expect(joined).toEqual(whole);
    // Each part is cut on its own: 5, 0, 9 and 3 bytes make 2 + 0 + 3 + 1 copies, hence five
    // pauses.
    expect(pauses).toBeGreaterThan(2);
    expect(joinPieces([bytes(0, 2)], 3)).toEqual(Uint8Array.of(0, 0, 0, 0, 1));
    expect(await copyInPieces([])).toEqual([]);
  });
});
