/**
 * The palette as screens draw it: every member of `AppColor`, with the members whose usual pairs fall
 * short at the sizes screens draw them replaced by their readable forms (by the rule in `contrast.ts`).
 * White on the primary blue is 4.35:1 and grey text on the grey fields 2.65:1; the palette keeps the
 * members as they are, screens take their colours from here.
 */
import { AppColor, type AppColorName } from './app_color';
import type { Color } from './color';
import { LARGE_TEXT_CONTRAST, shadeToContrast } from './contrast';

/** The darkest light surface grey text is drawn on (fields and chips); lighter ones read better still. */
const GREY_TEXT_SURFACE = AppColor.greyFieldColor;

export const ReadableColor: Readonly<Record<AppColorName, Color>> = {
  ...AppColor,
  /** A fill under white text, and blue text or an edge on a light surface: the same pair from either side. */
  primaryButtonColor: shadeToContrast(AppColor.primaryButtonColor, AppColor.whiteTextColor),
  /** Grey text on white, on the light grey of a chosen row and on the grey field colour. */
  greyTextColor: shadeToContrast(AppColor.greyTextColor, GREY_TEXT_SURFACE),
};

/**
 * The border of a field (and of a control told apart by its edge alone) on a light surface: the
 * palette's border grey darkened to 3:1 against white, so staff find the field to type in. Lines that
 * only divide a screen keep the lighter grey.
 */
export const FIELD_EDGE_COLOR: Color = shadeToContrast(
  AppColor.greyBorderColor,
  AppColor.whiteTextColor,
  LARGE_TEXT_CONTRAST,
);
