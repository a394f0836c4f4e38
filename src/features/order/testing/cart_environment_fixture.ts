/** A cart environment of a ticket whose handlers do nothing, for the carts' render tests. */
import type { TicketModel } from '@features/ticket/model/ticket_model';
import { OrderPageValues } from '../logic/page_value';
import type { CartActionPorts } from '../logic/cart_action_rules';
import type { CartEnvironment } from '../view/order_carts';
import type { CartLineActions } from '../view/cart_line/cart_line_actions';
import { vi } from 'vitest';

/**
 * Shared by the handlers below: it takes no notice of its arguments, returns undefined and records
 * nothing. A test that needs to see a call has to put its own function into the returned object.
 */
const none = () => undefined;

/**
 * Builds a new object and a new OrderPageValues at each call, so values set by one test do not
 * reach the next. `ticket` and `lastSaved` are the same object, so a comparison of the two finds
 * no difference.
 */
export function cartEnvironment(ticket: TicketModel): CartEnvironment {
  return {
    ticket,
    lastSaved: ticket,
    session: undefined,
    services: [],
    values: new OrderPageValues(),
    buttons: {
      main: { kind: 'send' },
      barTabClose: false,
      adjust: false,
      payAndQuickPay: true,
      print: false,
      sendActive: true,
    },
    bottom: {
      pay: none,
      close: none,
      send: none,
      onlineStatus: none,
      adjust: none,
      quickPay: none,
      print: none,
    },
    functions: {
      editEta: none,
      editTable: none,
      toggleTab: none,
      pickCustomer: none,
      showBalances: none,
      openCashDrawer: none,
    },
    usesFloorPlan: false,
    may: { voidAction: false, held: false, cashDrawer: false },
    giftVouchers: false,
    // Answers false at every call, where `none` would answer undefined.
    takeScrollToEnd: () => false,
    onVoidAction: none,
    onHeld: none,
    onBarTab: none,
    openTicketDetail: none,
    functionsGrid: null,
    // The render tests never run an action.
    actionPorts: {} as CartActionPorts,
  };
}

/** A cart's line actions for `ticket`, whose handlers record their calls and do nothing else. */
export function cartLineActions(ticket: TicketModel, over: Partial<CartLineActions> = {}): CartLineActions {
  // Each call makes its own mocks, so call counts start at zero. `over` is spread last and wins:
  // `{ stepQuantity: mine }` replaces that mock and leaves the others in place.
  return {
    ticket,
    giftVouchers: false,
    customGiftVouchers: false,
    showAllChoices: false,
    mayCustomPrice: false,
    maySeeDiscount: true,
    stepQuantity: vi.fn(),
    typeQuantity: vi.fn(),
    editPrice: vi.fn(),
    removeOrVoid: vi.fn(),
    reconfigure: vi.fn(),
    repeat: vi.fn(),
    addDiscount: vi.fn(),
    moveLine: vi.fn(),
    ...over,
  };
}
