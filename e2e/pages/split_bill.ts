/** The bill splits of the Functions menu: the equal split's people and the split by item units, each with its part payments. */
import type { Locator, Page } from 'playwright-core';
import { openFunctions } from './order_page';

export const splitEquallyDialog = (page: Page): Locator =>
  page.getByRole('dialog', { name: 'Split Bill Equally' });
export const splitByItemsDialog = (page: Page): Locator =>
  page.getByRole('dialog', { name: 'Split Bill by Menu' });
export const splitPaymentDialog = (page: Page): Locator =>
  page.getByRole('dialog', { name: 'Payment', exact: true });

/** Taps an entry of the cart's Functions menu, opening the menu first unless it is open. */
async function functionsEntry(page: Page, label: string): Promise<void> {
  const entry = page.getByText(label, { exact: true }).first();
  if (!(await entry.isVisible())) await openFunctions(page);
  await entry.click();
}

/** Opens "Split Bill Equally" from the cart's Functions menu. */
export async function openSplitEqually(page: Page): Promise<Locator> {
  await functionsEntry(page, 'Split Bill Equally');
  const dialog = splitEquallyDialog(page);
  await dialog.waitFor();
  return dialog;
}

/** Opens "Split Bill By Menu" from the cart's Functions menu. */
export async function openSplitByItems(page: Page): Promise<Locator> {
  await functionsEntry(page, 'Split Bill By Menu');
  const dialog = splitByItemsDialog(page);
  await dialog.waitFor();
  return dialog;
}

/** On desktop: the people field takes the dialog's keypad, emptied with "C" before the digits. */
export async function enterPeople(dialog: Locator, count: string): Promise<void> {
  await dialog.getByLabel('People', { exact: true }).click();
  const keypad = dialog.getByTestId('split-bill-people-keypad');
  for (const key of `C${count}`) await keypad.getByRole('button', { name: key, exact: true }).click();
}

/** On desktop: taps the cash field, which hands the keypad to it, and types the digits as cents. */
export async function typeCashOnKeypad(dialog: Locator, digits: string): Promise<void> {
  await dialog.getByLabel('Amount', { exact: true }).click();
  const keypad = dialog.getByTestId('split-bill-amount-keypad');
  for (const key of digits) await keypad.getByRole('button', { name: key, exact: true }).click();
}

export const peopleKeypadDialog = (page: Page): Locator =>
  page.getByRole('dialog', { name: 'Number of people' });

/** On phones and tablets: "Custom", then the digits on the "Number of people" keypad, left open. */
export async function typePeopleOnKeypad(page: Page, dialog: Locator, digits: string): Promise<Locator> {
  await dialog.getByRole('button', { name: 'Custom', exact: true }).click();
  const keypad = peopleKeypadDialog(page);
  await keypad.waitFor();
  for (const d of digits) await keypad.getByRole('button', { name: d, exact: true }).click();
  return keypad;
}

export async function confirmPeopleKeypad(keypad: Locator): Promise<void> {
  await keypad.getByRole('button', { name: 'OK', exact: true }).click();
  await keypad.waitFor({ state: 'detached' });
}

/** Each person's label and what they still owe ("Paid" once the share is 0). */
export async function peopleShares(dialog: Locator): Promise<string[]> {
  return dialog.getByRole('list', { name: 'People' }).getByRole('button').allInnerTexts();
}

/** The row of a person in the equal split's people list ("People 1"). */
export const personRow = (dialog: Locator, label: string): Locator =>
  dialog.getByRole('list', { name: 'People' }).getByRole('button', { name: new RegExp(`^${label}\\b`) });

/** Taps a person in the people list, choosing or unchoosing them. */
export async function tapPerson(dialog: Locator, label: string): Promise<void> {
  await personRow(dialog, label).click();
}

/** Whether the person is chosen for the next part payment. */
export async function isPersonChosen(dialog: Locator, label: string): Promise<boolean> {
  return (await personRow(dialog, label).getAttribute('aria-pressed')) === 'true';
}

/** The cash handed over, as the equal split's amount field holds it. */
export async function splitCashText(dialog: Locator): Promise<string> {
  return dialog.getByLabel('Amount', { exact: true }).inputValue();
}

export async function chooseSplitTender(dialog: Locator, tender: string): Promise<void> {
  await dialog
    .getByRole('group', { name: 'Payment Method' })
    .getByRole('button', { name: tender, exact: true })
    .click();
}

/** The amount due of the next part payment as shown. */
export async function splitTotal(dialog: Locator): Promise<string> {
  return (await dialog.getByTestId('split-total').textContent()) ?? '';
}

export async function paySplit(dialog: Locator): Promise<void> {
  await dialog.getByRole('button', { name: 'Pay', exact: true }).click();
}

/** Picks (or unpicks) the unit at `index` among the cards of the named line. */
export async function tapUnit(dialog: Locator, name: string, index: number = 0): Promise<void> {
  await dialog.getByTestId('split-unit').filter({ hasText: name }).nth(index).click();
}

export async function unitCards(dialog: Locator): Promise<string[]> {
  return dialog.getByTestId('split-unit').allInnerTexts();
}

/** The receipt question after a part payment, once it shows. */
export async function splitReceiptQuestion(page: Page): Promise<Locator> {
  const prompt = page.getByRole('dialog').filter({ hasText: 'Printing Split Bill Receipt' });
  await prompt.waitFor({ timeout: 30000 });
  return prompt;
}

/** Whether `dialog` is drawn above every other one: the point at its centre belongs to it. */
export async function isTopmost(dialog: Locator): Promise<boolean> {
  return dialog.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && el.contains(hit);
  });
}
