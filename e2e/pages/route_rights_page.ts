/**
 * The screen routes that ask for a right, their refusal page and the data each screen asks the back
 * office for when it opens, as the browser tests drive and check them.
 */
import type { Locator, Page } from 'playwright-core';
import { inject } from '../run/worker_context';
import type { LoggedRequest } from '../../tools/backoffice/request_log';
import { lastRequestSeq, requestsAfter } from '../../tools/backoffice/test_support/control_client';
import { standIn } from './stand_in';
import { openSideBar, sideBar } from './side_bar';

/** How a screen is known once it shows: a heading's exact text, or an element matching a selector. */
type Landmark = { readonly heading: string } | { readonly selector: string };

interface GuardedScreen {
  readonly shown: Landmark;
  /** The paths (after their base) of the data the screen asks for, each with what follows after "/". */
  readonly data: readonly string[];
}

const heading = (text: string): Landmark => ({ heading: text });
const testId = (id: string): Landmark => ({ selector: `[data-testid="${id}"]` });
/** A screen not built yet: its route shows the unavailable page. */
const unavailable = (route: string): Landmark => ({
  selector: `[data-testid="UnavailableScreen"][data-route="${route}"]`,
});

const SCREENS = {
  report: { shown: heading('Daily Report'), data: ['report/x'] },
  'settlement-report': { shown: testId('SettlementReportPage'), data: ['report/settlement'] },
  cash: { shown: testId('CashPage'), data: ['cash-close', 'cash-movement'] },
  'order-history': { shown: testId('OrderHistoryPage'), data: ['ticket/history'] },
  reservation: { shown: heading('Reservations'), data: ['reservation'] },
  portal: { shown: { selector: 'iframe[title="Portal"]' }, data: ['user/portal'] },
  'online-order-quota': { shown: heading('Online Order Quota'), data: ['online-order-quota'] },
  'support-ticket-screen': { shown: heading('Support Tickets'), data: ['support-ticket'] },
  'support-ticket-form-screen': { shown: heading('Create Ticket'), data: ['support-ticket'] },
  'detail-support-ticket': { shown: testId('DetailSupportTicket'), data: ['support-ticket'] },
  'attachment-preview': { shown: testId('AttachmentPreviewScreen'), data: [] },
  // The stills come from the video service, below its "vi/".
  'academy-screen': { shown: heading('Academy'), data: ['academy', 'vi'] },
  'linkly-pairing': { shown: testId('LinklyPairingPage'), data: [] },
  'spi-pairing': { shown: testId('SpiPairingPage'), data: [] },
  'test-pairing': { shown: unavailable('test-pairing'), data: [] },
  'spi-log': { shown: unavailable('spi-log'), data: [] },
  'spi-log-test': { shown: unavailable('spi-log-test'), data: [] },
  manage_customer: { shown: heading('Manage Customer'), data: ['customer'] },
  customer: { shown: testId('CustomerScreen'), data: [] },
  loyalty_history: { shown: heading('Loyalty Points'), data: ['loyalty', 'loyalty-balance'] },
  'menu-label': { shown: heading('Menu Print Label'), data: [] },
  printers_screen: { shown: heading('Printers'), data: ['printer', 'printer-group'] },
  PrintingHistoryScreen: { shown: heading('Failed Prints'), data: ['log-print'] },
} satisfies Record<string, GuardedScreen>;

export type GuardedRoute = keyof typeof SCREENS;

/** Every route that asks for a right, in the table's order. */
export const GUARDED_ROUTES = Object.keys(SCREENS) as GuardedRoute[];

const REFUSAL_TITLE = 'Access Denied';

/** The refusal page's title. */
export const refusal = (page: Page): Locator => page.getByRole('heading', { name: REFUSAL_TITLE });

function locatorOf(page: Page, landmark: Landmark): Locator {
  return 'heading' in landmark
    ? page.getByRole('heading', { name: landmark.heading, exact: true })
    : page.locator(landmark.selector);
}

/** The screen of a route, once it shows. */
export const screenOf = (page: Page, route: GuardedRoute): Locator => locatorOf(page, SCREENS[route].shown);

/** Opens a route's address as if typed in the address bar: the app starts again at it. */
export async function typeAddress(page: Page, route: string): Promise<void> {
  await page.goto(new URL(route, inject('appUrl')).toString());
}

/**
 * Waits until the route shows its screen or the refusal, and tells which. The page is watched at
 * every frame: a route is visited many times over, and each answer is seen as soon as it is drawn.
 */
export async function outcomeOf(
  page: Page,
  route: GuardedRoute,
  timeout = 20000,
): Promise<'open' | 'refused'> {
  const found = await page.waitForFunction(
    ({ landmark, title }) => {
      const headingWith = (text: string) =>
        [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')].some(
          (h) => (h.textContent ?? '').trim() === text,
        );
      if (headingWith(title)) return 'refused';
      const shown =
        'heading' in landmark
          ? headingWith(landmark.heading)
          : document.querySelector(landmark.selector) !== null;
      return shown ? 'open' : false;
    },
    { landmark: SCREENS[route].shown, title: REFUSAL_TITLE },
    { polling: 'raf', timeout },
  );
  const answer = (await found.jsonValue()) as 'open' | 'refused';
  // What was found is what a person sees, not a node still hidden.
  await (answer === 'refused' ? refusal(page) : screenOf(page, route)).first().waitFor({ timeout });
  return answer;
}

/** The stand-in's count of requests so far, to read the ones that follow. */
export const requestMark = (): Promise<number> => lastRequestSeq(standIn());

/** The requests the stand-in received after `mark`. */
export const requestsSince = (mark: number): Promise<readonly LoggedRequest[]> =>
  requestsAfter(standIn(), mark);

/** Of the requests given, those for the data of any of the screens given, as "METHOD path". */
export function dataRequestsOf(sent: readonly LoggedRequest[], routes: readonly GuardedRoute[]): string[] {
  const prefixes = routes.flatMap((route) => SCREENS[route].data);
  return sent
    .filter((r) => prefixes.some((p) => r.path === p || r.path.startsWith(`${p}/`)))
    .map((r) => `${r.method} ${r.path}`);
}

/** Opens the sidebar (and its collapsed group) and lists the routes its entries open, in order. */
export async function sideBarRoutes(page: Page): Promise<string[]> {
  await openSideBar(page);
  const collapsed = sideBar(page).locator('button[aria-expanded="false"]');
  if ((await collapsed.count()) > 0) await collapsed.first().click();
  return sideBar(page)
    .locator('button[data-route]')
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-route') ?? ''));
}
