/** The signs the screens give of what has and has not happened, as the browser tests read them. */
import type { Locator, Page } from 'playwright-core';

/** The red strip at the top of every page that tells what cannot be reached. */
export const connectionBanner = (page: Page, text: string): Locator => page.getByText(text, { exact: true });

/** The dashboard's message where no card is listed. */
export const dashboardEmpty = (page: Page): Locator => page.getByTestId('dashboard-empty');

/** The mark of a cart line that has not been sent yet. */
export const unsentMark = (line: Locator): Locator => line.getByTestId('cart-line-unsent');

/** The group promotion a cart line takes part in. */
export const linePromotion = (line: Locator): Locator => line.getByTestId('cart-line-promotion');

/** The order page's offline mode button, named by the mode it shows. */
export const offlineModeButton = (page: Page): Locator =>
  page.getByRole('button', { name: /^Offline mode: / });

/** The mark of a dashboard card whose ticket is saved on this device only. */
export const unsentCardMark = (card: Locator): Locator => card.getByTestId('ticket-card-unsent');
