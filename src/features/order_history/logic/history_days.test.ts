/*
 * Checks the order of cards inside a day and the wall-clock time a card shows. The ordering cases
 * pass ticket groups through `historyDays` and flatten the days to barcodes, so only the sequence
 * is compared. The time cases hold the offset-based `cardWallClock` against `branchWallClock`,
 * which converts each instant directly.
 */
import { describe, expect, it } from 'vitest';
import type { TicketGroup } from '@features/ticket';
import { historyTicket } from '../testing/history_fixtures';
import { branchWallClock, cardWallClock, historyDays } from './history_days';

/** One day of three tickets (UTC; 11:00 to 11:40 in Sydney): A was paid last, after C was made. */
const groups: TicketGroup[] = [
  {
    bistroTickets: [
      historyTicket({ barcode: 'C', created: '2025-02-10 00:30:00', updated: '2025-02-10 00:30:00' }),
    ],
  },
  {
    bistroTickets: [
      historyTicket({ barcode: 'B', created: '2025-02-10 00:20:00', updated: '2025-02-10 00:20:00' }),
    ],
  },
  {
    bistroTickets: [
      historyTicket({ barcode: 'A', created: '2025-02-10 00:00:00', updated: '2025-02-10 00:40:00' }),
    ],
  },
];

/**
 * No ticket is selected and each group holds one, so that ticket is the one its card shows.
 * Without a zone the days are Sydney's.
 */
const order = (sortBy: string | undefined): string[] =>
  historyDays(groups, undefined, sortBy, undefined).flatMap((d) =>
    d.groups.map((g) => g.bistroTickets[0]?.barcode ?? ''),
  );

// The shown times are the updates: A 00:40, C 00:30, B 00:20. Newest first gives A, C, B although
// A was created first, and an amount sort leaves the given C, B, A alone.
describe('the cards of one history day', () => {
  it.each([
    ['no sort', undefined, ['A', 'C', 'B']],
    ['"Time Descending"', 'Time Descending', ['A', 'C', 'B']],
    ['"Time Ascending"', 'Time Ascending', ['B', 'C', 'A']],
    ['an amount sort (the holder order)', 'Amount Ascending', ['C', 'B', 'A']],
  ])('follow the times they show under %s', (_name, sortBy, expected) => {
    expect(order(sortBy)).toEqual(expected);
  });

  it('of the same second follow the server ids, newest first unless "Time Ascending"', () => {
    const at = { created: '2025-02-10 00:30:00', updated: '2025-02-10 00:30:00' };
    // Time and creation are equal, so only the ids 10 and 11 decide. The older ticket is given
    // first, so the newest-first result cannot come from a sort that left the input as it was.
    const same: TicketGroup[] = [
      { bistroTickets: [historyTicket({ ...at, id: '10', barcode: 'older' })] },
      { bistroTickets: [historyTicket({ ...at, id: '11', barcode: 'newer' })] },
    ];
    const listed = (sortBy: string | undefined) =>
      historyDays(same, undefined, sortBy, undefined).flatMap((d) =>
        d.groups.map((g) => g.bistroTickets[0]?.barcode),
      );
    expect([listed(undefined), listed('Time Ascending')]).toEqual([
      ['newer', 'older'],
      ['older', 'newer'],
    ]);
  });
});

describe("a card's wall-clock time", () => {
  // Either side of Sydney's and Adelaide's change back from daylight saving (16:00 and 16:30 UTC on
  // 5 April 2025), a zone a quarter hour off the hour, UTC itself and the default zone.
  it.each([
    ['Australia/Sydney', '2025-04-05T15:59:59.900Z'],
    ['Australia/Sydney', '2025-04-05T16:00:00.000Z'],
    ['Australia/Sydney', '2025-04-05T16:14:30.250Z'],
    ['Australia/Adelaide', '2025-04-05T16:29:59.000Z'],
    ['Australia/Adelaide', '2025-04-05T16:30:00.000Z'],
    ['Asia/Kathmandu', '2025-02-10T00:07:00.000Z'],
    ['', '2025-02-10T23:59:59.000Z'],
    [undefined, '2025-10-04T16:00:00.000Z'],
  ])('in %s at %s reads as the zone gives it', (zone, at) => {
    // 15:59:59.900 belongs to the quarter hour from 15:45 and 16:00:00 to the next, so each side
    // of the change takes its own offset. 16:14:30.250 falls in the quarter from 16:00 and must
    // read right from the offset worked out at its start.
    const instant = new Date(at);
    expect(cardWallClock(instant, zone)).toEqual(branchWallClock(instant, zone));
  });
});
