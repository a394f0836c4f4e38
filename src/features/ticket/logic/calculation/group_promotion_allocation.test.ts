/*
 * Checks that a line gives the same merge bucket key as its merge form, for plain, saved,
 * discounted, set menu and voided lines; normalizeItems picks the bucket by the line's own key but
 * compares merge forms inside it, so if the two keys differed, equal lines could land in separate
 * buckets and stay unmerged.
 */
import { describe, expect, it } from 'vitest';
import { ChildItemModel, TicketItemModel } from '../../model/ticket_item_model';
import { TicketItemDiscountModel } from '../../model/ticket_item_discount_model';
import { VoidReasonModel } from '../../model/void_reason_model';
import { choice, line, menuLine, NOW } from '../../testing/test_fixtures';

/**
 * Carried only by the case with choices and a discount; no money is worked out here, so its
 * amounts matter only if the key or the merge form reads them.
 */
const row = new TicketItemDiscountModel({
  discountName: 'Happy',
  discountType: 'PERCENT',
  discountPercent: 0.1,
  total: 1,
  created: NOW,
});

describe('the merge of equal lines in one place', () => {
  // The merge reads each line's bucket key off the line itself instead of its merge form.
  it.each<[string, TicketItemModel]>([
    ['a plain line', menuLine(3, 2, 4.5)],
    [
      'a saved line with a note, seat and course',
      menuLine(3, 1, 4.5, {
        id: 91,
        localId: 'l-91',
        ordinal: 4,
        person: 2,
        course: 3,
        note: 'no ice',
        memberQty: 1,
      }),
    ],
    [
      'a line with choices and a discount',
      menuLine(5, 3, 2, {
        ticketItemChoices: [choice(1, 0.5), choice(2, 0)],
        ticketItemDiscounts: [row],
        discount: 0.6,
        updated: NOW,
      }),
    ],
    [
      'a set menu with a component',
      menuLine(6, 1, 20, {
        menuPackage: 2,
        childItem: [ChildItemModel.copyWith(line({ fkMenu: 7, qty: 1, menuName: 'Eggs' }))],
      }),
    ],
    [
      'a voided line',
      menuLine(3, 1, 4.5, {
        voidReason: VoidReasonModel.fromMap({ reason: 'cancel', created: '2024-05-01 10:00:00' }),
      }),
    ],
  ])('gives %s the key of its merge form', (_, l) => {
    // mergeForm is told isFineDining but mergeBucketKey is not, so one key has to fit the forms of
    // both settings; samePlace is true because normalizeItems merges with it.
    for (const isFineDining of [false, true]) {
      const form = TicketItemModel.mergeForm(l, { isFineDining, samePlace: true });
      expect(TicketItemModel.mergeBucketKey(l)).toBe(TicketItemModel.mergeBucketKey(form));
    }
  });
});
