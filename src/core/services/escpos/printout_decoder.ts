/**
 * Reads an ESC/POS printout back into what the paper shows, block by block: lines of text runs with
 * their size, weight, reverse and colour, pictures as dots, barcodes and QR codes with their data,
 * feeds and cuts. It understands every command the generator and the layouts write, and skips any
 * other command with its parameters (as `printoutText` does), so a preview drawn from these blocks
 * holds exactly the text the printer prints.
 *
 * Whatever the bytes state, the reading stays within the bounds of `printout_limits`: a picture wider
 * than the paper, data past the end of the printout or a printout longer than the longest paper
 * ends the reading there, with an `unshown` block in place of the rest, so a preview shows what it
 * could read and marks that there was more.
 *
 *   decodePrintout(bytes)   the blocks, top to bottom
 *   blocksText(blocks)      the text of the lines, one "\n" per line, as `printoutText` reads it
 */
import type { PosAlign } from './pos_styles';
import { readCode39 } from './code39_reader';
import {
  BARCODE_DOTS,
  CUT_DOTS,
  DOTS_PER_COLUMN,
  DRAWER_DOTS,
  LINE_DOTS,
  lineDots,
  MAX_BARCODE_DATA,
  MAX_PRINTOUT_HEIGHT_DOTS,
  MAX_PRINTOUT_STEPS,
  MAX_QR_DATA,
  PAPER_COLUMNS,
  PAPER_WIDTH_DOTS,
  QR_DOTS,
} from './printout_limits';

export interface RunStyle {
  readonly bold: boolean;
  readonly reverse: boolean;
  /** The second colour of a dot-matrix printer (ESC r 1). */
  readonly red: boolean;
  /** Width factor, 1 (normal) to 8. */
  readonly width: number;
  /** Height factor, 1 (normal) to 8. */
  readonly height: number;
}

export interface TextRun {
  readonly text: string;
  readonly style: RunStyle;
}

/** A symbology a barcode command names, or "CODE39" for a Code 39 picture this reads back. */
export type BarcodeSymbology =
  'UPC-A' | 'UPC-E' | 'EAN13' | 'EAN8' | 'CODE39' | 'ITF' | 'CODABAR' | 'CODE93' | 'CODE128' | 'UNKNOWN';

export type PrintBlock =
  /** One printed line; a blank line has no runs. */
  | { readonly kind: 'line'; readonly align: PosAlign; readonly runs: readonly TextRun[] }
  /** A bit image: `dots[y * width + x]` is 1 where the dot prints. `barcode` when its bars read as Code 39. */
  | {
      readonly kind: 'image';
      readonly width: number;
      readonly height: number;
      readonly dots: Uint8Array;
      readonly barcode?: string;
    }
  | {
      readonly kind: 'barcode';
      readonly symbology: BarcodeSymbology;
      readonly data: string;
      readonly align: PosAlign;
    }
  | { readonly kind: 'qr'; readonly data: string; readonly align: PosAlign }
  | { readonly kind: 'feed'; readonly lines: number }
  | { readonly kind: 'cut' }
  | { readonly kind: 'drawer' }
  /** Where the reading stopped: the rest of the printout broke a bound and is not shown. */
  | { readonly kind: 'unshown' };

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const LF = 0x0a;

const DEFAULT_RUN: RunStyle = { bold: false, reverse: false, red: false, width: 1, height: 1 };

const SYMBOLOGY_OF_CODE: Readonly<Record<number, BarcodeSymbology>> = {
  0: 'UPC-A',
  1: 'UPC-E',
  2: 'EAN13',
  3: 'EAN8',
  4: 'CODE39',
  5: 'ITF',
  6: 'CODABAR',
  65: 'UPC-A',
  66: 'UPC-E',
  67: 'EAN13',
  68: 'EAN8',
  69: 'CODE39',
  70: 'ITF',
  71: 'CODABAR',
  72: 'CODE93',
  73: 'CODE128',
};

function alignOf(n: number): PosAlign {
  if (n === 1 || n === 0x31) return 'center';
  if (n === 2 || n === 0x32) return 'right';
  return 'left';
}

function latin1(bytes: Uint8Array, from: number, to: number): string {
  let out = '';
  for (let i = from; i < to; i++) out += String.fromCharCode(bytes[i] ?? 0);
  return out;
}

/** The columns a line's runs fill, each character at its width factor. */
function lineColumns(runs: readonly TextRun[]): number {
  return runs.reduce((sum, run) => sum + run.text.length * run.style.width, 0);
}

/** The tallest height factor of a line's runs; 1 for a blank line. */
function lineHeightFactor(runs: readonly TextRun[]): number {
  return runs.reduce((tallest, run) => Math.max(tallest, run.style.height), 1);
}

/** The paper a block takes, in dot rows: the measure the reading's height bound counts in. */
export function blockDots(block: PrintBlock): number {
  switch (block.kind) {
    case 'line':
      return lineDots(lineColumns(block.runs), lineHeightFactor(block.runs));
    case 'image':
      return block.height;
    case 'barcode':
      return BARCODE_DOTS;
    case 'qr':
      return QR_DOTS;
    case 'feed':
      return block.lines * LINE_DOTS;
    case 'cut':
      return CUT_DOTS;
    case 'drawer':
      return DRAWER_DOTS;
    case 'unshown':
      return 0;
  }
}

/** The paper the blocks take, in dot rows. */
export function printoutDots(blocks: readonly PrintBlock[]): number {
  return blocks.reduce((sum, block) => sum + blockDots(block), 0);
}

/** Thrown inside the reading where the printout breaks a bound; the blocks read so far stand. */
class BoundBroken extends Error {}

/** A picture being built from 24-dot or 8-dot bands that follow one another. */
interface PendingImage {
  readonly width: number;
  readonly rows: Uint8Array[];
}

class Decoder {
  private readonly blocks: PrintBlock[] = [];
  private style: RunStyle = DEFAULT_RUN;
  private align: PosAlign = 'left';
  /** The alignment of the line being filled: the one in force at its first character. */
  private lineAlign: PosAlign | undefined;
  private runs: TextRun[] = [];
  private image: PendingImage | undefined;
  /** The line feed that ends an image band belongs to the band, not to a blank line. */
  private bandOpen = false;
  private qrData = '';
  /** Paper taken by the blocks so far, in dot rows. */
  private usedDots = 0;
  /** Columns and tallest height factor of the line being filled, kept as it grows. */
  private filledColumns = 0;
  private filledHeight = 1;

  constructor(private readonly bytes: Uint8Array) {}

  decode(): PrintBlock[] {
    let unshown = false;
    try {
      this.readAll();
    } catch (error) {
      if (!(error instanceof BoundBroken)) throw error;
      unshown = true;
    }
    this.flushLine(false);
    this.flushImage();
    if (unshown) this.blocks.push({ kind: 'unshown' });
    return this.blocks;
  }

  private readAll(): void {
    const b = this.bytes;
    let i = 0;
    let steps = 0;
    while (i < b.length) {
      steps += 1;
      if (steps > MAX_PRINTOUT_STEPS) throw new BoundBroken();
      const byte = b[i] ?? 0;
      if (byte === ESC) i = this.esc(i);
      else if (byte === GS) i = this.gs(i);
      else if (byte === FS) i += this.at(i + 1) === 0x2e || this.at(i + 1) === 0x26 ? 2 : 3;
      else {
        if (byte === LF) this.lineFeed();
        else if ((byte >= 0x20 && byte < 0x7f) || byte >= 0xa0) this.addText(String.fromCharCode(byte));
        i += 1;
      }
    }
  }

  /** Breaks the reading when `dots` more rows (beside the picture being built) would make the printout longer than the bound. */
  private need(dots: number): void {
    const pending = this.image?.rows.length ?? 0;
    if (this.usedDots + pending + dots > MAX_PRINTOUT_HEIGHT_DOTS) throw new BoundBroken();
  }

  /** Breaks the reading when a stated size runs past the end of the printout's bytes. */
  private needBytes(end: number): void {
    if (end > this.bytes.length) throw new BoundBroken();
  }

  private at(i: number): number {
    return this.bytes[i] ?? 0;
  }

  private esc(i: number): number {
    const cmd = this.at(i + 1);
    const n = this.at(i + 2);
    switch (cmd) {
      case 0x40: // @ initialise
        this.style = DEFAULT_RUN;
        this.align = 'left';
        return i + 2;
      case 0x61: // a alignment
        this.align = alignOf(n);
        return i + 3;
      case 0x45: // E bold
        this.style = { ...this.style, bold: (n & 1) === 1 };
        return i + 3;
      case 0x72: // r colour
        this.style = { ...this.style, red: (n & 1) === 1 };
        return i + 3;
      case 0x21: // ! print mode of the dot-matrix printers
        this.style = {
          ...this.style,
          bold: (n & 0x08) !== 0,
          height: n & 0x10 ? 2 : 1,
          width: n & 0x20 ? 2 : 1,
        };
        return i + 3;
      case 0x24: // $ absolute position, in dots
        this.padTo(Math.floor((n + this.at(i + 3) * 256) / DOTS_PER_COLUMN));
        return i + 4;
      case 0x64: // d print and feed n lines
        this.flushLine(false);
        if (n > 0) this.addBlock({ kind: 'feed', lines: n });
        return i + 3;
      case 0x70: // p drawer kick
        this.addBlock({ kind: 'drawer' });
        return i + 5;
      case 0x2a: // * bit image band
        return this.band(i);
      case 0x32: // 2 default line spacing
        return i + 2;
      default: // ESC 3 n, ESC SP n, ESC - n and the like
        return i + 3;
    }
  }

  private gs(i: number): number {
    const cmd = this.at(i + 1);
    const n = this.at(i + 2);
    switch (cmd) {
      case 0x42: // B reverse
        this.style = { ...this.style, reverse: (n & 1) === 1 };
        return i + 3;
      case 0x21: // ! character size
        this.style = { ...this.style, width: (n >> 4) + 1, height: (n & 0x07) + 1 };
        return i + 3;
      case 0x56: // V cut
        this.flushLine(false);
        this.addBlock({ kind: 'cut' });
        return i + (n === 0x41 || n === 0x42 || n === 65 || n === 66 ? 4 : 3);
      case 0x76: // v 0 raster image
        return this.raster(i);
      case 0x6b: // k barcode
        return this.barcode(i);
      case 0x28: // ( k and the other functions with a length
        return this.functionWithLength(i);
      case 0x4c: // L left margin
      case 0x57: // W print area width
        return i + 4;
      default: // GS h, GS w, GS H, GS f: barcode height, width, text position, font
        return i + 3;
    }
  }

  private addText(text: string): void {
    const columns = this.filledColumns + text.length * this.style.width;
    const height = Math.max(this.filledHeight, this.style.height);
    this.flushImage();
    this.need(lineDots(columns, height));
    this.filledColumns = columns;
    this.filledHeight = height;
    this.lineAlign ??= this.align;
    const last = this.runs[this.runs.length - 1];
    if (last !== undefined && last.style === this.style)
      this.runs[this.runs.length - 1] = { text: last.text + text, style: last.style };
    else this.runs.push({ text, style: this.style });
  }

  /** Blanks up to the column, for a position beyond what the line holds; a printer ignores one past the paper. */
  private padTo(column: number): void {
    if (column > PAPER_COLUMNS) return;
    const filled = this.filledColumns;
    if (column > filled) this.addText(' '.repeat(column - filled));
  }

  private lineFeed(): void {
    if (this.bandOpen && this.runs.length === 0) {
      this.bandOpen = false;
      return;
    }
    this.flushLine(true);
  }

  /** Ends the line being filled; `blank` when an empty line still takes its place on the paper. */
  private flushLine(blank: boolean): void {
    if (this.runs.length === 0 && !blank) return;
    this.flushImage();
    const line: PrintBlock = { kind: 'line', align: this.lineAlign ?? this.align, runs: this.runs };
    this.need(blockDots(line));
    this.push(line);
    this.runs = [];
    this.lineAlign = undefined;
    this.filledColumns = 0;
    this.filledHeight = 1;
  }

  private addBlock(block: PrintBlock): void {
    this.flushLine(false);
    this.flushImage();
    this.need(blockDots(block));
    this.push(block);
  }

  /** Adds a block whose paper was checked against the bound, and counts it. */
  private push(block: PrintBlock): void {
    this.usedDots += blockDots(block);
    this.blocks.push(block);
  }

  /** ESC * m nL nH: 8-dot bands (m 0, 1) take one byte per column, 24-dot bands (m 32, 33) three. */
  private band(i: number): number {
    const m = this.at(i + 2);
    const width = this.at(i + 3) + this.at(i + 4) * 256;
    const bytesPerColumn = m >= 32 ? 3 : 1;
    const start = i + 5;
    if (width === 0) return start;
    if (width > PAPER_WIDTH_DOTS) throw new BoundBroken();
    this.needBytes(start + width * bytesPerColumn);
    this.flushLine(false);
    if (this.image !== undefined && this.image.width !== width) this.flushImage();
    this.need(bytesPerColumn * 8);
    const rows = Array.from({ length: bytesPerColumn * 8 }, () => new Uint8Array(width));
    for (let x = 0; x < width; x++) {
      for (let k = 0; k < bytesPerColumn; k++) {
        const byte = this.at(start + x * bytesPerColumn + k);
        for (let bit = 0; bit < 8; bit++) if (byte & (0x80 >> bit)) (rows[k * 8 + bit] as Uint8Array)[x] = 1;
      }
    }
    this.image ??= { width, rows: [] };
    this.image.rows.push(...rows);
    this.bandOpen = true;
    return start + width * bytesPerColumn;
  }

  /** GS v 0 m xL xH yL yH: a raster picture, x bytes of 8 dots across and y rows. */
  private raster(i: number): number {
    const widthBytes = this.at(i + 4) + this.at(i + 5) * 256;
    const height = this.at(i + 6) + this.at(i + 7) * 256;
    const start = i + 8;
    const width = widthBytes * 8;
    if (width === 0 || height === 0) return start + widthBytes * height;
    if (width > PAPER_WIDTH_DOTS) throw new BoundBroken();
    this.needBytes(start + widthBytes * height);
    this.flushLine(false);
    this.flushImage();
    this.need(height);
    const dots = new Uint8Array(width * height);
    for (let y = 0; y < height; y++) {
      for (let xb = 0; xb < widthBytes; xb++) {
        const byte = this.at(start + y * widthBytes + xb);
        for (let bit = 0; bit < 8; bit++) if (byte & (0x80 >> bit)) dots[y * width + xb * 8 + bit] = 1;
      }
    }
    this.addBlock(imageBlock(width, height, dots));
    return start + widthBytes * height;
  }

  /** GS k m: data up to a NUL for m 0 to 6, n bytes of data for m 65 and above. */
  private barcode(i: number): number {
    const m = this.at(i + 2);
    const symbology = SYMBOLOGY_OF_CODE[m] ?? 'UNKNOWN';
    let from: number;
    let to: number;
    let next: number;
    if (m > 6) {
      from = i + 4;
      to = from + this.at(i + 3);
      next = to;
    } else {
      from = i + 3;
      to = from;
      const longest = Math.min(this.bytes.length, from + MAX_BARCODE_DATA + 1);
      while (to < longest && this.bytes[to] !== 0) to += 1;
      next = to + 1;
    }
    // Data that runs past the printout, or longer than a barcode holds, is not a barcode to draw.
    this.needBytes(next);
    if (to - from > MAX_BARCODE_DATA) throw new BoundBroken();
    this.addBlock({ kind: 'barcode', symbology, data: latin1(this.bytes, from, to), align: this.align });
    return next;
  }

  /** GS ( fn pL pH …: the QR code's store (cn 49, fn 80) and print (fn 81); the rest is skipped. */
  private functionWithLength(i: number): number {
    const length = this.at(i + 3) + this.at(i + 4) * 256;
    const next = i + 5 + length;
    if (this.at(i + 2) !== 0x6b || this.at(i + 5) !== 0x31) return next;
    const fn = this.at(i + 6);
    if (fn === 0x50) {
      this.needBytes(next);
      if (next - (i + 8) > MAX_QR_DATA) throw new BoundBroken();
      this.qrData = latin1(this.bytes, i + 8, next);
    }
    if (fn === 0x51) this.addBlock({ kind: 'qr', data: this.qrData, align: this.align });
    return next;
  }

  private flushImage(): void {
    const image = this.image;
    if (image === undefined) return;
    this.image = undefined;
    this.bandOpen = false;
    // Rows of the last band below the picture are white paper: they stay, as the printer feeds them.
    const dots = new Uint8Array(image.width * image.rows.length);
    image.rows.forEach((row, y) => dots.set(row, y * image.width));
    this.push(imageBlock(image.width, image.rows.length, dots));
  }
}

function imageBlock(width: number, height: number, dots: Uint8Array): PrintBlock {
  const barcode = readCode39(width, height, dots);
  return barcode === undefined
    ? { kind: 'image', width, height, dots }
    : { kind: 'image', width, height, dots, barcode };
}

/** The blocks of a printout, top to bottom. */
export function decodePrintout(bytes: Uint8Array): PrintBlock[] {
  return new Decoder(bytes).decode();
}

/** The text of a line, its runs joined. */
export function lineText(block: Extract<PrintBlock, { kind: 'line' }>): string {
  return block.runs.map((r) => r.text).join('');
}

/** The printed text of the blocks: each line and its line feed, as `printoutText` reads the printout. */
export function blocksText(blocks: readonly PrintBlock[]): string {
  return blocks.map((b) => (b.kind === 'line' ? `${lineText(b)}\n` : '')).join('');
}
