/**
 * The picture operations of the printouts (standard printers only, at `contentDotWidth`):
 *   imageFromBase64(logoText, targetWidth)   the branch logo fitted to the width, or none
 *   drawBarcode(data, targetWidth)           a 350 × 160 Code 39 picture fitted to the width
 *   addImage(chunks, generator, picture)     ESC a 0, the bit image, the reset
 *   addBarcodeImage / addLogoImage           the same for a barcode or a logo, its bands rendered once per content
 */
import { PngLibraryNotLoaded } from '@core/error_report/png_library';
import type { ChunkList } from './chunk_layout';
import { drawCode39 } from './code39';
import type { EscPosGenerator } from './esc_pos_generator';
import {
  PNG_SIGNATURE,
  decodeBase64,
  decodeBase64Start,
  decodePicture,
  fitToWidth,
  isPngBytes,
  whiteCanvas,
  type RgbaImage,
} from './picture';
import { threadPictureBands, type PictureBandCache } from './picture_band_cache';

export const BARCODE_WIDTH = 350;
export const BARCODE_HEIGHT = 160;

/** The base64 of a logo's text: a data URI's part after its last comma, or the whole text. */
function logoBase64(logoText: string): string {
  return logoText.slice(logoText.lastIndexOf(',') + 1);
}

/**
 * Whether `imageFromBase64` would decode this text as a PNG, the one picture that needs the PNG
 * library: it reads the start of the text as `imageFromBase64` reads the whole.
 */
export function isPngLogoText(logoText: string): boolean {
  const start = decodeBase64Start(logoBase64(logoText), PNG_SIGNATURE.length);
  return start !== undefined && isPngBytes(start);
}

/**
 * The logo of a base64 text, or a data URI (everything up to the last comma is dropped), fitted
 * to the target width. A text that is not base64 or not a picture gives none: the printout goes
 * out without a logo. A PNG met before the thread has loaded the PNG library fails the layout: the
 * thread loads it first for a job that holds one (`isPngLogoText`).
 */
export function imageFromBase64(
  logoText: string,
  targetWidth: number,
  debugLog: (line: string) => void = (line) => console.debug(line),
): RgbaImage | undefined {
  try {
    const picture = decodePicture(decodeBase64(logoBase64(logoText)));
    if (picture === undefined) throw new Error('not a readable PNG or JPEG picture');
    return fitToWidth(picture, targetWidth);
  } catch (e) {
    if (e instanceof PngLibraryNotLoaded) throw e;
    debugLog(`Logo not printed: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

/** The Code 39 barcode of `data` with its text, on a 350 × 160 white picture fitted to the target width. */
export function drawBarcode(data: string, targetWidth: number): RgbaImage {
  const picture = whiteCanvas(BARCODE_WIDTH, BARCODE_HEIGHT);
  drawCode39(picture, data);
  return fitToWidth(picture, targetWidth);
}

const ALIGN_LEFT = Uint8Array.of(0x1b, 0x61, 0x30);

/** Appends the picture: left alignment, the bit image, and the reset, after which styles start again from the default. */
export function addImage(chunks: ChunkList, generator: EscPosGenerator, picture: RgbaImage): void {
  chunks.push(ALIGN_LEFT.slice(), generator.image(picture), generator.reset());
}

function addBands(chunks: ChunkList, generator: EscPosGenerator, bands: Uint8Array): void {
  chunks.push(ALIGN_LEFT.slice(), generator.imageOfBands(bands), generator.reset());
}

/** `addImage` of `drawBarcode(data, targetWidth)`, the picture's bands made once per data and width. */
export function addBarcodeImage(
  chunks: ChunkList,
  generator: EscPosGenerator,
  data: string,
  targetWidth: number,
  cache: PictureBandCache = threadPictureBands,
): void {
  const bands = cache.bands(`barcode\u0000${targetWidth}\u0000${data}`, () =>
    generator.imageBands(drawBarcode(data, targetWidth)),
  );
  if (bands !== undefined) addBands(chunks, generator, bands);
}

/**
 * `addImage` of `imageFromBase64(logoText, targetWidth)` when the logo can print, its bands made once
 * per logo and width; false (nothing added) when it cannot.
 */
export function addLogoImage(
  chunks: ChunkList,
  generator: EscPosGenerator,
  logoText: string,
  targetWidth: number,
  cache: PictureBandCache = threadPictureBands,
): boolean {
  const bands = cache.bands(`logo\u0000${targetWidth}\u0000${logoText}`, () => {
    const picture = imageFromBase64(logoText, targetWidth);
    return picture === undefined ? undefined : generator.imageBands(picture);
  });
  if (bands === undefined) return false;
  addBands(chunks, generator, bands);
  return true;
}
