/**
 * The cart line operations of the order page: each runs one order-manager operation with the money
 * context of the signed-in session and settles its answer; dialogs open on the page's modal stack.
 */
import { enteredAmountRefusal } from '@core/extensions/entered_amount';
import {
  DataHelper,
  UserPermission,
  type SessionSource,
  type UserInformationDefinedState,
  type UserPermissionService,
} from '@features/session';
import { isBarTabExpired, type TicketItemModel, type TicketModel } from '@features/ticket';
import { addItemToCartCustomMenu, cartSessionOf } from '../../logic/order_item_adder';
import type { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import { OrderSessionReads } from '@features/ticket';
import type { CartLineActions } from './cart_line_actions';
import { isSavedLine } from './cart_line_rules';
import { REMOVE_DISCOUNT_TITLE, settleLineOutcome, type OutcomePrompts } from './line_outcomes';
import { REMOVE_DISCOUNT_MESSAGE, manualTicketDiscounts } from '../../logic/operations/line_change_steps';
import { refusedBy, requireVoidItemRight, unlessRefused } from '../../logic/operations/operation_rights';

/** The dialog that warns of an expired bar tab, by the name the page opens it under. */
export const BAR_TAB_EXPIRED = 'barTabExpired';

export interface CartLineDialogs {
  /** The void reason sheet for a saved line; completes when it closes. */
  voidLine(line: TicketItemModel, form?: { readonly fineDining: boolean }): Promise<void>;
  /** The line discount entry, or the discount list when configured discounts fit the line. */
  lineDiscount(line: TicketItemModel): Promise<void>;
}

export interface CartLineActionsInput {
  readonly orderManager: OrderManagerInformationCubit;
  readonly session: UserInformationDefinedState | undefined;
  /** The app-wide session holder, for the configuration flags. */
  readonly sessionHolder: SessionSource;
  readonly ticket: TicketModel;
  readonly permissions: UserPermissionService;
  readonly prompts: OutcomePrompts;
  readonly dialogs: CartLineDialogs;
  openRoute(name: 'menu-details' | 'menu-package-details', extra: Readonly<Record<string, unknown>>): void;
  now(): Date;
  /** Empties the order page's calculator entry once a custom line was handled. */
  readonly clearCalculator?: () => void;
}

export function buildCartLineActions(input: CartLineActionsInput): CartLineActions {
  const { orderManager, session, ticket, prompts } = input;
  const cart = () => cartSessionOf(session, orderManager.findTicket(), input.now());
  const settle = (outcome: Parameters<typeof settleLineOutcome>[0]) =>
    void settleLineOutcome(outcome, orderManager, prompts);
  const isBistro = ticket.bistroGroup !== undefined || ticket.fkBistroGroup !== undefined;
  return {
    ticket,
    giftVouchers: OrderSessionReads.isGiftVoucherEnabled(session),
    customGiftVouchers: OrderSessionReads.isCustomGiftVoucherEnabled(session),
    showAllChoices: DataHelper.showAllChoices(input.sessionHolder),
    ...(session?.menuData?.packageOption === undefined
      ? {}
      : { packageOption: session.menuData.packageOption }),
    mayCustomPrice: input.permissions.hasPermission(UserPermission.customPrice),
    maySeeDiscount: input.permissions.hasPermission(UserPermission.seeDiscount),
    stepQuantity(line, isAdd) {
      // An expired bar tab takes nothing more; the catalogue's tap shows the same warning.
      const current = orderManager.findTicket();
      if (isAdd && current !== undefined && isBarTabExpired(current, input.now())) {
        prompts.placeholder(BAR_TAB_EXPIRED);
        return;
      }
      settle(orderManager.modifyTicketItemQuantity(cart(), { line, isAdd, inputQty: 1, menu: line.menu }));
    },
    typeQuantity: (line, qty) =>
      settle(orderManager.modifyTicketItemQuantityInput(cart(), { line, qty, menu: line.menu })),
    editPrice(line, price) {
      const refused = price === undefined ? undefined : enteredAmountRefusal(price);
      if (refused !== undefined) {
        prompts.error(refused);
        return;
      }
      const outcome = unlessRefused(prompts.error, () =>
        orderManager.modifyTicketItemMenu(cart(), {
          line,
          ...(price === undefined ? {} : { price }),
          qty: line.qty,
        }),
      );
      if (outcome !== undefined) settle(outcome);
    },
    removeOrVoid(line) {
      if (!isSavedLine(line)) {
        settle(orderManager.removeTicketItemFromCart(cart(), line));
        return;
      }
      // Without the right the reason sheet never opens; the void itself checks again when it runs.
      const check = (p: UserPermission) => input.permissions.hasPermission(p);
      if (!refusedBy(prompts.error, () => requireVoidItemRight(check))) void input.dialogs.voidLine(line);
    },
    voidFineDining(line) {
      const check = (p: UserPermission) => input.permissions.hasPermission(p);
      if (!refusedBy(prompts.error, () => requireVoidItemRight(check)))
        void input.dialogs.voidLine(line, { fineDining: true });
    },
    removeUnsentLine(line) {
      if (isSavedLine(line)) return;
      const c = cart();
      const asks = manualTicketDiscounts(orderManager.findTicket() ?? ticket, c).length > 0;
      void (async () => {
        if (asks && !(await prompts.confirm(REMOVE_DISCOUNT_TITLE, REMOVE_DISCOUNT_MESSAGE))) return;
        settle(orderManager.removeFromCartFineDining(cart(), line));
      })();
    },
    reconfigure(line) {
      const menu = line.menu;
      if (menu === undefined || isSavedLine(line)) return;
      const categories = session?.menuData?.categories ?? [];
      if (menu.package === 2) {
        input.openRoute('menu-package-details', {
          menu,
          categories,
          isEditMode: true,
          isBistro,
          note: line.note,
          selectedServiceId: ticket.fkService,
        });
        return;
      }
      input.openRoute('menu-details', {
        menu,
        selectedServiceId: ticket.fkService,
        serviceChoice: session?.menuData?.choiceService,
        inputQty: line.qty,
        categories,
        ticketItem: line,
        isEditMode: true,
        isBistro,
        isDineInItem: !line.menuName.includes('(TA)'),
      });
    },
    repeat(line) {
      const known = (session?.menuData?.menus ?? []).some((m) => m.id === line.menu?.id);
      if (!known) {
        // An item no longer in the catalogue comes back as a custom line of its name and price.
        const custom = addItemToCartCustomMenu(
          orderManager,
          session,
          { name: line.menuName, price: line.menuPrice },
          input.now(),
        );
        if (custom.outcome === 'barTabExpired') {
          prompts.placeholder(BAR_TAB_EXPIRED);
          return;
        }
        if (custom.outcome.kind === 'added') orderManager.markItemAddedFromCatalog();
        if (custom.clearCalculator) input.clearCalculator?.();
        settle(custom.outcome);
        return;
      }
      const outcome = orderManager.addTicketItemCopiedWithChoice(cart(), { source: line });
      // The new line is the last one: the cart scrolls to it, as after a catalogue tap.
      if (outcome.kind === 'added') orderManager.markItemAddedFromCatalog();
      settle(outcome);
    },
    addDiscount: (line) => void input.dialogs.lineDiscount(line),
    moveLine: (moved, target) => settle(orderManager.modifyTicketItemsOrder(cart(), moved, target)),
  };
}
