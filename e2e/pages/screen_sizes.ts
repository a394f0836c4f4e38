/** The screens the accessibility walks run on, and a fresh page at one of them. */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { PHONE, TABLET } from './accessibility';
import { control } from './stand_in';

/** A tablet worked with a mouse and keyboard, and a phone worked by touch. */
export const SCREEN_SIZES = [
  { name: 'tablet', viewport: TABLET, touch: false },
  { name: 'phone', viewport: PHONE, touch: true },
] as const;

/** With no tickets left on the back office, a new page at the size, touch-enabled on a phone. */
export async function clearedPageAt(
  browser: Browser,
  { viewport, touch }: { viewport: { width: number; height: number }; touch: boolean },
): Promise<Page> {
  await control('tickets', { method: 'DELETE' });
  return browser.newPage({ viewport, isMobile: touch, hasTouch: touch });
}

/** A browser context (a device of its own) at the size, touch-enabled on a phone. */
export function contextAt(
  browser: Browser,
  { viewport, touch }: { viewport: { width: number; height: number }; touch: boolean },
): Promise<BrowserContext> {
  return browser.newContext({ viewport, isMobile: touch, hasTouch: touch });
}
