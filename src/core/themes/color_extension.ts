/**
 * Colour operations: hex text to colour and back, opacity and darkening. The server sends menu and
 * category colours as hex text; the colour picker writes them back the same way.
 */
import { FormatException } from '@core/extensions/format_exception';
import { roundHalfAwayFromZero } from '@core/extensions/precision_counter';
import { Color, parseHex } from './color';

export const UtilHelpers = {
  /** "#3371F5" → opaque 0xFF3371F5. Only "#" (or any one character) and six hex digits are accepted. */
  hexToColor(code: string): Color {
    if (code.length !== 7) throw new FormatException('A colour code is "#" and six hexadecimal digits', code);
    return new Color((parseHex(code.slice(1)) | 0xff000000) >>> 0);
  },
};

export const StringColorExtension = {
  /**
   * "1B3D83", "#1b3d83" (opaque) or "801B3D83" (alpha first). An absent text gives no colour; a text of
   * another length or with other characters fails with a format error.
   */
  toColor(text: string | undefined): Color | undefined {
    if (text === undefined) return undefined;
    let hex = text.toUpperCase().replaceAll('#', '');
    if (hex.length === 6) hex = `FF${hex}`;
    if (hex.length !== 8)
      throw new FormatException('A colour text has six or eight hexadecimal digits', text);
    return new Color(parseHex(hex));
  },
};

function clamp01(x: number): number {
  return Math.min(1, Math.max(0, x));
}

interface Hsl {
  readonly h: number;
  readonly s: number;
  readonly l: number;
}

function toHsl(c: Color): Hsl {
  const r = c.red / 255;
  const g = c.green / 255;
  const b = c.blue / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const l = (max + min) / 2;
  let h = 0;
  if (delta !== 0) {
    if (max === r) h = 60 * (((g - b) / delta) % 6);
    else if (max === g) h = 60 * ((b - r) / delta + 2);
    else h = 60 * ((r - g) / delta + 4);
  }
  if (h < 0) h += 360;
  const s = l === 1 || l === 0 ? 0 : clamp01(delta / (1 - Math.abs(2 * l - 1)));
  return { h, s, l };
}

function fromHsl(alpha: number, { h, s, l }: Hsl): Color {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const secondary = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - chroma / 2;
  let rgb: readonly [number, number, number];
  if (h < 60) rgb = [chroma, secondary, 0];
  else if (h < 120) rgb = [secondary, chroma, 0];
  else if (h < 180) rgb = [0, chroma, secondary];
  else if (h < 240) rgb = [0, secondary, chroma];
  else if (h < 300) rgb = [secondary, 0, chroma];
  else rgb = [chroma, 0, secondary];
  const byte = (v: number) => roundHalfAwayFromZero((v + m) * 255);
  return Color.fromARGB(alpha, byte(rgb[0]), byte(rgb[1]), byte(rgb[2]));
}

export const ColorExtension = {
  /** The same colour with alpha = opacity × 255, rounded half away from zero (0.5 → 128). */
  toOpacity(color: Color, opacity: number): Color {
    if (!(opacity >= 0 && opacity <= 1)) throw new RangeError(`An opacity lies from 0 to 1, got ${opacity}`);
    return color.withAlpha(roundHalfAwayFromZero(opacity * 255));
  },

  /** Lowers the lightness (hue, saturation, lightness) by `amount`, kept within 0 to 1. */
  darken(color: Color, amount: number): Color {
    const hsl = toHsl(color);
    return fromHsl(color.alpha, { ...hsl, l: clamp01(hsl.l - amount) });
  },

  /** Lightness of a colour from 0 to 1, as `darken` sees it. */
  lightness(color: Color): number {
    return toHsl(color).l;
  },

  /** "#RRGGBB" in upper case; the alpha is dropped. */
  toHex(color: Color): string {
    return `#${color.value.toString(16).padStart(8, '0').toUpperCase().slice(2)}`;
  },
};
