/** The live chat window with support, as the browser tests drive it. */
import type { Locator, Page } from 'playwright-core';
import { openSideBar, sideBar } from './side_bar';

export const liveChatWindow = (page: Page): Locator => page.getByRole('dialog', { name: 'Live Chat' });

/** The window's line that says who is chatting. */
export const chatVisitor = async (page: Page): Promise<string> =>
  (await liveChatWindow(page).getByTestId('LiveChatVisitor').textContent()) ?? '';

/** Taps the support icon of the sign-in page's top bar and waits for the window. */
export async function openLiveChatFromSignIn(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Support', exact: true }).click();
  await liveChatWindow(page).waitFor({ timeout: 10000 });
  return liveChatWindow(page);
}

/** Taps the sidebar's "Support and Help" and waits for the window. */
export async function openLiveChatFromSideBar(page: Page): Promise<Locator> {
  await openSideBar(page);
  await sideBar(page).getByText('Support and Help', { exact: true }).click();
  await liveChatWindow(page).waitFor({ timeout: 10000 });
  return liveChatWindow(page);
}

export async function sendChatMessage(page: Page, text: string): Promise<void> {
  await liveChatWindow(page).getByRole('textbox', { name: 'Type a message' }).fill(text);
  await liveChatWindow(page).getByRole('button', { name: 'Send message' }).click();
}

export const chatMessages = (page: Page): Promise<string[]> =>
  liveChatWindow(page).getByTestId('LiveChatMessage').allInnerTexts();

export async function closeLiveChat(page: Page): Promise<void> {
  await liveChatWindow(page).getByRole('button', { name: 'Close' }).click();
  await liveChatWindow(page).waitFor({ state: 'detached' });
}
