/**
 * The picture operations of the printouts (standard printers only, at `contentDotWidth`):
 *   imageFromBase64(logoText, targetWidth)   the branch logo fitted to the width, or none
 *   drawBarcode(data, targetWidth)           a 350 × 160 Code 39 picture fitted to the width
 *   addImage(chunks, generator, picture)     ESC a 0, the bit image, the reset
 */
import type { ChunkList } from './chunk_layout';
import { drawCode39 } from './code39';
import type { EscPosGenerator } from './esc_pos_generator';
import { decodeBase64, decodePicture, fitToWidth, whiteCanvas, type RgbaImage } from './picture';

export const BARCODE_WIDTH = 350;
export const BARCODE_HEIGHT = 160;

/**
 * The logo of a base64 text, or a data URI (everything up to the last comma is dropped), fitted
 * to the target width. A text that is not base64 or not a picture gives none: the printout goes
 * out without a logo.
 */
export function imageFromBase64(logoText: string, targetWidth: number, debugLog: (line: string) => void = (line) => console.debug(line)): RgbaImage | undefined {
  try {
    const base64 = logoText.split(',').pop() ?? '';
    const picture = decodePicture(decodeBase64(base64));
    if (picture === undefined) throw new Error('not a readable PNG or JPEG picture');
    return fitToWidth(picture, targetWidth);
  } catch (e) {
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
