/** Hue (0 to 360), saturation and value (0 to 1) with alpha, and the hexcone conversions. */
import { Color } from '@core/themes/color';

export interface HsvColor {
  readonly alpha: number;
  readonly hue: number;
  readonly saturation: number;
  readonly value: number;
}

/**
 * Greys, black and white have no spread between channels, so their hue stays 0; black also gets
 * saturation 0 instead of a division by zero.
 */
export function hsvFromColor(c: Color): HsvColor {
  const r = c.red / 255;
  const g = c.green / 255;
  const b = c.blue / 255;
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  // Only the red branch can go negative, when blue exceeds green: red 255, green 0, blue 128 gives
  // about -30, which becomes about 330.
  if (hue < 0) hue += 360;
  return { alpha: c.alpha, hue, saturation: max === 0 ? 0 : delta / max, value: max };
}

export function hsvToColor(h: HsvColor): Color {
  const chroma = h.value * h.saturation;
  // The remainder makes hue 360 the same as 0. Hues are expected not to be negative.
  const sector = (h.hue % 360) / 60;
  // Rises and falls between 0 and the chroma across neighbouring sectors. Hue 30 at full
  // saturation and value gives 0.5, hence the bytes 255, 128, 0.
  const x = chroma * (1 - Math.abs((sector % 2) - 1));
  const m = h.value - chroma;
  const [r, g, b] =
    sector < 1
      ? [chroma, x, 0]
      : sector < 2
        ? [x, chroma, 0]
        : sector < 3
          ? [0, chroma, x]
          : sector < 4
            ? [0, x, chroma]
            : sector < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const byte = (v: number): number => Math.round((v + m) * 255);
  return Color.fromARGB(h.alpha, byte(r), byte(g), byte(b));
}

export function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}
