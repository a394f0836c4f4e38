/**
 * A queued correction read off its two copies and applied to the server's copy of then: only what it
 * names changes, a void waits while a line it does not know stands on the ticket, a second
 * application changes nothing, and only a move's correction counts as pending.
 */
import { describe, expect, it } from 'vitest';
import { OrderVoidReason } from '../model/order_void_reason';
import { TicketModel } from '../model/ticket_model';
import { TicketItemModel } from '../model/ticket_item_model';
import { TicketPaymentModel } from '../model/ticket_payment_model';
import { VoidReasonModel } from '../model/void_reason_model';
import { menuLine } from '../testing/test_fixtures';
import { NAMELESS_PAYMENT, applyCorrection, correctionOf, hasPendingCorrection } from './queued_correction';

/**
 * One fixed time goes into every void, ticket and payment here, so copies built separately never
 * differ by the clock and only the change under test counts as a change.
 */
const AT = new Date('2025-03-04T05:06:07Z');
const voidOf = (kind: OrderVoidReason) => VoidReasonModel.forKind(kind, AT);
/**
 * A line with a server id, so lookups go by that id. The ordinal defaults to the id; pass it when
 * the place on the ticket matters.
 */
const saved = (id: number, fkMenu: number, qty = 1, ordinal = id): TicketItemModel =>
  menuLine(fkMenu, qty, 5, { ordinal, id });
/**
 * Both fields are set because the logic reads both: whether a line is live depends on
 * `voidReason`, while a void made for a move is recognised by `orderVoidReason`.
 */
const voided = (l: TicketItemModel, kind: OrderVoidReason) =>
  l.copyWith({ voidReason: voidOf(kind), orderVoidReason: kind });

const WINE = saved(1, 13);
const CAKE = saved(2, 12);
/**
 * Its id 9 is in neither copy of the corrections below, so they hold no change for it. It stands
 * for a line added on another device.
 */
const DESSERT = saved(9, 20, 1, 3);

function ticketOf(
  lines: TicketItemModel[],
  over: Partial<ConstructorParameters<typeof TicketModel>[0]> = {},
) {
  // Voided lines add nothing, as in the merge, which adds only the difference of live money onto
  // the current totals. Counting them here would leave a wrong total after a line is voided or
  // given back.
  const total = lines.filter((l) => l.voidReason === undefined).reduce((s, l) => s + l.grandTotal, 0);
  return new TicketModel({
    ...TicketModel.generateDefaultTicket(1, undefined, '0', 5, false, 1, [5], { now: AT }),
    id: 77,
    ticketItems: lines,
    subtotal: total,
    total,
    grandTotal: total,
    updated: AT,
    ...over,
  });
}

/** The queued copy: `target` as the correction of `base`. */
const queued = (target: TicketModel, base: TicketModel): TicketModel =>
  new TicketModel({ ...target, isSync: false, ticketBeforeLocalUpdate: base });

const liveMenus = (t: TicketModel) =>
  t.ticketItems.filter((l) => l.voidReason === undefined).map((l) => l.fkMenu);

describe('a queued correction applied to the server copy of then', () => {
  const before = ticketOf([WINE, CAKE]);
  // The lines and the ticket are voided together, so the correction holds a void for each of the
  // two lines and a `ticketVoid` of 'void'.
  const joinVoid = queued(
    ticketOf([voided(WINE, OrderVoidReason.join), voided(CAKE, OrderVoidReason.join)], {
      voidReason: voidOf(OrderVoidReason.join),
      orderVoidReason: OrderVoidReason.join,
    }),
    before,
  );
  const withDessert = ticketOf([WINE, CAKE, DESSERT]);

  // Each row gives the queued copy, the server's current copy, the menus left live in ticket order
  // and whether the ticket ends up void. In the second row WINE and CAKE are voided, but DESSERT
  // is live and has no partner in the corrected copy, so the ticket's own void is held back.
  it.each<[string, TicketModel, TicketModel, (number | undefined)[], boolean]>([
    ['a void onto the copy it was made from voids it', joinVoid, before, [], true],
    [
      'a void meets a later line: the lines it knows go, the ticket stays open',
      joinVoid,
      withDessert,
      [20],
      false,
    ],
    [
      'a put-back of moved lines keeps a line added since',
      queued(ticketOf([WINE]), ticketOf([WINE, CAKE])),
      withDessert,
      [13, 20],
      false,
    ],
    [
      'lines given back to a source voided for the move, with a line added since',
      queued(before, ticketOf([voided(WINE, OrderVoidReason.split), CAKE])),
      ticketOf([voided(WINE, OrderVoidReason.split), CAKE, DESSERT]),
      [13, 12, 20],
      false,
    ],
  ])('%s', (_name, copy, current, live, isVoided) => {
    const c = correctionOf(copy);
    if (c === undefined) throw new Error('not a correction');
    const once = applyCorrection(current, c);
    expect(liveMenus(once.ticket)).toEqual(live);
    expect(once.ticket.voidReason !== undefined).toBe(isVoided);
    expect(once.changed).toBe(true);
    // Applied again to what it made, it changes nothing: a replay sent twice is harmless.
    expect(applyCorrection(once.ticket, c).changed).toBe(false);
  });

  it('keeps the totals of the lines it did not touch', () => {
    const c = correctionOf(queued(ticketOf([WINE]), ticketOf([WINE, CAKE])));
    if (c === undefined) throw new Error('not a correction');
    const applied = applyCorrection(withDessert, c).ticket;
    // No recalculation input is passed, so the total is the server's figure plus the difference:
    // at 5 a line, 15 less 5 for CAKE gives 10.
    expect(applied.grandTotal).toBe(WINE.grandTotal + DESSERT.grandTotal);
  });
});

describe("a queued correction meets another device's edit of a line", () => {
  // Units and money are raised together, because the merge compares them as one group and splits
  // the money by the unit count.
  const raised = (l: TicketItemModel, qty: number) =>
    l.copyWith({ qty, subtotal: 5 * qty, grandTotal: 5 * qty });
  // Gives each line a local id as the only difference. Local ids are not line content, so this
  // must not turn an untouched line into a change that could overwrite another device's edit.
  const marked = (t: TicketModel) =>
    t.copyWith({ ticketItems: t.ticketItems.map((l, i) => l.copyWith({ localId: `queued-${i}` })) });
  // A reason that is not a move's, so a put-back of lines voided for a split must not reopen it.
  const wrong = (l: TicketItemModel) => voided(l, OrderVoidReason.wrong);
  /** The ticket as the server stores it: every new line given an id. */
  const asStored = (t: TicketModel) =>
    new TicketModel({
      ...t,
      ticketItems: t.ticketItems.map((l, i) => new TicketItemModel({ ...l, id: l.id ?? 90 + i })),
    });
  // A line a move put on the server in a save whose answer was lost: no id in the copy it was made from.
  const MOVED = menuLine(30, 1, 5, { ordinal: 3 });
  // The same line once the server has stored it. Id 31 is unknown to the correction, so it is
  // matched to `MOVED` by ordinal 3 and menu 30.
  const MOVED_THERE = saved(31, 30, 1, 3);

  // The expected triples are menu, units and whether the line is live. In the third row the server
  // holds 3 units where the correction found 1: that line goes and the other 2 return as a new
  // line at ordinal 4. The new place matters, since at ordinal 3 a second application would match
  // it again.
  it.each<[string, TicketModel, TicketModel, TicketModel, [number | undefined, number, boolean][]]>([
    [
      'a line the correction left alone keeps the raise, though the queue marked its copy',
      marked(ticketOf([WINE])),
      ticketOf([WINE, CAKE]),
      ticketOf([raised(WINE, 2), CAKE]),
      [[13, 2, true]],
    ],
    [
      'a line the correction left alone stays voided',
      marked(ticketOf([WINE])),
      ticketOf([WINE, CAKE]),
      ticketOf([wrong(WINE), CAKE]),
      [[13, 1, false]],
    ],
    [
      'a moved line the server had not answered for is taken off whatever its count; units added stay',
      ticketOf([WINE, CAKE]),
      ticketOf([WINE, CAKE, MOVED]),
      ticketOf([WINE, CAKE, raised(MOVED_THERE, 3)]),
      [
        [13, 1, true],
        [12, 1, true],
        [30, 2, true],
      ],
    ],
    [
      'a line given back stays voided when another device voided it since',
      ticketOf([WINE, CAKE]),
      ticketOf([voided(WINE, OrderVoidReason.split), CAKE]),
      ticketOf([wrong(WINE), CAKE]),
      [
        [13, 1, false],
        [12, 1, true],
      ],
    ],
  ])('%s', (_name, target, base, current, expected) => {
    const c = correctionOf(queued(target, base));
    if (c === undefined) throw new Error('not a correction');
    const once = applyCorrection(current, c).ticket;
    const lines = once.ticketItems;
    expect(
      lines.map((l): [number | undefined, number, boolean] => [l.fkMenu, l.qty, l.voidReason === undefined]),
    ).toEqual(expected);
    // Applied again (its answer lost), it takes nothing a second time.
    expect(applyCorrection(asStored(once), c).changed).toBe(false);
  });

  it('a join void meets a line raised since: the units it copied are voided, the rest and the ticket stay open', () => {
    const joined = queued(
      ticketOf([voided(WINE, OrderVoidReason.join)], {
        voidReason: voidOf(OrderVoidReason.join),
        orderVoidReason: OrderVoidReason.join,
      }),
      ticketOf([WINE]),
    );
    const c = correctionOf(joined);
    if (c === undefined) throw new Error('not a correction');
    const once = applyCorrection(ticketOf([raised(WINE, 3)]), c).ticket;
    expect(once.voidReason).toBeUndefined();
    // The voided unit keeps the server's id, while the 2 units added since form a new line without
    // one. That live line has no partner in the corrected copy, which is what keeps the ticket
    // open.
    expect(once.ticketItems.map((l) => [l.id, l.qty, l.voidReason === undefined])).toEqual([
      [WINE.id, 1, false],
      [undefined, 2, true],
    ]);
    // The raised line took the total to 15; voiding it takes off 15 and the 2 open units add 10
    // back.
    expect(once.grandTotal).toBe(10);
    // Applied again (its answer lost), it voids nothing more.
    const twice = applyCorrection(asStored(once), c);
    // The stored line is already void, so its single unit is left alone, and the split-off units
    // now have an id the correction does not know.
    expect(twice.changed).toBe(false);
  });
});

describe('a pending correction', () => {
  const base = ticketOf([WINE, CAKE]);
  // A removed line or a void for a move makes a copy pending; an added line or a void for another
  // reason does not. The last row also lacks CAKE, yet is not pending because the sync mark is
  // checked before any comparison.
  it.each<[string, TicketModel, boolean]>([
    ['a put-back that takes moved lines off', queued(ticketOf([WINE]), base), true],
    ['a join void', queued(ticketOf([voided(WINE, OrderVoidReason.join), CAKE]), base), true],
    ['an offline edit that adds a line', queued(ticketOf([WINE, CAKE, saved(5, 30, 1, 5)]), base), false],
    [
      'an offline edit that voids a line',
      queued(ticketOf([voided(WINE, OrderVoidReason.wrong), CAKE]), base),
      false,
    ],
    [
      'a copy the server holds',
      new TicketModel({ ...ticketOf([WINE]), ticketBeforeLocalUpdate: base }),
      false,
    ],
  ])('%s', (_name, t, pending) => {
    expect(hasPendingCorrection(t)).toBe(pending);
  });
});

describe('a payment the correction books', () => {
  // Total and time are equal by default, so only the ids can tell two rows apart.
  const card = (over: Partial<ConstructorParameters<typeof TicketPaymentModel>[0]>) =>
    new TicketPaymentModel({
      paymentTypeName: 'EFTPOS',
      paymentTypeSpecial: false,
      total: 5,
      surcharge: 0,
      change: 0,
      created: AT,
      ...over,
    });
  // Holds both names: a queued row that never received the server id can still be matched by
  // 'portion-1'.
  const onServer = card({ id: 40, localId: 'portion-1' });
  const base = ticketOf([WINE, CAKE], { ticketPayments: [onServer], payment: 5 });

  // A number is the count of payments expected afterwards. The nameless row matches nothing, so it
  // would be booked as new, perhaps twice; the correction is refused instead.
  it.each<[string, TicketPaymentModel, number | 'conflict']>([
    [
      'an equal portion of the same second under its own local id is booked',
      card({ localId: 'portion-2' }),
      2,
    ],
    [
      'the portion the server holds under its local id is not booked again',
      card({ localId: 'portion-1' }),
      1,
    ],
    ['a row with neither id nor local id is a conflict for staff', card({}), 'conflict'],
  ])('%s', (_name, row, expected) => {
    // The copy's payment of 10 is not carried over, even in the row where nothing is booked. The
    // paid amount is the server's 5 plus the total of each newly booked row.
    const c = correctionOf(
      queued(ticketOf([WINE, CAKE], { ticketPayments: [onServer, row], payment: 10 }), base),
    );
    if (c === undefined) throw new Error('not a correction');
    // `base` also serves as the server's current copy, so nothing but the payment row can differ.
    const applied = applyCorrection(base, c);
    if (expected === 'conflict') {
      expect(applied.conflict).toBe(NAMELESS_PAYMENT);
      return;
    }
    expect(applied.conflict).toBeUndefined();
    expect(applied.ticket.ticketPayments).toHaveLength(expected);
    expect(applied.ticket.payment).toBe(5 * expected);
  });
});
