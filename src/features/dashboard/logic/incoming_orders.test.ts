/*
 * Drives IncomingOrders through fake ports and checks which orders get marked, which lines print,
 * and which notices and sounds follow. The harness builds a handler whose ports write into one
 * record, seen, which a test reads after calling handle. The first group gives its cases a new
 * handler each, while the second keeps one device store across several runs and a simulated
 * reload. Time is fixed at NOW and waits resolve at once, so retries cost no real time.
 */
import { describe, expect, it } from 'vitest';
import { TicketModel } from '@features/ticket';
import { IncomingOrders, orderNotice, type IncomingKind, type IncomingOrdersPorts } from './incoming_orders';
import { DeviceTicketMemory, type StoredTicketMemory } from './device_ticket_memory';
import { NOW, SERVICES, line, ticket } from '../testing/dashboard_tickets';

const TABLE_ORDER = 2;
const ONLINE = 5;
/**
 * Having a printer group and no printed time makes this line due for printing; a plain line() in
 * the cases below is not.
 */
const routed = () => line({ fkPrinterGroup: 1 });

function harness(
  o: {
    me?: string;
    failMarks?: number;
    sound?: boolean;
    online?: boolean;
    markAll?: boolean;
    memory?: DeviceTicketMemory;
  } = {},
) {
  const seen = {
    marked: [] as number[],
    printed: [] as { id: number | undefined; lines: number }[],
    notices: [] as string[],
    sounds: 0,
    waits: 0,
    lines: [] as string[],
  };
  // Counts down over the harness's whole life, not per order: with 2, the first two mark calls
  // reject and the third succeeds; with 3, one order uses up all its attempts.
  let failures = o.failMarks ?? 0;
  const ports: IncomingOrdersPorts = {
    deviceId: () => Promise.resolve(o.me ?? 'dev-1'),
    // Both kinds are assigned to dev-1, the default device id, so passing me as dev-2 turns off
    // both branches of the handler.
    orderDevices: () => Promise.resolve({ tableOrderDeviceId: 'dev-1', onlineOrderDeviceId: 'dev-1' }),
    isUsingOnlineOrder: () => o.online ?? true,
    markPrinted: (t, printed) => {
      if (failures-- > 0) return Promise.reject(new Error('down'));
      seen.marked.push(t.id ?? 0);
      return Promise.resolve(
        new TicketModel({
          ...t,
          printed,
          ticketItems: t.ticketItems.map((l, i) =>
            i === 0 || (o.markAll === true && l.printed === undefined) ? l.copyWith({ printed }) : l,
          ),
        }),
      );
    },
    print: (t) => {
      seen.printed.push({ id: t.id, lines: t.ticketItems.length });
      seen.lines.push(...t.ticketItems.map((l) => `${t.id}/${l.id}`));
      return Promise.resolve();
    },
    announce: (m) => seen.notices.push(m),
    soundEnabled: (_k: IncomingKind) => o.sound ?? true,
    playSound: () => seen.sounds++,
    now: () => NOW,
    wait: () => {
      seen.waits++;
      return Promise.resolve();
    },
    ...(o.memory === undefined ? {} : { memory: o.memory }),
  };
  return { handler: new IncomingOrders(ports), seen };
}

describe('incoming orders', () => {
  const newOnline = ticket({ id: 1, fkService: ONLINE, ticketItems: [routed(), routed()] });
  // Name, harness options, input tickets and what must be seen. A failed mark still expects the
  // notice, because new orders are counted before marking starts. The table order with printed set
  // expects none: its unprinted line makes it due, but the ticket itself is not new.
  const cases: [
    string,
    Parameters<typeof harness>[0],
    TicketModel[],
    { marked: number[]; notices: string[]; sounds: number },
  ][] = [
    [
      'marks, prints and announces a new online order',
      {},
      [newOnline],
      { marked: [1], notices: ['1 new Online Order TakeAway order has been placed!'], sounds: 1 },
    ],
    [
      'stays silent when the sound is off',
      { sound: false },
      [newOnline],
      { marked: [1], notices: ['1 new Online Order TakeAway order has been placed!'], sounds: 0 },
    ],
    [
      'does nothing on a device that is not designated',
      { me: 'dev-2' },
      [newOnline],
      { marked: [], notices: [], sounds: 0 },
    ],
    [
      'leaves online orders alone with online ordering off',
      { online: false },
      [newOnline],
      { marked: [], notices: [], sounds: 0 },
    ],
    [
      'reprints an already announced table order without a message',
      {},
      [ticket({ id: 3, fkService: TABLE_ORDER, printed: NOW, ticketItems: [routed()] })],
      { marked: [3], notices: [], sounds: 0 },
    ],
    [
      'ignores a table order with no kitchen-routed line',
      {},
      [ticket({ id: 4, fkService: TABLE_ORDER, ticketItems: [line()] })],
      { marked: [], notices: [], sounds: 0 },
    ],
    [
      'ignores a dine-in ticket',
      {},
      [ticket({ id: 5, fkService: 1, ticketItems: [routed()] })],
      { marked: [], notices: [], sounds: 0 },
    ],
    [
      'skips an order whose marking fails three times',
      { failMarks: 3 },
      [newOnline],
      { marked: [], notices: ['1 new Online Order TakeAway order has been placed!'], sounds: 1 },
    ],
  ];
  it.each(cases)('%s', async (_n, o, tickets, expected) => {
    const h = harness(o);
    const out = await h.handler.handle(tickets, SERVICES);
    await Promise.resolve();
    expect({ marked: h.seen.marked, notices: h.seen.notices, sounds: h.seen.sounds }).toEqual(expected);
    // Printing must follow marking one for one, so a case with an empty marked list also proves
    // that no docket went out.
    expect(h.seen.printed.map((p) => p.id)).toEqual(expected.marked);
    for (const id of expected.marked) expect(out.find((t) => t.id === id)?.printed).toEqual(NOW);
  });

  // Two failures cause two waits and the third attempt succeeds. The order has two routed lines
  // but, without markAll, the fake server marks the first alone, so the docket holds one line.
  it('prints only the lines the server marked, after retrying a failed mark', async () => {
    const h = harness({ failMarks: 2 });
    await h.handler.handle([newOnline], SERVICES);
    await Promise.resolve();
    expect(h.seen.waits).toBe(2);
    expect(h.seen.printed).toEqual([{ id: 1, lines: 1 }]);
  });

  it.each([
    [1, 'Table Order', '1 new Table Order order has been placed!'],
    [3, 'Online Order TakeAway', '3 new Online Order TakeAway orders have been placed!'],
  ] as const)('notice for %i', (n, kind, text) => expect(orderNotice(n, kind)).toBe(text));
});

describe('incoming orders print each line once on this device', () => {
  const order = (...ids: number[]) =>
    ticket({ id: 1, fkService: ONLINE, ticketItems: ids.map((id) => line({ id, fkPrinterGroup: 1 })) });
  /** The device's preferences: what one memory saves, the next one (after a reload) loads. */
  const device = () => {
    let saved: StoredTicketMemory | undefined;
    return { load: () => saved, save: (v: StoredTicketMemory) => Promise.resolve(void (saved = v)) };
  };

  it('across repeated copies, a copy that lost its marks, runs at once and a reload', async () => {
    const store = device();
    const h = harness({ markAll: true, memory: new DeviceTicketMemory(store) });
    const [first] = await h.handler.handle([order(11, 12)], SERVICES);
    // The same order arrives again without its marks; the memory restores them, so no mark call is
    // made.
    await h.handler.handle([order(11, 12)], SERVICES);
    await Promise.all([
      h.handler.handle([order(11, 12, 13)], SERVICES),
      h.handler.handle([order(11, 12, 13)], SERVICES),
    ]);
    const afterReload = harness({ markAll: true, memory: new DeviceTicketMemory(store) });
    const [kept] = await afterReload.handler.handle([order(11, 12, 13, 14)], SERVICES);
    await Promise.resolve();
    expect(h.seen.lines).toEqual(['1/11', '1/12', '1/13']);
    expect(afterReload.seen.lines).toEqual(['1/14']);
    expect([h.seen.marked, afterReload.seen.marked]).toEqual([[1, 1], [1]]);
    expect([h.seen.notices.length, afterReload.seen.notices.length]).toEqual([1, 0]);
    expect(first?.ticketItems.every((l) => l.printed !== undefined)).toBe(true);
    expect(kept?.ticketItems.map((l) => l.printed)).toEqual([NOW, NOW, NOW, NOW]);
  });
});
