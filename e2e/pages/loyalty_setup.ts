/**
 * The shared set-up of the loyalty browser tests: one browser for the file, the file's loyalty
 * settings while it runs, and the back office left as the next files expect it: loyalty off, no
 * ticket and no loyalty booking.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../chromium';
import { control, setConfig } from './stand_in';

/** Loyalty as the café has it: off. */
export const LOYALTY_OFF = {
  MODULE_LOYALTY_ENABLE: '0',
  USE_LOYALTY: '0',
  LOYALTY_CALCULATION_METHOD: '',
  LOYALTY_CONVERSION_USE: '0',
};

async function clearBookings(): Promise<void> {
  await control('tickets', { method: 'DELETE' });
  await control('loyalty', { method: 'DELETE' });
}

/**
 * The hooks of a loyalty file's tests, with `settings` set once before them (none when each test
 * sets its own). Each test starts with no ticket and no loyalty booking. Returns the file's browser.
 */
export function loyaltyBrowser(settings?: Record<string, string>): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
    if (settings !== undefined) await setConfig(settings);
  });
  afterAll(async () => {
    await clearBookings();
    await setConfig(LOYALTY_OFF);
    await browser?.close();
  });
  beforeEach(clearBookings);
  return () => {
    if (browser === undefined) throw new Error('The loyalty browser is launched in beforeAll');
    return browser;
  };
}
