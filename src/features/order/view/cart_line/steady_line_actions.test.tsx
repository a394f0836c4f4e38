// @vitest-environment jsdom
/**
 * The cart's line rows across draws: a row whose line and look are unchanged is kept when another
 * line is added, is drawn again when the ticket changes what it shows, and a kept row's handlers act
 * through the newest actions.
 */
import { describe, expect, it, vi } from 'vitest';
import { renderHook } from '@testing-library/react';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import type { TicketItemModel, TicketModel } from '@features/ticket';
import { ticket } from '../../testing/cart_test_fixtures';
import { cartLineActions } from '../../testing/cart_environment_fixture';
import type { CartLineActions } from './cart_line_actions';
import { sameLineRow, useSteadyLineActions, type LineRowProps } from './steady_line_actions';

/**
 * These three objects are shared by all draws because sameLineRow compares lines by identity: an
 * equal copy of line A in the second draw would count as a changed row.
 */
const lineA = menuLine(101, 1, 2.5, { menuName: 'A', lineKey: 'a' });
const lineB = menuLine(102, 1, 3, { menuName: 'B', lineKey: 'b' });
const lineC = menuLine(103, 1, 4, { menuName: 'C', lineKey: 'c' });

/** An unpaid ticket of these lines. */
const unpaid = (lines: readonly TicketItemModel[]): TicketModel =>
  ticket({ ticketItems: [...lines], grandTotal: 9.5 });

/** The row of `line` as the list draws it from `lines`, through the steady actions of one list. */
function rowsOf(
  draws: readonly {
    readonly lines: readonly TicketItemModel[];
    readonly selected?: boolean;
    readonly giftVouchers?: boolean;
    /** The course cart's own handlers, made afresh at each draw as the cart makes them. */
    readonly courses?: boolean;
  }[],
): LineRowProps[] {
  // Only the lines of the first draw are used for mounting; the loop below draws it again with its
  // flags, so both returned rows come from updates of one mounted hook.
  const first = draws[0]!;
  const onTap = vi.fn();
  const hook = renderHook((a: CartLineActions) => useSteadyLineActions(a), {
    initialProps: cartLineActions(unpaid(first.lines)),
  });
  return draws.map((d) => {
    // New mocks at each draw would differ in sameFields if they reached the row directly. The
    // courses case is kept only because the hook puts its own lasting handlers in their place.
    const courses = d.courses === true ? { voidFineDining: vi.fn(), removeUnsentLine: vi.fn() } : {};
    hook.rerender(cartLineActions(unpaid(d.lines), { giftVouchers: d.giftVouchers ?? false, ...courses }));
    // Line, index and onTap are the same for each draw, so a verdict can turn only on the
    // selection or the actions. The hook's result is read right after its rerender, giving each
    // row the actions of its own draw.
    return { line: lineA, index: 0, selected: d.selected ?? false, onTap, actions: hook.result.current! };
  });
}

describe('a cart line row across draws', () => {
  // The cases leave sameLineRow at different steps. A selected row is refused as soon as the
  // ticket object differs, and a changed giftVouchers flag already fails in sameFields. Going from
  // one line to two passes both checks and is refused by the compared ticket facts, while going
  // from two to three leaves those facts equal, so the row is kept.
  it.each([
    {
      change: 'another line added',
      before: { lines: [lineA, lineB] },
      after: { lines: [lineA, lineB, lineC] },
      kept: true,
    },
    {
      change: 'another line added to a cart of courses',
      before: { lines: [lineA, lineB], courses: true },
      after: { lines: [lineA, lineB, lineC], courses: true },
      kept: true,
    },
    {
      change: 'a second line brings the drag handle',
      before: { lines: [lineA] },
      after: { lines: [lineA, lineB] },
      kept: false,
    },
    {
      change: 'the selected row, on any change of the ticket',
      before: { lines: [lineA, lineB], selected: true },
      after: { lines: [lineA, lineB, lineC], selected: true },
      kept: false,
    },
    {
      change: 'a cart flag the row reads',
      before: { lines: [lineA, lineB] },
      after: { lines: [lineA, lineB, lineC], giftVouchers: true },
      kept: false,
    },
  ])('$change: kept $kept', ({ before, after, kept }) => {
    const [prev, next] = rowsOf([before, after]);
    expect(sameLineRow(prev!, next!)).toBe(kept);
  });

  it('keeps its handlers and runs them, and finds lines, through the newest actions', () => {
    const older = cartLineActions(ticket({ ticketItems: [lineA] }));
    const newer = cartLineActions(ticket({ ticketItems: [lineA, lineB] }));
    const hook = renderHook((a: CartLineActions) => useSteadyLineActions(a), { initialProps: older });
    const kept = hook.result.current!;
    // The kept actions were taken before this rerender, as a row that was not drawn again would
    // hold them.
    hook.rerender(newer);
    expect(hook.result.current!.stepQuantity).toBe(kept.stepQuantity);
    kept.stepQuantity(lineA, true);
    expect(newer.stepQuantity).toHaveBeenCalledWith(lineA, true);
    expect(older.stepQuantity).not.toHaveBeenCalled();
    // Line B is only in the newer ticket, so finding it through the older object shows that the
    // lookup reads the latest actions.
    expect(kept.lineByKey?.('b')).toBe(lineB);
  });

  // These handlers need their own test because the hook has a lasting wrapper for each of them at
  // all times and must add it only when the cart's actions define the handler.
  it.each(['priceDialog', 'voidFineDining', 'removeUnsentLine'] as const)(
    'keeps the optional %s across draws, runs the newest one, and leaves it out where the cart has none',
    (name) => {
      const older = cartLineActions(ticket({ ticketItems: [lineA] }), { [name]: vi.fn() });
      const newer = cartLineActions(ticket({ ticketItems: [lineA, lineB] }), { [name]: vi.fn() });
      const hook = renderHook((a: CartLineActions) => useSteadyLineActions(a), { initialProps: older });
      const kept = hook.result.current![name];
      hook.rerender(newer);
      expect(hook.result.current![name]).toBe(kept);
      // The optional call would pass silently if the handler were absent; the expectation on the
      // newer mock below is what catches that.
      kept?.(lineA);
      expect(newer[name]).toHaveBeenCalledWith(lineA);
      expect(older[name]).not.toHaveBeenCalled();
      // Drawn without the override, the actions have no such handler, and the steady copy must
      // lose it too, since a row reads its absence.
      hook.rerender(cartLineActions(ticket({ ticketItems: [lineA] })));
      expect(hook.result.current![name]).toBeUndefined();
    },
  );
});
