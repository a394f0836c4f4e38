/**
 * The order page's functions row and the sidebar in Chromium against the stand-ins: the cash-drawer
 * button kicks the device's drawer at its stand-in printer, a ticket held on a service without the
 * floor plan asks for its table from the table list, and the sidebar's information icon shows the
 * id the device signs its requests with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import {
  openCashDrawer,
  openFoodCategory,
  signInToOrderPage,
  switchToHeld,
  tableList,
  tapMenu,
} from './pages/order_page';
import { printouts } from './pages/printed_page';
import { openDeviceInformation, openSideBar } from './pages/side_bar';

/** ESC p: the drawer pulse, alone in its printout. */
const DRAWER_KICK = '1B 70 30 33 30';
const DESKTOP = { viewport: { width: 1280, height: 800 } };

describe('the functions row and the sidebar in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("the cash-drawer button kicks the drawer of the device's cash-drawer printer, with the pulse alone", async () => {
    const page = await browser.newPage(DESKTOP);
    await signInToOrderPage(page);
    const before = (await printouts()).length;

    await openCashDrawer(page);

    const sent = async () => {
      const all = await printouts();
      return all.slice(0, all.length - before);
    };
    await expect.poll(async () => (await sent()).length, { timeout: 20000 }).toBeGreaterThanOrEqual(1);
    // The demo device's cash-drawer group is the receipt group, on the counter printer (1).
    expect((await sent()).map((p) => [p.printer, p.hex, p.text.trim()])).toEqual([[1, DRAWER_KICK, '']]);
    await page.close();
  });

  it('a dine-in ticket switched to held without a table asks for one from the table list', async () => {
    const page = await browser.newPage(DESKTOP);
    await signInToOrderPage(page);
    await openFoodCategory(page);
    await tapMenu(page, 'Banana Bread');

    await switchToHeld(page);
    const tables = tableList(page);
    await tables.getByRole('button', { name: 'T2', exact: true }).click();
    await tables.waitFor({ state: 'detached' });
    // The cart's header names the table the held ticket now has.
    await page
      .getByText(/\((\d+ Pax - )?T2\)/)
      .first()
      .waitFor();
    await page.close();
  });

  it('the sidebar shows the device id the app sends the back office, until "Ok"', async () => {
    const page = await browser.newPage(DESKTOP);
    const sentIds = new Set<string>();
    page.on('request', (r) => {
      const id = r.headers()['device-id'];
      if (id !== undefined && id !== '') sentIds.add(id);
    });
    await signInToOrderPage(page);

    await openSideBar(page);
    const dialog = await openDeviceInformation(page);
    expect([...sentIds]).toHaveLength(1);
    const [id] = [...sentIds];
    await dialog.getByText(id ?? '', { exact: true }).waitFor();

    await dialog.getByRole('button', { name: 'Ok' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.close();
  });
});
