/**
 * The card terminals' pairing pages in Chromium, opened from the sidebar's "Payment Settings": the
 * Linkly page shows one form per terminal assigned to the device (the demo café's device has one),
 * the SPI page reads the device host's simulated terminal, and a device that keeps no SPI pairing
 * sends the terminal nothing at sign-in. Both pages pass the accessibility check at tablet and
 * phone sizes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { PHONE, TABLET, accessibilityFindings } from './pages/accessibility';
import { deviceHostControl } from './pages/device_host';
import { DEMO_USER, signInAtCafe } from './pages/sign_in_page';
import { expandSideBarGroups, openSideBar, sideBar, sideBarItem } from './pages/side_bar';

const SCREENS: readonly [string, BrowserContextOptions][] = [
  ['tablet', { viewport: TABLET }],
  ['phone', { viewport: PHONE, isMobile: true, hasTouch: true }],
];

async function terminalMethods(): Promise<string[]> {
  const res = await deviceHostControl('terminal/requests');
  const body = (await res.json()) as { requests: { device: string; method: string }[] };
  return body.requests.filter((r) => r.device === 'spi').map((r) => r.method);
}

async function openPaymentSetting(page: Page, label: string): Promise<void> {
  if (!(await sideBar(page).isVisible())) await openSideBar(page);
  await expandSideBarGroups(page);
  await sideBarItem(page, label).click();
}

describe('the terminal pairing pages in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });

  for (const [name, options] of SCREENS) {
    it(`opens both pairing pages from the sidebar on a ${name}`, async () => {
      const context = await browser.newContext(options);
      try {
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        const before = (await terminalMethods()).length;
        await signInAtCafe(page, DEMO_USER);

        await openPaymentSetting(page, 'Linkly Pairing');
        const linkly = page.getByTestId('LinklyPairingPage');
        const form = linkly.getByRole('region', { name: 'Terminal 1' });
        await form.getByText('HB-CAFE-01').waitFor();
        expect(await linkly.getByTestId('linkly-terminal-form').count()).toBe(1);
        expect(await accessibilityFindings(page, `linkly_pairing_${name}`)).toEqual([]);

        await page.goBack();
        await openPaymentSetting(page, 'SPI Pairing');
        await page
          .getByTestId('SpiPairingPage')
          .getByRole('status')
          .getByText('Paired and connected')
          .waitFor();
        expect(await accessibilityFindings(page, `spi_pairing_${name}`)).toEqual([]);

        // This device keeps no pairing: the sign-in neither started nor unpaired the terminal.
        const sent = (await terminalMethods()).slice(before);
        expect(sent.filter((m) => m === 'start' || m === 'unpair')).toEqual([]);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    }, 120000);
  }
});
