/*
 * Pins down the two kinds of row under a ticket line: chosen options and discounts. The choice
 * tests cover reading, the text shown for a choice and its GST; the discount tests cover the
 * amount per unit, which depends on what the line still has left to take. Rows are built by
 * fixtures or from server maps, then checked through their written maps or computed totals. `NOW`
 * is passed in, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '@core/helpers/readers';
import { TicketItemChoiceModel } from './ticket_item_choice_model';
import { TicketItemDiscountModel, type LineDiscountBase } from './ticket_item_discount_model';
import { CREATED, NOW, choice, choiceJson, discount, memberRule } from '../testing/test_fixtures';

/**
 * The amount as choice texts show it, for example 1.5 becomes "($1.50)".
 */
const money = (n: number): string => `($${n.toFixed(2)})`;

describe('TicketItemChoiceModel', () => {
  it('reads numbers as text and writes every key in order', () => {
    // The overrides are deliberately awkward: an id that is no number becomes undefined, a GST
    // that is no number becomes 0, and the HTML entity in the name is decoded.
    const c = TicketItemChoiceModel.fromJson(
      choiceJson({ id: 'x', choice_gst: 'abc', choice_default_qty: 1, choice_name: 'Oat &amp; soy' }),
    );
    expect(c.id).toBeUndefined();
    expect(c.choiceGst).toBe(0);
    expect(c.choicePrice).toBe(0.5);
    expect(c.choiceName).toBe('Oat & soy');
    // Comparing the key array checks the order as well as the names, so moving a key in `toMap`
    // fails here.
    expect(Object.keys(c.toMap())).toEqual([
      'id',
      'fk_choice_group',
      'fk_choice',
      'choice_group_name',
      'choice_name',
      'choice_print_name',
      'choice_gst',
      'choice_price',
      'choice_open',
      'choice_default_qty',
      'qty',
      'total',
      'gst',
      'note',
      'information',
      'created',
      'updated',
    ]);
    expect(c.toMap().created).toBe(CREATED);
  });

  it.each(['choice_open', 'qty', 'created'])('fails without %s', (key) => {
    const map = choiceJson();
    // The key is removed rather than set to null, so the case covers a field the server did not
    // send. Each case changes its own map from `choiceJson()`.
    delete map[key];
    expect(() => TicketItemChoiceModel.fromJson(map)).toThrow(ReadError);
  });

  // The prefix shows the difference from the default quantity: 3 against 2 gives "+1x ", 0 against
  // 1 gives "-1x ". A single unit with default 0 is the exception and has no prefix, although the
  // difference is 1.
  it.each([
    [0, 1, ''],
    [1, 1, ''],
    [0, 2, '+2x '],
    [2, 3, '+1x '],
    [1, 0, '-1x '],
  ])('text with default %i and quantity %i begins with "%s"', (d, q, prefix) => {
    const c = choice(q, 0.5, { choiceDefaultQty: d, choiceName: 'Shot' });
    // The amount covers the whole quantity, not the difference: quantity 3 with default 2 at 0.50
    // reads "+1x Shot ($1.50)".
    expect(TicketItemChoiceModel.getChoiceString(c)).toBe(`${prefix}Shot ${money(q * 0.5)}`);
  });

  it('gives the empty text at quantity and default 0, and drops zero quantities without show-all', () => {
    expect(TicketItemChoiceModel.getChoiceString(choice(0, 1))).toBe('');
    const a = choice(1, 1, { choiceName: 'A' });
    const b = choice(0, 1, { choiceName: 'B', choiceDefaultQty: 1 });
    const c = choice(2, 1, { choiceName: 'C' });
    // B has quantity 0 but default 1, so it has a text of its own, "-1x B ($0.00)". Without
    // show-all it is still dropped, because the filter looks at the quantity and not at the text.
    expect(TicketItemChoiceModel.getConcatenatedChoicesString([a, b, c], false)).toBe(
      'A ($1.00), +2x C ($2.00)',
    );
    expect(TicketItemChoiceModel.getConcatenatedChoicesString([a, b, c], true)).toBe(
      'A ($1.00), -1x B ($0.00), +2x C ($2.00)',
    );
  });

  // Prices include the tax: 2 × 5.50 = 11.00, of which 11.00 − 11.00 / 1.1 = 1.00 is GST. A zero
  // choice rate or a missing first rate gives 0.
  it.each([
    [0.1, 2, 0.1, 5.5, 1],
    [0.1, 2, 0.1, 0, 0],
    [0.1, 2, 0, 5.5, 0],
    [undefined, 2, 0.1, 5.5, 0],
  ])('GST at rate %s of %i × price (choice rate %s, price %s) is %s', (rate, q, cg, price, gst) => {
    expect(TicketItemChoiceModel.getGstTicketChoice(rate, q, cg, price)).toBe(gst);
  });

  it('copies with setIdToNull, keeping note and created out of equality', () => {
    const c = choice(1, 1, { id: 3, note: 'n' });
    const copy = c.copyWith({ qty: 2, setIdToNull: true });
    // The flag clears the id 3, while the note, which was not passed, is carried over.
    expect([copy.id, copy.qty, copy.note]).toEqual([undefined, 2, 'n']);
    expect(c.equals(c.copyWith({ created: new Date(0) }))).toBe(true);
  });
});

describe('TicketItemDiscountModel', () => {
  it('reads discount_auto only from the number 1 and writes it from the linked discount', () => {
    const base = { discount_name: 'X', discount_type: 'amount', total: '1.5', created: CREATED };
    expect(TicketItemDiscountModel.fromMap({ ...base, discount_auto: 1 }).discountAuto).toBe(true);
    // Stricter than the payment flags, which go through their text: here the text "1" and the
    // boolean true both count as false.
    expect(TicketItemDiscountModel.fromMap({ ...base, discount_auto: '1' }).discountAuto).toBe(false);
    expect(TicketItemDiscountModel.fromMap({ ...base, discount_auto: true }).discountAuto).toBe(false);
    const read = TicketItemDiscountModel.fromMap({ ...base, discount_auto: 1 });
    expect(read.total).toBe(1.5);
    // The row was read as automatic, yet it writes false, because a row read from a map has no
    // linked discount to take the flag from.
    expect(read.toMap().discount_auto).toBe(false);
    // `created` is present here, so the failure comes from the missing type or total.
    expect(() => TicketItemDiscountModel.fromMap({ discount_name: 'X', created: CREATED })).toThrow(
      ReadError,
    );
  });

  // `taken` is what earlier discounts took from the whole line, not from one unit. With
  // `choiceTotal` at 0 the unit price is the menu price alone.
  const lineOf = (qty: number, unit: number, taken = 0): LineDiscountBase => ({
    subtotal: qty * unit,
    discount: taken,
    qty,
    menuPrice: unit,
    choiceTotal: 0,
  });

  // Expected totals are per unit. 10% of 12.00 is 1.20, whatever the quantity, and the cap lowers
  // it to 1.00. An amount stops at what is left: 3.00 − 2.00 = 1.00. A forced price of 8.00 on
  // 10.00 takes the difference, 2.00. With 15.00 of 20.00 taken, 5.00 remains for two units, so
  // 2.50 each instead of 5.00.
  it.each([
    ['PERCENT 0.1 on 2 × 12.00', lineOf(2, 12), discount('PERCENT', { percent: '0.1' }), 1.2],
    ['PERCENT 0.1 capped at 1.00', lineOf(2, 12), discount('PERCENT', { percent: '0.1', cap: '1' }), 1],
    ['AMOUNT 5.00 on a unit of 3.00', lineOf(1, 3), discount('AMOUNT', { amount: '5' }), 3],
    ['AMOUNT 5.00 after an earlier 2.00', lineOf(1, 3, 2), discount('AMOUNT', { amount: '5' }), 1],
    ['FORCE_AMOUNT 8.00 on 10.00', lineOf(1, 10), discount('FORCE_AMOUNT', { amount: '8' }), 2],
    [
      'PERCENT 0.5 on 2 × 10.00 with 15.00 taken',
      lineOf(2, 10, 15),
      discount('PERCENT', { percent: '0.5' }),
      2.5,
    ],
    ['an unknown kind', lineOf(1, 10), discount('BOGO', { amount: '1' }), 0],
  ])('generateTicketDiscount: %s gives %s per unit', (_n, l, d, total) => {
    const row = TicketItemDiscountModel.generateTicketDiscount(l, d, NOW);
    expect(row.total).toBe(total);
    // `toBe` checks identity: the row links the very discount object it was made from, and
    // `modifyTicketDiscount` later reads the cap from that link.
    expect(row.discount).toBe(d);
    expect(row.fkDiscount).toBe(5);
  });

  it('modifyTicketDiscount shares the percentage remainder over the units, as the row is per unit', () => {
    // 3 units at 10.00 with 24.00 already taken: 6.00 remain for the line, 2.00 per unit.
    const row = TicketItemDiscountModel.generateTicketDiscount(
      lineOf(3, 10),
      discount('PERCENT', { percent: '0.9' }),
      NOW,
    );
    const modified = TicketItemDiscountModel.modifyTicketDiscount(lineOf(3, 10, 24), row);
    expect(modified.total).toBe(2);
    expect(modified.total * 3).toBeLessThanOrEqual(6);
    // Making the row afresh on the same line must agree with modifying the existing one.
    expect(
      TicketItemDiscountModel.generateTicketDiscount(
        lineOf(3, 10, 24),
        discount('PERCENT', { percent: '0.9' }),
        NOW,
      ).total,
    ).toBe(2);
  });

  it('modifyTicketDiscount takes the cap only from a linked discount', () => {
    const d = discount('percent', { percent: '0.2', cap: '1' });
    const linked = TicketItemDiscountModel.generateTicketDiscount(lineOf(1, 10), d, NOW);
    expect(TicketItemDiscountModel.modifyTicketDiscount(lineOf(1, 10), linked).total).toBe(1);
    // The spread row carries a cap of 1 in its map, but reading it creates no linked discount. The
    // cap is therefore not applied, and 20% of 10.00 stays at 2.00.
    const fromServer = TicketItemDiscountModel.fromMap({ ...linked.toMap(), discount_cap: 1 });
    expect(TicketItemDiscountModel.modifyTicketDiscount(lineOf(1, 10), fromServer).total).toBe(2);
  });

  // 20% of 7.45 is 1.49, and an amount of 10 is held to the price of 7.45. A forced price of 9
  // lies above 7.45, so the discount is 0 and never negative.
  it.each([
    ['percent', { percent: 0.2 }, 1.49],
    ['amount', { amount: 10 }, 7.45],
    ['force_amount', { amount: 9 }, 0],
  ])('member rule %s on 7.45', (type, value, total) => {
    const row = TicketItemDiscountModel.generateTicketMemberRuleDiscount(
      lineOf(1, 7.45),
      memberRule(type, value),
      NOW,
    );
    expect(row.total).toBe(total);
    expect(row.discountName).toBe('Member Discount');
    expect(row.discountAuto).toBe(true);
  });
});
