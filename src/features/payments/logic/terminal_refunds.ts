/**
 * The refunds of the voids on the card terminals: each payment goes back through the terminal that
 * took it, and every refund ends with an outcome: an unpaired terminal, a missing reader sale
 * record or no Linkly terminal is a failure with its message, never a silent end.
 */
import {
  DEVICE_NOT_PAIRED_MESSAGE,
  DEVICE_NOT_PAIRED_TITLE,
  LinklyHelpers,
  SpiFlowHelper,
  approved,
  failed,
  generatePosRefId,
  type LinklySetup,
  type SpiFlowOptions,
  type SpiManagerInformationCubit,
  type TerminalDialogs,
  type TerminalOutcome,
  type WpitapManagerInformationCubit,
} from '@features/card_terminals';
import { TicketPaymentModelHelper, type TicketModel, type TicketPaymentModel } from '@features/ticket';
import type { MultiRefundRequests } from './multi_void';
import { paymentRefundAmount } from './refund_amounts';
import type { VoidTerminalPort } from './void_flow';
import {
  findWpitapSale,
  linklyReceiptToPrint,
  type MultiRefundOutcome,
  type SingleRefundOutcome,
} from './void_records';

/**
 * A terminal left out counts as not paired: a payment that belongs to it ends in a message and a
 * failure. The dialogs are required because those messages need them.
 */
export interface RefundTerminals {
  readonly spi?: SpiManagerInformationCubit;
  readonly wpitap?: WpitapManagerInformationCubit;
  readonly linkly?: LinklySetup;
  readonly dialogs: TerminalDialogs;
  readonly spiOptions?: SpiFlowOptions;
  /**
   * Supplies the time that goes into a single refund's reference; the system clock is used when it
   * is absent.
   */
  readonly now?: () => Date;
  /** Prints a Linkly receipt's lines on the receipt printer group, as the terminal gave them. */
  readonly printLinklyReceipt?: (lines: readonly string[]) => void;
}

export const NO_READER_SALE =
  'The reader sale of this payment was not found on the ticket, so it cannot be refunded on the reader.';
export const NO_TERMINAL = 'This payment was not taken on a card terminal.';

/**
 * Shows the message before returning the failure. A failure carries no refund value, so the same
 * helper serves single and group refunds whatever their result type.
 */
async function noTerminal<T>(t: RefundTerminals): Promise<TerminalOutcome<T>> {
  await t.dialogs.showMessage(DEVICE_NOT_PAIRED_TITLE, DEVICE_NOT_PAIRED_MESSAGE);
  return failed('notPaired', DEVICE_NOT_PAIRED_MESSAGE);
}

/**
 * The returned port keeps no state of its own and reads `t` on each call. Neither method saves
 * anything: the outcome carries what the terminal returned back to the caller.
 */
export function terminalRefunds(t: RefundTerminals): VoidTerminalPort {
  return {
    async refundOne(
      payment: TicketPaymentModel,
      ticket: TicketModel,
    ): Promise<TerminalOutcome<SingleRefundOutcome>> {
      // The kinds are tried in turn and the first match decides. A matching payment whose terminal
      // is absent stops there and does not fall through to another terminal.
      if (TicketPaymentModelHelper.hasSpiPayment(payment)) {
        if (!t.spi) return noTerminal(t);
        const posRefId = generatePosRefId(ticket.barcode, t.now?.() ?? new Date());
        // The amount is what the payment brought in, limited by what is left to refund on the
        // ticket. A payment of 30 on a ticket with 17.50 left sends 17.50.
        const outcome = await SpiFlowHelper.refund(
          t.spi,
          t.dialogs,
          { posRefId, amount: paymentRefundAmount(payment, ticket) },
          t.spiOptions,
        );
        // The key names the terminal that answered, so the caller can tell the results apart. A
        // failure passes through unchanged.
        return outcome.ok ? approved({ spi: outcome.value }) : outcome;
      }
      if (TicketPaymentModelHelper.hasWpitapPayment(payment)) {
        if (!t.wpitap) return noTerminal(t);
        const sale = findWpitapSale(ticket, payment);
        // The reader needs both references and an amount. The test is for falsy values, so an
        // empty reference or an amount of 0 is refused just like a missing one, before the reader
        // is contacted.
        if (sale === undefined || !sale.psReference || !sale.referenceId || !sale.authorizedAmount) {
          await t.dialogs.showMessage('Refund Failed', NO_READER_SALE);
          return failed('unavailable', NO_READER_SALE);
        }
        const outcome = await t.wpitap.startRefund(t.dialogs, {
          psReference: sale.psReference,
          referenceId: sale.referenceId,
          amount: sale.authorizedAmount,
        });
        // The sale goes back with the approval, so the caller need not look it up again.
        return outcome.ok ? approved({ wpitap: { approved: outcome.value, sale } }) : outcome;
      }
      if (TicketPaymentModelHelper.hasLinklyPayment(payment)) {
        if (!t.linkly) return noTerminal(t);
        // The refund amount replaces the total on a copy, so the ticket's own payment row keeps
        // its tendered total.
        const outcome = await LinklyHelpers.handleVoid(
          t.linkly,
          t.dialogs,
          { ...payment, total: paymentRefundAmount(payment, ticket) },
          generatePosRefId(ticket.barcode, t.now?.() ?? new Date()),
        );
        if (!outcome.ok) return outcome;
        // The customer's refund receipt prints as soon as the terminal approved, before the save:
        // a save that fails later never takes the customer's proof of the refund with it.
        const receipt = linklyReceiptToPrint(outcome.value);
        // Printing is optional and not awaited: without a receipt or a printer callback, the
        // approval is still returned.
        if (receipt !== undefined) t.printLinklyReceipt?.(receipt);
        return approved({ linkly: outcome.value });
      }
      // Reached when none of the three checks recognises the payment, as with cash. Unlike the
      // failures above, this one shows no dialog here, so the message reaches the user only if the
      // caller shows it.
      return failed('unavailable', NO_TERMINAL);
    },

    async refundGroup(
      _group,
      requests: MultiRefundRequests,
      ticket,
    ): Promise<TerminalOutcome<MultiRefundOutcome>> {
      if (requests.kind === 'spi') {
        if (!t.spi) return noTerminal(t);
        // The references come from the prepared requests instead of being generated here, so those
        // sent to the terminal are the ones handed back with the results.
        const outcome = await SpiFlowHelper.multiRefund(
          t.spi,
          t.dialogs,
          requests.requests.map((r) => ({
            posRefId: r.posRefId,
            amount: paymentRefundAmount(r.payment, ticket),
          })),
          t.spiOptions,
        );
        return outcome.ok
          ? approved({ kind: 'spi', requests: requests.requests, results: outcome.value })
          : outcome;
      }
      // Any kind other than SPI is handled as a reader group; Linkly has no branch here.
      if (!t.wpitap) return noTerminal(t);
      const outcome = await t.wpitap.startMultiRefund(
        t.dialogs,
        requests.requests.map((r) => ({
          psReference: r.sale.psReference ?? '',
          referenceId: r.sale.referenceId ?? '',
          amount: r.sale.authorizedAmount ?? r.payment.total,
        })),
      );
      // The requests travel with the results so the caller has both sides when it matches refunds
      // to payments.
      return outcome.ok
        ? approved({ kind: 'wpitap', requests: requests.requests, results: outcome.value })
        : outcome;
    },
  };
}
