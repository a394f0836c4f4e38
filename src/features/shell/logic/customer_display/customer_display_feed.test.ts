/** The customer display feed over the real channel bridge to the device-host stand-in's simulated display. */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { PinHash } from '@core/helpers/pin_hash';
import { MethodChannel } from '@core/platform/channels/method_channel';
import { WebSocketBridge } from '@core/platform/channels/web';
import {
  OrderVoidReason,
  TicketAction,
  TicketModel,
  VoidReasonModel,
  TicketPaymentModel,
} from '@features/ticket';
import { MenuModel } from '@features/catalogue/model/menu_model';
import { menuLine, serverCatalogue, serverTicketJson } from '@features/ticket/testing/test_fixtures';
import { startDevHost, type DevHost } from '../../../../../tools/devhost/devhost';
import {
  CUSTOMER_DISPLAY_CHANNEL,
  CustomerDisplayHelper,
  type CustomerDisplayFlags,
} from './customer_display_helper';
import { CustomerDisplayFeed, type CustomerDisplayFeedPorts } from './customer_display_feed';

/**
 * One host and one bridge serve the whole run; flags, mounted and loads are renewed before each
 * test.
 */
let host: DevHost;
let bridge: WebSocketBridge;
let flags: CustomerDisplayFlags;
let mounted: boolean;
let loads: number[];

beforeAll(async () => {
  PinHash.useKey(new Uint8Array(32).fill(4));
  // Port 0 lets the system choose a free port, and host.url carries the one chosen.
  host = await startDevHost({ port: 0, simulate: 'display' });
  bridge = new WebSocketBridge(host.url, { webSocket: (u) => new WebSocket(u) });
  expect(await bridge.open()).toBe(true);
});
// The client side closes before the host it is connected to, and the key loaded for the run is
// dropped last.
afterAll(async () => {
  bridge.close();
  await host.stop();
  PinHash.unload();
});

beforeEach(() => {
  flags = { hasCustomerDisplay: true, customerDisplayMode: '' };
  mounted = true;
  loads = [];
});

const withCustomer = () => TicketModel.fromMap(serverTicketJson(), serverCatalogue());
/**
 * Clears both the customer's id and the customer record.
 */
const withoutCustomer = () =>
  TicketModel.fromMap({ ...serverTicketJson(), fk_customer: null, Customer: null }, serverCatalogue());

/**
 * Builds a feed over the real helper and channel, with fixed answers for everything else. Each
 * port can be replaced through over, which is spread last. The helper receives the flags object as
 * it is at this moment, so a test that swaps flags must do so before calling feed().
 */
function feed(over: Partial<CustomerDisplayFeedPorts> = {}): CustomerDisplayFeed {
  // Belongs to one feed, so each new feed starts with its balances not loaded.
  let loaded = false;
  return new CustomerDisplayFeed({
    display: new CustomerDisplayHelper(new MethodChannel(CUSTOMER_DISPLAY_CHANNEL, bridge), flags),
    loyalty: {
      isLoaded: () => loaded,
      getLoyaltyBalances: async (customerId) => {
        loads.push(customerId);
        // Makes isLoaded answer true from now on, which is what lets a test see whether a second
        // ticket loads again.
        loaded = true;
      },
      // The two sources differ on purpose: 4 lies below the rule's 10 points and 12 above it, so
      // the cart shows which one each field came from.
      storedBalances: () => new Map([[1, 4]]),
      tempBalancesById: () => new Map([[1, 12]]),
    },
    ticketOf: (state) => (state instanceof TicketModel ? state : undefined),
    isSessionDefined: () => true,
    // Read at call time, so a test may change mounted after the feed is built.
    isMounted: () => mounted,
    isAbleToGainLoyaltyPoints: () => true,
    isAbleToRedeemLoyaltyPoints: () => true,
    loyaltyRules: () => [
      { id: 1, name: 'Free coffee', gainPoint: 1, usePoint: 10, useQty: 1, menuToGain: [101] },
    ],
    loyaltyGainRate: () => 2,
    ...over,
  });
}

/** The calls the simulated display received during `run`. */
async function received(run: () => Promise<void>): Promise<{ method: string; args: unknown }[]> {
  // The host's call log grows over the whole run; starting at its present length leaves out the
  // calls of earlier tests.
  const from = host.calls.length;
  await run();
  return host.calls.slice(from).map((c) => ({ method: c.method, args: c.args }));
}

/**
 * The cart travels as JSON text inside the arguments. Anything else throws, so a missing cart
 * fails with a clear message instead of an undefined field.
 */
function cartOf(call: { args: unknown } | undefined): Record<string, unknown> {
  const text = (call?.args as { cart?: unknown } | undefined)?.cart;
  if (typeof text !== 'string') throw new Error('no cart text was sent');
  return JSON.parse(text) as Record<string, unknown>;
}

describe('the customer display feed', () => {
  it('shows a ticket without a customer as the cart without loyalty lines', async () => {
    const ticket = withoutCustomer();
    const calls = await received(() => feed().onOrderManagerState(ticket));
    expect(calls.map((c) => c.method)).toEqual(['displayCart']);
    const cart = cartOf(calls[0]);
    expect([cart.id, cart.daily_number, 'LoyaltyBalances_' in cart]).toEqual([77, 'A12', false]);
    expect(flags.customerDisplayMode).toBe('cart');
    expect(loads).toEqual([]);
  });

  // The tickets are given as functions because the table is evaluated while tests are collected,
  // before beforeAll has loaded the key and started the host.
  it.each([
    [
      'a void record',
      () => withoutCustomer().copyWith({ voidReason: VoidReasonModel.forKind(OrderVoidReason.wrong) }),
    ],
    ['the voiding action', () => withCustomer().copyWith({ action: TicketAction.ticketvoid })],
  ])('switches to the idle screen for a ticket with %s', async (_, ticket) => {
    const calls = await received(() => feed().onOrderManagerState(ticket()));
    expect(calls.map((c) => c.method)).toEqual(['displayIdleScreen']);
    expect(flags.customerDisplayMode).toBe('idle');
  });

  // Both tickets go through the same feed, since the record of loaded balances lives there; two
  // feeds would load twice.
  it("loads the customer's balances once and sends one loyalty line per rule", async () => {
    const f = feed();
    const calls = await received(async () => {
      await f.onOrderManagerState(withCustomer());
      await f.onOrderManagerState(withCustomer());
    });
    // The single entry is the id of the fixture's customer.
    expect(loads).toEqual([6]);
    expect(calls.map((c) => c.method)).toEqual(['displayCart', 'displayCart']);
    // The balance is the stored 4, yet the text offers the item now, which fits the 12 temporary
    // points against the 10 needed. The rule's numeric id is sent as text.
    expect(cartOf(calls[0]).LoyaltyBalances_).toEqual([
      {
        balance: 4,
        fk_loyalty_menu_rule: '1',
        use_point: 10,
        use_qty: 1,
        title: 'Free coffee',
        description: 'You can redeem this item now',
      },
    ]);
  });

  it('sends the points a ticket with a customer earns, 0 where the service earns none, none without a customer', async () => {
    const loyaltyMenu = MenuModel.fromMap([], {
      id: 101,
      fk_branch: 1,
      gst: 0,
      package: 0,
      spicy: 0,
      chef: 0,
      popular: 0,
      bar: 0,
      has_loyalty: '1',
    });
    // Two loyalty coffees at 4.50, less the 2.00 the customer redeems in points: 7 at 2 points a dollar.
    const ticket = withCustomer().copyWith({
      ticketItems: [menuLine(101, 2, 4.5, { menu: loyaltyMenu })],
      ticketDiscounts: [],
      ticketPayments: [
        TicketPaymentModel.generateIDNewTicketPayment(1, 'LOYALTY POINT REDEMPTION', false, 0, 0, 2),
      ],
    });
    const earning = await received(() => feed().onOrderManagerState(ticket));
    expect(cartOf(earning[0]).loyalty_transaction_get).toBe(14);
    const none = await received(() =>
      feed({ isAbleToGainLoyaltyPoints: () => false }).onOrderManagerState(ticket),
    );
    // A ticket with a customer still carries the field, as 0, while one without a customer lacks
    // it altogether.
    expect(cartOf(none[0]).loyalty_transaction_get).toBe(0);
    const anonymous = await received(() => feed().onOrderManagerState(withoutCustomer()));
    expect('loyalty_transaction_get' in cartOf(anonymous[0])).toBe(false);
  });

  // The course arrives as a Map and must reach the display as a plain object, as JSON would turn a
  // Map into an empty one. A courseMapping that gives undefined leaves the key out.
  it('adds the course map for a fine-dining service only', async () => {
    const course = new Map([['Entrée', { fired: [], not_fired: [{ id: 2 }] }]]);
    const fine = await received(() =>
      feed({ courseMapping: () => course }).onOrderManagerState(withoutCustomer()),
    );
    expect(cartOf(fine[0]).course).toEqual({ Entrée: { fired: [], not_fired: [{ id: 2 }] } });
    const plain = await received(() =>
      feed({ courseMapping: () => undefined }).onOrderManagerState(withoutCustomer()),
    );
    expect('course' in cartOf(plain[0])).toBe(false);
  });

  it('sends an empty loyalty list when the customer can neither gain nor redeem', async () => {
    const calls = await received(() =>
      feed({
        isAbleToGainLoyaltyPoints: () => false,
        isAbleToRedeemLoyaltyPoints: () => false,
      }).onOrderManagerState(withCustomer()),
    );
    expect(calls.map((c) => c.method)).toEqual(['displayCart']);
    expect('LoyaltyBalances_' in cartOf(calls[0])).toBe(false);
  });

  // Each arrange step runs before feed() is called, which the second case needs because it
  // replaces the whole flags object.
  it.each([
    ['the scaffold is gone', () => (mounted = false)],
    ['the device has no display', () => (flags = { hasCustomerDisplay: false, customerDisplayMode: '' })],
  ])('sends nothing when %s', async (_, arrange) => {
    arrange();
    expect(await received(() => feed().onOrderManagerState(withoutCustomer()))).toEqual([]);
  });

  // The text 'loading' stands for a state in which ticketOf finds no ticket. The second half has a
  // good ticket, so the session alone stops it.
  it('ignores states without a ticket and a session that is not defined', async () => {
    expect(await received(() => feed().onOrderManagerState('loading'))).toEqual([]);
    expect(
      await received(() => feed({ isSessionDefined: () => false }).onOrderManagerState(withoutCustomer())),
    ).toEqual([]);
  });
});

// A null cart asks the display to repeat what it holds, so no ticket is needed and the mode stays
// as it was.
describe('showing the last cart again', () => {
  it.each([
    [
      'with a display it asks for the last cart it was sent',
      true,
      [{ method: 'displayCart', args: { cart: null } }],
    ],
    ['without one nothing goes out', false, []],
  ])('%s', async (_n, present, expected) => {
    flags = { hasCustomerDisplay: present, customerDisplayMode: 'cart' };
    const display = new CustomerDisplayHelper(new MethodChannel(CUSTOMER_DISPLAY_CHANNEL, bridge), flags);
    expect(await received(() => display.displayLastCart())).toEqual(expected);
    expect(flags.customerDisplayMode).toBe('cart');
  });
});

// The helper takes the points first and the total second, and sends them under their names: 41
// points for 20.5. The mode becomes 'topup' only when the call goes out; without a display it
// keeps the 'cart' it started with.
describe('the points purchase preview', () => {
  it.each([
    [
      'with a display it shows the points and the total',
      true,
      [{ method: 'displayLoyaltyTopupPreview', args: { total: 20.5, points: 41 } }],
      'topup',
    ],
    ['without one nothing goes out', false, [], 'cart'],
  ])('%s', async (_n, present, expected, mode) => {
    flags = { hasCustomerDisplay: present, customerDisplayMode: 'cart' };
    const display = new CustomerDisplayHelper(new MethodChannel(CUSTOMER_DISPLAY_CHANNEL, bridge), flags);
    expect(await received(() => display.displayLoyaltyTopupPreview(41, 20.5))).toEqual(expected);
    expect(flags.customerDisplayMode).toBe(mode);
  });
});
