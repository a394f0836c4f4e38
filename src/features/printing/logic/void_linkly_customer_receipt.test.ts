/** Which Linkly record prints as the customer copy of a refund, and that nothing else does. */
import { describe, expect, it } from 'vitest';
import { TicketPaymentModel, readLinklyCloud, type TicketModel } from '@features/ticket';
import { docketTicket, plain } from '../testing/kitchen_dispatch_test_support';
import { voidLinklyCustomerReceiptText } from './void_linkly_customer_receipt';

/**
 * The refund cases expect this exact string back, so a dropped line break or a trimmed end would
 * fail them.
 */
const REFUND_TEXT = 'REFUND APPROVED\nAMOUNT $17.60';

/**
 * Builds a payment through the same JSON reader the app uses, with the flag as the text "1" or
 * "0". The "Void" map is added only for a voided payment; its reason is what makes the receipt
 * function pass that payment over.
 */
const payment = (name: string, special: boolean, voided = false): TicketPaymentModel =>
  TicketPaymentModel.fromJson({
    id: '1',
    fk_payment_type: '4',
    payment_type_name: name,
    payment_type_special: special ? '1' : '0',
    total: '20.00',
    created: '2026-12-28 09:00:00',
    ...(voided ? { Void: { reason: 'REFUND', created: '2026-12-28 09:30:00' } } : {}),
  });

/**
 * An undefined value leaves the "value" key out altogether, which stands for a record that came
 * without receipt text.
 */
const cloud = (type: string, value: string | undefined) =>
  readLinklyCloud({ fk_ticket: 7, type, ...(value === undefined ? {} : { value }) });

/**
 * The order of the records matters: only the last one decides whether a copy prints.
 */
function tab(
  payments: readonly TicketPaymentModel[],
  clouds: readonly ReturnType<typeof cloud>[],
): TicketModel {
  return docketTicket([plain('Pale Ale', 1)]).copyWith({ ticketPayments: payments, linklyClouds: clouds });
}

const LINKLY = payment('LINKLY CLOUD', true);

describe('the customer copy of a Linkly refund', () => {
  // Each case names the ticket and the text expected, where undefined means nothing prints. With
  // REFUND followed by TRANSACTION, the last record is the sale, so the earlier refund text is not
  // used.
  const cases: readonly [string, TicketModel, string | undefined][] = [
    [
      'the last record a refund with text',
      tab([LINKLY], [cloud('TRANSACTION', 'SALE'), cloud('REFUND', REFUND_TEXT)]),
      REFUND_TEXT,
    ],
    ['a refund record in lower case', tab([LINKLY], [cloud('refund', REFUND_TEXT)]), REFUND_TEXT],
    [
      'the last record the sale',
      tab([LINKLY], [cloud('REFUND', REFUND_TEXT), cloud('TRANSACTION', 'SALE')]),
      undefined,
    ],
    ['a terminal that gave no receipt', tab([LINKLY], [cloud('REFUND', 'CHECK PINPAD RECEIPT')]), undefined],
    ['a refund without text', tab([LINKLY], [cloud('REFUND', undefined)]), undefined],
    ['no Linkly record', tab([LINKLY], []), undefined],
    [
      'the Linkly payment voided',
      tab([payment('LINKLY CLOUD', true, true)], [cloud('REFUND', REFUND_TEXT)]),
      undefined,
    ],
    [
      'a Linkly name on a plain tender',
      tab([payment('LINKLY CLOUD', false)], [cloud('REFUND', REFUND_TEXT)]),
      undefined,
    ],
    ['paid in cash only', tab([payment('CASH', false)], [cloud('REFUND', REFUND_TEXT)]), undefined],
  ];

  // Checks the test payment itself, so that the voided case below fails to print because of the
  // void and not because of a badly built payment.
  it('reads a voided payment as voided', () => {
    expect([LINKLY.isVoided, payment('LINKLY CLOUD', true, true).isVoided]).toEqual([false, true]);
  });

  it.each(cases)('%s', (_, ticket, expected) => {
    expect(voidLinklyCustomerReceiptText(ticket)).toBe(expected);
  });
});
