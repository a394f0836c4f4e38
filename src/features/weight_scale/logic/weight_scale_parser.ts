/**
 * The frames a USB-serial retail scale sends: text ended by a carriage return, an optional
 * start-of-text byte anywhere, white space around. Five digits are a weight in grams; "?P" a load
 * below the scale's minimum; any other "?" text a command error; anything else is malformed.
 */
export type WeightReadingError = 'belowMinimum' | 'command' | 'malformed';

export type WeightScaleFrame =
  | { readonly kind: 'value'; readonly value: number }
  | { readonly kind: 'error'; readonly error: WeightReadingError; readonly payload: string };

const CR = 13;
const STX = 2;
/** The newest bytes kept while no carriage return arrives. */
export const PARSER_BUFFER_LIMIT = 512;

export function classifyFrame(text: string): WeightScaleFrame {
  if (/^\d{5}$/.test(text)) return { kind: 'value', value: Number(text) };
  if (text === '?P') return { kind: 'error', error: 'belowMinimum', payload: text };
  if (text.startsWith('?')) return { kind: 'error', error: 'command', payload: text };
  return { kind: 'error', error: 'malformed', payload: text };
}

export class WeightScaleParser {
  private buffer: number[] = [];

  /** Appends what was just read; answers the complete frames now available, oldest first. */
  addBytes(bytes: ArrayLike<number>): WeightScaleFrame[] {
    for (let i = 0; i < bytes.length; i++) this.buffer.push((bytes[i] ?? 0) & 0xff);
    if (this.buffer.length > PARSER_BUFFER_LIMIT)
      this.buffer = this.buffer.slice(this.buffer.length - PARSER_BUFFER_LIMIT);
    const frames: WeightScaleFrame[] = [];
    for (let end = this.buffer.indexOf(CR); end >= 0; end = this.buffer.indexOf(CR)) {
      const text = String.fromCharCode(...this.buffer.slice(0, end).filter((b) => b !== STX)).trim();
      this.buffer = this.buffer.slice(end + 1);
      if (text !== '') frames.push(classifyFrame(text));
    }
    return frames;
  }

  reset(): void {
    this.buffer = [];
  }
}
