/** The display's weighing, mirror and wake-up calls over the real bridge to the device-host stand-in. */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { MethodChannel } from '@core/platform/channels/method_channel';
import { WebSocketBridge } from '@core/platform/channels/web';
import { PinHash } from '@core/helpers/pin_hash';
import { TicketModel } from '@features/ticket';
import { serverCatalogue, serverTicketJson } from '@features/ticket/testing/test_fixtures';
import { startDevHost, type DevHost } from '../../../../../tools/devhost/devhost';
import {
  CUSTOMER_DISPLAY_CHANNEL,
  CustomerDisplayHelper,
  type CustomerDisplayFlags,
  type WeightScaleReading,
} from './customer_display_helper';

/**
 * The host and bridge serve every test here, so `host.calls` keeps growing and tests compare
 * against a starting length. The flags and the helper are made anew for each test.
 */
let host: DevHost;
let bridge: WebSocketBridge;
let flags: CustomerDisplayFlags;
let display: CustomerDisplayHelper;

beforeAll(async () => {
  PinHash.useKey(new Uint8Array(32).fill(4));
  // Port 0 lets the system pick a free port, so the bridge can only be built from `host.url` once
  // the host has started.
  host = await startDevHost({ port: 0, simulate: 'display' });
  bridge = new WebSocketBridge(host.url, { webSocket: (u) => new WebSocket(u) });
  expect(await bridge.open()).toBe(true);
});
afterAll(async () => {
  bridge.close();
  await host.stop();
  PinHash.unload();
});

// A new helper starts with no remembered weighing reading and an empty mode, so the first reading
// of a test is sent whatever the test before it did.
beforeEach(() => {
  flags = { hasCustomerDisplay: true, customerDisplayMode: '' };
  display = new CustomerDisplayHelper(new MethodChannel(CUSTOMER_DISPLAY_CHANNEL, bridge), flags);
});

/**
 * Notes how many calls the host holds, awaits `run`, then keeps the later ones on the display's
 * channel. Anything called before `sentBy`, such as a first reading used as set-up, is therefore
 * not counted.
 */
async function sentBy(run: () => Promise<unknown>): Promise<{ method: string; args: unknown }[]> {
  const from = host.calls.length;
  await run();
  return host.calls
    .slice(from)
    .filter((c) => c.channel === CUSTOMER_DISPLAY_CHANNEL)
    .map((c) => ({ method: c.method, args: c.args }));
}

/**
 * The defaults agree with each other: 0.25 kg at 20 per 1 kg comes to 5. Because `over` is spread
 * last, an explicit `menuName: undefined` removes the name instead of keeping the default.
 */
const reading = (over: Partial<WeightScaleReading> = {}): WeightScaleReading => ({
  hasWeight: true,
  perWeight: 1,
  total: 5,
  unitPrice: 20,
  weight: 0.25,
  menuName: 'Shaved Ham',
  ...over,
});

describe('the cart document', () => {
  const facts = { serviceName: 'DINE IN', staffName: 'Kim', tableName: 'T7, T8', loyaltyConversionUse: 0.05 };
  // The foreign key and the customer record are set together, so a ticket has both or neither,
  // whatever the fixture holds.
  const ticketWith = (customer: Record<string, unknown> | null) =>
    TicketModel.fromMap(
      { ...serverTicketJson(), fk_customer: customer === null ? null : 6, Customer: customer },
      serverCatalogue(),
    );

  // `displayCart` sends the cart as JSON text, which is parsed back here. If nothing was sent,
  // `String(undefined)` is not valid JSON and the parse throws, so a missing call fails the test.
  async function cartSent(ticket: TicketModel, earned?: number): Promise<Record<string, unknown>> {
    const sent = await sentBy(() =>
      display.displayCart(ticket, {
        facts,
        ...(earned === undefined ? {} : { loyaltyTransactionGet: earned }),
      }),
    );
    const text = (sent.at(-1)?.args as { cart?: unknown } | undefined)?.cart;
    return JSON.parse(String(text)) as Record<string, unknown>;
  }

  it("carries the session's names, and the money value of a customer's points", async () => {
    const cart = await cartSent(
      ticketWith({ id: 6, first_name: 'Cat', mobile: '0400 000 000', current_point: 120 }),
      3,
    );
    expect(cart).toMatchObject({
      service_name: 'DINE IN',
      staff_name: 'Kim',
      table_name: 'T7, T8',
      loyalty_transaction_get: 3,
    });
    // 120 points at 0.05 each make 6; the comparison is approximate because the product is
    // floating point.
    expect((cart['Customer'] as Record<string, unknown>)['loyalty_redemption_value']).toBeCloseTo(6, 10);
    expect(flags.customerDisplayMode).toBe('cart');
  });

  it('has no points for a ticket without a customer', async () => {
    // Earned points are passed on purpose: the helper has to drop them because the cart's
    // `Customer` is null.
    const cart = await cartSent(ticketWith(null), 3);
    expect(cart['Customer']).toBeNull();
    // Tests for the key itself, since a value of null would also mean that the field had been
    // sent.
    expect('loyalty_transaction_get' in cart).toBe(false);
    expect(cart['staff_name']).toBe('Kim');
  });
});

describe('the weighing screen', () => {
  it('sends the reading with its keys in order and remembers the weighing mode', async () => {
    const sent = await sentBy(() => display.displayWeightScale(reading({ menuName: undefined })));
    expect(sent).toEqual([
      {
        method: 'displayWeightScale',
        args: { weight: 0.25, has_weight: true, menu_name: '', unit_price: 20, per_weight: 1, total: 5 },
      },
    ]);
    // `toEqual` ignores the order of keys, so the order needs this separate check.
    expect(Object.keys(sent[0]?.args as object)).toEqual([
      'weight',
      'has_weight',
      'menu_name',
      'unit_price',
      'per_weight',
      'total',
    ]);
    expect(flags.customerDisplayMode).toBe('weight');
  });

  // The signature uses `toFixed(3)`: 1.2341 and 1.2344 both become "1.234" and count as a repeat,
  // while 1.235 differs and goes out.
  it.each([
    { name: 'the same reading', first: 1.234, second: 1.234, sends: 0 },
    { name: 'a weight equal to the gram', first: 1.2341, second: 1.2344, sends: 0 },
    { name: 'a gram more', first: 1.234, second: 1.235, sends: 1 },
  ])('after a reading, $name sends $sends more', async ({ first, second, sends }) => {
    await display.displayWeightScale(reading({ weight: first }));
    const sent = await sentBy(() => display.displayWeightScale(reading({ weight: second })));
    expect(sent).toHaveLength(sends);
  });

  it('sends a repeat once another screen has been shown or the screen was dismissed', async () => {
    await display.displayWeightScale(reading());
    // The idle screen leaves the remembered signature alone but changes the mode to 'idle'. A
    // repeat is held back only while the mode is 'weight', so the equal reading goes out.
    await display.displayIdleScreen();
    expect(await sentBy(() => display.displayWeightScale(reading()))).toHaveLength(1);
    // Dismissing clears both the signature and the mode.
    const dismissed = await sentBy(() => display.dismissWeightScale());
    expect(dismissed).toEqual([{ method: 'dismissWeightScale', args: null }]);
    expect(flags.customerDisplayMode).toBe('');
    expect(await sentBy(() => display.displayWeightScale(reading()))).toHaveLength(1);
  });

  it('is dismissed only from the weighing screen, though the next reading is sent again', async () => {
    // The mode is set by hand, standing for a cart that has replaced the weighing screen;
    // dismissing must then neither send a call nor overwrite that mode.
    flags.customerDisplayMode = 'cart';
    expect(await sentBy(() => display.dismissWeightScale())).toEqual([]);
    expect(flags.customerDisplayMode).toBe('cart');
  });

  // The weight stays at 0.25 in both readings, so the name and the prices alone make the second
  // one new.
  it('a menu chosen after the first reading changes the signature', async () => {
    await display.displayWeightScale(reading({ menuName: undefined, total: 0, unitPrice: 0, perWeight: 0 }));
    const sent = await sentBy(() => display.displayWeightScale(reading()));
    expect(sent.map((c) => (c.args as { menu_name: string }).menu_name)).toEqual(['Shaved Ham']);
  });
});

describe('the mirror screen', () => {
  it('goes at once with no delay', async () => {
    expect(await sentBy(() => display.displayMirrorScreen(0))).toEqual([{ method: 'mirror', args: null }]);
    expect(flags.customerDisplayMode).toBe('mirror');
  });

  it('waits its delay and only then sets the mirror mode', async () => {
    // Only `setTimeout` is faked, which is what the helper's delay uses; other timer functions
    // keep running for the socket.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      flags.customerDisplayMode = 'cart';
      const from = host.calls.length;
      // Not awaited here: the promise cannot settle until the fake clock has been moved on, so
      // awaiting it would hang the test.
      const shown = display.displayMirrorScreen(3500);
      // One millisecond short of the delay, to show that neither the mode nor the call goes early.
      await vi.advanceTimersByTimeAsync(3499);
      expect(flags.customerDisplayMode).toBe('cart');
      expect(host.calls.length).toBe(from);
      await vi.advanceTimersByTimeAsync(1);
      expect(flags.customerDisplayMode).toBe('mirror');
      // The real clock returns before the call's answer is awaited, so no timeout set from here on
      // depends on the fake one.
      vi.useRealTimers();
      await shown;
      expect(host.calls.slice(from).map((c) => c.method)).toEqual(['mirror']);
    } finally {
      // Also restores the clock when an expectation above throws, so later tests do not inherit
      // fake timers.
      vi.useRealTimers();
    }
  });
});

describe('a terminal without a display', () => {
  it('sends none of the screens but still sends the wake-up call', async () => {
    // Starting in 'weight' mode matters: `dismissWeightScale` would pass its mode check, so the
    // missing display is all that stops it.
    flags = { hasCustomerDisplay: false, customerDisplayMode: 'weight' };
    // The helper from `beforeEach` still holds the earlier flags object, so reassigning `flags`
    // needs a new helper.
    display = new CustomerDisplayHelper(new MethodChannel(CUSTOMER_DISPLAY_CHANNEL, bridge), flags);
    const sent = await sentBy(async () => {
      await display.displayWeightScale(reading());
      await display.dismissWeightScale();
      await display.displayMirrorScreen(0);
      expect(await display.dummyBaitInit()).toEqual({});
    });
    expect(sent).toEqual([{ method: 'dummybaitinit', args: null }]);
    expect(flags.customerDisplayMode).toBe('weight');
  });
});
