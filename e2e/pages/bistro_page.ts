/** The held (bistro) group's controls on the order page and its tickets on the stand-in, as the browser tests drive them. */
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { control } from './stand_in';
import { printouts } from './printed_page';
import { openFoodCategory, tapMenu, tile } from './order_page';

export const personPicker = (page: Page): Locator => page.getByRole('combobox', { name: 'Person' });

/** Opens the narrow cart over the catalogue when it is closed (its action row holds "Held"). */
export async function openNarrowCart(page: Page): Promise<void> {
  const open = page.getByRole('button', { name: 'Open cart' });
  if (await open.isVisible()) await open.click();
}

/**
 * Opens the narrow cart when it is closed, so that the persons bar shows. After a Send the page may
 * settle with the cart closed a moment later, so the cart is opened again until the bar stands.
 */
export async function openBistroCart(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        await openNarrowCart(page);
        return personPicker(page).isVisible();
      },
      { timeout: 30000 },
    )
    .toBe(true);
}

/** Closes the narrow cart back to the catalogue; nothing when it is not open. */
export async function closeBistroCart(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: 'Close cart' });
  if (await close.isVisible()) await close.click();
}

/** The names the persons drop-down offers, and the one chosen. */
export async function persons(page: Page): Promise<{ names: string[]; chosen: string }> {
  const picker = personPicker(page);
  const names = await picker.locator('option').allTextContents();
  const chosen = await picker.evaluate(
    (el) => (el as HTMLSelectElement).selectedOptions[0]?.textContent ?? '',
  );
  return { names, chosen };
}

/** Adds a person with a pax of 1 and waits until it is the chosen one. */
export async function addPerson(page: Page): Promise<void> {
  await personPicker(page).waitFor();
  const before = (await persons(page)).names.length;
  await page.getByRole('button', { name: 'Add Person' }).click();
  const pax = page.getByRole('dialog').filter({ hasText: 'Enter Pax' });
  await expect
    .poll(async () => (await pax.count()) > 0 || (await persons(page)).names.length > before, {
      timeout: 20000,
    })
    .toBe(true);
  if ((await pax.count()) > 0) {
    await pax.getByRole('button', { name: '1', exact: true }).first().click();
    await pax.waitFor({ state: 'detached' });
  }
  await expect.poll(async () => (await persons(page)).names.length, { timeout: 20000 }).toBe(before + 1);
}

export interface StoredPerson {
  readonly id: number;
  readonly group: number | undefined;
  readonly paid: boolean;
  readonly preparing: boolean;
  readonly status: string;
  readonly groupDone: boolean;
  readonly service: number;
}

/** The held tickets the stand-in holds, oldest first. */
export async function storedPersons(): Promise<StoredPerson[]> {
  const body = (await (await control('tickets')).json()) as { tickets: Record<string, unknown>[] };
  const set = (v: unknown) => typeof v === 'string' && v !== '';
  return body.tickets
    .filter((t) => t.fk_bistro_group !== null && t.fk_bistro_group !== undefined)
    .map((t) => {
      const group = t.BistroGroup as Record<string, unknown> | null | undefined;
      return {
        id: Number(t.id),
        group: Number(t.fk_bistro_group),
        paid: set(t.paid),
        preparing: set(t.preparing),
        status: String(t.status),
        groupDone: set(group?.done),
        service: Number(t.fk_service),
      };
    })
    .sort((a, b) => a.id - b.id);
}

/** Makes the named person the edited one through the persons drop-down. */
export async function choosePerson(page: Page, name: string): Promise<void> {
  await personPicker(page).selectOption({ label: name });
  await expect.poll(async () => (await persons(page)).chosen).toBe(name);
}

/** Taps "Fire" and waits until its progress dialog has gone; answers how many printouts arrived meanwhile. */
export async function fireGroup(page: Page): Promise<number> {
  const before = (await printouts()).length;
  await page.getByTestId('bistro-actions').getByRole('button', { name: 'Fire', exact: true }).click();
  await expect.poll(() => page.getByTestId('FireBistroProgress').count(), { timeout: 30000 }).toBe(0);
  return before;
}

/** The payment labels ("Paid", "Unpaid") of the dashboard's cards of the tickets with these ids. */
export async function groupCardLabels(page: Page, ids: readonly number[]): Promise<string[]> {
  const labels: string[] = [];
  for (const id of ids) {
    const card = page.locator(`[data-testid="ticket-card"][data-ticket-id="${String(id)}"]`);
    for (const label of await card.getByTestId('ticket-card-payment').allTextContents()) labels.push(label);
  }
  return labels;
}

/** The edited person is paid in full: nothing left to pay and no "Pay" to tap. */
export async function shownPaid(page: Page): Promise<{ due: string; payButtons: number }> {
  const due = ((await page.getByTestId('cart-total').first().textContent()) ?? '').replace('$', '');
  return { due, payButtons: await page.getByRole('button', { name: 'Pay', exact: true }).count() };
}

/** Taps "Default Mode" in the persons bar and proceeds; waits until the persons bar has gone. */
export async function switchToDefault(page: Page): Promise<void> {
  await page.getByTestId('bistro-header').getByRole('button', { name: 'Default Mode', exact: true }).click();
  const question = page.getByRole('dialog').filter({ hasText: 'Switch to Default?' });
  await question.getByRole('button', { name: 'Proceed', exact: true }).click();
  await question.waitFor({ state: 'detached' });
  await personPicker(page).waitFor({ state: 'detached' });
}

/** Whether the persons bar offers "Default Mode". */
export const defaultModeOffered = async (page: Page): Promise<boolean> =>
  (await page
    .getByTestId('bistro-header')
    .getByRole('button', { name: 'Default Mode', exact: true })
    .count()) > 0;

/** Orders one dish for the chosen person and sends it. */
export async function orderAndSend(page: Page, dish: string): Promise<void> {
  await closeBistroCart(page);
  // A save may land on the page anew, on its first category.
  if (!(await tile(page, dish).isVisible())) await openFoodCategory(page);
  await tapMenu(page, dish);
  const before = (await storedPersons()).length;
  await page.getByRole('button', { name: /^Send( Order)?$/ }).click();
  // Each person's first send stores a new ticket; the page then settles with no dialog open.
  await expect.poll(async () => (await storedPersons()).length, { timeout: 30000 }).toBe(before + 1);
  await expect.poll(() => page.getByRole('dialog').count(), { timeout: 30000 }).toBe(0);
  await openBistroCart(page);
}
