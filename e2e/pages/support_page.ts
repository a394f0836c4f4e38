/** The support, reservation and screensaver screens as the browser tests drive them. */
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openSideBar, sideBar } from './side_bar';
import { SIGNED_IN_PAGE, signInDemo } from './sign_in_page';
import { control } from './stand_in';

/** A 1 × 1 PNG picture. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
  'base64',
);

export interface TicketFields {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly category: string;
  readonly subject: string;
  readonly description: string;
}

export async function signInToFrame(page: Page): Promise<void> {
  await signInDemo(page);
  await page.locator(SIGNED_IN_PAGE).first().waitFor({ timeout: 30000 });
}

/** Opens a screen by its sidebar entry. */
export async function openFromSideBar(page: Page, entry: string, screen: string): Promise<Locator> {
  await openSideBar(page);
  await sideBar(page).getByText(entry, { exact: true }).click();
  const shown = page.getByTestId(screen);
  await shown.waitFor({ timeout: 20000 });
  return shown;
}

export const ticketCards = (page: Page): Locator => page.getByTestId('SupportTicketCard');

/** Fills the form, attaches one picture through the file chooser and submits; waits for the list again. */
export async function createSupportTicket(
  page: Page,
  fields: TicketFields,
  file: { readonly name: string; readonly mimeType: string; readonly buffer: Buffer },
): Promise<void> {
  await page.getByTestId('SupportTicketScreen').getByRole('button', { name: 'Create' }).click();
  const form = page.getByTestId('SupportTicketForm');
  await form.waitFor();
  for (const [label, value] of [
    ['Name', fields.name],
    ['Email', fields.email],
    ['Phone', fields.phone],
    ['Subject', fields.subject],
    ['Description', fields.description],
  ] as const) {
    await form.getByRole('textbox', { name: label }).fill(value);
  }
  await form.getByRole('combobox', { name: 'Category' }).click();
  await page.getByRole('option', { name: fields.category }).click();
  await form.getByText('UPLOAD FILES').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick Image' }).click();
  await (await chooser).setFiles(file);
  await form.getByTestId('PickedFile').waitFor();
  await form.getByRole('button', { name: 'Submit' }).click();
  await page.getByTestId('SupportTicketScreen').waitFor({ timeout: 20000 });
}

/** Opens a ticket from the list and unfolds its comments. */
export async function openTicket(page: Page, subject: string): Promise<Locator> {
  await ticketCards(page).filter({ hasText: subject }).click();
  const detail = page.getByTestId('DetailSupportTicket');
  await detail.getByRole('heading', { name: subject }).waitFor({ timeout: 20000 });
  await detail.getByRole('button', { name: /^Comments? \(/ }).click();
  return detail;
}

/** The requests the page makes from now on that the server answers with an error status. */
export function refusedRequests(page: Page): string[] {
  const refused: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) refused.push(`${response.status()} ${new URL(response.url()).pathname}`);
  });
  return refused;
}

export const commentField = (detail: Locator): Locator =>
  detail.getByRole('textbox', { name: 'Add Comment...' });
export const commentTexts = (detail: Locator): Promise<string[]> =>
  detail.getByTestId('SupportComment').locator('span[style*="padding-left"]').allTextContents();

export async function sendComment(detail: Locator, text: string): Promise<void> {
  await commentField(detail).fill(text);
  await detail.getByRole('button', { name: 'Send comment' }).click();
}

/** The stand-in answers the next comment with a server error. */
export async function failNextComment(): Promise<void> {
  expect((await control('support/fail-next-comment', { method: 'POST' })).status).toBe(200);
}

/** What the stand-in received with each new ticket: its text fields and its files. */
export async function createdTickets(): Promise<Record<string, string>[]> {
  return ((await (await control('support')).json()) as { created: Record<string, string>[] }).created;
}

export const reservationCards = (page: Page): Locator => page.getByTestId('ReservationItem');

export const screensaver = (page: Page): Locator => page.getByTestId('ScreensaverScreen');

export const academyTiles = (page: Page): Locator => page.getByTestId('AcademyVideoTile');

/** Picks a module: a segment on wide screens, the drop-down's entry on narrower ones. */
export async function chooseAcademyModule(page: Page, name: string): Promise<void> {
  const screen = page.getByTestId('AcademyScreen');
  const segment = screen.getByRole('radio', { name });
  if ((await segment.count()) > 0) {
    await segment.click();
    return;
  }
  await screen.getByRole('combobox', { name: 'Module' }).click();
  await page.getByRole('option', { name }).click();
}

/** Plays a video by its tile and gives the player's video element once it has shown a frame. */
export async function playAcademyVideo(page: Page, title: string): Promise<Locator> {
  await page
    .getByTestId('AcademyScreen')
    .getByRole('button', { name: `Play ${title}` })
    .click();
  const video = page.getByTestId('AcademyPlayer').locator('video');
  await video.waitFor({ timeout: 10000 });
  return video;
}

export async function closeAcademyVideo(page: Page): Promise<void> {
  await page.getByTestId('AcademyPlayer').getByRole('button', { name: 'Close video' }).click();
  await page.getByTestId('AcademyPlayer').waitFor({ state: 'detached' });
}
