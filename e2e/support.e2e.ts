/**
 * Support, reservations and the screensaver in Chromium against the stand-ins: a support ticket is
 * raised with a picture and commented, a comment the server refuses once keeps its text, today's
 * reservations open from the sidebar, and the screensaver starts after the branch's idle time and
 * ends at a touch; the academy plays a film from the stand-in; the screens pass the accessibility check at tablet and phone sizes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { PHONE, TABLET, accessibilityFindings } from './pages/accessibility';
import { setConfig } from './pages/stand_in';
import { sideCutsAtDoubleZoom } from './pages/side_cuts';
import { watchConsoleErrors } from './pages/console_errors';
import {
  TINY_PNG,
  academyTiles,
  chooseAcademyModule,
  closeAcademyVideo,
  commentField,
  commentTexts,
  createSupportTicket,
  createdTickets,
  failNextComment,
  openFromSideBar,
  openTicket,
  playAcademyVideo,
  refusedRequests,
  reservationCards,
  screensaver,
  sendComment,
  signInToFrame,
  ticketCards,
} from './pages/support_page';

/**
 * The first element fills the %s of the it.each titles, and the academy run also builds its check
 * names from it. The phone entry sets isMobile and hasTouch, so Chromium emulates a touch device
 * there and not merely a narrow window.
 */
const SCREENS: readonly [string, BrowserContextOptions][] = [
  ['tablet', { viewport: TABLET }],
  ['phone', { viewport: PHONE, isMobile: true, hasTouch: true }],
];
/**
 * Spread into the configuration by beforeAll. The afterAll hook writes the same two keys back to
 * '0' by hand, so a key added here has to be added there as well.
 */
const RESERVATIONS_ON = { USING_RESERVATION: '1', MODULE_RESERVATION_ENABLE: '1' };

describe('support, reservations and the screensaver in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
    // The long idle time keeps the screensaver from covering a screen while the other tests work
    // on it; only the screensaver test lowers it.
    await setConfig({ ...RESERVATIONS_ON, SCREENSAVER_IDLE_TIME: '900' });
  });
  afterAll(async () => {
    await setConfig({ USING_RESERVATION: '0', MODULE_RESERVATION_ENABLE: '0', SCREENSAVER_IDLE_TIME: '900' });
    // If the launch failed, browser was never assigned; the optional call keeps that failure from
    // being joined by a second one here.
    await browser?.close();
  });

  // Runs one test body on a signed-in page in a fresh context, so no storage or cookies pass from
  // one test to the next. An uncaught page error fails the test even when the body's own checks
  // passed.
  async function signedIn(options: BrowserContextOptions, run: (page: Page) => Promise<void>): Promise<void> {
    const context = await browser.newContext(options);
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      // Attached before the sign-in so that errors thrown during it are collected too. The event
      // covers uncaught exceptions, not messages written to the console.
      page.on('pageerror', (e) => errors.push(e.message));
      await signInToFrame(page);
      await run(page);
      // Reached only when the body returned normally, so a failed step is reported as itself and
      // not as a list of page errors.
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }

  it('raises a ticket with a picture, comments on it, and keeps a refused comment in the field', async () => {
    await signedIn({ viewport: TABLET }, async (page) => {
      await openFromSideBar(page, 'Support Tickets', 'SupportTicketScreen');
      await ticketCards(page).first().waitFor({ timeout: 20000 });
      const fields = {
        name: 'Alex Harbour',
        email: 'alex@harbourbean.example',
        phone: '0412345678',
        category: 'Hardware',
        subject: 'Card reader offline',
        description: 'The reader shows a red light.',
      };
      await createSupportTicket(page, fields, {
        name: 'reader.png',
        mimeType: 'image/png',
        buffer: TINY_PNG,
      });
      await ticketCards(page).filter({ hasText: fields.subject }).waitFor({ timeout: 20000 });
      // The last entry is taken as the ticket just raised. Both info fields are the four-letter
      // text 'null', not a null value, and files joins name, type and byte count, so a truncated
      // picture would fail the match.
      expect((await createdTickets()).at(-1)).toMatchObject({
        ...fields,
        ticket_info: 'null',
        device_info: 'null',
        files: `reader.png image/png ${TINY_PNG.length}`,
      });

      const detail = await openTicket(page, fields.subject);
      await detail.getByRole('heading', { name: 'Attachment (1)' }).waitFor();
      // An image element has a naturalWidth of 0 until its picture has loaded, and keeps 0 when
      // loading fails. Reaching 1 therefore shows that the picture was really delivered, which the
      // element's presence alone would not.
      await expect
        .poll(
          () =>
            detail
              .getByRole('img', { name: /^\d+-1\.png$/ })
              .evaluate((img: HTMLImageElement) => img.naturalWidth),
          { timeout: 10000 },
        )
        .toBe(1);

      // Has to be armed before the comment is sent. It covers one comment only, which is why the
      // second press below can succeed.
      await failNextComment();
      await sendComment(detail, 'Restarted it, still red');
      await page.getByText('ServerException(500', { exact: false }).waitFor({ timeout: 10000 });
      expect(await commentField(detail).inputValue()).toBe('Restarted it, still red');

      // The button is pressed without typing again, so what goes out is the text the field kept
      // after the refusal.
      await detail.getByRole('button', { name: 'Send comment' }).click();
      // Exactly one entry: the refused attempt left nothing in the list, and the second was not
      // added twice.
      await expect.poll(() => commentTexts(detail), { timeout: 10000 }).toEqual(['Restarted it, still red']);
      expect(await commentField(detail).inputValue()).toBe('');
    });
  }, 180000);

  it('shows a ticket reloaded without the one it was opened with as not found, asking nothing', async () => {
    await signedIn({ viewport: TABLET }, async (page) => {
      await openFromSideBar(page, 'Support Tickets', 'SupportTicketScreen');
      await openTicket(page, 'Receipt printer & cash drawer');
      // Both watchers start after the ticket has opened and before the reload, so whatever they
      // collect belongs to the reload alone.
      const errors = watchConsoleErrors(page);
      const refused = refusedRequests(page);
      await page.reload();
      // Looked up inside the detail screen, so the reload has to come back to that screen and not
      // to the ticket list.
      const notice = page.getByTestId('DetailSupportTicket').getByRole('status');
      await notice.filter({ hasText: 'Support ticket not found' }).waitFor({ timeout: 20000 });
      expect(await notice.textContent()).toContain('Something Went Wrong');
      expect(refused).toEqual([]);
      expect(errors).toEqual([]);
    });
  }, 120000);

  it("opens today's reservations from the sidebar", async () => {
    await signedIn({ viewport: TABLET }, async (page) => {
      await openFromSideBar(page, 'Reservation', 'ReservationScreen');
      await expect.poll(() => reservationCards(page).count(), { timeout: 20000 }).toBeGreaterThan(0);
      // The filter depends on the card's literal wording, spaces inside the brackets included: "4
      // persons" here, but the singular "1 person" for the party of one below.
      const jo = reservationCards(page).filter({ hasText: 'Jo Lee ( 4 persons )' });
      await jo.getByText('PENDING').waitFor();
      await jo.getByRole('button', { name: 'Approve' }).waitFor();
      await reservationCards(page)
        .filter({ hasText: 'Sam Park ( 1 person )' })
        .getByText('APPROVED')
        .waitFor();
    });
  }, 120000);

  it('starts the screensaver after the idle time and ends it at a touch', async () => {
    // Set before the sign-in, so the session starts with the short idle time already in place.
    await setConfig({ SCREENSAVER_IDLE_TIME: '3' });
    try {
      await signedIn({ viewport: TABLET }, async (page) => {
        await screensaver(page).waitFor({ timeout: 15000 });
        await expect.poll(() => screensaver(page).getByTestId('ScreensaverSlide').count()).toBe(1);
        await page.mouse.click(300, 300);
        // Waits for the element to leave the page; one that was merely hidden would still be found
        // by the next wait's locator.
        await screensaver(page).waitFor({ state: 'detached', timeout: 5000 });
        // The idle time starts again after the touch.
        await screensaver(page).waitFor({ timeout: 15000 });
      });
    } finally {
      // Runs on failure too; otherwise the tests that follow would have the screensaver appear in
      // the middle of their steps.
      await setConfig({ SCREENSAVER_IDLE_TIME: '900' });
    }
  }, 120000);

  it.each(SCREENS)(
    'has no accessibility findings on the support and reservation screens at %s size',
    async (_name, options) => {
      await signedIn(options, async (page) => {
        // Findings from all the screens are gathered and compared once at the end, so one failure
        // lists every screen's problems instead of stopping at the first.
        const found: string[] = [];
        await openFromSideBar(page, 'Support Tickets', 'SupportTicketScreen');
        await ticketCards(page).first().waitFor({ timeout: 20000 });
        found.push(...(await accessibilityFindings(page, 'support_tickets')));
        await page.getByTestId('SupportTicketScreen').getByRole('button', { name: 'Create' }).click();
        await page.getByTestId('SupportTicketForm').waitFor();
        found.push(...(await accessibilityFindings(page, 'support_ticket_form')));
        await page.getByTestId('SupportTicketForm').getByRole('button', { name: 'Back' }).click();
        await openTicket(page, 'Receipt printer & cash drawer');
        found.push(...(await accessibilityFindings(page, 'support_ticket_detail')));
        // Two steps back, from the ticket to the list and from the list out of the support
        // screens, before the sidebar is used again.
        await page.getByTestId('DetailSupportTicket').getByRole('button', { name: 'Back' }).click();
        await page.getByTestId('SupportTicketScreen').getByRole('button', { name: 'Back' }).click();
        await openFromSideBar(page, 'Reservation', 'ReservationScreen');
        await reservationCards(page).first().waitFor({ timeout: 20000 });
        found.push(...(await accessibilityFindings(page, 'reservations')));
        found.push(...(await sideCutsAtDoubleZoom(page.getByTestId('ReservationScreen'))));
        expect(found).toEqual([]);
      });
    },
    300000,
  );

  it('opens the academy from the sidebar and plays a film inside the screen', async () => {
    await signedIn({ viewport: TABLET }, async (page) => {
      await openFromSideBar(page, 'Academy', 'AcademyScreen');
      await expect.poll(() => academyTiles(page).count(), { timeout: 20000 }).toBe(3);
      await chooseAcademyModule(page, 'Payments');
      // Three tiles are listed before a module is chosen and one afterwards, which shows that the
      // choice narrows the list.
      await expect.poll(() => academyTiles(page).count()).toBe(1);
      const video = await playAcademyVideo(page, 'Splitting a bill & paying by card');
      // The expression gives false while the film stands at 0 and its pixel width once it has
      // moved on. Polling for 32 thus asks for both at once: playback is running, and the picture
      // has been decoded at the expected size.
      await expect
        .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0 && v.videoWidth), {
          timeout: 10000,
        })
        .toBe(32);
      await closeAcademyVideo(page);
      // The module stays chosen after the film.
      await expect.poll(() => academyTiles(page).count()).toBe(1);
    });
  }, 120000);

  it.each(SCREENS)(
    'has no accessibility findings on the academy at %s size',
    async (name, options) => {
      await signedIn(options, async (page) => {
        await openFromSideBar(page, 'Academy', 'AcademyScreen');
        await academyTiles(page).first().waitFor({ timeout: 20000 });
        // The size is part of the name, so the tablet and phone runs do not share one. This check
        // covers the tile list; the next is made with the player open.
        const found = await accessibilityFindings(page, `academy_${name}`);
        await playAcademyVideo(page, 'Taking your first order');
        found.push(...(await accessibilityFindings(page, `academy_player_${name}`)));
        expect(found).toEqual([]);
      });
    },
    180000,
  );
});
