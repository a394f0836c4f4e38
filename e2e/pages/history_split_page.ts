/** The bill splits as the order history's detail opens them from its Functions grid. */
import type { Locator, Page } from 'playwright-core';
import { historyDetail, historyFunction } from './history_page';
import { splitByItemsDialog, splitEquallyDialog } from './split_bill';

/** The labels of the detail's Functions grid, opening it first unless it is open. */
export async function historyFunctionLabels(page: Page): Promise<string[]> {
  const detail = historyDetail(page);
  if ((await detail.getByTestId('history-functions-menu').count()) === 0)
    await detail.getByTestId('history-functions').click();
  const entries = detail.getByTestId('functions-entry');
  await entries.first().waitFor();
  return (await entries.allInnerTexts()).map((t) => t.trim());
}

/** Taps "Split Bill Equally" or "Split Bill By Menu" in the detail and waits for its dialog. */
export async function openHistorySplit(
  page: Page,
  label: 'Split Bill Equally' | 'Split Bill By Menu',
): Promise<Locator> {
  await historyFunction(page, label);
  const dialog = label === 'Split Bill Equally' ? splitEquallyDialog(page) : splitByItemsDialog(page);
  await dialog.waitFor({ timeout: 20000 });
  return dialog;
}
