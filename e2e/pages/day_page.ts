/**
 * The whole day's walk through the app, as its browser test drives it: the tickets the back office
 * holds, the check of a screen at both sizes, the receipt question, the front page after a reload,
 * a table of the main floor, and dishes put on the cart.
 */
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { inject } from '../run/worker_context';
import { PHONE, TABLET, accessibilityFindings } from './accessibility';
import { openArea, tapTable } from './floor_plan_page';
import { nextFrameDrawn } from './next_frame';
import { openFoodCategory, orderPageShown, serviceButton, tapMenu, tile, unreachable } from './order_page';
import { control } from './stand_in';

export interface DayTicket {
  readonly id: number;
  /** The id of its table, as text. */
  readonly table: string;
  readonly lines: string[];
  readonly paid: boolean;
  readonly barcode: string;
}

/** The tickets the back office holds, oldest first, each with its table and its lines' names. */
export async function storedTickets(): Promise<DayTicket[]> {
  const body = (await (await control('tickets')).json()) as { tickets: Record<string, unknown>[] };
  const rows = (raw: unknown): Record<string, unknown>[] =>
    Object.entries((raw ?? {}) as Record<string, unknown>)
      .filter(([key]) => key !== 'ordinal')
      .map(([, row]) => row as Record<string, unknown>);
  return body.tickets
    .map((t) => ({
      id: Number(t['id']),
      table: String(t['fk_table'] ?? ''),
      lines: rows(t['TicketItem_']).map((l) => String(l['menu_name'])),
      paid: Boolean(t['paid']),
      barcode: String(t['barcode'] ?? ''),
    }))
    .sort((a, b) => a.id - b.id);
}

/**
 * Checks the screen as it stands at the tablet size, then at the phone size, and goes back. A dialog
 * that the change of layout closes is opened again by `reopen` at each size.
 */
export async function checkedAtBothSizes(
  page: Page,
  screen: string,
  reopen?: {
    readonly shown: Locator;
    readonly open: () => Promise<unknown>;
    /** Closes a dialog laid out for the size it opened at, before the size changes. */
    readonly close?: () => Promise<unknown>;
  },
  /** Controls a finger must reach at both sizes. */
  reach?: Locator,
): Promise<void> {
  const resize = async (size: { readonly width: number; readonly height: number }): Promise<void> => {
    if (reopen?.close !== undefined && (await reopen.shown.count()) > 0) await reopen.close();
    await page.setViewportSize(size);
    if (reopen === undefined) return;
    // The new layout is drawn (and a dialog it closes is gone) by the second frame after the resize.
    await nextFrameDrawn(page);
    await nextFrameDrawn(page);
    if ((await reopen.shown.count()) === 0) await reopen.open();
  };
  expect(await accessibilityFindings(page, `day_${screen}_tablet`)).toEqual([]);
  if (reach !== undefined) expect(await unreachable(reach)).toEqual([]);
  await resize(PHONE);
  expect(await accessibilityFindings(page, `day_${screen}_phone`)).toEqual([]);
  if (reach !== undefined) expect(await unreachable(reach)).toEqual([]);
  await resize(TABLET);
}

/**
 * The receipt question after a payment, when the branch asks it, answered "Cancel": the guest wants
 * no receipt. Waits until either the question or what the payment leads to (`settled`) shows.
 */
export async function declineReceiptIfAsked(page: Page, settled: () => Promise<boolean>): Promise<void> {
  const prompt = page.getByRole('dialog').filter({ hasText: 'Printing Receipt' });
  await expect
    .poll(async () => (await prompt.count()) > 0 || (await settled()), { timeout: 30000 })
    .toBe(true);
  if ((await prompt.count()) === 0) return;
  await prompt.getByRole('button', { name: 'Cancel' }).click();
  await prompt.waitFor({ state: 'detached' });
}

/** The app as a reload leaves it, so that one step's dialog cannot hold the next. */
export async function frontPage(page: Page): Promise<void> {
  await page.goto(inject('appUrl'));
  await page
    .locator('[data-tab="order"]')
    .or(page.getByTestId('FloorPlan'))
    .first()
    .waitFor({ timeout: 30000 });
}

/** A table of the main floor, tapped on the plan the bottom bar's order tab opens, and its order page. */
export async function atTable(page: Page, table: string): Promise<void> {
  if ((await page.getByTestId('FloorPlan').count()) === 0) {
    // A screen of the sidebar (attendance, cash, history) leaves by its back arrow to the tabs.
    const orderTab = page.locator('[data-tab="order"]');
    for (let step = 0; step < 3 && (await orderTab.count()) === 0; step++)
      await page.getByRole('button', { name: 'Back' }).first().click();
    await orderTab.click();
    // The order tab goes on with the service last used; "DINE IN" leads to the plan.
    await page.getByTestId('FloorPlan').or(page.getByTestId('OrderPage')).first().waitFor({ timeout: 20000 });
    if ((await page.getByTestId('FloorPlan').count()) === 0) await serviceButton(page, 'DINE IN').click();
    await page.getByTestId('FloorPlan').waitFor({ timeout: 20000 });
  }
  await openArea(page, 'Main Floor');
  await tapTable(page, table);
  await orderPageShown(page);
}

export async function orderDishes(page: Page, dishes: readonly string[]): Promise<void> {
  for (const dish of dishes) {
    if (!(await tile(page, dish).isVisible())) await openFoodCategory(page);
    await tapMenu(page, dish);
  }
}
