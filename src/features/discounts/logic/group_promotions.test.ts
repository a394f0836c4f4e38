/*
 * Exercises the path from counted units to a ticket's new discount rows, with two promotions that
 * compete for the same drinks. The early cases feed unit counts straight to the rule choice and
 * the application loop. The later ones build whole tickets and pass the rows of one recalculation
 * into the next, since what happens to a row depends on whether it has an id, is already voided,
 * or belongs to an open promotion.
 */
import { describe, expect, it } from 'vitest';
import { getValidAutoDiscountRule, TicketDiscountModel, TicketModel } from '@features/ticket';
import { menuLine, NOW } from '@features/ticket/testing/test_fixtures';
import { appliableAutoDiscounts, getDiscountsToBeApplied, unitCounts } from './group_promotions';
import { group, promo, rule } from '../testing/discount_fixtures';

const BURGERS = [1, 2];
const DRINKS = [3];
/**
 * One application takes two units from the burger menus and one drink, so the scarcer group limits
 * how often it applies.
 */
const burgerMeal = promo(10, 'Burger meal', [
  rule({ priority: 1 }, [group(1, 2, BURGERS), group(2, 1, DRINKS)]),
]);
const drinkDeal = promo(11, 'Drink deal', [rule({ priority: 2 }, [group(3, 1, DRINKS)])]);
/**
 * The keys are texts because units are counted per menu id as text; a numeric key would never be
 * found.
 */
const counts = (burgers: number, drinks: number) =>
  new Map([
    ['1', burgers],
    ['3', drinks],
  ]);
/**
 * A quantity of zero leaves its line out altogether, and the subtotal is worked out to match the
 * lines: 2 burgers and 1 drink give 24.
 */
const ticketOf = (burgers: number, drinks: number, rows: readonly TicketDiscountModel[] = []): TicketModel =>
  new TicketModel({
    ...TicketModel.generateDefaultTicket(1, { id: 1, timezone: 'UTC' }, 'T', undefined, false, 1, [], {
      now: NOW,
    }),
    ticketItems: [menuLine(1, burgers, 10), menuLine(3, drinks, 4)].filter((l) => l.qty > 0),
    subtotal: burgers * 10 + drinks * 4,
    ticketDiscounts: rows,
  });
/** The row as the server gave it back, with its id. */
const savedAs = (row: TicketDiscountModel, id: number): TicketDiscountModel =>
  new TicketDiscountModel({ ...row, id });
const names = (list: readonly { name: string }[]) => list.map((d) => d.name);

describe('automatic group promotions', () => {
  // With 5 burgers and 2 drinks the meal fits twice, leaving one burger over. With 4 and 4 the
  // meal goes first despite being listed second, takes 4 burgers and 2 drinks, and leaves 2 drinks
  // for two drink deals. A single burger is short of the required two, whatever the drinks.
  it.each([
    ['5 burgers and 2 drinks', [burgerMeal], counts(5, 2), ['Burger meal', 'Burger meal']],
    [
      '4 burgers and 4 drinks, priority 1 first',
      [drinkDeal, burgerMeal],
      counts(4, 4),
      ['Burger meal', 'Burger meal', 'Drink deal', 'Drink deal'],
    ],
    ['1 burger', [burgerMeal], counts(1, 3), []],
  ])('applies %s', (_case, open, units, expected) => {
    expect(names(appliableAutoDiscounts(open, units))).toEqual(expected);
  });

  it('chooses the rule of lowest priority, the first of equals, and fails a group needing 0; a rule without groups qualifies', () => {
    const a = rule({ id: 1, priority: 2 }, [group(1, 1, DRINKS)]);
    const b = rule({ id: 2, priority: 1 }, [group(2, 1, DRINKS)]);
    const c = rule({ id: 3, priority: 1 }, [group(3, 1, DRINKS)]);
    // Rules b and c both have priority 1 and both qualify, so the result must be b, the one listed
    // earlier.
    expect(getValidAutoDiscountRule(promo(1, 'P', [a, b, c]), counts(0, 1))?.rule).toBe(b);
    expect(
      getValidAutoDiscountRule(promo(1, 'P', [rule({}, [group(4, 0, DRINKS)])]), counts(0, 9)),
    ).toBeUndefined();
    // A rule without groups qualifies, but there is nothing to take, so it applies 0 times.
    expect(getValidAutoDiscountRule(promo(1, 'P', [rule({ id: 5 })]), counts(0, 0))?.discountGroups).toEqual(
      [],
    );
    expect(appliableAutoDiscounts([promo(1, 'P', [rule({})])], counts(1, 1))).toEqual([]);
  });

  it('counts units of lines with a menu and no void reason', () => {
    const voided = menuLine(1, 5, 10).copyWith({ voidReason: undefined, isVoided: true } as never);
    const lines = [menuLine(1, 3, 10), menuLine(3, 1, 4), voided];
    expect(unitCounts(lines).get('3')).toBe(1);
    expect(unitCounts([menuLine(1, 3, 10)]).get('1')).toBe(3);
  });

  it('adds a promotion as lines come, keeps a saved one while earned and cancels it when not', () => {
    const open = () => true;
    // Rows made here have no id, which is what marks them as unsaved in the steps that follow.
    const earned = getDiscountsToBeApplied([burgerMeal], ticketOf(2, 1), open, NOW);
    expect(earned.map((r) => r.discountName)).toEqual(['Burger meal']);
    const saved = savedAs(earned[0]!, 77);
    // One application is wanted and the saved row already holds it, so no new row is added beside
    // it.
    expect(getDiscountsToBeApplied([burgerMeal], ticketOf(2, 1, [saved]), open, NOW)).toEqual([saved]);
    // With one burger nothing is wanted, so the saved row is not dropped but returned as a voided
    // copy under its id.
    const after = getDiscountsToBeApplied([burgerMeal], ticketOf(1, 1, [saved]), open, NOW);
    expect(after.map((r) => [r.id, r.voidReason?.reason])).toEqual([[77, 'Cancel']]);
    // An unsaved promotion row just leaves, and comes back when earned again.
    expect(getDiscountsToBeApplied([burgerMeal], ticketOf(1, 1, earned), open, NOW)).toEqual([]);
    // A row voided earlier keeps its reason, and the promotion is added anew.
    const again = getDiscountsToBeApplied([burgerMeal], ticketOf(2, 1, after), open, NOW);
    // A voided row does not count as held: one application is wanted, none is held, and so one
    // fresh row without an id follows the old one.
    expect(again.map((r) => [r.id, r.voidReason?.reason])).toEqual([
      [77, 'Cancel'],
      [undefined, undefined],
    ]);
  });

  // Rows that belong to no open promotion pass through untouched and in their existing order,
  // ahead of anything the recalculation adds.
  it('keeps manual rows first and leaves the rows of a closed promotion alone', () => {
    const manual = new TicketDiscountModel({
      discountName: 'Staff',
      discountType: 'PERCENT',
      total: 1,
      created: NOW,
    });
    const saved = savedAs(getDiscountsToBeApplied([burgerMeal], ticketOf(2, 1), () => true, NOW)[0]!, 5);
    // No promotion is open and no burger is left, yet the saved row is not voided: with its
    // promotion closed it counts as untouched, just like the manual one.
    const rows = getDiscountsToBeApplied([burgerMeal], ticketOf(0, 1, [saved, manual]), () => false, NOW);
    expect(rows).toEqual([saved, manual]);
    // Two burgers allow one meal even with two drinks, so a single promotion row follows the
    // manual one.
    const open = getDiscountsToBeApplied([burgerMeal], ticketOf(2, 2, [manual]), () => true, NOW);
    expect(open.map((r) => r.discountName)).toEqual(['Staff', 'Burger meal']);
  });
});
