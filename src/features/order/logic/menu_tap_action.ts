/**
 * What a request to put one catalogue item on the open ticket becomes: a tap on a menu tile, a search
 * or barcode hit, the "+" of a cart line. The decision names the order manager operation (or the
 * screen) the order page then runs; it never changes the ticket itself. Sold-out items are refused
 * by the callers before they get here.
 */
import { TicketItemRules } from '@features/ticket';
import type { TicketItemModel } from '@features/ticket';
import type { TicketModel } from '@features/ticket';
import type { MenuModel } from '@features/catalogue';
import type { MenuServiceItemModel } from '@features/catalogue';

/** Set-menu kinds of `MenuModel.package`. */
export const PACKAGE_WITH_SCREEN = 2;
export const PACKAGE_AT_ONCE = 3;

/** How a configuration screen opens: a dialog in step-by-step mode ("MENU_DETAILS_MODE" "FLOW"), else a route. */
export type ConfigurationPresentation = 'flow' | 'route';

export const MENU_DETAILS_ROUTE = 'menu-details';

/** A menu the service sells no price for (found by search or barcode) is not added at 0. */
export const ITEM_NOT_AVAILABLE_FOR_SERVICE = 'Item not available for this service';
export const MENU_PACKAGE_DETAILS_ROUTE = 'menu-package-details';

export interface MenuTapInput {
  readonly menu: MenuModel;
  /** The menu's price row in the service; none when the menu has no row there. */
  readonly priceRow?: MenuServiceItemModel;
  readonly serviceId: number;
  readonly selectedCourse?: number;
  /** A cart line to repeat (the "+" of a line). */
  readonly ticketItem?: TicketItemModel;
  /** The ticket the order manager holds; none outside the editing state. */
  readonly ticket?: TicketModel;
  /** The held ticket is a bar tab whose time ran out (the caller then shows the bar-tab warning). */
  readonly barTabExpired: boolean;
  /** Fine dining applies to a service ("POS_ENV" "FINEDINING" and a dine-in or table-order service). */
  readonly isFineDiningAllowed: (serviceId: number) => boolean;
  /** "MENU_DETAILS_MODE" is "FLOW". */
  readonly menuDetailsFlowMode: boolean;
  /** The course selected in the fine-dining panel. */
  readonly fineDiningSelectedCourse?: number;
}

/** The order manager operations a tap can lead to. */
export type MenuTapDecision =
  /** Nothing is added: the caller shows the bar-tab limit warning. */
  | { readonly kind: 'barTabExpired' }
  /** Nothing to act on (a set menu added at once, but no ticket is open). */
  | { readonly kind: 'none' }
  /** Nothing is added: the menu has no price row in the service; the caller shows the message. */
  | { readonly kind: 'notAvailable'; readonly message: typeof ITEM_NOT_AVAILABLE_FOR_SERVICE }
  /** The "Open Price Item" dialog, which adds the line itself. */
  | { readonly kind: 'openPrice'; readonly selectedCourse?: number }
  /** The manual weight dialog, which adds the weighed line itself. */
  | { readonly kind: 'enterWeight'; readonly selectedCourse?: number }
  /**
   * `MenuDetailsCubit.initializeDefaultTicketItem` first, then the set-menu screen: the step-by-step
   * dialog, or the route "menu-package-details" (extras "menu", "menuService", "categories",
   * "isEditMode" false, "isBistro", "selectedServiceId").
   */
  | {
      readonly kind: 'configureSetMenu';
      readonly presentation: ConfigurationPresentation;
      readonly route: typeof MENU_PACKAGE_DETAILS_ROUTE;
      readonly isBistro: boolean;
    }
  /**
   * The item screen for a new line of one unit: the step-by-step dialog, or the route "menu-details"
   * (extras "menu", "selectedServiceId", "serviceChoice", "categories", "isEditMode" false,
   * "isBistro", "inputQty").
   */
  | {
      readonly kind: 'configureChoices';
      readonly presentation: ConfigurationPresentation;
      readonly route: typeof MENU_DETAILS_ROUTE;
      readonly isBistro: boolean;
      readonly inputQty: 1;
    }
  /** One more unit on a matching unsaved line; `withMenu`: the menu is passed along. */
  | {
      readonly kind: 'modifyTicketItemQuantityAndUpdatedIndex';
      readonly line: TicketItemModel;
      readonly withMenu: boolean;
    }
  /** A new one-unit line of a plain item. */
  | {
      readonly kind: 'addTicketItemToCartNoChoice';
      readonly selectedCourse?: number;
      readonly isFineDining: boolean;
    }
  /** A set menu added at once, its child lines from the set-menu option table; fine dining of the ticket's service. */
  | { readonly kind: 'addTicketItemToCartPackageCourse'; readonly qty: 1; readonly isFineDining: boolean }
  /** The given set-menu line repeated. */
  | {
      readonly kind: 'addTicketItemCopiedPackage';
      readonly source: TicketItemModel;
      readonly sourceStored: boolean;
    }
  /** A line with choices repeated; the course is the fine-dining panel's under fine dining. */
  | {
      readonly kind: 'addTicketItemCopiedWithChoice';
      readonly source: TicketItemModel;
      readonly course?: number;
      readonly isFineDining: boolean;
    }
  /** A new one-unit line of a custom item. */
  | { readonly kind: 'addTicketItemToCartNoChoiceCustomMenu'; readonly name: string; readonly price: number };

export interface CustomMenuTapInput {
  readonly name: string;
  readonly price: number;
  readonly ticket?: TicketModel;
  readonly barTabExpired: boolean;
}

export interface CustomMenuTapDecision {
  readonly decision: MenuTapDecision;
  /** The order page's calculator entry is emptied after the line was handled. */
  readonly clearCalculator: boolean;
}

const isSavedLine = (line: TicketItemModel): boolean => line.id !== undefined || line.localId !== undefined;

function lastWhere(
  lines: readonly TicketItemModel[],
  test: (line: TicketItemModel) => boolean,
): TicketItemModel | undefined {
  for (let i = lines.length - 1; i >= 0; i--) if (test(lines[i]!)) return lines[i];
  return undefined;
}

function isBistroTicket(ticket: TicketModel | undefined): boolean {
  return ticket !== undefined && (ticket.bistroGroup !== undefined || ticket.fkBistroGroup !== undefined);
}

function copiedPackage(source: TicketItemModel): MenuTapDecision {
  return { kind: 'addTicketItemCopiedPackage', source, sourceStored: isSavedLine(source) };
}

function countUp(line: TicketItemModel): MenuTapDecision {
  return { kind: 'modifyTicketItemQuantityAndUpdatedIndex', line, withMenu: true };
}

export const MenuTapAction = {
  /**
   * The last line of the ticket that one more tap would count up: same menu, name and exact unit
   * price (0 without a price row), same course when one is given, unsaved and undecorated.
   */
  matchingLine(
    input: Pick<MenuTapInput, 'menu' | 'priceRow' | 'selectedCourse' | 'ticket'>,
  ): TicketItemModel | undefined {
    const price = input.priceRow?.price ?? 0;
    return lastWhere(input.ticket?.ticketItems ?? [], (line) =>
      TicketItemRules.isExist(line, input.menu.name, input.selectedCourse, price, { menuId: input.menu.id }),
    );
  },

  /** The decision for one tap on a catalogue item. */
  decide(input: MenuTapInput): MenuTapDecision {
    if (input.barTabExpired) return { kind: 'barTabExpired' };
    const { menu, ticket, ticketItem: repeated } = input;
    if (input.priceRow === undefined && repeated === undefined) {
      return { kind: 'notAvailable', message: ITEM_NOT_AVAILABLE_FOR_SERVICE };
    }
    const matching = MenuTapAction.matchingLine(input);
    const isFineDining = input.isFineDiningAllowed(input.serviceId);
    const isBistro = isBistroTicket(ticket);
    const presentation: ConfigurationPresentation = input.menuDetailsFlowMode ? 'flow' : 'route';
    const fresh = repeated === undefined || isFineDining;

    // A matching line was already priced, so its open-price flag is not asked again.
    if (matching === undefined && input.priceRow?.open === true) {
      return { kind: 'openPrice', selectedCourse: input.selectedCourse };
    }
    if (menu.package === PACKAGE_WITH_SCREEN) {
      if (fresh)
        return { kind: 'configureSetMenu', presentation, route: MENU_PACKAGE_DETAILS_ROUTE, isBistro };
      return copiedPackage(repeated);
    }
    if (menu.package === PACKAGE_AT_ONCE) {
      if (!fresh) return copiedPackage(repeated);
      if (matching !== undefined) return countUp(matching);
      if (ticket === undefined) return { kind: 'none' };
      return {
        kind: 'addTicketItemToCartPackageCourse',
        qty: 1,
        isFineDining: input.isFineDiningAllowed(ticket.fkService),
      };
    }
    if (menu.choiceGroups.length === 0) {
      // A line holding a weight never matches, so a weighed item asks for its weight on each tap.
      if (matching !== undefined) return countUp(matching);
      if (menu.isWeightable()) return { kind: 'enterWeight', selectedCourse: input.selectedCourse };
      return { kind: 'addTicketItemToCartNoChoice', selectedCourse: input.selectedCourse, isFineDining };
    }
    if (repeated === undefined) {
      return { kind: 'configureChoices', presentation, route: MENU_DETAILS_ROUTE, isBistro, inputQty: 1 };
    }
    return {
      kind: 'addTicketItemCopiedWithChoice',
      source: matching ?? repeated,
      course: isFineDining ? input.fineDiningSelectedCourse : undefined,
      isFineDining,
    };
  },

  /** The decision for one tap on a custom item (a cart line whose menu is not in the catalogue). */
  decideCustomMenu(input: CustomMenuTapInput): CustomMenuTapDecision {
    if (input.barTabExpired) return { decision: { kind: 'barTabExpired' }, clearCalculator: false };
    const line = lastWhere(input.ticket?.ticketItems ?? [], (l) =>
      TicketItemRules.isExist(l, input.name, undefined, input.price),
    );
    const decision: MenuTapDecision =
      line !== undefined
        ? { kind: 'modifyTicketItemQuantityAndUpdatedIndex', line, withMenu: false }
        : { kind: 'addTicketItemToCartNoChoiceCustomMenu', name: input.name, price: input.price };
    return { decision, clearCalculator: true };
  },
};
