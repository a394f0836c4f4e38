/**
 * One printout on the built-in printer as its layout writes it: lines gather into a batch that goes
 * out as one text command, before a barcode or a logo and at the end, so the printer is called a few
 * times per printout rather than once per line. Only the wide model cuts, after the last batch.
 */
import { StringExtension, EOL_MARKER } from '@core/extensions/string_extension';
import {
  Align,
  barcodeCommand,
  bitmapCommand,
  DEFAULT_COMMAND_DELAY_MS,
  multipleTextCommand,
  TextSize,
  type BuiltInCommandSink,
} from './built_in_commands';
import { totalLengthText, type PrintLines } from './built_in_line_layout';
import { afterLabel, CONTINUATION_INDENT, continuedLines } from '@core/services/escpos/printed_lines';

/** The barcode's size on each model. */
export function barcodeSize(isWide: boolean): { readonly width: number; readonly height: number } {
  return isWide ? { width: 550, height: 100 } : { width: 350, height: 60 };
}

export class BuiltInPage {
  private texts: string[] = [];
  private sizes: number[] = [];
  private alis: number[] = [];

  constructor(
    readonly isWide: boolean,
    private readonly send: BuiltInCommandSink,
  ) {}

  /** Characters per line at normal size. */
  get width(): number {
    return totalLengthText(this.isWide, TextSize.normal);
  }

  /** One line; a text of several (a note, a name) prints its further lines indented under the first, or centred alike. */
  line(text: string, size: number = TextSize.normal, ali: number = Align.left): this {
    for (const piece of continuedLines(text, ali === Align.left ? CONTINUATION_INDENT : '')) {
      this.texts.push(piece);
      this.sizes.push(size);
      this.alis.push(ali);
    }
    return this;
  }

  /**
   * A text from outside the till (a name, a note) on lines of its own: wrapped at the line's width
   * at its size, its further lines indented under the first, or centred alike.
   */
  outside(text: string, size: number = TextSize.normal, ali: number = Align.left): this {
    const width = totalLengthText(this.isWide, size);
    for (const piece of continuedLines(text, ali === Align.left ? CONTINUATION_INDENT : '', width))
      this.line(piece, size, ali);
    return this;
  }

  /** "From: …" and the like: a label and its text, the text's further lines (wrapped at the line's width) under it, past the label. */
  labelled(label: string, text: string, size: number = TextSize.normal): this {
    for (const piece of afterLabel(label, text, totalLengthText(this.isWide, size))) this.line(piece, size);
    return this;
  }

  lines(rows: PrintLines): this {
    rows.texts.forEach((t, i) => this.line(t, rows.sizes[i] ?? TextSize.normal, rows.alis[i] ?? Align.left));
    return this;
  }

  blank(count = 1): this {
    for (let i = 0; i < count; i++) this.line('');
    return this;
  }

  banner(text: string): this {
    return this.line(text, TextSize.big, Align.centre);
  }

  title(text: string): this {
    return this.line(text, TextSize.big, Align.left);
  }

  heading(text: string): this {
    return this.line(text, TextSize.normal, Align.centre);
  }

  rule(): this {
    return this.line('-'.repeat(this.width));
  }

  /** The text cut into pieces of the line width (words ignored), one line each. */
  cutLines(
    text: string,
    size: number = TextSize.normal,
    ali: number = Align.left,
    width: number = this.width,
  ): this {
    for (const piece of StringExtension.wordwrap(text, width).split(EOL_MARKER)) this.line(piece, size, ali);
    return this;
  }

  /** The text word-wrapped at `width`, one line per piece. */
  wrappedLines(text: string, width: number, size: number = TextSize.normal, ali: number = Align.left): this {
    for (const piece of StringExtension.wordwrap2(text, width, EOL_MARKER).split(EOL_MARKER))
      this.line(piece, size, ali);
    return this;
  }

  /** Sends the lines so far as one batch (nothing when there are none). */
  async flush(cut = 0, delay = DEFAULT_COMMAND_DELAY_MS): Promise<void> {
    if (this.texts.length === 0) return;
    const command = multipleTextCommand(this.texts, this.sizes, this.alis, cut, delay);
    this.texts = [];
    this.sizes = [];
    this.alis = [];
    await this.send(command);
  }

  async barcode(code: string, delay = DEFAULT_COMMAND_DELAY_MS): Promise<void> {
    await this.flush();
    const { width, height } = barcodeSize(this.isWide);
    await this.send(barcodeCommand(code, height, width, delay));
  }

  async bitmap(image: string, delay = DEFAULT_COMMAND_DELAY_MS): Promise<void> {
    await this.flush();
    await this.send(bitmapCommand(image, delay));
  }

  /** The cut of the last batch: 1 on the wide model, 0 on the narrow one. */
  get lastCut(): number {
    return this.isWide ? 1 : 0;
  }

  /** Sends the last batch with the model's cut. */
  finish(delay = DEFAULT_COMMAND_DELAY_MS): Promise<void> {
    return this.flush(this.lastCut, delay);
  }
}
