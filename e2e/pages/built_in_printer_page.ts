/**
 * A terminal with the built-in printer, for the browser tests: stand-ins of its own whose device
 * host simulates the wide built-in printer, the app pointed at them, a dish whose kitchen group is
 * the built-in printer's (0), and what the printer printed as its printed page lists it.
 */
import type { Page } from 'playwright-core';
import {
  controlFetch,
  setBranchConfig,
  takeDineInOnOrderPage,
  type ControlTarget,
} from '../../tools/backoffice/test_support/control_client';
import { chooseDashboardService, openDashboardTab } from './dashboard_page';
import { authRoutesStore } from '../../tools/backoffice/routes/auth_routes';
import { serveAppFor } from '../static_server';
import { inject } from '../run/worker_context';
import { environmentFileFor, startStandIns, type StandIns } from '../../tools/stand_ins';

export interface BuiltInPrintout {
  readonly seq: number;
  readonly text: string;
}

export interface BuiltInTerminal {
  readonly standIns: StandIns;
  /** The app, served for this terminal's stand-ins. */
  readonly appUrl: string;
  /** Every printout of the built-in printer, oldest first. */
  printouts(): Promise<BuiltInPrintout[]>;
  stop(): Promise<void>;
}

/** Starts the terminal's stand-ins with the built-in printer `width` dots wide; `builtInDishes` print their dockets on it. */
export async function startBuiltInTerminal(
  builtInDishes: readonly string[],
  width = 576,
): Promise<BuiltInTerminal> {
  const standIns = await startStandIns({
    backofficePort: 0,
    devhostPort: 0,
    simulate: `printerm20:width=${width}`,
  });
  const target: ControlTarget = { origin: standIns.backofficeOrigin, controlToken: standIns.controlToken };
  await takeDineInOnOrderPage(target);
  // The receipt prints on payment without asking, on this device's built-in printer.
  await setBranchConfig(target, 1, { AUTO_PRINT_RECEIPT: '1' });
  authRoutesStore(standIns.backoffice.ctx).deviceSettings = {
    info: [],
    settings: { receiptPrinterGroupId: '0', checkerPrinterGroupId: '-1', cashDrawerPrinterGroup: '-1' },
    client_version: 1,
  };
  for (const menu of builtInDishes) {
    const res = await controlFetch(target, 'menus/printer-group', {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ menu, printerGroup: 0 }),
    });
    if (res.status !== 200)
      throw new Error(`"${menu}" could not be put in printer group 0 (${String(res.status)})`);
  }
  const app = await serveAppFor(inject('productionDir'), environmentFileFor(standIns));
  standIns.allowAppOrigin(new URL(app.url).origin);
  const printedUrl = `http://127.0.0.1:${String(standIns.devhost.port)}/printed`;
  return {
    standIns,
    appUrl: app.url,
    printouts: async () => {
      const res = await fetch(printedUrl);
      if (res.status !== 200) return [];
      const html = await res.text();
      const decode = (s: string): string =>
        s.replace(/&#(\d+);/g, (_c, code: string) => String.fromCharCode(Number(code)));
      return [...html.matchAll(/<h2>#(\d+) built-in printer[^<]*<\/h2><pre>([\s\S]*?)<\/pre>/g)]
        .map((m) => ({ seq: Number(m[1]), text: decode(m[2] ?? '') }))
        .sort((a, b) => a.seq - b.seq);
    },
    stop: async () => {
      await app.close();
      await standIns.stop();
    },
  };
}

/** Opens the newest dine-in ticket from the dashboard back on the order page. */
export async function reopenNewestDineInTicket(page: Page): Promise<void> {
  await openDashboardTab(page);
  await page.getByTestId('DashboardPage').waitFor({ timeout: 20000 });
  await chooseDashboardService(page, 1);
  const cards = page.locator('[data-testid="ticket-card"]');
  await cards.first().waitFor({ timeout: 20000 });
  await cards.first().click();
  await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
}
