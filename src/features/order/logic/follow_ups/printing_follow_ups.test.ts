/*
 * Checks which printouts, prompts and thank-you screens follow a save, an update or a void, and in
 * what order. Each case builds tickets from shared lines and hands them to `follow`, which runs
 * the real follow-ups against a recording printer and fake screens. The follow-ups work in two
 * stages: some jobs start while a prompt is open, and the rest wait in a pending object that is
 * run after the success state. Expected values are the recorded calls as strings, so both the jobs
 * and their sequence are fixed by each assertion.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@core/helpers/readers';
import { TicketAction } from '@features/ticket/model/ticket_action';
import { OrderVoidReason } from '@features/ticket/model/order_void_reason';
import { TicketPaymentModel } from '@features/ticket/model/ticket_payment_model';
import { TicketDiscountModel } from '@features/ticket/model/ticket_discount_model';
import { VoidReasonModel } from '@features/ticket/model/void_reason_model';
import {
  TicketItemModel as TicketItemModelClass,
  type TicketItemModel,
} from '@features/ticket/model/ticket_item_model';
import { TicketModel as TicketModelClass, type TicketModel } from '@features/ticket/model/ticket_model';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { completedSession, config } from '@features/session/testing/session_fixture';
import { NOW, ticket } from '../../testing/cart_test_fixtures';
import type { NewTicketFollowUpContext, UpdateFollowUpContext } from '../order_follow_ups';
import { printingFollowUps, type FollowUpScreens } from './printing_follow_ups';
import { RecordingPrinting } from '../../testing/recording_printing';

/**
 * No change and no surcharge, so `total` is the whole amount paid; `cash(4.5)` settles one coffee
 * exactly.
 */
const cash = (total: number): TicketPaymentModel =>
  new TicketPaymentModel({
    paymentTypeName: 'CASH',
    paymentTypeSpecial: false,
    total,
    surcharge: 0,
    change: 0,
    created: NOW,
  });
const voided = new VoidReasonModel('wrong', NOW, false);
const customDiscount = new TicketDiscountModel({
  id: 7,
  discountName: 'Staff',
  discountType: 'amount',
  discountAmount: 1,
  total: 1,
  created: NOW,
});

/**
 * Stands in for the save that gives a ticket its id. A new ticket is built, so the one that was
 * sent stays as it was.
 */
const withId = (t: TicketModel, id: number): TicketModel => new TicketModelClass({ ...t, id });
/**
 * Removes the id while keeping the line key, as on a line that has not been saved yet.
 */
const unsavedLine = (l: TicketItemModel): TicketItemModel =>
  new TicketItemModelClass({ ...l, id: undefined });

/**
 * The total is summed from the lines, for example 4.5 + 5.5 = 10 for coffee and cake, so payments
 * in the cases must match it. `over` is spread last and can replace any of these fields.
 */
const open = (
  lines: TicketItemModel[],
  over: Partial<ConstructorParameters<typeof TicketModel>[0]> = {},
): TicketModel =>
  ticket({
    ticketItems: lines,
    grandTotal: lines.reduce((s, l) => s + l.grandTotal, 0),
    status: 'OPEN',
    ...over,
  });

interface Run {
  readonly printed: string[];
  readonly prompts: string[];
  /**
   * One string per call, in the form link, seconds, total.
   */
  readonly thankyou: string[];
  /** Printouts that had started before the success state would go out. */
  readonly beforeSuccess: string[];
}

/**
 * Runs one follow-up through both stages. Automatic receipts are on unless `configMap` overrides
 * them, `saved` defaults to the sent ticket with id 900, and `skip` turns off kitchen and checker
 * together for a new ticket.
 */
async function follow(
  kind: 'new' | 'update',
  c: {
    sent: TicketModel;
    saved?: TicketModel;
    original?: TicketModel;
    skip?: boolean;
    mounted?: boolean;
    answer?: boolean;
  },
  configMap: JsonMap = {},
): Promise<Run> {
  const printing = new RecordingPrinting();
  const prompts: string[] = [];
  const thankyou: string[] = [];
  const screens: FollowUpScreens = {
    // The comma expression records the title and then answers; without `answer` the prompt counts
    // as declined.
    confirmPrintReceipt: (title) => (prompts.push(title), Promise.resolve(c.answer ?? false)),
    displayThankyou: (s) => thankyou.push(`${s.receiptLink} ${s.seconds}s ${s.grandTotal}`),
  };
  const followUps = printingFollowUps({
    printing,
    screens,
    receiptUrl: () => 'https://r.example/',
    report: () => {},
  });
  // The same object is handed to the follow-ups and changed later, so a screen that closes between
  // the two stages can be imitated. It is mounted while the prompt is decided.
  const context = { mounted: true };
  const base = {
    sent: c.sent,
    saved: c.saved ?? withId(c.sent, 900),
    original: c.original,
    session: completedSession({ config: config({ AUTO_PRINT_RECEIPT: '1', ...configMap }) }),
    context,
  };
  // By the time this resolves a prompt has been answered, but the jobs held back for the second
  // stage have not started.
  const pending =
    kind === 'new'
      ? await followUps.afterNewTicketSaved({
          ...base,
          skipKitchenPrint: c.skip ?? false,
          skipCheckerPrint: c.skip ?? false,
        } satisfies NewTicketFollowUpContext)
      : await followUps.afterTicketUpdated({
          ...base,
          serviceName: 'DINE IN',
        } satisfies UpdateFollowUpContext);
  // Gives jobs that were started without being awaited another turn to record their calls before
  // the snapshot.
  await Promise.resolve();
  // A copy is needed because `printing.calls` keeps growing when the pending jobs run.
  const beforeSuccess = [...printing.calls];
  // The screen may be gone once the success state is out.
  context.mounted = c.mounted ?? true;
  await pending.run();
  // `run` waits only for its own jobs. The timer lets the ones started alongside the prompt finish
  // before the result is read.
  await new Promise((r) => setTimeout(r, 0));
  return { printed: printing.calls, prompts, thankyou, beforeSuccess };
}

/**
 * Coffee and cake both appear as 'Item' in the recorded dockets, so the expectations tell lines
 * apart only by their number and quantity.
 */
const coffee = menuLine(11, 1, 4.5, { id: 1, lineKey: 'a', fkPrinterGroup: 2 });
const cake = menuLine(12, 1, 5.5, { id: 2, lineKey: 'b', fkPrinterGroup: 2 });
/**
 * Original and sent ticket get the same id 500, so an update compares two states of one ticket.
 */
const saved = (t: TicketModel): TicketModel => withId(t, 500);

describe('printouts after a first save', () => {
  // One line of 4.5 without an id. `paid` has the same line plus a cash payment of 4.5, so the
  // difference in printouts comes from the payment alone.
  const unpaid = open([unsavedLine(coffee)]);
  const paid = open([unsavedLine(coffee)], { ticketPayments: [cash(4.5)], paid: NOW });

  // Each row holds the name, the sent ticket, the configuration, extra options for `follow` and
  // the expected calls. Receipts come before the drawer and the dockets here because automatic
  // receipts are on. With the custom discount and its merchant setting, one receipt becomes three,
  // the last of them marked as a copy.
  it.each([
    ['an unpaid ticket: dockets only', unpaid, {}, {}, ['kitchen[Item x1]', 'checker[Item x1]']],
    [
      'paid in cash, automatic receipts',
      paid,
      {},
      {},
      ['receipt', 'drawer', 'kitchen[Item x1]', 'checker[Item x1]'],
    ],
    [
      'paid with a custom discount on the merchant copy',
      paid.copyWith({ ticketDiscounts: [customDiscount] }),
      { MERCHANT_RECEIPT_CUSTOM_DISCOUNT: '1' },
      {},
      ['receipt', 'receipt', 'receipt(copy)', 'drawer', 'kitchen[Item x1]', 'checker[Item x1]'],
    ],
    ['a prepaid-POS branch with an unpaid ticket', unpaid, { IS_PREPAID_POS: '1' }, {}, []],
    ['docket printing skipped', unpaid, {}, { skip: true }, []],
    // The void flow prints the void receipt; the save adds no second one.
    [
      'saved with the void action: the drawer only',
      paid.copyWith({ action: TicketAction.ticketvoid }),
      {},
      {},
      ['drawer'],
    ],
  ] as const)('%s', async (_name, sent, configMap, extra, expected) => {
    const run = await follow('new', { sent, ...extra }, configMap);
    expect(run.printed).toEqual(expected);
    // No row may ask the user, since receipts are automatic in all of them.
    expect(run.prompts).toEqual([]);
  });

  // The snapshot proves that a waiting prompt does not delay the kitchen: three jobs are recorded
  // before the success state, and the receipt is added only by the second stage.
  it('without automatic receipts starts the drawer and dockets at once and prints the receipt after "Ok"', async () => {
    const run = await follow('new', { sent: paid, answer: true }, { AUTO_PRINT_RECEIPT: '0' });
    expect(run.prompts).toEqual(['Printing Receipt']);
    expect(run.beforeSuccess).toEqual(['drawer', 'kitchen[Item x1]', 'checker[Item x1]']);
    expect(run.printed).toEqual(['drawer', 'kitchen[Item x1]', 'checker[Item x1]', 'receipt']);
  });

  // Declining does not always mean no paper. With the merchant setting on, "no" still prints a
  // receipt and its copy, and "yes" puts the customer's receipt in front of those two; with the
  // setting off, "no" prints nothing.
  it.each([
    [false, {}, []],
    [false, { MERCHANT_RECEIPT_CUSTOM_DISCOUNT: '1' }, ['receipt', 'receipt(copy)']],
    [true, { MERCHANT_RECEIPT_CUSTOM_DISCOUNT: '1' }, ['receipt', 'receipt', 'receipt(copy)']],
  ] as const)(
    'the prompt answered %s with %o prints %o after the dockets',
    async (answer, extra, receipts) => {
      const sent = paid.copyWith({ ticketDiscounts: [customDiscount] });
      const run = await follow('new', { sent, answer }, { AUTO_PRINT_RECEIPT: '0', ...extra });
      expect(run.printed).toEqual(['drawer', 'kitchen[Item x1]', 'checker[Item x1]', ...receipts]);
    },
  );

  // Only the saved ticket is given the code 'abc', and the link is the receipt base address
  // followed by that code. The recorded text also fixes 10 seconds and the total of 4.5.
  it('shows the thank-you screen with the receipt link when the ticket became paid', async () => {
    const run = await follow('new', {
      sent: paid,
      saved: new TicketModelClass({ ...paid, id: 5, uriCode: 'abc' }),
    });
    expect(run.thankyou).toEqual(['https://r.example/abc 10s 4.5']);
  });

  // With automatic receipts all four jobs wait for the second stage, so they run after `mounted`
  // has turned false and must not depend on it.
  it('runs the dockets and the drawer even when the screen closed after the save', async () => {
    const run = await follow('new', { sent: paid, mounted: false });
    expect(run.printed).toEqual(['receipt', 'drawer', 'kitchen[Item x1]', 'checker[Item x1]']);
  });
});

describe('printouts after an update', () => {
  // The common starting point: coffee and cake, one of each, unpaid, total 10.
  const before = saved(open([coffee, cake]));
  // Returns original and sent ticket as a pair to be spread into a row. Lines and service are
  // equal on both sides, so only the table fields can cause a printout.
  const tableMove = (
    from: Partial<ConstructorParameters<typeof TicketModel>[0]>,
    to: Partial<ConstructorParameters<typeof TicketModel>[0]>,
  ) =>
    [
      saved(open([coffee], { fkService: 2, ...from })),
      saved(open([coffee], { fkService: 2, ...to })),
    ] as const;
  // Keeps the id and line key of `coffee`, so it is the same line in a voided state and not a new
  // one.
  const voidedCoffee = coffee.copyWith({ voidReason: voided, orderVoidReason: OrderVoidReason.wrong });
  const newLine = menuLine(13, 1, 3, { lineKey: 'c' });

  // Rows give the name, the original, the sent ticket and the expected calls. Only the difference
  // reaches the dockets: from 1 to 3 prints x2, from 3 to 1 prints nothing, and a void counts only
  // if the original line was not voided already.
  it.each([
    [
      'a quantity raised from 1 to 3 prints the increase',
      before,
      saved(open([coffee.copyWith({ qty: 3 }), cake])),
      ['kitchen[Item x2]', 'checker[Item x2]'],
    ],
    [
      'a lowered quantity prints nothing',
      saved(open([coffee.copyWith({ qty: 3 })])),
      saved(open([coffee])),
      [],
    ],
    [
      'a new line prints alone',
      before,
      saved(open([coffee, cake, newLine])),
      ['kitchen[Item x1]', 'checker[Item x1]'],
    ],
    [
      'a newly voided line prints',
      before,
      saved(open([voidedCoffee, cake])),
      ['kitchen[Item x1]', 'checker[Item x1]'],
    ],
    [
      'a line voided before prints no more',
      saved(open([voidedCoffee, cake])),
      saved(open([voidedCoffee, cake])),
      [],
    ],
    [
      'a move from table 5 to 7 prints only the move slip',
      ...tableMove({ fkTable: 5, tables: [5] }, { fkTable: 7, tables: [7] }),
      ['tableMove'],
    ],
    [
      'a move from a table to a stick prints the move slip',
      ...tableMove({ fkTable: 5 }, { tableStickName: 'TABLE STICK 3', fkArea: 1 }),
      ['tableMove'],
    ],
    [
      'a bistro step with new lines prints nothing until its group is prepared',
      saved(open([coffee], { fkBistroGroup: 4 })),
      saved(open([coffee, newLine], { fkBistroGroup: 4 })),
      [],
    ],
  ] as const)('%s', async (_name, original, sent, expected) => {
    const run = await follow('update', { sent, original });
    expect(run.printed).toEqual(expected);
  });

  // Ticket and lines all carry a void reason. Two entries on a single kitchen docket show that no
  // line is listed twice, once for itself and once for the ticket, and the checker stays silent.
  it('lists each line of a ticket voided as a whole once', async () => {
    const whole = saved(
      open([voidedCoffee, cake.copyWith({ voidReason: voided, orderVoidReason: OrderVoidReason.wrong })], {
        voidReason: voided,
        orderVoidReason: OrderVoidReason.wrong,
      }),
    );
    const run = await follow('update', { sent: whole, original: before });
    expect(run.printed).toEqual(['kitchen[Item x1, Item x1]']);
  });

  // Full quantities are printed here, not increases: raising coffee from 1 to 2 gives x2 and
  // repeats the unchanged cake. A raised quantity leaves the checker out, while a new line brings
  // it in with all three lines.
  it('under fine dining prints the whole ticket by course, and the checker only for new lines', async () => {
    const fine = { POS_ENV: 'FINEDINING' };
    const raised = await follow(
      'update',
      { sent: saved(open([coffee.copyWith({ qty: 2 }), cake])), original: before },
      fine,
    );
    expect(raised.printed).toEqual(['kitchen[Item x2, Item x1]']);
    const added = await follow(
      'update',
      { sent: saved(open([coffee, cake, newLine])), original: before },
      fine,
    );
    expect(added.printed).toEqual([
      'kitchen[Item x1, Item x1, Item x1]',
      'checker[Item x1, Item x1, Item x1]',
    ]);
  });

  // `printed` marks a line whose course has been fired. The cake gaining that time between
  // original and sent triggers the docket, which then lists the coffee again; if nothing gains it,
  // nothing prints.
  it.each([
    [
      'a held course fired later prints the kitchen docket, no checker',
      [coffee.copyWith({ printed: NOW }), cake],
      [coffee.copyWith({ printed: NOW }), cake.copyWith({ printed: NOW })],
      ['kitchen[Item x1, Item x1]'],
    ],
    [
      'a course fired before prints nothing again',
      [coffee.copyWith({ printed: NOW }), cake],
      [coffee.copyWith({ printed: NOW }), cake],
      [],
    ],
  ] as const)('under fine dining %s', async (_name, from, to, expected) => {
    // The rows are read-only tuples because of `as const`, so they are copied into plain arrays
    // for `open`.
    const run = await follow(
      'update',
      { sent: saved(open([...to])), original: saved(open([...from])) },
      { POS_ENV: 'FINEDINING' },
    );
    expect(run.printed).toEqual(expected);
  });

  // The payment of 10 covers 4.5 + 5.5 and is the only change against `before`, so receipt and
  // drawer follow but no docket does.
  it('a cash payment that completes a saved ticket prints receipt, drawer, then nothing for unchanged lines', async () => {
    const paid = saved(open([coffee, cake], { ticketPayments: [cash(10)], paid: NOW }));
    const run = await follow('update', { sent: paid, original: before });
    expect(run.printed).toEqual(['receipt', 'drawer']);
  });
});

describe('printouts after a void', () => {
  const before = saved(open([coffee, cake]));
  // Voids a line without touching its quantity or keys; `wholeVoid` sets the same two fields on
  // the ticket itself.
  const voidOf = (l: TicketItemModel): TicketItemModel =>
    l.copyWith({ voidReason: voided, orderVoidReason: OrderVoidReason.wrong });
  const wholeVoid = { voidReason: voided, orderVoidReason: OrderVoidReason.wrong };

  // All rows start from the same unpaid ticket. The last two differ only in the void action, which
  // silences the kitchen docket that the whole void would otherwise print.
  it.each([
    [
      'one line voided: that line to the kitchen and the checker',
      saved(open([voidOf(coffee), cake])),
      ['kitchen[Item x1]', 'checker[Item x1]'],
    ],
    [
      'the whole ticket voided: each line once, no checker',
      saved(open([voidOf(coffee), voidOf(cake)], wholeVoid)),
      ['kitchen[Item x1, Item x1]'],
    ],
    [
      'voided with the void action: no dockets at all',
      saved(open([voidOf(coffee), voidOf(cake)], { ...wholeVoid, action: TicketAction.ticketvoid })),
      [],
    ],
  ] as const)('%s', async (_name, sent, expected) => {
    const run = await follow('update', { sent, original: before });
    expect(run.printed).toEqual(expected);
  });

  // Both sides are closed and hold the same cash payment of 10, so the refund adds no payment.
  // Together with the void action this must leave the list of calls empty.
  it('a paid ticket refunded as a whole opens no drawer and prints no second receipt', async () => {
    const paidBefore = saved(
      open([coffee, cake], { ticketPayments: [cash(10)], paid: NOW, status: 'CLOSED' }),
    );
    const refunded = saved(
      open([voidOf(coffee), voidOf(cake)], {
        ...wholeVoid,
        action: TicketAction.ticketvoid,
        ticketPayments: [cash(10)],
        paid: NOW,
        status: 'CLOSED',
      }),
    );
    const run = await follow('update', { sent: refunded, original: paidBefore });
    expect(run.printed).toEqual([]);
  });
});
