/**
 * A terminal with a customer display, for the browser tests: stand-ins of their own whose device
 * host simulates the display and a scale, the app pointed at them, and the carts and weighing
 * screens the display was sent.
 */
import type { Page } from 'playwright-core';
import {
  takeDineInOnOrderPage,
  type ControlTarget,
} from '../../tools/backoffice/test_support/control_client';
import { CUSTOMER_DISPLAY_CHANNEL } from '../../tools/devhost/simulated_devices';
import { serveAppFor } from '../static_server';
import { inject } from '../run/worker_context';
import { environmentFileFor, startStandIns } from '../../tools/stand_ins';

export interface DisplayTerminal {
  /** The app, served for this terminal's stand-ins. */
  readonly appUrl: string;
  /** The names of the lines of the last cart the display was sent; none before the first. */
  lastCartLines(): readonly string[] | undefined;
  /** Puts a load of this many grams on the terminal's scale (0 empties it). */
  putOnScale(grams: number): void;
  /** Everything the display was sent from this mark on, one entry per call. */
  displayCallsSince(mark: number): readonly DisplayCall[];
  /** The mark of the next call the display will be sent. */
  displayMark(): number;
  stop(): Promise<void>;
}

export interface DisplayCall {
  readonly method: string;
  readonly args: unknown;
}

/** The weighing screen fields a test reads. */
export interface WeighingScreen {
  readonly weight: number;
  readonly has_weight: boolean;
  readonly menu_name: string;
  readonly unit_price: number;
  readonly per_weight: number;
  readonly total: number;
}

/** The last weighing screen among the calls, or "dismissed" when the screen was taken down after it. */
export function lastWeighing(calls: readonly DisplayCall[]): WeighingScreen | 'dismissed' | undefined {
  const last = calls.findLast((c) => c.method === 'displayWeightScale' || c.method === 'dismissWeightScale');
  if (last === undefined) return undefined;
  return last.method === 'dismissWeightScale' ? 'dismissed' : (last.args as WeighingScreen);
}

/** The order page's "Choose Menu" sheet. */
export const weightSheet = (page: Page) => page.locator('[data-widget="MenuWeightScaleSelectionSheet"]');

export async function startDisplayTerminal(): Promise<DisplayTerminal> {
  const standIns = await startStandIns({ backofficePort: 0, devhostPort: 0, simulate: 'display' });
  const target: ControlTarget = { origin: standIns.backofficeOrigin, controlToken: standIns.controlToken };
  await takeDineInOnOrderPage(target);
  const app = await serveAppFor(inject('productionDir'), environmentFileFor(standIns));
  standIns.allowAppOrigin(new URL(app.url).origin);
  return {
    appUrl: app.url,
    lastCartLines: () => {
      const sent = standIns.devhost.calls.filter(
        (c) => c.channel === CUSTOMER_DISPLAY_CHANNEL && c.method === 'displayCart',
      );
      const text = (sent.at(-1)?.args as { cart?: unknown } | undefined)?.cart;
      if (typeof text !== 'string') return undefined;
      const cart = JSON.parse(text) as { TicketItem_?: { menu_name?: string }[] };
      return (cart.TicketItem_ ?? []).map((line) => line.menu_name ?? '');
    },
    putOnScale: (grams) => standIns.devhost.scale.setGrams(grams),
    displayCallsSince: (mark) =>
      standIns.devhost.calls
        .slice(mark)
        .filter((c) => c.channel === CUSTOMER_DISPLAY_CHANNEL)
        .map((c) => ({ method: c.method, args: c.args })),
    displayMark: () => standIns.devhost.calls.length,
    stop: async () => {
      await app.close();
      await standIns.stop();
    },
  };
}
