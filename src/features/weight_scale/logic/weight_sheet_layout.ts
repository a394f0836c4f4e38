/**
 * How "Choose Menu" is laid out on a screen: its size, and whether the weight, the chosen menu's
 * price and the add button stand in a column of their own beside the menus (wide tablets and
 * desktops) or stack under the weight (phones and narrow tablets).
 */
import { screenClassOf, type ScreenMetrics } from '@core/themes/responsive';

/** Tablets from this width on have room for the side column. */
const SPLIT_TABLET_MIN_WIDTH = 820;

export interface WeightSheetLayout {
  readonly width: string;
  readonly maxHeight: string;
  /** The side column's width; none stacks the sheet, which then shows no selection summary. */
  readonly sideWidth: number | undefined;
  /** Menus as a plain list rather than a grid of cards (phones). */
  readonly list: boolean;
  /** The count of menus beside the search field (not on phones). */
  readonly countBesideSearch: boolean;
  /** A stacked sheet under an open on-screen keyboard keeps its weight to one row and drops the hint. */
  readonly compact: boolean;
}

export function weightSheetLayout(metrics: ScreenMetrics): WeightSheetLayout {
  const screen = screenClassOf(metrics.width);
  const keyboard = metrics.bottomInset !== 0;
  if (screen === 'mobile')
    return {
      width: '100%',
      maxHeight: '100%',
      sideWidth: undefined,
      list: true,
      countBesideSearch: false,
      compact: keyboard,
    };
  if (screen === 'desktop')
    return {
      width: 'min(70vw, 1120px)',
      maxHeight: '80vh',
      sideWidth: 300,
      list: false,
      countBesideSearch: true,
      compact: false,
    };
  const split = metrics.width >= SPLIT_TABLET_MIN_WIDTH;
  return {
    width: split ? 'min(92vw, 900px)' : 'min(90vw, 720px)',
    maxHeight: '85vh',
    sideWidth: split ? 260 : undefined,
    list: false,
    countBesideSearch: true,
    compact: !split && keyboard,
  };
}
