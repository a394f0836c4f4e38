/**
 * Puts one catalogue item on the open ticket, as a tap on its tile or a barcode hit asks: the
 * menu-tap decision names what to do, and this runs it on the order manager, or opens the screen or
 * dialog that finishes the line.
 */
import type { MenuModel, MenuServiceItemModel, CategoryModel } from '@features/catalogue';
import { isBarTab, isBarTabExpired, type TicketModel } from '@features/ticket';
import type { UserInformationDefinedState } from '@features/session';
import type { OrderManagerInformationCubit } from './order_manager_information_cubit';
import { MenuTapAction, type MenuTapDecision } from './menu_tap_action';
import type { CartAddOutcome, CartSession } from './operations/cart_line_steps';
import type { LineChangeOutcome } from './operations/line_change_steps';
import type { CourseState } from './operations/cart_add_lines';
import type { PackageCatalogue } from './operations/cart_set_menus';
import { OrderSessionReads } from '@features/ticket';

export const MENU_SOLD_OUT = 'Menu is sold out';

/** Where the adder opens what finishes a line: the item screens by route, the small dialogs by name. */
export interface ItemAdderPorts {
  session(): UserInformationDefinedState | undefined;
  now(): Date;
  openRoute(name: 'menu-details' | 'menu-package-details', extra: Readonly<Record<string, unknown>>): void;
  /** A dialog of the order flow: "openPrice", "enterWeight", "barTabExpired", "autoClose" and the step-by-step screens. */
  openDialog(name: string, args: Readonly<Record<string, unknown>>): void;
  showMessage(message: string): void;
  /** Empties the order page's calculator entry once a line was added. */
  clearCalculator(): void;
}

export function cartSessionOf(
  session: UserInformationDefinedState | undefined,
  ticket: TicketModel | undefined,
  now: Date,
): CartSession {
  return {
    discounts: OrderSessionReads.discounts(session),
    branch: session?.branch,
    isFineDining: ticket !== undefined && OrderSessionReads.isFineDiningTicket(session, ticket),
    serviceChargeExcludeMenus: OrderSessionReads.serviceChargeExcludeMenus(session),
    gst: OrderSessionReads.gst(session),
    serviceCharge: OrderSessionReads.serviceCharge(session, now),
    now,
  };
}

/**
 * One more unit of a custom item (a line whose menu the catalogue no longer holds): the last unsaved
 * line of the same name and price counts up, else a new one-unit line of that name and price is
 * added. An expired bar tab takes nothing; the caller shows its warning.
 */
export function addItemToCartCustomMenu(
  orderManager: OrderManagerInformationCubit,
  session: UserInformationDefinedState | undefined,
  item: { readonly name: string; readonly price: number },
  now: Date,
): {
  readonly outcome: CartAddOutcome | LineChangeOutcome | 'barTabExpired';
  readonly clearCalculator: boolean;
} {
  const ticket = orderManager.findTicket();
  const { decision, clearCalculator } = MenuTapAction.decideCustomMenu({
    name: item.name,
    price: item.price,
    ticket,
    barTabExpired: ticket !== undefined && isBarTabExpired(ticket, now),
  });
  const cart = cartSessionOf(session, ticket, now);
  switch (decision.kind) {
    case 'modifyTicketItemQuantityAndUpdatedIndex':
      return {
        outcome: orderManager.modifyTicketItemQuantityAndUpdatedIndex(cart, { line: decision.line }),
        clearCalculator,
      };
    case 'addTicketItemToCartNoChoiceCustomMenu':
      return {
        outcome: orderManager.addTicketItemToCartNoChoiceCustomMenu(cart, {
          name: decision.name,
          price: decision.price,
        }),
        clearCalculator,
      };
    default:
      return { outcome: 'barTabExpired', clearCalculator };
  }
}

/** What a set added at once is built from: its groups' options, the price rows and the choice prices. */
function packageCatalogueOf(session: UserInformationDefinedState | undefined): PackageCatalogue {
  const data = session?.menuData;
  const choicePrices = data?.choiceService?.serviceChoice;
  return {
    packageOptions: data?.packageOption?.packageOption ?? new Map(),
    ...(data?.menuService === undefined ? {} : { menuService: data.menuService }),
    ...(choicePrices === undefined ? {} : { choicePrices }),
  };
}

export interface AddItemRequest {
  readonly menu: MenuModel;
  readonly priceRow: MenuServiceItemModel | undefined;
  readonly serviceId: number;
  readonly selectedCourse?: number;
  /** The fine-dining courses the new line's course is chosen among. */
  readonly courses?: CourseState;
  readonly categories: readonly CategoryModel[];
}

export class OrderItemAdder {
  constructor(
    private readonly orderManager: OrderManagerInformationCubit,
    private readonly ports: ItemAdderPorts,
  ) {}

  /** A tap on a tile: a sold-out menu is refused first, then the tap's decision is run. */
  tap(request: AddItemRequest): MenuTapDecision | undefined {
    const ticket = this.orderManager.findTicket();
    if (ticket?.paid !== undefined) return undefined;
    if (request.menu.soldOut) {
      this.ports.showMessage(MENU_SOLD_OUT);
      return undefined;
    }
    return this.add(request);
  }

  /** The decision for one request, run at once; answers it for the caller's own follow-up. */
  add(request: AddItemRequest): MenuTapDecision {
    const session = this.ports.session();
    const ticket = this.orderManager.findTicket();
    const now = this.ports.now();
    const decision = MenuTapAction.decide({
      menu: request.menu,
      priceRow: request.priceRow,
      serviceId: request.serviceId,
      selectedCourse: request.selectedCourse,
      ticket,
      barTabExpired: ticket !== undefined && isBarTabExpired(ticket, now),
      isFineDiningAllowed: (id) =>
        OrderSessionReads.isFineDiningAllowed(session, id) && !(ticket !== undefined && isBarTab(ticket)),
      menuDetailsFlowMode: OrderSessionReads.isMenuDetailsFlowMode(session),
    });
    this.run(decision, request, session, ticket, now);
    return decision;
  }

  private run(
    decision: MenuTapDecision,
    request: AddItemRequest,
    session: UserInformationDefinedState | undefined,
    ticket: TicketModel | undefined,
    now: Date,
  ): void {
    const cart = cartSessionOf(session, ticket, now);
    const { menu, priceRow } = request;
    switch (decision.kind) {
      case 'none':
        return;
      case 'barTabExpired':
      case 'openPrice':
      case 'enterWeight':
        this.ports.openDialog(decision.kind, { menu, priceRow, selectedCourse: request.selectedCourse });
        return;
      case 'notAvailable':
        this.ports.showMessage(decision.message);
        return;
      case 'configureChoices': {
        const extra = {
          menu,
          selectedServiceId: request.serviceId,
          serviceChoice: session?.menuData?.choiceService,
          categories: request.categories,
          isEditMode: false,
          isBistro: decision.isBistro,
          inputQty: decision.inputQty,
        };
        if (decision.presentation === 'flow') this.ports.openDialog('menuDetailsFlow', extra);
        else this.ports.openRoute(decision.route, extra);
        return;
      }
      case 'configureSetMenu': {
        const extra = {
          menu,
          menuService: priceRow,
          categories: request.categories,
          isEditMode: false,
          isBistro: decision.isBistro,
          selectedServiceId: request.serviceId,
        };
        if (decision.presentation === 'flow') this.ports.openDialog('menuPackageDetailsFlow', extra);
        else this.ports.openRoute(decision.route, extra);
        return;
      }
      case 'addTicketItemToCartNoChoice':
        this.settle(
          this.orderManager.addTicketItemToCartNoChoice(cart, {
            menu,
            priceRow,
            course: decision.selectedCourse,
            ...(request.courses === undefined ? {} : { courses: request.courses }),
          }),
        );
        return;
      case 'modifyTicketItemQuantityAndUpdatedIndex':
        // One more unit on the matching line: the line itself added again merges into it, its
        // discounts and totals worked out for the new quantity.
        this.settle(
          this.orderManager.addTicketItemToCartWithChoiceAndUpdateIndex(cart, {
            menu,
            priceRow,
            line: decision.line.copyWith({ qty: 1 }),
            course: decision.line.course,
          }),
        );
        return;
      case 'addTicketItemToCartPackageCourse':
        this.settle(
          this.orderManager.addTicketItemToCartPackageCourse(cart, {
            menu,
            priceRow,
            qty: decision.qty,
            catalogue: packageCatalogueOf(session),
            ...(request.courses === undefined ? {} : { courses: request.courses }),
          }),
        );
        return;
      case 'addTicketItemCopiedPackage':
      case 'addTicketItemCopiedWithChoice':
      case 'addTicketItemToCartNoChoiceCustomMenu':
        this.ports.openDialog(decision.kind, { menu, priceRow });
        return;
    }
  }

  private settle(outcome: CartAddOutcome): void {
    if (outcome.kind === 'added') {
      this.orderManager.markItemAddedFromCatalog();
      this.ports.clearCalculator();
    }
    if (outcome.kind === 'autoClose')
      this.ports.openDialog('autoClose', { closedTicket: outcome.closedTicket });
  }
}
