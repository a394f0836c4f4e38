/** The customer management page of the sidebar's "Manage Customer", as the browser tests drive it. */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { openSideBar, sideBar } from './side_bar';

export const manageCustomerPage = (page: Page): Locator => page.getByTestId('ManageCustomerScreen');
export const managedCard = (page: Page, name: string): Locator =>
  manageCustomerPage(page).getByRole('listitem').filter({ hasText: name });

export async function openManageCustomer(page: Page): Promise<void> {
  await openSideBar(page);
  await sideBar(page).getByText('Manage Customer', { exact: true }).click();
  await manageCustomerPage(page).waitFor({ timeout: 20000 });
}

export async function searchManaged(page: Page, text: string): Promise<void> {
  await manageCustomerPage(page).getByRole('textbox', { name: 'Search' }).fill(text);
}

/** "Add", then the form's phone, names and "Save". */
export async function addManagedCustomer(
  page: Page,
  entries: { readonly phone: string; readonly firstName: string; readonly lastName: string },
): Promise<void> {
  await manageCustomerPage(page).getByRole('button', { name: 'Add', exact: true }).click();
  const form = page.getByRole('dialog', { name: 'Customer', exact: true });
  await form.getByLabel('Phone*').fill(entries.phone);
  await form.getByLabel(/^First Name\*?$/).fill(entries.firstName);
  await form.getByLabel('Last Name').fill(entries.lastName);
  await form.getByRole('button', { name: 'Save', exact: true }).click();
  await form.waitFor({ state: 'detached' });
}

/** The card's "Delete", then "Delete" on the warning. */
export async function deleteManagedCustomer(page: Page, name: string): Promise<void> {
  await managedCard(page, name)
    .getByRole('button', { name: `Delete ${name}` })
    .click();
  const warning = page.getByRole('dialog', { name: 'Warning' });
  await warning.getByRole('button', { name: 'Delete', exact: true }).click();
  await warning.waitFor({ state: 'detached' });
}

/** Where the first frame of an answer put its cards: how many, each row's top and the list's height. */
export interface FirstDrawnCards {
  readonly drawn: number;
  readonly rowTops: readonly number[];
  readonly rowBottoms: readonly number[];
  readonly listHeight: number;
}

/**
 * Searches for `text` and answers where the cards stood when the answer's first cards came into the
 * page, before any later card joined them: measured in the task that drew them, before it ends.
 */
export async function searchManagedFirstDrawn(page: Page, text: string): Promise<FirstDrawnCards> {
  await manageCustomerPage(page).evaluate((screen) => {
    const seen = screen as HTMLElement & { firstDrawn?: FirstDrawnCards };
    delete seen.firstDrawn;
    const watch = new MutationObserver(() => {
      const items = [...screen.querySelectorAll('[role=listitem]')];
      const list = items[0]?.parentElement?.parentElement;
      if (list === undefined || list === null) return;
      watch.disconnect();
      const top = list.getBoundingClientRect().top;
      const boxes = items.map((i) => i.getBoundingClientRect());
      seen.firstDrawn = {
        drawn: items.length,
        rowTops: [...new Set(boxes.map((b) => b.top - top))],
        rowBottoms: [...new Set(boxes.map((b) => b.bottom - top))],
        listHeight: list.getBoundingClientRect().height,
      };
    });
    watch.observe(screen, { childList: true, subtree: true });
  });
  await searchManaged(page, text);
  await expect
    .poll(() => manageCustomerPage(page).evaluate((s) => (s as { firstDrawn?: unknown }).firstDrawn))
    .toBeDefined();
  return manageCustomerPage(page).evaluate(
    (s) => (s as HTMLElement & { firstDrawn: FirstDrawnCards }).firstDrawn,
  );
}
