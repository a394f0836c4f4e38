/*
 * Checks that `ReplyPieces` gives back the same bytes wherever the pieces were cut, and that it
 * copies only when a range spans pieces, which the last test tells by comparing buffers instead of
 * contents.
 */
import { describe, expect, it } from 'vitest';
import { ReplyPieces } from './reply_pieces';

const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);
const text = (b: Uint8Array): string => new TextDecoder().decode(b);

describe("a reply's bytes kept as they came", () => {
  const pieces = (): ReplyPieces => {
    const kept = new ReplyPieces();
    // `append` drops the empty piece; the others start at 0, 5, 14 and 17 and come to 19 bytes, so
    // the ends 20 and 40 asked for below are cut to 19.
    for (const piece of ['{"res', '', 'ult":{"1"', ':{}', '}}']) kept.append(bytes(piece));
    return kept;
  };

  it.each([
    ['inside one piece', 5, 8, 'ult'],
    ['across pieces', 3, 17, 'esult":{"1":{}'],
    ['the whole reply', 0, 20, '{"result":{"1":{}}}'],
    ['past the last byte', 17, 40, '}}'],
    ['nothing', 9, 9, ''],
  ])('reads a range %s', (_, from, to, expected) => {
    expect(text(pieces().range(from, to))).toBe(expected);
  });

  it('holds each byte once: a range inside a piece is that piece, and the whole is joined once', () => {
    const kept = new ReplyPieces();
    const first = bytes('{"result":');
    kept.append(first);
    kept.append(bytes('{}}'));
    expect(kept.range(2, 8).buffer).toBe(first.buffer);
    const whole = kept.whole();
    expect(text(whole)).toBe('{"result":{}}');
    expect(kept.whole()).toBe(whole);
    expect(kept.range(0, 3).buffer).toBe(whole.buffer);
  });
});
