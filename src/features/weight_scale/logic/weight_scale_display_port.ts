/** What the scale's sheet tells the customer display; the app fills it with the display's own helper. */
import { priceForWeight, type WeightableEntry } from './weightable_menus';

/** One reading of the weighing screen: the weight and, once a menu is chosen, its prices. */
export interface WeighingScreenReading {
  /** False while the scale is in its failure state. */
  readonly hasWeight: boolean;
  readonly menuName?: string;
  /** The kilograms the unit price is for. */
  readonly perWeight: number;
  /** The price of the weight on the scale. */
  readonly total: number;
  readonly unitPrice: number;
  readonly weight: number;
}

export interface WeightScaleDisplayPort {
  /** Shows the reading; a repeat of the last one is not sent again. */
  displayWeightScale(reading: WeighingScreenReading): Promise<void>;
  dismissWeightScale(): Promise<void>;
}

/** The reading for the weight on the scale and the chosen menu (the prices 0 without one). */
export function weighingScreenReading(
  chosen: WeightableEntry | undefined,
  kilograms: number,
  hasWeight: boolean,
): WeighingScreenReading {
  return {
    hasWeight,
    ...(chosen === undefined ? {} : { menuName: chosen.menu.name }),
    perWeight: chosen?.menu.perWeight ?? 0,
    total: chosen === undefined ? 0 : priceForWeight(chosen, kilograms),
    unitPrice: chosen?.row?.price ?? 0,
    weight: kilograms,
  };
}
