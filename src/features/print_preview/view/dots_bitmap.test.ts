/*
 * Decodes the data address that `dotsBitmap` returns back into bytes, then reads header fields and
 * pixel rows at their BMP offsets.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes } from '@core/platform/base64';
import { dotsBitmap } from './dots_bitmap';

const bmpOf = (address: string): DataView => {
  const [prefix, data] = address.split(',');
  expect(prefix).toBe('data:image/bmp;base64');
  return new DataView(base64ToBytes(data ?? '').buffer);
};

describe('dotsBitmap', () => {
  it('writes a top-down one-bit picture, each row padded to whole words', () => {
    // 33 dots across takes two words a row; the first and last dot of row 0 and the second of row 1 print.
    const dots = new Uint8Array(33 * 2);
    dots[0] = 1;
    dots[32] = 1;
    dots[33 + 1] = 1;
    const bmp = bmpOf(dotsBitmap(33, 2, dots));
    const pixelsAt = bmp.getUint32(10, true);
    expect([bmp.getUint8(0), bmp.getUint8(1)]).toEqual([0x42, 0x4d]);
    expect([bmp.getInt32(18, true), bmp.getInt32(22, true), bmp.getUint16(28, true)]).toEqual([33, -2, 1]);
    // ceil(33 / 32) * 4 gives 8 bytes a row, so two rows add 16 bytes after the pixel offset.
    expect(bmp.byteLength).toBe(pixelsAt + 8 * 2);
    const row = (y: number): number[] =>
      Array.from({ length: 8 }, (_, k) => bmp.getUint8(pixelsAt + y * 8 + k));
    // Dot 32 lands in byte 32 >> 3 = 4 at its top bit, 0x80.
    expect(row(0)).toEqual([0x80, 0, 0, 0, 0x80, 0, 0, 0]);
    expect(row(1)).toEqual([0x40, 0, 0, 0, 0, 0, 0, 0]);
  });
});
