/*
 * Checks the contrast arithmetic against known ratios, then the two functions built on it: the
 * choice of black or white ink and the stepwise shading. A second group checks that shading as
 * applied to the palette, comparing ReadableColor with the surfaces it is drawn on and with
 * AppColor, whose own members must stay as they were. Ratios are cut to two decimals only for the
 * table of known values; the threshold checks compare the raw number, so nothing is rounded up to
 * a pass.
 */
import { describe, expect, it } from 'vitest';
import { AppColor, type AppColorName } from './app_color';
import { UtilHelpers, ColorExtension } from './color_extension';
import {
  contrastRatio,
  LARGE_TEXT_CONTRAST,
  readableTextOn,
  shadeToContrast,
  TEXT_CONTRAST,
} from './contrast';
import { ReadableColor } from './readable_color';

const hex = UtilHelpers.hexToColor;
// Two decimals cut off, as contrast checkers report them.
const round2 = (x: number) => Math.floor(x * 100) / 100;

describe('contrast', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#3371F5', 4.35],
    ['#909090', '#FFFFFF', 3.19],
    ['#909090', '#F1F1F1', 2.82],
    ['#FFFFFF', '#A6A6A6', 2.43],
    ['#777777', '#777777', 1],
  ])('%s on %s reads %f:1, either way round', (a, b, ratio) => {
    // contrastRatio sorts the two luminances first, so swapping the arguments gives the same
    // number: black on white is (1 + 0.05) / (0 + 0.05) = 21 both ways.
    expect(round2(contrastRatio(hex(a), hex(b)))).toBe(ratio);
    expect(round2(contrastRatio(hex(b), hex(a)))).toBe(ratio);
  });

  it.each([
    ['#909090', AppColor.blackTextColor],
    ['#A6A6A6', AppColor.blackTextColor],
    ['#FFB400', AppColor.blackTextColor],
    ['#3E2723', AppColor.whiteTextColor],
    ['#0644C9', AppColor.whiteTextColor],
    ['#595959', AppColor.whiteTextColor],
  ])('text on a %s fill is the one of black and white that reads', (fill, ink) => {
    expect(readableTextOn(hex(fill)).equals(ink)).toBe(true);
    expect(contrastRatio(readableTextOn(hex(fill)), hex(fill))).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it('keeps a colour that reads and shades one that does not, keeping its hue, until it reads', () => {
    expect(
      shadeToContrast(AppColor.blackTextColor, AppColor.whiteTextColor).equals(AppColor.blackTextColor),
    ).toBe(true);
    // White on this blue is about 4.35:1, under the 4.55 the loop aims at (4.5 plus the margin),
    // so at least one darkening step runs.
    const blue = shadeToContrast(AppColor.primaryButtonColor, AppColor.whiteTextColor);
    expect(contrastRatio(blue, AppColor.whiteTextColor)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(ColorExtension.lightness(blue)).toBeLessThan(
      ColorExtension.lightness(AppColor.primaryButtonColor),
    );
    // Blue above red is a rough sign that the hue held; a fade to grey would bring the channels
    // together.
    expect(blue.blue).toBeGreaterThan(blue.red);
    // Large text and control edges need 3:1; the plain blue already has it.
    expect(
      shadeToContrast(AppColor.primaryButtonColor, AppColor.whiteTextColor, LARGE_TEXT_CONTRAST).equals(
        AppColor.primaryButtonColor,
      ),
    ).toBe(true);
  });
});

describe('readable palette', () => {
  it.each([
    ['primaryButtonColor', AppColor.whiteTextColor],
    ['greyTextColor', AppColor.primaryColor],
    ['greyTextColor', AppColor.whiteGreyColor],
    ['greyTextColor', AppColor.greyFieldColor],
  ] as const)('%s reads on %s', (name: AppColorName, surface) => {
    expect(contrastRatio(ReadableColor[name], surface)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it('keeps the palette members themselves and every member that already reads', () => {
    expect(ColorExtension.toHex(AppColor.primaryButtonColor)).toBe('#3371F5');
    expect(ColorExtension.toHex(AppColor.greyTextColor)).toBe('#909090');
    const changed = (Object.keys(AppColor) as AppColorName[]).filter(
      (name) => !ReadableColor[name].equals(AppColor[name]),
    );
    // The order is that of AppColor's keys, so moving a palette member can change this list.
    expect(changed).toEqual(['primaryButtonColor', 'greyTextColor']);
  });
});
