/**
 * Joins through the order manager and the real ticket repository against the back-office stand-in:
 * what the server holds after a join, after a refused save of the main ticket and after a refused
 * void, and what the join printouts list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TicketModel } from '@features/ticket/model/ticket_model';
import { VoidReasonModel } from '@features/ticket/model/void_reason_model';
import {
  TicketItemModel as TicketItemModelClass,
  type TicketItemModel,
} from '@features/ticket/model/ticket_item_model';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { NOW, ticket } from '@features/order/testing/cart_test_fixtures';
import {
  NO_CATALOGUE,
  mounted,
  startOrderHarness,
  type OrderHarness,
  CAFE_SESSION,
} from '@features/order/testing/order_manager_harness';
import { RecordingPrinting } from '@features/order/testing/recording_printing';
import {
  OrderManagerInformation,
  OrderManagerSuccess,
} from '@features/order/logic/order_manager_information_state';
import { BASE_TICKET_UPDATE_FAILED, mergeDuplicateItems, type JoinInput } from './ticket_join';
import { SyncTicketManagerCubit } from '@features/ticket/logic/sync_ticket_manager_cubit';
import { EMPTY_CATALOGUE } from '@features/ticket/model/foreign_records';
import { savedOnServer, serverCopyOf, ticketOf } from '@features/order/testing/stored_tickets';
import { dbTime } from '../../../../tools/backoffice/routes/ticket_routes';

const session = CAFE_SESSION;
let h: OrderHarness;
let printing: RecordingPrinting;

// The recorder has to exist before the harness starts, because it is handed over as an override.
// Both are built anew for each test, so printouts, stored tickets and a refusal set on the server
// do not carry over.
beforeEach(async () => {
  printing = new RecordingPrinting();
  h = await startOrderHarness({ session: () => session, overrides: { printing } });
});
afterEach(async () => h.stop());

/**
 * The creation time is shifted by the menu id in seconds, so menu 11 is created at NOW + 11 s and
 * menu 12 at NOW + 12 s. This matters because the join compares creation times when it looks for
 * lines it already copied. `over` is spread last and so replaces any of these defaults.
 */
const named = (
  name: string,
  fkMenu: number,
  qty: number,
  price: number,
  over: Partial<ConstructorParameters<typeof TicketItemModelClass>[0]> = {},
): TicketItemModel =>
  menuLine(fkMenu, qty, price, {
    menuName: name,
    lineKey: name,
    created: new Date(NOW.getTime() + fkMenu * 1000),
    ...over,
  });

/** Stores a ticket on the stand-in and answers the server's copy. */
const stored = (
  lines: TicketItemModel[],
  over: Partial<ConstructorParameters<typeof TicketModel>[0]> = {},
): Promise<TicketModel> => savedOnServer(h, ticketOf(lines, over));

const onServer = (id: number | undefined): TicketModel => serverCopyOf(h, id);
const describeLines = (t: TicketModel): string[] =>
  t.ticketItems.map((l) => `${l.menuName} x${l.qty}${l.voidReason === undefined ? '' : ' (void)'}`);

/**
 * With no sections no course fires, so the join stamps no line as printed. A test that needs the
 * fine-dining flag spreads this object and overrides it.
 */
const input = (tickets: TicketModel[]): JoinInput => ({
  sections: [],
  catalogue: NO_CATALOGUE,
  context: mounted,
  serviceId: 1,
  posEnvIsFineDining: false,
  tickets,
  gstRate: 0.1,
  serviceChargeRate: 0,
  exclusions: [],
});

describe('joining three tickets', () => {
  it('folds the lines of two tickets into the main one, voids them with "JOIN" and prints the copied lines', async () => {
    const main = await stored([named('Flat white', 11, 1, 4.5)], { tip: 2 });
    const second = await stored([named('Cake', 12, 2, 5.5), named('Tea', 13, 1, 4)]);
    // A line voided before the join is still copied with its void reason, but it counts neither
    // towards the subtotal nor on the join printout.
    const voidedLine = named('Scone', 14, 1, 6, { voidReason: new VoidReasonModel('wrong', NOW) });
    const third = await stored([named('Juice', 15, 1, 7), voidedLine]);

    const result = await h.cubit.joinTickets(input([main, second, third]));

    expect(result.failedVoids).toEqual([]);
    const joined = onServer(main.id);
    expect(describeLines(joined)).toEqual([
      'Flat white x1',
      'Cake x2',
      'Tea x1',
      'Juice x1',
      'Scone x1 (void)',
    ]);
    // The main ticket's own line keeps ordinal 1 and the four copies continue from there in the
    // order the tickets were given, the voided line included.
    expect(joined.ticketItems.map((l) => l.ordinal)).toEqual([1, 2, 3, 4, 5]);
    // 4.50 + 11.00 + 4.00 + 7.00 of standing lines, the tip kept, no ticket discount.
    expect([joined.subtotal, joined.discount, joined.grandTotal, joined.tip]).toEqual([26.5, 0, 28.5, 2]);
    expect([onServer(second.id).voidReason?.reason, onServer(third.id).voidReason?.reason]).toEqual([
      'JOIN',
      'JOIN',
    ]);
    // The main ticket was already saved, so its Flat white is left out of the printout: lines of a
    // ticket whose id equals the main one's are skipped. No checker follows either, as that needs
    // a main ticket saved during the join.
    expect(printing.calls).toEqual(['join[Cake x2, Tea x1, Juice x1]']);
    const success = h.states.at(-1);
    expect(success).toBeInstanceOf(OrderManagerSuccess);
    expect((success as OrderManagerSuccess).ticket.id).toBe(main.id);
  });

  it('a refused save of the main ticket voids nothing and leaves every ticket as it was', async () => {
    const main = await stored([named('Flat white', 11, 1, 4.5)]);
    const second = await stored([named('Cake', 12, 2, 5.5)]);
    const third = await stored([named('Juice', 15, 1, 7)]);
    h.repo.server.reply = (c) =>
      c.method === 'PUT' && (c.body as { id?: unknown }).id === main.id
        ? { status: 500, body: { message: 'Database busy' } }
        : undefined;

    // A string given to toThrow matches part of the message, which matters here because the join
    // appends a sentence about nothing being joined.
    await expect(h.cubit.joinTickets(input([main, second, third]))).rejects.toThrow(
      BASE_TICKET_UPDATE_FAILED,
    );

    expect(describeLines(onServer(main.id))).toEqual(['Flat white x1']);
    // The join throws before it reaches the loop that voids the other tickets, so neither of them
    // gets a reason.
    expect([onServer(second.id).voidReason, onServer(third.id).voidReason]).toEqual([undefined, undefined]);
    expect(describeLines(onServer(second.id))).toEqual(['Cake x2']);
    expect(printing.calls).toEqual([]);
  });

  it('a refused void lists that ticket and queues its void; its lines are already on the main ticket', async () => {
    const main = await stored([named('Flat white', 11, 1, 4.5)]);
    const second = await stored([named('Cake', 12, 2, 5.5)]);
    const third = await stored([named('Juice', 15, 1, 7)]);
    h.repo.server.reply = (c) =>
      c.method === 'PUT' && (c.body as { id?: unknown }).id === third.id
        ? { status: 500, body: { message: 'Locked' } }
        : undefined;

    const result = await h.cubit.joinTickets(input([main, second, third]));

    // One refused void does not stop the loop or reject the join: the ticket is listed in the
    // result, and the second ticket's void stands.
    expect(result.failedVoids.map((t) => t.id)).toEqual([third.id]);
    expect(describeLines(onServer(main.id))).toEqual(['Flat white x1', 'Cake x2', 'Juice x1']);
    expect([onServer(second.id).voidReason?.reason, onServer(third.id).voidReason]).toEqual([
      'JOIN',
      undefined,
    ]);
    // The void waits in the offline queue, whose replay closes the ticket.
    expect(result.queuedVoids.map((t) => t.id)).toEqual([third.id]);
    // The refusal has to be lifted before the replay, or the queued void would be turned down
    // again.
    h.repo.server.reply = undefined;
    await new SyncTicketManagerCubit(h.repo.repository, {
      hive: h.repo.hive,
      debugLog: () => {},
    }).syncTicketsFromOffline(1, { branchId: 1, catalogue: EMPTY_CATALOGUE });
    // Both halves count: the reason shows that the replayed void reached the server, and the empty
    // queue that it will not be sent again.
    expect([onServer(third.id).voidReason?.reason, (await h.repo.queued()).length]).toEqual(['JOIN', 0]);
  });

  it.each([
    ['at the counter', false],
    ['under fine dining', true],
  ])(
    '%s, an equal line another ticket rang up in the same second is copied, not taken for one already joined',
    async (_name, fineDining) => {
      // An explicit time replaces the one derived from the menu id. The two Banana bread lines
      // then agree in menu, price, course, quantity and creation time, so comparing lines cannot
      // tell them apart. What decides is whether the second ticket was recorded as copied onto
      // this main ticket before, and here it was not.
      const sameSecond = new Date(NOW.getTime() + 5000);
      const main = await stored([
        named('Banana bread', 21, 1, 6, { created: sameSecond }),
        named('Lemon tart', 22, 1, 7),
      ]);
      const second = await stored([named('Banana bread', 21, 1, 6, { created: sameSecond })]);

      await h.cubit.joinTickets({ ...input([main, second]), posEnvIsFineDining: fineDining });

      // The copy stays a separate line under fine dining too, since merging looks at the incoming
      // lines among themselves and not at those the main ticket already holds.
      expect(describeLines(onServer(main.id))).toEqual([
        'Banana bread x1',
        'Lemon tart x1',
        'Banana bread x1',
      ]);
    },
  );

  it('joining a ticket whose void was refused into the same main ticket again copies none of its lines twice', async () => {
    const main = await stored([named('Flat white', 11, 1, 4.5)]);
    const second = await stored([named('Juice', 15, 1, 7)]);
    // The refused void makes the first join record that this ticket's lines are already on the
    // main one. The second join relies on that record to compare its lines at all.
    h.repo.server.reply = (c) =>
      c.method === 'PUT' && (c.body as { id?: unknown }).id === second.id
        ? { status: 500, body: { message: 'Locked' } }
        : undefined;
    await h.cubit.joinTickets(input([main, second]));
    h.repo.server.reply = undefined;

    // Both tickets are read again from the server because the check for copied lines searches the
    // main ticket it is given. The earlier `main` holds no Juice, so the line would find no match
    // there and be copied again.
    await h.cubit.joinTickets(input([onServer(main.id), onServer(second.id)]));

    expect(describeLines(onServer(main.id))).toEqual(['Flat white x1', 'Juice x1']);
    expect(onServer(second.id).voidReason?.reason).toBe('JOIN');
  });

  it.each([
    ['in the second the ticket was stored', 0],
    // The server stamps "updated" to the second: the lost save stamped a later one than the copy put back.
    ['a second later', 1000],
  ])(
    'a main save whose answer was lost %s is saved back, so no line stands on two tickets',
    async (_when, later) => {
      const main = await stored([named('Flat white', 11, 1, 4.5)]);
      const second = await stored([named('Cake', 12, 2, 5.5)]);
      // The stamp is read before the join, so that the lost save can be given a time relative to
      // the stored ticket's own.
      const stamped = String(h.repo.server.tickets.get(main.id ?? 0)?.updated);
      let mainWrites = 0;
      h.repo.server.afterWrite = (c, kept) => {
        // The counter rises on writes of the main ticket alone, as the id is tested first. The
        // first such write is the join's save, which loses its answer. The second is the save that
        // puts the ticket back, and it must go through.
        if ((c.body as { id?: unknown }).id !== main.id || ++mainWrites !== 1) return Promise.resolve();
        // The stored stamp separates date and time with a space and is read as UTC, hence the T
        // and the Z. Adding 0 or 1000 ms puts the lost save in the same second or the next one.
        kept.updated = dbTime(new Date(Date.parse(`${stamped.replace(' ', 'T')}Z`) + later));
        // Rejecting after the write has been kept imitates a lost answer: the server holds the
        // joined lines while the caller sees a failure.
        return Promise.reject(new Error('lost'));
      };

      await expect(h.cubit.joinTickets(input([main, second]))).rejects.toThrow(BASE_TICKET_UPDATE_FAILED);

      expect([
        describeLines(onServer(main.id)),
        describeLines(onServer(second.id)),
        onServer(second.id).voidReason,
      ]).toEqual([['Flat white x1'], ['Cake x2'], undefined]);
    },
  );

  it('marks the ticket being edited voided when it is one of those folded in', async () => {
    const main = await stored([named('Flat white', 11, 1, 4.5)]);
    const second = await stored([named('Cake', 12, 2, 5.5)]);
    // The join replaces the edited ticket when its id equals that of a ticket it has just voided,
    // so the second ticket must be the one being edited beforehand.
    h.cubit.getTicket(second);
    await h.cubit.joinTickets(input([main, second]));
    // The states are searched because the voided ticket shows up midway: the join ends by emitting
    // the saved main ticket.
    const edited = h.states.find(
      (s) => s instanceof OrderManagerInformation && s.ticket?.voidReason !== undefined,
    ) as OrderManagerInformation;
    // The reason is lower case here since this is the copy marked in memory, whereas the copies
    // read from the server carry it in capitals.
    expect(edited.ticket?.voidReason?.reason).toBe('join');
  });

  it('saves a main ticket that was never saved first, without dockets, and prints its lines and checker with the join', async () => {
    const second = await stored([named('Cake', 12, 2, 5.5)]);
    const fresh = ticket({ ticketItems: [named('Flat white', 11, 1, 4.5).copyWith({ ordinal: 1 })] });
    h.cubit.getTicket(fresh);

    const result = await h.cubit.joinTickets(input([fresh, second]));

    // The id comes from the result, as `fresh` itself stays without one.
    expect(describeLines(onServer(result.ticket.id))).toEqual(['Flat white x1', 'Cake x2']);
    // The ticket passed in had no id, so its own lines are listed on the join printout as well,
    // unlike those of a main ticket saved earlier.
    expect(printing.calls).toEqual(['join[Flat white x1, Cake x2]', 'checker[Flat white x1, Cake x2]']);
  });

  it('a fine-dining join still ends in the success state', async () => {
    const main = await stored([named('Flat white', 11, 1, 4.5)]);
    const second = await stored([named('Cake', 12, 2, 5.5)]);
    await h.cubit.joinTickets({ ...input([main, second]), posEnvIsFineDining: true });
    expect(h.states.at(-1)).toBeInstanceOf(OrderManagerSuccess);
  });
});

describe('merging equal copied lines under fine dining', () => {
  // Merging asks whether a line has a printed time, not which one, so a single instant is enough
  // to set a printed line apart from an unprinted one.
  const printed = new Date(NOW.getTime() + 60_000);
  // In the first case the quantities give 1 + 2 = 3 and the line totals 5.5 + 11 = 16.5. In the
  // others one of the compared fields differs, so both lines remain in their original order.
  it.each([
    [
      'same menu, price, course and printed state',
      [named('Cake', 12, 1, 5.5), named('Cake', 12, 2, 5.5)],
      ['Cake x3 16.5'],
    ],
    ['a different price', [named('Cake', 12, 1, 5.5), named('Cake', 12, 1, 6)], ['Cake x1 5.5', 'Cake x1 6']],
    [
      'one printed, one not',
      [named('Cake', 12, 1, 5.5), named('Cake', 12, 1, 5.5, { printed })],
      ['Cake x1 5.5', 'Cake x1 5.5'],
    ],
    [
      'another course',
      [named('Cake', 12, 1, 5.5), named('Cake', 12, 1, 5.5, { course: 2 })],
      ['Cake x1 5.5', 'Cake x1 5.5'],
    ],
  ])('%s', (_name, lines, expected) => {
    expect(mergeDuplicateItems(lines).map((l) => `${l.menuName} x${l.qty} ${l.grandTotal}`)).toEqual(
      expected,
    );
  });
});
