/** The phone detail sheet's height, as a share of the screen height in percent. */

export const SHEET_OPEN = 90;
export const SHEET_MIN = 35;
export const SHEET_MAX = 98;
/** One arrow-key step of the handle. */
export const SHEET_STEP = 10;

export const clampSheet = (percent: number): number =>
  Math.round(Math.min(SHEET_MAX, Math.max(SHEET_MIN, percent)));

/** The height that puts the sheet's top edge under a finger at `clientY`. */
export const sheetHeightAt = (clientY: number, viewportHeight: number): number =>
  clampSheet(((viewportHeight - clientY) / viewportHeight) * 100);

/** A tap on the handle: a sheet below full height goes to full height, a full one to the smallest. */
export const tappedSheet = (percent: number): number => (percent >= SHEET_MAX ? SHEET_MIN : SHEET_MAX);
