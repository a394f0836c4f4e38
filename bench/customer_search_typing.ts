/** The customer search benches' steps on "Manage Customer": opening it, and a keystroke to its painted frame. */
import type { Page } from 'playwright-core';
import { openSideBar, sideBar } from '../e2e/pages/side_bar';
import { addPageTiming, type RefreshPhase, type Timed, type TimedWindow } from './tap_to_painted';

/**
 * Where the mouse rests once the screen is open: where its side bar entry was tapped, which is over
 * the list of cards, or (`header`) moved onto the screen's title, where no answer changes what is
 * under it (as with a finger lifted from a touch screen).
 */
export type RestingPointer = 'list' | 'header';

/** From the signed-in dashboard, opens "Manage Customer" from the side bar. */
export async function openManageCustomer(page: Page, pointer: RestingPointer = 'list'): Promise<void> {
  await page.locator('[data-tab="dashboard"]').waitFor({ timeout: 60_000 });
  await openSideBar(page);
  await sideBar(page).getByText('Manage Customer', { exact: true }).click();
  const screen = page.getByTestId('ManageCustomerScreen');
  await screen.waitFor({ timeout: 20_000 });
  if (pointer === 'header') await screen.getByRole('heading', { name: 'Manage Customer' }).hover();
}

/** A keystroke to its painted cards, as `typedToPaintedCards` answers it. */
export interface Typed extends Timed {
  readonly cards: number;
  readonly frameMs: number;
  /** The frames begun from the key to the one that painted its cards, that one included. */
  readonly frames: number;
}

/**
 * Types `text` into the search, just after a painted frame or at `phase` of the refresh, and
 * answers the ms to the painted frame showing its cards (or none), with how many cards the first
 * frame with them drew and when that frame began (its animation frame's time, from the key): at
 * 60 Hz, within one refresh when it is the key's first frame.
 */
export async function typedToPaintedCards(
  page: Page,
  text: string,
  shown: boolean,
  phase: RefreshPhase = null,
): Promise<Typed> {
  await addPageTiming(page);
  return page.evaluate(
    async ({ text, shown, phase }) => {
      const { actAt, frame, thisFramePainted, countFrames, shownBy } = (window as unknown as TimedWindow)
        .__pageTiming;
      let frameAt = 0;
      const painted = async () => {
        frameAt = await frame();
        await thisFramePainted();
      };
      const screen = document.querySelector('[data-testid="ManageCustomerScreen"]');
      const field = screen?.querySelector<HTMLInputElement>('input[aria-label="Search"]');
      if (screen == null || field == null) throw new Error('no search field');
      let drawn = 0;
      const cardsMatch = () => {
        const cards = [...screen.querySelectorAll('li, [role="listitem"]')];
        const busy = screen.querySelector('[role="progressbar"]') !== null;
        const match =
          !busy && cards.length > 0 && cards[0]?.textContent?.toLowerCase().includes(text) === true;
        if (match) drawn = cards.length;
        return match;
      };
      const reached = await actAt(phase);
      const t0 = performance.now();
      const counted = countFrames();
      // The field is React's: its value is set through the element's own setter, then announced.
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
      setter?.call(field, text);
      field.dispatchEvent(new Event('input', { bubbles: true }));
      if (shown)
        await shownBy(
          cardsMatch,
          screen,
          { childList: true, subtree: true, characterData: true, attributes: true },
          `the cards for "${text}"`,
        );
      const framesBefore = counted.stop();
      await painted();
      const ms = performance.now() - t0;
      return { ms, phase: reached, cards: drawn, frameMs: frameAt - t0, frames: framesBefore + 1 };
    },
    { text, shown, phase },
  );
}
