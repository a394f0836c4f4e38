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
import { signInAs } from './sign_in_page';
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

/** The screens a reload or the order tab leads the day's till to. */
type FrontScreen = 'floor-plan' | 'order-page' | 'sign-in';

/**
 * The screen the app has settled on, or none while it is still on its way. A new dine-in ticket is
 * drawn on the order page for a frame or two before the app moves on to the floor plan, so the
 * order page counts only with another service chosen.
 */
async function settledScreen(page: Page): Promise<FrontScreen | undefined> {
  if (await page.getByTestId('FloorPlan').first().isVisible()) return 'floor-plan';
  if (await page.getByText('Login to your account').first().isVisible()) return 'sign-in';
  if (!(await page.getByTestId('OrderPage').first().isVisible())) return undefined;
  const dineIn = serviceButton(page, 'DINE IN').first();
  const chosen = await dineIn.getAttribute('aria-pressed', { timeout: 1000 }).catch(() => null);
  return chosen === 'false' ? 'order-page' : undefined;
}

/** A tap on a control that may go away while it is tapped: the next look decides what comes next. */
async function tapIfThere(control: Locator): Promise<void> {
  await control.click({ timeout: 2000 }).catch(() => undefined);
}

async function screenSettled(page: Page): Promise<FrontScreen> {
  let screen: FrontScreen | undefined;
  await expect.poll(async () => (screen = await settledScreen(page)), { timeout: 30000 }).toBeDefined();
  return screen ?? 'sign-in';
}

/**
 * The app as a reload leaves it, signed in and settled on its floor plan or order page, so that one
 * step's dialog or lost session cannot hold the next.
 */
export async function frontPage(page: Page): Promise<void> {
  await page.goto(inject('appUrl'));
  if ((await screenSettled(page)) !== 'sign-in') return;
  await signInAs(page);
  await screenSettled(page);
}

/** Leads from whatever screen is shown to the floor plan, by the back arrows, the order tab and "DINE IN". */
async function toFloorPlan(page: Page): Promise<void> {
  const floorPlan = page.getByTestId('FloorPlan').first();
  const orderTab = page.locator('[data-tab="order"]').first();
  const dineIn = serviceButton(page, 'DINE IN').first();
  await expect
    .poll(
      async () => {
        if (await floorPlan.isVisible()) return true;
        if (!(await orderTab.isVisible())) {
          // A screen of the sidebar (attendance, cash, history) leaves by its back arrow to the tabs.
          await tapIfThere(page.getByRole('button', { name: 'Back' }).first());
        } else if (await page.getByTestId('OrderPage').first().isVisible()) {
          // The order tab goes on with the service last used; "DINE IN" leads to the plan, and is
          // on its way there already when it is the service chosen.
          if ((await dineIn.getAttribute('aria-pressed', { timeout: 1000 }).catch(() => null)) === 'false')
            await tapIfThere(dineIn);
        } else if ((await orderTab.getAttribute('aria-selected')) !== 'true') {
          await tapIfThere(orderTab);
        }
        return false;
      },
      { timeout: 30000 },
    )
    .toBe(true);
}

/** A table of the main floor, tapped on the plan the bottom bar's order tab opens, and its order page. */
export async function atTable(page: Page, table: string): Promise<void> {
  await toFloorPlan(page);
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
