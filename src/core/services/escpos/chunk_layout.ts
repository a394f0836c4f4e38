/**
 * Layout operations that append byte chunks to a printout's chunk list, and the framing every
 * printout gets: the reset first, each chunk followed by ESC d 0, the cut as the last chunk.
 *
 *   const chunks: Uint8Array[] = [];
 *   if (isFallback) addFallbackBanner(chunks, generator, cpl);
 *   chunks.push(generator.text('...'));
 *   chunks.push(generator.cut());
 *   const bytes = frameChunks(chunks);
 */
import { concatBytes } from './esc_pos_bytes';
import type { EscPosGenerator } from './esc_pos_generator';
import { posStyles, type PosStyles } from './pos_styles';
import { alignCenter, isMatrix, setMatrixSize } from './text_layout';
import { ownLines } from './printed_lines';

export type ChunkList = Uint8Array[];

const RED = Uint8Array.of(0x1b, 0x72, 0x01);
const BLACK = Uint8Array.of(0x1b, 0x72, 0x00);
const MATRIX_DOUBLE_HEIGHT = Uint8Array.of(0x1b, 0x21, 0x10, 0x1b, 0x20, 0x03);
const MATRIX_NORMAL_MODE = Uint8Array.of(0x1b, 0x21, 0x00);
const RESET = Uint8Array.of(0x1b, 0x40);
const FEED_NONE = Uint8Array.of(0x1b, 0x64, 0x00);

export const FALLBACK_BANNER = '*** FALLBACK PRINT ***';

/**
 * The printout's bytes: the reset (1B 40, as the generator's `reset`), then each chunk followed by ESC d 0. A printout of
 * n chunks is 2 + (their lengths) + 3 × n bytes long.
 */
export function frameChunks(chunks: readonly Uint8Array[]): Uint8Array {
  const parts: Uint8Array[] = [RESET];
  for (const chunk of chunks) parts.push(chunk, FEED_NONE);
  return concatBytes(...parts);
}

/** The banner that opens a retried copy: centred for double width, printed double size, then feed(1). */
export function addFallbackBanner(
  chunks: ChunkList,
  generator: EscPosGenerator,
  totalCharPerLine: number,
): void {
  if (isMatrix(totalCharPerLine)) chunks.push(MATRIX_DOUBLE_HEIGHT.slice());
  chunks.push(
    generator.text(
      alignCenter(FALLBACK_BANNER, { textSizeWidth: 2, totalCharPerLine }),
      posStyles({ width: 2, height: 2 }),
    ),
  );
  chunks.push(generator.feed(1));
}

/**
 * A bold heading in the second colour: dot-matrix printers switch to red around a normal-size
 * line; standard printers have no second colour and print it bold at `textSize`.
 */
export function addRedText(
  chunks: ChunkList,
  textSize: number,
  generator: EscPosGenerator,
  text: string,
  totalCharPerLine: number,
): void {
  if (!isMatrix(totalCharPerLine)) {
    chunks.push(generator.text(text, posStyles({ bold: true, width: textSize, height: textSize })));
    return;
  }
  chunks.push(RED.slice(), generator.text(text, posStyles({ bold: true })), BLACK.slice());
}

/** A section heading centred between asterisks, in red (every printer class); each of its own lines so. */
export function addRedCenteredText(
  chunks: ChunkList,
  generator: EscPosGenerator,
  text: string,
  totalCharPerLine: number,
): void {
  const max = totalCharPerLine - 4;
  const starred = (line: string): string => {
    const heading = line.length > max ? line.slice(0, Math.max(0, max)) : line;
    const room = totalCharPerLine - heading.length;
    const front = Math.floor(room / 2);
    return '*'.repeat(front) + heading + '*'.repeat(room - front);
  };
  chunks.push(RED.slice(), generator.text(ownLines(text).map(starred).join('\n')), BLACK.slice());
}

/** "TOTAL" in the label style, then the amount at the right edge in bold normal size, as one chunk. */
export function addMixedSizeRow(
  chunks: ChunkList,
  generator: EscPosGenerator,
  amountText: string,
  labelStyle: PosStyles,
  totalCharPerLine: number,
): void {
  const matrix = isMatrix(totalCharPerLine);
  const labelWidth = matrix ? 6 : 10;
  const gap = Math.max(1, totalCharPerLine - labelWidth - amountText.length);
  const parts: Uint8Array[] = [];
  if (matrix) parts.push(setMatrixSize(2));
  parts.push(generator.styleChanges(labelStyle), generator.encode('TOTAL'));
  if (matrix) parts.push(MATRIX_NORMAL_MODE);
  parts.push(
    generator.styleChanges(posStyles({ bold: true })),
    generator.encode(`${' '.repeat(gap)}${amountText}\n`),
  );
  chunks.push(concatBytes(...parts));
}
