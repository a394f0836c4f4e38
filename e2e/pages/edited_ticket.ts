/** An open ticket as a browser test edits it on the order page and reads it back from the stand-in. */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { cartLines, openFoodCategory, sendButton, tapMenu } from './order_page';
import { control } from './stand_in';

export interface StoredTicket {
  readonly id: number;
  readonly fk_service?: number;
  readonly TicketItem_?: Record<string, unknown>;
  readonly TicketPayment_?: Record<string, unknown>;
}

interface StoredLine {
  readonly menu_name?: string;
  readonly Void?: unknown;
}

export async function storedTickets(): Promise<StoredTicket[]> {
  return ((await (await control('tickets')).json()) as { tickets: StoredTicket[] }).tickets;
}

/** The names of a stored ticket's lines that carry no void, sorted; none for a ticket not stored. */
export async function liveLines(id: number): Promise<string[]> {
  const ticket = (await storedTickets()).find((t) => t.id === id);
  return Object.entries(ticket?.TicketItem_ ?? {})
    .filter(([k]) => k !== 'ordinal')
    .map(([, r]) => r as StoredLine)
    .filter((r) => r.Void === undefined || r.Void === null)
    .map((r) => r.menu_name ?? '')
    .sort();
}

/** On a phone the cart and the catalogue take turns on the screen: one tap of the cart's toggle. */
export async function show(page: Page, what: 'cart' | 'catalogue'): Promise<void> {
  const toggle = page.getByRole('button', { name: what === 'cart' ? 'Open cart' : 'Close cart' });
  if (await toggle.isVisible()) await toggle.click();
}

/** Takes one unit of a menu of "Food & Sides" onto the ticket on screen and waits for the cart to show it. */
export async function addLine(page: Page, menu: string, linesAfter: number): Promise<void> {
  await show(page, 'catalogue');
  await openFoodCategory(page);
  await tapMenu(page, menu);
  await show(page, 'cart');
  await expect.poll(() => cartLines(page).count(), { timeout: 20000 }).toBe(linesAfter);
}

/** Taps the page's Send and waits for the fresh ticket a successful send starts. */
export async function sendAndLeave(page: Page): Promise<void> {
  await sendButton(page).click();
  await expect.poll(() => cartLines(page).count(), { timeout: 30000 }).toBe(0);
}

/** Sends a new ticket with one line of `menu` from the order page; answers it as the stand-in stores it. */
export async function sendNewTicket(page: Page, menu: string): Promise<StoredTicket> {
  const before = new Set((await storedTickets()).map((t) => t.id));
  await addLine(page, menu, 1);
  await sendAndLeave(page);
  let stored: StoredTicket | undefined;
  await expect
    .poll(async () => (stored = (await storedTickets()).find((t) => !before.has(t.id)))?.id, {
      timeout: 20000,
    })
    .toBeDefined();
  return stored as StoredTicket;
}
