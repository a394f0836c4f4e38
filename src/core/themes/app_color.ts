/** The app's palette. Members with equal values stay apart because screens use them for different roles. */
import type { Color } from './color';
import { UtilHelpers } from './color_extension';

/**
 * Conversion runs while the module loads, so a malformed entry throws a FormatException on import.
 * The function does not use this, so it can be called detached.
 */
const hex = UtilHelpers.hexToColor;

/**
 * Each call makes its own object: primaryColor and whiteTextColor both hold 0xFFFFFFFF yet differ
 * under ===, so compare values with equals.
 */
export const AppColor = {
  primaryColor: hex('#FFFFFF'),
  whiteTextColor: hex('#FFFFFF'),
  blackTextColor: hex('#000000'),
  primaryButtonColor: hex('#3371F5'),
  primaryButtonColorDark: hex('#0644C9'),
  greyTextColor: hex('#909090'),
  grey: hex('#757575'),
  greyBorderColor: hex('#D9D9D9'),
  greyFieldColor: hex('#EAEAEA'),
  greyBackgroundSelectTable: hex('#eaeaea'),
  whiteGreyColor: hex('#F1F1F1'),
  backgroundPieChart: hex('#F8F8F8'),
  redColor: hex('#D53D4B'),
  redTextColor: hex('#DC3545'),
  greenColor: hex('#50BF87'),
  greenTextColor: hex('#00B68F'),
  lightGreenColor: hex('#00B852'),
  orangeColor: hex('#F0A532'),
  orangeSpicy: hex('#F3722C'),
  yellowSpicy: hex('#FFB400'),
  blueTextColor: hex('#007FEC'),
  blueIconColor: hex('#2D84FF'),
  blueFieldColor: hex('#DDEEFF'),
  navbarColor: hex('#6D7178'),
  navbarSelectColor: hex('#373340'),
} as const satisfies Record<string, Color>;

/**
 * Follows the palette's keys; satisfies checks the values without widening those keys to string.
 */
export type AppColorName = keyof typeof AppColor;
