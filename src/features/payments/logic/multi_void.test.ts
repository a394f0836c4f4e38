/*
 * Runs the multi-payment void against in-memory ports, so no terminal or server takes part. Each
 * run test builds a paid ticket, scripts what the terminal or the save answers, and then reads two
 * things: the calls the run made and the ticket it ended with. Because the run carries one working
 * ticket from step to step, the payments left standing show which steps took effect before it
 * stopped. The grouping test calls the pure functions directly.
 */
import { describe, expect, it } from 'vitest';
import { approved, failed, type TerminalOutcome } from '@features/card_terminals';
import type { TicketModel, TicketPaymentModel } from '@features/ticket';
import { paidTicket, recalculation } from '../testing/payment_fixtures';
import {
  groupPayments,
  runMultiPaymentRefunds,
  voidablePayments,
  type MultiRefundRequests,
  type MultiVoidPorts,
  type StepSave,
} from './multi_void';
import type { MultiRefundOutcome, SingleRefundOutcome } from './void_records';

/** Ports whose terminal answers are scripted and whose saves are recorded. */
function ports(script: {
  one?: (p: TicketPaymentModel) => TerminalOutcome<SingleRefundOutcome>;
  group?: (r: MultiRefundRequests) => TerminalOutcome<MultiRefundOutcome>;
  /**
   * `n` is the number of the save, counted from 1, because the ticket is recorded before the
   * script is asked.
   */
  save?: (t: TicketModel, n: number) => StepSave;
}) {
  const saves: TicketModel[] = [];
  const refundsAsked: string[] = [];
  const p: MultiVoidPorts = {
    recalculation: () => recalculation(),
    refundOne: (payment) => {
      refundsAsked.push(`${payment.paymentTypeName}#${payment.id}`);
      // Without a script a single refund is approved, with a reference built from the payment id.
      return Promise.resolve(script.one?.(payment) ?? approved({ spi: { posRefId: `ref-${payment.id}` } }));
    },
    refundGroup: (group, requests) => {
      refundsAsked.push(`${group}×${requests.requests.length}`);
      // A group refund has no approving default: an unscripted one fails, so a test that reaches
      // this port by surprise stops instead of passing.
      return Promise.resolve(script.group?.(requests) ?? failed('declined', 'no script'));
    },
    saveStep: (t) => {
      saves.push(t);
      // The default hands back the ticket it was given, so the next step works on exactly what the
      // previous one produced.
      return Promise.resolve(script.save?.(t, saves.length) ?? { saved: t });
    },
    mounted: () => true,
  };
  return { p, saves, refundsAsked };
}

/**
 * Ids of the payments that carry no void reason, in ticket order; a refunded payment keeps its row
 * and drops out of this list.
 */
const standing = (t: TicketModel) =>
  t.ticketPayments.filter((x) => x.voidReason === undefined).map((x) => x.id);

describe('grouping of the payments to refund', () => {
  // Order matters because a payment joins the first group whose name begins its type name:
  // "SPIMOTO" also begins with "SPI", so with SPI first, payment 2 would land in the wrong group.
  // The voucher group exists but stays empty, since `voidablePayments` has already dropped payment
  // 6.
  it('puts SPIMOTO before SPI and leaves cash and vouchers out', () => {
    const t = paidTicket([
      [1, 'SPI', 10],
      [2, 'SPIMOTO', 10],
      [3, 'CASH', 10],
      [4, 'LINKLY CLOUD', 10],
      [5, 'WPITAP', 10],
      [6, 'GIFT VOUCHER', 10],
    ]);
    expect(
      groupPayments(voidablePayments(t)).map((g) => [g.paymentType, g.payments.map((p) => p.id)]),
    ).toEqual([
      ['SPIMOTO', [2]],
      ['SPI', [1]],
      ['LINKLY CLOUD', [4]],
      ['WPITAP', [5]],
      ['ACCOUNT CUSTOMER', []],
      ['GIFT VOUCHER', []],
    ]);
  });
});

describe('a multi-payment void with one refund failing', () => {
  // Tips of 1, 2 and 4 make 7; refunding payments 1 and 3 takes off 5 and leaves 2, while the paid
  // sum goes from 60 to 20. A partly refunded group is not a failed step, so `failure` stays
  // undefined and `allRefunded` alone tells that a payment is still open.
  it('an SPI multi refund where the second result fails: two records, the second payment stays, the tip falls by the others only', async () => {
    const t = paidTicket([
      [1, 'SPI', 20, 1],
      [2, 'SPI', 20, 2],
      [3, 'SPI', 20, 4],
    ]);
    const { p, saves, refundsAsked } = ports({
      group: (r) => {
        if (r.kind !== 'spi') throw new Error('expected SPI');
        // Index 1 is the failing result; its receipt M1 must therefore be absent from the records,
        // which hold M0 and M2.
        const results = r.requests.map((q, i) => ({
          posRefId: q.posRefId,
          merchantReceipt: `M${i}`,
          errorDetail: i === 1 ? 'declined' : undefined,
        }));
        return approved({ kind: 'spi', requests: r.requests, results });
      },
    });
    const run = await runMultiPaymentRefunds(t, 'refund', false, p);
    expect(refundsAsked).toEqual(['SPI×3']);
    expect(saves).toHaveLength(1);
    expect(standing(run.ticket)).toEqual([2]);
    expect(run.ticket.spiTransactions.map((s) => [s.type, s.value, s.amount])).toEqual([
      ['REFUND', 'M0', 20],
      ['REFUND', 'M2', 20],
    ]);
    expect(run.ticket.tip).toBe(2);
    expect(run.ticket.payment).toBe(20);
    expect(run.allRefunded).toBe(false);
    expect(run.failure).toBeUndefined();
    expect(run.refundedTypes).toEqual(['SPI']);
  });

  // Two requests go out and one result comes back, so payment 2 must be treated as not refunded
  // even though no error was reported for it.
  it('a short multi answer marks only the payments it answered for', async () => {
    const t = paidTicket([
      [1, 'SPI', 30],
      [2, 'SPI', 30],
    ]);
    const { p } = ports({
      group: (r) => {
        if (r.kind !== 'spi') throw new Error('expected SPI');
        return approved({
          kind: 'spi',
          requests: r.requests,
          results: [{ posRefId: r.requests[0]!.posRefId }],
        });
      },
    });
    const run = await runMultiPaymentRefunds(t, 'refund', false, p);
    expect(standing(run.ticket)).toEqual([2]);
    expect(run.ticket.spiTransactions.map((s) => s.posRefId)).toHaveLength(1);
  });

  // A single SPI payment goes through `refundOne`, as a group refund needs at least two payments.
  // SPI comes before Linkly, so its refund is already saved when the decline arrives, and
  // `failedTicket` must include it.
  it('stops at a declined Linkly refund, keeping the SPI refund saved before it', async () => {
    const t = paidTicket([
      [1, 'SPI', 30],
      [2, 'LINKLY CLOUD', 30],
    ]);
    const { p, saves } = ports({
      one: (payment) =>
        payment.id === 2
          ? failed('declined', 'Card declined')
          : approved({ spi: { posRefId: 'sent-ref', merchantReceipt: 'MR' } }),
    });
    const run = await runMultiPaymentRefunds(t, 'refund', false, p);
    expect(saves).toHaveLength(1);
    expect(standing(run.ticket)).toEqual([2]);
    // The record carries the reference the refund was sent with.
    expect(run.ticket.spiTransactions.map((s) => [s.posRefId, s.value])).toEqual([['sent-ref', 'MR']]);
    expect(run.failure).toMatchObject({ paymentType: 'LINKLY CLOUD', message: 'Card declined' });
    expect(standing(run.failure!.failedTicket)).toEqual([2]);
    expect(run.refundedTypes).toEqual(['SPI']);
  });

  // The refund itself succeeded, so the ticket keeps its record and the voided payment even though
  // the server has not taken it. The run still reports a failure, under the type of the step, and
  // the SPI payment is never sent to its terminal.
  it('queues a refunded step whose save failed and stops before refunding more', async () => {
    const t = paidTicket([
      [1, 'SPIMOTO', 30],
      [2, 'SPI', 30],
    ]);
    const { p, refundsAsked } = ports({
      save: (ticket) => ({
        queued: ticket,
        message: 'Saved offline; it will be sent when the server answers.',
      }),
    });
    const run = await runMultiPaymentRefunds(t, 'refund', false, p);
    expect(refundsAsked).toEqual(['SPIMOTO#1']);
    expect(run.queued).toBe(true);
    expect(standing(run.ticket)).toEqual([2]);
    expect(run.ticket.spiMotoTransactions).toHaveLength(1);
    expect(run.failure?.paymentType).toBe('SPIMOTO');
  });

  // `voidablePayments` drops the second row before grouping; otherwise one sale could be sent for
  // refund twice.
  it('refunds each payment once even when the ticket holds the same row twice', async () => {
    const t = paidTicket([[1, 'LINKLY CLOUD', 30]]);
    const doubled = t.copyWith({ ticketPayments: [t.ticketPayments[0]!, t.ticketPayments[0]!] });
    const { p, refundsAsked } = ports({
      one: () =>
        approved({ linkly: { txnType: 'R', approved: true, responseText: 'APPROVED', receipts: [] } }),
    });
    await runMultiPaymentRefunds(doubled, 'refund', false, p);
    expect(refundsAsked).toEqual(['LINKLY CLOUD#1']);
  });

  // The `true` argument makes the run start from empty groups: no port for refunds or saves is
  // called, the ticket comes back unchanged, and `allRefunded` is true although both payments
  // still stand.
  it('a manual void refunds nothing and may mark the ticket voided', async () => {
    const t = paidTicket([
      [1, 'SPI', 30],
      [2, 'SPI', 30],
    ]);
    const { p, refundsAsked } = ports({});
    const run = await runMultiPaymentRefunds(t, 'refund', true, p);
    expect(refundsAsked).toEqual([]);
    expect(run.allRefunded).toBe(true);
  });

  // The sale records are matched before the terminal is called, so one payment without a match
  // ends the whole group with nothing refunded.
  it('a reader group without a sale record for each payment ends the step with a message', async () => {
    const t = paidTicket([
      [1, 'WPITAP', 30],
      [2, 'WPITAP', 30],
    ]);
    const { p, refundsAsked } = ports({});
    const run = await runMultiPaymentRefunds(t, 'refund', false, p);
    expect(refundsAsked).toEqual([]);
    expect(run.failure?.message).toMatch(/No reader sale record/);
  });
});
