/** What a page writes to the browser console as errors, as the browser tests watch for it. */
import type { Page } from 'playwright-core';

/**
 * The console errors the page logs from now on, each with the path it was on. The browser's own line
 * for a request answered with an error status is left out: what the screen does with that answer is
 * for its own tests to check.
 */
export function watchConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (text.startsWith('Failed to load resource:')) return;
    errors.push(`${text} (on ${new URL(page.url()).pathname})`);
  });
  return errors;
}
