/**
 * A payment that a terminal, an account or a voucher approved is money taken: when the ticket's save
 * fails, the row is kept (with its terminal records) and sent again as it was, and no other payment
 * starts until it is saved, so that a guest is never charged twice for one bill.
 */
import type { PurchaseJournal } from '@features/card_terminals';
import type { TicketPaymentModel } from '@features/ticket';
import { isRowOfPurchase } from './purchase_recovery';
import type { HeldPayment, PaymentRecordPort, RecordSave } from './record_payment';

export const STILL_SAVING =
  'The earlier payment was approved and is still being saved. Retry its save before taking another payment.';

export const heldPaymentMessage = (held: HeldPayment): string =>
  `The payment of ${held.row.total.toFixed(2)} by ${held.row.paymentTypeName} was approved, but the ticket could not be saved (${held.message}). Retry the save: the payment is not taken again.` +
  (held.queued === undefined
    ? ''
    : ' This device also keeps the ticket and sends it with the offline orders.');

/**
 * The one approved payment of this app still unsaved, if any. It outlives the payment screen, so
 * that the next screen (or quick pay) finds it and offers its save instead of a second purchase.
 */
export class UnsavedApproval {
  private held: HeldPayment | undefined;

  current(): HeldPayment | undefined {
    return this.held;
  }

  /**
   * `port` as the screens use it: a payment while one is held is refused before anything is sent; a
   * failed save of an approved row is held; a save of the held ticket that succeeds releases it.
   * Once the row is saved, or kept in the offline queue, the purchase's note in `journal` goes: its
   * outcome is recorded, and a recovery after a reload must not record it a second time.
   */
  guard(port: PaymentRecordPort, journal?: PurchaseJournal): PaymentRecordPort {
    return {
      addPayment: async (request) => {
        const earlier = this.held;
        if (earlier !== undefined) return { ok: false, message: STILL_SAVING, held: earlier };
        return this.follow(await port.addPayment(request), journal);
      },
      saveHeld: async (held) => this.follow(await port.saveHeld(held), journal, held),
      held: () => this.held,
    };
  }

  private async follow(
    result: RecordSave,
    journal: PurchaseJournal | undefined,
    retried?: HeldPayment,
  ): Promise<RecordSave> {
    if (result.ok) {
      this.held = undefined;
      if (retried !== undefined) await forgetPurchase(journal, retried.row);
    } else if (result.held !== undefined) {
      this.held = result.held;
      if (result.held.queued !== undefined) await forgetPurchase(journal, result.held.row);
    } else if (retried !== undefined) {
      // The server refused the held row for good: it is off the ticket, nothing is left to save.
      this.held = undefined;
    }
    return result;
  }
}

async function forgetPurchase(journal: PurchaseJournal | undefined, row: TicketPaymentModel): Promise<void> {
  if (journal === undefined) return;
  try {
    for (const p of journal.all()) if (isRowOfPurchase(row, p)) await journal.clear(p.posRefId);
  } catch {
    // A note left behind is cleared by the recovery, which finds the row on the saved ticket.
  }
}
