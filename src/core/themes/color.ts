/**
 * A colour as one 32-bit alpha-red-green-blue value, the form in which the server's hex texts and the
 * colour picker exchange colours. Screens turn it into CSS with `css`.
 */
import { FormatException } from '@core/extensions/format_exception';

/** Kept beside the colours rather than in them, so that two equal colours stay equal objects. */
const cssTexts = new WeakMap<Color, string>();

export class Color {
  /** The 32-bit alpha-red-green-blue value, 0 to 0xFFFFFFFF. */
  readonly value: number;

  constructor(value: number) {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
      throw new RangeError(`A colour value is a 32-bit unsigned whole number, got ${value}`);
    }
    this.value = value;
  }

  static fromARGB(a: number, r: number, g: number, b: number): Color {
    return new Color((((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  withAlpha(a: number): Color {
    return Color.fromARGB(a, this.red, this.green, this.blue);
  }

  /**
   * "rgba(51, 113, 245, 1)": the form CSS and MUI take. Made once per colour: the palette's colours
   * are read by every card and row a list draws.
   */
  get css(): string {
    let text = cssTexts.get(this);
    if (text === undefined) {
      const a = Number((this.alpha / 255).toFixed(4));
      text = `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
      cssTexts.set(this, text);
    }
    return text;
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/** Reads base-16 text strictly: `parseInt` would accept "12zz" as 0x12. */
export function parseHex(text: string): number {
  if (!HEX_DIGITS.test(text)) throw new FormatException('Invalid radix-16 number', text);
  return Number.parseInt(text, 16);
}
