/** The order history page, as the browser tests drive it. */
import type { Locator, Page } from 'playwright-core';
import { openSideBar, sideBar } from './side_bar';

export const historyPage = (page: Page): Locator => page.getByTestId('OrderHistoryPage');
export const historyCards = (page: Page): Locator => page.getByTestId('history-card');
export const historyCard = (page: Page, ticketId: number): Locator =>
  page.locator(`[data-testid="history-card"][data-ticket-id="${ticketId}"]`);
export const historyDetail = (page: Page): Locator => page.getByTestId('history-detail');

/** Opens "Order History" from the sidebar and waits until the day's tickets are listed, all of them read. */
export async function openHistory(page: Page): Promise<void> {
  await openSideBar(page);
  await sideBar(page).getByText('Order History', { exact: true }).click();
  await historyPage(page).waitFor({ timeout: 20000 });
  await historyCards(page)
    .first()
    .waitFor({ timeout: 20000 })
    .catch(async (e: unknown) => {
      throw new Error(`No history card: the page shows "${(await historyPage(page).textContent()) ?? ''}"`, {
        cause: e,
      });
    });
  // The first cards may come from the month's newest tickets alone: tests act on the whole month's list.
  await page
    .locator('[data-testid="history-list"][data-reading="true"]')
    .waitFor({ state: 'detached', timeout: 20000 });
}

/** The server ids of the listed cards, in order. */
export async function listedIds(page: Page): Promise<number[]> {
  return (
    await historyCards(page).evaluateAll((cards) => cards.map((c) => c.getAttribute('data-ticket-id')))
  ).map(Number);
}

export async function search(page: Page, text: string): Promise<void> {
  await page.getByTestId('history-search').fill(text);
}

/** Opens "Filter", taps the options of each category, and applies them. */
export async function applyFilter(
  page: Page,
  choices: Readonly<Record<string, readonly string[]>>,
): Promise<void> {
  await page.getByTestId('history-filter-button').click();
  const dialog = page.getByTestId('history-filter');
  await dialog.waitFor();
  for (const [category, options] of Object.entries(choices)) {
    for (const option of options)
      await dialog
        .getByRole('region', { name: category })
        .getByRole('button', { name: option, exact: true })
        .click();
  }
  await dialog.getByRole('button', { name: 'Apply', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Taps the ticket's card and waits for its detail (beside the list, or in the phone's sheet). */
export async function openDetail(page: Page, ticketId: number): Promise<Locator> {
  await historyCard(page, ticketId).click();
  const detail = historyDetail(page);
  // The detail shows the month's whole ticket once it has come: until then it may show the last one.
  await page
    .locator(`[data-testid="history-detail"][data-ticket-id="${ticketId}"]`)
    .waitFor({ timeout: 20000 });
  return detail;
}

/**
 * Once the page has narrowed to a phone's layout with a ticket shown beside the list: waits for
 * that ticket's detail in the phone's sheet, and closes the sheet again.
 */
export async function closeCarriedSheet(page: Page, ticketId: number): Promise<void> {
  await carriedSheet(page, ticketId);
  await putSheetAway(page);
}

/**
 * Once the page has narrowed to a phone's layout with a ticket shown beside the list: the phone's
 * sheet, once it shows that ticket's detail.
 */
export async function carriedSheet(page: Page, ticketId: number): Promise<Locator> {
  const sheet = page
    .getByRole('dialog')
    .filter({ has: page.locator(`[data-testid="history-detail"][data-ticket-id="${ticketId}"]`) });
  await sheet.waitFor();
  return sheet;
}

/** Opens the ticket's detail beside the list and puts focus on one of its buttons, as Tab would. */
export async function focusDetailControl(page: Page, ticketId: number, name: string): Promise<void> {
  const detail = await openDetail(page, ticketId);
  await detail.getByRole('button', { name, exact: true }).focus();
}

/** Whether focus is on the element or inside it. */
export const holdsFocus = (target: Locator): Promise<boolean> =>
  target.evaluate((el) => el.contains(document.activeElement));

/** A tap above the phone's sheet, on the shade over the list, as a finger puts it away. */
async function putSheetAway(page: Page): Promise<void> {
  await page
    .locator('.MuiBackdrop-root')
    .last()
    .click({ position: { x: 8, y: 8 } });
  await historyDetail(page).waitFor({ state: 'detached' });
}

/**
 * After a quick turn from wide to narrow, which the page may draw or skip: puts away the sheet the
 * narrowing opened, if it did.
 */
export async function closeSheetIfCarried(page: Page): Promise<void> {
  const carried = await historyDetail(page)
    .waitFor({ timeout: 3000 })
    .then(() => true)
    .catch(() => false);
  if (carried) await putSheetAway(page);
}

/** Opens the detail's Functions grid and taps one of its entries. */
export async function historyFunction(page: Page, label: string): Promise<void> {
  const detail = historyDetail(page);
  if ((await detail.getByTestId('history-functions-menu').count()) === 0)
    await detail.getByTestId('history-functions').click();
  await detail.getByTestId('functions-entry').filter({ hasText: label }).first().click();
}

/** "Reprint Receipt" on a printer group: answers the reprint question with "Yes". */
export async function reprintReceipt(page: Page, group: string): Promise<void> {
  await historyFunction(page, 'Reprint Receipt');
  const question = page.getByRole('dialog').filter({ hasText: 'Reprint Receipt' });
  await question.waitFor({ timeout: 20000 });
  await question.getByLabel('Printer group').selectOption({ label: group });
  await question.getByRole('button', { name: 'Yes', exact: true }).click();
  await question.waitFor({ state: 'detached', timeout: 20000 });
}

/** "Void Transaction" from the open detail: the payment screen's void, the refund reason chosen. */
export async function startRefundVoid(page: Page): Promise<void> {
  await historyFunction(page, 'Void Transaction');
  await page.waitForURL(/\/payment/, { timeout: 20000 });
  await page.getByRole('radio', { name: 'Refund', exact: true }).click();
}

/** "Void Transaction" with a refund, on the payment screen; back on the history once it is saved. */
export async function voidWithRefund(page: Page): Promise<void> {
  await startRefundVoid(page);
  await page.getByRole('button', { name: 'Void', exact: true }).click();
  const method = page.getByRole('dialog', { name: 'Void Method' });
  const left = () => !new URL(page.url()).pathname.endsWith('/payment');
  await Promise.race([method.waitFor({ timeout: 20000 }), page.waitForURL(left, { timeout: 20000 })]);
  if ((await method.count()) > 0) await method.getByRole('button', { name: 'Continue' }).click();
  await page.waitForURL(left, { timeout: 30000 });
}

/** Opens the reprint menu of a voided ticket's detail and returns its entries' labels. */
export async function openVoidReprintMenu(page: Page): Promise<string[]> {
  await historyDetail(page).getByRole('button', { name: 'Functions', exact: true }).click();
  const menu = page.getByRole('menu');
  await menu.waitFor();
  return (await menu.getByRole('menuitem').allTextContents()).map((t) => t.trim());
}

/** "Reprint Receipt" of a voided ticket's menu, answered "Yes" on a printer group. */
export async function reprintVoidReceipt(page: Page, group: string): Promise<void> {
  if ((await page.getByRole('menu').count()) === 0) await openVoidReprintMenu(page);
  await page.getByRole('menu').getByRole('menuitem', { name: 'Reprint Receipt' }).click();
  const question = page.getByRole('dialog').filter({ hasText: 'Reprint Receipt' });
  await question.waitFor({ timeout: 20000 });
  await question.getByLabel('Printer group').selectOption({ label: group });
  await question.getByRole('button', { name: 'Yes', exact: true }).click();
  await question.waitFor({ state: 'detached', timeout: 20000 });
}

/** Taps the active-filter row's chip reading `text` and waits for its dialog. */
export async function openFilterChip(page: Page, text: string): Promise<Locator> {
  await page
    .getByTestId('history-filter-row')
    .getByRole('button', { name: `${text} ▾`, exact: true })
    .click();
  const dialog = page.getByTestId('history-single-filter');
  await dialog.waitFor();
  return dialog;
}

/** In a chip's dialog: taps the options, then "Apply". */
export async function applyChipDialog(page: Page, options: readonly string[]): Promise<void> {
  const dialog = page.getByTestId('history-single-filter');
  for (const o of options) await dialog.getByRole('button', { name: o, exact: true }).click();
  await dialog.getByRole('button', { name: 'Apply', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

export const filterChipTexts = async (page: Page): Promise<string[]> =>
  (
    await page
      .getByTestId('history-filter-row')
      .getByRole('button')
      .allTextContents()
      .catch(() => [])
  ).map((t) => t.replace(' ▾', ''));

const sheetHandle = (page: Page): Locator => page.getByTestId('history-sheet-handle');

/** The phone sheet's height, in percent of the screen. */
export const sheetHeight = async (page: Page): Promise<number> =>
  Number(await sheetHandle(page).getAttribute('aria-valuenow'));

/** Drags the phone sheet's handle so that its top edge stands at this share of the screen height from the bottom. */
export async function dragSheetTo(page: Page, percent: number): Promise<void> {
  const box = await sheetHandle(page).boundingBox();
  const viewport = page.viewportSize();
  if (box === null || viewport === null) throw new Error('no sheet handle on screen');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height / 2);
  await page.mouse.down();
  const y = viewport.height * (1 - percent / 100);
  await page.mouse.move(x, y, { steps: 8 });
  await page.mouse.up();
}

export const tapSheetHandle = (page: Page): Promise<void> => sheetHandle(page).click();

/** The day number and table each listed card shows ("#01 · T2"), in list order. */
export async function listedOrderLabels(page: Page): Promise<string[]> {
  return historyCards(page).evaluateAll((cards) =>
    cards.map((c) => c.querySelector('[data-testid="history-card-order"]')?.textContent ?? ''),
  );
}
