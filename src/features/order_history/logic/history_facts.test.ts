/*
 * Checks what the detail pane states of a ticket, how the list files tickets by day, and which
 * events a filter change sends. Tickets come from the shared fixture with only the fields a case
 * needs, and times are given in UTC but expected in Sydney's. The filter cases reduce each event
 * to a short word, so that kind and order are compared without the events' full contents.
 */
import { describe, expect, it } from 'vitest';
import { onlineOrderTimeline } from '@features/dashboard';
import { historyTicket } from '../testing/history_fixtures';
import { historyDays } from './history_days';
import { factCells, factRows } from './history_facts';
import { changeEvents, DEFAULT_FILTERS, type FetchSources } from './page_filters';
import { FetchOrderHistoryEvent, SearchOrderHistoryEvent } from './order_history_state';

/**
 * The id must match the `fk_service` of the tickets below, which makes them online orders.
 */
const ONLINE = [{ id: 5, name: 'ONLINE ORDER - TAKE AWAY' }];

describe('the detail of a past ticket', () => {
  // The text depends on the size of the gap: 65 minutes read "1h 5m", 40 seconds "<1m" and no gap
  // at all "0m", while 51 hours read "2d 3h".
  it.each([
    ['2025-02-10 01:00:00', '2025-02-10 02:05:00', '1h 5m'],
    ['2025-02-10 01:00:00', '2025-02-10 01:00:40', '<1m'],
    ['2025-02-10 01:00:00', '2025-02-10 01:00:00', '0m'],
    ['2025-02-10 01:00:00', '2025-02-12 04:00:00', '2d 3h'],
  ])('shows the step from preparing at %s to ready at %s as %s', (preparing, ready, text) => {
    const t = historyTicket({ fk_service: '5', status: 'OPEN', preparing_at: preparing, ready_at: ready });
    expect(onlineOrderTimeline(t, ONLINE, true, 'Australia/Sydney')[2]?.durationText).toBe(text);
  });

  it('lays seven cells in four rows of two on a phone and three rows of three on a tablet', () => {
    const t = historyTicket({
      fk_table: '12',
      person: '2',
      preparing: '2025-02-10 01:10:00',
      bartab_expiry: '2025-02-11 01:00:00',
      device_label: 'POS 1',
      Void: { id: '1', reason: 'cancel', created: '2025-02-10 03:00:00' },
    });
    const cells = factCells(t, {
      services: [{ id: 1, name: 'DINE IN' }],
      config: { pinSignIn: false },
      isUsingOnlineOrder: false,
      tableInfo: () => 'T2 (2 pax)',
    });
    // The labels follow the order in which the cells are added. The ticket has no customer or ETA,
    // so those cells are missing rather than empty.
    expect(cells.map((c) => c.label)).toEqual([
      'Table & Pax',
      'Created On',
      'Closed On',
      'Prepared On',
      'Expired',
      'Voided On',
      'Void Reason',
      'Device',
    ]);
    // The ticket yields eight cells, and the eighth is dropped so that both layouts end in a short
    // row. The padding is filtered out before counting: seven cells give 2, 2, 2, 1 or 3, 3, 1.
    const seven = cells.slice(0, 7);
    expect(factRows(seven, 2).map((r) => r.filter((c) => c !== undefined).length)).toEqual([2, 2, 2, 1]);
    expect(factRows(seven, 3).map((r) => r.filter((c) => c !== undefined).length)).toEqual([3, 3, 1]);
    // The context names no time zone, so the time is read in Sydney's: 12:00 PM there is 01:00 UTC
    // in February.
    expect(cells.find((c) => c.label === 'Created On')?.value).toBe('10 Feb 2025 - 12:00 PM');
  });

  it('lists a ticket made at 23:50 branch time under its day, and the days newest first unless oldest is asked', () => {
    // 12:50 UTC is 23:50 on 3 February in Sydney, and the update at 13:10 UTC is already 00:10 on
    // the 4th. The ticket must stay under the 3rd, since the day comes from the creation.
    const late = {
      bistroTickets: [historyTicket({ created: '2025-02-03 12:50:00', updated: '2025-02-03 13:10:00' })],
    };
    const next = { bistroTickets: [historyTicket({ created: '2025-02-04 01:00:00' })] };
    expect(
      historyDays([late, next], undefined, 'Time Descending', 'Australia/Sydney').map((d) => d.label),
    ).toEqual(['Tue, 04 Feb 2025', 'Mon, 03 Feb 2025']);
    expect(
      historyDays([late, next], undefined, 'Time Ascending', 'Australia/Sydney').map((d) => d.label),
    ).toEqual(['Mon, 03 Feb 2025', 'Tue, 04 Feb 2025']);
  });
});

describe("a change of the page's filters", () => {
  const sources: FetchSources = { services: [], tables: [], packages: [], config: { pinSignIn: false } };
  // An event of another class becomes "?", so an unexpected one fails the comparison instead of
  // being passed over.
  const kinds = (events: readonly object[]) =>
    events.map((e) =>
      e instanceof FetchOrderHistoryEvent
        ? `fetch${e.fields.dateRange === undefined ? '' : ' with range'}`
        : e instanceof SearchOrderHistoryEvent
          ? 'search'
          : '?',
    );
  it.each([
    ['only the order types', { orderTypes: new Set(['DINE IN']) }, ['search']],
    ['only the date option', { orderDate: 'Yesterday' }, ['fetch', 'search']],
    [
      '"Custom Date" with both dates',
      { orderDate: 'Custom Date', from: new Date(2025, 1, 1), to: new Date(2025, 1, 3) },
      ['fetch', 'fetch with range', 'search'],
    ],
  ])('%s sends %j', (_, change, expected) => {
    // Each change is laid over the defaults, so the events come from the named fields alone. A
    // custom range expects two fetches, the second carrying the dates, and the search comes last
    // in every case.
    expect(kinds(changeEvents(DEFAULT_FILTERS, { ...DEFAULT_FILTERS, ...change }, '', sources))).toEqual(
      expected,
    );
  });
});
