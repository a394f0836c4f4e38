/*
 * Runs cash and SPI payments through an `UnsavedApproval` guard placed over a scripted order port,
 * to check what survives a failed save. Each save takes the next scripted answer, so the number
 * and order of calls reaching the port decide the outcome. An approved row is held until a retry
 * saves it, and meanwhile blocks other payments; a cash row that fails is not held. The purchase
 * journal is followed alongside, since its note must go once the row is saved or queued, and not
 * before.
 */
import { describe, expect, it } from 'vitest';
import { TicketModel } from '@features/ticket';
import { PurchaseJournal } from '@features/card_terminals';
import { openTicket, tender } from '../testing/payment_fixtures';
import {
  processPaymentCash,
  processPaymentSpi,
  retryHeldPayment,
  type HeldPayment,
  type PaymentRecordPort,
  type RecordSave,
} from './record_payment';
import { STILL_SAVING, UnsavedApproval } from './unsaved_approval';

/** An order manager stand-in whose saves answer as scripted; an approved row's failure is held. */
function scripted(answers: ('ok' | 'fail' | 'failQueued')[]) {
  // Lists the calls that reached the port, so a payment refused by the guard leaves no entry.
  const sent: string[] = [];
  const answer = (ticket: TicketModel, held: Omit<HeldPayment, 'message'> | undefined): RecordSave => {
    // Consumes one answer per save. Once the list is empty `next` is undefined and the save counts
    // as failed.
    const next = answers.shift();
    if (next === 'ok') return { ok: true, saved: new TicketModel({ ...ticket, id: 5001 }) };
    const queued = next === 'failQueued' ? { queued: ticket } : {};
    // Without a held row this is a plain failure, as for cash; with one, the row travels back in
    // the answer so that it can be sent again.
    return held === undefined
      ? { ok: false, message: 'Failed to update ticket' }
      : {
          ok: false,
          message: 'Failed to update ticket',
          held: { ...held, ...queued, message: 'Failed to update ticket' },
        };
  };
  const port: PaymentRecordPort = {
    addPayment: (r) => {
      sent.push(`add ${r.row.paymentTypeName}`);
      const withRow = r.ticket.copyWith({ ticketPayments: [r.row] });
      return Promise.resolve(
        answer(
          withRow,
          r.approved ? { ticket: withRow, row: r.row, asUpdate: false, skipDockets: false } : undefined,
        ),
      );
    },
    // Sends the held ticket as it is, without adding the row a second time.
    saveHeld: (held) => {
      sent.push(`again ${held.row.paymentTypeName}`);
      return Promise.resolve(answer(held.ticket, held));
    },
  };
  return { port, sent };
}

const spi = tender('SPI', true, { id: 3 });
const cash = tender('CASH', false, { id: 1 });
/**
 * `posRefId` is the link to the journal: the note recorded under `ref-1` belongs to this payment.
 */
const paySpi = (port: PaymentRecordPort, ticket = openTicket(42.35)) =>
  processPaymentSpi(port, {
    type: spi,
    amount: 42.35,
    surcharge: 0,
    tip: 0,
    ticket,
    posRefId: 'ref-1',
    transactionType: 'TRANSACTION',
    merchantReceipt: 'MR',
  });

describe('an approved payment whose save fails', () => {
  it('is held with its row and terminal reference, refuses a new payment unsent, and is released once its retry saves', async () => {
    // One answer for the add and two for the retries. Were the cash payment to reach the port, it
    // would use up the second `fail` and the first retry would already succeed.
    const { port, sent } = scripted(['fail', 'fail', 'ok']);
    const kept = new UnsavedApproval();
    const guarded = kept.guard(port);
    const first = await paySpi(guarded);
    // Narrows the outcome to the held kind for the lines below, and names the actual kind if it is
    // another.
    if (first.kind !== 'held') throw new Error(first.kind);
    expect([first.held.row.posRefId, first.held.ticket.ticketPayments.length, guarded.held?.()]).toEqual([
      'ref-1',
      1,
      first.held,
    ]);

    const cashMeanwhile = await processPaymentCash(guarded, {
      type: cash,
      tendered: 50,
      due: 42.35,
      surcharge: 0,
      tip: 0,
      ticketWithSurcharge: openTicket(42.35),
      ticketBeforeSurcharge: openTicket(42.35),
    });
    // The refusal carries the earlier SPI payment, not the cash one, so the caller knows which
    // save to retry.
    expect(cashMeanwhile).toEqual({ kind: 'held', message: STILL_SAVING, held: first.held });

    const second = await retryHeldPayment(guarded, first.held);
    expect(second.kind).toBe('held');
    const third = await retryHeldPayment(guarded, first.held);
    expect(third).toMatchObject({ kind: 'saved', saved: { id: 5001 }, tendered: 42.35, change: 0 });
    expect(kept.current()).toBeUndefined();
    // The same row each time: the first add, then its save twice more; the cash never reached the port.
    expect(sent).toEqual(['add SPI', 'again SPI', 'again SPI']);
  });

  // The numbers are the notes left for the held payment after each save attempt, the first add
  // included.
  it.each<[string, ('ok' | 'fail' | 'failQueued')[], number[]]>([
    ['kept while neither saved nor queued, cleared once the retry saves', ['fail', 'fail', 'ok'], [1, 1, 0]],
    ['cleared once the ticket is in the offline queue', ['failQueued'], [0]],
  ])('the purchase note of a held payment is %s', async (_, answers, notesAfterEach) => {
    const stored = new Map<string, unknown>();
    const journal = new PurchaseJournal({
      getValue: <T>(k: string) => stored.get(k) as T | undefined,
      // `void` drops the map that `set` returns, so the promise resolves to nothing.
      setValue: (k, v) => Promise.resolve(void stored.set(k, v)),
    });
    const note = {
      paymentTypeId: 3,
      paymentTypeName: 'SPI',
      amount: 42.35,
      surcharge: 0,
      started: '2026-01-01T00:00:00Z',
    };
    await journal.record({ family: 'spi', posRefId: 'ref-1', ...note });
    // A second purchase that shares everything but the reference, to show that clearing goes by
    // the reference.
    await journal.record({ family: 'spi', posRefId: 'ref-other', ...note });
    const guarded = new UnsavedApproval().guard(scripted(answers).port, journal);
    let out = await paySpi(guarded);
    // Subtracts the unrelated note: two notes give 1 while the held one remains, and one note
    // gives 0 once it is cleared.
    const notes = [journal.all().length - 1];
    // The length check ends the loop where the outcome stays `held`: a queued ticket is still
    // held, but its case expects a single count and no retry.
    while (out.kind === 'held' && notes.length < notesAfterEach.length) {
      out = await retryHeldPayment(guarded, out.held);
      notes.push(journal.all().length - 1);
    }
    expect(notes).toEqual(notesAfterEach);
    // Only the held row's own note goes.
    expect(journal.all().map((p) => p.posRefId)).toContain('ref-other');
  });

  it('a failed cash save is not held: it fails as before and the next payment may start', async () => {
    // Cash takes the `fail` and the SPI payment after it the `ok`.
    const { port } = scripted(['fail', 'ok']);
    const guarded = new UnsavedApproval().guard(port);
    const t = openTicket(42.35);
    const out = await processPaymentCash(guarded, {
      type: cash,
      tendered: 50,
      due: 42.35,
      surcharge: 0,
      tip: 0,
      ticketWithSurcharge: t,
      ticketBeforeSurcharge: t,
    });
    expect(out).toEqual({ kind: 'failed', message: 'Failed to update ticket' });
    expect(guarded.held?.()).toBeUndefined();
    expect((await paySpi(guarded)).kind).toBe('saved');
  });
});
