/** Small PNG fixtures of the ESC/POS tests. */
import { PNG } from 'pngjs';

/** A PNG of the given rows: "#" black, "." white, " " transparent. */
export function pngOf(rows: readonly string[]): Uint8Array {
  const png = new PNG({ width: rows[0]?.length ?? 0, height: rows.length });
  rows.forEach((row, y) =>
    Array.from(row).forEach((c, x) => {
      png.data.set(
        c === '#' ? [0, 0, 0, 255] : c === '.' ? [255, 255, 255, 255] : [0, 0, 0, 0],
        (y * png.width + x) * 4,
      );
    }),
  );
  return new Uint8Array(PNG.sync.write(png));
}

/** A PNG of one colour. */
export function solidPng(width: number, height: number, grey: number): Uint8Array {
  const png = new PNG({ width, height });
  for (let i = 0; i < width * height; i++) png.data.set([grey, grey, grey, 255], i * 4);
  return new Uint8Array(PNG.sync.write(png));
}
