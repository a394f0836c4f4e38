/*
 * Checks itemDetail, which turns a ticket line into display text, by building lines and comparing
 * the result. A table covers the fields that depend on the line itself and on the gift voucher
 * setting, and a second test covers the choices text with its two sources, set-menu components and
 * item choices.
 */
import { describe, expect, it } from 'vitest';
import {
  ChildItemModel,
  TicketItemChoiceModel,
  TicketItemDiscountModel,
  VoidReasonModel,
} from '@features/ticket';
import { NOW, line } from '../testing/dashboard_tickets';
import { itemDetail } from './item_detail';

/**
 * A minimal voucher record: without an e-mail the key is absent from the map instead of present as
 * undefined.
 */
const voucher = (code: string, email?: string) => ({
  toMap: () => ({ code, ...(email === undefined ? {} : { email }) }),
  equals: () => false,
});
const on = { giftVoucherEnabled: true, showAllChoices: false };
/**
 * The tag's amount comes from the line's discount, not from this record's total of 2, which is why
 * the case below expects (-$0.00) with a discount of 0.
 */
const lineDiscount = () =>
  new TicketItemDiscountModel({ discountName: 'Staff', discountType: 'PERCENT', total: 2, created: NOW });

describe('the detail of one ticket line', () => {
  it.each([
    [
      'a plain line',
      line({ menuName: 'Flat White', grandTotal: 4.5 }),
      on,
      { name: 'Flat White', total: '$4.50', note: 'No notes', vouchers: [] },
    ],
    [
      'quantity and weight chips',
      line({ qty: 3, weight: 0.5, menuWeightUnit: 'KG' }),
      on,
      { qtyChip: 'x3', weightChip: '0.5kg' },
    ],
    ['quantity 1 has no chip', line({ qty: 1 }), on, { qtyChip: undefined }],
    [
      'a note on one line, kept whole for its dialog',
      line({ note: 'no sugar\nextra hot' }),
      on,
      { note: 'no sugar extra hot', fullNote: 'no sugar\nextra hot' },
    ],
    ['a blank note', line({ note: '  ' }), on, { note: 'No notes', fullNote: undefined }],
    [
      'a discount without line records, never negative',
      line({ discount: 1.5 }),
      on,
      { discountTag: '(-$1.50)' },
    ],
    [
      'line discount records show the tag',
      line({ discount: 0, ticketItemDiscounts: [lineDiscount()] }),
      on,
      { discountTag: '(-$0.00)' },
    ],
    [
      'a voided line loses note and tag',
      line({ discount: 2, note: 'x', voidReason: new VoidReasonModel('mistake', NOW) }),
      on,
      { voided: true, note: undefined, discountTag: undefined },
    ],
    [
      'vouchers with gift vouchers on',
      line({ ticketItemVouchers: [voucher('V1', 'a@b.example'), voucher('V2')] }),
      on,
      { vouchers: [{ code: 'V1', email: 'a@b.example' }, { code: 'V2' }] },
    ],
    [
      'vouchers with gift vouchers off',
      line({ ticketItemVouchers: [voucher('V1')] }),
      { ...on, giftVoucherEnabled: false },
      { vouchers: [] },
    ],
  ])('%s', (_n, item, settings, expected) => {
    const detail: Record<string, unknown> = { ...itemDetail(item, settings) };
    // Compares just the keys named in expected, so a case says nothing about other fields. An
    // expected undefined matches a key that itemDetail left out.
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, detail[k]]))).toEqual(expected);
  });

  it('lists the chosen set-menu components, else the choices', () => {
    const child = (menuName: string, qty: number) => new ChildItemModel(line({ menuName, qty }));
    // Components below quantity 1 are dropped, so Bread with 0 does not appear.
    expect(
      itemDetail(line({ childItem: [child('Soup', 2), child('Bread', 0), child('Tea', 1)] }), on).choices,
    ).toBe('x2 Soup, x1 Tea');
    // The default quantity is the opposite of qty: Oat has 1 against a default of 0, an addition,
    // and Ice has 0 against 1, a removal that reads -1x.
    const choice = (name: string, qty: number) =>
      new TicketItemChoiceModel({
        choiceGroupName: 'Milk',
        choiceName: name,
        choiceGst: 0,
        choicePrice: 0.5,
        choiceOpen: 0,
        choiceDefaultQty: 1 - qty,
        qty,
        total: 0.5 * qty,
        gst: 0,
        created: NOW,
      });
    const choices = [choice('Oat', 1), choice('Ice', 0)];
    expect(itemDetail(line({ ticketItemChoices: choices }), on).choices).toBe('Oat ($0.50)');
    expect(itemDetail(line({ ticketItemChoices: choices }), { ...on, showAllChoices: true }).choices).toBe(
      'Oat ($0.50), -1x Ice ($0.00)',
    );
    // With neither source the text is empty and the choices key is left out.
    expect(itemDetail(line({}), on).choices).toBeUndefined();
  });
});
