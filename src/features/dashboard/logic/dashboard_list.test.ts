/*
 * Checks that the map-based lookup agrees with a plain scan, and that a refresh puts printed marks
 * back without making needless new copies. The lookup runs on tickets drawn from a seeded
 * generator, plus one fixed case where two entries match. The refresh case hands each merged
 * ticket to the next merge as the listed one and shares one device memory, so its steps depend on
 * their order.
 */
import { describe, expect, it } from 'vitest';
import type { TicketModel } from '@features/ticket';
import { line, NOW, ticket } from '../testing/dashboard_tickets';
import { DeviceTicketMemory } from './device_ticket_memory';
import { mergeRefreshed, sameTicket, sameTicketFinder } from './dashboard_list';

/** A small seeded generator, so that a failing case can be run again. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    // The modulus keeps the state below 2147483648, so the quotient stays below 1 and the index in
    // `pick` stays inside its array.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

describe('finding the same ticket in a list', () => {
  // Few ids and local ids, some absent, so that ids repeat and each way of matching occurs.
  const pick = <T>(next: () => number, values: readonly T[]): T =>
    values[Math.floor(next() * values.length)] as T;
  const ticketOf = (next: () => number): TicketModel =>
    ticket({ id: pick(next, [undefined, 1, 2, 3]), localId: pick(next, [undefined, 'a', 'b', 'c']) });

  it.each([1, 2, 3, 4, 5, 6, 7, 8])('finds what a scan of the list finds (seed %i)', (seed) => {
    const next = seeded(seed);
    const list = Array.from({ length: 12 }, () => ticketOf(next));
    const find = sameTicketFinder(list);
    for (let i = 0; i < 40; i++) {
      const wanted = ticketOf(next);
      // Ids repeat in the list, so only identity shows that the first match was found; a wanted
      // ticket with neither id gives undefined on both sides.
      expect(find(wanted)).toBe(list.find((listed) => sameTicket(listed, wanted)));
    }
  });

  it('takes the earlier of a match by server id and one by local id', () => {
    const byLocal = ticket({ localId: 'a' });
    const byId = ticket({ id: 7, localId: 'z' });
    const wanted = ticket({ id: 7, localId: 'a' });
    // In the first list the local id gives position 0 and the server id position 1, and the
    // smaller wins; reversing the list reverses the winner.
    expect([sameTicketFinder([byLocal, byId])(wanted), sameTicketFinder([byId, byLocal])(wanted)]).toEqual([
      byLocal,
      byId,
    ]);
  });
});

describe('a refresh of tickets this device marked printed', () => {
  const printedAt = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000);
  const read = ticket({ id: 9, updated: NOW, ticketItems: [line({ id: 1 }), line({ id: 2 })] });
  const printed = (t: TicketModel) => t.ticketItems.map((l) => l.printed?.getTime());

  it('keeps the marked copy on screen while the read ticket and its marks are unchanged', async () => {
    const memory = new DeviceTicketMemory();
    await memory.recordPrinted(9, [line({ id: 1, printed: printedAt(1) })]);
    const [first] = mergeRefreshed([read], [], memory) as [TicketModel];
    expect(printed(first)).toEqual([printedAt(1).getTime(), undefined]);
    // Identity matters here: an equal but new copy would count as a changed list in
    // `DashboardLoaded.equals`.
    expect(mergeRefreshed([read], [first], memory)[0]).toBe(first);

    // A line printed since, or a newer copy from the server, is a new copy with every mark.
    await memory.recordPrinted(9, [line({ id: 2, printed: printedAt(2) })]);
    const [second] = mergeRefreshed([read], [first], memory) as [TicketModel];
    expect(second).not.toBe(first);
    expect(printed(second)).toEqual([printedAt(1).getTime(), printedAt(2).getTime()]);
    // Its lines carry no marks, so both must come from the listed copy or the memory.
    const newer = ticket({ id: 9, updated: printedAt(3), note: 'no onions', ticketItems: read.ticketItems });
    const [third] = mergeRefreshed([newer], [second], memory) as [TicketModel];
    expect([third.note, printed(third)]).toEqual([
      'no onions',
      [printedAt(1).getTime(), printedAt(2).getTime()],
    ]);
  });
});
