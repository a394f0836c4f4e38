/**
 * Which service a line is configured for (the ticket's while dine-in, the branch's "TAKE AWAY"
 * service while take-away) and the menu's price row there, and the finished line a screen hands over.
 */
import type { MenuModel, ServiceModel } from '@features/catalogue';
import type { TicketItemModel } from '@features/ticket';
import { DINE_IN_SERVICE_NAME, TAKE_AWAY_SERVICE_NAME, configuredLineName } from './take_away_naming';

export function takeAwayService(services: readonly ServiceModel[]): ServiceModel | undefined {
  return services.find((s) => s.name.toUpperCase() === TAKE_AWAY_SERVICE_NAME);
}

export function isDineInService(services: readonly ServiceModel[], serviceId: number): boolean {
  return services.find((s) => s.id === serviceId)?.name.toUpperCase() === DINE_IN_SERVICE_NAME;
}

/** The service whose prices apply; none while take-away when the branch has no take-away service. */
export function targetServiceId(
  isDineIn: boolean,
  selectedServiceId: number,
  services: readonly ServiceModel[],
): number | undefined {
  return isDineIn ? selectedServiceId : takeAwayService(services)?.id;
}

export type HandOverMode = 'add' | 'edit' | 'redeem';

/** Edit wins over redeem: a screen opened with both updates the cart line. */
export function handOverMode(isEditMode: boolean, returnForRedeem: boolean): HandOverMode {
  if (isEditMode) return 'edit';
  return returnForRedeem ? 'redeem' : 'add';
}

/**
 * The line as it leaves the screen: named by the one take-away rule, with the note typed on the
 * screen (an empty note leaves the line's own), and in edit mode with the replaced line's discounts.
 */
export function finishedLine(
  line: TicketItemModel,
  menu: MenuModel,
  options: {
    readonly isDineIn: boolean;
    readonly note: string;
    readonly mode: HandOverMode;
    readonly base?: TicketItemModel;
  },
): TicketItemModel {
  const named = line.copyWith({
    menuName: configuredLineName(menu.name, options.isDineIn),
    ...(options.note === '' ? {} : { note: options.note }),
  });
  return options.mode === 'edit' && options.base !== undefined
    ? named.copyWith({ ticketItemDiscounts: options.base.ticketItemDiscounts })
    : named;
}

export const MAX_QTY_FOR_REDEEM_DEFAULT = 999999;
export const maxQtyForRedeemMessage = (max: number): string => `Max qty for redeem is ${max}`;
export const NOT_AVAILABLE_FOR_TAKE_AWAY = 'This menu not available in Take Away';
