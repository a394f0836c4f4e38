/**
 * Pictures for the printouts, pure TypeScript so a worker, a browser and Node give the same dots:
 * decoding (PNG, JPEG), white canvases, drawing one picture onto another and fitting a picture to
 * the printer's content width.
 */
import { decode as decodeJpeg } from 'jpeg-js';
import { decodePng, resizeAverage, type RgbaImage } from '@core/error_report/sentry_screenshot_shrinker';
import { base64ToBytes, bytesToBase64, isStandardBase64 } from '@core/platform/base64';

export type { RgbaImage } from '@core/error_report/sentry_screenshot_shrinker';

/** A white, opaque picture. */
export function whiteCanvas(width: number, height: number): RgbaImage {
  return { width, height, data: new Uint8Array(width * height * 4).fill(255) };
}

/** `top` drawn onto a copy of `base` with its top-left corner at (x, y); parts outside are clipped. */
export function drawOnto(base: RgbaImage, top: RgbaImage, x: number, y: number): RgbaImage {
  const data = new Uint8Array(base.data);
  for (let ty = 0; ty < top.height; ty++) {
    const by = y + ty;
    if (by < 0 || by >= base.height) continue;
    for (let tx = 0; tx < top.width; tx++) {
      const bx = x + tx;
      if (bx < 0 || bx >= base.width) continue;
      const s = (ty * top.width + tx) * 4;
      const d = (by * base.width + bx) * 4;
      const a = (top.data[s + 3] ?? 255) / 255;
      for (let c = 0; c < 3; c++)
        data[d + c] = Math.round((top.data[s + c] ?? 0) * a + (data[d + c] ?? 0) * (1 - a));
      data[d + 3] = 255;
    }
  }
  return { width: base.width, height: base.height, data };
}

/**
 * The picture at the target width: a wider one scaled down (height in proportion, averaged), a
 * narrower one centred on a white band of the target width, one of that width unchanged.
 */
export function fitToWidth(picture: RgbaImage, target: number): RgbaImage {
  if (picture.width > target) {
    const height = Math.max(1, Math.trunc((picture.height * target) / picture.width));
    return resizeAverage(picture, target, height);
  }
  if (picture.width < target)
    return drawOnto(
      whiteCanvas(target, picture.height),
      picture,
      Math.trunc((target - picture.width) / 2),
      0,
    );
  return picture;
}

/** The picture over white paper, fully opaque. */
function flattened(picture: RgbaImage): RgbaImage {
  return drawOnto(whiteCanvas(picture.width, picture.height), picture, 0, 0);
}

export const PNG_SIGNATURE: readonly number[] = [0x89, 0x50, 0x4e, 0x47];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

function startsWith(bytes: ArrayLike<unknown>, signature: readonly number[]): boolean {
  return signature.every((b, i) => bytes[i] === b);
}

/** Whether the bytes are a PNG's, the one picture whose decoding needs the PNG library. */
export function isPngBytes(bytes: ArrayLike<unknown>): boolean {
  return startsWith(bytes, PNG_SIGNATURE);
}

/** The picture in PNG or JPEG bytes, over white; none for bytes of no picture this reads. */
export function decodePicture(bytes: Uint8Array): RgbaImage | undefined {
  if (isPngBytes(bytes)) {
    const png = decodePng(bytes);
    return png === undefined ? undefined : flattened(png);
  }
  if (startsWith(bytes, JPEG_SIGNATURE)) {
    const jpeg = decodeJpeg(bytes, { useTArray: true, formatAsRGBA: true });
    return flattened({ width: jpeg.width, height: jpeg.height, data: jpeg.data });
  }
  return undefined;
}

/** Strict base64 (standard alphabet, padding optional, white space ignored). */
export function decodeBase64(text: string): Uint8Array {
  const compact = text.replace(/\s+/g, '');
  if (!isStandardBase64(compact, 'optional')) throw new SyntaxError('Not a base64 text');
  return base64ToBytes(compact);
}

/**
 * The first `count` bytes of `decodeBase64(text)`, read from as much of the text's start as they take
 * (a logo's text runs to tens of kilobytes); none when that start is not base64, which `decodeBase64`
 * refuses as well.
 */
export function decodeBase64Start(text: string, count: number): Uint8Array | undefined {
  const wanted = Math.ceil(count / 3) * 4;
  let start = '';
  for (let i = 0; i < text.length && start.length < wanted; i++) {
    const c = text.charAt(i);
    if (!/\s/.test(c)) start += c;
  }
  // Either a whole number of base64 groups, or the whole text: its length is checked as the whole's is.
  if (!isStandardBase64(start, 'optional')) return undefined;
  return base64ToBytes(start).subarray(0, count);
}

/** Base64 of the bytes. */
export const encodeBase64 = bytesToBase64;
