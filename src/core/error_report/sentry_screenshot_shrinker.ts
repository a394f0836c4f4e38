/**
 * Shrinks a report's screenshot: PNG in, JPEG out, at most 640 pixels on the longer side
 * (box-averaged), quality 75. Pure, so it runs the same in a worker, a browser and Node.
 */
import { encode as encodeJpeg } from 'jpeg-js';
import { loadPngLibrary, pngLibrary } from './png_library';

export const SCREENSHOT_MAX_SIDE = 640;
export const SCREENSHOT_JPEG_QUALITY = 75;

export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/** The size that keeps the ratio with the longer side at most `max`. */
export function shrunkSize(
  width: number,
  height: number,
  max = SCREENSHOT_MAX_SIDE,
): { width: number; height: number } {
  if (Math.max(width, height) <= max) return { width, height };
  if (width >= height) return { width: max, height: Math.max(1, Math.round((height * max) / width)) };
  return { width: Math.max(1, Math.round((width * max) / height)), height: max };
}

/** Resizes by averaging every source pixel that falls into each target pixel. */
export function resizeAverage(src: RgbaImage, width: number, height: number): RgbaImage {
  if (width === src.width && height === src.height) return src;
  const out = new Uint8Array(width * height * 4);
  const sx = src.width / width;
  const sy = src.height / height;
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(y * sy);
    const y1 = Math.max(y0 + 1, Math.min(src.height, Math.floor((y + 1) * sy)));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor(x * sx);
      const x1 = Math.max(x0 + 1, Math.min(src.width, Math.floor((x + 1) * sx)));
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let yy = y0; yy < y1; yy++) {
        for (let xx = x0; xx < x1; xx++) {
          const i = (yy * src.width + xx) * 4;
          r += src.data[i] ?? 0;
          g += src.data[i + 1] ?? 0;
          b += src.data[i + 2] ?? 0;
          a += src.data[i + 3] ?? 0;
        }
      }
      const n = (y1 - y0) * (x1 - x0);
      const o = (y * width + x) * 4;
      out[o] = Math.round(r / n);
      out[o + 1] = Math.round(g / n);
      out[o + 2] = Math.round(b / n);
      out[o + 3] = Math.round(a / n);
    }
  }
  return { width, height, data: out };
}

/**
 * Node's `Buffer`, or in a browser (the worker) the one that pngjs's browser build bundles: a page
 * has no global `Buffer`, yet pngjs reads only from one and jpeg-js returns its bytes through one.
 */
export function bufferClass(): typeof Buffer {
  const own = (globalThis as { Buffer?: typeof Buffer }).Buffer;
  if (own !== undefined) return own;
  const PNG = pngLibrary();
  return new PNG({ width: 1, height: 1 }).data.constructor as typeof Buffer;
}

/** Gives a context without `Buffer` (a browser worker) the bundled one, which jpeg-js needs. */
function ensureBuffer(): void {
  const g = globalThis as { Buffer?: typeof Buffer };
  if (g.Buffer === undefined) g.Buffer = bufferClass();
}

/**
 * Decodes PNG bytes; none when they are not a PNG. It throws `PngLibraryNotLoaded` until the thread
 * has loaded the library.
 */
export function decodePng(bytes: Uint8Array): RgbaImage | undefined {
  const PNG = pngLibrary();
  try {
    const png = PNG.sync.read(bufferClass().from(bytes));
    return { width: png.width, height: png.height, data: new Uint8Array(png.data) };
  } catch {
    return undefined;
  }
}

/** The shrunk JPEG of a PNG screenshot, or none when the bytes are not a PNG. */
export async function shrinkScreenshotBytes(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  await loadPngLibrary();
  ensureBuffer();
  const image = decodePng(bytes);
  if (image === undefined) return undefined;
  const size = shrunkSize(image.width, image.height);
  const resized = resizeAverage(image, size.width, size.height);
  const jpeg = encodeJpeg(
    { width: resized.width, height: resized.height, data: resized.data },
    SCREENSHOT_JPEG_QUALITY,
  );
  return new Uint8Array(jpeg.data);
}
