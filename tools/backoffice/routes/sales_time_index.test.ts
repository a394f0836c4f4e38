/*
 * Checks the time index against a plain walk over the same tickets, which serves as the slow but
 * obvious reference. A scripted list of writes runs on one index, and after each write both
 * answers are compared for several spans, so a stale entry shows at the step that left it. A
 * second test pins the order of tickets that share a paid time.
 */
import { describe, expect, it } from 'vitest';
import { fromDbTime, isVoidedSale, SalesIndexedTickets } from './sales_time_index';
import { isMap } from './ticket_json';

type Json = Record<string, unknown>;

/** What a walk over every held ticket finds for the span: the index must find the same, in the same order. */
function walked(tickets: Map<number, Json>, start: Date, end: Date): { paid: Json[]; voided: Json[] } {
  // The start counts and the end does not. An unreadable time such as "not a time" becomes an
  // invalid date, for which both comparisons are false, so it falls in no span.
  const within = (t: Date | undefined) => t !== undefined && t >= start && t < end;
  const all = [...tickets.values()];
  return {
    paid: all.filter((t) => !isMap(t.Void) && within(fromDbTime(t.paid))),
    voided: all.filter((t) => isVoidedSale(t) && within(fromDbTime(t.paid) ?? fromDbTime(t.created))),
  };
}

const paid = (id: number, at: string): Json => ({ id, paid: at, created: at });
const voided = (id: number, reason: string, t: Json): Json => ({ ...t, id, Void: { reason } });

/**
 * Besides whole days there is a one-second span, which must include 10:00:00 but not 10:00:01, and
 * a reversed one, which must find nothing.
 */
const SPANS: readonly [string, string][] = [
  ['2026-06-10 00:00:00', '2026-06-11 00:00:00'],
  ['2026-06-10 10:00:00', '2026-06-10 10:00:01'],
  ['2026-06-09 00:00:00', '2026-06-12 00:00:00'],
  ['2026-06-11 00:00:00', '2026-06-10 00:00:00'],
];

describe('the tickets of a span, by their sale times', () => {
  it('finds what a walk over the store finds, in the store order, through every kind of write', () => {
    const tickets = new SalesIndexedTickets();
    const steps: ((t: SalesIndexedTickets) => void)[] = [
      (t) => t.set(5, paid(5, '2026-06-10 10:00:00')),
      (t) => t.set(2, paid(2, '2026-06-10 09:00:00')),
      (t) => t.set(9, paid(9, '2026-06-10 10:00:00')),
      (t) => t.set(1, { id: 1, created: '2026-06-10 08:00:00' }),
      (t) => t.set(3, voided(3, 'WRONG', { created: '2026-06-10 11:00:00' })),
      (t) => t.set(4, voided(4, 'join', paid(4, '2026-06-10 12:00:00'))),
      (t) => t.set(6, paid(6, 'not a time')),
      (t) => t.set(7, voided(7, 'cancel', { paid: '', created: '2026-06-11 00:00:00' })),
      // Paid later: it moves in time but keeps its place in the store.
      (t) => t.set(2, paid(2, '2026-06-10 23:59:59')),
      (t) => t.set(5, voided(5, 'WRONG', paid(5, '2026-06-09 23:00:00'))),
      (t) => t.set(1, paid(1, '2026-06-10 10:00:00')),
      (t) => t.delete(9),
      (t) => t.set(9, paid(9, '2026-06-10 07:00:00')),
      (t) => t.clear(),
      (t) => t.set(8, paid(8, '2026-06-10 10:00:00')),
    ];
    // The steps build on each other, so their order matters: ticket 9 is deleted and stored again,
    // which moves it to the end of the store order.
    for (const step of steps) {
      step(tickets);
      for (const [from, to] of SPANS) {
        const span = [fromDbTime(from) as Date, fromDbTime(to) as Date] as const;
        expect(tickets.salesOf(...span)).toEqual(walked(tickets, ...span));
      }
    }
    expect([...tickets.keys()]).toEqual([8]);
  });

  it('keeps the first-stored order for tickets paid at the same moment', () => {
    const tickets = new SalesIndexedTickets();
    for (const id of [30, 10, 20]) tickets.set(id, paid(id, '2026-06-10 10:00:00'));
    // Ticket 10 is now earliest by time, yet rewriting a held key keeps its place, so the answer
    // stays 30, 10, 20.
    tickets.set(10, paid(10, '2026-06-10 09:00:00'));
    const span = [
      fromDbTime('2026-06-10 00:00:00') as Date,
      fromDbTime('2026-06-11 00:00:00') as Date,
    ] as const;
    expect(tickets.salesOf(...span).paid.map((t) => t.id)).toEqual([30, 10, 20]);
  });
});
