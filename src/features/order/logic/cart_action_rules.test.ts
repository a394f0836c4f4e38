/*
 * Runs the "Send", "Pay" and "QPay" handlers against recording ports and compares the full list of
 * recorded steps, so both the order of the checks and the point where a handler stops are pinned
 * down. A small script sets what the ports answer, and an answer left out falls back to a default.
 * The tickets are real models built from the cart fixtures, because the handlers compare tickets
 * and inspect their lines themselves. The closing block checks the target of a dragged line, which
 * needs no ports.
 */
import { describe, expect, it } from 'vitest';
import { TicketItemModel } from '@features/ticket/model/ticket_item_model';
import { TicketModel } from '@features/ticket/model/ticket_model';
import { VoidReasonModel } from '@features/ticket/model/void_reason_model';
import { added, menu, row, session, ticket } from '../testing/cart_test_fixtures';
import { addTicketItemToCartNoChoice } from './operations/cart_add_lines';
import {
  NO_CHANGE_TITLE,
  PAY_EMPTY_CART,
  SEND_EMPTY_CART,
  reorderTarget,
  runPay,
  runQuickPay,
  runSend,
  type CartActionPorts,
  type CartKind,
} from './cart_action_rules';

/**
 * Gives the ticket one standing line through the cart's own add operation, so it passes the
 * empty-cart checks and has an amount due.
 */
const withLine = (t: TicketModel): TicketModel =>
  added(addTicketItemToCartNoChoice(t, session(), { menu: menu(7), priceRow: row(5) }));

interface Script {
  editMode?: boolean;
  barTabBlocks?: boolean;
  tableRequired?: boolean;
  crossSell?: boolean;
  customer?: 'keep' | 'abandon';
  confirmZero?: boolean;
  /**
   * Takes a step's name exactly as it is recorded, such as 'crossSell'; from that step on the cart
   * counts as gone.
   */
  unmountAfter?: string;
}

/** Ports that record each step in order and answer as scripted. */
function recorder(script: Script = {}) {
  // Each recorder owns its list and its mounted flag, so every run needs a fresh one or its steps
  // would mix with an earlier run's.
  const calls: string[] = [];
  let mounted = true;
  // The port that records the step still gives its scripted answer afterwards; the handler notices
  // the unmounting only at its next mounted() check.
  const step = (name: string) => {
    calls.push(name);
    if (script.unmountAfter === name) mounted = false;
  };
  const ports: CartActionPorts = {
    // Edit mode and mounted() record nothing, so a handler stopped by edit mode leaves an empty
    // list.
    isEditMode: () => script.editMode ?? false,
    mounted: () => mounted,
    barTabBlocksSend: async () => (step('barTab'), script.barTabBlocks ?? false),
    tableRequired: async () => (step('table'), script.tableRequired ?? false),
    // The default is true here, unlike the other checks, because false means the user went back to
    // the order and stops the handler.
    crossSell: async () => (step('crossSell'), script.crossSell ?? true),
    customerStep: async (t) => (step('customer'), script.customer === 'abandon' ? undefined : t),
    showNoChange: () => step(NO_CHANGE_TITLE),
    showInsufficientItems: (m) => step(m),
    showAlreadyPaid: () => step('Already paid'),
    confirmZeroAmount: async () => (step('confirmZero'), script.confirmZero ?? false),
    // Changing the status is enough: it shows up in the save entry as 'save:CLOSED:false'.
    zeroPaid: (t) => t.copyWith({ status: 'CLOSED' }),
    // The entry carries the ticket's status and the menu-links flag, so "Send" ends in
    // 'save:OPEN:true' and a confirmed zero payment in 'save:CLOSED:false'.
    save: (t, withLinks) => step(`save:${t.status}:${String(withLinks)}`),
    openPayment: () => step('payment'),
    quickPay: () => step('quickPay'),
    handleCloseOrder: (close) => close(),
    markClosed: () => undefined,
  };
  // The optional confirmPendingCorrection port is not wired, so payments here go on without that
  // question.
  return { calls, ports };
}

/**
 * With lastSaved left out the ticket is compared with itself and counts as unchanged; only its
 * sync flag and id then decide whether "No Change" appears.
 */
async function send(
  t: TicketModel,
  script: Script = {},
  lastSaved: TicketModel = t,
  cart: CartKind = 'side',
): Promise<string[]> {
  const r = recorder(script);
  await runSend({ ticket: t, lastSaved, cart }, r.ports);
  return r.calls;
}

describe('"Send" runs its checks in order and stops at the first that fails', () => {
  const open = withLine(ticket());
  // Meets all that the "No Change" answer needs when compared with itself: equal, in sync and with
  // an id.
  const synced = new TicketModel({ ...open, id: 4, isSync: true });

  const wrong = new VoidReasonModel('wrong', new Date());
  // The line id 31 lets a line be matched with its counterpart on the last saved ticket. Being out
  // of sync keeps the ticket past the "No Change" check, so the empty-cart check is reached.
  const sent = new TicketModel({
    ...synced,
    isSync: false,
    ticketItems: synced.ticketItems.map((l) => new TicketItemModel({ ...l, id: 31 })),
  });
  // Keeps line id 31 but voids it. Against `sent` the void is new and must go out; against itself
  // the line was already voided, so the send is refused as empty.
  const sentVoided = sent.copyWith({
    ticketItems: sent.ticketItems.map((l) => l.copyWith({ voidReason: wrong })),
  });

  // The columns are name, ticket, script, last saved ticket (undefined for the ticket itself) and
  // the expected steps.
  it.each<[string, TicketModel, Script, TicketModel | undefined, string[]]>([
    [
      'all pass: the save with the menu links',
      open,
      {},
      undefined,
      ['barTab', 'table', 'crossSell', 'customer', 'save:OPEN:true'],
    ],
    ['edit mode: nothing at all', open, { editMode: true }, undefined, []],
    ['the bar-tab ceiling', open, { barTabBlocks: true }, undefined, ['barTab']],
    ['the table required', open, { tableRequired: true }, undefined, ['barTab', 'table']],
    [
      'back to the order from the cross-sell',
      open,
      { crossSell: false },
      undefined,
      ['barTab', 'table', 'crossSell'],
    ],
    [
      'gone after the cross-sell',
      open,
      { unmountAfter: 'crossSell' },
      undefined,
      ['barTab', 'table', 'crossSell'],
    ],
    [
      'an unchanged ticket in sync with a server id',
      synced,
      {},
      synced,
      ['barTab', 'table', 'crossSell', NO_CHANGE_TITLE],
    ],
    [
      'the same ticket still queued is sent again',
      synced.copyWith({ isSync: false }),
      {},
      undefined,
      ['barTab', 'table', 'crossSell', 'customer', 'save:OPEN:true'],
    ],
    [
      'a cart of voided lines',
      open.copyWith({
        ticketItems: open.ticketItems.map((l) =>
          l.copyWith({ voidReason: new VoidReasonModel('wrong order', new Date()) }),
        ),
      }),
      {},
      undefined,
      ['barTab', 'table', 'crossSell', SEND_EMPTY_CART],
    ],
    [
      'the only sent line voided since the last save: the void is sent',
      sentVoided,
      {},
      sent,
      ['barTab', 'table', 'crossSell', 'customer', 'save:OPEN:true'],
    ],
    [
      'a sent line already voided when the ticket was loaded',
      sentVoided,
      {},
      sentVoided,
      ['barTab', 'table', 'crossSell', SEND_EMPTY_CART],
    ],
    [
      'the customer prompt left',
      open,
      { customer: 'abandon' },
      undefined,
      ['barTab', 'table', 'crossSell', 'customer'],
    ],
  ])('%s', async (_name, t, script, lastSaved, want) => {
    expect(await send(t, script, lastSaved ?? t)).toEqual(want);
  });
});

describe('"Pay"', () => {
  const open = withLine(ticket());

  // "Pay" looks for an empty cart before any dialog and asks for the customer first, whereas
  // "Send" starts with the bar tab and asks for the customer last.
  it.each<[string, TicketModel, Script, CartKind, string[]]>([
    ['an amount due opens the payment', open, {}, 'side', ['customer', 'table', 'crossSell', 'payment']],
    ['an empty cart', ticket(), {}, 'side', [PAY_EMPTY_CART]],
    [
      'nothing due, confirmed: saved closed, without the menu links',
      open.copyWith({ grandTotal: 0 }),
      { confirmZero: true },
      'side',
      ['customer', 'table', 'crossSell', 'confirmZero', 'save:CLOSED:false'],
    ],
    [
      'nothing due, cancelled: unchanged',
      open.copyWith({ grandTotal: 0 }),
      { confirmZero: false },
      'side',
      ['customer', 'table', 'crossSell', 'confirmZero'],
    ],
    [
      'nothing due, gone before the answer is used',
      open.copyWith({ grandTotal: 0 }),
      { confirmZero: true, unmountAfter: 'confirmZero' },
      'side',
      ['customer', 'table', 'crossSell', 'confirmZero'],
    ],
    [
      'a paid ticket on the narrow cart',
      open.copyWith({ paid: new Date() }),
      {},
      'narrow',
      ['customer', 'table', 'crossSell', 'Already paid'],
    ],
    ['edit mode', open, { editMode: true }, 'side', []],
  ])('%s', async (_name, t, script, cart, want) => {
    const r = recorder(script);
    await runPay({ ticket: t, lastSaved: t, cart }, r.ports);
    expect(r.calls).toEqual(want);
  });

  // The ticket has no lines at all, yet the run reaches 'quickPay'; with "Pay" the same ticket
  // stops at the empty-cart message.
  it('"QPay" has no empty-cart check', async () => {
    const r = recorder();
    await runQuickPay({ ticket: ticket(), lastSaved: ticket(), cart: 'side' }, r.ports);
    expect(r.calls).toEqual(['customer', 'table', 'crossSell', 'quickPay']);
  });
});

describe('cart rules beside the buttons', () => {
  // Moving down, the new index counts the dragged line's old place, so one is taken off: 0 to 3
  // gives index 2, 'c', and 1 to 2 gives index 1, the line itself. Moving up uses the index as it
  // is.
  it.each([
    [0, 3, 'c'],
    [2, 0, 'a'],
    [1, 2, 'b'],
  ])('moving line %i to %i targets %s', (from, to, target) => {
    expect(reorderTarget(['a', 'b', 'c'], from, to)?.target).toBe(target);
  });
});
