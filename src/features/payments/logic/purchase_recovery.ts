/**
 * Card purchases whose outcome was lost. Before a terminal is asked to charge, the purchase is
 * noted on the device; once its outcome is known and recorded the note goes. When the payment
 * screen opens on a ticket with notes left (after a reload, or a reply the channel lost), each
 * terminal is asked for the purchase by its POS reference: an approval is recorded as a normal
 * one, a decline or an unknown reference drops the note, and no answer keeps it for a retry.
 */
import {
  WpitapTransactionType,
  type InFlightPurchase,
  type LastTransaction,
  type LinklySetup,
  type PurchaseJournal,
  type SpiManagerInformationCubit,
  type TerminalFailure,
  type TerminalFamily,
  type WpitapManagerInformationCubit,
} from '@features/card_terminals';
import type { TicketModel, TicketPaymentModel } from '@features/ticket';
import type { PaymentType } from '../model/payment_type';
import type { ResolvedPaymentAmounts } from './payment_amounts';
import {
  processPaymentLinkly,
  processPaymentSpi,
  processPaymentWpitap,
  type PaymentRecordPort,
  type RecordOutcome,
} from './record_payment';

export const PURCHASE_NOT_NOTED =
  'The card purchase could not be noted on this device, so it was not started. Please try again.';
export const OUTCOME_NOT_KNOWN =
  'The outcome of an earlier card purchase on this ticket is not known yet. Check the terminal, then retry.';

/** Terminal failures after which the card may still have been charged. */
const OUTCOME_UNKNOWN: ReadonlySet<TerminalFailure['kind']> = new Set(['unknown', 'timedOut']);

export interface PurchaseStart {
  readonly family: TerminalFamily;
  readonly posRefId: string;
  readonly sessionId?: string;
  readonly type: PaymentType;
  /** What the terminal is asked to charge, surcharge included. */
  readonly amount: number;
  readonly surcharge: number;
  readonly ticket: TicketModel;
  readonly now?: Date;
}

/** A purchase noted as in flight, to be settled by what became of it. */
export interface PurchaseInFlight {
  /** The terminal gave no approval: a decline drops the note, an outcome it could not tell keeps it. */
  failed(failure: TerminalFailure, result: RecordOutcome): Promise<RecordOutcome>;
  /** The approval was handed to the recording: a saved payment drops the note. */
  recorded(result: RecordOutcome): Promise<RecordOutcome>;
}

const UNNOTED: PurchaseInFlight = {
  failed: (_f, r) => Promise.resolve(r),
  recorded: (r) => Promise.resolve(r),
};

/** Notes the purchase before it starts; a note that cannot be written refuses the purchase. */
export async function beginPurchase(
  journal: PurchaseJournal | undefined,
  start: PurchaseStart,
): Promise<
  | { readonly ok: true; readonly purchase: PurchaseInFlight }
  | { readonly ok: false; readonly message: string }
> {
  if (journal === undefined) return { ok: true, purchase: UNNOTED };
  const noted = await journal.record({
    family: start.family,
    posRefId: start.posRefId,
    ...(start.sessionId === undefined ? {} : { sessionId: start.sessionId }),
    paymentTypeId: start.type.id,
    paymentTypeName: start.type.name,
    amount: start.amount,
    surcharge: start.surcharge,
    ...(start.ticket.localId === undefined ? {} : { ticketLocalId: start.ticket.localId }),
    ...(start.ticket.id === undefined ? {} : { ticketId: start.ticket.id }),
    started: (start.now ?? new Date()).toISOString(),
  });
  if (!noted) return { ok: false, message: PURCHASE_NOT_NOTED };
  const clear = () => journal.clear(start.posRefId);
  return {
    ok: true,
    purchase: {
      async failed(failure, result) {
        if (!OUTCOME_UNKNOWN.has(failure.kind)) await clear();
        return result;
      },
      async recorded(result) {
        if (result.kind === 'saved') await clear();
        return result;
      },
    },
  };
}

/** What the recovery asks the terminals and the screen. */
export interface RecoveryRequest {
  readonly journal: PurchaseJournal;
  /** The ticket as the screen holds it (before any surcharge). */
  readonly ticket: TicketModel;
  readonly tenders: readonly PaymentType[];
  /** The screen's amounts for a tender: its surcharge and the ticket with it applied. */
  readonly amountsFor: (type: PaymentType, ticket: TicketModel) => ResolvedPaymentAmounts;
  readonly record: PaymentRecordPort;
  readonly spi?: SpiManagerInformationCubit | undefined;
  readonly wpitap?: WpitapManagerInformationCubit | undefined;
  readonly linkly?: LinklySetup | undefined;
  /** How long a terminal may stay silent on a request (the reader's and SPI terminal's). */
  readonly timeoutMs?: number;
}

export interface RecoveryResult {
  /** The ticket saved with the last payment recovered, when one was. */
  readonly saved?: TicketModel;
  /** The purchases whose outcome is still not known, or whose recording failed. */
  readonly pending: readonly InFlightPurchase[];
  /** What to tell the user, when anything is left. */
  readonly message?: string;
}

const DEFAULT_TIMEOUT_MS = 20_000;

/** Whether a payment row records a noted purchase: the same terminal reference. */
export function isRowOfPurchase(row: TicketPaymentModel, p: InFlightPurchase): boolean {
  const reference =
    p.family === 'linkly' ? row.linklySid : p.family === 'spi' ? row.posRefId : row.referenceId;
  const own = p.family === 'linkly' ? p.sessionId : p.posRefId;
  return own !== undefined && reference === own;
}

/** Whether the ticket already holds the payment of a purchase (its save made it after all). */
function alreadyRecorded(payments: readonly TicketPaymentModel[], p: InFlightPurchase): boolean {
  return payments.some((row) => isRowOfPurchase(row, p));
}

async function ask(
  p: InFlightPurchase,
  r: RecoveryRequest,
): Promise<
  LastTransaction<unknown> & {
    readonly record?: (type: PaymentType, ticket: TicketModel) => Promise<RecordOutcome>;
  }
> {
  const timeoutMs = r.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const base = (type: PaymentType, ticket: TicketModel) => ({
    type,
    amount: p.amount,
    surcharge: p.surcharge,
    tip: 0,
    ticket,
  });
  switch (p.family) {
    case 'spi': {
      if (!r.spi) return { found: 'noAnswer', message: 'This device has no SPI terminal.' };
      const answer = await r.spi.lastTransaction(p.posRefId, timeoutMs);
      if (answer.found !== 'approved') return answer;
      const v = answer.value;
      return {
        ...answer,
        record: (type, ticket) =>
          processPaymentSpi(r.record, {
            ...base(type, ticket),
            posRefId: p.posRefId,
            transactionType: 'TRANSACTION',
            merchantReceipt: v.merchantReceipt,
          }),
      };
    }
    case 'wpitap': {
      if (!r.wpitap) return { found: 'noAnswer', message: 'This device has no tap-on-device reader.' };
      const answer = await r.wpitap.lastTransaction(p.posRefId, WpitapTransactionType.sales, timeoutMs);
      if (answer.found !== 'approved') return answer;
      const v = answer.value;
      return {
        ...answer,
        record: (type, ticket) =>
          processPaymentWpitap(r.record, {
            ...base(type, ticket),
            reference: p.posRefId,
            sessionId: v.sessionId,
            result: v.result,
          }),
      };
    }
    case 'linkly': {
      if (!r.linkly || p.sessionId === undefined)
        return { found: 'noAnswer', message: 'This device has no Linkly terminal.' };
      const answer = await r.linkly.repository.lastTransaction(
        p.sessionId,
        p.posRefId,
        r.linkly.terminalId(),
      );
      if (answer.found !== 'approved') return answer;
      const sessionId = p.sessionId;
      return {
        ...answer,
        record: (type, ticket) =>
          processPaymentLinkly(r.record, { ...base(type, ticket), sessionId, response: answer.value }),
      };
    }
  }
}

/** Asks the terminals about every purchase noted for the screen's ticket, one after another. */
export async function recoverPurchases(r: RecoveryRequest): Promise<RecoveryResult> {
  let ticket = r.ticket;
  let saved: TicketModel | undefined;
  const pending: InFlightPurchase[] = [];
  let message: string | undefined;
  for (const p of r.journal.forTicket(r.ticket)) {
    if (alreadyRecorded(ticket.ticketPayments, p)) {
      await r.journal.clear(p.posRefId);
      continue;
    }
    const answer = await ask(p, r);
    if (answer.found === 'declined' || answer.found === 'notFound') {
      await r.journal.clear(p.posRefId);
      continue;
    }
    const type = r.tenders.find((t) => t.id === p.paymentTypeId);
    if (answer.found === 'noAnswer' || answer.record === undefined || type === undefined) {
      pending.push(p);
      message =
        type === undefined && answer.found === 'approved'
          ? `The terminal approved ${p.paymentTypeName}, which this ticket no longer takes.`
          : OUTCOME_NOT_KNOWN;
      continue;
    }
    // The surcharge the terminal charged is on the ticket only with the payment that carries it.
    const charged = p.surcharge > 0 ? r.amountsFor(type, ticket).ticket : ticket;
    const out = await answer.record(type, charged);
    if (out.kind !== 'saved') {
      pending.push(p);
      message = `An approved card payment was found but could not be recorded: ${out.message}`;
      continue;
    }
    await r.journal.clear(p.posRefId);
    saved = out.saved;
    ticket = out.saved;
  }
  return {
    ...(saved === undefined ? {} : { saved }),
    pending,
    ...(message === undefined ? {} : { message }),
  };
}
