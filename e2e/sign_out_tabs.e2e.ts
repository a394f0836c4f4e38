/**
 * Two tabs of one browser share one session: a sign-out in one ends it in the other at once, without
 * a reload, wherever that tab was (the café's order page, the kiosk's PIN page), and nothing goes to
 * the back office under the token signed out. An order the other tab had queued while the back
 * office was out of reach waits for the next sign-in.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { lastRequestSeq, requestsAfter } from '../tools/backoffice/test_support/control_client';
import { launchChromium } from './chromium';
import { setBackofficeReachable, syncOffer, answeredStatusProbe } from './pages/connection';
import {
  cartLines,
  openCategory,
  openFoodCategory,
  orderPageShown,
  send,
  signInToOrderPage,
  tapMenu,
} from './pages/order_page';
import { askToSignOut, openSideBar } from './pages/side_bar';
import { KIOSK_STAFF, pinPageShown, signInToKiosk, unlockWithPin } from './pages/pin_session_page';
import { signInAs } from './pages/sign_in_page';
import { control, standIn } from './pages/stand_in';

interface TicketLog {
  readonly calls: readonly { readonly method: string; readonly path: string }[];
}

async function ticketCalls(): Promise<TicketLog['calls']> {
  return ((await (await control('tickets')).json()) as TicketLog).calls;
}

/** Records the requests of the pages that carry a bearer token, as "METHOD url", until stopped. */
function recordBearerRequests(pages: readonly Page[], into: string[]): () => void {
  const record = (request: Request): void => {
    if (/^Bearer \S+$/.test(request.headers()['authorization'] ?? ''))
      into.push(`${request.method()} ${request.url()}`);
  };
  for (const page of pages) page.on('request', record);
  return () => {
    for (const page of pages) page.off('request', record);
  };
}

describe('a sign-out with two tabs of the app open', () => {
  let browser: Browser;
  /** Closed after each run, so that a failed first run's tabs send nothing during its retry. */
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
    await control('tickets', { method: 'DELETE' });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('takes the other tab to the sign-in page at once; its queued order waits for the next sign-in', async () => {
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const first = await context.newPage();
    const errors: string[] = [];
    first.on('pageerror', (e) => errors.push(e.message));
    await signInToOrderPage(first);
    const second = await context.newPage();
    second.on('pageerror', (e) => errors.push(e.message));
    await second.goto(new URL(first.url()).origin);
    await orderPageShown(second);

    // The second tab takes an order while the back office is out of reach: it waits in the queue.
    await setBackofficeReachable(second, false);
    await openFoodCategory(second);
    await tapMenu(second, 'Banana Bread');
    await expect.poll(() => cartLines(second).count()).toBe(1);
    await send(second);
    await expect.poll(() => cartLines(second).count(), { timeout: 20000 }).toBe(0);
    const callsBefore = (await ticketCalls()).length;

    // The second tab has a dialog open, which goes with its session.
    await openSideBar(second);
    await askToSignOut(second);
    await openSideBar(first);
    const question = await askToSignOut(first);
    const signedOutFrom = await lastRequestSeq(standIn());
    // Also what the browser sends while the back office is out of reach, which the stand-in never sees.
    const leaked: string[] = [];
    const stopRecording = recordBearerRequests([first, second], leaked);
    await question.getByRole('button', { name: 'Ok', exact: true }).click();
    await first.getByTestId('LoginScreen').waitFor({ timeout: 20000 });

    // The other tab follows on its own, without a reload.
    await second.getByTestId('LoginScreen').waitFor({ timeout: 10000 });
    expect(new URL(second.url()).pathname).toMatch(/\/login$/);
    expect(await second.getByRole('dialog').count()).toBe(0);

    // With the back office reachable again, the tab talks to it, and never with the old token.
    const probe = answeredStatusProbe(second);
    await setBackofficeReachable(second, true);
    await probe;
    await answeredStatusProbe(second);
    expect((await requestsAfter(standIn(), signedOutFrom)).filter((r) => r.bearer)).toEqual([]);
    stopRecording();
    expect(leaked).toEqual([]);

    // The queued order is still there for the next sign-in, and goes once the back office is offered it.
    await signInAs(second);
    await orderPageShown(second);
    await setBackofficeReachable(second, false);
    await setBackofficeReachable(second, true);
    const offer = syncOffer(second);
    await offer.getByText('There is 1 order that needs to be synced.').waitFor({ timeout: 20000 });
    await offer.getByRole('button', { name: 'Sync', exact: true }).click();
    await offer.waitFor({ state: 'detached', timeout: 20000 });
    const creates = (await ticketCalls())
      .slice(callsBefore)
      .filter((c) => c.path === 'ticket' && c.method === 'POST');
    expect(creates).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('at the kiosk, a session ended in one tab takes the other from its PIN page to the sign-in page', async () => {
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const first = await context.newPage();
    await signInToKiosk(first);
    await unlockWithPin(first, KIOSK_STAFF.pin);
    const second = await context.newPage();
    await second.goto(new URL(first.url()).origin);
    await pinPageShown(second);

    await openCategory(first, 'Food & Sides');
    await tapMenu(first, 'Banana Bread');
    await expect.poll(() => cartLines(first).count()).toBe(1);
    // The server ends the session: the first tab's next call meets 401, and so does its renewal. It
    // is ended only now: on a slow machine the unlocked page's own calls can still be going out.
    await control('sessions/drop', { method: 'POST' });
    const expired = first.getByText('Your session has expired');
    // One of the tab's own calls may meet the ended session before Send does: its notice then covers Send.
    await Promise.race([send(first), expired.waitFor({ timeout: 30000 })]);
    await expired.waitFor({ timeout: 30000 });

    await second.getByTestId('LoginScreen').waitFor({ timeout: 10000 });
    expect(new URL(second.url()).pathname).toMatch(/\/login$/);
  });
});
