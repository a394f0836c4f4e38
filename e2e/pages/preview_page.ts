/** The print previews, as the browser tests open and read them: the sheet drawn from a printout. */
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { historyDetail } from './history_page';

export type PreviewEntry = 'Receipt' | 'Kitchen' | 'Bill' | 'Checker';

/** The open preview dialog of the entry ("Preview Receipt", …). */
export const previewDialog = (page: Page, entry: PreviewEntry): Locator =>
  page
    .getByRole('dialog')
    .filter({ has: page.getByRole('heading', { name: `Preview ${entry}`, exact: true }) });

/** The sheets of a preview dialog, one per printout. */
export const sheets = (dialog: Locator): Locator => dialog.getByTestId('printout-preview');

/** Opens the order page's print menu. */
export async function openPrintMenu(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Print', exact: true }).click();
  const menu = page.getByRole('dialog').filter({ hasText: 'Last Transaction' });
  await menu.waitFor({ timeout: 20000 });
  return menu;
}

/** Taps an entry's preview in the open print menu and waits for its first sheet. */
export async function previewFromPrintMenu(page: Page, entry: PreviewEntry): Promise<Locator> {
  const menu = page.getByRole('dialog').filter({ hasText: 'Last Transaction' });
  await menu.getByRole('button', { name: `Preview ${entry}`, exact: true }).click();
  return shownPreview(page, entry);
}

/** "Preview Receipt" of the ticket the history's detail shows. */
export async function previewReceiptFromHistory(page: Page): Promise<Locator> {
  await historyDetail(page).getByTestId('history-preview-receipt').click();
  return shownPreview(page, 'Receipt');
}

/** The entry's preview dialog once its first sheet is drawn. */
export async function shownPreview(page: Page, entry: PreviewEntry): Promise<Locator> {
  const dialog = previewDialog(page, entry);
  await sheets(dialog).first().waitFor({ timeout: 20000 });
  return dialog;
}

/** The text of each line of the dialog's first sheet, trailing blanks dropped. */
export async function sheetLines(dialog: Locator): Promise<string[]> {
  return sheets(dialog)
    .first()
    .getByTestId('preview-line')
    .evaluateAll((lines) => lines.map((l) => (l.textContent ?? '').trimEnd()));
}

/** The labels of the pictures of the dialog's first sheet: "Logo", "Barcode <data>". */
export async function sheetPictures(dialog: Locator): Promise<string[]> {
  return sheets(dialog)
    .first()
    .locator('svg[role="img"]')
    .evaluateAll((pictures) => pictures.map((p) => p.getAttribute('aria-label') ?? ''));
}

/** Closes the print menu with the back key. */
export async function closePrintMenu(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').filter({ hasText: 'Last Transaction' }).waitFor({ state: 'detached' });
}

/**
 * Closes the preview with the back key, once the focus is back inside it: a screen check leaves
 * nothing focused, and the dialog takes the focus back only on its next round.
 */
export async function closePreview(page: Page, dialog: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        dialog.evaluate((shown) =>
          (shown.closest('.MuiModal-root') ?? shown).contains(document.activeElement),
        ),
      {
        timeout: 10000,
      },
    )
    .toBe(true);
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
}
