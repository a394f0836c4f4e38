/*
 * Exercises the rules behind the discount list with hand-built discounts, lines, tickets and a
 * session, without rendering anything. The early cases go from the session's links, through
 * filtering by line or ticket and by rows already applied, to the text shown as a preview. The
 * rest cover the name search, who may add a discount, and how an edited line is found again. The
 * discount constants and the row builder at the top are shared by several blocks and are only
 * read.
 */
import { describe, expect, it } from 'vitest';
import { ServiceDiscountModel } from '@features/session';
import { completedSession } from '@features/session/testing/session_fixture';
import {
  OrderVoidReason,
  TicketDiscountModel,
  TicketItemDiscountModel,
  VoidReasonModel,
  type DiscountRecord,
} from '@features/ticket';
import { discount, menuLine, NOW } from '@features/ticket/testing/test_fixtures';
import { ticket } from '../../testing/cart_test_fixtures';
import {
  canAddCustomItemDiscount,
  currentLineOf,
  discountPreview,
  displayValue,
  lineCandidates,
  matchesDiscountSearch,
  mayAddFromList,
  offeredDiscounts,
  serviceDiscountIds,
  ticketCandidates,
} from './discount_list_rules';

/**
 * The percent is a fraction, so 0.1 displays as 10.00%. Being applicable to ALL, this discount
 * passes both the line and the ticket filter.
 */
const staff = discount('PERCENT', { id: 1, name: 'Staff 10%', percent: 0.1, applicable: 'ALL' });
const fixed = discount('AMOUNT', { id: 2, name: 'Two off', amount: 2, applicable: 'TICKETITEM' });
const whole = discount('AMOUNT', { id: 3, name: 'Ticket 5', amount: 5, applicable: 'TICKET' });
/**
 * Would fit a line, but being automatic it is dropped when candidates are taken. The preview case
 * still uses it, because the preview does not look at that flag.
 */
const promo = discount('FORCE_AMOUNT', {
  id: 4,
  name: 'Pair',
  amount: 8.5,
  applicable: 'TICKETITEM',
  auto: '1',
});
const ALL: readonly DiscountRecord[] = [staff, fixed, whole, promo];
const names = (ds: readonly DiscountRecord[]) => ds.map((d) => d.name);
const voided = VoidReasonModel.forKind(OrderVoidReason.cancel, NOW);
/**
 * Builds a standing row unless a void reason is passed in. It links to a discount only through
 * fkDiscount, which is what the offer compares with the discount's id.
 */
const lineRow = (
  fkDiscount: number,
  over: Partial<ConstructorParameters<typeof TicketItemDiscountModel>[0]> = {},
) =>
  new TicketItemDiscountModel({
    fkDiscount,
    discountName: 'x',
    discountType: 'amount',
    total: 1,
    created: NOW,
    ...over,
  });

describe('the discounts a list offers', () => {
  const open = ticket({ ticketItems: [menuLine(7, 1, 10)] });
  // The result follows the links, not the candidate list: links 2, 1, 3 give "Two off" before
  // "Staff 10%", and 3 falls out because it applies to tickets only.
  it.each<[string, readonly number[], 'ticket' | 'line', readonly string[]]>([
    ['a line: those for lines, in link order', [2, 1, 3], 'line', ['Two off', 'Staff 10%']],
    ['a ticket: those for tickets', [1, 2, 3], 'ticket', ['Staff 10%', 'Ticket 5']],
    ['nothing the service does not link', [3], 'line', []],
  ])('%s', (_, links, mode, expected) => {
    // A given line decides the mode even when a ticket is passed too, so the ticket cases must
    // leave it undefined.
    const l = mode === 'line' ? open.ticketItems[0] : undefined;
    expect(names(offeredDiscounts(ALL, links, open, l))).toEqual(expected);
  });

  it('offers an applied discount again only once it is voided', () => {
    const standing = menuLine(7, 1, 10, { ticketItemDiscounts: [lineRow(2)] });
    // The same row with a void reason no longer blocks its discount, so it can be applied a second
    // time.
    const cancelled = menuLine(7, 1, 10, { ticketItemDiscounts: [lineRow(2, { voidReason: voided })] });
    expect(names(offeredDiscounts(ALL, [2], open, standing))).toEqual([]);
    expect(names(offeredDiscounts(ALL, [2], open, cancelled))).toEqual(['Two off']);
    const row = new TicketDiscountModel({
      fkDiscount: 3,
      discountName: 'Ticket 5',
      discountType: 'amount',
      total: 5,
      created: NOW,
    });
    expect(names(offeredDiscounts(ALL, [3], ticket({ ticketDiscounts: [row] }), undefined))).toEqual([]);
  });

  it('takes the candidates of each mode without automatic discounts', () => {
    expect(names(lineCandidates(ALL))).toEqual(['Staff 10%', 'Two off']);
    expect(names(ticketCandidates(ALL))).toEqual(['Staff 10%', 'Ticket 5']);
  });

  it('offers only manual ticket-wide discounts, in list order', () => {
    // Only 2 and 4 remain: 1 is automatic, 3 and 5 apply to something other than tickets, and 6 is
    // given no applicable value.
    const list = [
      discount('AMOUNT', { id: 1, name: 'auto all', applicable: 'ALL', auto: '1' }),
      discount('AMOUNT', { id: 2, name: 'ticket', applicable: 'TICKET' }),
      discount('AMOUNT', { id: 3, name: 'line', applicable: 'TICKETITEM' }),
      discount('AMOUNT', { id: 4, name: 'all', applicable: 'ALL' }),
      discount('AMOUNT', { id: 5, name: 'group', applicable: 'GROUP' }),
      discount('AMOUNT', { id: 6, name: 'none' }),
    ];
    expect(ticketCandidates(list).map((d) => d.id)).toEqual([2, 4]);
  });

  it('reads the links of a service from the session, in link order', () => {
    // Service 1 links discount 2 before discount 1, so the expected [2, 1] shows that ids are not
    // sorted. The string ids come back as numbers.
    const s = completedSession({
      discountService: ServiceDiscountModel.fromMap({
        '1': {
          '1': { id: '1', fk_service: '1', fk_discount: '2' },
          '2': { id: '2', fk_service: '1', fk_discount: '1' },
        },
        '2': { '3': { id: '3', fk_service: '2', fk_discount: '3' } },
      }),
    });
    // An unlinked service and an absent session both give an empty list rather than undefined.
    expect([
      serviceDiscountIds(s, 1),
      serviceDiscountIds(s, 2),
      serviceDiscountIds(s, 9),
      serviceDiscountIds(undefined, 1),
    ]).toEqual([[2, 1], [3], [], []]);
  });
});

describe('what an offered discount shows', () => {
  // Each value is capped by what is left to pay: 10 % of 50.00 is 5.00, cut to 3.00; 2.00 times 3
  // units is 6.00, cut to 5.00; 10 % of 3 times 4.00 is 1.20, below its cap.
  it.each<[string, DiscountRecord, boolean, string]>([
    ['10 % of a 50.00 ticket with 3.00 left to pay', staff, false, '$3.00'],
    ['2.00 a unit on a line of 3 with 5.00 left', fixed, true, '$5.00'],
    ['10 % of a line of 3 at 4.00', staff, true, '$1.20'],
    ['a set price as its value', promo, true, 'set $8.50/item'],
  ])('%s: %s', (_, d, onLine, text) => {
    // Only the fixed discount gets a line total of 5, low enough to cut its 6.00; the others keep
    // the full 3 times 4.
    const l = menuLine(7, 3, 4, { grandTotal: onLine && d === fixed ? 5 : 12 });
    const t = ticket({ ticketItems: [l], subtotal: 50, grandTotal: 3 });
    expect(discountPreview(d, t, onLine ? l : undefined)).toBe(text);
  });

  it.each([
    [staff, '-10.00%'],
    [fixed, '-$2.00'],
    [discount('OTHER'), ''],
  ])('displays %s as %j', (d, text) => {
    expect(displayValue(d)).toBe(text);
  });
});

describe('the discount search', () => {
  // A query that is not found as text is retried as a number: "10.00" becomes "10.0" and "07.50"
  // becomes "7.5". "10.0" still misses "Staff 10%", since that name holds no decimal.
  it.each([
    ['Staff 10%', '', true],
    ['Staff 10%', '  STAFF ', true],
    ['Staff 10%', '10', true],
    ['Staff 10%', '10.0', false],
    ['Staff 10.0 off', '10.00', true],
    ['Half 7.5', '07.50', true],
    ['Staff 10%', 'vip', false],
  ])('%j for %j: %s', (name, query, found) => {
    expect(matchesDiscountSearch(name, query)).toBe(found);
  });
});

describe('who may add from the list', () => {
  // The member discount is recognised by its name alone, so the discount id of 0 plays no part.
  const member = lineRow(0, { discountName: 'Member Discount' });
  it.each([
    ['a line never saved', menuLine(7, 1, 10), true, true],
    ['a saved line', menuLine(7, 1, 10, { id: 4 }), false, false],
    ['a line saved offline only', menuLine(7, 1, 10, { localId: 'l1' }), false, false],
    ['a line with a member discount', menuLine(7, 1, 10, { ticketItemDiscounts: [member] }), false, false],
  ])('%s: list %s, custom %s', (_, l, list, custom) => {
    expect(mayAddFromList(l)).toBe(list);
    expect(canAddCustomItemDiscount(l, true, true)).toBe(custom);
  });

  it('needs the custom discount right and the branch switch for a custom line discount', () => {
    const l = menuLine(7, 1, 10);
    expect([canAddCustomItemDiscount(l, false, true), canAddCustomItemDiscount(l, true, false)]).toEqual([
      false,
      false,
    ]);
  });

  it('follows an unsaved line through the changes of the order manager by its key', () => {
    // Without a server or local id, the run-time key is the only way to match. The copy keeps that
    // key, and the other line comes first so that taking the first item would fail.
    const l = menuLine(7, 1, 10, { lineKey: 'k1' });
    const changed = l.copyWith({ qty: 2 });
    expect(
      currentLineOf(ticket({ ticketItems: [menuLine(8, 1, 1, { lineKey: 'k0' }), changed] }), l).qty,
    ).toBe(2);
  });
});
