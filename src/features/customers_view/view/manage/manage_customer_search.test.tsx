// @vitest-environment jsdom
/**
 * Typing on the management page over an in-memory directory: a keystroke draws the field and leaves
 * the found cards as they are until the search's answer, which draws first the cards the results
 * area has room for.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomerModel } from '@features/customers';
import { renderManagedPage } from './testing/managed_page';

/** Each drawing of the found cards' grid, by the customers it was given. */
const drawnLists = vi.hoisted(() => [] as (readonly unknown[])[]);
vi.mock('./found_customers', async (actual) => {
  const real = await actual<typeof import('./found_customers')>();
  return {
    ...real,
    FoundCustomers: (p: Parameters<typeof real.FoundCustomers>[0]) => {
      drawnLists.push(p.customers);
      return real.FoundCustomers(p);
    },
  };
});

/** Each drawing of the page's frame: the title bar and everything under it. */
const drawnFrames = vi.hoisted(() => ({ count: 0 }));
vi.mock('../customer_page_frame', async (actual) => {
  const real = await actual<typeof import('../customer_page_frame')>();
  return {
    ...real,
    CustomerPageFrame: (p: Parameters<typeof real.CustomerPageFrame>[0]) => {
      drawnFrames.count++;
      return real.CustomerPageFrame(p);
    },
  };
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  drawnLists.length = 0;
  drawnFrames.count = 0;
});

const customers = (name: string, count: number): CustomerModel[] =>
  Array.from({ length: count }, (_, i) =>
    CustomerModel.fromMap({
      id: i + 1,
      first_name: `${name}${i + 1}`,
      mobile: `04${i}`,
      type: 'NORMAL',
      active: '1',
    }),
  );

/** The page over a directory whose answers the test hands out one by one. */
function openPage() {
  const answers: ((found: CustomerModel[]) => void)[] = [];
  renderManagedPage(
    { fetchCustomerByMobile: () => new Promise<CustomerModel[]>((resolve) => answers.push(resolve)) },
    { showPoints: false },
  );
  const type = (text: string) =>
    act(
      () =>
        void fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: text } }),
    );
  const answer = (found: CustomerModel[]) =>
    act(async () => {
      answers.shift()?.(found);
      await new Promise((r) => setTimeout(r, 0));
    });
  return { type, answer };
}

const drawnNames = () =>
  screen.queryAllByRole('listitem').map((item) => item.querySelector('strong')?.textContent);

describe('typing on the customer management page', () => {
  it('draws the field on each keystroke and the found cards again only with a new answer', async () => {
    const page = openPage();
    const pageDrawings = drawnFrames.count;
    await page.type('ben');
    const bens = customers('Ben', 3);
    await page.answer(bens);
    await waitFor(() => expect(drawnNames()).toEqual(['Ben1', 'Ben2', 'Ben3']));
    const drawings = drawnLists.length;

    await page.type('bene');
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Search' }).value).toBe('bene');
    expect(drawnNames()).toEqual(['Ben1', 'Ben2', 'Ben3']);
    expect(drawnLists.slice(drawings)).toEqual([]);

    const benedicts = customers('Benedict', 2);
    await page.answer(benedicts);
    await waitFor(() => expect(drawnNames()).toEqual(['Benedict1', 'Benedict2']));
    expect(drawnLists.slice(drawings).every((list) => list === benedicts)).toBe(true);
    // Neither the keystrokes nor the answers drew the page around the list again.
    expect(drawnFrames.count).toBe(pageDrawings);
  });

  it.each([
    ['three rows of two', 300, 6],
    ['one row', 100, 2],
    // The window is 768 pixels high: the area's part below it counts for nothing.
    ['five rows, the area running below the window', 3000, 10],
  ])(
    'draws an answer first by the cards that fit the results area (%s), then all',
    async (_, height, first) => {
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
        DOMRect.fromRect({ x: 0, y: 120, width: 1000, height }),
      );
      const page = openPage();
      await page.type('cus');
      const found = customers('Customer', 20);
      let firstDrawn: number | undefined;
      const observer = new MutationObserver(() => {
        firstDrawn ??= screen.queryAllByRole('listitem').length || undefined;
      });
      observer.observe(document.body, { childList: true, subtree: true });
      await page.answer(found);
      await waitFor(() => expect(drawnNames()).toEqual(found.map((c) => c.firstName)));
      observer.disconnect();
      expect(firstDrawn).toBe(first);
    },
  );
});
