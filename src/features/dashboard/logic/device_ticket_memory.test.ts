/*
 * Drives the device's memory of pushed tickets through its public methods. A local variable serves
 * as the store, so a second memory built on it behaves as one does after a reload. Other cases
 * hand the constructor unusable stored values, or give it no store, in which case marks are held
 * in memory alone.
 */
import { describe, expect, it } from 'vitest';
import { DeviceTicketMemory, type StoredTicketMemory } from './device_ticket_memory';
import { NOW, line, ticket } from '../testing/dashboard_tickets';

const printedLine = (id: number) => line({ id, printed: NOW });

describe('DeviceTicketMemory', () => {
  it('keeps only the newest tickets within its limits, on the device as in memory', async () => {
    let saved: StoredTicketMemory | undefined;
    const store = { load: () => saved, save: (v: StoredTicketMemory) => Promise.resolve(void (saved = v)) };
    const memory = new DeviceTicketMemory(store, { voidedTickets: 2, printedTickets: 2 });
    for (const id of [1, 2, 3]) memory.rememberVoided(id);
    for (const id of [1, 2, 3]) await memory.recordPrinted(id, [printedLine(10 + id)]);
    await memory.recordPrinted(2, [printedLine(99)]);
    const reloaded = new DeviceTicketMemory(store, { voidedTickets: 2, printedTickets: 2 });
    for (const m of [memory, reloaded]) {
      expect([1, 2, 3].map((id) => m.isVoided(id))).toEqual([false, true, true]);
      expect([1, 2, 3].map((id) => m.hasPrinted(id))).toEqual([false, true, true]);
      expect([
        m.printedAt(2, line({ id: 12 })),
        m.printedAt(2, line({ id: 99 })),
        m.printedAt(2, line({ id: 98 })),
      ]).toEqual([NOW, NOW, undefined]);
    }
    expect(saved?.printed.map(([id]) => id)).toEqual([3, 2]);
  });

  it.each([
    ['nothing stored', undefined],
    ['another kind of value', 'text'],
    [
      'entries of the wrong shape',
      { voided: ['x', 1.5], printed: [[7, [['id:1', 'not a date'], [3]]], 'x', [null, []]] },
    ],
  ])('starts empty from %s', (_n, stored) => {
    // An entry with a readable ticket id is kept even when none of its lines can be read, so the
    // check for ticket 7 turns on `printedAt` and not on `hasPrinted` alone.
    const memory = new DeviceTicketMemory({ load: () => stored, save: () => Promise.resolve() });
    expect([
      memory.isVoided(1),
      memory.hasPrinted(7) && memory.printedAt(7, line({ id: 1 })) !== undefined,
    ]).toEqual([false, false]);
  });

  it('puts back the marks of lines it printed that a copy lost, and leaves other lines alone', async () => {
    const memory = new DeviceTicketMemory();
    await memory.recordPrinted(5, [printedLine(1)]);
    const copy = memory.withDeviceMarks(ticket({ id: 5, ticketItems: [line({ id: 1 }), line({ id: 2 })] }));
    expect(copy.ticketItems.map((l) => l.printed)).toEqual([NOW, undefined]);
  });
});
