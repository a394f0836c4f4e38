/**
 * One trading day of a small café, in the server's forms: 42 tickets, two tenders (cash, and card
 * with a surcharge), a refund on card, a voided ticket and one cash movement.
 */
import type { JsonMap } from '@core/helpers/readers';

/**
 * The figures agree with each other, so change them together: the tenders' 30 + 12 make the 42
 * tickets, the categories' 305.5 + 929 make the sub of 1234.5, and that plus the 4.2 surcharge
 * equals the tenders' 800.00 + 438.70. One name carries an HTML entity.
 */
export const SALES_DAY: JsonMap = {
  Ticket: {
    qty: '42',
    dinein: '9',
    guest: '23',
    sub: '1234.5',
    discount: '12.25',
    service_charge: '0',
    platform_fee: '3.1',
    gst: '112.23',
    additional_surcharge: '4.2',
  },
  TicketPayment: [
    { name: 'Cash', qty: '30', sum: '800.00', surcharge: '0' },
    { name: 'Card', qty: '12', sum: '438.70', surcharge: '4.20' },
  ],
  TicketCategory: [
    { name: 'Coffee &amp; Tea', qty: '61', sum: '305.5' },
    { name: 'Breakfast', qty: '25', sum: '929' },
  ],
  TicketItem: [{ name: 'Flat White', qty: '40' }],
  Void: { ticket_sum: '18.5' },
};

/**
 * The payment repeats the card tender of SALES_DAY. The refund is negative in both its summary and
 * its detail row, and that row leaves out surcharge, approval_code and ref.
 */
export const SETTLEMENT_DAY: JsonMap = {
  payment: [{ card_type: 'VISA', qty: '12', amount: '438.70', surcharge: '4.20' }],
  refund: [{ card_type: 'VISA', qty: '1', amount: '-12.50', surcharge: '0' }],
  detail_: [
    {
      type: 'REFUND',
      card_type: 'VISA',
      amount: '-12.50',
      reference_no: 'R-1001',
      transaction_date_time: '2026-03-05 03:15:00',
      transaction_id: 'T77',
      card_no: '****4242',
      rref_no: '000123',
      trace_no: '42',
      invoice_no: 'INV9',
      description: 'Cold coffee',
    },
  ],
};

/**
 * The counted money adds up to cash_user: 0.10 + 60 + 700 + 10 + 4 + 1 + 0.20 = 775.30, which is
 * 4.70 below cash_system. The other payments, 430.30 + 4.20, make 434.50.
 */
export const CASH_CLOSE_DAY: JsonMap = {
  cash_system: '780.00',
  cash_user: '775.30',
  withdraw: '5',
  other_system: '434.50',
  other_user: '434.50',
  opening_float: '200',
  cash_close_money: {
    'coin_0.05': 2,
    banknote_20: 3,
    banknote_50: 14,
    banknote_10: 1,
    coin_2: 2,
    coin_1: 1,
    'coin_0.2': 1,
  },
  OtherSystemPayment: [
    { name: 'Card', total: '430.30' },
    { name: 'wpitap', total: '4.20' },
  ],
  User: { id: 5, name: 'Ava Stone', username: 'ava', type: 'staff', active: 1 },
  device_label: 'Front Counter',
};

/**
 * No field names the direction, so the minus sign alone marks cash going out. The note holds a
 * line break, a run of spaces and trailing spaces.
 */
export const CASH_OUT: JsonMap = {
  amount: '-20',
  information: 'Milk delivery\n   paid to driver  ',
  created: '2026-03-05 04:30:00',
  User: { id: 5, name: 'Ava Stone', username: 'ava', type: 'staff', active: 1 },
  device_label: 'Front Counter',
};
