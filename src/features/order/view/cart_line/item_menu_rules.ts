/**
 * The item menu of a cart line: which entries it lists, the dine-in / take-away switch's target, the
 * cooked time's text and check, and where the cooked-time bubble stands. Read from the ticket, the
 * line and the session alone, so the menu and its tests share one set of rules.
 */
import type { MenuModel, MenuServiceItemModel, MenuServiceModel, ServiceModel } from '@features/catalogue';
import {
  TicketAction,
  TicketItemRules,
  validItems,
  type TicketItemModel,
  type TicketModel,
} from '@features/ticket';
import { isEditable } from '@features/ticket';
import { priceRowOf } from '../../logic/order_catalogue_rules';

export type ItemMenuValue = 'Custom Item' | 'Print Item' | 'Print Voucher' | 'ToggleService' | 'Cooked Time';

export interface ItemMenuEntry {
  readonly value: ItemMenuValue;
  readonly label: string;
  readonly icon: string;
}

export interface ItemMenuFlags {
  /** The line's take-away toggle: true once it was switched to take-away. */
  readonly takeAway: boolean;
  readonly mayCustomMenu: boolean;
  readonly mayPrint: boolean;
  /** The ticket's service is the branch's "DINE IN". */
  readonly dineInTicket: boolean;
  /** Gift vouchers are in use ("USE_GIFT_VOUCHER", not signed in offline). */
  readonly giftVouchers: boolean;
}

export const NOT_IN_TAKE_AWAY = 'This menu not available in Take Away';
export const EARLIER_THAN_NOW = 'Selected time cannot be earlier than now';
export const BUBBLE_WIDTH = 240;
const EDGE = 16;

const unsaved = (l: TicketItemModel): boolean => l.id === undefined && l.localId === undefined;

export function itemMenuEntries(
  ticket: TicketModel,
  line: TicketItemModel,
  flags: ItemMenuFlags,
): readonly ItemMenuEntry[] {
  const out: ItemMenuEntry[] = [];
  if (
    TicketItemRules.isEligibleToCustomMenu(line) &&
    !TicketItemRules.hasRedeemDiscount(line) &&
    flags.mayCustomMenu
  ) {
    out.push({ value: 'Custom Item', label: 'Custom Item', icon: 'assets/icons/pencil.svg' });
  }
  const printable =
    ticket.voidReason === undefined &&
    validItems(ticket).length > 0 &&
    ticket.action !== TicketAction.ticketvoid &&
    flags.mayPrint;
  if (printable)
    out.push({ value: 'Print Item', label: 'Reprint Kitchen', icon: 'assets/icons/print_receipt.svg' });
  // The codes of the vouchers the line sold, as the fine-dining line's menu offers them.
  if (printable && line.voidReason === undefined && line.hasVoucherItems(flags.giftVouchers)) {
    out.push({ value: 'Print Voucher', label: 'Print Voucher Code', icon: 'assets/icons/print_receipt.svg' });
  }
  if (!TicketItemRules.hasChoice(line) && flags.dineInTicket && unsaved(line)) {
    out.push(
      flags.takeAway
        ? { value: 'ToggleService', label: 'Want This DineIn', icon: 'assets/icons/utensils-solid.svg' }
        : {
            value: 'ToggleService',
            label: 'Want This TakeAway',
            icon: 'assets/icons/shopping-bag-solid.svg',
          },
    );
  }
  if (isEditable(ticket) && unsaved(line))
    out.push({ value: 'Cooked Time', label: 'Cooked Time', icon: 'assets/icons/time.svg' });
  return out;
}

export interface ServiceSwitch {
  readonly row: MenuServiceItemModel;
  readonly menu: MenuModel;
  readonly name: string;
  readonly toDineIn: boolean;
}

/**
 * Where the switch takes the line: toward "DINE IN" when it was switched to take-away, else toward
 * "TAKE AWAY"; the menu's price row there and its catalogue record. None when the other service does
 * not sell the menu.
 */
export function serviceSwitchOf(
  line: TicketItemModel,
  takeAway: boolean,
  catalogue: {
    readonly services: readonly ServiceModel[];
    readonly menuService?: MenuServiceModel;
    readonly menus: readonly MenuModel[];
  },
): ServiceSwitch | undefined {
  const toDineIn = takeAway;
  const service = catalogue.services.find((s) => s.name === (toDineIn ? 'DINE IN' : 'TAKE AWAY'));
  const menuId = line.menu?.id;
  if (service === undefined || menuId === undefined) return undefined;
  const row = priceRowOf(catalogue.menuService, service.id, menuId);
  const menu = catalogue.menus.find((m) => m.id === menuId);
  if (row === undefined || menu === undefined) return undefined;
  return { row, menu, toDineIn, name: toDineIn ? menu.name : `(TA) ${line.menuName}` };
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** "03:05 PM": the 12-hour clock (12 at midnight and noon), two digits each. */
export function cookedTimeText(t: TimeOfDay): string {
  const h12 = t.hour % 12 === 0 ? 12 : t.hour % 12;
  return `${String(h12).padStart(2, '0')}:${String(t.minute).padStart(2, '0')} ${t.hour < 12 ? 'AM' : 'PM'}`;
}

/** A picked time earlier in the day than now is refused; a time after midnight counts as earlier. */
export function isEarlierThanNow(picked: TimeOfDay, now: TimeOfDay): boolean {
  return picked.hour * 60 + picked.minute < now.hour * 60 + now.minute;
}

/** The first time offered: the last picked, else now in the branch plus 15 minutes. */
export function initialCookedTime(last: TimeOfDay | undefined, now: TimeOfDay): TimeOfDay {
  if (last !== undefined) return last;
  const minutes = (now.hour * 60 + now.minute + 15) % (24 * 60);
  return { hour: Math.trunc(minutes / 60), minute: minutes % 60 };
}

/** The bubble's left edge: under the icon, kept 16 inside the right edge and never left of 16. */
export function bubbleLeft(iconX: number, screenWidth: number): number {
  let left = iconX;
  if (screenWidth < left + BUBBLE_WIDTH + EDGE) left = screenWidth - BUBBLE_WIDTH - EDGE;
  return left < EDGE ? EDGE : left;
}
