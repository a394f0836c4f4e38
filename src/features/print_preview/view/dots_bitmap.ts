/**
 * A printed picture's dots as a one-bit BMP image in a data address, for the sheet to draw. Its size
 * and the work to make it grow with the dots alone (an eighth of a byte each), however the dark and
 * light dots lie, so the largest picture the reader lets through draws as fast as a blank one.
 */
import { bytesToBase64 } from '@core/platform/base64';

const FILE_HEADER_BYTES = 14;
const INFO_HEADER_BYTES = 40;
/** Two colours: white for 0, black for 1. */
const PALETTE = [0xff, 0xff, 0xff, 0x00, 0x00, 0x00, 0x00, 0x00];
const PIXELS_AT = FILE_HEADER_BYTES + INFO_HEADER_BYTES + PALETTE.length;

/** `dots[y * width + x]` is 1 where the dot prints; rows top to bottom. */
export function dotsBitmap(width: number, height: number, dots: Uint8Array): string {
  // Each row is padded to whole 4-byte words.
  const stride = Math.ceil(width / 32) * 4;
  const size = PIXELS_AT + stride * height;
  const bmp = new Uint8Array(size);
  const view = new DataView(bmp.buffer);
  bmp[0] = 0x42; // "BM"
  bmp[1] = 0x4d;
  view.setUint32(2, size, true);
  view.setUint32(10, PIXELS_AT, true);
  view.setUint32(14, INFO_HEADER_BYTES, true);
  view.setInt32(18, width, true);
  // A negative height puts the first row at the top.
  view.setInt32(22, -height, true);
  view.setUint16(26, 1, true); // planes
  view.setUint16(28, 1, true); // bits per dot
  view.setUint32(34, stride * height, true);
  view.setUint32(46, 2, true); // colours in the palette
  bmp.set(PALETTE, FILE_HEADER_BYTES + INFO_HEADER_BYTES);
  for (let y = 0; y < height; y++) {
    const row = PIXELS_AT + y * stride;
    const first = y * width;
    for (let x = 0; x < width; x++) {
      if (dots[first + x] === 1) bmp[row + (x >> 3)] = (bmp[row + (x >> 3)] ?? 0) | (0x80 >> (x & 7));
    }
  }
  return `data:image/bmp;base64,${bytesToBase64(bmp)}`;
}
