/*
 * Checks the life of a purchase note: written by beginPurchase, then dropped or kept by what the
 * terminal or the recording reports. The second half hands leftover notes to recoverPurchases with
 * no terminal attached, so the results rest on the journal and the ticket alone. Real journals
 * over in-memory storage are used, and a fresh one is made for each case so that notes do not
 * carry over.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { SharedPreferencesService } from '@core/services/shared_preferences_service';
import { MemoryStorage } from '@core/storage/memory_storage';
import { PurchaseJournal, type TerminalFailureKind } from '@features/card_terminals';
import { TicketPaymentModel } from '@features/ticket';
import { openTicket, tender } from '../testing/payment_fixtures';
import { resolvePaymentAmounts } from './payment_amounts';
import {
  beginPurchase,
  OUTCOME_NOT_KNOWN,
  PURCHASE_NOT_NOTED,
  recoverPurchases,
  type PurchaseStart,
} from './purchase_recovery';
import type { PaymentRecordPort, RecordOutcome } from './record_payment';

const SPI = tender('SPI', true, { id: 21 });
/**
 * The local id is copied into the note and is what ties it to this ticket; the other ticket below
 * differs by it.
 */
const ticket = openTicket(30).copyWith({ localId: 'local-9' });
const start: PurchaseStart = {
  family: 'spi',
  posRefId: 'ref-1',
  type: SPI,
  amount: 30,
  surcharge: 0,
  ticket,
};

/**
 * The key store can be passed in so that a test can break its encryption after the preferences are
 * set up.
 */
async function journal(keyStore = new FakeSecureKeyStore()) {
  const prefs = new SharedPreferencesService();
  await prefs.init({ storage: new MemoryStorage(), keyStore });
  return new PurchaseJournal(prefs);
}

const refused: RecordOutcome = { kind: 'refused', message: 'Payment Failed' };
/**
 * Both calls reject, so a recovery that tried to record a payment would fail the test instead of
 * passing unnoticed.
 */
const unusedRecord: PaymentRecordPort = {
  addPayment: () => Promise.reject(new Error('nothing may be recorded')),
  saveHeld: () => Promise.reject(new Error('nothing may be recorded')),
};

describe('a purchase noted before it starts', () => {
  it.each<[TerminalFailureKind, boolean]>([
    ['declined', false],
    ['signatureDeclined', false],
    ['notPaired', false],
    ['cancelled', false],
    ['unknown', true],
    ['timedOut', true],
  ])('a terminal failure %s keeps the note: %s', async (kind, kept) => {
    const j = await journal();
    const noted = await beginPurchase(j, start);
    if (!noted.ok) throw new Error(noted.message);
    expect(j.forTicket(ticket)).toMatchObject([
      { family: 'spi', posRefId: 'ref-1', paymentTypeId: 21, amount: 30, ticketLocalId: 'local-9' },
    ]);
    // The failure's kind decides about the note, while the result given comes back as the same
    // object, hence toBe.
    expect(await noted.purchase.failed({ kind, message: 'x' }, refused)).toBe(refused);
    expect(j.forTicket(ticket).length === 1).toBe(kept);
  });

  it.each<[RecordOutcome, boolean]>([
    [{ kind: 'saved', saved: ticket, change: 0, tendered: 30, back: { kind: 'home' } }, false],
    [{ kind: 'failed', message: 'Internal Server Error' }, true],
  ])('an approval recorded as %j keeps the note: %s', async (outcome, kept) => {
    const j = await journal();
    const noted = await beginPurchase(j, start);
    if (!noted.ok) throw new Error(noted.message);
    expect(await noted.purchase.recorded(outcome)).toBe(outcome);
    // A failed save keeps the note although the card was approved, because recovery needs it to
    // record the payment later.
    expect(j.all().length === 1).toBe(kept);
  });

  it('is refused when the note cannot be written', async () => {
    const keyStore = new FakeSecureKeyStore();
    const j = await journal(keyStore);
    // Replaced after the journal is built, so the setup works and the note's write is what fails;
    // the caller gets a refusal, not an exception.
    keyStore.encrypt = () => Promise.reject(new Error('disk full'));
    expect(await beginPurchase(j, start)).toEqual({ ok: false, message: PURCHASE_NOT_NOTED });
  });
});

describe('recovering the purchases noted for a ticket', () => {
  const request = (j: PurchaseJournal, t = ticket) => ({
    journal: j,
    ticket: t,
    tenders: [SPI],
    amountsFor: () => resolvePaymentAmounts(undefined, t, 0, { isCash: false }),
    record: unusedRecord,
  });

  it('drops the note of a payment the ticket already holds, asking no terminal', async () => {
    const j = await journal();
    await beginPurchase(j, start);
    // The row carries the note's reference, ref-1, in the field that isRowOfPurchase compares for
    // the spi family.
    const row = TicketPaymentModel.generateIDNewTicketPayment(21, 'SPI', true, 0, 0, 30, {
      spiPosRefId: 'ref-1',
    });
    const result = await recoverPurchases(request(j, ticket.copyWith({ ticketPayments: [row] })));
    // Had the terminal been asked, the absent SPI holder would have answered noAnswer and left the
    // note pending.
    expect(result).toEqual({ pending: [] });
    expect(j.all()).toEqual([]);
  });

  it('keeps the note and says so when no terminal can answer', async () => {
    const j = await journal();
    await beginPurchase(j, start);
    // This note belongs to local-2, so the recovery of local-9 must neither report it nor clear
    // it; both notes remain at the end.
    await beginPurchase(j, {
      ...start,
      posRefId: 'other-ticket',
      ticket: openTicket(5).copyWith({ localId: 'local-2' }),
    });
    const result = await recoverPurchases(request(j));
    expect(result.pending.map((p) => p.posRefId)).toEqual(['ref-1']);
    expect(result.message).toBe(OUTCOME_NOT_KNOWN);
    expect(j.all()).toHaveLength(2);
  });
});
