/**
 * The listeners of the save, void and transfer dialogs: dashboard updates, keeping or replacing the
 * ticket being edited, restoring it after a failure, and the lock after a transfer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { waitFor } from '@core/services/testing/wait_for';
import { BistroGroupModel } from '@features/ticket/model/bistro_group_model';
import { TicketPaymentModel } from '@features/ticket/model/ticket_payment_model';
import { VoidReasonModel } from '@features/ticket/model/void_reason_model';
import { TicketModel } from '@features/ticket/model/ticket_model';
import { line } from '@features/ticket/testing/test_fixtures';
import { completedSession, config } from '@features/session/testing/session_fixture';
import { OrderManagerInformationStateHandlerExtension as Listeners } from './order_manager_information_state_handler_extension';
import {
  OrderManagerFailure,
  OrderManagerLoading,
  OrderManagerSuccess,
  OrderManagerTransferFailure,
  OrderManagerTransferSuccess,
} from './order_manager_information_state';
import { mounted, startOrderHarness, type OrderHarness } from '../testing/order_manager_harness';

/**
 * Each test builds its own harness through the helper below. Clearing the variable after each test
 * keeps a stopped harness from being stopped again if the next test fails before making one.
 */
let h: OrderHarness | undefined;
afterEach(async () => {
  await h?.stop();
  h = undefined;
});

/**
 * The lock setting comes from the session's config, so it has to be chosen before the harness
 * starts. The stored service id 6 is the one that fresh tickets are expected to take.
 */
async function harness(lockAfterSave = false): Promise<OrderHarness> {
  const session = completedSession(
    lockAfterSave
      ? { config: config({ LOGIN_SCENARIO: 'REQUIRE_PIN', AUTO_REPIN: 'AFTER_SAVE_TICKET' }) }
      : {},
  );
  h = await startOrderHarness({ session: () => session, storedServiceId: 6 });
  return h;
}

const cash = () =>
  new TicketPaymentModel(TicketPaymentModel.generateIDNewTicketPayment(1, 'CASH', false, 0, 0, 5));
/**
 * Each call builds a new object, so a test that compares by identity keeps the result in a
 * variable.
 */
const base = () =>
  TicketModel.generateDefaultTicket(1, { id: 1 }, '3', 4, false, 2, [4], {
    ticketItems: [line({ ordinal: 1 })],
  });

/** Waits for the fresh ticket that a listener starts. */
async function freshTicket(o: OrderHarness, notBarcode: string): Promise<TicketModel> {
  // A different barcode shows that the ticket was replaced. The non-empty daily number shows that
  // the asynchronous numbering has finished too, so later checks do not race with it.
  await waitFor(() => {
    const t = o.cubit.findTicket();
    return t !== undefined && t.barcode !== notBarcode && t.dailyNumber !== '';
  });
  return o.cubit.findTicket()!;
}

describe('after a save', () => {
  // The last column says whether the ticket stays open for editing. A part payment keeps it while
  // it is open, and a bistro group keeps it without any payment; unpaid and closed tickets make
  // way for a new one.
  it.each([
    ['an unpaid ticket', (t: TicketModel) => t, false],
    ['a part-paid open ticket', (t: TicketModel) => t.copyWith({ ticketPayments: [cash()] }), true],
    [
      'a closed paid ticket',
      (t: TicketModel) => t.copyWith({ ticketPayments: [cash()], status: 'CLOSED' }),
      false,
    ],
    [
      'a bistro ticket',
      (t: TicketModel) => t.copyWith({ bistroGroup: BistroGroupModel.generateNewBistroGroup(1, 2) }),
      true,
    ],
  ])('%s: dashboard updated, then kept or replaced, then the callback', async (_, shape, kept) => {
    const o = await harness();
    const before = base();
    const saved = shape(before);
    const calls: string[] = [];
    // Drops whatever was recorded while the harness started, so that the check below sees this
    // listener's update alone.
    o.recorder.dashboard.length = 0;
    Listeners.handleModifyListener(
      o.cubit,
      new OrderManagerSuccess(saved),
      (s) => calls.push(`done ${s.barcode === saved.barcode}`),
      mounted,
      before,
      [],
      before,
      { onPaymentSuccess: () => calls.push('paid') },
    );
    // The payment callback is expected in all four cases, even for the unpaid ticket, and it comes
    // before the general callback.
    expect(calls).toEqual(['paid', 'done true']);
    expect(o.recorder.dashboard.map((d) => [d.saved, d.original])).toEqual([[saved, before]]);
    if (kept) {
      // Identity matters here: the holder must keep the saved object itself, not the ticket from
      // before the save.
      expect(o.cubit.findTicket()).toBe(saved);
    } else {
      const fresh = await freshTicket(o, saved.barcode);
      // The new ticket takes the stored service 6 and starts without lines, so nothing is carried
      // over from the saved one.
      expect([fresh.fkService, fresh.ticketItems.length]).toEqual([6, 0]);
    }
  });

  it('a failure restores the ticket as it was before "Send", through the pending-mark revert', async () => {
    const o = await harness();
    const before = base();
    // The port is replaced by one that writes a note, which makes it visible that the restored
    // ticket has passed through it.
    o.ports.revertPendingMark = (t) => t.copyWith({ note: 'reverted' });
    o.cubit.emit(new OrderManagerLoading());
    Listeners.handleModifyListener(
      o.cubit,
      new OrderManagerFailure('x'),
      () => {},
      mounted,
      before,
      [],
      before,
    );
    expect(o.cubit.findTicket()?.note).toBe('reverted');
    expect(o.cubit.findTicket()?.ticketItems).toHaveLength(1);
  });

  // The second value is the refused flag of the failure, and the last is the number of lines
  // expected on the original afterwards.
  it.each([
    ['a refusal stored nothing: the edit stays unsaved against the ticket it was made from', true, 1],
    ['any other failure takes the ticket as it was sent for the original', false, 2],
  ])('%s', async (_, refused, originalLines) => {
    const o = await harness();
    const original = base();
    // The edit has two lines and the original one, so the line count tells which of them the
    // listener took as the original.
    const edit = original.copyWith({ ticketItems: [...original.ticketItems, line({ ordinal: 2 })] });
    o.cubit.emit(new OrderManagerLoading());
    Listeners.handleModifyListener(
      o.cubit,
      new OrderManagerFailure('x', refused),
      () => {},
      mounted,
      edit,
      [],
      original,
    );
    expect(o.cubit.findTicket()?.ticketItems).toHaveLength(2);
    // After a refusal the original keeps one line, so the second line still counts as an unsaved
    // change. After another failure the original has two lines as well, and no difference is left.
    expect(o.cubit.findOriginalTicket()?.ticketItems).toHaveLength(originalLines);
  });

  it('ignores the loading state', async () => {
    const o = await harness();
    const done: unknown[] = [];
    Listeners.handleModifyListener(
      o.cubit,
      new OrderManagerLoading(),
      (s) => done.push(s),
      mounted,
      base(),
      [],
      undefined,
    );
    // A listener that reacted to loading would call back or update the dashboard before the save
    // had an outcome.
    expect([done, o.recorder.dashboard]).toEqual([[], []]);
  });
});

describe('after a void', () => {
  it('a payment void keeps the ticket; a whole-ticket void from order history updates both lists and starts anew', async () => {
    const o = await harness();
    const handed = base();
    const saved = handed.copyWith({ note: 'payment voided' });
    Listeners.handleVoidListener(
      o.cubit,
      new OrderManagerSuccess(saved),
      () => {},
      mounted,
      false,
      handed,
      [],
      handed,
    );
    // With the flag for a whole-ticket void from history off, the saved copy replaces the handed
    // ticket and stays open, and the history list is not touched.
    expect(o.cubit.findTicket()).toBe(saved);
    expect(o.recorder.history).toEqual([]);

    const voided = handed.copyWith({ voidReason: new VoidReasonModel('wrong', new Date()) });
    // The same holder is used again, with the flag now true and a ticket that carries a void
    // reason. The history list was empty until here, so the one entry comes from this call.
    Listeners.handleVoidListener(
      o.cubit,
      new OrderManagerSuccess(voided),
      () => {},
      mounted,
      true,
      handed,
      [],
      voided,
    );
    expect(o.recorder.history).toEqual([voided]);
    await freshTicket(o, voided.barcode);
  });

  it('a failure restores the ticket to restore', async () => {
    const o = await harness();
    // The ticket to restore differs by its note from the one passed last, so the identity check
    // below shows which argument the listener puts back.
    const restore = base().copyWith({ note: 'as before' });
    Listeners.handleVoidListener(
      o.cubit,
      new OrderManagerFailure('x'),
      () => {},
      mounted,
      false,
      restore,
      [],
      base(),
    );
    expect(o.cubit.findTicket()).toBe(restore);
  });
});

describe('after a transfer', () => {
  it('updates the dashboard with both tickets, starts a new ticket and calls back with the source before', async () => {
    const o = await harness();
    const source = base();
    const destination = base().copyWith({ note: 'dest' });
    const savedSource = source.copyWith({ note: 'src saved' });
    const savedDestination = destination.copyWith({ note: 'dest saved' });
    const done: TicketModel[] = [];
    // The destination and the source are passed as they were before the transfer, while the
    // success state holds their saved copies. The listener pairs each copy with its earlier
    // ticket.
    Listeners.handleTransferItemsListener(
      o.cubit,
      new OrderManagerTransferSuccess(savedSource, savedDestination),
      (t) => done.push(t),
      mounted,
      destination,
      [],
      source,
    );
    // The source is updated first and had no note before the transfer; the destination follows
    // with its earlier note "dest".
    expect(o.recorder.dashboard.map((d) => [d.saved.note, d.original?.note])).toEqual([
      ['src saved', undefined],
      ['dest saved', 'dest'],
    ]);
    // The callback receives the source from before the transfer, not the saved copy, and identical
    // objects are not needed for this check to hold.
    expect(done).toEqual([source]);
    await freshTicket(o, source.barcode);
  });

  it('with lock after save, locks the device at once: no new ticket, no callback', async () => {
    const o = await harness(true);
    const source = base();
    const done: TicketModel[] = [];
    Listeners.handleTransferItemsListener(
      o.cubit,
      new OrderManagerTransferSuccess(source, undefined),
      (t) => done.push(t),
      mounted,
      undefined,
      [],
      source,
    );
    // The check runs right after the call without waiting, so the lock must happen synchronously.
    // No ticket was loaded in this harness, so undefined means that none was started.
    expect([o.recorder.locks, done, o.cubit.findTicket()]).toEqual([1, [], undefined]);
  });

  it('a failure restores the source ticket', async () => {
    const o = await harness();
    const source = base();
    Listeners.handleTransferItemsListener(
      o.cubit,
      new OrderManagerTransferFailure('x'),
      () => {},
      mounted,
      undefined,
      [],
      source,
    );
    // A failed transfer has its own state class, apart from the failure of a save, and the
    // listener must put back the same source object.
    expect(o.cubit.findTicket()).toBe(source);
  });
});
