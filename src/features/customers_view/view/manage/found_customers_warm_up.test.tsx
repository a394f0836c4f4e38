// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { warmFoundCustomers } from './found_customers_warm_up';

afterEach(() => {
  vi.unstubAllGlobals();
});

it('draws the cards once off the page at an idle moment, and leaves nothing in it', async () => {
  const idle: (() => void)[] = [];
  // Idle callbacks are queued here instead of run, so the test itself decides when the idle moment
  // comes.
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
  const created = vi.spyOn(document, 'createElement');
  const warmed = warmFoundCustomers();
  // A second call before the drawing has run gets the same promise, so the grid is not drawn
  // twice.
  expect(warmFoundCustomers()).toBe(warmed);
  expect(created).not.toHaveBeenCalled();
  idle.splice(0).forEach((cb) => cb());
  await warmed;
  // The grid never enters the page, so the recorded element creations are what show it was drawn.
  expect(created.mock.calls.map(([tag]) => tag)).toContain('button');
  expect(document.body.innerHTML).toBe('');
  // The cards' own sheet, which the page draws anyway, is all the head may gain.
  expect([...document.head.querySelectorAll('style')].map((s) => s.dataset['href'])).toEqual([
    'customer-card-styles',
  ]);
});
