/** The settings dialogs and the online-order quota editor, as the browser tests drive them. */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { control } from './stand_in';
import { openSideBar, sideBar } from './side_bar';

/** Online and table ordering for this context only: the configuration download says the branch uses both. */
export async function answerWithOnlineAndTableOrdering(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.pathname.endsWith('/config/flutter'),
    async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { result: Record<string, unknown> };
      body.result = {
        ...body.result,
        USING_ONLINE_ORDER: '1',
        MODULE_ONLINE_ORDER_TAKEAWAY_ENABLE: '1',
        USING_TABLE_ORDER: '1',
        MODULE_TABLE_ORDER_ENABLE: '1',
      };
      await route.fulfill({ response, json: body });
    },
  );
}

/** The stand-in's settings and quota as the demo café starts. */
export async function resetSettings(): Promise<void> {
  const reply = await control('settings/reset', { method: 'POST' });
  if (!reply.ok) throw new Error(`settings reset answered ${reply.status}`);
}

export const onlineOrderSettings = (page: Page): Locator => page.getByTestId('online-order-settings');

/** Opens "Online Order Settings" from the sidebar and waits for the loaded form. */
export async function openOnlineOrderSettings(page: Page): Promise<Locator> {
  await openSideBar(page);
  await sideBar(page).getByRole('button', { name: 'Online Order Settings' }).click();
  const form = onlineOrderSettings(page);
  await form.getByText('Changes are saved automatically').waitFor({ timeout: 15000 });
  return form;
}

export const saveStatus = (page: Page): Locator => page.getByTestId('settings-status');

export async function waitSaved(page: Page): Promise<void> {
  await saveStatus(page).getByText('All changes saved').waitFor({ timeout: 15000 });
}

/** The "Pause Online Orders Until" box's text. */
export function pauseUntil(page: Page): Promise<string> {
  return onlineOrderSettings(page)
    .getByRole('group', { name: 'Pause Online Orders Until' })
    .getByTestId('pause-until-value')
    .innerText();
}

/** Pauses online orders until the 15th of next month at the given hour and minute, through "Custom". */
export async function pauseUntilNextMonth(page: Page, hour: string, minute: string): Promise<void> {
  const group = onlineOrderSettings(page).getByRole('group', { name: 'Pause Online Orders Until' });
  await group.getByRole('button', { name: 'Custom' }).click();
  const popup = page.getByTestId('date-time-popup');
  await popup.waitFor();
  await popup.getByRole('button', { name: 'Next month' }).click();
  await popup.getByTestId('pause-calendar').getByRole('button', { name: /^15 / }).click();
  await popup.getByRole('listbox', { name: 'Hour' }).getByRole('option', { name: hour, exact: true }).click();
  await popup
    .getByRole('listbox', { name: 'Minute' })
    .getByRole('option', { name: minute, exact: true })
    .click();
  await page.keyboard.press('Escape');
  await popup.waitFor({ state: 'detached' });
}

/** Chooses a preset of a minutes setting ("Preparation Time", ...). */
export async function chooseMinutes(page: Page, setting: string, minutes: number): Promise<void> {
  await onlineOrderSettings(page)
    .getByRole('group', { name: setting })
    .getByRole('button', { name: `${minutes} min`, exact: true })
    .click();
}

export function selectedMinutes(page: Page, setting: string): Promise<string> {
  return onlineOrderSettings(page)
    .getByRole('group', { name: setting })
    .locator('[aria-pressed="true"]')
    .innerText();
}

export async function closeOnlineOrderSettings(page: Page): Promise<void> {
  await onlineOrderSettings(page).getByRole('button', { name: 'Close', exact: true }).click();
  await onlineOrderSettings(page).waitFor({ state: 'detached' });
}

export const quotaScreen = (page: Page): Locator => page.getByTestId('online-order-quota-screen');

/** Opens "Online Order Quota" from the sidebar and waits for the weekly schedule. */
export async function openQuotaEditor(page: Page): Promise<Locator> {
  await openSideBar(page);
  await sideBar(page).getByRole('button', { name: 'Online Order Quota' }).click();
  const screen = quotaScreen(page);
  await screen.getByRole('region', { name: 'Monday' }).waitFor({ timeout: 15000 });
  return screen;
}

/** The slot tiles of a weekday as they read ("09:00–11:00 5 orders"). */
export async function slotsOn(page: Page, day: string): Promise<string[]> {
  const texts = await quotaScreen(page)
    .getByRole('region', { name: day })
    .getByTestId('quota-slot')
    .allInnerTexts();
  return texts.map((t) => t.replace('›', '').replace(/\s+/g, ' ').trim());
}

export async function addSlotOn(page: Page, day: string): Promise<Locator> {
  await quotaScreen(page)
    .getByRole('button', { name: `Add a slot on ${day}` })
    .click();
  const editor = page.getByTestId('quota-slot-editor');
  await editor.waitFor();
  return editor;
}

/** Picks a time in the slot form's "Start time" or "End time" menu. */
export async function pickSlotTime(
  page: Page,
  which: 'Start time' | 'End time',
  hour: string,
  minute: string,
): Promise<void> {
  const editor = page.getByTestId('quota-slot-editor');
  await editor.getByRole('button', { name: new RegExp(`^${which} `) }).click();
  const menu = editor.getByTestId('quota-time-menu');
  await menu.getByRole('listbox', { name: 'Hour' }).getByRole('option', { name: hour, exact: true }).click();
  await menu
    .getByRole('listbox', { name: 'Minute' })
    .getByRole('option', { name: minute, exact: true })
    .click();
  await menu.waitFor({ state: 'detached' });
}

export const slotValidation = (page: Page): Locator => page.getByTestId('quota-validation');

export const saveSlotButton = (page: Page, label: string): Locator =>
  page.getByTestId('quota-slot-editor').getByRole('button', { name: label, exact: true });

export const tableOrderSettings = (page: Page): Locator => page.getByTestId('table-order-settings');

/** Opens "Table Order Settings" from the sidebar. */
export async function openTableOrderSettings(page: Page): Promise<Locator> {
  await openSideBar(page);
  await sideBar(page).getByRole('button', { name: 'Table Order Settings' }).click();
  const form = tableOrderSettings(page);
  await form.waitFor();
  return form;
}

/** Names this device for table orders and saves; resolves with the message the form shows. */
export async function saveThisDeviceForTableOrders(page: Page): Promise<string> {
  const form = tableOrderSettings(page);
  await form.getByRole('button', { name: 'Use this device' }).click();
  await form.getByRole('button', { name: 'Clear device id' }).waitFor();
  await form.getByRole('button', { name: 'Save', exact: true }).click();
  const message = page.getByText('Table order settings updated successfully');
  await message.waitFor({ timeout: 15000 });
  return message.innerText();
}

export async function closeTableOrderSettings(page: Page): Promise<void> {
  await tableOrderSettings(page).getByRole('button', { name: 'Close', exact: true }).click();
  await tableOrderSettings(page).waitFor({ state: 'detached' });
}
