/**
 * Ticket barcodes of one branch day against the stand-ins: two devices (browser contexts, each its own
 * till), one sending a held group of three persons and then a plain ticket, the other plain tickets,
 * never give one barcode twice, a group's later persons' tickets included, and every barcode keeps
 * its form (the till's id, the branch day as "yyMMdd", the till's running number).
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { DateTime } from 'luxon';
import { launchChromium } from './chromium';
import { TABLET } from './pages/accessibility';
import { addPerson, closeBistroCart, orderAndSend } from './pages/bistro_page';
import { seatHeldGroupAtT2 } from './pages/bistro_bar_page';
import { sendAtTable } from './pages/join_tickets';
import { chooseDineIn, signInToOrderPage } from './pages/order_page';
import { control } from './pages/stand_in';
import { closeDevices, openDevice, type Device } from './pages/two_devices';

interface StoredTicket {
  readonly id: number;
  readonly barcode?: string;
  readonly fk_bistro_group?: unknown;
}

const storedTickets = async (): Promise<StoredTicket[]> =>
  ((await (await control('tickets')).json()) as { tickets: StoredTicket[] }).tickets;

/** The demo café's day, as its barcodes carry it. */
const cafeDay = (): string => DateTime.now().setZone('Australia/Sydney').toFormat('yyMMdd');

describe("the barcodes of a branch's day", () => {
  let browser: Browser;
  const devices: Device[] = [];

  beforeAll(async () => {
    browser = await launchChromium();
  });
  beforeEach(async () => {
    await control('tickets', { method: 'DELETE' });
  });
  afterEach(async () => {
    await closeDevices(...devices.splice(0));
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('are never given twice by two devices, a held group of three included', async () => {
    const counter = await openDevice(browser, TABLET);
    const waiter = await openDevice(browser, TABLET);
    devices.push(counter, waiter);

    await seatHeldGroupAtT2(counter.page);
    await orderAndSend(counter.page, 'Lemon Tart');
    await addPerson(counter.page);
    await orderAndSend(counter.page, 'Banana Bread');
    await addPerson(counter.page);
    await orderAndSend(counter.page, 'Banana Bread');

    await signInToOrderPage(waiter.page);
    await sendAtTable(waiter.page, 'T4', ['Lemon Tart']);
    await sendAtTable(waiter.page, 'T5', ['Banana Bread']);

    // The counter's next plain ticket, after the group.
    await closeBistroCart(counter.page);
    await counter.page.locator('[data-tab="order"]').click();
    await chooseDineIn(counter.page);
    await sendAtTable(counter.page, 'T6', ['Lemon Tart']);

    const tickets = await storedTickets();
    expect(tickets.filter((t) => t.fk_bistro_group !== null && t.fk_bistro_group !== undefined).length).toBe(
      3,
    );
    expect(tickets.length).toBe(6);
    const barcodes = tickets.map((t) => t.barcode ?? '');
    expect(new Set(barcodes).size).toBe(barcodes.length);
    for (const b of barcodes) expect(b).toMatch(new RegExp(`^\\d+${cafeDay()}\\d+$`));
    expect([...counter.errors, ...waiter.errors]).toEqual([]);
  }, 240_000);
});
