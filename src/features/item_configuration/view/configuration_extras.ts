/** The navigation extras of the two item routes, read with their kinds checked. */
import { extraValue } from '@core/routing/route_extra';
import { MenuModel, MenuServiceItemModel, ServiceChoiceModel } from '@features/catalogue';
import { TicketItemModel } from '@features/ticket';

/**
 * A field left undefined may mean a missing key or a value of the wrong kind; a reader can't tell
 * which. The three required flags fall back to false in both cases.
 */
export interface ConfigurationExtras {
  readonly menu?: MenuModel;
  readonly selectedServiceId?: number;
  readonly serviceChoice?: ServiceChoiceModel;
  readonly ticketItem?: TicketItemModel;
  readonly menuService?: MenuServiceItemModel;
  readonly isBistro: boolean;
  readonly isEditMode: boolean;
  readonly returnForRedeem: boolean;
  readonly isDineInItem?: boolean;
  readonly inputQty?: number;
  readonly maxQtyForRedeem?: number;
  readonly note?: string;
  readonly onChoicePicked?: (line: TicketItemModel) => void;
}

/**
 * Zero and negative numbers pass, while NaN, an infinity or numeric text such as "5" becomes
 * undefined. Ranges are left to the readers.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const flag = (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : undefined);
/**
 * The check is by class, so a plain object with the same fields is refused and the field stays
 * undefined.
 */
const of = <T>(v: unknown, kind: abstract new (...args: never[]) => T): T | undefined =>
  v instanceof kind ? v : undefined;

export function readConfigurationExtras(extra: unknown): ConfigurationExtras {
  const get = (key: string) => extraValue(extra, key);
  const picked = get('onChoicePicked');
  const note = get('note');
  return {
    menu: of(get('menu'), MenuModel),
    selectedServiceId: num(get('selectedServiceId')),
    serviceChoice: of(get('serviceChoice'), ServiceChoiceModel),
    ticketItem: of(get('ticketItem'), TicketItemModel),
    menuService: of(get('menuService'), MenuServiceItemModel),
    isBistro: flag(get('isBistro')) ?? false,
    isEditMode: flag(get('isEditMode')) ?? false,
    returnForRedeem: flag(get('returnForRedeem')) ?? false,
    isDineInItem: flag(get('isDineInItem')),
    inputQty: num(get('inputQty')),
    maxQtyForRedeem: num(get('maxQtyForRedeem')),
    note: typeof note === 'string' ? note : undefined,
    onChoicePicked:
      typeof picked === 'function'
        ? (line: TicketItemModel) => {
            // Nothing checks the function's parameters before this cast. The wrapper drops the
            // return value and is a new function on every read, so callers that need a stable
            // identity must keep the result, as useRouteConfigurationExtras does.
            (picked as (l: TicketItemModel) => void)(line);
          }
        : undefined,
  };
}
