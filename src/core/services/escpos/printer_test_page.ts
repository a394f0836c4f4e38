/**
 * The printer test page: colour, the size samples with their alignment, the logo and a barcode.
 * `printTestWithLogo(logoBytes, isFallback, totalCharPerLine, profile)` gives the framed bytes.
 */
import { addFallbackBanner, frameChunks, type ChunkList } from './chunk_layout';
import { CapabilityProfile } from './capability_profile';
import { EscPosGenerator } from './esc_pos_generator';
import { encodeBase64 } from './picture';
import { addImage, drawBarcode, imageFromBase64 } from './picture_layout';
import { posStyles } from './pos_styles';
import { alignCenter, alignRight, contentDotWidth, isMatrix, setMatrixSize } from './text_layout';

/**
 * Twelve digits that `drawBarcode` turns into a picture, so the page tries out picture printing
 * here and not the printer's own barcode command.
 */
export const TEST_BARCODE_DATA = '012345678901';

/**
 * ESC r 1 switches to the second colour and ESC r 0 back again. The setting is a mode that lasts
 * until the next change, so the two are sent as a pair around the coloured part.
 */
const RED = Uint8Array.of(0x1b, 0x72, 0x01);
const BLACK = Uint8Array.of(0x1b, 0x72, 0x00);

/** "1234" plain, centred and right-aligned, at the given size. */
function alignmentSamples(chunks: ChunkList, generator: EscPosGenerator, n: number, width: number, height: number): void {
  // The align helpers get the same width factor as the style: at width 2, "1234" fills 8 columns,
  // so padding worked out for 4 would put it in the wrong place.
  const style = posStyles({ width, height });
  chunks.push(
    generator.text('1234', style),
    generator.text(alignCenter('1234', { textSizeWidth: width, totalCharPerLine: n }), style),
    generator.text(alignRight('1234', n, { textSize: width }), style),
  );
}

export function printTestWithLogo(
  logoBytes: Uint8Array,
  isFallback: boolean,
  totalCharPerLine: number,
  profile: CapabilityProfile = CapabilityProfile.load('default'),
): Uint8Array {
  const n = totalCharPerLine;
  const standard = !isMatrix(n);
  const generator = new EscPosGenerator(profile);
  generator.reset();
  const chunks: ChunkList = [];
  if (isFallback) addFallbackBanner(chunks, generator, n);

  // Undefined when the bytes yield no picture; the page then goes out without a logo, as it does
  // on a dot-matrix printer.
  const logo = imageFromBase64(encodeBase64(logoBytes), contentDotWidth(n));
  if (logo !== undefined && standard) addImage(chunks, generator, logo);

  // `slice` puts copies in the list, so the module's own arrays are not shared with it. The 60
  // digits overrun a 48-column line and show where it wraps.
  chunks.push(
    RED.slice(),
    generator.text('123456789012345678901234567890123456789012345678901234567890'),
    generator.text('normal width, normal height'),
    generator.text('1234'),
    generator.text(alignCenter('1234', { totalCharPerLine: n })),
    generator.text(alignRight('1234', n)),
    generator.feed(1),
    BLACK.slice(),
  );

  if (!standard) chunks.push(setMatrixSize(2));

  chunks.push(generator.text('Double width, normal height', posStyles({ width: 2, height: 1 })));
  alignmentSamples(chunks, generator, n, 2, 1);
  chunks.push(generator.feed(1));

  chunks.push(generator.text('Double height, normal width', posStyles({ width: 1, height: 2 })));
  alignmentSamples(chunks, generator, n, 1, 2);
  chunks.push(generator.feed(1));

  // At width 2 the 42 digits below need 84 columns.
  const doubleBoth = posStyles({ width: 2, height: 2 });
  chunks.push(generator.text('double width, double height', doubleBoth), generator.text('123456789012345678901234567890123456789012', doubleBoth));
  alignmentSamples(chunks, generator, n, 2, 2);
  chunks.push(generator.feed(1));

  if (standard) addImage(chunks, generator, drawBarcode(TEST_BARCODE_DATA, contentDotWidth(n)));
  chunks.push(generator.cut());
  return frameChunks(chunks);
}
