// @vitest-environment jsdom
/** The active-filter row's dialogs and the multi-select search, over the real modal stack. */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { flushMicrotasks } from '@core/helpers/scheduler';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { DEFAULT_FILTERS, type PageFilters } from '../logic/page_filters';
import type { LabelledDevice, NamedRecord } from '../logic/history_filter';
import { multiPickerShown, pickerBounds, type CustomDates } from './filter_parts';
import { multiSearchListed } from './multi_search_dialog';
import { openRowFilter, type RowFilterContext } from './filter_row_openers';
import type { FilterChipKey } from './history_search_bar';

// Drives the filter chips' dialogs by rendering a host over a real `ModalStack` and opening one
// through `openRowFilter`. The page's two callbacks are replaced by ones that append to an array,
// so a test taps buttons in the topmost dialog and then reads what reached the page. Each opening
// is followed by a flush before the dialog is queried. The helpers behind the dialogs
// (`multiPickerShown`, `multiSearchListed`, `pickerBounds`) are also called directly, without
// rendering.
afterEach(cleanup);

/**
 * Labels count from 1, so index 10 is "Till 11". Each call makes new objects, and a Set compares
 * objects by identity, so a test that marks a device as chosen must take it from the same list it
 * passes.
 */
const devices = (n: number): LabelledDevice[] =>
  Array.from({ length: n }, (_, i) => ({ label: `Till ${i + 1}` }));
/**
 * Months count from zero: this is 20 May 2025, 10:00 local time, fixed so that the picker bounds
 * don't depend on the day of the run.
 */
const NOW = new Date(2025, 4, 20, 10, 0);
/**
 * The mixed case matters: lower-cased, "bar staff" sorts before "barista" because a space precedes
 * "i", while a case-sensitive sort would put "BARISTA" first.
 */
const CLERKS: NamedRecord[] = [{ name: 'Kitchen' }, { name: 'BARISTA' }, { name: 'Bar Staff' }];

interface Sent {
  readonly kind: 'refilter' | 'refetch';
  readonly filters: PageFilters;
  readonly withPickup?: boolean;
}

/**
 * `filters` is laid over the defaults and `over` is spread last, so it can replace any of the
 * context. The returned array is the one the callbacks push to: it starts empty and fills as the
 * test taps.
 */
function open(
  key: FilterChipKey,
  filters: Partial<PageFilters>,
  over: Partial<RowFilterContext> = {},
): Sent[] {
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  render(<ModalStackHost stack={stack} />);
  const sent: Sent[] = [];
  openRowFilter(key, {
    stack,
    mobile: false,
    screenWidth: 1280,
    filters: { ...DEFAULT_FILTERS, ...filters },
    serviceNames: ['DINE IN', 'TAKE AWAY'],
    tenderOptions: ['Cash', 'EFTPOS'],
    devices: devices(11),
    clerks: CLERKS,
    discounts: [],
    refilter: (f, withPickup) => sent.push({ kind: 'refilter', filters: f, withPickup }),
    refetch: (f) => sent.push({ kind: 'refetch', filters: f }),
    ...over,
  });
  return sent;
}

/**
 * The last dialog in the document is taken as the top one, and it is looked up on every call
 * because dialogs stack. `getAllByRole` throws when there is none, so a test for a closed dialog
 * uses `queryByRole` instead.
 */
const dialog = () => screen.getAllByRole('dialog').at(-1) as HTMLElement;
const tap = (name: string) => act(() => fireEvent.click(within(dialog()).getByRole('button', { name })));
/**
 * Lets pending promise steps run inside `act`, so the state they set is rendered before the next
 * query.
 */
const flush = () => act(flushMicrotasks);

describe("a chip's single-filter dialog", () => {
  it('"Reset" brings back the value it opened with, "Apply" only narrows again', async () => {
    const sent = open('orderSortBy', { orderSortBy: 'Time Ascending' });
    await flush();
    expect(within(dialog()).getByText('Sort By')).toBeTruthy();
    tap('Amount Ascending');
    tap('Reset');
    // The reset shows in the dialog's own buttons first; nothing has been sent to the page yet.
    expect(
      within(dialog()).getByRole('button', { name: 'Time Ascending' }).getAttribute('aria-pressed'),
    ).toBe('true');
    tap('Apply');
    await flush();
    expect(sent.map((s) => [s.kind, s.filters.orderSortBy, s.withPickup])).toEqual([
      ['refilter', 'Time Ascending', false],
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Each row holds the test's name, the chip, the starting filters, the labels to tap, how to read
  // the result, the expected value and the expected `withPickup`. The taps use the shown label:
  // "Take Away" on screen adds the value "TAKE AWAY".
  it.each<
    [string, FilterChipKey, Partial<PageFilters>, string[], (f: PageFilters) => unknown, unknown, boolean]
  >([
    [
      'an emptied status set clears that filter',
      'orderStatus',
      { orderStatus: new Set(['Void']) },
      ['Void'],
      (f) => [...f.orderStatus],
      [],
      false,
    ],
    [
      'a pickup choice carries its pickup type',
      'pickupType',
      { pickupType: 'ASAP' },
      ['Scheduled'],
      (f) => f.pickupType,
      'Scheduled',
      true,
    ],
    [
      'order types toggle',
      'orderTypes',
      { orderTypes: new Set(['DINE IN']) },
      ['Take Away'],
      (f) => [...f.orderTypes],
      ['DINE IN', 'TAKE AWAY'],
      false,
    ],
  ])('%s', async (_name, key, start, taps, read, expected, withPickup) => {
    const sent = open(key, start);
    await flush();
    for (const t of taps) tap(t);
    tap('Apply');
    expect(sent).toHaveLength(1);
    expect(read(sent[0]!.filters)).toEqual(expected);
    expect(sent[0]!.withPickup).toBe(withPickup);
  });

  it('closing it another way applies nothing', async () => {
    const sent = open('orderStatus', { orderStatus: new Set(['Void']) });
    await flush();
    tap('Normal');
    // "Normal" has changed the working copy by now, so an empty `sent` proves that the change is
    // dropped with the dialog.
    act(() => fireEvent.keyDown(dialog(), { key: 'Escape' }));
    await flush();
    expect(sent).toEqual([]);
  });
});

describe('the multi picker', () => {
  // Ten is the boundary: a tenth device still fits as a chip, and the eleventh brings in "+ More".
  it.each<[string, number, number, boolean]>([
    ['11 devices: ten chips and "+ More"', 11, 10, true],
    ['exactly ten: no "+ More"', 10, 10, false],
  ])('%s', (_name, n, shown, more) => {
    const r = multiPickerShown(devices(n), new Set());
    expect([r.shown.length, r.more]).toEqual([shown, more]);
  });

  it('shows a chosen eleventh device among the first chips', () => {
    const list = devices(11);
    // By position the eleventh device would be hidden behind "+ More"; being chosen moves it to
    // the front.
    const r = multiPickerShown(list, new Set([list[10]!]));
    expect(r.shown[0]).toBe(list[10]);
  });

  // Three clerks plus nine make twelve, enough for "+ More" to appear. Two applies are needed: the
  // first hands the search's choice back to the chip's dialog, the second hands the working set to
  // the page.
  it('"+ More" searches the whole list and its "Apply" becomes the working set', async () => {
    const sent = open(
      'clerks',
      { clerks: new Set([{ name: 'Kitchen' }]) },
      { clerks: [...CLERKS, ...Array.from({ length: 9 }, (_, i) => ({ name: `Clerk ${i}` }))] },
    );
    await flush();
    expect(within(dialog()).getByText('1 selected')).toBeTruthy();
    tap('+ More');
    await flush();
    expect(within(dialog()).getByText('Select Clerks')).toBeTruthy();
    act(() => fireEvent.change(within(dialog()).getByRole('textbox'), { target: { value: 'bar' } }));
    const rows = within(dialog())
      .getAllByRole('checkbox')
      .map((c) => c.closest('label')?.textContent);
    // "Kitchen" is filtered out of the rows here but stays chosen, which is why it is still in the
    // final set.
    expect(rows).toEqual(['Bar Staff', 'BARISTA']);
    act(() => fireEvent.click(within(dialog()).getByLabelText('BARISTA')));
    tap('Apply');
    // The search's answer arrives through a promise; without this flush the second "Apply" could
    // send the set from before the search.
    await flush();
    tap('Apply');
    expect(sent.map((s) => [...s.filters.clerks].map((c) => c.name).sort())).toEqual([
      ['BARISTA', 'Kitchen'],
    ]);
  });

  it('lists by lower-cased label and says when nothing matches', () => {
    expect(multiSearchListed(CLERKS, (c) => c.name ?? '', 'BAR').map((c) => c.name)).toEqual([
      'Bar Staff',
      'BARISTA',
    ]);
    // An empty search text matches every clerk.
    expect(multiSearchListed(CLERKS, (c) => c.name ?? '', '')).toHaveLength(3);
    expect(multiSearchListed(CLERKS, (c) => c.name ?? '', 'zz')).toEqual([]);
  });
});

/**
 * Picks a day in whichever month the calendar opens at. The dialog is looked up again for the
 * second click, as the first may have put another on top. Exact matching keeps "3" from finding
 * "13", and the last match is used if the number appears more than once.
 */
const pickDay = (field: string, day: string) => {
  act(() => fireEvent.click(within(dialog()).getByLabelText(field)));
  act(() => fireEvent.click(within(dialog()).getAllByText(day, { exact: true }).at(-1) as HTMLElement));
};
const fieldText = (field: string) => (within(dialog()).getByLabelText(field) as HTMLInputElement).value;

describe('the order date dialog', () => {
  it('refuses "Custom Date" without both dates and fetches once both are picked', async () => {
    const sent = open('orderDate', { orderDate: 'Yesterday' });
    await flush();
    tap('Custom Date');
    pickDay('From', '3');
    tap('Apply');
    expect(within(dialog()).getByText('Please fill both From and To dates.')).toBeTruthy();
    // The warning is the top dialog now, so it has to be dismissed before the date fields can be
    // reached again.
    act(() => fireEvent.click(within(dialog()).getByRole('button', { name: 'Ok' })));
    expect(sent).toEqual([]);
    pickDay('To', '9');
    tap('Apply');
    await flush();
    // Only the day numbers are compared, since the month depends on when the test runs. A date
    // change is expected as a `refetch`, unlike the other chips' `refilter`.
    expect(
      sent.map((s) => [s.kind, s.filters.orderDate, s.filters.from?.getDate(), s.filters.to?.getDate()]),
    ).toEqual([['refetch', 'Custom Date', 3, 9]]);
  });

  // Month 1 is February. Moving From to the 12th passes the To of the 9th, so To is emptied rather
  // than left as a backwards range.
  it('shows its dates as "dd MMM yyyy"; a From after the To clears the To; "Reset" returns to Today', async () => {
    open('orderDate', { orderDate: 'Custom Date', from: new Date(2025, 1, 3), to: new Date(2025, 1, 9) });
    await flush();
    expect([fieldText('From'), fieldText('To')]).toEqual(['03 Feb 2025', '09 Feb 2025']);
    pickDay('From', '12');
    expect([fieldText('From'), fieldText('To')]).toEqual(['12 Feb 2025', '']);
    tap('Reset');
    expect(within(dialog()).getByRole('button', { name: 'Today' }).getAttribute('aria-pressed')).toBe('true');
  });

  // Each row gives the dates held, whether From is being picked, and the expected start and
  // earliest day. In the last row the To of 1 January lies before the From of 3 February, so the
  // picker starts at 3 February, the earliest day allowed.
  it.each<[string, CustomDates, boolean, [Date, Date]]>([
    ['From with none yet: from now, back to 2000', {}, true, [NOW, new Date(2000, 0, 1)]],
    [
      'To after a From: no earlier than the From',
      { from: new Date(2025, 1, 3) },
      false,
      [NOW, new Date(2025, 1, 3)],
    ],
    [
      'To before its From: starts at the From',
      { from: new Date(2025, 1, 3), to: new Date(2025, 0, 1) },
      false,
      [new Date(2025, 1, 3), new Date(2025, 1, 3)],
    ],
  ])('the picker of %s', (_name, dates, isFrom, [start, earliest]) => {
    const b = pickerBounds(dates, isFrom, NOW);
    expect([b.start, b.earliest, b.latest]).toEqual([start, earliest, new Date(2101, 0, 1)]);
  });
});
