/**
 * The item menu of a cart line: which entries it lists (the plain cart's, and the fine-dining line's
 * more menu), the dine-in / take-away switch's target, the first cooked time offered and where the
 * cooked-time bubble stands. Read from the ticket, the line and the session alone, so the menu and
 * its tests share one set of rules.
 */
import type { MenuModel, MenuServiceItemModel, MenuServiceModel, ServiceModel } from '@features/catalogue';
import { moreMenuItems, type MoreMenuItem } from '@features/fine_dining';
import {
  TicketAction,
  TicketItemRules,
  validItems,
  type ServiceRecord,
  type TicketItemModel,
  type TicketModel,
} from '@features/ticket';
import { isEditable } from '@features/ticket';
import { priceRowOf } from '../../logic/order_catalogue_rules';

/** The fine-dining menu's entries; the plain cart lists all but "Discount", a button of its own there. */
export type ItemMenuValue = MoreMenuItem;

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

/** The label and icon of an entry; the switch names the service the line goes to. */
function entryOf(value: ItemMenuValue, takeAway: boolean): ItemMenuEntry {
  switch (value) {
    case 'Discount':
      return { value, label: 'Discount', icon: 'assets/icons/tag-solid.svg' };
    case 'Custom Item':
      return { value, label: 'Custom Item', icon: 'assets/icons/pencil.svg' };
    case 'Print Item':
      return { value, label: 'Reprint Kitchen', icon: 'assets/icons/print_receipt.svg' };
    case 'Print Voucher':
      return { value, label: 'Print Voucher Code', icon: 'assets/icons/print_receipt.svg' };
    case 'ToggleService':
      return takeAway
        ? { value, label: 'Want This DineIn', icon: 'assets/icons/utensils-solid.svg' }
        : { value, label: 'Want This TakeAway', icon: 'assets/icons/shopping-bag-solid.svg' };
    case 'Cooked Time':
      return { value, label: 'Cooked Time', icon: 'assets/icons/time.svg' };
  }
}

export function itemMenuEntries(
  ticket: TicketModel,
  line: TicketItemModel,
  flags: ItemMenuFlags,
): readonly ItemMenuEntry[] {
  const out: ItemMenuValue[] = [];
  if (
    TicketItemRules.isEligibleToCustomMenu(line) &&
    !TicketItemRules.hasRedeemDiscount(line) &&
    flags.mayCustomMenu
  ) {
    out.push('Custom Item');
  }
  const printable =
    ticket.voidReason === undefined &&
    validItems(ticket).length > 0 &&
    ticket.action !== TicketAction.ticketvoid &&
    flags.mayPrint;
  if (printable) out.push('Print Item');
  // The codes of the vouchers the line sold, as the fine-dining line's menu offers them.
  if (printable && line.voidReason === undefined && line.hasVoucherItems(flags.giftVouchers)) {
    out.push('Print Voucher');
  }
  if (!TicketItemRules.hasChoice(line) && flags.dineInTicket && unsaved(line)) out.push('ToggleService');
  if (isEditable(ticket) && unsaved(line)) out.push('Cooked Time');
  return out.map((value) => entryOf(value, flags.takeAway));
}

export interface FineDiningMenuFlags extends ItemMenuFlags {
  readonly maySeeDiscount: boolean;
  /** The branch's services, among which the ticket's is looked up as "DINE IN". */
  readonly services: readonly ServiceRecord[];
}

/** The more menu of a fine-dining line: the line discount first, then the entries that fit the line now. */
export function fineDiningMenuEntries(
  ticket: TicketModel,
  line: TicketItemModel,
  flags: FineDiningMenuFlags,
): readonly ItemMenuEntry[] {
  return moreMenuItems({
    line,
    ticket,
    services: flags.services,
    giftVouchers: flags.giftVouchers,
    may: { printing: flags.mayPrint, customMenu: flags.mayCustomMenu, seeDiscount: flags.maySeeDiscount },
  }).map((value) => entryOf(value, flags.takeAway));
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
