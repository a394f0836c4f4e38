/**
 * The working values of the menu settings dialog and what follows from them: the edited copy of
 * the menu, whether anything changed, whether the values can be saved, and the per-service prices
 * sent on save (the entered price only under the shown service, every other service's own).
 */
import { checkEnteredAmount } from '@core/extensions/entered_amount';
import { PrecisionCounter, roundHalfAwayFromZero } from '@core/extensions/precision_counter';
import type { MenuModel } from '../model/menu_model';
import type { MenuServiceItemModel } from '../model/menu_service_item_model';
import type { MenuServiceModel } from '../model/menu_service_model';
import { buildServicePriceMap, type ServicePriceEntry } from './menu_price_map';

export interface MenuSettingsValues {
  readonly name: string;
  readonly price: string;
  readonly information: string;
  readonly soldOut: boolean;
  readonly chef: boolean;
  readonly popular: boolean;
  /** 0 to 3. */
  readonly spicy: number;
  readonly course: number | undefined;
  /** "#" and six upper-case hex digits, or none. */
  readonly hexColor: string | undefined;
}

/** The tile colours offered besides no colour, in order. */
export const TILE_SWATCHES: readonly string[] = [
  '#9178E1',
  '#5C38D2',
  '#3E2299',
  '#FF42D9',
  '#DF00B2',
  '#A40083',
  '#F6598B',
  '#F21057',
  '#BC0943',
  '#FF6A40',
  '#FF4B18',
  '#DD3000',
  '#FFC25E',
  '#FFA512',
  '#E89001',
];

export const SPICY_LEVELS: readonly string[] = ['None', 'Mild', 'Medium', 'Hot'];

/** A stored colour as "#RRGGBB" in upper case; none unless six hex digits remain without "#" and blanks. */
export function normalizeHex(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const hex = text.replaceAll('#', '').trim().toUpperCase();
  return /^[0-9A-F]{6}$/.test(hex) ? `#${hex}` : undefined;
}

export function clampSpicy(level: number): number {
  return Math.min(3, Math.max(0, Math.trunc(level)));
}

/**
 * The typed price to the cent (thousands commas allowed); none when unreadable, below zero, or above
 * the entry limit. A menu's price is rounded to the cent rather than refused, as this dialog always did.
 */
export function readPrice(text: string): number | undefined {
  const plain = text.replaceAll(',', '').trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(plain)) return undefined;
  const checked = checkEnteredAmount(PrecisionCounter.toPrecision(Number(plain)));
  return checked.ok && checked.amount >= 0 ? checked.amount : undefined;
}

export function initialSettings(menu: MenuModel, row: MenuServiceItemModel): MenuSettingsValues {
  return {
    name: menu.name,
    price: row.price.toFixed(2),
    information: menu.information ?? '',
    soldOut: menu.soldOut,
    chef: menu.chef !== 0,
    popular: menu.popular !== 0,
    spicy: clampSpicy(menu.spicy),
    course: menu.courseNumber,
    hexColor: normalizeHex(menu.hexColor),
  };
}

export class MenuSettingsDraft {
  constructor(
    readonly menu: MenuModel,
    readonly row: MenuServiceItemModel,
    readonly values: MenuSettingsValues,
  ) {}

  get name(): string {
    return this.values.name.trim();
  }

  get information(): string | undefined {
    const text = this.values.information.trim();
    return text === '' ? undefined : text;
  }

  get price(): number | undefined {
    return readPrice(this.values.price);
  }

  get effectivePrice(): number {
    return this.price ?? this.row.price;
  }

  /** The price differs from the row's in whole cents. */
  get priceChanged(): boolean {
    const p = this.price;
    return p !== undefined && roundHalfAwayFromZero(p * 100) !== roundHalfAwayFromZero(this.row.price * 100);
  }

  get edited(): MenuModel {
    const v = this.values;
    return this.menu.copyWithMenuSettings({
      chef: v.chef ? 1 : 0,
      courseNumber: v.course,
      hexColor: v.hexColor,
      information: this.information,
      name: this.name === '' ? this.menu.name : this.name,
      popular: v.popular ? 1 : 0,
      soldOut: v.soldOut,
      spicy: v.spicy,
    });
  }

  get hasChanges(): boolean {
    return !this.edited.equals(this.menu) || this.priceChanged;
  }

  get isValid(): boolean {
    return this.name !== '' && this.price !== undefined;
  }

  /** Every service with a row of the menu at its own price, the row's service at the entered one. */
  servicePrices(priceMap: MenuServiceModel | undefined): Record<string, ServicePriceEntry> {
    return buildServicePriceMap(this.menu.id, priceMap, {
      serviceId: this.row.fkService,
      price: this.effectivePrice,
    });
  }
}

/** Courses 1 to the largest of 6, any alias's course and the menu's own, labelled by alias where one exists. */
export function courseOptions(
  aliases: readonly { readonly course: number; readonly alias?: string }[],
  menuCourse: number | undefined,
): { readonly course: number; readonly label: string }[] {
  const n = Math.max(6, menuCourse ?? 0, ...aliases.map((a) => a.course));
  return Array.from({ length: n }, (_, i) => {
    const course = i + 1;
    const alias = aliases.find((a) => a.course === course)?.alias;
    return { course, label: alias ?? `Course ${course}` };
  });
}
