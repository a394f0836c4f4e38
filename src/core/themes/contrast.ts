/**
 * How readable one colour is on another, and the one rule that makes a pair readable: text and fills
 * must reach 4.5:1 against what they sit on (3:1 for large text and for the edges of controls), so
 * staff can read them under a café's lights.
 */
import { AppColor } from './app_color';
import type { Color } from './color';
import { ColorExtension } from './color_extension';

/** Normal text against its background. */
export const TEXT_CONTRAST = 4.5;
/** Large text (24 px, or 18.66 px bold) and the edges and states of controls. */
export const LARGE_TEXT_CONTRAST = 3;

function channel(byte: number): number {
  const v = byte / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of a colour's opaque form, from 0 (black) to 1 (white). */
export function relativeLuminance(color: Color): number {
  return 0.2126 * channel(color.red) + 0.7152 * channel(color.green) + 0.0722 * channel(color.blue);
}

/** The contrast ratio of two colours, from 1 (the same) to 21 (black on white); the order does not matter. */
export function contrastRatio(a: Color, b: Color): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

/** Black or white, whichever reads better on the fill (one of them always reaches 4.5:1). */
export function readableTextOn(fill: Color): Color {
  return contrastRatio(AppColor.blackTextColor, fill) >= contrastRatio(AppColor.whiteTextColor, fill)
    ? AppColor.blackTextColor
    : AppColor.whiteTextColor;
}

const SHADE_STEP = 0.005;
/** Shading aims a little past the ratio, so a colour drawn through a renderer's rounding still reaches it. */
const SHADE_MARGIN = 0.05;

/**
 * The colour itself when it already reaches `ratio` (and a little more) against the light `against`, else the colour
 * darkened in small steps of lightness (same hue) until it does. Used both for a fill under white text
 * and for coloured text on a light surface, which are the same pair seen from either side.
 */
export function shadeToContrast(color: Color, against: Color, ratio: number = TEXT_CONTRAST): Color {
  let shaded = color;
  let amount = 0;
  while (contrastRatio(shaded, against) < ratio + SHADE_MARGIN && ColorExtension.lightness(shaded) > 0) {
    amount += SHADE_STEP;
    shaded = ColorExtension.darken(color, amount);
  }
  return shaded;
}

/** A fill chosen by meaning (a message's red, green or orange), shaded where needed so white text reads on it. */
export function fillUnderWhiteText(fill: Color): Color {
  return shadeToContrast(fill, AppColor.whiteTextColor);
}
