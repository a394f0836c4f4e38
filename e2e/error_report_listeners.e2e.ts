/**
 * The error-report client in Chromium: its responsiveness measure keeps the window listeners that
 * name an interaction's element, and has none for hover events, which never make an interaction.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { signInDemo } from './pages/sign_in_page';

/** Interaction events only the client listens to on the window (the app's own watch has others). */
const NAMED_INTERACTIONS = ['pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'keyup'];
const HOVER_EVENTS = ['mouseover', 'mouseout', 'mouseenter', 'mouseleave'].flatMap((t) => [
  t,
  t.replace('mouse', 'pointer'),
]);

describe("the error-report client's window listeners in Chromium", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('names interactions by their pointer, mouse and key events, and listens to no hover event', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await signInDemo(page);
    await page.waitForURL(/\/order/, { timeout: 30000 });
    const cdp = await context.newCDPSession(page);
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'window' });
    if (result.objectId === undefined) throw new Error('no window object');
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
    const captured = new Set(listeners.filter((l) => l.useCapture && l.passive).map((l) => l.type));
    expect({
      missing: NAMED_INTERACTIONS.filter((t) => !captured.has(t)),
      hover: HOVER_EVENTS.filter((t) => captured.has(t)),
    }).toEqual({ missing: [], hover: [] });
    await context.close();
  });
});
