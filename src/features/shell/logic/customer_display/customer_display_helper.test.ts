/** The display's weighing, mirror and wake-up calls over the real bridge to the device-host stand-in. */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { MethodChannel } from '@core/platform/channels/method_channel';
import { WebSocketBridge } from '@core/platform/channels/web';
import { startDevHost, type DevHost } from '../../../../../tools/devhost/devhost';
import {
  CUSTOMER_DISPLAY_CHANNEL,
  CustomerDisplayHelper,
  type CustomerDisplayFlags,
  type WeightScaleReading,
} from './customer_display_helper';

let host: DevHost;
let bridge: WebSocketBridge;
let flags: CustomerDisplayFlags;
let display: CustomerDisplayHelper;

beforeAll(async () => {
  host = await startDevHost({ port: 0, simulate: 'display' });
  bridge = new WebSocketBridge(host.url, { webSocket: (u) => new WebSocket(u) });
  expect(await bridge.open()).toBe(true);
});
afterAll(async () => {
  bridge.close();
  await host.stop();
});

beforeEach(() => {
  flags = { hasCustomerDisplay: true, customerDisplayMode: '' };
  display = new CustomerDisplayHelper(new MethodChannel(CUSTOMER_DISPLAY_CHANNEL, bridge), flags);
});

async function sentBy(run: () => Promise<unknown>): Promise<{ method: string; args: unknown }[]> {
  const from = host.calls.length;
  await run();
  return host.calls
    .slice(from)
    .filter((c) => c.channel === CUSTOMER_DISPLAY_CHANNEL)
    .map((c) => ({ method: c.method, args: c.args }));
}

const reading = (over: Partial<WeightScaleReading> = {}): WeightScaleReading => ({
  hasWeight: true,
  perWeight: 1,
  total: 5,
  unitPrice: 20,
  weight: 0.25,
  menuName: 'Shaved Ham',
  ...over,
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
    await display.displayIdleScreen();
    expect(await sentBy(() => display.displayWeightScale(reading()))).toHaveLength(1);
    const dismissed = await sentBy(() => display.dismissWeightScale());
    expect(dismissed).toEqual([{ method: 'dismissWeightScale', args: null }]);
    expect(flags.customerDisplayMode).toBe('');
    expect(await sentBy(() => display.displayWeightScale(reading()))).toHaveLength(1);
  });

  it('is dismissed only from the weighing screen, though the next reading is sent again', async () => {
    flags.customerDisplayMode = 'cart';
    expect(await sentBy(() => display.dismissWeightScale())).toEqual([]);
    expect(flags.customerDisplayMode).toBe('cart');
  });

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
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      flags.customerDisplayMode = 'cart';
      const from = host.calls.length;
      const shown = display.displayMirrorScreen(3500);
      await vi.advanceTimersByTimeAsync(3499);
      expect(flags.customerDisplayMode).toBe('cart');
      expect(host.calls.length).toBe(from);
      await vi.advanceTimersByTimeAsync(1);
      expect(flags.customerDisplayMode).toBe('mirror');
      vi.useRealTimers();
      await shown;
      expect(host.calls.slice(from).map((c) => c.method)).toEqual(['mirror']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a terminal without a display', () => {
  it('sends none of the screens but still sends the wake-up call', async () => {
    flags = { hasCustomerDisplay: false, customerDisplayMode: 'weight' };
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
