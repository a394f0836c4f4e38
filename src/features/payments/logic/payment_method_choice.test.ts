/*
 * Runs choosePaymentMethod against one shared list of tenders, picked by position, and checks the
 * view kind, the refund, the view key and the inputs that give no choice.
 */
import { describe, expect, it } from 'vitest';
import { openTicket, paymentJson, rule, tender } from '../testing/payment_fixtures';
import { choosePaymentMethod, type PaymentMethodInput } from './payment_method_choice';

/**
 * The tables below select by position, so a tender inserted in the middle shifts the expected kind
 * of those after it.
 */
const offered = [
  tender('CASH'),
  tender('SPI', true),
  tender('SPIMOTO', true),
  tender('LINKLY CLOUD', true),
  tender('WPITAP', true),
  tender('ACCOUNT CUSTOMER', true),
  tender('GIFT VOUCHER', true),
  tender('Visa'),
  // Named like a terminal but not flagged special: a plain tender.
  tender('SPI', false),
];

/**
 * The 21 stands for the ticket's 20 plus the rule's 1; a void refund adds the split parts together
 * again, so 21 is expected back.
 */
const input = (over: Partial<PaymentMethodInput> = {}): PaymentMethodInput => ({
  signedIn: true,
  selectedIndex: 0,
  offered,
  ticket: openTicket(20),
  amountToSplit: 21,
  tip: 0,
  rule: rule('amount', { amount: 1 }),
  ...over,
});

const voidTicket = openTicket(20, { action: 'VOID' });

describe('choosePaymentMethod', () => {
  it.each([
    [0, 'cash', 21],
    [1, 'spi', 21],
    [2, 'spiMoto', 21],
    [3, 'linkly', 21],
    [4, 'wpitap', 21],
    [5, 'account', 0],
    [6, 'voucher', 0],
    [7, 'any', 21],
    [8, 'any', 21],
  ] as const)(
    'tender %i shows the %s view, which a void ticket gives a refund of %d',
    (index, kind, refund) => {
      // The open ticket goes first with the same tender: its refund of 0 shows that the 21 comes
      // from the VOID action.
      expect(choosePaymentMethod(input({ selectedIndex: index }))).toMatchObject({ kind, refundAmount: 0 });
      expect(choosePaymentMethod(input({ selectedIndex: index, ticket: voidTicket }))).toMatchObject({
        kind,
        refundAmount: refund,
      });
    },
  );

  it('keys the view by the tender and the payment rows, so each new row makes it afresh', () => {
    // One stored row moves the key's suffix from 0 to 1, while the tender's name stays in front.
    const paidOnce = openTicket(20, { TicketPayment_: { '1': paymentJson(1, 'CASH', 5) } });
    expect(
      [input(), input({ ticket: paidOnce }), input({ selectedIndex: 7, ticket: paidOnce })].map(
        (i) => choosePaymentMethod(i)?.key,
      ),
    ).toEqual(['CASH_0', 'CASH_1', 'Visa_1']);
  });

  it.each([
    ['nobody is signed in', input({ signedIn: false })],
    ['the index is past the offered tenders (the list shrank)', input({ selectedIndex: offered.length })],
    ['nothing is selected', input({ selectedIndex: -1 })],
    ['no tender is offered', input({ offered: [] })],
  ])('shows nothing when %s', (_, i) => {
    expect(choosePaymentMethod(i)).toBeUndefined();
  });
});
