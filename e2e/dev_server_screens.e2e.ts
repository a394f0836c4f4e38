/**
 * The screens staff try first on `npm start`, in Chromium against the Vite development server, whose
 * React strict mode mounts every new screen twice: a voucher sold to a typed e-mail, its paid ticket
 * opened from the order history, and the online order quota stepped back to from the history; and
 * every screen a manager may open drawn without an application error; neither writes an error to
 * the console. The order page and the history pass the screen check at both sizes, the quota on
 * the tablet.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { PHONE, TABLET, accessibilityFindings } from './pages/accessibility';
import { watchConsoleErrors } from './pages/console_errors';
import { historyCards, historyDetail } from './pages/history_page';
import { cartLine, signInToOrderPage } from './pages/order_page';
import { payInCash } from './pages/payment_page';
import { GUARDED_ROUTES, outcomeOf } from './pages/route_rights_page';
import { answerWithOnlineAndTableOrdering, openQuotaEditor, quotaScreen } from './pages/settings_page';
import { setConfig } from './pages/stand_in';
import { openVoucherTab, sellVoucherProduct } from './pages/voucher_page';
import { inject } from './run/worker_context';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
  await setConfig({ USE_GIFT_VOUCHER: '1' });
  // The dev server compiles the app on its first load; the test's own waits are for what it does.
  const warm = await browser.newPage({ viewport: TABLET });
  await warm.goto(inject('devServerUrl'));
  await warm.waitForFunction(() => window.__posStartup?.done === true || !!window.__posStartup?.error, null, {
    timeout: 90000,
  });
  await warm.close();
});

afterAll(async () => {
  await setConfig({ USE_GIFT_VOUCHER: '0' });
  await browser?.close();
});

/**
 * A tablet page signed in on the development server at a branch that takes online orders (so the
 * sidebar offers the quota editor), with its page errors and console errors gathered.
 */
async function signedInOnDevServer(phone = false) {
  const context = await browser.newContext(
    phone ? { viewport: PHONE, isMobile: true, hasTouch: true } : { viewport: TABLET },
  );
  await answerWithOnlineAndTableOrdering(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const logged = watchConsoleErrors(page);
  await signInToOrderPage(page, inject('devServerUrl'));
  return { context, page, errors, logged };
}

describe('the app on the development server', () => {
  it(
    'sells a voucher to a typed e-mail, opens its ticket from the history and steps back to the quota',
    { timeout: 240_000 },
    async () => {
      const { context, page, errors, logged } = await signedInOnDevServer();
      expect(await accessibilityFindings(page, 'dev_server_order_page')).toEqual([]);
      await openVoucherTab(page);
      await sellVoucherProduct(page, 'Gift Voucher $25', 'mia@example.com');
      await cartLine(page, 'Gift Voucher $25').waitFor({ timeout: 20000 });
      await payInCash(page);

      // The quota editor first, then the history opened over it: the back step returns to the quota.
      await openQuotaEditor(page);
      await page.evaluate(() => {
        window.history.pushState({}, '', '/order-history');
        window.dispatchEvent(new PopStateEvent('popstate'));
      });
      await historyCards(page).first().waitFor({ timeout: 20000 });
      await historyCards(page).first().click();
      await historyDetail(page).waitFor({ timeout: 20000 });
      expect(await page.getByText('No order selected').count()).toBe(0);
      expect(await accessibilityFindings(page, 'dev_server_history')).toEqual([]);

      await page.goBack();
      await quotaScreen(page).getByRole('region', { name: 'Monday' }).waitFor({ timeout: 20000 });
      expect(await accessibilityFindings(page, 'dev_server_quota')).toEqual([]);
      expect(await page.getByText('Unexpected Application Error!').count()).toBe(0);
      expect(errors).toEqual([]);
      expect(logged).toEqual([]);
      await context.close();
    },
  );

  it("the phone's order page and history pass the screen check", { timeout: 240_000 }, async () => {
    const { context, page, errors, logged } = await signedInOnDevServer(true);
    expect(await accessibilityFindings(page, 'dev_server_order_page_phone')).toEqual([]);
    await page.evaluate(() => {
      window.history.pushState({}, '', '/order-history');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await historyCards(page).first().waitFor({ timeout: 20000 });
    expect(await accessibilityFindings(page, 'dev_server_history_phone')).toEqual([]);
    expect(errors).toEqual([]);
    expect(logged).toEqual([]);
    await context.close();
  });

  it(
    'draws every screen a manager may open, each entered as the app moves to it',
    { timeout: 300_000 },
    async () => {
      const { context, page, errors, logged } = await signedInOnDevServer();
      // The portal is the owner's alone; every other guarded screen is the manager's. Each is entered
      // inside the running app, so that every screen meets the development double mount.
      const outcomes: Record<string, string> = {};
      for (const route of GUARDED_ROUTES.filter((r) => r !== 'portal')) {
        await page.evaluate((path) => {
          window.history.pushState({}, '', `/${path}`);
          window.dispatchEvent(new PopStateEvent('popstate'));
        }, route);
        outcomes[route] = await outcomeOf(page, route, 60000);
        if ((await page.getByText('Unexpected Application Error!').count()) > 0) outcomes[route] = 'crashed';
      }
      expect(Object.values(outcomes).every((o) => o === 'open') ? [] : outcomes).toEqual([]);
      expect(errors).toEqual([]);
      expect(logged).toEqual([]);
      await context.close();
    },
  );
});
