/**
 * A terminal with a customer display, for the browser tests: stand-ins of their own whose device
 * host simulates the display, the app pointed at them, and the carts the display was sent.
 */
import type { BrowserContext } from 'playwright-core';
import {
  takeDineInOnOrderPage,
  type ControlTarget,
} from '../../tools/backoffice/test_support/control_client';
import { CUSTOMER_DISPLAY_CHANNEL } from '../../tools/devhost/simulated_devices';
import { environmentFileFor, startStandIns } from '../../tools/stand_ins';

export interface DisplayTerminal {
  /** Makes the pages of a browser context use this terminal's stand-ins. */
  use(context: BrowserContext): Promise<void>;
  /** The names of the lines of the last cart the display was sent; none before the first. */
  lastCartLines(): readonly string[] | undefined;
  stop(): Promise<void>;
}

export async function startDisplayTerminal(appUrl: string): Promise<DisplayTerminal> {
  const standIns = await startStandIns({ backofficePort: 0, devhostPort: 0, simulate: 'display' });
  const target: ControlTarget = { origin: standIns.backofficeOrigin, controlToken: standIns.controlToken };
  await takeDineInOnOrderPage(target);
  standIns.allowAppOrigin(new URL(appUrl).origin);
  const environment = environmentFileFor(standIns);
  return {
    use: async (context) => {
      await context.route(
        (url) => url.pathname.endsWith('/.env'),
        (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: environment }),
      );
    },
    lastCartLines: () => {
      const sent = standIns.devhost.calls.filter(
        (c) => c.channel === CUSTOMER_DISPLAY_CHANNEL && c.method === 'displayCart',
      );
      const text = (sent.at(-1)?.args as { cart?: unknown } | undefined)?.cart;
      if (typeof text !== 'string') return undefined;
      const cart = JSON.parse(text) as { TicketItem_?: { menu_name?: string }[] };
      return (cart.TicketItem_ ?? []).map((line) => line.menu_name ?? '');
    },
    stop: () => standIns.stop(),
  };
}
