/**
 * ESC/POS command generator: every printout is written through one fresh generator, which
 * remembers the current text style so that a style change sends only what differs.
 *
 * API (each operation returns one byte chunk as a `Uint8Array`; join chunks with `concatBytes`):
 *   const g = new EscPosGenerator(CapabilityProfile.load('default'));
 *   g.reset()                 1B 40; the current style becomes the default style
 *   g.text(text, styles?)     1B 24 00 00, the style changes, the Latin-1 text, 0A
 *   g.styleChanges(styles)    only the style changes (ESC a, ESC E, GS B, GS !, then always FS .)
 *   g.feed(n)                 1B 64 n for 0 <= n <= 255, nothing otherwise
 *   g.cut()                   five 0A, then 1D 56 30
 *   g.image(picture)          left alignment, 1B 33 00, one 1B 2A 21 band per 24 dot rows, 1B 32
 *   g.encode(text)            the text in Latin-1 (see `encodeLatin1`)
 * No code-table or font command is ever sent: the printer prints the bytes with its own table.
 */
import type { RgbaImage } from '@core/error_report/sentry_screenshot_shrinker';
import type { CapabilityProfile } from './capability_profile';
import { concatBytes, encodeLatin1 } from './esc_pos_bytes';
import { DEFAULT_POS_STYLES, type PosAlign, type PosStyles } from './pos_styles';

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const LF = 0x0a;

const ALIGN_CODE: Readonly<Record<PosAlign, number>> = { left: 0x30, center: 0x31, right: 0x32 };

/** Dot rows per band of a 24-dot bit image. */
const BAND_ROWS = 24;
/** A dot prints black when the luminance of its pixel (composited over white) is below this. */
const BLACK_BELOW = 128;

export type PaperSize = 'mm80' | 'mm58';

export interface EscPosGeneratorOptions {
  readonly paperSize?: PaperSize;
  readonly spaceBetweenRows?: number;
}

function checkFactor(name: string, value: number): void {
  if (!Number.isInteger(value) || value < 1 || value > 8)
    throw new RangeError(`Text ${name} must be a whole number from 1 to 8, got ${value}`);
}

/** Luminance 0..255 of the pixel at (x, y), transparent parts counting as white paper. */
function luminanceAt(picture: RgbaImage, x: number, y: number): number {
  const i = (y * picture.width + x) * 4;
  const d = picture.data;
  const luma = 0.299 * (d[i] ?? 255) + 0.587 * (d[i + 1] ?? 255) + 0.114 * (d[i + 2] ?? 255);
  const alpha = (d[i + 3] ?? 255) / 255;
  return luma * alpha + 255 * (1 - alpha);
}

export class EscPosGenerator {
  readonly profile: CapabilityProfile;
  readonly paperSize: PaperSize;
  readonly spaceBetweenRows: number;
  private current: PosStyles = DEFAULT_POS_STYLES;

  constructor(
    profile: CapabilityProfile,
    { paperSize = 'mm80', spaceBetweenRows = 5 }: EscPosGeneratorOptions = {},
  ) {
    this.profile = profile;
    this.paperSize = paperSize;
    this.spaceBetweenRows = spaceBetweenRows;
  }

  /** The style the next text starts from. */
  get styles(): PosStyles {
    return this.current;
  }

  /** Initialise (1B 40); the printer and the generator return to the default style. */
  reset(): Uint8Array {
    this.current = DEFAULT_POS_STYLES;
    return Uint8Array.of(ESC, 0x40);
  }

  /** The commands that change the current style to `styles`, only what differs, then FS . */
  styleChanges(styles: PosStyles): Uint8Array {
    checkFactor('width', styles.width);
    checkFactor('height', styles.height);
    const out: number[] = [];
    const cur = this.current;
    if (styles.align !== cur.align) out.push(ESC, 0x61, ALIGN_CODE[styles.align]);
    if (styles.bold !== cur.bold) out.push(ESC, 0x45, styles.bold ? 1 : 0);
    if (styles.reverse !== cur.reverse) out.push(GS, 0x42, styles.reverse ? 1 : 0);
    if (styles.width !== cur.width || styles.height !== cur.height)
      out.push(GS, 0x21, styles.height - 1 + 16 * (styles.width - 1));
    out.push(FS, 0x2e);
    this.current = styles;
    return Uint8Array.from(out);
  }

  /** One line of text: position 0, the style changes, the Latin-1 text, a line feed. */
  text(text: string, styles: PosStyles = DEFAULT_POS_STYLES): Uint8Array {
    return concatBytes([ESC, 0x24, 0, 0], this.styleChanges(styles), encodeLatin1(text), [LF]);
  }

  /** The text in the printer's Latin-1. */
  encode(text: string): Uint8Array {
    return encodeLatin1(text);
  }

  /** Prints and feeds `lines` lines (ESC d n); nothing for a count outside 0..255. */
  feed(lines: number): Uint8Array {
    if (!Number.isInteger(lines) || lines < 0 || lines > 255) return new Uint8Array(0);
    return Uint8Array.of(ESC, 0x64, lines);
  }

  /** Five line feeds to bring the last line past the blade, then a full cut (GS V 48). */
  cut(): Uint8Array {
    return Uint8Array.of(LF, LF, LF, LF, LF, GS, 0x56, 0x30);
  }

  /**
   * The picture as 24-dot double-density bit-image bands (ESC * 33), left aligned, with a line
   * spacing of 0 so the bands touch, and the default line spacing restored after.
   */
  image(picture: RgbaImage): Uint8Array {
    return this.imageOfBands(this.imageBands(picture));
  }

  /** A picture already turned into its bands (`imageBands`), after the change to left alignment. */
  imageOfBands(bands: Uint8Array): Uint8Array {
    return concatBytes(this.styleChanges({ ...this.current, align: 'left' }), bands);
  }

  /**
   * The part of `image` that depends on the picture alone: 1B 33 00, the bands and 1B 32. It does not
   * depend on the generator's state, so it can be kept for a picture that prints again.
   */
  imageBands(picture: RgbaImage): Uint8Array {
    const { width, height } = picture;
    if (!Number.isInteger(width) || width < 1 || width > 0xffff || !Number.isInteger(height) || height < 1) {
      throw new RangeError(`A printed picture needs a positive size, got ${width} x ${height}`);
    }
    const parts: Uint8Array[] = [Uint8Array.of(ESC, 0x33, 0)];
    for (let top = 0; top < height; top += BAND_ROWS) {
      const band = new Uint8Array(5 + width * 3 + 1);
      band.set([ESC, 0x2a, 33, width & 0xff, width >> 8]);
      for (let x = 0; x < width; x++) {
        for (let k = 0; k < 3; k++) {
          let byte = 0;
          for (let bit = 0; bit < 8; bit++) {
            const y = top + k * 8 + bit;
            if (y < height && luminanceAt(picture, x, y) < BLACK_BELOW) byte |= 0x80 >> bit;
          }
          band[5 + x * 3 + k] = byte;
        }
      }
      band[band.length - 1] = LF;
      parts.push(band);
    }
    parts.push(Uint8Array.of(ESC, 0x32));
    return concatBytes(...parts);
  }
}
