/**
 * The recalculation merges equal lines through keyed buckets, makes units only when a group promotion
 * can take them, and a cart add recalculates once. These tables check, on generated tickets with
 * mergeable, non-mergeable, discounted, member-priced, set-menu, voided and split lines, that every
 * result is the one the line-by-line comparison and the two-pass add gave, field for field and in
 * the same line order.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PackageModel } from '@features/catalogue/model/package_model';
import type { MenuModel } from '@features/catalogue/model/menu_model';
import type { DiscountRecord } from '@features/ticket/model/foreign_records';
import { allWeekPromotion } from '@features/discounts/testing/discount_fixtures';
import { TicketDiscountModel } from '@features/ticket/model/ticket_discount_model';
import { TicketItemChoiceModel } from '@features/ticket/model/ticket_item_choice_model';
import {
  MEMBER_DISCOUNT_NAME,
  TicketItemDiscountModel,
} from '@features/ticket/model/ticket_item_discount_model';
import { ChildItemModel, TicketItemModel } from '@features/ticket/model/ticket_item_model';
import { TicketLineFactory } from '@features/ticket/model/ticket_line_factory';
import type { TicketModel } from '@features/ticket/model/ticket_model';
import { VoidReasonModel } from '@features/ticket/model/void_reason_model';
import { recalculateTicket } from '@features/ticket/logic/calculation/ticket_recalculation';
import {
  closedAsPaid,
  shouldShowAutoCloseDiscountDialog,
} from '@features/ticket/logic/calculation/ticket_close_rules';
import { referenceRecalculateTicket } from '@features/ticket/testing/reference_recalculation';
import { NOW, menu, qtyDiscount, row, session, ticket, todayRule } from '../../testing/cart_test_fixtures';
import { addTicketItemToCartNoChoice } from './cart_add_lines';
import { recalculationInputOf, type CartSession } from './cart_line_steps';

/** A small seeded generator, so that a failing case can be rebuilt from its seed. */
function randomOf(seed: number): (n: number) => number {
  // The state is held as an unsigned 32-bit number, so a seed and its sequence of draws always
  // give the same values.
  let s = seed >>> 0;
  return (n) => {
    // `Math.imul` yields a signed 32-bit product; `>>> 0` after the addition brings it back to 0
    // or above, so `s % n` lies between 0 and n - 1 and can serve as an array index.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s % n;
  };
}

const COMPONENT = menu(7, { name: 'Eggs' });
/**
 * One set takes 2 units from this group, which is why a generated set line carries a component of
 * twice its own quantity.
 */
const SET_GROUP = PackageModel.fromMap({ id: 40, name: 'Mains', qty: 2, menu_id: 6 }, [COMPONENT]);
const MENUS: readonly MenuModel[] = [
  menu(1, { gst: 0 }),
  menu(2, {}, [todayRule(1, 'percent', { percent: 0.1 })]),
  menu(3),
  menu(4, { gst: 0 }),
  menu(5),
  menu(6, { package: 1 }).copyWith({ packages: [SET_GROUP] }),
];
/**
 * Matched to `MENUS` by position, not by menu id: index 4 is menu 5 at 0.05, index 5 the set menu
 * 6 at 20.00. Both arrays must keep the same length and order.
 */
const PRICES = [7, 4.5, 3.3, 12, 0.05, 20];

const group = (
  id: number,
  price: number,
  groups: { requiredQty: number; menuIds: string[] }[],
): DiscountRecord => allWeekPromotion(id, price, groups);

/**
 * The group promotions overlap the menus on purpose of price: 951 sells two units of menus 1 and 2
 * for 10, against 7 + 4.50 = 11.50 for one of each; 952 sells menu 3 with menu 4 for 13, against
 * 3.30 + 12 = 15.30.
 */
const BRANCH_DISCOUNTS: readonly DiscountRecord[] = [
  qtyDiscount(901, [1, 3], [2]),
  group(951, 10, [{ requiredQty: 2, menuIds: ['1', '2'] }]),
  group(952, 13, [
    { requiredQty: 1, menuIds: ['3'] },
    { requiredQty: 1, menuIds: ['4'] },
  ]),
];

const choice = (name: string, price: number): TicketItemChoiceModel =>
  new TicketItemChoiceModel({
    choiceGroupName: 'Extras',
    choiceName: name,
    choiceGst: 0,
    choicePrice: price,
    choiceOpen: 0,
    qty: 1,
    total: price,
    gst: 0,
    created: NOW,
  });

/**
 * `over` is spread last, so a caller can replace the name; the member row below depends on that to
 * carry `MEMBER_DISCOUNT_NAME` with the type percent.
 */
const lineRow = (type: string, over: Partial<ConstructorParameters<typeof TicketItemDiscountModel>[0]>) =>
  new TicketItemDiscountModel({ discountName: type, discountType: type, total: 0, created: NOW, ...over });

/** One generated line; `r` decides every variation. */
function generatedLine(
  r: (n: number) => number,
  i: number,
  isFineDining: boolean,
  member: boolean,
): TicketItemModel {
  // Every draw advances the shared generator, so adding, removing or moving one changes the rest
  // of the case for that seed. Some draws are conditional: under fine dining the course condition
  // short-circuits and takes one draw fewer.
  const m = r(MENUS.length);
  const qty = 1 + r(3);
  let l = TicketLineFactory.generateTicketItemWithoutChoice(MENUS[m]!, row(PRICES[m]!), qty, 0.1, NOW);
  // Only lines in one place (line number, course and seat) merge, so some share a number, a course
  // or a seat and some do not.
  l = l.copyWith({
    ordinal: r(2) === 0 ? 1 + r(2) : i + 1,
    ...(r(4) === 0 ? { ticketItemChoices: [choice(r(2) === 0 ? 'Oat' : 'Shot', 0.5)] } : {}),
    ...(r(6) === 0 ? { note: 'no ice' } : {}),
    ...(isFineDining || r(4) === 0 ? { course: r(2) } : {}),
    ...(r(5) === 0 ? { person: 2 } : {}),
  });
  // Four of the nine values give a row or a void; 4 to 8 leave the line as the factory built it.
  switch (r(9)) {
    case 0:
      l = l.copyWith({ ticketItemDiscounts: [lineRow('FORCE_AMOUNT', { discountAmount: 4, total: 1 })] });
      break;
    case 1:
      l = l.copyWith({ ticketItemDiscounts: [lineRow('percent', { discountPercent: 0.2, total: 0.5 })] });
      break;
    case 2:
      // The member quantity never exceeds the line's: a quantity of 1 with a draw of 2 gives 1. On
      // a ticket without a member the row stays but its quantity is 0, so that combination is
      // compared as well.
      l = l.copyWith({
        memberQty: member ? Math.min(qty, 1 + r(2)) : 0,
        ticketItemDiscounts: [
          lineRow('percent', { discountName: MEMBER_DISCOUNT_NAME, discountPercent: 0.1, total: 0.3 }),
        ],
      });
      break;
    case 3:
      l = l.copyWith({ voidReason: new VoidReasonModel('wrong', NOW) });
      break;
    default:
      break;
  }
  // Saved or numbered lines never merge with new ones; some share an id so that they do.
  const ids = r(6);
  // Server ids come from 100 to 102 and local ids from two values, few enough that lines of one
  // ticket can share one.
  if (ids === 0) l = new TicketItemModel({ ...l, id: 100 + r(3) });
  else if (ids === 1) l = new TicketItemModel({ ...l, localId: `local-${r(2)}` });
  if (m === 5) {
    const component = TicketLineFactory.generateTicketItemWithoutChoice(COMPONENT, row(0), 2 * qty, 0.1, NOW);
    l = l.copyWith({ childItem: [ChildItemModel.copyWith(component)] });
  }
  // The split part is one unit at the bare menu price. It is copied after the ids and components
  // are set, and the line itself keeps its full quantity.
  if (r(10) === 0) {
    const part = l.copyWith({ qty: 1, subtotal: PRICES[m]!, grandTotal: PRICES[m]! });
    l = new TicketItemModel({ ...l, isSplit: true, splitTicketItem: part });
  }
  return l;
}

/**
 * The lines stay outside the ticket because the recalculation takes them as a separate argument.
 */
interface Case {
  readonly seed: number;
  readonly input: CartSession;
  readonly ticket: TicketModel;
  readonly lines: readonly TicketItemModel[];
}

/**
 * Lines are drawn before the ticket's discount rows and service charge, so a change to
 * `generatedLine` alters those too for the same seed.
 */
function generatedCase(seed: number): Case {
  const r = randomOf(seed);
  const isFineDining = r(4) === 0;
  const member = r(3) === 0;
  const withDiscounts = r(5) !== 0;
  const lines = Array.from({ length: 1 + r(14) }, (_, i) => generatedLine(r, i, isFineDining, member));
  const ticketRows: TicketDiscountModel[] = [];
  if (r(3) === 0)
    ticketRows.push(
      new TicketDiscountModel({
        discountName: 'Staff',
        discountType: 'percent',
        discountPercent: 0.1,
        total: 0,
        created: NOW,
      }),
    );
  if (r(4) === 0)
    ticketRows.push(
      new TicketDiscountModel({
        id: 70,
        discountName: 'Sorry',
        discountType: 'amount',
        discountAmount: 5,
        total: 5,
        created: NOW,
      }),
    );
  return {
    seed,
    input: session({
      discounts: withDiscounts ? BRANCH_DISCOUNTS : [],
      isFineDining,
      serviceCharge: r(2) === 0 ? 0.1 : 0,
    }),
    ticket: ticket({ memberId: member ? '9' : undefined, ticketDiscounts: ticketRows }),
    lines,
  };
}

/** What two results must share: every stored field, the lines in order with their run-time split parts. */
function comparable(t: TicketModel): unknown {
  // Run-time split state and rounding are listed beside the maps so that a difference in them
  // fails the comparison too.
  return {
    map: t.toMap(),
    lines: t.ticketItems.map((l) => ({
      map: l.toMap(),
      isSplit: l.isSplit,
      split: l.splitTicketItem?.toMap(),
    })),
    rounding: t.rounding,
  };
}

const SEEDS = Array.from({ length: 400 }, (_, i) => i + 1);

describe('the faster recalculation gives what the line-by-line one gave', () => {
  // Rows made during a recalculation carry the clock's time; one frozen clock lets two runs compare.
  beforeAll(() => {
    // Only `Date` is faked; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterAll(() => {
    vi.useRealTimers();
  });

  // Guards the generator: the equality tables below would prove little if the cases stopped
  // reaching these paths.
  it('the generated cases cover merges, promotions taken and cancelled, member prices, set menus and splits', () => {
    let merged = 0;
    let promotions = 0;
    let splitKept = 0;
    let keptApart = 0;
    for (const seed of SEEDS) {
      const c = generatedCase(seed);
      const t = recalculateTicket(recalculationInputOf(c.input), c.ticket, c.lines);
      if (t.ticketItems.length < c.lines.length) merged++;
      const standing = t.ticketItems.filter((l) => !l.isVoided);
      // Looks for two standing lines that count as the same item yet were both kept, such as equal
      // items on different seats. Slicing from `i + 1` compares each pair once and no line with
      // itself.
      if (
        standing.some((a, i) =>
          standing
            .slice(i + 1)
            .some((b) => TicketItemModel.isItemSame(a, b, { isFineDining: c.input.isFineDining })),
        )
      )
        keptApart++;
      // The generated ticket rows are of type percent or amount, so a `FORCE_AMOUNT` row here was
      // made by the recalculation.
      if (t.ticketDiscounts.some((d) => d.discountType === 'FORCE_AMOUNT' && !d.isVoided)) promotions++;
      if (t.ticketItems.some((l) => l.isSplit)) splitKept++;
    }
    // The counters count tickets out of the 400 seeds, not lines. A change to the draws, menus or
    // promotions can move them.
    expect(merged).toBeGreaterThan(50);
    expect(promotions).toBeGreaterThan(20);
    expect(splitKept).toBeGreaterThan(20);
    expect(keptApart).toBeGreaterThan(20);
  });

  it.each(SEEDS)('seed %i: recalculateTicket, with and without promotions', (seed) => {
    const c = generatedCase(seed);
    const input = recalculationInputOf(c.input);
    for (const shouldRecalculatePromoDiscount of [true, false]) {
      const options = { shouldRecalculatePromoDiscount };
      expect(comparable(recalculateTicket(input, c.ticket, c.lines, options))).toEqual(
        comparable(referenceRecalculateTicket(input, c.ticket, c.lines, options)),
      );
    }
  });

  // Each third seed runs, 133 in all from 3 to 399.
  it.each(SEEDS.filter((s) => s % 3 === 0))(
    'seed %i: a tap adds the line as the two-pass add did',
    (seed) => {
      const c = generatedCase(seed);
      const plain = recalculationInputOf(c.input);
      const before = referenceRecalculateTicket(plain, c.ticket, c.lines);
      // The lines the add hands to its recalculation, as the promotion rules see them.
      let handed: readonly TicketItemModel[] = [];
      // Records the lines on their way into the promotion rules and passes the call on, so the
      // result is unchanged. The branch discounts are set here even for a seed whose own session
      // has none.
      const watched: CartSession = {
        ...c.input,
        discounts: BRANCH_DISCOUNTS,
        rules: {
          ...plain.rules,
          discountsToBeApplied: (discounts, branch, t) => {
            handed = t.ticketItems;
            return plain.rules.discountsToBeApplied(discounts, branch, t);
          },
        },
      };
      const m = seed % MENUS.length;
      const outcome = addTicketItemToCartNoChoice(before, watched, {
        menu: MENUS[m]!,
        priceRow: row(PRICES[m]!),
      });
      // This input still holds the recording rules, so a pass that calls them writes `handed`
      // again.
      const input = recalculationInputOf(watched);
      // The old add: the auto-close check's own recalculation first, then the cart's.
      const askedToClose = shouldShowAutoCloseDiscountDialog(input, before, handed, () => {});
      const expected = referenceRecalculateTicket(input, before, handed);
      // The tap arrives as a line of its own; merging it with an equal line is left to the
      // recalculation.
      expect(handed).toHaveLength(before.ticketItems.length + 1);
      if (askedToClose) {
        expect(outcome.kind).toBe('autoClose');
        // `expect` does not narrow the union for TypeScript, so the `if` is needed to reach
        // `closedTicket`. The assertion before it keeps a wrong kind from slipping through.
        if (outcome.kind === 'autoClose')
          expect(comparable(outcome.closedTicket)).toEqual(comparable(closedAsPaid(expected, NOW)));
      } else {
        expect(outcome.kind).toBe('added');
        if (outcome.kind === 'added') expect(comparable(outcome.ticket)).toEqual(comparable(expected));
      }
    },
  );
});

describe('a cart add recalculates once', () => {
  it('one pass of the promotion rules per tap, the auto-close check included', () => {
    const c = generatedCase(7);
    let passes = 0;
    // The counting rule delegates to the session's real rules, so the add takes its normal path
    // while the calls are counted.
    const counted: CartSession = {
      ...c.input,
      rules: {
        ...recalculationInputOf(c.input).rules,
        discountsToBeApplied: (discounts, branch, t) => {
          passes++;
          return recalculationInputOf(c.input).rules.discountsToBeApplied(discounts, branch, t);
        },
      },
    };
    const outcome = addTicketItemToCartNoChoice(c.ticket, counted, { menu: MENUS[0]!, priceRow: row(7) });
    expect(outcome.kind).toBe('added');
    expect(passes).toBe(1);
  });

  it('a tap that leaves nothing to pay still asks to close, with the ticket closed as paid', () => {
    // Percentages are fractions, so 1 takes off everything: a 7.00 line leaves 0 to pay.
    const free = ticket({
      ticketDiscounts: [
        new TicketDiscountModel({
          discountName: 'All',
          discountType: 'percent',
          discountPercent: 1,
          total: 0,
          created: NOW,
        }),
      ],
    });
    const outcome = addTicketItemToCartNoChoice(free, session(), { menu: MENUS[0]!, priceRow: row(7) });
    expect(outcome.kind).toBe('autoClose');
    if (outcome.kind === 'autoClose') {
      expect([
        outcome.closedTicket.status,
        outcome.closedTicket.grandTotal,
        outcome.closedTicket.change,
      ]).toEqual(['CLOSED', 0, 0]);
      // The frozen clock belonged to the block above and is real again here, so this time comes
      // from the session's own `now`.
      expect(outcome.closedTicket.paid).toEqual(NOW);
    }
  });
});
